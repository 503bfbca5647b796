import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import {
  forgetNetworkErrors,
  noReplyAfterWriteText,
  orderOf,
  orderPosts,
  paymentOptionsOf,
  paymentPosts,
  user,
} from './payment_support';
import { hashOf, script } from './shop_support';

/** Loading overlays still up on any screen of the stack. */
const busy = (page: Page) => page.locator('[data-testid="progress-hud"][aria-busy="true"]');

/** How many of the user's orders were made from the reservation. */
async function ordersOf(reservation: string): Promise<number> {
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=50`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  const items = ((await reply.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
  return items.filter((item) => JSON.stringify(item).includes(reservation)).length;
}

// The cash is taken and the order is made, but the order's reply never reaches the till: the
// cashier must not be left under the overlay, and trying again must not make a second order.

test.describe('a lost order reply after the cash', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('a double tap on Confirm pays once; the order made without its reply is not made twice', async ({
    page,
    consoleErrors,
  }) => {
    const reservation = await paymentOptionsOf(page);
    const since = new Date().toISOString();
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    await page.keyboard.type('2000');
    await expect(page.getByTestId('cash-change-amount')).toContainText('7.50');

    await script({ path: '/zanto/orders', method: 'POST', dropAfterRun: true, count: 4 });
    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderFailed');
    await expect(busy(page)).toHaveCount(0);
    await expect(page.getByTestId('failed-payment-recorded')).toContainText('€12.50 is recorded');
    await expect(page.getByTestId('failed-message')).toHaveText(noReplyAfterWriteText);
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    // The order was made before its reply was lost.
    expect((await orderOf(reservation))?.order_status).toBe('ORDER_CONFIRMED');

    await page.getByTestId('failed-bottom-bar').getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    await expect(busy(page)).toHaveCount(0);
    expect(await paymentPosts(since)).toHaveLength(1);
    expect((await orderPosts(since)).length).toBeGreaterThanOrEqual(2);
    const order = await orderOf(reservation);
    expect(order?.order_payments).toEqual([
      expect.objectContaining({ payment_method: 'CASH', payment_status: 'PAID', payment_amount: '12.50' }),
    ]);
    expect(await ordersOf(reservation)).toBe(1);
  });
});
