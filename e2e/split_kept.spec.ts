/*
 * Drives the till through sales whose money is already recorded and checks that this money stays
 * tied to a named sale after a removal, a reload, a logout or a lost order reply. Two helpers, one
 * for a half-paid split and one for an order whose reply was lost, bring the page to the
 * interrupted state and return the reservation reference; the tests then take different ways on
 * from there. The screen is compared with the page's own kept record, with the requests the
 * backend logged after a `since` time, and with the reservation or order the backend holds. Tests
 * share that backend, so it is reset before each one.
 */
import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import {
  busyMessage,
  forgetNetworkErrors,
  orderOf,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  user,
} from './payment_support';
import { hashOf, script, sentSince } from './shop_support';

// A split of the sale (12.50) with its cash part (5) recorded and its external part (7.50) refused:
// the recorded money is never left on a sale nobody names.

const part = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Gives undefined when the page has no `gateposLocal`, hence the `?.sales` at the callers. A
 * comparison with an empty list then fails, so a missing hook cannot pass for "nothing is kept".
 */
const kept = (page: Page) => page.evaluate(() => window.gateposLocal?.kept());
/**
 * String() makes the comparison independent of whether the body carries a number or a text: the
 * number 7.50 reads '7.5' here.
 */
const amounts = (posts: Awaited<ReturnType<typeof paymentPosts>>) =>
  posts.map((post) => [post.body.data.payment.payment_method, String(post.body.data.payment.payment_amount)]);
/**
 * Both dialogs carry a "Cancel sale" button and one can lead to the other, so each is told apart
 * by its own text before a button in it is pressed.
 */
const cancelDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Cancel this sale?' });
const offerDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Unfinished sale' });

/**
 * Returns the reservation reference with the page still on the split screen, the snackbar gone and
 * the expected console errors dropped, so a caller can go on from there at once.
 */
async function cashPartRecorded(page: Page, consoleErrors: string[]): Promise<string> {
  const reservation = await paymentOptionsOf(page);
  await page.getByRole('radio', { name: 'Split' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/splitPayment');
  await part(page, 'Cash').fill('5');
  await part(page, 'External card').fill('7.50');
  // The order of these two entries matters: the first is taken up by the cash payment and lets it
  // run, which leaves the 500 for the external part. With the 500 first, the refusal would meet
  // the cash.
  await script({ path: '/zanto/payments', method: 'POST', delayMs: 0, runAfterDelay: true });
  await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText(busyMessage)).toBeVisible({ timeout: 15_000 });
  // The scripted 500 is an expected network error. It is dropped only after the message is on
  // view, when the refusal has reached the page.
  forgetNetworkErrors(consoleErrors);
  await expect(part(page, 'Cash')).toBeDisabled();
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
  // Only the cash part may be listed; a `split:` entry for the refused 7.50 would mean money is
  // taken as recorded that never was.
  expect((await kept(page))?.sales).toEqual([
    { reservationReference: reservation, recorded: ['split:cash'] },
  ]);
  return reservation;
}

/** The reservation as the backend holds it (a cancel of no lines changes nothing and answers it). */
async function reservationOf(reference: string) {
  // The backend logs this DELETE like one from the till. The tests therefore count the till's
  // cancels with `sentSince` before they call this function; in the other order one cancel would
  // count as two.
  const reply = await fetch(`${backend}/zanto/reservations/${reference}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const body = (await reply.json()) as {
    data: {
      reservation: {
        reservation_details: { booking_status: string }[];
        reservation_payments: { payment_method: string; payment_amount: string }[];
      };
    };
  };
  return body.data.reservation;
}

/**
 * Waits for the sign-in route before typing, because the logout before it leads there in its own
 * time.
 */
async function signInAgain(page: Page): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/signIn');
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('recorded split money', () => {
  test.beforeEach(() => resetBackend());

  test('Remove on the review asks first naming the 5.00; kept, nothing is cancelled; cancelled, the cash stays named on the reservation', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await cashPartRecorded(page, consoleErrors);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    // Of the 12.50, 5.00 is recorded and 7.50 is still to pay; the review has to name both.
    await expect(page.getByTestId('review-recorded')).toContainText('5.00');
    await expect(page.getByTestId('review-recorded')).toContainText('7.50');
    // One start time covers both presses of Remove below. No DELETE after "Keep sale" and exactly
    // one after "Cancel sale" shows that the first press sent nothing.
    const since = new Date().toISOString();
    const line = page.getByTestId('cart-line');
    await line.getByRole('button', { name: 'Remove' }).click();
    await expect(cancelDialog(page)).toContainText('5.00');
    await cancelDialog(page).getByRole('button', { name: 'Keep sale' }).click();
    await expect(cancelDialog(page)).toHaveCount(0);
    await expect(line).toHaveCount(1);
    expect(await sentSince(`/zanto/reservations/${reservation}`, 'DELETE', since)).toEqual([]);

    await line.getByRole('button', { name: 'Remove' }).click();
    await cancelDialog(page).getByRole('button', { name: 'Cancel sale' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    expect(await sentSince(`/zanto/reservations/${reservation}`, 'DELETE', since)).toHaveLength(1);
    expect(await orderPosts(since)).toEqual([]);
    const held = await reservationOf(reservation);
    expect(held.reservation_details.map((l) => l.booking_status)).toEqual(['BOOKING_RESERVATION_CANCELLED']);
    // PAYMENT_LINK entries are left out, so the list holds payments by other methods. The cash
    // must still be there, as '5.00', although the booking itself is cancelled.
    expect(
      held.reservation_payments
        .filter((p) => p.payment_method !== 'PAYMENT_LINK')
        .map((p) => [p.payment_method, p.payment_amount]),
    ).toEqual([['CASH', '5.00']]);
    // From here on the reservation alone names the cash; the till has let go of the sale.
    expect((await kept(page))?.sales).toEqual([]);
  });

  test('a reload mid-split: after the start the sale is offered, the split shows 5 recorded and 7.50 left, one order with each part once', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await cashPartRecorded(page, consoleErrors);
    // Taken after the cash part was posted, so the payments counted at the end are those sent
    // after the reload.
    const since = new Date().toISOString();
    await page.reload();
    await expect(offerDialog(page)).toBeVisible({ timeout: 20_000 });
    await expect(offerDialog(page)).toContainText('5.00');
    await offerDialog(page).getByRole('button', { name: 'Continue sale' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/splitPayment');
    // The cash has to come back as recorded: disabled, so it cannot be entered a second time, and
    // with its 5, so that 12.50 - 5 = 7.50 is left to pay.
    await expect(part(page, 'Cash')).toBeDisabled();
    await expect(part(page, 'Cash')).toHaveValue('5');
    await expect(page.getByTestId('split-left')).toContainText('7.50');
    await part(page, 'External card').fill('7.50');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    // A CASH entry here would mean that the same 5 was posted twice. The amount is '7.5' because
    // it is read from the request, while the order below holds '7.50'.
    expect(amounts(await paymentPosts(since))).toEqual([['EXTERNAL', '7.5']]);
    expect(await orderPosts(since)).toHaveLength(1);
    const order = (await orderOf(reservation)) as
      | { order_payments: { payment_method: string; payment_amount: string }[] }
      | undefined;
    // Sorting removes any dependence on the order of the payments: the pairs compare as texts,
    // 'CASH,5.00' before 'EXTERNAL,7.50'. Without an order the left side is undefined and the
    // check fails.
    expect(order?.order_payments.map((p) => [p.payment_method, p.payment_amount]).sort()).toEqual([
      ['CASH', '5.00'],
      ['EXTERNAL', '7.50'],
    ]);
    expect((await kept(page))?.sales).toEqual([]);
  });

  test('a logout mid-split: after the sign-in the sale is offered; cancelling it asks once more naming the money and leaves the cash named', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await cashPartRecorded(page, consoleErrors);
    const since = new Date().toISOString();
    await page.evaluate(() => window.gateposLocal?.logout());
    await signInAgain(page);
    await expect(offerDialog(page)).toBeVisible({ timeout: 20_000 });
    await offerDialog(page).getByRole('button', { name: 'Cancel sale' }).click();
    // "Cancel sale" in the offer does not cancel yet; this second dialog first names the money at
    // stake.
    await expect(cancelDialog(page)).toContainText('5.00');
    await cancelDialog(page).getByRole('button', { name: 'Cancel sale' }).click();
    // Polled because no change of route marks the end of the cancel. The checks below read the
    // backend once each, so they have to wait until the sale is dropped.
    await expect.poll(async () => (await kept(page))?.sales).toEqual([]);
    expect(await sentSince(`/zanto/reservations/${reservation}`, 'DELETE', since)).toHaveLength(1);
    expect(await paymentPosts(since)).toEqual([]);
    expect(await orderPosts(since)).toEqual([]);
    const held = await reservationOf(reservation);
    expect(held.reservation_details.map((l) => l.booking_status)).toEqual(['BOOKING_RESERVATION_CANCELLED']);
    expect(
      held.reservation_payments
        .filter((p) => p.payment_method !== 'PAYMENT_LINK')
        .map((p) => p.payment_method),
    ).toEqual(['CASH']);
  });
});

test.describe('recorded money and an order made without its reply', () => {
  test.beforeEach(() => resetBackend());

  /** The sale paid in cash; the order is made, but its reply never reaches the till; then a reload. */
  async function orderReplyLostThenReload(page: Page, consoleErrors: string[]): Promise<string> {
    const reservation = await paymentOptionsOf(page);
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    // The amount is typed on the keyboard, and keys go to whatever has the focus, so the focus has
    // to be there first.
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    await page.keyboard.type('12.50');
    // Has to be in place before Confirm sends the order. `dropAfterRun` lets the order be made and
    // loses only the reply, and the count lets further attempts lose theirs too.
    await script({ path: '/zanto/orders', method: 'POST', dropAfterRun: true, count: 4 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderFailed');
    // Removes what is left of the four scripted drops; otherwise an order request sent after the
    // reload could lose its reply as well.
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    // Confirms the starting point of both tests: the till shows a failure while the backend
    // already holds the order.
    expect((await orderOf(reservation))?.order_status).toBe('ORDER_CONFIRMED');
    await page.reload();
    await expect(offerDialog(page)).toBeVisible({ timeout: 20_000 });
    await expect(offerDialog(page)).toContainText('12.50');
    return reservation;
  }

  // Reduces each payment to method and amount, so cash booked twice would show as a second pair.
  const orderPayments = async (reservation: string) =>
    (
      (await orderOf(reservation)) as { order_payments: { payment_method: string; payment_amount: string }[] }
    ).order_payments.map((p) => [p.payment_method, p.payment_amount]);

  test('Continue: the order made is the sale’s, with the cash once; nothing is kept', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await orderReplyLostThenReload(page, consoleErrors);
    const since = new Date().toISOString();
    await offerDialog(page).getByRole('button', { name: 'Continue sale' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    // The cash was posted before `since`, so paying again after "Continue sale" must send no
    // payment at all.
    expect(await paymentPosts(since)).toEqual([]);
    expect(await orderPayments(reservation)).toEqual([['CASH', '12.50']]);
    expect((await kept(page))?.sales).toEqual([]);
  });

  test('Cancel: the reservation is an order already, so nothing is cancelled and nothing stays kept', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await orderReplyLostThenReload(page, consoleErrors);
    const since = new Date().toISOString();
    await offerDialog(page).getByRole('button', { name: 'Cancel sale' }).click();
    await cancelDialog(page).getByRole('button', { name: 'Cancel sale' }).click();
    await expect.poll(async () => (await kept(page))?.sales).toEqual([]);
    // Cancelling a reservation that is already an order can leave failed requests in the console;
    // they belong to this case.
    forgetNetworkErrors(consoleErrors);
    expect(await paymentPosts(since)).toEqual([]);
    expect(await orderPayments(reservation)).toEqual([['CASH', '12.50']]);
    expect((await orderOf(reservation))?.order_status).toBe('ORDER_CONFIRMED');
    // The cart is empty: the next sale starts afresh.
    await page.reload();
    await expect(offerDialog(page)).toHaveCount(0);
  });
});
