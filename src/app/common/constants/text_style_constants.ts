/*
 * Builds the inline text styles of the views from the current theme. Each exported function picks
 * a colour, a size and a weight, and hands them to style, which turns them into CSS values and
 * adds the font family. The result is a plain object, so a view has to call again after a theme
 * change to get the new colours.
 */
import type { CSSProperties } from 'react';
import { ThemeController } from '../controller/app/theme_controller';
import { fontWeightOf, type TextStyleEnum } from '../enums/theme_enums';
import { type Argb, toCss, WHITE } from '../theme/colors';
import { FONT_FAMILY_CSS } from '../theme/theme';

/** A text style as the views apply it. Colours are read when the style is asked for. */
export type AppTextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'fontFamily' | 'textDecoration' | 'textDecorationColor'
>;

/**
 * The entries of extra are spread last, so they win over the values computed here. React reads the
 * numeric size as pixels.
 */
function style(color: Argb, size: number, weight: TextStyleEnum, extra: AppTextStyle = {}): AppTextStyle {
  return {
    color: toCss(color),
    fontSize: size,
    fontWeight: fontWeightOf[weight],
    fontFamily: FONT_FAMILY_CSS,
    ...extra,
  };
}

export function textBodyBlack({
  size = 16,
  textStyleEnum,
}: {
  size?: number;
  textStyleEnum?: TextStyleEnum;
} = {}) {
  return style(ThemeController.colorBlack, size, textStyleEnum ?? ThemeController.bodyTextWeight);
}

export function textBodyCustom({
  color,
  decoration,
  size = 16,
  textStyleEnum,
}: {
  color?: Argb;
  decoration?: CSSProperties['textDecoration'];
  size?: number;
  textStyleEnum?: TextStyleEnum;
} = {}) {
  // A missing decoration becomes an explicit 'none', whereas textBodyBlack and textBodyGrey leave
  // the property out.
  return style(color ?? ThemeController.primaryColor, size, textStyleEnum ?? ThemeController.bodyTextWeight, {
    textDecoration: decoration ?? 'none',
  });
}

export function textBodyGrey({
  size = 16,
  textStyleEnum,
}: {
  size?: number;
  textStyleEnum?: TextStyleEnum;
} = {}) {
  return style(ThemeController.colorGreyText, size, textStyleEnum ?? ThemeController.bodyTextWeight);
}

export function textBodyWhite({
  size = 16,
  textStyleEnum,
}: {
  size?: number;
  textStyleEnum?: TextStyleEnum;
} = {}) {
  // White is fixed, not taken from the theme. Only the line's colour is set; whether a line is
  // drawn is left to other styles.
  return style(WHITE, size, textStyleEnum ?? ThemeController.bodyTextWeight, {
    textDecorationColor: toCss(WHITE),
  });
}

export function textBodyPrimary({
  size = 16,
  textStyleEnum,
}: {
  size?: number;
  textStyleEnum?: TextStyleEnum;
} = {}) {
  return style(ThemeController.primaryColor, size, textStyleEnum ?? ThemeController.bodyTextWeight, {
    textDecoration: 'none',
  });
}

/**
 * The weight always follows the theme. For example, textButton(undefined, 14) keeps the theme's
 * button colour and changes only the size.
 */
export function textButton(color?: Argb, size?: number) {
  return style(color ?? ThemeController.buttonTextColor, size ?? 16, ThemeController.buttonTextWeight, {
    textDecoration: 'none',
  });
}

export function textAppBarTitle(color?: Argb) {
  return style(color ?? ThemeController.appBarTextColor, 18, ThemeController.headingTextWeight, {
    textDecoration: 'none',
  });
}
