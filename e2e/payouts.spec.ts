import type { Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { colourAtRest } from './settle_support';
import { moveClocks, setClocks } from './shop_support';

const reseller = demoUser('reseller-cashier');
const payouts = '/velt/v1.0/vantor_tours/affiliates';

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

interface Recorded {
  method: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

async function requests(path: string, method?: string): Promise<Recorded[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as Recorded[]).filter((r) => !method || r.method === method);
}

const todayUtc = () => new Date().toISOString().slice(0, 10);
const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** Signs the reseller in with the day's shift already chosen, on the dashboard, both clocks at `at` UTC. */
async function signIn(page: Page, at: string): Promise<void> {
  await resetBackend();
  await setClocks(page, at);
  await writeRecord('loggedInDevices', null);
  await writeRecord(`shifts/${todayUtc()}`, {
    selectedShift: { posPointId: 12, shiftId: 21, startAmount: 25, startTime: `${todayUtc()} 08:00:00` },
  });
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(reseller.email);
  await page.getByLabel('Password', { exact: true }).fill(reseller.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
}

/** From the dashboard to the affiliates, through the payout entry of the menu. */
async function openAffiliates(page: Page, at = '09:00'): Promise<void> {
  await signIn(page, at);
  await page.getByRole('button', { name: 'Payout module' }).first().click();
  await expect.poll(() => hashOf(page)).toBe('#/affiliatesListing');
  await expect(affiliates(page)).toHaveAttribute('data-count', '25');
}

/** The affiliates' list; it draws only the rows in view, and says how many it holds. */
const affiliates = (page: Page) => page.locator('[data-page-storage-key="affiliatesListing"]');

/** The affiliate's products, then a tap on one of them. */
async function openProduct(page: Page, product: string, at?: string): Promise<void> {
  await openAffiliates(page, at);
  await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/payoutProductsListing');
  await page.getByRole('button', { name: product }).click();
}

const amountRequests = (id: string) => requests(`${payouts}/products/${id}`);

test.describe('affiliate payouts', () => {
  test('the affiliates page on to page 2, and the products ask the flags of the shift', async ({ page }) => {
    await openAffiliates(page);
    await affiliates(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(affiliates(page)).toHaveAttribute('data-count', '26');
    // Only the rows in view are drawn, the last page's row among them.
    expect(await page.getByTestId('payout-row').count()).toBeLessThan(26);
    await affiliates(page).evaluate((list) => list.scrollTo(0, 0));
    const pages = (await requests(payouts)).map((r) => new URLSearchParams(r.rawQuery).get('page'));
    expect(pages).toEqual(['1', '2']);
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await expect(page.getByRole('button', { name: 'Harbour walking tour - 1006' })).toBeVisible();
    const [products] = await requests(`${payouts}/products`);
    expect(new URLSearchParams(products?.rawQuery).get('flags')).toBe('101,103');
  });

  test('a product with an availability end: one amount, one payment screen, paid once below the due', {
    tag: '@zoned',
  }, async ({ page }) => {
    // West of UTC, 03:18 is still the day before on the device: the history asks for the device's day.
    await openProduct(page, 'Harbour walking tour - 1006', '03:18');
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    expect(await amountRequests('1006')).toHaveLength(1);
    await expect(page.getByTestId('payout-due')).toContainText('4.50');
    await page.getByRole('textbox', { name: 'Amount' }).fill('2.5');
    await page.getByRole('textbox', { name: 'Add note' }).fill('  December  ');
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    await pay.dblclick();
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    const posted = await requests(`${payouts}/payments`, 'POST');
    expect(posted).toHaveLength(1);
    expect(posted[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(((posted[0] as Recorded).body as { data: { payment: unknown } }).data.payment).toMatchObject({
      affiliate_id: 'AF-1',
      product_id: '1006',
      payment_amount: 2.5,
      payment_reason: 'December',
      payment_type: '1',
      shift_id: '21',
    });
    await expect(page.getByRole('button', { name: 'History' })).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/affiliatesListing');
    // A new payment screen of the same product lists the payout in its history.
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    await page.getByRole('button', { name: 'History' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutHistoryListing');
    await expect(page.getByTestId('payout-history-row')).toHaveCount(1);
    await expect(page.getByTestId('payout-created-at')).toHaveText(
      /^Payment done: \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );

    // At 17:30 a payout of that day is listed too (with the morning's, where the device's day holds both).
    await moveClocks(page, '17:30');
    // One back at a time: the app re-arms its history entry after each, and a second back before
    // that would leave the app.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/payoutProductsListing');
    await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    await page.getByRole('textbox', { name: 'Amount' }).fill('1');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    expect(await requests(`${payouts}/payments`, 'POST')).toHaveLength(2);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/affiliatesListing');
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
    await page.getByRole('button', { name: 'History' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutHistoryListing');
    await expect(page.getByTestId('payout-history-row').filter({ hasText: '1.00' })).toHaveCount(1);
  });

  test('a product without one goes through the period screen; Next opens one payment screen', {
    tag: '@zoned',
  }, async ({ page }) => {
    await openProduct(page, 'Canal cruise - 1001');
    await expect.poll(() => hashOf(page)).toBe('#/payoutCalenderListing');
    await expect(page.getByTestId('range-calendar')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    const [amount, ...more] = await amountRequests('1001');
    expect(more).toEqual([]);
    const query = new URLSearchParams(amount?.rawQuery);
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect([query.get('from_date'), query.get('to_date')]).toEqual([
      `${today} 00:00:00`,
      `${today} 23:59:00`,
    ]);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/payoutCalenderListing');
  });

  test('a payment whose reply was lost: sent again under its key, it shows paid, and nothing is paid twice', async ({
    page,
    consoleErrors,
  }) => {
    await openProduct(page, 'Harbour walking tour - 1006');
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    // The first post reaches the backend, which records the payout, and its reply is lost on the way
    // back. (A connection the backend drops is resent by the browser itself when it was a reused one,
    // so the loss is made here, between the two.)
    let lost = false;
    await page.route('**/vantor_tours/affiliates/payments', async (route) => {
      if (lost || route.request().method() !== 'POST') return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('textbox', { name: 'Amount' }).fill('3');
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    await pay.click();
    // The screen sends the same payout again under its key: the backend answers with the first reply.
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    const posted = await requests(`${payouts}/payments`, 'POST');
    expect(posted).toHaveLength(2);
    expect(posted[1]?.headers['idempotency-key']).toBe(posted[0]?.headers['idempotency-key']);
    // One payout in the backend: a new payment screen's history lists it once.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/affiliatesListing');
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await page.getByRole('button', { name: 'Harbour walking tour - 1006' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByTestId('payout-history-row')).toHaveCount(1);
    await expect(page.getByTestId('payout-history-row')).toContainText('3.00');
    await expect(page.getByTestId('payout-created-at')).toHaveText(
      /^Payment done: \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    // The browser reports the dropped connection itself; nothing else may have gone wrong.
    const others = consoleErrors.filter(
      (line) => !/ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/.test(line),
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  test('an amount above the due keeps Pay grey and posts nothing', { tag: '@zoned' }, async ({ page }) => {
    await openProduct(page, 'Harbour walking tour - 1006');
    await expect.poll(() => hashOf(page)).toBe('#/payoutPayment');
    const pay = page.getByRole('button', { name: 'Pay', exact: true });
    const amount = page.getByRole('textbox', { name: 'Amount' });
    // The button's colour changes with a short transition; each reading waits for it to end.
    await amount.fill('4.50');
    const valid = await colourAtRest(pay);
    await amount.fill('4.51');
    await expect.poll(() => colourAtRest(pay)).not.toBe(valid);
    const grey = await colourAtRest(pay);
    await pay.click();
    await amount.fill('0.00');
    expect(await colourAtRest(pay)).toBe(grey);
    await pay.click();
    await expect(page.getByText('Payment done', { exact: true })).toHaveCount(0);
    // A payout the grey taps had started would reach the backend ahead of the one a valid amount sends.
    await amount.fill('4.50');
    await pay.click();
    await expect(page.getByText('Payment done', { exact: true })).toBeVisible();
    const posted = await requests(`${payouts}/payments`, 'POST');
    expect(posted).toHaveLength(1);
    expect(((posted[0] as Recorded).body as { data: { payment: unknown } }).data.payment).toMatchObject({
      payment_amount: 4.5,
    });
  });

  test('a failed product page ends loading and shows the error', async ({ page, consoleErrors }) => {
    await openAffiliates(page);
    await script({ path: `${payouts}/products`, status: 500 });
    await page.getByRole('button', { name: 'Hotel Harbour View - AF-1' }).click();
    await expect(page.locator('[data-snackbar="true"]')).toBeVisible();
    await expect(page.getByText('No data found!')).toBeVisible();
    await expect(page.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
    // The browser reports the scripted 500 itself; nothing else may have gone wrong.
    const others = consoleErrors.filter((line) => !/status of 500/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
