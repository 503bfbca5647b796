import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAuth } from 'firebase-admin/auth';
import { adminApp } from './auth';
import { projectRoot } from './env';
import type { BackendStore } from './store/state';

export interface SeedUser {
  uid: string;
  email: string;
  password: string;
  displayName?: string;
  claims: Record<string, unknown>;
}

/** The demo users as the seed file names them. */
export function seedUsers(): SeedUser[] {
  return JSON.parse(readFileSync(join(projectRoot, 'local-backend', 'seed', 'users.json'), 'utf8'));
}

/** A demo user as a tagged backend seeds it: "<uid>-<tag>", and "<name>+<tag>@<domain>". */
export function taggedUser<T extends { uid: string; email: string }>(user: T, tag: string): T {
  if (!tag) return user;
  const at = user.email.lastIndexOf('@');
  return {
    ...user,
    uid: `${user.uid}-${tag}`,
    email: `${user.email.slice(0, at)}+${tag}${user.email.slice(at)}`,
  };
}

/**
 * Makes the emulator hold the demo users with their custom claims. Existing accounts are updated,
 * not deleted, so a second backend started beside a running one leaves its sessions alone.
 */
export async function seedAuthEmulator(tag = ''): Promise<void> {
  const auth = getAuth(adminApp());
  for (const user of seedUsers().map((u) => taggedUser(u, tag))) {
    const profile = { email: user.email, password: user.password, displayName: user.displayName };
    try {
      await auth.getUser(user.uid);
      await auth.updateUser(user.uid, profile);
    } catch {
      await auth.createUser({ uid: user.uid, ...profile });
    }
    await auth.setCustomUserClaims(user.uid, user.claims);
  }
}

/**
 * Moves the store's records of the demo users (their people records, the seeded sales they own) to
 * their tagged uids, so a tagged backend knows its users as the seed knows the plain ones.
 */
export function tagStoreUsers(store: BackendStore, tag: string): void {
  if (!tag) return;
  const tagged = new Map(seedUsers().map((u) => [u.uid, taggedUser(u, tag)]));
  const people = store.channels.people;
  for (const [uid, user] of tagged) {
    const person = people[uid] as Record<string, unknown> | undefined;
    if (!person) continue;
    delete people[uid];
    const email = person.user_email === seedEmail(uid) ? user.email : person.user_email;
    people[user.uid] = { ...person, user_email: email } as (typeof people)[string];
  }
  const retag = (owned: { ownerUid: string }) => {
    const user = tagged.get(owned.ownerUid);
    if (user) owned.ownerUid = user.uid;
  };
  for (const meta of store.orderMeta.values()) retag(meta);
  for (const reservation of store.reservations.values()) retag(reservation);
}

function seedEmail(uid: string): string | undefined {
  return seedUsers().find((u) => u.uid === uid)?.email;
}
