// Two devices of one reseller pay the same affiliate's product: a payout whose post fails or loses its
// reply is settled by its own record in the backend, never by the due that the other device moved.
import type { BrowserContext, Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { payoutsOf } from './office_backend';

const reseller = demoUser('reseller-cashier');
const payments = '/velt/v1.0/vantor_tours/affiliates/payments';
const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);

async function writeRecord(path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${reseller.uid}/${path}.json?auth=${await idTokenOf(reseller)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

async function script(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(reply.ok).toBe(true);
}

/** The payout posts the backend received since a moment, with their request keys. */
async function postsSince(since: string): Promise<{ key: string; amount: unknown }[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(payments)}`);
  const all = (await reply.json()) as {
    at: string;
    method: string;
    headers: Record<string, string>;
    body: { data: { payment: { payment_amount: unknown } } };
  }[];
  return all
    .filter((r) => r.method === 'POST' && r.at >= since)
    .map((r) => ({ key: r.headers['idempotency-key'] ?? '', amount: r.body.data.payment.payment_amount }));
}

/** Signs the reseller in on a device and opens the walking tour's payment screen of Hotel Harbour View. */
async function openPayment(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(reseller.email);
  await page.getByLabel('Password', { exact: true }).fill(reseller.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  await page.getByRole('button', { name: 'Payout module' }).first().click();
  await expect.poll(() => hashOf(page)).toBe('#/affiliatesListing');
  await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/payoutProductsListing');
  await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
  await expect(page.getByTestId('payout-due')).toContainText('4.50');
}

async function pay(page: Page, amount: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** The other device: a second browser of the same size, signed in as the same reseller. */
async function otherDevice(page: Page): Promise<{ device: Page; context: BrowserContext; errors: string[] }> {
  const { viewport, isMobile, hasTouch, userAgent } = test.info().project.use;
  const context = await page
    .context()
    .browser()
    ?.newContext({ baseURL: new URL(page.url()).origin, viewport, isMobile, hasTouch, userAgent });
  if (!context) throw new Error('no browser to open the other device in');
  await context.addCookies(await page.context().cookies());
  const device = await context.newPage();
  const errors: string[] = [];
  device.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  device.on('pageerror', (e) => errors.push(String(e)));
  return { device, context, errors };
}

/** Both devices on the payment screen showing 4.50 due; the other one pays `amount` first. */
async function otherDevicePaysFirst(page: Page, amount: string): Promise<void> {
  await resetBackend();
  // As the backend writes created_at: UTC, "yyyy-MM-dd HH:mm:ss"; the seed's payouts are days old.
  started = new Date(Date.now() - 60_000).toISOString().slice(0, 19).replace('T', ' ');
  await writeRecord('loggedInDevices', null);
  await writeRecord(`shifts/${todayUtc()}`, {
    selectedShift: { posPointId: 12, shiftId: 21, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
  });
  await openPayment(page);
  const { device, context, errors } = await otherDevice(page);
  try {
    await openPayment(device);
    await pay(device, amount);
    await expect(device.getByText('Payment done', { exact: true })).toBeVisible();
  } finally {
    await context.close();
  }
  expect(errors, 'console errors on the other device').toEqual([]);
  // This device still shows the due from before.
  await expect(page.getByTestId('payout-due')).toContainText('4.50');
}

/** The payouts of the walking tour made in this test (the seed holds older ones), oldest first. */
async function payoutsMade(): Promise<string[]> {
  const all = await payoutsOf(reseller, 'AF-1', '1006');
  return all
    .filter((p) => p.created_at >= started)
    .map((p) => p.amount_settled)
    .reverse();
}
let started = '';

const snackbar = (page: Page) => page.locator('[data-snackbar="true"]');

test.describe('a payout settled by its own record', () => {
  test('a 500, then the repeat under its key refused as above the due: no "Payment done", the amount kept', async ({
    page,
    consoleErrors,
  }) => {
    await otherDevicePaysFirst(page, '3.00');
    const since = new Date().toISOString();
    await script({ path: payments, method: 'POST', status: 500 });
    await pay(page, '3');
    await expect(snackbar(page)).toContainText('Only 1.50 is due for this period.');
    await expect(page.getByText('Payment done', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('3');
    await expect(page.getByTestId('payout-outcome-unknown')).toHaveCount(0);
    const posts = await postsSince(since);
    expect(posts.map((p) => p.amount)).toEqual([3, 3]);
    expect(posts[1]?.key).toBe(posts[0]?.key);
    expect(await payoutsMade()).toEqual(['3.00']);
    // The browser reports the scripted 500 and the refusal itself; nothing else may have gone wrong.
    const others = consoleErrors.filter((line) => !/status of (500|400)/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('a reply lost after the backend recorded it: the repeat under its key says so, "Payment done", recorded once', async ({
    page,
    consoleErrors,
  }) => {
    await otherDevicePaysFirst(page, '1.00');
    const since = new Date().toISOString();
    // The first post reaches the backend and its reply is lost on the way back. (A connection the
    // backend drops is resent by the browser itself when it was a reused one, so the loss is made here.)
    let lost = false;
    await page.route('**/vantor_tours/affiliates/payments', async (route) => {
      if (lost || route.request().method() !== 'POST') return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await pay(page, '3');
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    const posts = await postsSince(since);
    expect(posts.map((p) => p.amount)).toEqual([3, 3]);
    expect(posts[1]?.key).toBe(posts[0]?.key);
    expect(await payoutsMade()).toEqual(['1.00', '3.00']);
    const others = consoleErrors.filter(
      (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('no answer at all: the failure shows, the payout stays as sent, and Pay settles it under the same key', async ({
    page,
    consoleErrors,
  }) => {
    await otherDevicePaysFirst(page, '1.00');
    const since = new Date().toISOString();
    await script({ path: payments, method: 'POST', status: 500, count: 2 });
    await pay(page, '3');
    await expect(page.getByTestId('payout-outcome-unknown')).toBeVisible();
    await expect(page.getByText('Payment done', { exact: true })).toHaveCount(0);
    const amount = page.getByRole('textbox', { name: 'Amount' });
    await expect(amount).toHaveValue('3');
    await expect(amount).toBeDisabled();
    expect(await payoutsMade()).toEqual(['1.00']);
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    const posts = await postsSince(since);
    expect(posts.map((p) => p.amount)).toEqual([3, 3, 3]);
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
    expect(await payoutsMade()).toEqual(['1.00', '3.00']);
    const others = consoleErrors.filter((line) => !/status of 500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
