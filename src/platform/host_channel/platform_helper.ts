import { registerPlugin } from '@capacitor/core';

/** One print command as the printers build it; passed to the host unchanged. */
export type PrintCommand = Record<string, unknown>;

/** The methods the host app answers on the "platformHelper" channel. */
export interface PlatformHelperPlugin {
  /** The environment text: "development", "production", "staging" or "local". */
  appMode(): Promise<{ value: string }>;
  /** The build flavour text. */
  flavorTheme(): Promise<{ value: string }>;
  /** "Connected" when the bank terminal's printer is ready, otherwise a message. */
  bBVAConnect(): Promise<{ value: string }>;
  /** One entry, "receipt" or "ticket", holding the print commands; "printed" on success. */
  bBVAPrint(options: Record<string, PrintCommand[]>): Promise<{ value: string }>;
  /** One entry, "ticket"; the rendered receipt image as base64, or nothing. */
  adyenBitmap(options: Record<string, PrintCommand[]>): Promise<{ value: string | null }>;
}

/** The host app's channel; in a browser the web implementation answers. */
export const PlatformHelper = registerPlugin<PlatformHelperPlugin>('platformHelper', {
  web: () => import('./platform_helper_web').then((m) => new m.PlatformHelperWeb()),
});
