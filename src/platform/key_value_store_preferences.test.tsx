/*
 * Checks that two boxes can use the same key without sharing its value, and that clearing one
 * spares the other.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore } from './key_value_store_preferences';

describe('boxes over Preferences', () => {
  it('keep their entries apart, and clearing one leaves the other', async () => {
    const store = new PreferencesKeyValueStore();
    const main = await store.openBox('default');
    const permanent = await store.openBox('PermanentStorage');
    await main.set('language', 'cipher');
    await main.set('user_data', 'cipher-2');
    await permanent.set('language', 'nl');
    expect(await main.get('language')).toBe('cipher');
    expect(await permanent.get('language')).toBe('nl');
    // Sorted so that the check does not depend on key order; the names come back without the box
    // prefix.
    expect((await main.keys()).sort()).toEqual(['language', 'user_data']);
    await main.clear();
    expect(await main.keys()).toEqual([]);
    expect(await main.get('user_data')).toBeNull();
    // A new store still finds the value, because entries live in Preferences, not in the store
    // object.
    expect(await (await new PreferencesKeyValueStore().openBox('PermanentStorage')).get('language')).toBe(
      'nl',
    );
  });
});
