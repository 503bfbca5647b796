import { WebPlugin } from '@capacitor/core';
import { hostSettings } from './host_settings';
import type { PlatformHelperPlugin, PrintCommand } from './platform_helper';

export interface RecordedHostCall {
  method: 'bBVAConnect' | 'bBVAPrint' | 'adyenBitmap';
  options?: Record<string, PrintCommand[]>;
}

type Answers = {
  bBVAConnect: () => Promise<{ value: string }>;
  bBVAPrint: (options: Record<string, PrintCommand[]>) => Promise<{ value: string }>;
  adyenBitmap: (options: Record<string, PrintCommand[]>) => Promise<{ value: string | null }>;
};

/** A browser has no bank terminal: both calls answer with a message, not with success. */
export const NO_BANK_TERMINAL = 'No bank terminal is attached to this device';

const defaultAnswers: Answers = {
  bBVAConnect: async () => ({ value: NO_BANK_TERMINAL }),
  bBVAPrint: async () => ({ value: NO_BANK_TERMINAL }),
  adyenBitmap: async () => ({ value: null }),
};

/**
 * The host app as a browser sees it. Environment and flavour come from the query string
 * ("appMode", "flavor"), then from the settings file's APP_MODE and FLAVOR, then the defaults.
 * The query counts only in a build whose settings say APP_MODE=local, or in a dev-server build:
 * a link must never point a deployed app at other backends and keys.
 * The printer calls are recorded, and tests can script their answers.
 */
export class PlatformHelperWeb extends WebPlugin implements PlatformHelperPlugin {
  static readonly defaultAppMode = 'development';
  static readonly defaultFlavor = 'corvelle';

  readonly calls: RecordedHostCall[] = [];
  private answers: Answers = { ...defaultAnswers };

  async appMode(): Promise<{ value: string }> {
    return { value: this.pick('appMode', 'APP_MODE', PlatformHelperWeb.defaultAppMode) };
  }

  async flavorTheme(): Promise<{ value: string }> {
    return { value: this.pick('flavor', 'FLAVOR', PlatformHelperWeb.defaultFlavor) };
  }

  async bBVAConnect(): Promise<{ value: string }> {
    this.calls.push({ method: 'bBVAConnect' });
    return this.answers.bBVAConnect();
  }

  async bBVAPrint(options: Record<string, PrintCommand[]>): Promise<{ value: string }> {
    this.calls.push({ method: 'bBVAPrint', options });
    return this.answers.bBVAPrint(options);
  }

  async adyenBitmap(options: Record<string, PrintCommand[]>): Promise<{ value: string | null }> {
    this.calls.push({ method: 'adyenBitmap', options });
    return this.answers.adyenBitmap(options);
  }

  /** Replaces the answer of a printer call (a rejection stands for a host-side failure). */
  answer<K extends keyof Answers>(method: K, handler: Answers[K]): void {
    this.answers[method] = handler;
  }

  reset(): void {
    this.calls.length = 0;
    this.answers = { ...defaultAnswers };
  }

  private pick(queryName: string, settingKey: string, fallback: string): string {
    const { query, setting, devBuild } = hostSettings();
    if (setting('APP_MODE') === 'local' || devBuild()) {
      const fromQuery = new URLSearchParams(query()).get(queryName);
      if (fromQuery !== null && fromQuery !== '') return fromQuery;
    }
    const fromSettings = setting(settingKey);
    if (fromSettings !== undefined && fromSettings !== '') return fromSettings;
    return fallback;
  }
}
