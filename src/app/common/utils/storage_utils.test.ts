/*
 * Exercises the encrypted default box, the plain permanent box and the cipher beneath them against
 * an in-memory store. Writes go through StorageUtils, and the checks then look either at what
 * reads give from memory or at the raw entries of the store. Because writes reach the store
 * through a background queue, a test waits for that queue before it inspects raw entries. Running
 * init again on the same store stands for an app restart, since it rebuilds the in-memory values
 * from what was stored. Node's own crypto serves as an independent reference for the cipher
 * format.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBoxName } from '../../../platform/key_value_store';
import { MemoryKeyValueStore } from '../../../platform/key_value_store_memory';
import { EncriptionDecriptionUtils } from './encription_decription_utils';
import { permanentBoxName, StorageUtils } from './storage_utils';

/**
 * The 32 ASCII characters give the 32 bytes that aes-256-cbc needs, and the IV below has the 16
 * bytes of one AES block.
 */
const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');
/**
 * Same length as the first key, so a failure under it comes from the mismatch and not from an
 * invalid key size.
 */
const otherKey = Buffer.from('ffffffffffffffffffffffffffffffff').toString('base64');

let logSpy: { mock: { calls: unknown[][] }; mockRestore(): void };
let store: MemoryKeyValueStore;

/**
 * Joins the arguments of a call with spaces and the calls with line breaks, so a test can search
 * everything logged as one text.
 */
function loggedText(): string {
  return logSpy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}

// StorageUtils and the cipher keep their state in statics, so init with an empty store and the
// normal key undoes what an earlier test left, including a key swapped through configure.
beforeEach(async () => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new MemoryKeyValueStore();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('the cipher', () => {
  it('speaks AES-CBC with PKCS7 padding and standard base64', async () => {
    // The é and € take two and three bytes in UTF-8, so these 15 characters become 18 bytes and
    // pad to two blocks of 32 bytes; a mistake in the text encoding would change the result.
    const plain = 'x_api_key=é€ 42';
    const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'base64'), Buffer.from(iv, 'base64'));
    const expected = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    expect(await EncriptionDecriptionUtils.encryptKey(plain)).toBe(expected);
    expect(await EncriptionDecriptionUtils.decryptKey(expected)).toBe(plain);
  });

  // The second input decodes to 3 bytes, which is no whole 16-byte block. The empty one fails too,
  // because PKCS7 padding gives even an empty plain text one full block.
  it.each([
    ['not base64', '%%%'],
    ['a cut cipher text', 'AAAA'],
    ['the empty text', ''],
  ])('gives the empty text for %s', async (_label, input) => {
    expect(await EncriptionDecriptionUtils.decryptKey(input)).toBe('');
    expect(loggedText()).toContain('Decryption Error');
  });

  // The first 16 bytes after "v2:" are the IV. An input of 16 bytes therefore leaves no cipher
  // text, and one of 20 leaves 4 bytes, less than a block.
  it.each([
    ['an IV alone', `v2:${Buffer.alloc(16).toString('base64')}`],
    ['not base64', 'v2:%%%'],
    ['a cipher text cut short', `v2:${Buffer.alloc(20).toString('base64')}`],
  ])('opens nothing from a sealed value that is %s', async (_label, input) => {
    expect(await EncriptionDecriptionUtils.openValue(input)).toEqual({ ok: false });
  });

  it('opens nothing sealed under another key', async () => {
    const sealed = await EncriptionDecriptionUtils.sealValue('"dual_screen"');
    EncriptionDecriptionUtils.configure({ keyBase64: otherKey, ivBase64: iv });
    expect((await EncriptionDecriptionUtils.openValue(sealed)).ok).toBe(false);
  });

  it('gives the empty text when the key has a wrong length', async () => {
    // Five bytes match no AES key size (16, 24 or 32). The failure surfaces as an empty text
    // rather than an exception, and StorageUtils takes an empty seal result as the sign to write
    // nothing.
    EncriptionDecriptionUtils.configure({ keyBase64: Buffer.from('short').toString('base64'), ivBase64: iv });
    expect(await EncriptionDecriptionUtils.encryptKey('x')).toBe('');
    expect(loggedText()).toContain('encryption Error');
  });
});

describe('the default box', () => {
  it.each([
    ['a map', { api_version: 'v1', data: { currency: 'EUR', list: [1, 2] } }],
    ['a list', ['a', 1, null, true]],
    ['a text', 'dual_screen'],
    ['a number', 12.5],
  ])('gives back %s after a restart, stored encrypted', async (_label, value) => {
    StorageUtils.saveToStorage('channel_settings', value);
    // Read before the queue has run: the value comes from memory, which the save updates
    // synchronously.
    expect(StorageUtils.getFromStorage('channel_settings')).toEqual(value);
    await StorageUtils.whenIdle();
    const raw = store.entriesOf(defaultBoxName).get('channel_settings');
    expect(raw).toMatch(/^v2:[A-Za-z0-9+/]+=*$/);
    expect(raw).not.toContain(JSON.stringify(value));
    // Replaces the in-memory map with one decoded from the box, so the next read proves that the
    // stored text itself can be opened.
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    expect(StorageUtils.getFromStorage('channel_settings')).toEqual(value);
  });

  it('seals the same value twice into two different texts that both open', async () => {
    const value = { api_version: 'v1', data: { x_api_key: 'terminal-key-1' } };
    StorageUtils.saveToStorage('channel_settings', value);
    StorageUtils.saveToStorage('user_data', value);
    await StorageUtils.whenIdle();
    const first = store.entriesOf(defaultBoxName).get('channel_settings') as string;
    const second = store.entriesOf(defaultBoxName).get('user_data') as string;
    expect(first).not.toBe(second);
    // Each text is the value's own IV followed by the AES-CBC cipher under the settings' key.
    const ivs = [first, second].map((text) => Buffer.from(text.slice(3), 'base64').subarray(0, 16));
    expect(ivs[0]?.equals(ivs[1] as Buffer)).toBe(false);
    for (const text of [first, second]) {
      // Dropping the three characters of "v2:" leaves the base64 of the IV and the cipher text.
      const bytes = Buffer.from(text.slice(3), 'base64');
      const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'base64'), bytes.subarray(0, 16));
      const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
      expect(JSON.parse(plain)).toEqual(value);
    }
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    expect(StorageUtils.getFromStorage('channel_settings')).toEqual(value);
    expect(StorageUtils.getFromStorage('user_data')).toEqual(value);
  });

  it('reads a value stored the old way (the fixed IV) once and seals it again with an IV of its own', async () => {
    const value = { claims: { user_type: 'DISTRIBUTOR_CASHIER', distributor_id: '2001' } };
    const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'base64'), Buffer.from(iv, 'base64'));
    const old = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString(
      'base64',
    );
    // Puts the bare base64, without the "v2:" prefix, straight into the box, since saveToStorage
    // would seal it the new way.
    store.entriesOf(defaultBoxName).set('user_data', old);
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    expect(StorageUtils.getFromStorage('user_data')).toEqual(value);
    // No wait for the queue is needed here, because init itself awaits the resealed write before
    // it settles.
    const resealed = store.entriesOf(defaultBoxName).get('user_data') as string;
    expect(resealed).toMatch(/^v2:/);
    // A second resealing would draw a fresh IV and change the text, so the unchanged text after
    // this restart shows that the conversion happens once.
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    expect(StorageUtils.getFromStorage('user_data')).toEqual(value);
    // Read the new way it stays as it is.
    expect(store.entriesOf(defaultBoxName).get('user_data')).toBe(resealed);
  });

  // A null or undefined save returns before it touches memory or the queue. The permanent box
  // differs: null removes the key there.
  it('ignores an absent value and gives null for an absent key', async () => {
    StorageUtils.saveToStorage('user_data', { name: 'Ann' });
    StorageUtils.saveToStorage('user_data', null);
    StorageUtils.saveToStorage('user_data', undefined);
    expect(StorageUtils.getFromStorage('user_data')).toEqual({ name: 'Ann' });
    expect(StorageUtils.getFromStorage('selected_receipt_printer')).toBeNull();
  });

  it('keeps the last of several quick writes', async () => {
    // Sealing is asynchronous, so the writes must run one after another; if they overlapped, an
    // earlier one could land after printer-19 and win.
    for (let i = 0; i < 20; i++) StorageUtils.saveToStorage('selected_receipt_printer', `printer-${i}`);
    await StorageUtils.whenIdle();
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    expect(StorageUtils.getFromStorage('selected_receipt_printer')).toBe('printer-19');
  });

  it('hands out copies, so a caller cannot change the stored value by accident', () => {
    StorageUtils.saveToStorage('user_data', { roles: ['a'] });
    StorageUtils.getFromStorage<{ roles: string[] }>('user_data')?.roles.push('b');
    expect(StorageUtils.getFromStorage('user_data')).toEqual({ roles: ['a'] });
  });

  it('reads a value written under another key as absent and drops it', async () => {
    StorageUtils.saveToStorage('user_data', { name: 'Ann' });
    // The value has to be in the box before init runs under the other key, as init drops what it
    // finds there and cannot decode.
    await StorageUtils.whenIdle();
    store.entriesOf(defaultBoxName).set('channel_settings', 'bm90IGEgY2lwaGVy');
    await StorageUtils.init({ keyBase64: otherKey, ivBase64: iv, store });
    expect(StorageUtils.getFromStorage('user_data')).toBeNull();
    expect(StorageUtils.getFromStorage('channel_settings')).toBeNull();
    expect(store.entriesOf(defaultBoxName).size).toBe(0);
  });

  it('writes nothing when encryption fails and keeps the earlier value', async () => {
    StorageUtils.saveToStorage('user_data', { name: 'Ann' });
    await StorageUtils.whenIdle();
    const before = store.entriesOf(defaultBoxName).get('user_data');
    // Sealing happens when the queued task runs, not when save is called, so Ann's write had to
    // finish before the key is replaced by one too short for AES.
    EncriptionDecriptionUtils.configure({ keyBase64: 'AAAA', ivBase64: iv });
    StorageUtils.saveToStorage('user_data', { name: 'Bob' });
    StorageUtils.saveToStorage('channel_settings', { data: 1 });
    await StorageUtils.whenIdle();
    expect(store.entriesOf(defaultBoxName).get('user_data')).toBe(before);
    expect(store.entriesOf(defaultBoxName).has('channel_settings')).toBe(false);
    // Memory held Bob until the failed seal rolled it back. With an earlier value the rollback
    // restores it; channel_settings had none, so its key is deleted again.
    expect(StorageUtils.getFromStorage('user_data')).toEqual({ name: 'Ann' });
    expect(StorageUtils.getFromStorage('channel_settings')).toBeNull();
  });

  it('logs neither the value nor its cipher text', async () => {
    StorageUtils.saveToStorage('user_data', { email: 'secret-claims@example.com' });
    await StorageUtils.whenIdle();
    const raw = store.entriesOf(defaultBoxName).get('user_data') as string;
    const logged = loggedText();
    // The log line carries the key and the length of the cipher text, enough to trace a write
    // without its content.
    expect(logged).toContain('encrypted value');
    expect(logged).toContain('user_data');
    expect(logged).not.toContain('secret-claims');
    expect(logged).not.toContain(raw.slice(0, 16));
  });

  it('removes one key and waits for the store', async () => {
    StorageUtils.saveToStorage('selected_receipt_printer', 'a');
    StorageUtils.saveToStorage('selected_ticker_printer', 'b');
    // The removal joins the same queue behind both saves, so awaiting its promise also waits for
    // them.
    await StorageUtils.clearStorageKey('selected_receipt_printer');
    expect(StorageUtils.getFromStorage('selected_receipt_printer')).toBeNull();
    expect([...store.entriesOf(defaultBoxName).keys()]).toEqual(['selected_ticker_printer']);
  });
});

describe('the permanent box', () => {
  it('gives "en" when no language is saved, else the saved code', () => {
    expect(StorageUtils.getLanguageCode()).toBe('en');
    StorageUtils.saveLanguageCode('nl');
    expect(StorageUtils.getLanguageCode()).toBe('nl');
  });

  it('survives the erase of the default box at logout, also after a restart', async () => {
    const follow = vi.fn();
    StorageUtils.setAfterClearStorage(follow);
    StorageUtils.saveLanguageCode('es');
    StorageUtils.saveToPermanentStorage('fcm_token', 'token-1');
    StorageUtils.saveToStorage('user_data', { name: 'Ann' });
    StorageUtils.saveToStorage('channel_settings', { data: {} });
    await StorageUtils.clearStorage(false);
    // clearStorage awaits the after-clear handler as its last step, so the call is already
    // recorded here.
    expect(follow).toHaveBeenCalledWith(false);
    // init does not reset the handler, so it is unset by hand to keep it from running in later
    // tests.
    StorageUtils.setAfterClearStorage(undefined);
    expect(StorageUtils.getFromStorage('user_data')).toBeNull();
    await StorageUtils.init({ keyBase64: key, ivBase64: iv, store });
    expect(store.entriesOf(defaultBoxName).size).toBe(0);
    expect(StorageUtils.getFromStorage('channel_settings')).toBeNull();
    expect(StorageUtils.getLanguageCode()).toBe('es');
    expect(StorageUtils.getFromPermanentStorage('fcm_token')).toBe('token-1');
    // The raw entry equals the code itself, as this box is stored without encryption.
    expect(store.entriesOf(permanentBoxName).get('language')).toBe('es');
  });

  // The set and the removal are queued in call order; the other way round, the token would remain
  // in the store.
  it('removes a key saved as null', async () => {
    StorageUtils.saveToPermanentStorage('fcm_token', 'token-1');
    StorageUtils.saveToPermanentStorage('fcm_token', null);
    await StorageUtils.whenIdle();
    expect(StorageUtils.getFromPermanentStorage('fcm_token')).toBeNull();
    expect(store.entriesOf(permanentBoxName).has('fcm_token')).toBe(false);
  });
});
