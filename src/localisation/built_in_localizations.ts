import { AppLocalizations } from './app_localizations';
import type { CatalogueKey, OperationKey, PlainKey } from './catalogue_texts';
import en from './data/en.json';
import { isSupportedLocale, languageCodeOf, type SupportedLocale } from './locales';

type CatalogueTable = Readonly<Record<CatalogueKey, string>>;

// English is in the first bundle; the other languages load on first use, each in a chunk of its own.
// Each table is typed, so a data file missing a key fails the type-check.
const english: CatalogueTable = en;
const tables: Partial<Record<SupportedLocale, CatalogueTable>> = { en: english };

const loaders: Readonly<Record<Exclude<SupportedLocale, 'en'>, () => Promise<CatalogueTable>>> = {
  es: async () => (await import('./data/es.json')).default,
  fa: async () => (await import('./data/fa.json')).default,
  nl: async () => (await import('./data/nl.json')).default,
};

/** Loads a language's built-in texts once; the language classes read them from then on. */
export async function loadBuiltInTexts(locale: SupportedLocale): Promise<void> {
  if (tables[locale] || locale === 'en') return;
  tables[locale] = await loaders[locale]();
}

/** Loads every language's built-in texts (tests, and checks that walk all languages). */
export async function loadAllBuiltInTexts(): Promise<void> {
  await Promise.all((['es', 'fa', 'nl'] as const).map((locale) => loadBuiltInTexts(locale)));
}

/** A language's texts; English until its own are loaded. */
function tableOf(locale: SupportedLocale): CatalogueTable {
  return tables[locale] ?? english;
}

/**
 * A template cut at its placeholders: the texts between them at even places, the placeholders'
 * names at odd places. Screens fill the same few templates on every draw, so each is cut once.
 */
const cutTemplates = new Map<string, string[]>();

function cutTemplate(template: string): string[] {
  let parts = cutTemplates.get(template);
  if (parts === undefined) {
    parts = template.split(/\{(\w+)\}/);
    cutTemplates.set(template, parts);
  }
  return parts;
}

/** Puts values into a template in one pass, so a value that looks like a placeholder stays as it is. */
function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  const parts = cutTemplate(template);
  if (parts.length === 1) return template;
  let out = parts[0] as string;
  for (let i = 1; i < parts.length; i += 2) {
    const name = parts[i] as string;
    out += Object.hasOwn(values, name) ? (values[name] as string) : `{${name}}`;
    out += parts[i + 1] as string;
  }
  return out;
}

/** A built-in language: constant texts, no state but the language. */
abstract class BuiltInLocalizations extends AppLocalizations {
  constructor(
    readonly localeName: string,
    private readonly language: SupportedLocale,
  ) {
    super();
  }

  private get table(): CatalogueTable {
    return tableOf(this.language);
  }

  text(key: PlainKey): string {
    return this.table[key];
  }

  format(key: OperationKey, values: Readonly<Record<string, string>>): string {
    return fillTemplate(this.table[key], values);
  }
}

export class AppLocalizationsEn extends BuiltInLocalizations {
  constructor(localeName = 'en') {
    super(localeName, 'en');
  }
}

export class AppLocalizationsEs extends BuiltInLocalizations {
  constructor(localeName = 'es') {
    super(localeName, 'es');
  }
}

export class AppLocalizationsFa extends BuiltInLocalizations {
  constructor(localeName = 'fa') {
    super(localeName, 'fa');
  }
}

export class AppLocalizationsNl extends BuiltInLocalizations {
  constructor(localeName = 'nl') {
    super(localeName, 'nl');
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
