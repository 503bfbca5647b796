import { FlavorEnum } from '../enums/app_enums';
import type { Argb } from './colors';

/** The font the app's texts use; the system fonts stand in where it is not installed. */
export const FONT_FAMILY = 'Proxima Nova';
export const FONT_FAMILY_CSS =
  '"Proxima Nova", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export interface AppTheme {
  readonly name: string;
  readonly fontFamily: string;
  readonly primaryColor: Argb;
  readonly primaryColorDark: Argb;
  readonly backgroundColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly floatingActionButtonBackgroundColor: Argb;
  /** Set by the themes that fix their app bar's background. */
  readonly appBarBackgroundColor?: Argb;
  /** Set by the theme whose colour scheme names a secondary colour. */
  readonly secondaryColor?: Argb;
}

const BACKGROUND: Argb = 0xfffcfcfc;

function theme(
  name: string,
  primary: Argb,
  dark: Argb,
  actionButton: Argb,
  extra: Partial<Pick<AppTheme, 'appBarBackgroundColor' | 'secondaryColor'>> = {},
): AppTheme {
  return Object.freeze({
    name,
    fontFamily: FONT_FAMILY,
    primaryColor: primary,
    primaryColorDark: dark,
    backgroundColor: BACKGROUND,
    scaffoldBackgroundColor: BACKGROUND,
    floatingActionButtonBackgroundColor: actionButton,
    ...extra,
  });
}

export type FlavourThemeName =
  | 'vantorTheme'
  | 'corvelleHostTheme'
  | 'yevTheme'
  | 'brackwellTheme'
  | 'telmondTheme'
  | 'quorvinTheme'
  | 'korTheme'
  | 'corvelleTheme';

// Built on first use and kept; the two themes with a fixed app bar take the colour current then.
const builders: Record<FlavourThemeName, (appBar: Argb) => AppTheme> = {
  vantorTheme: () => theme('vantorTheme', 0xff006eff, 0xff006eff, 0xff006eff),
  corvelleHostTheme: () => theme('corvelleHostTheme', 0xff006eff, 0xff006eff, 0xff006eff),
  yevTheme: () => theme('yevTheme', 0xffe21316, 0xffe21316, 0xffe21316),
  brackwellTheme: () => theme('brackwellTheme', 0xff444fa1, 0xff444fa1, 0xff444fa1),
  telmondTheme: () =>
    theme('telmondTheme', 0xffec4036, 0xffec4036, 0xffcd1719, { secondaryColor: 0xfffebf0e }),
  quorvinTheme: (appBar) =>
    theme('quorvinTheme', 0xff006eff, 0xff192c55, 0xff006eff, { appBarBackgroundColor: appBar }),
  korTheme: () => theme('korTheme', 0xff3333cc, 0xff07d0bd, 0xff3333cc),
  corvelleTheme: (appBar) =>
    theme('corvelleTheme', 0xff1cb8c3, 0xff29a2ab, 0xff1cb8c3, { appBarBackgroundColor: appBar }),
};

const built = new Map<FlavourThemeName, AppTheme>();

export function flavourTheme(name: FlavourThemeName, currentAppBarColor: Argb): AppTheme {
  let found = built.get(name);
  if (!found) {
    found = builders[name](currentAppBarColor);
    built.set(name, found);
  }
  return found;
}

/** The theme of each flavour. */
export const themeNameOfFlavour: Readonly<Record<FlavorEnum, FlavourThemeName>> = {
  vantor: 'vantorTheme',
  yev: 'yevTheme',
  yevPartners: 'yevTheme',
  brackwell: 'brackwellTheme',
  telmond: 'telmondTheme',
  quorvin: 'quorvinTheme',
  corvelleHost: 'corvelleHostTheme',
  corvelle: 'corvelleTheme',
  kor: 'korTheme',
};

/** A theme from the sales channel's own colours. */
export function customTheme(primary: Argb, secondary: Argb): AppTheme {
  return theme('customTheme', primary, secondary, primary);
}

const ICONS = 'assets/images/';

/** The application icon of each flavour. */
export const appIconOfFlavour: Readonly<Record<FlavorEnum, string>> = {
  vantor: `${ICONS}app_icon_vantor.svg`,
  yev: `${ICONS}app_icon_yev.svg`,
  yevPartners: `${ICONS}app_icon_yev.svg`,
  brackwell: `${ICONS}app_icon_brackwell.svg`,
  telmond: `${ICONS}app_icon_telmond.svg`,
  quorvin: `${ICONS}app_icon_zanto.svg`,
  corvelleHost: `${ICONS}app_icon_zanto.svg`,
  corvelle: `${ICONS}app_icon_corvelle.svg`,
  kor: `${ICONS}app_icon_kor.svg`,
};

/** Flavour rules the shared screens read. */
export const FlavorRules = {
  /** The partners build changes roles, channel type, dashboard and the partner screens. */
  isPartnersBuild: (flavour: FlavorEnum): boolean => flavour === FlavorEnum.yevPartners,
  /** These flavours draw the splash screen on white instead of the primary colour. */
  splashOnWhite: (flavour: FlavorEnum): boolean =>
    flavour === FlavorEnum.telmond || flavour === FlavorEnum.brackwell,
};
