/*
 * Pays a 12.50 sale in two parts, cash and external card, and checks which posts and which order
 * come out of it. openSplit brings the page to the split screen, the tests fill the parts and
 * press Proceed, and amounts reduces the recorded posts to pairs of method and amount. The order
 * is expected only once both parts are recorded. A part already recorded stays locked and keeps
 * the sale a split, even after the cashier goes back and picks another method.
 */
import type { Page } from '@playwright/test';
import { expect, keepTheAppsPauses, resetBackend, test } from './fixtures';
import {
  forgetNetworkErrors,
  orderOf,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  busyMessage,
} from './payment_support';
import { hashOf, script } from './shop_support';

/**
 * Checks the amount due before returning, so the parts filled in by the tests are known to add up
 * to the whole sale.
 */
async function openSplit(page: Page): Promise<string> {
  const reservation = await paymentOptionsOf(page);
  await page.getByRole('radio', { name: 'Split' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect.poll(() => hashOf(page)).toBe('#/splitPayment');
  await expect(page.getByText('Split payment')).toBeVisible();
  await expect(page.getByTestId('split-due')).toContainText('12.50');
  return reservation;
}

/**
 * Without exact, a name also matches as part of a longer label, and the locator could find more
 * than one field.
 */
const part = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed' });
/**
 * String makes an amount sent as a number compare the same as one sent as text.
 */
const amounts = (posts: Awaited<ReturnType<typeof paymentPosts>>) =>
  posts.map((post) => [post.body.data.payment.payment_method, String(post.body.data.payment.payment_amount)]);

test.describe('split payment', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('cash 2.50 and external card 10 of 12.50: two posts 5 s apart, one set on a double tap, the order', async ({
    page,
  }) => {
    // Called before the sale is opened, and only in this test, the one that measures the time
    // between the two posts.
    await keepTheAppsPauses(page);
    const reservation = await openSplit(page);
    await part(page, 'Cash').fill('2.5');
    // With 2.50 of 12.50 filled in, 10.00 is still open, and Proceed must not start a payment that
    // falls short.
    await expect(proceed(page)).toBeDisabled();
    await part(page, 'External card').fill('10');
    await expect(page.getByTestId('split-filled')).toContainText('12.50');
    await expect(page.getByTestId('split-left')).toContainText('0.00');
    const since = new Date().toISOString();
    await proceed(page).dblclick();
    // The wait has to outlast the pause of 5 s between the parts, so the limit is raised to 20 s.
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    expect(amounts(posts)).toEqual([
      ['CASH', '2.5'],
      ['EXTERNAL', '10'],
    ]);
    // In milliseconds. A missing time would parse to NaN, which fails the comparison instead of
    // passing unseen.
    const gap = Date.parse(posts[1]?.at ?? '') - Date.parse(posts[0]?.at ?? '');
    expect(gap).toBeGreaterThanOrEqual(5000);
    expect(await orderPosts(since)).toHaveLength(1);
    const order = await orderOf(reservation);
    expect(order?.order_payments).toHaveLength(2);
  });

  test('a refused second part: its error, no order; Proceed posts only that part, then the order', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await openSplit(page);
    await part(page, 'Cash').fill('2.50');
    await part(page, 'External card').fill('10.00');
    const since = new Date().toISOString();
    // The first post passes; the second is refused.
    await script({ path: '/zanto/payments', method: 'POST', delayMs: 0, runAfterDelay: true });
    // Scripted replies are used up in the order they were added: the one above, with no delay,
    // takes the cash post and lets it run, which leaves the 500 for the external card.
    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
    await proceed(page).click();
    await expect(page.getByText(busyMessage)).toBeVisible({ timeout: 15_000 });
    forgetNetworkErrors(consoleErrors);
    expect(await orderPosts(since)).toHaveLength(0);
    // The recorded cash can no longer be changed, while the refused part stays open for another
    // try.
    await expect(part(page, 'Cash')).toBeDisabled();
    await expect(part(page, 'External card')).toBeEnabled();
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    await proceed(page).click();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    // Cash appears once and the external card twice, refused and then repeated. The fields held
    // 2.50 and 10.00, but the posts carry the amounts without trailing zeros.
    expect(amounts(posts)).toEqual([
      ['CASH', '2.5'],
      ['EXTERNAL', '10'],
      ['EXTERNAL', '10'],
    ]);
    expect(await orderPosts(since)).toHaveLength(1);
    const order = await orderOf(reservation);
    // The refused post left no payment behind: the order holds 2.50 and 10.00, which make up the
    // 12.50.
    expect(order?.order_payments).toHaveLength(2);
  });

  test('a part recorded: back on the options, another method leads to the split again and the options show Split', async ({
    page,
    consoleErrors,
  }) => {
    await openSplit(page);
    await part(page, 'Cash').fill('2.50');
    await part(page, 'External card').fill('10.00');
    // The same pair of replies as in the test before: cash is recorded, the external card is
    // refused, and the sale is left partly paid.
    await script({ path: '/zanto/payments', method: 'POST', delayMs: 0, runAfterDelay: true });
    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
    await proceed(page).click();
    await expect(page.getByText(busyMessage)).toBeVisible({ timeout: 15_000 });
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await page.getByRole('radio', { name: 'Cash' }).click();
    // Makes sure that Cash is really selected, so that landing on the split screen next is due to
    // the recorded part and not to an old selection.
    await expect(page.getByRole('radio', { name: 'Cash' })).toBeChecked();
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/splitPayment');
    // The recorded part is still locked after leaving the screen and coming back, so the cash
    // cannot be entered a second time.
    await expect(part(page, 'Cash')).toBeDisabled();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    // The sale stays a split: the options show what their Pay leads to.
    await expect(page.getByRole('radio', { name: 'Split' })).toBeChecked();
    // The earlier choice of Cash must not linger beside Split, or the options would promise a
    // screen that Pay does not open.
    await expect(page.getByRole('radio', { name: 'Cash' })).not.toBeChecked();
  });
});
