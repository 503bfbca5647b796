/*
 * Checks a trip guest's bookings: owing rows of one order are paid together, and adding an order
 * is refused when the currencies differ. A shared opening step resets the backend, writes the
 * reseller's shift, signs in, sets the backend's clock and walks from the trip listing to the
 * guest. From there the tests compare the screen with the order the backend holds and with the
 * requests it logged.
 */
import type { Page } from '@playwright/test';
import { backend, type DemoUser, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import { navigationsDone } from './settle_support';
import { scrollUntilDrawn } from './virtual_list_support';

/**
 * The shift ids stand beside the user because they are written into that user's shift record
 * before the sign-in.
 */
const reseller = { ...demoUser('reseller-cashier'), shift: { posPointId: 12, shiftId: 21 } };

type Booking = { booking_reference: string; booking_invoice_status: string; product_id: string };
type Order = { order_status: string; order_bookings: Booking[] };
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * More than one screen can be in the document at a time, so lookups are tied to the route they are
 * meant for.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const guest = (page: Page) => onTop(page, '/tripBookingListing');
const list = (page: Page) => guest(page).getByTestId('guest-list');

/**
 * Null removes the record with a DELETE; another value replaces what stands at the path with a
 * PUT. The user's own token goes with the request, and a refused write ends the test here.
 */
async function writeRecord(user: DemoUser, path: string, value: unknown): Promise<void> {
  const url = `${backend}/rtdb/users/${user.uid}/${path}.json?auth=${await idTokenOf(user)}`;
  const reply = await fetch(url, { method: value === null ? 'DELETE' : 'PUT', body: JSON.stringify(value) });
  expect(reply.ok, `write of ${path}`).toBe(true);
}

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backend}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Times are compared as texts, which works for ISO times in UTC: '...T09:00:05.000Z' sorts after
 * '...T09:00:00.000Z'. `since` therefore has to come from toISOString().
 */
async function recorded(path: string, method: string, since: string) {
  const reply = await fetch(
    `${backend}/__control/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await reply.json()) as Array<{ at: string; query: Record<string, string> }>).filter(
    (r) => r.at >= since,
  );
}

/** The order as the reseller's backend holds it. */
async function orderOf(reference: string): Promise<Order> {
  const reply = await fetch(
    `${backend}/zanto/orders?order_reference=${reference}&reseller_id=3002&items_per_page=1&page=1`,
    { headers: { authorization: `Bearer ${await idTokenOf(reseller)}` } },
  );
  const [order] = ((await reply.json()) as { data: { items: Order[] } }).data.items;
  // A reference that finds nothing gives an empty order, so a poll on `order_status` goes on
  // trying instead of failing on undefined.
  return order ?? { order_status: '', order_bookings: [] };
}

/** Signs in as the reseller at 09:00, while the fish market tour is under way, and opens one of its guests. */
async function openGuest(page: Page, name: string): Promise<void> {
  await resetBackend();
  const today = new Date().toISOString().slice(0, 10);
  // Both records are written before the page opens, so they are in place when the reseller signs
  // in.
  await writeRecord(reseller, 'loggedInDevices', null);
  await writeRecord(reseller, `shifts/${today}`, {
    selectedShift: { ...reseller.shift, startAmount: 25, startTime: `${today} 08:00:00` },
  });
  await page.goto('/');
  await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(reseller.email);
  await page.getByLabel('Password', { exact: true }).fill(reseller.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/dashboard');
  // Set after the reset and before the trip listing opens, because the tour is looked up in the
  // "current" section, which depends on the time.
  await control('clock', { time: '09:00', day: 0 });
  await page.evaluate(() => window.gateposLocal?.push('/tripListing'));
  await expect.poll(() => hashOf(page)).toBe('#/tripListing');
  await onTop(page, '/tripListing')
    .locator('[data-section="current"]')
    .getByTestId('trip-card')
    .filter({ hasText: 'Fish market tasting tour' })
    .click();
  await expect.poll(() => hashOf(page)).toBe('#/tripDetails');
  await onTop(page, '/tripDetails').getByTestId('trip-guest').filter({ hasText: name }).click();
  await expect.poll(() => hashOf(page)).toBe('#/tripBookingListing');
  // The guest's bookings are still loading while the indicator is busy; counting rows before that
  // could read a half-filled list.
  await expect(guest(page).getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
}

test.describe('a trip guest with a main order and an add-on order', () => {
  test('lists both orders; two unpaid rows of the main order are paid in one payment', async ({ page }) => {
    await openGuest(page, 'Nina Groot');
    const rows = guest(page).getByTestId('guest-row');
    // Yesterday's visit, today's tour, ferris wheel and drinks (the add-on order), and three days
    // ahead the combi's three parts and an aquarium visit.
    await expect(guest(page).getByTestId('guest-booking-list')).toHaveAttribute('data-bookings', '8');
    // The list draws rows as it is scrolled, so a row further down has to be brought into the
    // document before it can be counted.
    await expect(await scrollUntilDrawn(list(page), rows.filter({ hasText: 'Drinks package' }))).toHaveCount(
      1,
    );
    // The ferris wheel today and the aquarium in three days were added after the sale and are owed.
    const owing = (await orderOf('ORD100026')).order_bookings
      .filter((b) => b.booking_invoice_status === 'NOT_INVOICED')
      .map((b) => b.booking_reference);
    expect(owing).toHaveLength(2);
    // Rows are found by reference, not by title, and ticked in the order of `owing`, the same
    // order in which the payment request is expected to name them.
    for (const reference of owing) {
      const row = rows.and(guest(page).locator(`[data-booking-reference="${reference}"]`));
      await scrollUntilDrawn(list(page), row);
      await expect(row).toContainText('Pending');
      await row.getByRole('checkbox').click();
      await expect(row).toHaveAttribute('data-selected', 'true');
    }
    await guest(page).getByTestId('sheet-fab').click();
    await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['Add order', 'Pay']);
    // Both clicks run inside one evaluate call, with none of the waiting that two Playwright
    // clicks would put between them. A double tap must still open one payment screen.
    await page.getByTestId('sheet-action-pay').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    // Ferris wheel 11.00 and aquarium 19.50.
    const pay = onTop(page, '/paymentOptions').getByRole('button', { name: 'Pay €30.50' });
    await expect(pay).toBeVisible();
    // A second payment screen could arrive late, so the count is taken only after navigation has
    // come to rest.
    await navigationsDone(page);
    await expect(page.locator('[data-route="/paymentOptions"]')).toHaveCount(1);

    const since = new Date().toISOString();
    await pay.click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    await page.keyboard.type('3050');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The order counts as confirmed again once both owed bookings are paid, which also tells that
    // the payment has reached the backend before the log is read.
    await expect.poll(async () => (await orderOf('ORD100026')).order_status).toBe('ORDER_CONFIRMED');
    // One payment has to cover both rows, 11.00 + 19.50 = 30.50, with the two references joined by
    // a comma in a single parameter.
    const posts = await recorded('/zanto/payments', 'POST', since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual({ order_reference: 'ORD100026', booking_reference: owing.join(',') });
  });

  test('"Add order" for a guest priced in another currency opens no shop', async ({ page }) => {
    await openGuest(page, 'Oliver Hart');
    await expect(guest(page).getByTestId('guest-row')).toHaveCount(1);
    await guest(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-addOrder').click();
    await expect(page.getByText('Distributor currency and guest currency are different')).toBeVisible();
    // A shop that opened late would be missed if the route were read as soon as the message shows.
    await navigationsDone(page);
    expect(await hashOf(page)).toBe('#/tripBookingListing');
    await expect(page.locator('[data-route="/shopProductListing"]')).toHaveCount(0);
  });
});
