export interface UrlLauncherPort {
  /** Whether some application on the device can open the address. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens the address outside the app; true when it was opened. */
  open(url: URL): Promise<boolean>;
}
