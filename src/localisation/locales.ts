/** The languages the app ships with, in the order the locale resolution walks them. */
export const supportedLocales = ['en', 'es', 'fa', 'nl'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

export type TextDirection = 'ltr' | 'rtl';

/** The writing direction of each language, for the layout. */
export const textDirections: Readonly<Record<SupportedLocale, TextDirection>> = {
  en: 'ltr',
  es: 'ltr',
  fa: 'rtl',
  nl: 'ltr',
};

/** Deprecated language subtags and their preferred values (IANA language subtag registry). */
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function isSupportedLocale(value: string): value is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(value);
}

/** The language code of a locale written as "nl", "nl_BE" or "nl-BE", deprecated codes replaced. */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguages[code] ?? code;
}

/** The text direction of a locale's language; languages the app does not ship read left to right. */
export function textDirectionOf(locale: string): TextDirection {
  const code = languageCodeOf(locale);
  return isSupportedLocale(code) ? textDirections[code] : 'ltr';
}

/**
 * The locale to show for a requested one (the saved or the device language): the first supported locale
 * with the same language code, or English when there is none.
 */
export function resolveLocale(requested: string | null | undefined): SupportedLocale {
  if (!requested) return supportedLocales[0];
  const code = languageCodeOf(requested);
  return supportedLocales.find((locale) => locale === code) ?? supportedLocales[0];
}
