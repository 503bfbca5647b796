import type { Locator, Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, requestsOf, type ShopUser, script, shopUsers, signInToDashboard } from './shop_support';

const user: ShopUser = shopUsers.mobile;
const ordersPath = '/zanto/orders';
const LOOKUP = '/supplier/scan/scanpass_details';

const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');
const cardOf = (page: Page, name: string) =>
  listing(page).getByTestId('order-card').filter({ hasText: name });

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backend}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

const detailFetches = async (reference: string, since: string) =>
  (await requestsOf(user, ordersPath)).filter((r) => r.at >= since && r.query.order_reference === reference);

const requestsTo = async (path: string, method: string, since: string) => {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await reply.json()) as Array<{ at: string; query: Record<string, string>; body: unknown }>).filter(
    (r) => r.at >= since,
  );
};

/** Opens the order of `name` from the listing, then its booking `index` (a plain booking: the detail). */
async function openDetail(
  page: Page,
  name: string,
  which: (rows: Locator) => Locator = (rows) => rows.first(),
): Promise<{ reference: string; since: string }> {
  await signInToDashboard(page, user);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  const reference = (await cardOf(page, name).getAttribute('data-order-reference')) ?? '';
  await cardOf(page, name).getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  const since = new Date().toISOString();
  await which(summary(page).getByTestId('summary-booking')).click();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  return { reference, since };
}

test.describe('booking detail', () => {
  test.beforeEach(async () => {
    await resetBackend();
    await control('clock', { time: '13:15' });
  });

  test('shows the booking, fetches it; "Redeem" → code → gate; back refetches', async ({ page }) => {
    const { reference, since } = await openDetail(page, 'Emma de Vries');
    expect(reference).toBe('ORD100001');
    await expect(detail(page).getByTestId('product-title')).toHaveText('Canal cruise');
    await expect.poll(async () => (await detailFetches(reference, since)).length).toBe(1);
    await expect(detail(page).getByTestId('product-type-row')).toHaveCount(2);
    await expect(detail(page).getByTestId('header-paid-text')).toHaveCount(0);
    await detail(page).getByTestId('sheet-fab').click();
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
      'Cancel',
      'Redeem',
      'Amend timeslot',
      'Amend quantity',
    ]);
    const code = (await detail(page).getByTestId('voucher-row').first().getAttribute('data-code')) ?? '';
    await page.getByTestId('sheet-action-redeem').click();
    await page.getByTestId('search-sheet').getByText(code, { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await expect.poll(async () => (await requestsTo(LOOKUP, 'POST', since)).length).toBe(1);
    // One ticket type behind the code: the gate redeems it at once.
    await expect(page.getByText('Redeemed').first()).toBeVisible();
    const back = new Date().toISOString();
    // The result's back returns to the scanner, whose back leaves the gate.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('scanner-video')).toBeVisible();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    await expect.poll(async () => (await detailFetches(reference, back)).length).toBeGreaterThan(0);
    await expect(detail(page).locator(`[data-code="${code}"]`).getByTestId('voucher-status')).toHaveText(
      /redeemed/i,
    );
    expect(await requestsTo(LOOKUP, 'POST', since)).toHaveLength(1);
  });

  test('"Cancel" cancels this booking, refetches and prints nothing', async ({ page }) => {
    const { reference } = await openDetail(page, 'Emma de Vries');
    const booking =
      (await detail(page).getByTestId('booking-reference-pair').locator('span').last().textContent()) ?? '';
    const prints = () =>
      page.evaluate(
        () => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length,
      );
    const before = await prints();
    const since = new Date().toISOString();
    await detail(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-cancel').dblclick();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    const cancels = await requestsTo(`${ordersPath}/${reference}`, 'DELETE', since);
    expect(cancels.map((r) => r.query)).toEqual([{ booking_reference: booking }]);
    await expect.poll(async () => (await detailFetches(reference, since)).length).toBeGreaterThan(0);
    await expect(detail(page).getByTestId('booking-status')).toHaveText('Cancelled');
    await expect(detail(page).getByTestId('sheet-fab')).toHaveCount(0);
    await page.waitForTimeout(1200);
    expect(await prints()).toBe(before);
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  });

  test('"Pay" on the open booking asks its amount; a failed refetch shows and back still works', async ({
    page,
    consoleErrors,
  }) => {
    const { reference } = await openDetail(page, 'Anna Jansen', (rows) =>
      rows.filter({ hasText: 'Pending' }),
    );
    await expect(detail(page).getByTestId('header-paid-text')).toHaveText(/Not Paid|Partially Paid/);
    const total = (await detail(page).getByTestId('booking-total').textContent()) ?? '';
    await detail(page).getByTestId('sheet-fab').click();
    await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
      'Cancel',
      'Amend timeslot',
      'Amend quantity',
      'Pay',
    ]);
    await page.getByTestId('sheet-action-pay').click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(page.getByRole('button', { name: `Pay ${total}` })).toBeVisible();
    await script({ path: ordersPath, method: 'GET', status: 500 });
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
    await expect(page.getByText(/did not receive a timely response|Something went wrong!/)).toBeVisible({
      timeout: 10_000,
    });
    await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    expect(reference).not.toBe('');
    const others = consoleErrors.filter((line) => !/Failed to load resource/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
});
