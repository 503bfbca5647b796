/**
 * Where the browser stand-in of the host app finds its answers: the page's query string first,
 * then the settings file, then the defaults.
 */
export interface HostSettings {
  /** The page's query string ("?appMode=local&flavor=yev"). */
  query: () => string;
  /** A key of the settings file, or nothing. */
  setting: (key: string) => string | undefined;
}

let settings: HostSettings = {
  query: () => (typeof location === 'undefined' ? '' : location.search),
  setting: () => undefined,
};

export function configureHostSettings(next: Partial<HostSettings>): void {
  settings = { ...settings, ...next };
}

export function hostSettings(): HostSettings {
  return settings;
}
