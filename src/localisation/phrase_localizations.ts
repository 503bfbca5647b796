import type { OtaTranslationClient } from '../platform/ota_translation_client';
import { AppLocalizations } from './app_localizations';
import type { OperationKey, PlainKey } from './catalogue_texts';

/**
 * The catalogue as the app reads it: the over-the-air text of a key when the translation client has one,
 * otherwise the built-in text of the same language. A failing client never reaches the user.
 */
export class PhraseLocalizations extends AppLocalizations {
  constructor(
    readonly localeName: string,
    readonly fallback: AppLocalizations,
    private readonly client?: OtaTranslationClient,
  ) {
    super();
  }

  text(key: PlainKey): string {
    return this.fromClient(key) ?? this.fallback.text(key);
  }

  format(key: OperationKey, values: Readonly<Record<string, string>>): string {
    return this.fromClient(key, values) ?? this.fallback.format(key, values);
  }

  private fromClient(key: string, values?: Readonly<Record<string, string>>): string | undefined {
    if (!this.client) return undefined;
    try {
      const text = this.client.getText(this.localeName, key, values);
      return typeof text === 'string' ? text : undefined;
    } catch {
      // The built-in text stands in for any failure of the client.
      return undefined;
    }
  }
}
