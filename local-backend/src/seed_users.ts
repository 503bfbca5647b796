import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAuth } from 'firebase-admin/auth';
import { adminApp } from './auth';
import { authEmulatorUrl, projectId, projectRoot } from './env';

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

/** Empties the emulator's accounts and creates the demo users with their custom claims. */
export async function seedAuthEmulator(): Promise<void> {
  await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  const auth = getAuth(adminApp());
  for (const user of seedUsers()) {
    await auth.createUser({
      uid: user.uid,
      email: user.email,
      password: user.password,
      displayName: user.displayName,
    });
    await auth.setCustomUserClaims(user.uid, user.claims);
  }
}
