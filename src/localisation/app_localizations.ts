import { CatalogueTexts } from './catalogue_texts';
import { type TextDirection, textDirectionOf } from './locales';

let currentSource: (() => AppLocalizations) | undefined;

/** The message catalogue: one text per plain key and one operation per key with placeholders. */
export abstract class AppLocalizations extends CatalogueTexts {
  /** The language whose texts this object answers ("en", "es", "fa" or "nl"). */
  abstract readonly localeName: string;

  get textDirection(): TextDirection {
    return textDirectionOf(this.localeName);
  }

  /** The texts of the language in use, for code outside a screen. */
  static get current(): AppLocalizations {
    if (!currentSource) throw new Error('AppLocalizations used before the localisation scope was loaded');
    return currentSource();
  }

  /** The texts of the language in use; there is one scope for the whole app. */
  static of(): AppLocalizations {
    return AppLocalizations.current;
  }
}

/** Installed once by the localisation scope. */
export function setCurrentLocalizationsSource(source: () => AppLocalizations): void {
  currentSource = source;
}

/**
 * Runs `build` with `texts` as the texts in use, then gives the app's own back: a printout in
 * another language than the screens. `build` must be synchronous.
 */
export function withCurrentLocalizations<T>(texts: AppLocalizations, build: () => T): T {
  const before = currentSource;
  currentSource = () => texts;
  try {
    return build();
  } finally {
    currentSource = before;
  }
}
