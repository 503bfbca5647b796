import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import {
  forgetNetworkErrors,
  noReplyAfterWriteText,
  orderOf,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  terminal,
} from './payment_support';
import { hashOf, script } from './shop_support';

// A card payment the terminal approved but whose every reply was lost: no other method takes the
// sale's money until the terminal has said what became of it, or the cashier takes the risk.

const methods = (posts: Awaited<ReturnType<typeof paymentPosts>>) =>
  posts.map((post) => post.body.data.payment.payment_method);
const kept = (page: Page) => page.evaluate(() => window.gateposLocal?.kept());
/** The transactions the terminal approved (the browser may send a dropped request again). */
const approvedTransactions = async () => [
  ...new Set((await terminal()).payments.filter((p) => p.outcome === 'approved').map((p) => p.transactionId)),
];
const keysOf = (posts: unknown[]) => [
  ...new Set(
    posts.map((post) => (post as { headers?: Record<string, string> }).headers?.['idempotency-key']),
  ),
];
const clearFaults = () => fetch(`${backend}/__control/faults`, { method: 'DELETE' });

/** The sale paid by card: approved on the terminal, every reply lost; back on the options. */
async function cardOutcomeLost(page: Page, consoleErrors: string[]): Promise<string> {
  const reservation = await paymentOptionsOf(page);
  // The payment runs and its reply is lost; every later message is lost before the terminal reads
  // it, so the browser's own re-send of a dropped request never reaches it as a second payment.
  await script({ path: '/terminal/', dropAfterRun: true });
  await script({ path: '/terminal/', drop: true, count: 5 });
  await page.getByRole('radio', { name: 'Debit/Credit card' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cardPayment');
  await expect(page.getByText(noReplyAfterWriteText)).toBeVisible({ timeout: 20_000 });
  await clearFaults();
  forgetNetworkErrors(consoleErrors);
  expect(await approvedTransactions()).toHaveLength(1);
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  return reservation;
}

async function payCash(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Cash' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
}

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Card payment not settled' });

test.describe('a card outcome unknown, then another method', () => {
  test.beforeEach(() => resetBackend());

  test('the terminal answers: the approval is recorded as the card payment, no cash is taken', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await cardOutcomeLost(page, consoleErrors);
    const since = new Date().toISOString();
    await payCash(page);
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    const state = await terminal();
    expect(await approvedTransactions()).toHaveLength(1);
    const posts = await paymentPosts(since);
    expect(methods(posts)).toEqual(['TERMINAL']);
    expect(posts[0]?.body.data.payment.payment_merchant_reference).toBe(state.payments[0]?.transactionId);
    // One order post: the browser itself may send it again when its connection closes before the
    // reply, under the same key (the backend answers the copy with the first reply).
    expect(keysOf(await orderPosts(since))).toHaveLength(1);
    const order = (await orderOf(reservation)) as
      | { order_payments: { payment_method: string }[] }
      | undefined;
    expect(order?.order_payments.map((p) => p.payment_method)).toEqual(['TERMINAL']);
    expect((await kept(page))?.cardAttempts).toEqual([]);
  });

  test('the terminal cannot be asked: the cashier is asked first; Wait takes nothing, taking the risk keeps the attempt listed', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await cardOutcomeLost(page, consoleErrors);
    const since = new Date().toISOString();
    await script({ path: '/terminal/', drop: true, count: 30 });
    await payCash(page);
    await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
    await expect(dialog(page)).toContainText('12.50');
    await dialog(page).getByRole('button', { name: 'Wait' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await hashOf(page)).toBe('#/paymentOptions');
    expect(await paymentPosts(since)).toEqual([]);
    expect((await kept(page))?.cardAttempts).toEqual([{ sale: `shop:${reservation}`, state: 'unknown' }]);

    await payCash(page);
    await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
    await dialog(page).getByRole('button', { name: 'Take payment anyway' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    await page.keyboard.type('12.50');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    await clearFaults();
    forgetNetworkErrors(consoleErrors);
    // Taken once the cashier chose to; the card attempt stays for the terminal to settle later.
    expect(methods(await paymentPosts(since))).toEqual(['CASH']);
    expect((await kept(page))?.cardAttempts).toEqual([{ sale: `shop:${reservation}`, state: 'unknown' }]);
    expect(await approvedTransactions()).toHaveLength(1);
  });
});
