// The seeded amended booking ("island ferry at noon, not paid yet"): raised after it was paid, so it
// owes the difference, and served as "BOOKING_UPDATED". It is a confirmed booking: its detail offers
// every action, Pay among them, and the payment is recorded.
import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { paymentPosts } from './payment_support';
import { hashOf, type ShopUser, shopUsers, signInToDashboard } from './shop_support';
import { scrollUntilDrawn } from './virtual_list_support';

const user: ShopUser = shopUsers.mobile;
const listing = (page: Page) => page.locator('[data-route="/orderListing"]');
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');
/**
 * The card is found by the guest's name, since its reference is not known to the test until the
 * card itself is drawn and can be read.
 */
const card = (page: Page) => listing(page).getByTestId('order-card').filter({ hasText: 'Olaf Prins' });

test.beforeEach(async () => {
  await resetBackend();
  // The backend's time is moved to 13:15 before the test signs in, so whatever the app fetches is
  // already served under that time.
  await fetch(`${backend}/__control/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ time: '13:15' }),
  });
});

test('the updated booking reads confirmed, offers Pay, and its payment is recorded', async ({ page }) => {
  await signInToDashboard(page, user);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  // The list draws only the cards in view, so a plain count could stay 0 for a card further down.
  // Each poll scrolls again, and the exact 1 also refuses a second card with this name.
  await expect
    .poll(async () => (await scrollUntilDrawn(listing(page).getByTestId('order-list'), card(page))).count(), {
      timeout: 20_000,
    })
    .toBe(1);
  // Read before the card is left: the payment's query and the stored order are both checked
  // against it below.
  const reference = (await card(page).getAttribute('data-order-reference')) ?? '';
  await card(page).getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  await summary(page).getByTestId('summary-booking').first().click();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  await expect(detail(page).getByTestId('booking-status')).toHaveText('Confirmed');
  // Either label will do, as both say that something is still owed.
  await expect(detail(page).getByTestId('header-paid-text')).toHaveText(/Not Paid|Partially Paid/);

  await detail(page).getByTestId('sheet-fab').click();
  // An array here must match in number and order, so an extra, missing or moved action fails.
  await expect(page.locator('[data-testid^="sheet-action-"]')).toHaveText([
    'Cancel',
    'Amend timeslot',
    'Amend quantity',
    'Pay',
  ]);
  // Taken before the payment starts, so only posts made from here on are counted.
  const since = new Date().toISOString();
  await page.getByTestId('sheet-action-pay').click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  await expect(page.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  // The keyboard types into whatever holds the focus, so the digits would be lost if the field
  // were not focused first.
  await expect(page.getByTestId('cash-received-input')).toBeFocused();
  await page.keyboard.type('2000');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect.poll(async () => (await paymentPosts(since)).length).toBe(1);
  const [post] = await paymentPosts(since);
  expect(post?.query.order_reference).toBe(reference);
  expect(post?.body.data.payment).toMatchObject({ payment_method: 'CASH' });
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
  // The backend holds the payment: the order owes nothing now, and its booking stays updated.
  const stored = await fetch(`${backend}/zanto/orders?order_reference=${reference}`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  // With no order in the reply this falls back to an empty object, and the test then fails on the
  // list of payments instead of on a thrown error.
  const order = ((await stored.json()) as { data: { items: Record<string, unknown>[] } }).data.items[0] ?? {};
  const payments = (order.order_payments ?? []) as { payment_status: string }[];
  // Two entries: the payment made before the amendment and the one made here.
  expect(payments.map((p) => p.payment_status)).toEqual(['PAID', 'PAID']);
  expect((order.order_bookings as { booking_status: string }[])[0]?.booking_status).toBe('BOOKING_UPDATED');
});
