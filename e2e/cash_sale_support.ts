// The steps of a cash sale through the phone's screens: the shop, the booking configuration, the
// review, the guest form and the cash payment.
import type { Page } from '@playwright/test';
import { atRest, more } from './booking_support';
import { openProduct } from './day_sales_screens';
import { expect } from './fixtures';
import { hashOf, sentSince, type ShopUser, signInToDashboard } from './shop_support';

/** The guest form of channel 2001, filled and paid; resolves with the reservation it updated. */
export async function guestPays(page: Page): Promise<string> {
  await expect(page.getByText('Guest information')).toBeVisible();
  await page.getByRole('textbox', { name: 'First name*' }).fill('Guest');
  await page.getByRole('textbox', { name: 'Last name*' }).fill('One');
  await page.getByRole('textbox', { name: 'Email*' }).fill('guest@example.test');
  const since = new Date().toISOString();
  await page.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
  const updates = await sentSince('/zanto/reservations/*', 'PUT', since);
  expect(updates).toHaveLength(1);
  const body = updates[0]?.body as {
    data: { reservation: { reservation_reference: string; reservation_contacts: Record<string, unknown>[] } };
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
  return body.data.reservation.reservation_reference;
}

/** Cash for the amount, from the payment options: the amount typed as the cashier does. */
export async function payCash(page: Page, amount: string, typed: string): Promise<void> {
  await page.getByRole('radio', { name: 'Cash' }).click();
  await page.getByRole('button', { name: `Pay ${amount}` }).click();
  await expect.poll(() => hashOf(page)).toBe('#/cashChange');
  // The amount field takes the focus once the screen is up; keys typed before that are lost.
  await expect(page.getByTestId('cash-received-input')).toBeFocused();
  await page.keyboard.type(typed);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** Signs in and takes the lighthouse climb to the checkout: a slot of the time sheet and the tickets counted. */
export async function lighthouseInCart(
  page: Page,
  user: ShopUser,
  tickets: Record<string, number>,
  total: string,
): Promise<void> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  const view = await openProduct(page, 'Lighthouse climb');
  await view.getByTestId('time-value').click();
  const sheet = page.getByRole('dialog', { name: 'Select time' });
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  await sheet
    .getByRole('group', { name: 'Select time' })
    .locator('[aria-pressed="false"]:not([aria-disabled="true"])')
    .first()
    .click();
  await expect(sheet).toHaveCount(0);
  for (const [type, count] of Object.entries(tickets))
    for (let i = 0; i < count; i++) await more(view, type).click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
  await expect(page.getByTestId('review-total')).toHaveText(total);
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
}
