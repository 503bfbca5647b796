import { defaultBoxName, type KeyValueBox, type KeyValueStore } from '../../../platform/key_value_store';
import { EncriptionDecriptionUtils } from './encription_decription_utils';
import { LogUtils } from './log_utils';

/** Keys of the encrypted default box. */
export const StorageKeys = {
  userData: 'user_data',
  channelSettings: 'channel_settings',
  /** The distributor the stored channel settings were read for. */
  channelSettingsDistributor: 'channel_settings_distributor',
  redemptionScreenSettings: 'redemption_screen_settings',
  selectedReceiptPrinter: 'selected_receipt_printer',
  // The stored key is spelled this way on installed devices; keep it.
  selectedTicketPrinter: 'selected_ticker_printer',
  /** Card payments whose outcome is not settled yet; a logout keeps them. */
  keptCardPayments: 'KeptCardPayments',
  /** Shop sales with recorded money and no order yet; a logout keeps them. */
  keptSales: 'KeptSales',
} as const;

/** Keys of the plain box "PermanentStorage", which outlives a logout. */
export const PermanentStorageKeys = {
  language: 'language',
  fcmToken: 'fcm_token',
  machineId: 'machine_id',
} as const;

export const permanentBoxName = 'PermanentStorage';

export interface StorageInit {
  keyBase64: string;
  ivBase64: string;
  store: KeyValueStore;
}

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

interface OpenStorage {
  defaultBox: KeyValueBox;
  permanentBox: KeyValueBox;
  /** Decoded values of the default box; the encrypted copies live in the box. */
  values: Map<string, JsonValue>;
  permanent: Map<string, string>;
}

/**
 * The app's two key-value boxes. Both are read into memory when they are opened, so reads are
 * synchronous and a read right after a write sees the new value; the writes reach the store in the
 * background, in the order they were made ({@link StorageUtils.whenIdle} waits for them).
 */
export class StorageUtils {
  private static open: OpenStorage | undefined;
  private static queue: Promise<void> = Promise.resolve();
  private static writeSeq = 0;
  private static readonly latestWrite = new Map<string, number>();
  private static afterClear: ((navigationAllow: boolean) => void | Promise<void>) | undefined;

  /**
   * Opens both boxes with the environment's key (and the fixed IV that values stored before each had
   * an IV of their own were sealed with); runs once at start-up before any other call.
   */
  static async init({ keyBase64, ivBase64, store }: StorageInit): Promise<void> {
    EncriptionDecriptionUtils.configure({ keyBase64, ivBase64 });
    await StorageUtils.whenIdle();
    const defaultBox = await store.openBox(defaultBoxName);
    const permanentBox = await store.openBox(permanentBoxName);
    const permanent = new Map<string, string>();
    for (const key of await permanentBox.keys()) {
      const value = await permanentBox.get(key);
      if (value !== null) permanent.set(key, value);
    }
    const values = new Map<string, JsonValue>();
    for (const key of await defaultBox.keys()) {
      const stored = await defaultBox.get(key);
      if (stored === null) continue;
      const decoded = await StorageUtils.decode(stored);
      if (decoded.ok) {
        values.set(key, decoded.value);
        // Sealed the old way, with the environment's fixed IV: sealed again with an IV of its own.
        if (decoded.legacy) {
          const resealed = await EncriptionDecriptionUtils.sealValue(JSON.stringify(decoded.value));
          if (resealed !== '') await defaultBox.set(key, resealed);
        }
      } else {
        // Another environment's value or a damaged one: it can never be read, so it goes.
        LogUtils.log('StorageUtils', `dropped the unreadable value of "${key}"`);
        await defaultBox.remove(key);
      }
    }
    StorageUtils.latestWrite.clear();
    StorageUtils.open = { defaultBox, permanentBox, values, permanent };
  }

  /** Encrypts the value's JSON and stores it under the key; an absent value leaves the key as it was. */
  static saveToStorage(key: string, value: unknown): void {
    const storage = StorageUtils.opened();
    if (value === null || value === undefined) return;
    const json = JSON.stringify(value);
    if (json === undefined) return;
    const previous = storage.values.get(key);
    const hadPrevious = storage.values.has(key);
    storage.values.set(key, JSON.parse(json) as JsonValue);
    const seq = ++StorageUtils.writeSeq;
    StorageUtils.latestWrite.set(key, seq);
    StorageUtils.enqueue(async () => {
      const cipher = await EncriptionDecriptionUtils.sealValue(json);
      if (cipher === '') {
        // Nothing is written; the stored value stays and so does what reads give.
        if (StorageUtils.latestWrite.get(key) === seq) {
          if (hadPrevious) storage.values.set(key, previous as JsonValue);
          else storage.values.delete(key);
        }
        return;
      }
      LogUtils.log('encrypted value', `${key} (${cipher.length} characters)`);
      await storage.defaultBox.set(key, cipher);
    });
  }

  /** The decoded value under the key, or null when there is none. */
  static getFromStorage<T = unknown>(key: string): T | null {
    const storage = StorageUtils.opened();
    if (!storage.values.has(key)) return null;
    return structuredClone(storage.values.get(key)) as T;
  }

  /** Removes one key of the default box; the returned promise settles when the store has removed it. */
  static clearStorageKey(key: string): Promise<void> {
    const storage = StorageUtils.opened();
    storage.values.delete(key);
    StorageUtils.latestWrite.set(key, ++StorageUtils.writeSeq);
    return StorageUtils.enqueue(() => storage.defaultBox.remove(key));
  }

  /** Writes plain text to "PermanentStorage"; null removes the key. */
  static saveToPermanentStorage(key: string, text: string | null): void {
    const storage = StorageUtils.opened();
    if (text === null) {
      storage.permanent.delete(key);
      StorageUtils.enqueue(() => storage.permanentBox.remove(key));
    } else {
      storage.permanent.set(key, text);
      StorageUtils.enqueue(() => storage.permanentBox.set(key, text));
    }
  }

  static getFromPermanentStorage(key: string): string | null {
    return StorageUtils.opened().permanent.get(key) ?? null;
  }

  static saveLanguageCode(code: string): void {
    StorageUtils.saveToPermanentStorage(PermanentStorageKeys.language, code);
  }

  /** The saved language, "en" when none was saved. */
  static getLanguageCode(): string {
    const code = StorageUtils.getFromPermanentStorage(PermanentStorageKeys.language) ?? 'en';
    LogUtils.log('LanguageCodeInCache', code);
    return code;
  }

  /** What runs after the default box is erased at logout (the reset of the controllers, navigation). */
  static setAfterClearStorage(
    handler: ((navigationAllow: boolean) => void | Promise<void>) | undefined,
  ): void {
    StorageUtils.afterClear = handler;
  }

  /**
   * Erases the default box (never "PermanentStorage") but the keys in `keep`, then runs the
   * after-clear step.
   */
  static async clearStorage(navigationAllow = true, keep: readonly string[] = []): Promise<void> {
    const storage = StorageUtils.opened();
    for (const key of [...storage.values.keys()]) if (!keep.includes(key)) storage.values.delete(key);
    for (const key of StorageUtils.latestWrite.keys())
      if (!keep.includes(key)) StorageUtils.latestWrite.set(key, ++StorageUtils.writeSeq);
    await StorageUtils.enqueue(async () => {
      if (keep.length === 0) return storage.defaultBox.clear();
      for (const key of await storage.defaultBox.keys())
        if (!keep.includes(key)) await storage.defaultBox.remove(key);
    });
    await StorageUtils.afterClear?.(navigationAllow);
  }

  /** Settles once every write made so far has reached the store. */
  static whenIdle(): Promise<void> {
    return StorageUtils.queue;
  }

  private static opened(): OpenStorage {
    const storage = StorageUtils.open;
    if (!storage) throw new Error('StorageUtils.init has not run');
    return storage;
  }

  private static enqueue(task: () => Promise<void>): Promise<void> {
    const run = StorageUtils.queue.then(task).catch((error: unknown) => {
      LogUtils.log('StorageUtils', 'a write to the store failed', error);
    });
    StorageUtils.queue = run;
    return run;
  }

  private static async decode(
    stored: string,
  ): Promise<{ ok: true; value: JsonValue; legacy: boolean } | { ok: false }> {
    const opened = await EncriptionDecriptionUtils.openValue(stored);
    if (!opened.ok) return { ok: false };
    try {
      return { ok: true, value: JSON.parse(opened.plain) as JsonValue, legacy: opened.legacy };
    } catch {
      return { ok: false };
    }
  }
}
