import { type CSSProperties, createContext, useContext, useSyncExternalStore } from 'react';
import { readableShade, textColourOn, WHITE } from '../theme/colors';
import { TextStyleEnum } from './widget_enums';

/**
 * Every colour, font and size the shared components draw with. The components read it at draw
 * time through useWidgetTheme (views) or getWidgetTheme (code outside React), never from the
 * theme controller directly, so the source can be switched in one place (configureWidgetTheme).
 */
export interface WidgetTheme {
  flavor: string;
  fontFamily: string;
  /** The theme's own primary and dark primary colours. */
  themePrimary: string;
  themeSecondary: string;
  primaryColor: string;
  appBarBackgroundColor: string;
  focusedBorderColor: string;
  buttonBackgroundColor: string;
  colorPrimaryOpacity: string;
  /** The primary's shade for texts and icons on a light ground. */
  primaryTextColor: string;
  buttonHoverColor: string;
  buttonSplashColor: string;
  colorBlack: string;
  headingTextColor: string;
  colorRed: string;
  errorBorderColor: string;
  colorSearchHighlighted: string;
  colorGreen: string;
  colorWhite: string;
  loaderColor: string;
  buttonTextColor: string;
  appBarTextColor: string;
  colorTransparent: string;
  backgroundColor: string;
  secondaryBackgroundColor: string;
  separatorColor: string;
  verticalDividerColor: string;
  horizontalDividerColor: string;
  greyMoreLighterColor: string;
  enableBorderColor: string;
  objectBorderColor: string;
  hoverBorderColor: string;
  disableColor: string;
  canceledColor: string;
  buttonBorderColor: string;
  iconColor: string;
  strikeThroughTextColor: string;
  subHeadingTextColor: string;
  bodyTextColor: string;
  commonBorderColor: string;
  colorGreyText: string;
  defaultHoverColor: string;
  colorGreyShade: string;
  colorOrange: string;
  // The screens' own fixed colours: grounds, borders and marks that follow no theme setting.
  colorPureBlack: string;
  dividerColor: string;
  sectionBorderColor: string;
  chipBorderColor: string;
  inactiveColor: string;
  mutedIconColor: string;
  captionTextColor: string;
  alertTextColor: string;
  colorRedBright: string;
  successBadgeColor: string;
  mutedGroundColor: string;
  paneGroundColor: string;
  chipGroundColor: string;
  placeholderGroundColor: string;
  disabledDayGroundColor: string;
  selectedGroundColor: string;
  cameraGroundColor: string;
  bodyTextWeight: TextStyleEnum;
  headingTextWeight: TextStyleEnum;
  buttonTextWeight: TextStyleEnum;
}

/** `#RRGGBB` at the given alpha (0 to 255), as `#RRGGBBAA`. */
export function withAlpha(color: string, alpha: number): string {
  const base = color.length === 9 ? color.slice(0, 7) : color;
  return `${base}${Math.round(alpha).toString(16).padStart(2, '0').toUpperCase()}`;
}

const argbOf = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;
const hexOf = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const DARK_TEXT = '#080808';

/** The theme's text colour that reads on a ground: white, or its dark text where white does not. */
export function textColourOnGround(theme: WidgetTheme, ground: string): string {
  if (!/^#[0-9A-Fa-f]{6}/.test(ground)) return theme.colorWhite;
  return hexOf(textColourOn(argbOf(ground), argbOf(theme.colorBlack), argbOf(theme.colorWhite)));
}

/** The colours that follow a theme's primary colour. */
export function derivedFromPrimary(primary: string) {
  const onPrimary = hexOf(textColourOn(argbOf(primary), argbOf(DARK_TEXT)));
  return {
    primaryColor: primary,
    primaryTextColor: hexOf(readableShade(argbOf(primary), [WHITE, 0xfffcfcfc, 0xfff3f3f3])),
    buttonTextColor: onPrimary,
    appBarTextColor: onPrimary,
    appBarBackgroundColor: primary,
    focusedBorderColor: primary,
    buttonBackgroundColor: primary,
    colorPrimaryOpacity: withAlpha(primary, 26),
    buttonHoverColor: withAlpha(primary, 128),
    buttonSplashColor: withAlpha(primary, 128),
  };
}

/** The default flavour's look, as the theme controller sets it at start-up. */
export const defaultWidgetTheme: WidgetTheme = {
  flavor: 'corvelle',
  fontFamily: '"Proxima Nova", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  themePrimary: '#1CB8C3',
  themeSecondary: '#29A2AB',
  ...derivedFromPrimary('#1CB8C3'),
  colorBlack: DARK_TEXT,
  headingTextColor: DARK_TEXT,
  colorRed: '#C8371C',
  errorBorderColor: '#C8371C',
  colorSearchHighlighted: '#FFD938',
  colorGreen: '#148114',
  colorWhite: '#FFFFFF',
  loaderColor: '#FFFFFF',
  colorTransparent: 'transparent',
  backgroundColor: '#FCFCFC',
  secondaryBackgroundColor: '#FBFBFB',
  separatorColor: '#F3F3F3',
  verticalDividerColor: '#EAEAEA',
  horizontalDividerColor: '#EAEAEA',
  greyMoreLighterColor: '#EAEAEA',
  enableBorderColor: '#DBDBDB',
  objectBorderColor: '#DBDBDB',
  hoverBorderColor: '#DBDBDB',
  disableColor: '#DBDBDB',
  canceledColor: '#DBDBDB',
  buttonBorderColor: '#DBDBDB',
  iconColor: '#767676',
  strikeThroughTextColor: '#5C5C5C',
  subHeadingTextColor: '#5C5C5C',
  bodyTextColor: '#5C5C5C',
  commonBorderColor: '#959595',
  colorGreyText: '#5C5C5C',
  defaultHoverColor: '#959595',
  colorGreyShade: '#6D6D6D',
  colorOrange: '#A35D0D',
  colorPureBlack: '#000000',
  dividerColor: '#E0E0E0',
  sectionBorderColor: '#E5E5E5',
  chipBorderColor: '#BDBDBD',
  inactiveColor: '#C4C4C4',
  mutedIconColor: '#D1D1D1',
  captionTextColor: '#6B6B6B',
  alertTextColor: '#B00020',
  colorRedBright: '#E53935',
  successBadgeColor: '#2EB67D',
  mutedGroundColor: '#F4F4F4',
  paneGroundColor: '#F7F7F7',
  chipGroundColor: '#F2F2F2',
  placeholderGroundColor: '#EEEEEE',
  disabledDayGroundColor: '#FAFAFA',
  selectedGroundColor: '#F2F8FF',
  cameraGroundColor: '#3A3A3A',
  bodyTextWeight: TextStyleEnum.regular,
  headingTextWeight: TextStyleEnum.bold,
  buttonTextWeight: TextStyleEnum.semiBold,
};

export interface WidgetThemeSource {
  read: () => WidgetTheme;
  /** Calls the listener whenever `read` may answer something new; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
}

const listeners = new Set<() => void>();
let source: WidgetThemeSource = { read: () => defaultWidgetTheme, subscribe: () => () => {} };
let detach: () => void = () => {};
let snapshot: WidgetTheme | undefined;

function changed(): void {
  snapshot = undefined;
  for (const listener of [...listeners]) listener();
}

/** Switches where the components take their colours from (the theme controller, once it exists). */
export function configureWidgetTheme(next: WidgetThemeSource): void {
  detach();
  source = next;
  detach = next.subscribe(changed);
  changed();
}

/** The current theme, for code outside React (snackbars shown by controllers). */
export function getWidgetTheme(): WidgetTheme {
  snapshot ??= source.read();
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current theme; the calling view redraws when it changes. */
export function useWidgetTheme(): WidgetTheme {
  return useSyncExternalStore(subscribe, getWidgetTheme, getWidgetTheme);
}

// ---- sizes (the layout helpers every component shares) ----

export const widgetSizes = {
  appBarHeight: 56,
  /** The top inset of the screen (the status bar of a phone; 0 in a desktop browser). */
  statusBarHeight: 'env(safe-area-inset-top, 0px)',
  /** `p` % of the screen's height in portrait and of its width in landscape: the longer side. */
  percentageSize: (p: number): string => `max(${p}vh, ${p}vw)`,
  commonPadding: (size = 20): string => `${size}px`,
  commonSymmetricPadding: (forWidth = true, size = 20): string => (forWidth ? `0 ${size}px` : `${size}px 0`),
};

// ---- direction ----

export type WidgetDirection = 'ltr' | 'rtl';
export const WidgetDirectionContext = createContext<WidgetDirection>('ltr');

/** The reading direction of the current language. */
export function useWidgetDirection(): WidgetDirection {
  return useContext(WidgetDirectionContext);
}

/**
 * The side at which a line ends in `dir`. A body text reads `start` and `end` from its own words, so
 * `end` would put an English value on a Persian screen at the right; a text set at the end of its
 * line names the side instead.
 */
export function lineEndOf(dir: WidgetDirection): 'left' | 'right' {
  return dir === 'rtl' ? 'left' : 'right';
}

// ---- text styles ----

const weights: Record<TextStyleEnum, number> = { regular: 400, medium: 500, semiBold: 600, bold: 800 };

export function fontWeightOf(style: TextStyleEnum): number {
  return weights[style];
}

export interface TextStyleOptions {
  size?: number;
  textStyleEnum?: TextStyleEnum;
}

/**
 * Body texts take their direction from their own words: a product title in English inside a
 * right-to-left screen keeps its full stop at its end, and a Persian text stays right to left. The
 * block still lines up with the screen's direction (widget_text.css), so an element in this style
 * leaves its alignment to that rule unless it centres its text or puts it at a side of its own.
 */
const ownDirection: CSSProperties = { unicodeBidi: 'plaintext' };

function bodyStyle(theme: WidgetTheme, color: string, options: TextStyleOptions): CSSProperties {
  return {
    color,
    fontSize: options.size ?? 16,
    fontWeight: fontWeightOf(options.textStyleEnum ?? theme.bodyTextWeight),
    fontFamily: theme.fontFamily,
    ...ownDirection,
  };
}

export const textStyles = {
  textBodyBlack: (theme: WidgetTheme, options: TextStyleOptions = {}) =>
    bodyStyle(theme, theme.colorBlack, options),
  textBodyGrey: (theme: WidgetTheme, options: TextStyleOptions = {}) =>
    bodyStyle(theme, theme.colorGreyText, options),
  textBodyWhite: (theme: WidgetTheme, options: TextStyleOptions = {}) =>
    bodyStyle(theme, theme.colorWhite, options),
  textBodyPrimary: (theme: WidgetTheme, options: TextStyleOptions = {}) => ({
    ...bodyStyle(theme, theme.primaryTextColor, options),
    textDecoration: 'none',
  }),
  textBodyCustom: (
    theme: WidgetTheme,
    options: TextStyleOptions & { color?: string; decoration?: CSSProperties['textDecoration'] } = {},
  ) => ({
    ...bodyStyle(theme, options.color ?? theme.primaryTextColor, options),
    textDecoration: options.decoration ?? 'none',
  }),
  textButton: (theme: WidgetTheme, color?: string, size?: number): CSSProperties => ({
    color: color ?? theme.buttonTextColor,
    fontSize: size,
    fontWeight: fontWeightOf(theme.buttonTextWeight),
    fontFamily: theme.fontFamily,
    textDecoration: 'none',
  }),
  textAppBarTitle: (theme: WidgetTheme, color?: string): CSSProperties => ({
    color: color ?? theme.appBarTextColor,
    fontSize: 18,
    fontWeight: fontWeightOf(theme.headingTextWeight),
    fontFamily: theme.fontFamily,
    textDecoration: 'none',
    ...ownDirection,
  }),
};
