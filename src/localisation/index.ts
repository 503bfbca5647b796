export { AppLocalizations, withCurrentLocalizations } from './app_localizations';
export {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFa,
  AppLocalizationsNl,
  appLocalizationsDelegate,
  loadAllBuiltInTexts,
  loadBuiltInTexts,
  lookupAppLocalizations,
} from './built_in_localizations';
export type { CatalogueKey, OperationKey, PlaceholderValue, PlainKey } from './catalogue_texts';
export { operationPlaceholders, plainKeys } from './catalogue_texts';
export {
  currentLocale,
  installTranslationClient,
  loadLocale,
  localizationsVersion,
  phraseLocalizationsDelegate,
  refreshTexts,
  subscribeLocalizations,
  texts,
  translationClient,
} from './localisation_scope';
export {
  isSupportedLocale,
  languageCodeOf,
  resolveLocale,
  type SupportedLocale,
  supportedLocales,
  type TextDirection,
  textDirectionOf,
  textDirections,
} from './locales';
export { type OtaSettings, otaSettingsFromEnv, setUpOtaTexts } from './ota_setup';
export { PhraseLocalizations } from './phrase_localizations';
export { TranslationManager } from './translation_manager';
export { useAppLocalizations } from './use_app_localizations';
