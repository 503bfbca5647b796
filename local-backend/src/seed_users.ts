import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAuth } from 'firebase-admin/auth';
import { adminApp } from './auth';
import { projectRoot } from './env';

export interface SeedUser {
  uid: string;
  email: string;
  password: string;
  displayName?: string;
  claims: Record<string, unknown>;
}

export function seedUsers(): SeedUser[] {
  return JSON.parse(readFileSync(join(projectRoot, 'local-backend', 'seed', 'users.json'), 'utf8'));
}

/**
 * Makes the emulator hold the demo users with their custom claims. Existing accounts are updated,
 * not deleted, so a second backend started beside a running one leaves its sessions alone.
 */
export async function seedAuthEmulator(): Promise<void> {
  const auth = getAuth(adminApp());
  for (const user of seedUsers()) {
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
