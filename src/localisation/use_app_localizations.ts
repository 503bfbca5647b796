import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from './app_localizations';
import { localizationsVersion, subscribeLocalizations, texts } from './localisation_scope';

/** The texts of the language in use; the calling component redraws when the language or texts change. */
export function useAppLocalizations(): AppLocalizations {
  useSyncExternalStore(subscribeLocalizations, localizationsVersion, localizationsVersion);
  return texts();
}
