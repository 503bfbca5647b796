import { AppLocalizations } from './app_localizations';
import type { CatalogueKey, OperationKey, PlainKey } from './catalogue_texts';
import en from './data/en.json';
import es from './data/es.json';
import fa from './data/fa.json';
import nl from './data/nl.json';
import { isSupportedLocale, languageCodeOf, type SupportedLocale } from './locales';

type CatalogueTable = Readonly<Record<CatalogueKey, string>>;

// Typed so that a data file missing a key fails the type-check.
const tables: Readonly<Record<SupportedLocale, CatalogueTable>> = { en, es, fa, nl };

/** Puts values into a template in one pass, so a value that looks like a placeholder stays as it is. */
function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? (values[name] as string) : whole,
  );
}

/** A built-in language: constant texts, no state but the language. */
abstract class BuiltInLocalizations extends AppLocalizations {
  protected abstract readonly table: CatalogueTable;

  text(key: PlainKey): string {
    return this.table[key];
  }

  format(key: OperationKey, values: Readonly<Record<string, string>>): string {
    return fillTemplate(this.table[key], values);
  }
}

export class AppLocalizationsEn extends BuiltInLocalizations {
  readonly localeName: string;
  protected readonly table = tables.en;
  constructor(localeName = 'en') {
    super();
    this.localeName = localeName;
  }
}

export class AppLocalizationsEs extends BuiltInLocalizations {
  readonly localeName: string;
  protected readonly table = tables.es;
  constructor(localeName = 'es') {
    super();
    this.localeName = localeName;
  }
}

export class AppLocalizationsFa extends BuiltInLocalizations {
  readonly localeName: string;
  protected readonly table = tables.fa;
  constructor(localeName = 'fa') {
    super();
    this.localeName = localeName;
  }
}

export class AppLocalizationsNl extends BuiltInLocalizations {
  readonly localeName: string;
  protected readonly table = tables.nl;
  constructor(localeName = 'nl') {
    super();
    this.localeName = localeName;
  }
}

const classes: Readonly<Record<SupportedLocale, new (localeName: string) => AppLocalizations>> = {
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fa: AppLocalizationsFa,
  nl: AppLocalizationsNl,
};

/**
 * A new built-in language class for the locale's language. Any other language is a programming error:
 * the locale resolution never lets one through.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (isSupportedLocale(code)) return new classes[code](code);
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is a fault of the tool ` +
      'that generated the catalogue classes; please report it with a sample app that shows it.',
  );
}

/** The built-in loader: supports a locale by its language, whatever its country; answers at once. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return isSupportedLocale(languageCodeOf(locale));
  },
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
};
