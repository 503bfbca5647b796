import type { OtaTranslationClient } from '../platform/ota_translation_client';
import { type AppLocalizations, setCurrentLocalizationsSource } from './app_localizations';
import { AppLocalizationsEn, loadBuiltInTexts, lookupAppLocalizations } from './built_in_localizations';
import { isSupportedLocale, type SupportedLocale } from './locales';
import { PhraseLocalizations } from './phrase_localizations';

let client: OtaTranslationClient | undefined;
// Built-in English until the first load, so a text read before it never fails.
let current: AppLocalizations = new PhraseLocalizations('en', new AppLocalizationsEn());
let version = 0;
let loadSeq = 0;
const listeners = new Set<() => void>();

setCurrentLocalizationsSource(() => current);

function notify(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Installs the translation client that every catalogue loaded from now on asks first. */
export function installTranslationClient(next: OtaTranslationClient | undefined): void {
  client = next;
}

export function translationClient(): OtaTranslationClient | undefined {
  return client;
}

/**
 * The over-the-air loader: supports only a whole locale equal to a supported one ("en", not "en_US").
 * Loading wraps the built-in language, switches the client to the locale and completes once the client
 * has read its device cache; the latest texts arrive later.
 */
export const phraseLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return isSupportedLocale(locale);
  },
  async load(locale: SupportedLocale): Promise<AppLocalizations> {
    await loadBuiltInTexts(locale);
    const fallback = lookupAppLocalizations(locale);
    const wrapper = new PhraseLocalizations(fallback.localeName, fallback, client);
    try {
      await client?.setLocale(wrapper.localeName);
    } catch {
      // Without the cached texts the built-in ones serve.
    }
    return wrapper;
  },
};

/**
 * Loads a locale and makes it the one in use; until its load completes the previous catalogue stays.
 * When loads overlap, the last one asked for wins.
 */
export async function loadLocale(locale: SupportedLocale): Promise<AppLocalizations> {
  if (!phraseLocalizationsDelegate.isSupported(locale)) throw new Error(`Unsupported locale "${locale}"`);
  const seq = ++loadSeq;
  const loaded = await phraseLocalizationsDelegate.load(locale);
  if (seq === loadSeq) {
    current = loaded;
    notify();
  }
  return loaded;
}

/** Fetches the latest over-the-air texts of the locale in use and lets screens redraw with them. */
export async function refreshTexts(): Promise<void> {
  const locale = current.localeName;
  try {
    await client?.refresh(locale);
  } catch {
    // A failed refresh keeps the texts in use.
  }
  notify();
}

/** The texts of the language in use. */
export function texts(): AppLocalizations {
  return current;
}

export function currentLocale(): SupportedLocale {
  const name = current.localeName;
  return isSupportedLocale(name) ? name : 'en';
}

/** Calls `listener` after each change of language and after each refresh of the texts. */
export function subscribeLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes with every notification; a snapshot for subscribers. */
export function localizationsVersion(): number {
  return version;
}
