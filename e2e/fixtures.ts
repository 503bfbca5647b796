// The fixed waits left, and why (every other wait of the browser tests is on a signal):
// - slot_row_scroll.spec.ts, a finger that slid off its spot rests 800 ms before it scrolls on: the
//   long press's own time (500 ms) running out without a selection is what is checked, and the touch
//   is timed by the browser itself, which no page clock moves.
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { type SeedUser, seedUsers, taggedUser } from '../local-backend/src/seed_users';
import { backendCookie, testDevPort, workerStack } from '../scripts/stack.mjs';

// The stack of the worker running this file (e2e/global_setup.ts starts one per worker): its local
// backend, its preview server and its own demo users.
const stack = workerStack(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** This worker's local backend. */
export const backend = `http://127.0.0.1:${stack.backend}`;

export type DemoUser = Pick<SeedUser, 'uid' | 'email' | 'password'>;

/** One of this worker's demo users, by the uid the seed file gives it. */
export function demoUser(seedUid: string): DemoUser {
  const user = seedUsers().find((u) => u.uid === seedUid);
  if (!user) throw new Error(`no demo user ${seedUid} in the seed file`);
  const { uid, email, password } = taggedUser(user, stack.userTag);
  return { uid, email, password };
}

/** The app's local settings (public/assets/.env), as the build carries them. */
export const settings = Object.fromEntries(
  readFileSync('public/assets/.env', 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
) as Record<string, string>;

/** Signs the user in with the auth emulator and returns a real ID token. */
export async function idTokenOf(user: Pick<DemoUser, 'email' | 'password'>): Promise<string> {
  const reply = await fetch(
    `${settings.AUTH_EMULATOR_LOCAL_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.FIREBASE_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: user.password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await reply.json()) as { idToken?: string };
  if (!idToken) throw new Error(`the auth emulator did not sign ${user.email} in`);
  return idToken;
}

/** Whether the test runs against the dev server (the "dev-" projects). */
export function onDevServer(info: TestInfo = base.info()): boolean {
  return info.project.metadata?.server === 'dev';
}

/** Drops the replies scripted on this worker's backend and not served yet. */
async function dropScriptedFaults(): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
  expect(reply.ok, 'dropping scripted faults').toBe(true);
}

/**
 * Every browser test fails on a console error or an uncaught page error. Each starts with no scripted
 * replies on its worker's backend: a reply one test scripted and never used would reach the next.
 */
export const test = base.extend<{
  consoleErrors: string[];
  freshFaults: undefined;
  terminalAccepted: undefined;
}>({
  freshFaults: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      await dropScriptedFaults();
      await use(undefined);
      await dropScriptedFaults();
    },
    { auto: true },
  ],
  // Every message the app sent the card terminal is one a terminal takes: none is refused as malformed.
  terminalAccepted: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      await use(undefined);
      const { rejections } = (await (await fetch(`${backend}/__control/terminal`)).json()) as {
        rejections: unknown[];
      };
      expect(rejections, 'messages the terminal refused').toEqual([]);
    },
    { auto: true },
  ],
  // The build's preview server of this worker, or for the "dev-" projects the run's dev server.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use, info) =>
    use(onDevServer(info) ? `http://127.0.0.1:${testDevPort}` : `http://127.0.0.1:${stack.preview}`),
  // The dev server serves every worker: the cookie points this worker's pages at its own backend.
  // In the build, the splash screen waits 200 ms, not 2 s, before the sign-in screen, and the payments of
  // one sale are 500 ms apart, not 5 s (the dev server keeps the app's own pauses, and so does a test that
  // sets `gateposTestPauses` to nothing).
  context: async ({ context }, use, info) => {
    if (onDevServer(info)) {
      await context.addCookies([
        { name: backendCookie, value: String(stack.backend), domain: '127.0.0.1', path: '/' },
      ]);
    } else {
      await context.addInitScript(() => {
        (window as { gateposTestPauses?: unknown }).gateposTestPauses = {
          splashMs: 200,
          paymentSpacingMs: 500,
        };
      });
    }
    await use(context);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page keeps the app's own pauses (see the context fixture): for a test that times one of them. */
export async function keepTheAppsPauses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { gateposTestPauses?: unknown }).gateposTestPauses = undefined;
  });
}

export async function resetBackend(): Promise<void> {
  const reply = await fetch(`${backend}/__control/reset`, { method: 'POST' });
  expect(reply.ok, 'backend reset').toBe(true);
}
