import { Navigator } from '../../framework';
import {
  languageCodeOf,
  loadLocale,
  refreshTexts,
  type SupportedLocale,
  supportedLocales,
} from '../../localisation';
import { LogUtils } from '../common/utils/log_utils';

/** The controllers re-read their texts this long after the new texts have been fetched. */
export const languageBroadcastDelayMs = 2000;

/** The first supported locale with the requested locale's language code, or nothing. */
export function supportedMatch(requested: string | null | undefined): SupportedLocale | undefined {
  if (!requested) return undefined;
  const code = languageCodeOf(requested);
  return supportedLocales.find((locale) => locale === code);
}

export interface LanguageChangeSteps {
  nextFrame?: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
  /** Tells every live screen controller to re-read its texts. */
  broadcast: () => void;
}

const frame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After the shown locale changed: the screens redraw in the new language at once; once the latest
 * over-the-air texts of the language have been fetched, and 2 s later, the screen controllers re-read
 * their texts. Before any route is open there is nothing to fetch for.
 */
export async function runLanguageChange(
  locale: SupportedLocale,
  { nextFrame = frame, wait = delay, broadcast }: LanguageChangeSteps,
): Promise<void> {
  await loadLocale(locale);
  await nextFrame();
  if (Navigator.current === undefined) {
    await wait(languageBroadcastDelayMs);
    broadcast();
    return;
  }
  await refreshTexts();
  LogUtils.log('Language Updated', 'yes');
  await wait(languageBroadcastDelayMs);
  broadcast();
}
