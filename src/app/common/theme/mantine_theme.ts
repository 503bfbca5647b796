import { colorsTuple, createTheme, type MantineThemeOverride } from '@mantine/core';
import { toCss } from './colors';
import { type AppTheme, FONT_FAMILY_CSS } from './theme';

/** The toolkit's theme for an app theme: its primary colour, its dark primary and the app font. */
export function toMantineTheme(theme: AppTheme): MantineThemeOverride {
  return createTheme({
    fontFamily: FONT_FAMILY_CSS,
    headings: { fontFamily: FONT_FAMILY_CSS },
    primaryColor: 'brand',
    // Text on a filled control is white or dark, whichever reads on its colour.
    autoContrast: true,
    colors: {
      brand: colorsTuple(toCss(theme.primaryColor)),
      brandDark: colorsTuple(toCss(theme.primaryColorDark)),
    },
    other: {
      backgroundColor: toCss(theme.backgroundColor),
      appBarBackgroundColor:
        theme.appBarBackgroundColor === undefined ? undefined : toCss(theme.appBarBackgroundColor),
      floatingActionButtonBackgroundColor: toCss(theme.floatingActionButtonBackgroundColor),
    },
  });
}
