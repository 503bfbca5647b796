/*
 * Browser tests of sales paid by card against a fake terminal, with its answers and the network's
 * failures scripted in advance. A sale takes two writes in turn, a charge on the terminal and a
 * payment post to the backend, and the reply to either can be refused, lost or cut off by a
 * reload. The tests compare the payments, status requests and aborts the terminal lists with the
 * posts and orders the backend received, so that an approved charge is neither repeated nor
 * recorded twice. The PSP reference ties the two sides together.
 */
import type { Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import {
  forgetNetworkErrors,
  nextTerminal,
  orderOf,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  busyMessage,
  noReplyAfterWriteText,
  terminal,
  user,
} from './payment_support';
import { hashOf, script } from './shop_support';
import { expectSnackbarClearOfControls } from './snackbar_kit';

// A sale paid on the card terminal (the local backend's fake terminal), in both layouts.

async function openCard(page: Page): Promise<void> {
  // Expects the payment options on view, so paymentOptionsOf has to run first. A fault or terminal
  // answer for the payment must also be scripted before this call, since the Pay button starts the
  // charge.
  await page.getByRole('radio', { name: 'Debit/Credit card' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  // The fake terminal may approve at once, so the sale can be past the card screen at the first look.
  await expect.poll(() => hashOf(page)).toMatch(/^#\/(cardPayment|shopOrderSuccess)$/);
}

const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed' });
/**
 * Takes undefined so that an indexed post can be passed directly, and gives undefined for it. Two
 * missing references would compare as equal, which is why the tests also check the number of posts
 * or payments.
 */
const pspOf = (post: { body: { data: { payment: Record<string, string> } } } | undefined) =>
  post?.body.data.payment.payment_service_provider_reference;

test.describe('card payment on the terminal', () => {
  test.beforeEach(() => resetBackend());

  test('approved at once: one terminal payment, one card post with its PSP reference, the order', async ({
    page,
  }) => {
    await paymentOptionsOf(page);
    // Taken before Pay is pressed, so the counts below cover just this sale's posts.
    const since = new Date().toISOString();
    await openCard(page);
    await expect(page.getByText('Payment successfully received')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    // The approval's snackbar, still on view over the success screen, leaves its buttons free.
    await expectSnackbarClearOfControls(page, 'Payment successfully received');
    // A snapshot of the terminal's log, read after the success route is reached; it does not
    // follow later changes, so tests that go on read it again.
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['approved']);
    expect(state.aborts).toEqual([]);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    // Only the listed fields are compared. Both references must equal the ones the terminal
    // logged, so a post with made-up or swapped references would fail.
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
    // Applies to the next payment alone: the one started by Proceed is approved, as the list of
    // outcomes below shows.
    await nextTerminal({ next: 'declined' });
    await openCard(page);
    await expect(page.getByText('Declined')).toBeVisible();
    expect((await terminal()).aborts).toHaveLength(1);
    await proceed(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['declined', 'approved']);
    expect(state.payments[1]?.transactionId).toMatch(/^TRID\.\d{12}__/);
    // Each payment is reduced to its pair of ids; two different pairs mean the second attempt was
    // not a repeat of the first under the same ids.
    expect(new Set(state.payments.map((p) => `${p.serviceId}|${p.transactionId}`)).size).toBe(2);
  });

  test('a refused post: back stays, Proceed records the same approval without the terminal', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    const since = new Date().toISOString();
    // The terminal approves as usual and only the backend's post fails, so the customer is charged
    // while the sale has no recorded payment.
    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
    await openCard(page);
    // After the approval's own message.
    await expect(page.getByText(busyMessage)).toBeVisible({ timeout: 15_000 });
    forgetNetworkErrors(consoleErrors);
    // Both ways out are tried, the browser's history and the screen's own button. Leaving would
    // abandon a charge that can still be recorded.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/cardPayment');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cardPayment');
    await proceed(page).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const state = await terminal();
    // One charge against two posts: Proceed repeated the post and left the terminal alone.
    expect(state.payments).toHaveLength(1);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(2);
    // The second post is tied to the terminal's record and the first to the second, so all three
    // carry one reference.
    expect(pspOf(posts[1])).toBe(state.payments[0]?.pspReference);
    expect(pspOf(posts[0])).toBe(pspOf(posts[1]));
  });

  // Unlike the 500 above, these refusals are final for the approval. The first brings its own
  // description, which is shown; the second has only plain text, so the general message is shown
  // instead.
  for (const refused of [
    {
      name: 'in the platform’s error form without status_code',
      fault: {
        status: 400,
        body: { error: 'METHOD_NOT_ALLOWED', error_description: 'Card payments are closed.' },
      },
      shown: 'Card payments are closed.',
    },
    {
      name: 'as a plain-text 409',
      fault: { status: 409, rawBody: 'Conflict', contentType: 'text/plain' },
      shown: 'Something went wrong!',
    },
  ])
    test(`a post refused ${refused.name}: the refund is named, Proceed posts nothing, Back leaves`, async ({
      page,
      consoleErrors,
    }) => {
      // Kept to ask at the end whether an order was made for this reservation.
      const reservation = await paymentOptionsOf(page);
      const since = new Date().toISOString();
      await script({ path: '/zanto/payments', method: 'POST', ...refused.fault });
      await openCard(page);
      const warning = page.getByTestId('card-warning');
      await expect(warning).toContainText('The charge needs a refund.', { timeout: 15_000 });
      await expect(warning).toContainText(refused.shown);
      // The charge is listed at once with its amount, to be given back; kept, it stays listed.
      const listed = page.getByTestId('default-dialog');
      // The amount is matched by its digits, with anything allowed before it, such as a currency
      // sign.
      await expect(listed).toContainText(/The card was charged .*12\.50/);
      // Dismissed without an answer, it stays kept and is listed again.
      await page.keyboard.press('Escape');
      // Waits until the dialog is gone, so the check after Proceed can only pass on one opened
      // anew.
      await expect(listed).toHaveCount(0);
      // Proceed cannot record a refused approval: nothing is posted, the refund stays named.
      await proceed(page).click();
      await expect(listed).toContainText(/The card was charged .*12\.50/);
      await listed.getByRole('button', { name: 'Keep listed' }).click();
      // Counted after Proceed, so the one post is still the refused one.
      expect(await paymentPosts(since)).toHaveLength(1);
      await expect(warning).toContainText('The charge needs a refund.');
      forgetNetworkErrors(consoleErrors);
      await page.getByRole('button', { name: 'Back' }).click();
      // Here Back does leave, in contrast to the 500 case, where the approval could still be
      // recorded.
      await expect.poll(() => hashOf(page)).not.toBe('#/cardPayment');
      const state = await terminal();
      expect(state.payments.map((p) => p.outcome)).toEqual(['approved']);
      expect(await paymentPosts(since)).toHaveLength(1);
      expect(await orderOf(reservation)).toBeUndefined();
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
    // The terminal logs the outcome as lost, though the payment was approved and carries a PSP
    // reference.
    expect(state.payments.map((p) => p.outcome)).toEqual(['lost']);
    // One status request was enough to learn of the approval, so no second charge and no abort
    // were needed.
    expect(state.statusRequests).toHaveLength(1);
    expect(state.aborts).toEqual([]);
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    expect(pspOf(posts[0])).toBe(state.payments[0]?.pspReference);
  });

  test('approved with every reply lost on the network: Proceed asks the status, one approval, one post, the order', async ({
    page,
    consoleErrors,
  }) => {
    await paymentOptionsOf(page);
    const since = new Date().toISOString();
    // The terminal takes the payment and what follows, and each reply is cut off (so is the
    // browser's own re-send of the payment, if it makes one).
    await script({ path: '/terminal/', dropAfterRun: true, count: 6 });
    await openCard(page);
    await expect(page.getByText(noReplyAfterWriteText)).toBeVisible({ timeout: 30_000 });
    // Lifts what is left of the six scripted failures; otherwise Proceed could run into them
    // again.
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    forgetNetworkErrors(consoleErrors);
    // The old message must be gone first, so that what follows Proceed is not judged by it.
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    await proceed(page).click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    const state = await terminal();
    // The terminal ran the payment although each reply was cut off, so the app has to find the
    // approval by asking, and a second entry here would be a second charge.
    expect(state.payments.map((p) => p.outcome)).toEqual(['approved']);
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
    // The requests dropped earlier never reached the terminal and are not in its log, so this one
    // comes from Proceed.
    await expect.poll(async () => (await terminal()).statusRequests.length).toBe(1);
    // The terminal never had it: the abort, and the next Proceed starts a new payment.
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    const state = await terminal();
    // In contrast to the test above, the connection failed before the terminal got anything, so
    // there is no approval to find and nothing to record.
    expect(state.payments).toEqual([]);
    expect(state.aborts).toHaveLength(1);
    expect((await paymentPosts('')).length).toBe(0);
  });
});

test.describe('a card sale cut off by a reload', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('an approval not recorded: the next start opens the card screen, which records it once and makes the order', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await paymentOptionsOf(page);
    const since = new Date().toISOString();
    // The card post never gets its answer before the page goes.
    await script({ path: '/zanto/payments', method: 'POST', delayMs: 30_000, count: 1 });
    await openCard(page);
    await expect(page.getByText('Payment successfully received')).toBeVisible();
    // The reload has to wait until the backend has logged the post; reloading sooner could stop it
    // from being sent and leave nothing to repeat.
    await expect.poll(async () => (await paymentPosts(since)).length).toBe(1);
    await page.reload();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    forgetNetworkErrors(consoleErrors);
    const posts = await paymentPosts(since);
    // The post cut off by the reload and the one made after it.
    expect(posts).toHaveLength(2);
    const references = posts.map((p) => p.body.data.payment.payment_merchant_reference);
    // The repeat carries the same merchant reference as the first post, and the order below holds
    // one payment in spite of the two.
    expect(references[1]).toBe(references[0]);
    expect(pspOf(posts[1])).toBe((await terminal()).payments[0]?.pspReference);
    const order = (await orderOf(reservation)) as { order_payments: unknown[] } | undefined;
    expect(order?.order_payments).toHaveLength(1);
  });

  test('the terminal’s reply lost and the page reloaded: after the sign-in, one approval, one payment, one order, the receipt offered', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await paymentOptionsOf(page);
    const since = new Date().toISOString();
    // The terminal approves, but its reply is held past the reload.
    await nextTerminal({ next: 'lost', lostAs: 'hold', holdMs: 20_000 });
    await page.getByRole('radio', { name: 'Debit/Credit card' }).click();
    await page.getByRole('button', { name: /^Pay / }).click();
    // By now the terminal has taken the payment while its reply is still held back, which is the
    // state the sign-out has to catch.
    await expect.poll(async () => (await terminal()).payments.length).toBe(1);
    // The cashier signs out (the kept attempt stays), the page is loaded again, and signs in.
    await page.evaluate(() => window.gateposLocal?.logout());
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/signIn');
    await page.reload();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/signIn');
    await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // No payment step is taken after the sign-in: the app picks up the kept attempt and reaches
    // the success screen by itself.
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    const order = (await orderOf(reservation)) as
      | { order_reference: string; order_payments: { payment_method: string }[] }
      | undefined;
    // If no order was found, the text 'none' is looked for instead, which an order id should not
    // contain, so the check fails rather than passing on nothing.
    await expect(page.getByTestId('success-order-id')).toContainText(order?.order_reference ?? 'none');
    forgetNetworkErrors(consoleErrors);
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['lost']);
    // A lower bound, since the status may be asked more than once while the reply is held; the
    // charge and the post are still counted exactly.
    expect(state.statusRequests.length).toBeGreaterThanOrEqual(1);
    const posts = await paymentPosts(since);
    // Comparing the whole list checks two things at once, that there is a single post and that it
    // has the terminal's reference.
    expect(posts.map((p) => pspOf(p))).toEqual([state.payments[0]?.pspReference]);
    expect(order?.order_payments.map((p) => p.payment_method)).toEqual(['TERMINAL']);
    expect(await orderPosts(since)).toHaveLength(1);
  });
});

// New York is at -04:00 or -05:00 depending on daylight saving, so both are accepted. The other
// two are half-hour zones, which an offset cut to whole hours would get wrong.
for (const [zone, offset] of [
  ['America/New_York', /-0[45]:00$/],
  ['Asia/Tehran', /\+03:30$/],
  ['Asia/Kolkata', /\+05:30$/],
] as const) {
  test.describe(`a till zoned ${zone}`, { tag: '@phone' }, () => {
    // Sets the zone of the browser only; the test process keeps its own, which does not matter to
    // the comparison of instants below.
    test.use({ timezoneId: zone });
    test.beforeEach(() => resetBackend());

    test('the payment carries the real instant with the zone’s offset', async ({ page }) => {
      await paymentOptionsOf(page);
      const before = Date.now();
      await openCard(page);
      await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
      const [payment] = (await terminal()).payments;
      expect(payment?.timeStamp).toMatch(offset);
      // Date.parse takes the offset into account, so a local time given with the wrong offset
      // would land hours away. A missing time stamp gives NaN and fails both bounds.
      const instant = Date.parse(payment?.timeStamp ?? '');
      // The lower bound is rounded down to a full second, as the time stamp may carry no
      // milliseconds: a start at 12:00:05.750 still accepts 12:00:05.
      expect(instant).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(instant).toBeLessThanOrEqual(Date.now());
    });
  });
}
