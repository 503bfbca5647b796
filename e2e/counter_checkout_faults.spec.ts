/*
 * Drives one cash sale through two scripted 500 replies, first on the reservation update and then
 * on the payment, and checks that the cashier can carry on from the same screen each time. The
 * reference read from the add-to-cart reply ties the first fault to this sale's own reservation.
 * Each retry is a double tap, and the backend's call log, counted from a moment just before the
 * first Pay, shows at the end whether any tap was sent twice.
 */
import type { Page } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import { openProduct, sideCartCheckout } from './day_sales_screens';
import { forgetNetworkErrors } from './payment_support';
import {
  busyMessage,
  hashOf,
  script,
  sentSince,
  shopUsers,
  signInToDashboard,
  startTheDayAtNine,
} from './shop_support';

// The counter's checkout and cash screens while their overlay is up: a refused reply takes the
// overlay down and says why, the screen stays usable, and the sale is paid and ordered once.

const busy = (page: Page) => page.locator('[data-testid="progress-hud"][aria-busy="true"]');

test.describe('refusals under the counter checkout overlay', { tag: '@tablet' }, () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await startTheDayAtNine(page);
  });

  test('a refused update and a refused payment each drop the overlay; the retry pays and orders once', async ({
    page,
    consoleErrors,
  }) => {
    await signInToDashboard(page, shopUsers.counter);
    const view = await openProduct(page, 'Cathedral tower climb');
    await view.getByRole('button', { name: 'More Adult' }).click();
    await view.getByRole('button', { name: 'More Adult' }).click();
    // The platform names the reservation in its reply.
    const reply = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/zanto/reservations' && r.request().method() === 'POST',
    );
    // The wait for the reply is set up before this tap; started after it, a quick reply could be
    // missed and the wait would time out.
    await view.getByRole('button', { name: 'Add to cart' }).click();
    const reservationReply = await reply;
    await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
    await sideCartCheckout(page);
    const checkout = page.locator('[data-route="/shopCheckout"]');
    const pay = checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' });
    await checkout.getByTestId('checkout-payment-tile').filter({ hasText: 'Cash' }).click();
    await expect(pay).toBeEnabled();
    const since = new Date().toISOString();
    const made = (await reservationReply.json()) as {
      data?: { reservation?: { reservation_reference?: string } };
    };
    const reference = made.data?.reservation?.reservation_reference ?? '';
    // The fault below is scripted on a path ending in this reference, so an empty one would leave
    // the update unrefused.
    expect(reference).not.toBe('');

    await script({
      path: `/zanto/reservations/${reference}`,
      method: 'PUT',
      status: 500,
      body: { message: busyMessage },
    });
    await pay.click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    expect(await hashOf(page)).toBe('#/shopCheckout');
    await expect(pay).toBeEnabled();
    forgetNetworkErrors(consoleErrors);
    // The refused payment later shows the same text, so a message left over from this refusal
    // would satisfy that check too early.
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    await pay.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/cashChange');
    await expect(page.getByTestId('cash-received-input')).toBeFocused();
    // The keys go to whichever element has the focus, hence the focus check first. The digits fill
    // from the cents up: 1200 reads as 12.00.
    await page.keyboard.type('1200');
    await script({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: busyMessage } });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // The amount typed before the refusal is still there, so the retry confirms without entering
    // it again.
    await expect(page.getByTestId('cash-received')).toContainText('12.00');
    forgetNetworkErrors(consoleErrors);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });

    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    await expect(page.getByText('Payment successful!')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    // The refused update, then one update for the double tap; the refused payment, then one more.
    expect(await sentSince('/zanto/reservations/*', 'PUT', since)).toHaveLength(2);
    expect(await sentSince('/zanto/payments', 'POST', since)).toHaveLength(2);
    // A single order for two payment calls: the refused payment placed none, and neither did the
    // second tap.
    expect(await sentSince('/zanto/orders', 'POST', since)).toHaveLength(1);
  });
});
