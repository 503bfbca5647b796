// Where the shared components find their image files. Asset paths are relative to the app's base
// URL; absolute URLs, data and blob URLs are used as they stand.

export function assetUrl(path: string): string {
  if (path === '' || /^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

const appIcons: Record<string, string> = {
  vantor: 'app_icon_vantor',
  yev: 'app_icon_yev',
  yevPartners: 'app_icon_yev',
  brackwell: 'app_icon_brackwell',
  telmond: 'app_icon_telmond',
  quorvin: 'app_icon_zanto',
  corvelleHost: 'app_icon_zanto',
  corvelle: 'app_icon_corvelle',
  kor: 'app_icon_kor',
};

/** The app icon of a build flavour; an unknown flavour gets the default flavour's icon. */
export function appIconPath(flavor: string): string {
  return `assets/images/${appIcons[flavor] ?? 'app_icon_corvelle'}.svg`;
}
