/*
 * Checks that a tag changes a demo user's uid and e-mail address, and that the store's people,
 * orders and reservations follow. The store test builds its own store, because tagging changes it
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './store/create';
import { seedUsers, tagStoreUsers, taggedUser } from './seed_users';

describe('demo users of a tagged backend', () => {
  it('carry the tag in the uid and the e-mail address', () => {
    expect(taggedUser({ uid: 'counter-cashier', email: 'counter@demo.local' }, 'p8723')).toEqual({
      uid: 'counter-cashier-p8723',
      email: 'counter+p8723@demo.local',
    });
    const plain = { uid: 'counter-cashier', email: 'counter@demo.local' };
    // toBe asks for the same object, so an empty tag must not even copy the user.
    expect(taggedUser(plain, '')).toBe(plain);
  });

  it('are known to the store under their tagged uids, the seeded sales included', () => {
    const store = createStore();
    const ownersBefore = [...store.orderMeta.values()].map((m) => m.ownerUid);
    expect(ownersBefore).toContain('distributor-cashier');
    tagStoreUsers(store, 'p8721');
    const people = store.channels.people;
    expect(people['distributor-cashier']).toBeUndefined();
    expect(people['distributor-cashier-p8721']).toMatchObject({
      user_id: '501',
      user_email: 'distributor+p8721@demo.local',
    });
    const tagged = new Set(seedUsers().map((u) => `${u.uid}-p8721`));
    const owners = [...store.orderMeta.values(), ...store.reservations.values()].map((m) => m.ownerUid);
    // every() is true for an empty list, so without this check a store with no sales would pass.
    expect(owners.length).toBeGreaterThan(0);
    expect(owners.every((uid) => tagged.has(uid))).toBe(true);
  });
});
