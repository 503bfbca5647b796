import { HttpOtaTranslationClient } from '../platform/ota_http_translation_client';
import {
  LocalStorageOtaTextCache,
  MemoryOtaTextCache,
  type OtaTextCache,
  type OtaTranslationClient,
} from '../platform/ota_translation_client';
import { installTranslationClient } from './localisation_scope';

export interface OtaSettings {
  distributionId: string;
  secret: string;
  baseUrl: string;
}

/**
 * The translation service's settings from the environment file: the distribution id, the production
 * secret in production and the development secret in every other environment.
 */
export function otaSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  production: boolean,
): OtaSettings {
  return {
    distributionId: env.PHRASE_DISTRIBUTION_KEY ?? '',
    secret: (production ? env.PHRASE_PROD_KEY : env.PHRASE_DEV_KEY) ?? '',
    baseUrl: env.PHRASE_LOCAL_URL ?? '',
  };
}

export interface OtaSetupOptions {
  cache?: OtaTextCache;
  log?: (tag: string, message: string, error?: unknown) => void;
}

function deviceCache(): OtaTextCache {
  try {
    if (typeof localStorage !== 'undefined') return new LocalStorageOtaTextCache(localStorage);
  } catch {
    // Storage can be switched off in the browser.
  }
  return new MemoryOtaTextCache();
}

/**
 * Creates the translation client, sets it up and installs it for every catalogue loaded afterwards.
 * Without a distribution id, secret or URL the client stays unset and the built-in texts serve.
 */
export function setUpOtaTexts(settings: OtaSettings, options: OtaSetupOptions = {}): OtaTranslationClient {
  const client = new HttpOtaTranslationClient({
    baseUrl: settings.baseUrl,
    cache: options.cache ?? deviceCache(),
    log: options.log,
  });
  if (settings.distributionId && settings.secret && settings.baseUrl)
    client.setup(settings.distributionId, settings.secret);
  installTranslationClient(client);
  return client;
}
