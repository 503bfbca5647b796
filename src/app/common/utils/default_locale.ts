/**
 * The locale of date and number formats: English (United States) from start-up, then the language
 * the user picks in the app settings, for the rest of the run.
 */
export class DefaultLocale {
  private static locale = 'en-US';

  static get current(): string {
    return DefaultLocale.locale;
  }

  /** Takes a code such as "es", "en_GB" or "az_Cyrl_AZ"; an unusable code leaves the locale as it is. */
  static set(code: string): void {
    try {
      const [canonical] = Intl.getCanonicalLocales(code.trim().replace(/_/g, '-'));
      if (canonical) DefaultLocale.locale = canonical;
    } catch {
      // Not a locale tag: keep the current locale.
    }
  }
}
