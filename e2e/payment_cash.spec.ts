/*
 * Drives a 12.50 sale through the cash and external card screens in a browser and checks what
 * reached the backend. Each test gets to the payment options through paymentOptionsOf, notes the
 * time, acts on the page, then reads the recorded payment and order posts since that time. Replies
 * that fail, come late or get lost are set up with script just before the click that meets them.
 * The page's hash tells which screen the app is on, and it is polled because the app changes it
 * some time after a click.
 */
import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import {
  forgetNetworkErrors,
  orderOf,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  busyMessage,
  noReplyAfterWriteText,
} from './payment_support';
import { hashOf, script } from './shop_support';

/**
 * Expects the payment options to be open with Cash selected, since it picks no method itself. The
 * pattern is anchored to the start of the name and leaves the rest of the Pay button's label open.
 */
async function openCash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  await expect(page.getByText('Cash payment')).toBeVisible();
}

/**
 * Builds a new locator on each call, so the button is looked up when it is used and not when the
 * test starts.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm' });

test.describe('payment in cash and by external card', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('a 12.50 sale paid in cash: the options, the change, one payment and the order', async ({ page }) => {
    const reservation = await paymentOptionsOf(page);
    await expect(page.getByText('Select payment')).toBeVisible();
    const rows = page.getByRole('radio');
    // Given a list, toHaveText checks the number of rows and their order as well as the texts, so
    // a method added, dropped or moved fails here.
    await expect(rows).toHaveText([
      'Cash',
      'Split',
      'Debit/Credit card',
      'External card',
      'Voucher',
      'Pay by link',
    ]);
    await expect(page.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
    // Taken before the payment starts, so the posts counted below are those of this payment.
    const since = new Date().toISOString();
    await openCash(page);
    await expect(confirm(page)).toBeDisabled();
    // The keys typed next go to whatever has the focus, so the field must have it first.
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    // Typed digits fill the amount from the cents up: 2000 is read as 20.00, and 20.00 less the
    // 12.50 due leaves 7.50 change.
    await page.keyboard.type('2000');
    await expect(page.getByTestId('cash-received')).toContainText('20.00');
    await expect(page.getByText('Change:')).toBeVisible();
    await expect(page.getByTestId('cash-change-amount')).toContainText('7.50');
    await confirm(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');

    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual({ order_reference: reservation });
    const payment = posts[0]?.body.data.payment ?? {};
    expect(payment).toMatchObject({ payment_method: 'CASH', payment_gateway_type: 'NONE' });
    // The amount due is sent as taken; the amount received never is.
    expect(payment.payment_amount).toBe('12.5');
    expect(await orderPosts(since)).toHaveLength(1);
    const order = await orderOf(reservation);
    // Equality on the whole list also proves that there is no second payment. The order gives the
    // amount as 12.50, where the post carried 12.5.
    expect(order?.order_payments).toEqual([
      expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: '12.50' }),
    ]);
  });

  test('a refused post keeps the amount; a reply lost after recording is recorded once', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await paymentOptionsOf(page);
    const since = new Date().toISOString();
    await openCash(page);
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    await page.keyboard.type('1250');
    // 1250 is read as 12.50, exactly the amount due, so the change is zero and Confirm can still
    // be used.
    await expect(page.getByTestId('cash-change-amount')).toContainText('0.00');

    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
    await confirm(page).click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    // The amount must outlive the refusal, because the next two clicks on Confirm follow without
    // typing it again.
    await expect(page.getByTestId('cash-received')).toContainText('12.50');
    await expect(confirm(page)).toBeEnabled();
    // Waits for the refusal's message to go, so that the next attempt starts with no message on
    // the screen.
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    // The payment is recorded but its reply never arrives (the browser may send it again itself).
    await script({ path: '/zanto/payments', method: 'POST', dropAfterRun: true, count: 4 });
    await confirm(page).click();
    await expect(page.getByText(noReplyAfterWriteText)).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    // Up to four posts were set to lose their reply and fewer may have been used up; what is left
    // must go, or the retry below would lose its reply too.
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    await confirm(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    // The refused post, then the lost one (maybe sent again by the browser) and the retry: all
    // carry the same references, so the platform answers the repeats with its record.
    expect(posts.length).toBeGreaterThanOrEqual(3);
    const references = new Set(posts.map((p) => p.body.data.payment.payment_merchant_reference));
    expect(references.size).toBe(1);
    expect(await orderPosts(since)).toHaveLength(1);
    const order = await orderOf(reservation);
    // At least three posts were sent, yet the order holds a single payment: the refused one left
    // nothing and the repeats added nothing.
    expect(order?.order_payments).toHaveLength(1);
  });

  test('external card: a double tap posts once, back waits for the outcome; a refused order opens the failure', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    await page.getByRole('radio', { name: 'External card' }).click();
    await expect(page.getByRole('radio', { name: 'External card' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/externalPayment');
    await expect(page.getByText('External payment')).toBeVisible();
    await expect(page.getByTestId('external-amount')).toContainText('12.50');
    const since = new Date().toISOString();

    // Holds the payment for 1.5 s before it runs, which leaves time for the second tap and the
    // step back to happen while it is still open.
    await script({ path: '/zanto/payments', method: 'POST', delayMs: 1500, runAfterDelay: true });
    // Set up in advance because the order post follows the payment without another click.
    await script({
      path: '/zanto/orders',
      method: 'POST',
      status: 400,
      body: {
        errors: [{ message: 'The reservation cannot be ordered' }],
        message: 'The reservation cannot be ordered',
      },
    });
    await page.getByRole('button', { name: 'Proceed' }).dblclick();
    // Goes back while the payment is still held; the app has to stay on, or return to, the
    // external payment screen until the outcome is known.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/externalPayment');
    // The longer limit covers the 1.5 s delay and the order post after it.
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#/shopOrderFailed');
    forgetNetworkErrors(consoleErrors);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body.data.payment).toMatchObject({
      payment_method: 'EXTERNAL',
      payment_gateway_type: 'EXTERNAL',
    });
    // The refused order was posted once and not tried again by itself.
    expect(await orderPosts(since)).toHaveLength(1);
  });
});
