import { LogUtils } from './log_utils';

export type EnvLoadResult = { ok: true; keys: number } | { ok: false; message: string };

// Keys whose values are secrets: never logged, never traced.
const SECRET_KEY = /(_KEY|_SECRET|_TOKEN|PASSWORD)$/;

/**
 * The packaged settings file (assets/.env, KEY=VALUE per line). The shell loads it once at start-up;
 * tests load a fixture.
 */
export class EnvConfig {
  private static values = new Map<string, string>();

  /** Parses the file's text. An empty file is a failure: the app cannot run without its settings. */
  static loadEnv(text: string | null | undefined): EnvLoadResult {
    const values = new Map<string, string>();
    for (const rawLine of (text ?? '').split('\n')) {
      const line = rawLine.replace(/\r$/, '').trim();
      if (line === '' || line.startsWith('#')) continue;
      const eq = line.indexOf('=');
      if (eq <= 0) continue;
      const key = line.slice(0, eq).trim();
      let value = line.slice(eq + 1).trim();
      if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
      values.set(key, value);
    }
    if (values.size === 0) return { ok: false, message: 'The settings file is empty or missing.' };
    EnvConfig.values = values;
    for (const [key, value] of values) {
      if (SECRET_KEY.test(key)) LogUtils.addSecret(value);
    }
    return { ok: true, keys: values.size };
  }

  /** The value of a key; a key the file lacks is a packaging fault and raises an error naming it. */
  static get(key: string): string {
    const value = EnvConfig.values.get(key);
    if (value === undefined) throw new Error(`Setting ${key} is missing from the settings file`);
    return value;
  }

  /** The value of an optional key, or nothing. */
  static tryGet(key: string): string | undefined {
    return EnvConfig.values.get(key);
  }

  static get isLoaded(): boolean {
    return EnvConfig.values.size > 0;
  }
}

export const loadEnv = (text: string | null | undefined): EnvLoadResult => EnvConfig.loadEnv(text);
