import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import {
  forgetNetworkErrors,
  nextTerminal,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  busyMessage,
  noReplyAfterWriteText,
  terminal,
} from './payment_support';
import { hashOf, script } from './shop_support';

// A sale paid on the card terminal (the local backend's fake terminal), in both layouts.

async function openCard(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Debit/Credit card' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  // The fake terminal may approve at once, so the sale can be past the card screen at the first look.
  await expect.poll(() => hashOf(page)).toMatch(/^#\/(cardPayment|shopOrderSuccess)$/);
}

const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed' });
const pspOf = (post: { body: { data: { payment: Record<string, string> } } } | undefined) =>
  post?.body.data.payment.payment_service_provider_reference;

test.describe('card payment on the terminal', () => {
  test.beforeEach(() => resetBackend());

  test('approved at once: one terminal payment, one card post with its PSP reference, the order', async ({
    page,
  }) => {
    await paymentOptionsOf(page);
    const since = new Date().toISOString();
    await openCard(page);
    await expect(page.getByText('Payment successfully received')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['approved']);
    expect(state.aborts).toEqual([]);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body.data.payment).toMatchObject({
      payment_method: 'TERMINAL',
      payment_gateway_type: 'ADYEN',
      payment_scheme: 'CREDITCARD',
      payment_service_provider_reference: state.payments[0]?.pspReference,
      payment_merchant_reference: state.payments[0]?.transactionId,
    });
    expect(await orderPosts(since)).toHaveLength(1);
  });

  test('declined: the message and one abort; Proceed is a new terminal payment', async ({ page }) => {
    await paymentOptionsOf(page);
    await nextTerminal({ next: 'declined' });
    await openCard(page);
    await expect(page.getByText('Declined')).toBeVisible();
    expect((await terminal()).aborts).toHaveLength(1);
    await proceed(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['declined', 'approved']);
    expect(state.payments[1]?.transactionId).toMatch(/^TRID\.\d{12}__/);
    expect(new Set(state.payments.map((p) => `${p.serviceId}|${p.transactionId}`)).size).toBe(2);
  });

  test('a refused post: back stays, Proceed records the same approval without the terminal', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    const since = new Date().toISOString();
    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
    await openCard(page);
    // After the approval's own message.
    await expect(page.getByText(busyMessage)).toBeVisible({ timeout: 15_000 });
    forgetNetworkErrors(consoleErrors);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/cardPayment');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cardPayment');
    await proceed(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const state = await terminal();
    expect(state.payments).toHaveLength(1);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(2);
    expect(pspOf(posts[1])).toBe(state.payments[0]?.pspReference);
    expect(pspOf(posts[0])).toBe(pspOf(posts[1]));
  });

  test('a lost reply: the terminal is asked, the one approval is recorded and the sale succeeds', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    const since = new Date().toISOString();
    // Approved on the terminal, but its answer comes without a body.
    await nextTerminal({ next: 'lost', lostAs: 'empty' });
    await openCard(page);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
    forgetNetworkErrors(consoleErrors);
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['lost']);
    expect(state.statusRequests).toHaveLength(1);
    expect(state.aborts).toEqual([]);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(pspOf(posts[0])).toBe(state.payments[0]?.pspReference);
  });

  test('terminal down after the loss: Proceed asks the status and starts no payment', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    // The payment and the status requests after it all fail to connect.
    await script({ path: '/terminal/', drop: true, count: 6 });
    await openCard(page);
    await expect(page.getByText(noReplyAfterWriteText)).toBeVisible({ timeout: 15_000 });
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    await proceed(page).click();
    await expect.poll(async () => (await terminal()).statusRequests.length).toBe(1);
    // The terminal never had it: the abort, and the next Proceed starts a new payment.
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    const state = await terminal();
    expect(state.payments).toEqual([]);
    expect(state.aborts).toHaveLength(1);
    expect((await paymentPosts('')).length).toBe(0);
  });
});

test.describe('an approval not recorded before a reload', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('is recorded with the same reference after the next start', async ({ page, consoleErrors }) => {
    await paymentOptionsOf(page);
    const since = new Date().toISOString();
    // The card post never gets its answer before the page goes.
    await script({ path: '/zanto/payments', method: 'POST', delayMs: 30_000, count: 1 });
    await openCard(page);
    await expect(page.getByText('Payment successfully received')).toBeVisible();
    await expect.poll(async () => (await paymentPosts(since)).length).toBe(1);
    await page.reload();
    await expect(page.getByText('Payment successfully received')).toBeVisible({ timeout: 20_000 });
    forgetNetworkErrors(consoleErrors);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(2);
    const references = posts.map((p) => p.body.data.payment.payment_merchant_reference);
    expect(references[1]).toBe(references[0]);
    expect(pspOf(posts[1])).toBe((await terminal()).payments[0]?.pspReference);
    expect((posts[1] as { uid?: string }).uid).toBeTruthy();
  });
});
