/*
 * Tests the phone's checkout from the guest form to the success or failure screen, skipping the
 * product screens by reserving the cart through a hook in the page. The reservation's reference
 * that comes back ties the steps together: it gives the path of the updates and cancellations to
 * count, and it finds the order in the backend. An adult ticket leads on to the payment options,
 * while an infant's costs nothing and goes straight to the order. Refusals are scripted for one
 * request at a time, so the next tap on the same button meets the normal backend.
 */
import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { cruise, hashOf, script, busyMessage, sentSince, shopUsers, signInToDashboard } from './shop_support';

// The checkout and the end of a sale on the phone (channel 2001), with a cart the app reserved
// through its own reservation provider.

const user = shopUsers.mobile;
/** The backend's order of a reservation, as the user reads it. */
async function orderOf(reservation: string): Promise<Record<string, unknown> | undefined> {
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=100`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const body = (await reply.json()) as { data: { items: Record<string, unknown>[] } };
  // Undefined when no order of the page read carries this reservation's reference.
  return body.data.items.find((order) => order.order_external_reference === reservation);
}

/** Signs in, opens the shop and reserves the lines; resolves with the reservation's reference. */
async function reserved(page: Page, lines: unknown[]): Promise<string> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  // Run in the page after the shop is open, so the app itself holds the cart. A missing hook or
  // reference fails at the check below and not in some later step.
  const reference = (await page.evaluate((l) => window.gateposLocal?.reserve(l), lines)) ?? '';
  expect(reference).not.toBe('');
  return reference;
}

/** From the listing through the review's "Checkout" to the guest form. */
async function toCheckout(page: Page): Promise<void> {
  await page.getByTestId('cart-control').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
  await expect(page.getByText('Guest information')).toBeVisible();
}

async function fillGuest(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'First name*' }).fill('Guest');
  await page.getByRole('textbox', { name: 'Last name*' }).fill('One');
  await page.getByRole('textbox', { name: 'Email*' }).fill('guest@example.test');
}

/**
 * Lets earlier messages leave first, so that a later check cannot be met by an old one.
 */
const snackbarsGone = (page: Page) =>
  expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

test.describe('checkout', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('guest form: messages, a refused update keeps the form, offline sends nothing, a double tap sends one update', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Two adults give the sale a price, which is why it ends at the payment options and not at the
    // order.
    const reference = await reserved(page, [cruise({ ADULT: 2 })]);
    await toCheckout(page);
    // Taken before the first tap, so the counts below cover every update of this reservation
    // during the test.
    const since = new Date().toISOString();
    const pay = page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' });
    const path = `/zanto/reservations/${reference}`;

    // A tap on the empty form only brings up the message; the count after the offline step shows
    // that it sent nothing.
    await pay.click();
    await expect(page.getByText('Please enter first name')).toBeVisible();
    await fillGuest(page);
    // The message goes as soon as the field is filled, without another tap on Pay.
    await expect(page.getByText('Please enter first name')).toHaveCount(0);

    await script({ path, method: 'PUT', status: 500, body: { message: busyMessage } });
    await pay.click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'First name*' })).toHaveValue('Guest');
    await expect(page.getByRole('textbox', { name: 'Email*' })).toHaveValue('guest@example.test');
    await snackbarsGone(page);
    // Removes the lines of the scripted failure alone, and in place, so that other console errors
    // stay in the fixture's array.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((t) => !/status of 500/.test(t)));

    await context.setOffline(true);
    await pay.click();
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    await context.setOffline(false);
    await snackbarsGone(page);
    // The one update is the refused one. The tap while offline added none, nor was one sent later
    // when the connection came back.
    expect(await sentSince(path, 'PUT', since)).toHaveLength(1);

    // Both taps land before the screen changes, yet the total rises only from 1 to 2.
    await pay.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    const updates = await sentSince(path, 'PUT', since);
    expect(updates).toHaveLength(2);
    // The second update is the accepted one; index 0 holds the request that was refused.
    const body = updates[1]?.body as {
      data: { reservation: { reservation_contacts: Record<string, unknown>[] } };
    };
    expect(body.data.reservation.reservation_contacts).toMatchObject([
      {
        contact_type: 'GUEST',
        contact_name_first: 'Guest',
        contact_name_last: 'One',
        contact_email: 'guest@example.test',
      },
      { contact_type: 'COMPANY', contact_email: 'guest@example.test' },
    ]);
  });

  test('nothing to pay: the order, its summary with the order id; back to explore empties the cart', async ({
    page,
  }) => {
    // A single infant is free, so Pay passes over the payment options and creates the order
    // directly.
    const reference = await reserved(page, [cruise({ INFANT: 1 })]);
    await toCheckout(page);
    await fillGuest(page);
    await page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    const order = await orderOf(reference);
    expect(order?.order_status).toBe('ORDER_CONFIRMED');
    await expect(page.getByTestId('success-order-id')).toHaveText(
      `Order id${String(order?.order_reference)}`,
    );
    await expect(page.getByTestId('success-guest-line')).toContainText('1 guests • ');
    await page.getByRole('button', { name: 'Back to explore' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    await page.getByTestId('cart-control').click();
    await expect(page.getByRole('button', { name: 'Start shopping' })).toBeVisible();
  });

  test('order failed: try again creates the order for the same reservation; back cancels it', async ({
    page,
    consoleErrors,
  }) => {
    const reference = await reserved(page, [cruise({ INFANT: 1 })]);
    const since = new Date().toISOString();
    // The failure screen is opened by hand, with its message as the argument. No order has been
    // posted yet, so the two posts counted below both come from "Try again".
    await page.evaluate(() =>
      window.gateposLocal?.push('/shopOrderFailed', 'The order could not be created'),
    );
    await expect(page.getByText('Payment unsuccessful!')).toBeVisible();
    await expect(page.getByTestId('failed-message')).toHaveText('The order could not be created');

    // Refuses the first retry, which must leave the user on the same screen with the reservation
    // intact.
    await script({ path: '/zanto/orders', method: 'POST', status: 400, body: { message: 'Not now' } });
    const tryAgain = page.getByTestId('failed-bottom-bar').getByRole('button', { name: 'Try again' });
    await tryAgain.click();
    await expect(page.getByText('Not now')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderFailed');
    await snackbarsGone(page);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((t) => !/status of 400/.test(t)));
    await tryAgain.click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    expect(await sentSince('/zanto/orders', 'POST', since)).toHaveLength(2);
    expect((await orderOf(reference))?.order_status).toBe('ORDER_CONFIRMED');
    // A cancellation here would mean that the retry had given up the reservation it was meant to
    // turn into an order.
    expect(await sentSince(`/zanto/reservations/${reference}`, 'DELETE', since)).toHaveLength(0);
    await page.getByRole('button', { name: 'Back to explore' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');

    // Another sale whose order failed: back cancels its reservation.
    const second =
      (await page.evaluate((l) => window.gateposLocal?.reserve(l), [cruise({ ADULT: 1 })])) ?? '';
    await page.evaluate(() => window.gateposLocal?.push('/shopOrderFailed', 'Refused'));
    await expect(page.getByTestId('failed-message')).toHaveText('Refused');
    // The browser's back leads straight to the listing. No question comes first, unlike in a sale
    // whose cash is already recorded.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // Read once without polling, so the cancellation has to be sent before the listing shows.
    expect(await sentSince(`/zanto/reservations/${second}`, 'DELETE', since)).toHaveLength(1);
  });
});
