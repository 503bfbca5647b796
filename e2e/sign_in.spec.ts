/*
 * Drives the sign-in form in a browser and checks the outcome in two places: the URL hash, which
 * names the current screen, and the user's records in the test backend's realtime database. The
 * usual path is to open the app, wait for the sign-in route, submit the form and poll the hash
 * until the landing screen appears. Shifts and device entries decide where an account lands, so a
 * test that needs one writes it before signing in. The last group opens the PIN screen directly
 * through a hook on the window.
 */
import type { Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';

const users = {
  distributor: demoUser('distributor-cashier'),
  supplier: demoUser('supplier-cashier'),
  reseller: demoUser('reseller-cashier'),
  // Its channel allows one active device only.
  counter: demoUser('counter-cashier'),
};
/**
 * Derived from the table, so an account added there is accepted by the helpers without a second
 * edit.
 */
type User = (typeof users)[keyof typeof users];

// Each test starts from the seeded state: no shift for the day, no signed-in devices.
test.beforeEach(async () => {
  // Awaited, so no test opens the page or seeds a record while the previous test's shifts and
  // devices are still being cleared.
  await resetBackend();
});

/** Reads or writes one of the user's records in the realtime database, as that user. */
async function record(user: User, path: string, value?: unknown): Promise<unknown> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  // Leaving the value out reads the record, null deletes it and anything else replaces it whole.
  const reply =
    value === undefined
      ? await fetch(url)
      : await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  return reply.json();
}

/**
 * The first ten characters of the ISO form are the UTC day, which can differ from the local day
 * around midnight.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);
/**
 * Reads the hash at one instant, so a navigation still under way has to be awaited by polling
 * this.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash);
const deviceIdOf = (page: Page) => page.evaluate(() => window.gateposLocal?.deviceId() ?? '');

async function openSignIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  // The route is awaited first and the drawn screen second, because the hash can change before the
  // form is there to fill.
  await expect.poll(() => hashOf(page), { timeout: 8000 }).toBe('#/signIn');
  await expect(page.getByTestId('sign-in')).toBeVisible();
}

async function fillAndSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  // Without the exact option, Playwright would accept any label that merely contains the word, in
  // any case.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('sign-in screen', () => {
  // The blank values are spaces, not empty strings, so the form has to trim before it checks. Each
  // row makes one field bad and keeps the other filled, which pins each message to its own cause.
  for (const { name, email, password, message } of [
    { name: 'no e-mail', email: '  ', password: 'x', message: 'Please enter email' },
    {
      name: 'an e-mail that is not valid',
      email: 'dana@',
      password: 'x',
      message: 'Please enter valid email',
    },
    {
      name: 'no password',
      email: 'distributor@demo.local',
      password: '   ',
      message: 'Please enter password',
    },
  ]) {
    test(`shows "${message}" for ${name}, without a sign-in`, async ({ page }) => {
      const signIns: string[] = [];
      // Attached before the page opens, so no request can slip past the list that must stay empty.
      page.on('request', (request) => {
        if (request.url().includes('accounts:signInWithPassword')) signIns.push(request.url());
      });
      await openSignIn(page);
      await fillAndSignIn(page, email, password);
      await expect(page.getByText(message)).toBeVisible();
      expect(signIns).toEqual([]);
    });
  }

  test('the about word in either field opens the about screen instead of signing in', async ({ page }) => {
    await openSignIn(page);
    // The e-mail stays empty and the word has spaces around it: it must be trimmed and recognised
    // before the check that would ask for an e-mail.
    await page.getByLabel('Password', { exact: true }).fill('  LumBrak ');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aboutApp');
  });

  test('a screen whose code does not load says so, leaves the sign-in up and opens on the next try', async ({
    page,
    consoleErrors,
  }) => {
    await openSignIn(page);
    // Blocked only once the sign-in screen is up, so just the script of the next screen fails. The
    // star covers the variable part of the built file's name.
    await page.route('**/assets/about_app_page-*.js', (route) => route.abort());
    await page.getByLabel('Password', { exact: true }).fill('LumBrak');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    expect(await hashOf(page)).toBe('#/signIn');
    // The failed load must also give the form back: no loading marker left behind and the fields
    // enabled again.
    await expect(page.getByTestId('route-loading')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeEnabled();

    await page.unroute('**/assets/about_app_page-*.js');
    // Nothing is typed again; the word still in the password field is enough for the second try.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aboutApp');
    // The browser reports the refused script itself; nothing else may show up.
    const refused = /ERR_FAILED|Failed to fetch dynamically imported module/;
    const others = consoleErrors.filter((line) => !refused.test(line));
    // Emptied and refilled in place, because the fixture handed out this very array; a new array
    // would leave the expected errors in the original.
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('offline shows "No Internet found!" and signs nobody in', async ({ page, context }) => {
    await openSignIn(page);
    // Cut only after the page has loaded, since the navigation itself needs the network.
    await context.setOffline(true);
    await fillAndSignIn(page, users.distributor.email, users.distributor.password);
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    await context.setOffline(false);
    expect(await hashOf(page)).toBe('#/signIn');
  });

  test('a wrong password shows its text and leaves the form as typed', async ({ page, consoleErrors }) => {
    await openSignIn(page);
    await fillAndSignIn(page, users.distributor.email, 'not-the-password');
    await expect(page.getByText('Wrong password provided for that user.')).toBeVisible();
    expect(await hashOf(page)).toBe('#/signIn');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(users.distributor.email);
    // The browser reports the service's refusal (a 400 reply) itself; nothing else may show up.
    const refusal = /status of 400/;
    const others = consoleErrors.filter((line) => !refusal.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('a distributor cashier without a shift today lands on the start-shift screen, signed in on this device', async ({
    page,
  }) => {
    await openSignIn(page);
    await fillAndSignIn(page, `  ${users.distributor.email} `, users.distributor.password);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/startShift');
    // The page's own device id is the key of its entry in the database. The entry is polled for
    // because its write may finish after the route has changed.
    const deviceId = await deviceIdOf(page);
    expect(deviceId).not.toBe('');
    await expect
      .poll(async () => record(users.distributor, `loggedInDevices/${deviceId}`))
      .toMatchObject({ logout: false });
  });

  test('a second device of a single-login channel is refused and writes nothing', async ({ page }) => {
    const other = `other-device-${test.info().project.name}`;
    // An entry with logout false takes the channel's single place, so it must exist before the
    // form is sent.
    await record(users.counter, `loggedInDevices/${other}`, { logout: false, fcmToken: 'push-token' });
    try {
      await openSignIn(page);
      const deviceId = await deviceIdOf(page);
      await fillAndSignIn(page, users.counter.email, users.counter.password);
      await expect(page.getByText('User already Logged In')).toBeVisible({ timeout: 15_000 });
      expect(await hashOf(page)).toBe('#/signIn');
      // The seeded entry is still stored here, so the read yields an object and not null, and its
      // keys can be listed.
      const devices = (await record(users.counter, 'loggedInDevices')) as Record<string, unknown>;
      expect(Object.keys(devices)).not.toContain(deviceId);
      // The refusal signed this browser out again.
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('user_data'))))
        .toEqual([]);
    } finally {
      await record(users.counter, `loggedInDevices/${other}`, null);
    }
  });

  test('a supplier cashier lands on the dashboard', async ({ page }) => {
    await openSignIn(page);
    await fillAndSignIn(page, users.supplier.email, users.supplier.password);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  });

  test('the partners build refuses a cashier who is not a distributor cashier', async ({ page }) => {
    // The same supplier account reaches the dashboard without this query, so the flavour alone
    // accounts for the refusal.
    await openSignIn(page, '?flavor=yevpartners');
    await fillAndSignIn(page, users.supplier.email, users.supplier.password);
    await expect(page.getByText('Please use accurate details to access this app')).toBeVisible({
      timeout: 15_000,
    });
    expect(await hashOf(page)).toBe('#/signIn');
  });

  test('a reload with a live session and today’s shift runs the splash chain to the dashboard', async ({
    page,
  }) => {
    // Written before the sign-in, under the UTC day, because the landing screen depends on it:
    // with today's shift present the start-shift screen is skipped.
    await record(users.reseller, `shifts/${todayUtc()}`, {
      selectedShift: { posPointId: 12, shiftId: 21, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
    });
    await openSignIn(page);
    await fillAndSignIn(page, users.reseller.email, users.reseller.password);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
    const deviceId = await deviceIdOf(page);
    // The test build's splash is up for a moment only, between two polls of a locator at times: the
    // page itself notes that it was drawn.
    await page.addInitScript(() => {
      // Init scripts run in the next document before the page's own, so this is registered ahead
      // of the reload. The mark is set on the html element, which outlasts the splash, and the
      // observer then stops.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        document.documentElement.dataset.splashSeen = 'true';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-splash-seen', 'true');
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
    // The restored session keeps its device entry; the splash run writes none of its own.
    expect(await record(users.reseller, `loggedInDevices/${deviceId}`)).toMatchObject({ logout: false });
  });
});

test.describe('PIN screen', () => {
  test('a blank PIN shows "Please enter PIN"', async ({ page }) => {
    await openSignIn(page);
    await page.evaluate(() => window.gateposLocal?.open('/enterPin'));
    await expect(page.getByTestId('enter-pin')).toBeVisible();
    await expect(page.getByText('Please enter your PIN')).toBeVisible();
    await page.getByRole('button', { name: 'Log in' }).click();
    // This error and the prompt above differ by one word, and neither text contains the other, so
    // the prompt cannot satisfy this check.
    await expect(page.getByText('Please enter PIN')).toBeVisible();
  });
});
