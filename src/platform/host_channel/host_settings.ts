/**
 * Where the browser stand-in of the host app finds its answers: the page's query string first
 * (only in a local or dev-server build), then the settings file, then the defaults.
 */
export interface HostSettings {
  /** The page's query string ("?appMode=local&flavor=yev"). */
  query: () => string;
  /** A key of the settings file, or nothing. */
  setting: (key: string) => string | undefined;
  /** Whether this is a dev-server build. */
  devBuild: () => boolean;
}

let settings: HostSettings = {
  query: () => (typeof location === 'undefined' ? '' : location.search),
  setting: () => undefined,
  devBuild: () => import.meta.env?.DEV === true,
};

export function configureHostSettings(next: Partial<HostSettings>): void {
  settings = { ...settings, ...next };
}

export function hostSettings(): HostSettings {
  return settings;
}
