import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAuth } from 'firebase-admin/auth';
import { adminApp } from './auth';
import { appEnv, authEmulatorUrl, projectRoot } from './env';
import type { BackendStore } from './store/state';

const apiKey = appEnv.FIREBASE_API_KEY ?? 'demo-api-key';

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

/** True when the emulator signs the user in with the seeded password. */
async function passwordHolds(user: SeedUser): Promise<boolean> {
  const reply = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: user.password, returnSecureToken: true }),
    },
  );
  const body = (await reply.json().catch(() => ({}))) as { localId?: string };
  return reply.ok && body.localId === user.uid;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(sortKeys(a)) === JSON.stringify(sortKeys(b));

function sortKeys(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([k, v]) => [k, sortKeys(v)]),
  );
}

/**
 * Makes the emulator hold the demo users with their custom claims. An account already as seeded is
 * left untouched: changing its password would void every ID token issued for it, and other runs on
 * this machine may be using them. Accounts are updated, never deleted.
 */
export async function seedAuthEmulator(tag = ''): Promise<void> {
  const auth = getAuth(adminApp());
  for (const user of seedUsers().map((u) => taggedUser(u, tag))) {
    const profile = { email: user.email, password: user.password, displayName: user.displayName };
    const existing = await auth.getUser(user.uid).catch(() => undefined);
    if (!existing) {
      try {
        await auth.createUser({ uid: user.uid, ...profile });
      } catch (error) {
        // Another backend may have created it a moment ago.
        if ((error as { code?: string }).code !== 'auth/uid-already-exists') throw error;
      }
    } else if (
      existing.email !== user.email ||
      (existing.displayName ?? undefined) !== user.displayName ||
      !(await passwordHolds(user))
    ) {
      await auth.updateUser(user.uid, profile);
    }
    if (!sameJson(existing?.customClaims ?? {}, user.claims)) {
      await auth.setCustomUserClaims(user.uid, user.claims);
    }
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
