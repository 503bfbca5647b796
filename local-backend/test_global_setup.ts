// The unit tests that talk to a local backend each run their own copy in-process on a free port
// (local-backend/src/test_support.ts, src/app/common/service/backend.testkit.ts). What they share is
// the auth emulator and its plain (untagged) demo users: started here when the emulator is not running
// already, and the users seeded by this run itself, never left to whatever backend holds a port.
import { closeAdmin } from './src/auth';
import { seedAuthEmulator } from './src/seed_users';
import { ensureEmulator } from '../scripts/stack.mjs';

let stop: (() => Promise<void>) | undefined;

export async function setup(): Promise<void> {
  stop = await ensureEmulator({ quiet: true });
  await seedAuthEmulator();
  await closeAdmin();
}

export async function teardown(): Promise<void> {
  await stop?.();
}
