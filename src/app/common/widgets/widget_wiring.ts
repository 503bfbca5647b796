/*
 * Connects the shared components to the app's state. wireWidgets installs a theme source and a
 * text lookup; the theme source builds a complete WidgetTheme from the defaults, overlaid with
 * ThemeController's static colours and weights, then with the registered controllers' font, main
 * colours and flavour. Whatever has no usable value keeps its default.
 */
import { Registry } from '../../../framework';
import { texts } from '../../../localisation';
import { AppController } from '../controller/app/app_controller';
import { ThemeController } from '../controller/app/theme_controller';
import type { Argb } from '../theme/colors';
import { FONT_FAMILY_CSS } from '../theme/theme';
import { configureWidgetTexts } from './widget_texts';
import { configureWidgetTheme, defaultWidgetTheme, type WidgetTheme } from './widget_theme';

/** `#RRGGBB`, or `#RRGGBBAA` when the colour is not opaque. */
export function argbToHex(color: Argb): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  // Argb holds alpha in the top byte, CSS puts it last: 0x80FF0000 gives a = 0x80 and becomes
  // #FF000080.
  const a = (color >>> 24) & 0xff;
  const rgb = `#${hex((color >>> 16) & 0xff)}${hex((color >>> 8) & 0xff)}${hex(color & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

const colourKeys = Object.keys(defaultWidgetTheme).filter(
  (key) =>
    key !== 'flavor' &&
    key !== 'fontFamily' &&
    key !== 'themePrimary' &&
    key !== 'themeSecondary' &&
    !key.endsWith('Weight'),
) as (keyof WidgetTheme)[];

/** The shared components' look, read from the theme controller at draw time. */
export function currentWidgetTheme(): WidgetTheme {
  const themes = Registry.tryFind(ThemeController);
  const statics = ThemeController as unknown as Record<string, unknown>;
  // Each call builds a new object; getWidgetTheme keeps it until the next change, which gives
  // useSyncExternalStore the stable snapshot it needs.
  const next: Record<string, unknown> = { ...defaultWidgetTheme };
  for (const key of colourKeys) {
    const value = statics[key];
    // Statics are matched by key name, so a colour without a numeric static of the same name stays
    // at its default.
    if (typeof value === 'number') next[key] = argbToHex(value);
  }
  next.bodyTextWeight = ThemeController.bodyTextWeight;
  next.headingTextWeight = ThemeController.headingTextWeight;
  next.buttonTextWeight = ThemeController.buttonTextWeight;
  if (themes) {
    // The theme names its font; the system fonts stand in where that font is not installed.
    next.fontFamily = themes.theme.fontFamily
      ? `"${themes.theme.fontFamily}", ${FONT_FAMILY_CSS}`
      : defaultWidgetTheme.fontFamily;
    next.themePrimary = argbToHex(themes.theme.primaryColor);
    next.themeSecondary = argbToHex(themes.theme.primaryColorDark);
  }
  const flavour = Registry.tryFind(AppController)?.flavour;
  if (flavour) next.flavor = String(flavour);
  return next as unknown as WidgetTheme;
}

/** Points the shared components at the theme controller and the message catalogue. */
export function wireWidgets(): void {
  configureWidgetTheme({
    read: currentWidgetTheme,
    // The controller is looked up once, when configureWidgetTheme subscribes. If it is not
    // registered by then, its later changes trigger no redraw.
    subscribe: (changed) => {
      const themes = Registry.tryFind(ThemeController);
      return themes ? themes.subscribe(changed) : () => {};
    },
  });
  configureWidgetTexts((key) => {
    const catalogue = texts() as unknown as Record<string, unknown>;
    const value = catalogue[key];
    // Undefined makes widgetText fall back to its English default.
    return typeof value === 'string' ? value : undefined;
  });
}
