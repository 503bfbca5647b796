/*
 * Plays cash sales from sign-in to the end screen, on the phone with a guest form and at the
 * counter with a payment tile on the checkout. The steps hand on the reservation's reference, read
 * from the update the app sent, and the tests use it to find the backend's order or the
 * cancellation. Screen changes are awaited through the page's hash, while requests are counted
 * from a time noted just before the step under test. The phone tests also refuse the order after
 * the cash was taken, once to try again and once to give the sale up.
 */
import type { Locator, Page } from '@playwright/test';
import { backend, demoUser, expect, idTokenOf, resetBackend, test } from './fixtures';
import {
  hashOf,
  script,
  sentSince,
  type ShopUser,
  shopUsers,
  signInToDashboard,
  startTheDayAtNine,
} from './shop_support';
import { openProduct, sideCartCheckout } from './day_sales_screens';

// A whole cash sale through the screens: the shop, the booking configuration, the review or the
// counter's side cart, the guest form, the payment and the end of the sale with its print.

// The phone cashier works at the museum gate, whose receipts print by themselves on the Star printer.
const phone: ShopUser = { ...demoUser('shop-mobile'), shift: { posPointId: 12, shiftId: 21 } };
const counter = shopUsers.counter;

/** The backend's order of a reservation, as the cashier reads it. */
async function orderOf(user: ShopUser, reservation: string): Promise<Record<string, unknown> | undefined> {
  // One page of up to 100 orders is read, so the lookup counts on the backend having been reset
  // before the test.
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=100`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const body = (await reply.json()) as { data: { items: Record<string, unknown>[] } };
  // The order carries the reservation's reference as its external reference. Undefined means that
  // no listed order belongs to the reservation, which the refused sale below relies on.
  return body.data.items.find((order) => order.order_external_reference === reservation);
}

/** Sheets slide in: taps wait until the sheet's box has come to rest. */
async function atRest(target: Locator): Promise<void> {
  // The first reading is taken before polling starts, so that the first poll already has something
  // to compare with.
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      // Each poll compares the box with the one before it, not with the first, so a sheet that is
      // still sliding fails until two readings in a row agree. Only the vertical position and the
      // height count, and a missing box counts as not at rest.
      const now = await target.boundingBox();
      const still = box !== null && now !== null && now.y === box.y && now.height === box.height;
      box = now;
      return still;
    })
    .toBe(true);
}

/**
 * Looked up inside the given view, so a button with the same label elsewhere on the page is not
 * tapped.
 */
const more = (view: Locator, label: string) => view.getByRole('button', { name: `More ${label}` });
/**
 * Gives 0 when the hook or its list of calls is absent, so a missing printer stub shows up as a
 * failed count and not as an exception.
 */
const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);

/** The guest form of channel 2001, filled and paid; resolves with the reservation it updated. */
async function guestPays(page: Page): Promise<string> {
  await expect(page.getByText('Guest information')).toBeVisible();
  await page.getByRole('textbox', { name: 'First name*' }).fill('Guest');
  await page.getByRole('textbox', { name: 'Last name*' }).fill('One');
  await page.getByRole('textbox', { name: 'Email*' }).fill('guest@example.test');
  // The wildcard path below matches updates of other reservations too. Taking the time here, after
  // the form is filled, leaves out the first sale's update when a test runs two sales.
  const since = new Date().toISOString();
  await page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  const updates = await sentSince('/zanto/reservations/*', 'PUT', since);
  expect(updates).toHaveLength(1);
  const body = updates[0]?.body as {
    data: { reservation: { reservation_reference: string; reservation_contacts: Record<string, unknown>[] } };
  };
  // The list must hold exactly these two contacts in this order, though each may have further
  // fields. The company contact gets the guest's email although the form is filled in only once.
  expect(body.data.reservation.reservation_contacts).toMatchObject([
    {
      contact_type: 'GUEST',
      contact_name_first: 'Guest',
      contact_name_last: 'One',
      contact_email: 'guest@example.test',
    },
    { contact_type: 'COMPANY', contact_email: 'guest@example.test' },
  ]);
  // Read from the request itself, so the caller follows the reservation that the app really
  // updated.
  return body.data.reservation.reservation_reference;
}

/** Cash for the amount, from the payment options: the amount typed as the cashier does. */
async function payCash(page: Page, amount: string, typed: string): Promise<void> {
  await page.getByRole('radio', { name: 'Cash' }).click();
  // The amount is part of the button's name, so this tap also checks the total that the options
  // screen shows.
  await page.getByRole('button', { name: `Pay ${amount}` }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  // The amount field takes the focus once the screen is up; keys typed before that are lost.
  await expect(page.getByTestId('cash-received-input')).toBeFocused();
  // Digits count as cents: "2000" pays €20.00 and "750" pays €7.50, in both cases the exact sum
  // with no change.
  await page.keyboard.type(typed);
  // Returns without waiting for the outcome, because a paid sale and a refused order end on
  // different screens. The caller has to poll for the one it expects.
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** Signs in and opens the lighthouse climb: a slot of the time sheet, two adults and a child. */
async function lighthouseInCart(page: Page): Promise<void> {
  await signInToDashboard(page, phone);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  const view = await openProduct(page, 'Lighthouse climb');
  await view.getByTestId('time-value').click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  // Takes the first slot that is neither chosen already nor disabled, so the tap is a real change
  // of time whatever slots the day offers.
  await sheet
    .getByRole('group', { name: 'Select time' })
    .locator('[aria-pressed="false"]:not([aria-disabled="true"])')
    .first()
    .click();
  // The ticket counters lie in the view behind the sheet, so the sheet has to be gone before they
  // are tapped.
  await expect(sheet).toHaveCount(0);
  await more(view, 'Adult').click();
  await more(view, 'Adult').click();
  await more(view, 'Child').click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  // An adult costs €7.50, as the single ticket of the second sale below shows, so two adults make
  // 15.00 and the child adds 5.00.
  await expect(page.getByTestId('review-total')).toHaveText('€20.00');
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
}

test.describe('a whole cash sale on the phone', { tag: '@phone' }, () => {
  // The reset and the start of the day come before any sign-in, so each test begins with its own
  // backend state.
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await startTheDayAtNine(page);
  });

  test('two adults and a child on the lighthouse climb, paid in cash: the order, its print, back to the shop', async ({
    page,
  }) => {
    await lighthouseInCart(page);
    const reference = await guestPays(page);
    await payCash(page, '€20.00', '2000');
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    const order = await orderOf(phone, reference);
    expect(order?.order_status).toBe('ORDER_CONFIRMED');
    // A list of exactly one payment: a second one, even for the right amount, would fail here. The
    // backend gives the amount as text with two decimals.
    expect(order?.order_payments).toEqual([
      expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: '20.00' }),
    ]);
    await expect(page.getByTestId('success-order-id')).toHaveText(
      `Order id${String(order?.order_reference)}`,
    );
    await expect(page.getByTestId('success-guest-line')).toContainText('3 guests • ');
    // The receipt is mandatory at this point of sale: it printed by itself, once.
    await expect.poll(() => starPrints(page)).toBe(1);
    await page.getByRole('button', { name: 'Back to explore' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // The empty cart's "Start shopping" button shows that the finished sale left nothing behind.
    await page.getByTestId('cart-control').click();
    await expect(page.getByRole('button', { name: 'Start shopping' })).toBeVisible();
    // Counted again after leaving the end screen, to catch a second print caused by going back to
    // the shop.
    expect(await starPrints(page)).toBe(1);
  });

  test('the order refused after the cash: try again makes it; another refused sale is cancelled by back', async ({
    page,
    consoleErrors,
  }) => {
    await lighthouseInCart(page);
    const reference = await guestPays(page);
    // Noted after the guest form and before the cash, so the count further down holds both the
    // refused order and its retry.
    const since = new Date().toISOString();
    // Set before the cash is confirmed, since the order follows the payment without another tap.
    // The refusal is used up by one request: the retry below succeeds without the script being
    // taken away.
    await script({ path: '/zanto/orders', method: 'POST', status: 400, body: { message: 'ORDERS_PAUSED' } });
    await payCash(page, '€20.00', '2000');
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderFailed');
    // The cash is recorded: the screen says so, and that only the order is missing.
    await expect(page.getByText('Order not created')).toBeVisible();
    await expect(page.getByTestId('failed-payment-recorded')).toContainText('€20.00 is recorded');
    await expect(page.getByTestId('failed-message')).toHaveText('ORDERS_PAUSED');
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    // The refused request leaves a "status of 400" line among the console errors. Only such lines
    // are dropped, and the array is changed in place because the fixture handed out this very
    // array; assigning a new one would leave the old content there.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((t) => !/status of 400/.test(t)));
    await page.getByTestId('failed-bottom-bar').getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    expect(await sentSince('/zanto/orders', 'POST', since)).toHaveLength(2);
    const order = await orderOf(phone, reference);
    expect(order?.order_status).toBe('ORDER_CONFIRMED');
    // Two order posts but one payment: trying again repeats the order and does not take the cash a
    // second time.
    expect(order?.order_payments).toHaveLength(1);
    await page.getByRole('button', { name: 'Back to explore' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');

    // The second sale's order is refused too; back cancels its reservation.
    const view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
    const second = await guestPays(page);
    // The first refusal is spent, so the second sale needs its own.
    await script({ path: '/zanto/orders', method: 'POST', status: 400, body: { message: 'ORDERS_PAUSED' } });
    await payCash(page, '€7.50', '750');
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderFailed');
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((t) => !/status of 400/.test(t)));
    // The sale holds the cash: back asks first, and "Keep sale" keeps it.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Cancel this sale?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep sale' }).click();
    await expect(page.getByText('Cancel this sale?')).toBeHidden();
    // The path names the second reservation, so the older start time does no harm: the first
    // sale's requests cannot match.
    expect(await sentSince(`/zanto/reservations/${second}`, 'DELETE', since)).toHaveLength(0);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Cancel sale' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // The count is read once, without polling, so the cancellation must have reached the backend
    // by the time the listing is up.
    expect(await sentSince(`/zanto/reservations/${second}`, 'DELETE', since)).toHaveLength(1);
    expect(await orderOf(phone, second)).toBeUndefined();
  });
});

test.describe('a whole cash sale at the counter', { tag: '@tablet' }, () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await startTheDayAtNine(page);
  });

  test('two adults on the cathedral tower climb: the side cart, the cash tile, the order, the dashboard', async ({
    page,
  }) => {
    await signInToDashboard(page, counter);
    const view = await openProduct(page, 'Cathedral tower climb');
    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
    await sideCartCheckout(page);
    const checkout = page.locator('[data-route="/shopCheckout"]');
    const pay = checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' });
    // At the counter the way of paying is picked on the checkout itself, and Pay stays disabled
    // until a tile is chosen. The phone instead goes on to a separate options screen.
    await expect(pay).toBeDisabled();
    await checkout.getByTestId('checkout-payment-tile').filter({ hasText: 'Cash' }).click();
    await expect(pay).toBeEnabled();
    // Taken before Pay, so the reservation's update, the payment and the order all fall into the
    // counted span.
    const since = new Date().toISOString();
    await pay.click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    // The exact €12.00 for two adults, so 6.00 each and no change.
    await page.keyboard.type('1200');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    const [update] = await sentSince('/zanto/reservations/*', 'PUT', since);
    const body = update?.body as { data: { reservation: { reservation_reference: string } } } | undefined;
    const reference = body?.data.reservation.reservation_reference ?? '';
    // The grid's cash sends what the phone's options screen sends: one payment, then one order.
    const payments = await sentSince('/zanto/payments', 'POST', since);
    expect(payments).toHaveLength(1);
    // The empty object stands in for a request without a payment, so the match below fails with a
    // readable difference and not with a type error.
    const payment =
      (payments[0]?.body as { data?: { payment?: Record<string, unknown> } } | undefined)?.data?.payment ??
      {};
    expect(payment).toMatchObject({ payment_method: 'CASH', payment_gateway_type: 'NONE' });
    // The app sends no amount, yet the order read back below shows 12.00: the sum is the backend's
    // own.
    expect(Object.keys(payment)).not.toContain('payment_amount');
    expect(await sentSince('/zanto/orders', 'POST', since)).toHaveLength(1);
    const order = await orderOf(counter, reference);
    expect(order?.order_status).toBe('ORDER_CONFIRMED');
    expect(order?.order_payments).toEqual([
      expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: '12.00' }),
    ]);
    await page.getByRole('button', { name: 'Back to explore' }).click();
    // The counter ends on the dashboard, where its sale began, while the phone returns to the
    // product listing.
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
  });
});
