import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import {
  cruise,
  hashOf,
  requestsOf,
  script,
  busyMessage,
  noReplyAfterWriteText,
  shopUsers,
  signInToDashboard,
} from './shop_support';

// The order review with a cart the app reserved through its own reservation provider (the booking
// configuration, which fills the cart in a sale, is driven through the local test handle).

const user = shopUsers.mobile;
/** Signs in, opens the shop, reserves the lines and opens the review from the cart control. */
async function reviewOf(page: Page, lines: unknown[]): Promise<string> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  const reference = (await page.evaluate((sent) => window.gateposLocal?.reserve(sent), lines)) ?? '';
  expect(reference).not.toBe('');
  // The listing's cart badge counts the reserved lines.
  await expect(page.getByTestId('cart-control').getByTestId('cart-badge')).toHaveText(String(lines.length));
  await page.getByTestId('cart-control').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  await expect(page.getByTestId('review-bottom-bar').getByText('Total')).toBeVisible();
  return reference;
}

const deletes = async (reference: string, since: string) => {
  const reply = await fetch(
    `${backend}/__control/requests?path=/zanto/reservations/${reference}&method=DELETE`,
  );
  return ((await reply.json()) as { at: string }[]).filter((r) => r.at >= since);
};

test.describe('order review', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('a refused or lost delete keeps the line; offline sends nothing; the last line deleted returns to the shop', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const reference = await reviewOf(page, [cruise({ ADULT: 2 })]);
    await expect(page.getByTestId('review-total')).toContainText('37.00');
    const line = page.getByTestId('cart-line');
    await expect(line).toHaveCount(1);
    const since = new Date().toISOString();

    await script({
      path: `/zanto/reservations/${reference}`,
      method: 'DELETE',
      status: 500,
      body: { message: busyMessage },
    });
    await line.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    await expect(line).toHaveCount(1);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    await script({ path: `/zanto/reservations/${reference}`, method: 'DELETE', drop: true, count: 5 });
    await line.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText(noReplyAfterWriteText)).toBeVisible();
    await expect(line).toHaveCount(1);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    // The browser reports the scripted 500 and the dropped connection itself (it may try a lost
    // request again on a fresh connection, so the drop holds for several).

    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((text) => !/status of 500|ERR_EMPTY_RESPONSE|Failed to fetch/.test(text)),
    );

    await context.setOffline(true);
    await line.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    await context.setOffline(false);
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    await expect(line).toHaveCount(1);

    // A drop the browser did not need is not left for the last delete.
    await fetch(`${backend}/__control/faults`, { method: 'DELETE' });
    await line.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    // The refused one, the lost one (which the browser may send more than once) and the last one;
    // offline sent nothing.
    const sent = (await deletes(reference, since)).length;
    expect(sent >= 3 && sent <= 7, `${sent} deletes`).toBe(true);
  });

  test('without checkout fields one infant is paid with nothing to pay: a double tap on Pay makes one order', async ({
    page,
  }) => {
    const settings = await fetch(`${backend}/channel/v1/settings?distributor_id=2001`, {
      headers: { authorization: `Bearer ${await idTokenOf(user)}` },
    });
    const body = (await settings.json()) as {
      data: { channel: { channel_settings: { checkout_settings: Record<string, unknown> } } };
    };
    delete body.data.channel.channel_settings.checkout_settings.checkout_fields;
    await script({ path: '/channel/v1/settings', status: 200, body, count: 5 });
    await reviewOf(page, [cruise({ INFANT: 1 })]);
    const since = new Date().toISOString();
    const pay = page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Pay' });
    await pay.dblclick();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderSuccess');
    const orders = (await requestsOf(user, '/zanto/orders')).filter((r) => r.at >= since);
    expect(orders).toHaveLength(1);
  });
});
