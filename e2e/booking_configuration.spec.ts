import type { Locator, Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import { hashOf, requestsOf, script, shopUsers, signInToDashboard } from './shop_support';

// The booking configuration on a phone (channel 2001): a product opens on its first bookable slot,
// its tickets are counted and it goes into the cart's reservation.

const user = shopUsers.mobile;
const serverErrorText =
  'The server was acting as a gateway or proxy and did not receive a timely response from the upstream server. please try again later.';

interface SentReservation {
  at: string;
  method: string;
  path: string;
  body?: { data?: { reservation?: { reservation_details?: Array<Record<string, unknown>> } } };
}

/** The reservation calls of this user since a moment, with their bodies. */
async function reservationCalls(since: string, path = '/zanto/reservations'): Promise<SentReservation[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  const all = (await reply.json()) as (SentReservation & { uid?: string })[];
  return all.filter((r) => r.uid === user.uid && r.at >= since);
}

/** Sheets slide in: taps wait until the sheet's box has come to rest. */
async function atRest(target: Locator): Promise<void> {
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      const still = box !== null && now !== null && now.y === box.y && now.height === box.height;
      box = now;
      return still;
    })
    .toBe(true);
}

const screen = (page: Page) => page.locator('[data-route="/bookingConfiguration"]').last();

async function openShop(page: Page): Promise<void> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
}

async function openProduct(page: Page, title: string): Promise<Locator> {
  // The listing loads each product's detail after its page; a tap before it arrived opens nothing.
  const tile = page.getByTestId('shop-product-listing').getByText(title, { exact: true });
  await expect(async () => {
    if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
  }).toPass({ timeout: 15_000, intervals: [500] });
  const view = screen(page);
  await expect(view.getByTestId('booking-product-title')).toHaveText(title);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  return view;
}

const more = (view: Locator, label: string) => view.getByRole('button', { name: `More ${label}` });

test.describe('booking configuration', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('a timed product opens on its first slot, another slot is picked, two adults and a child go into the cart', async ({
    page,
  }) => {
    await openShop(page);
    const view = await openProduct(page, 'Lighthouse climb');
    const time = view.getByTestId('time-value');
    await expect(time).toHaveText(/^\d\d:\d\d$/);
    await expect(view.getByTestId('date-value')).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    const first = (await time.textContent()) ?? '';

    await time.click();
    const sheet = page.getByRole('dialog', { name: 'Select time' });
    await expect(sheet).toBeVisible();
    await atRest(sheet);
    const tiles = sheet.getByRole('listbox');
    await expect(tiles.getByRole('button', { name: first, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const other = tiles.locator('[aria-pressed="false"]:not([aria-disabled="true"])').first();
    const otherTime = (await other.getAttribute('aria-label')) ?? '';
    await other.click();
    await expect(sheet).toHaveCount(0);
    await expect(time).toHaveText(otherTime);

    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    await more(view, 'Child').click();
    const since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('review-total')).toHaveText('€20.00');
    const sent = await reservationCalls(since);
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    const detail = sent[0]?.body?.data?.reservation?.reservation_details?.[0] ?? {};
    expect(detail.product_id).toBe('1005');
    const counts = (
      detail.product_type_details as Array<{ product_type: string; product_type_count: number }>
    )
      .map((t) => `${t.product_type}:${t.product_type_count}`)
      .sort();
    expect(counts).toEqual(['ADULT:2', 'CHILD:1']);
    expect(detail.product_availability_id).toMatch(/^504-/);
  });

  test('a second product extends the reservation; editing a line shows Update; the cruise offers its add-ons', async ({
    page,
  }) => {
    await openShop(page);
    let view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    const [post] = await reservationCalls('');
    expect(post?.method).toBe('POST');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    view = await openProduct(page, 'Harbour aquarium');
    await expect(view.getByTestId('date-value')).toHaveCount(0);
    await expect(view.getByTestId('time-value')).toHaveCount(0);
    const since = new Date().toISOString();
    await more(view, 'Child').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    const puts = (await reservationCalls(since, '/zanto/reservations/*')).map((r) => `${r.method} ${r.path}`);
    expect(puts).toHaveLength(1);
    expect(puts[0]).toMatch(/^PUT \/zanto\/reservations\/\S+$/);

    // The first line opens its configuration again, with its counts and "Update".
    await page.getByTestId('cart-line').first().click();
    await expect.poll(() => hashOf(page)).toBe('#/bookingConfiguration');
    view = screen(page);
    await expect(view.getByTestId('booking-product-title')).toHaveText('Lighthouse climb');
    await expect(view.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(view.getByTestId('stepper-Adult').getByTestId('stepper-count')).toHaveText('1');
    // This product is in the cart: no cart button.
    await expect(view.getByTestId('booking-cart-button')).toHaveCount(0);
    // One more adult updates that line, and the review comes back.
    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    await expect(page.getByTestId('review-total')).toHaveText('€27.00');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    view = await openProduct(page, 'Canal cruise');
    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'English' }).click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    const sheet = page.getByTestId('add-on-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Audio guide')).toBeVisible();
    await expect(sheet.getByText('Drinks package')).toBeVisible();
  });

  test('a refused or lost reservation leaves the cart empty; offline sends nothing; a double tap sends one', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openShop(page);
    const view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    const add = view.getByRole('button', { name: 'Add to cart' });
    const snackbar = page.locator('[data-snackbar]');
    const since = new Date().toISOString();

    await script({ path: '/zanto/reservations', method: 'POST', status: 500, body: { message: 'Busy' } });
    await add.click();
    await expect(page.getByText(serverErrorText)).toBeVisible();
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    await script({ path: '/zanto/reservations', method: 'POST', drop: true, count: 5 });
    await add.click();
    await expect(page.getByText(serverErrorText)).toBeVisible();
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((text) => !/status of 500|ERR_EMPTY_RESPONSE|Failed to fetch/.test(text)),
    );
    // Still on the screen, the cart empty.
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
    await expect(view.getByTestId('booking-cart-button')).not.toContainText(/\d/);
    const failed = (await reservationCalls(since)).length;

    await context.setOffline(true);
    await add.click();
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    await context.setOffline(false);
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    expect(await reservationCalls(since)).toHaveLength(failed);

    const before = new Date().toISOString();
    await add.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await page.waitForTimeout(300);
    expect((await reservationCalls(before)).map((r) => r.method)).toEqual(['POST']);
  });

  test('an availability without slots shows "No data found!"; a tap asks again', async ({ page }) => {
    await openShop(page);
    const path = '/zanto/products/1005/availability';
    await script({ path, status: 200, body: { api_version: '1.0', data: { items: [] } } });
    const since = new Date().toISOString();
    const view = await openProduct(page, 'Lighthouse climb');
    await expect(view.getByText('No data found!')).toBeVisible();
    await expect(view.getByTestId('time-value')).toHaveCount(0);
    const asked = (await requestsOf(user, path)).filter((r) => r.at >= since).length;
    await view.getByText('No data found!').click();
    await expect(view.getByTestId('time-value')).toHaveText(/^\d\d:\d\d$/);
    expect((await requestsOf(user, path)).filter((r) => r.at >= since)).toHaveLength(asked + 1);
  });
});

test.describe('adding a booking to an order', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('"Add to order" puts the booking into the order; the dialog leads to paying it over the summary', async ({
    page,
  }) => {
    await signInToDashboard(page, user);
    await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    const card = page
      .locator('[data-route="/orderListing"]')
      .getByTestId('order-card')
      .filter({ hasText: 'Lotte Bakker' });
    const reference = (await card.getAttribute('data-order-reference')) ?? '';
    await card.getByTestId('order-card-open').click();
    const summary = page.locator('[data-route="/orderSummary"]');
    await expect(summary.getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    await expect(summary.getByTestId('summary-booking')).toHaveCount(3);
    await summary.getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-addBooking').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');

    const view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    const since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to order' }).click();
    const dialog = page.getByTestId('edit-booking-result-dialog');
    await expect(dialog.getByText('Your booking has been added!')).toBeVisible();
    await expect(dialog.getByTestId('edit-booking-total')).toHaveText('€15.00');
    const puts = await reservationCalls(since, `/zanto/orders/${reference}`);
    expect(puts.map((r) => r.method)).toEqual(['PUT']);
    expect(await reservationCalls(since)).toEqual([]);

    // The barrier does nothing; the button leads on, over the order summary.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Proceed to pay' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pay €15.00' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  });
});

test.describe('booking configuration, counter', { tag: '@tablet' }, () => {
  test.beforeEach(() => resetBackend());

  test('ticket first: tickets above the day strip; Add to cart updates the side cart and the screen stays', async ({
    page,
  }) => {
    await signInToDashboard(page, shopUsers.counter);
    const tile = page.getByTestId('shop-product-listing').getByText('Cathedral tower climb', { exact: true });
    await expect(async () => {
      if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
      expect(await hashOf(page)).toBe('#/bookingConfiguration');
    }).toPass({ timeout: 15_000, intervals: [500] });
    const view = screen(page);
    await expect(view.getByTestId('booking-back')).toHaveText('Cathedral tower climb');
    await expect(view.getByTestId('see-details')).toBeVisible();
    await expect(view.getByTestId('booking-cart-button')).toHaveCount(0);
    const days = view.getByTestId('day-chip');
    await expect(days).toHaveCount(7);
    await expect(days.nth(0)).toContainText('Today');
    await expect(days.nth(1)).toContainText('Tomorrow');
    await expect(view.getByTestId('slot-chip').first()).toContainText(/\d+ left/);
    const order = await view
      .locator('[data-section]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section')));
    expect(order).toEqual(['tickets', 'options', 'date', 'time', 'gap']);
    await expect(view.getByText('Tickets', { exact: true })).toBeVisible();

    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
    // The panel shows the configured product first, in place of its own line, with the local total.
    const panel = page.locator('[data-key="BookingConfigurationCartKey"]');
    await expect(panel.getByTestId('cart-total')).toHaveText('EUR6.00');
    await expect(panel.getByTestId('cart-line')).toHaveCount(0);
    const line = panel.getByTestId('configuring-line');
    await expect(line).toContainText('Cathedral tower climb');
    await expect(line.getByTestId('configuring-subtotal')).toHaveText('EUR6.00');
    await more(view, 'Child').click();
    await expect(line.getByTestId('configuring-subtotal')).toHaveText('EUR9.00');
    await expect(panel.getByTestId('cart-total')).toHaveText('EUR6.00');
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
    await expect(view.getByRole('button', { name: 'Update' })).toBeVisible();

    // Another product beside it; a tap on the first one's cart line brings it back onto this screen.
    await view.getByTestId('booking-back').click();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    const castle = page.getByTestId('shop-product-listing').getByText('Castle and gardens', { exact: true });
    await expect(async () => {
      if ((await hashOf(page)) !== '#/bookingConfiguration') await castle.click({ timeout: 2000 });
      expect(await hashOf(page)).toBe('#/bookingConfiguration');
    }).toPass({ timeout: 15_000, intervals: [500] });
    const next = screen(page);
    await expect(next.getByTestId('booking-back')).toHaveText('Castle and gardens');
    await expect(next.getByTestId('slot-chip').first()).toBeVisible();
    await more(next, 'Adult').click();
    await next.getByRole('button', { name: 'Add to cart' }).click();
    const side = page.locator('[data-key="BookingConfigurationCartKey"]');
    await expect(side.getByTestId('cart-line')).toHaveCount(1);
    await expect(side.getByTestId('cart-total')).toHaveText('EUR23.00');
    await side.getByTestId('cart-line').click();
    await expect(next.getByTestId('booking-back')).toHaveText('Cathedral tower climb');
    await expect(next.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(next.getByTestId('stepper-Adult').getByTestId('stepper-count')).toHaveText('1');
    await expect(side.getByTestId('cart-line')).toContainText('Castle and gardens');
  });
});
