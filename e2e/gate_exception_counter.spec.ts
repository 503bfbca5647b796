// The counter's gate exception: a guest with a partner's voucher is let in through a sale. From the
// shop tab's Scan, the scanner's Partner Voucher files the voucher's photo and opens a listing of
// its own; the sale keeps the voucher through booking, checkout and payment, is invoiced, and the
// tab's own listing sells ordinarily again afterwards.
import type { Locator, Page } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import { cameraScript } from './gate_kit';
import { orderPosts, paymentPosts } from './payment_support';
import { hashOf, sentSince, shopUsers, signInToDashboard } from './shop_support';
import { jpegPhoto, proceedWithPhoto, storedObjects } from './voucher_support';
import { bookingScreen } from './booking_support';
import { sideCartCheckoutButton } from './day_sales_screens';

/** Opens a product of the listing on screen (the shop tab's stays drawn, hidden, under a route of its own). */
async function openShown(page: Page, title: string): Promise<Locator> {
  const tile = page.locator('[data-testid="shop-product-listing"]:visible').getByText(title, { exact: true });
  await expect(async () => {
    if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
  }).toPass({ timeout: 15_000, intervals: [500] });
  const view = bookingScreen(page);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  return view;
}

test.describe('the counter’s gate exception', { tag: '@tablet' }, () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await page.addInitScript(cameraScript);
  });

  test('Scan → Partner voucher → a sale of its own, invoiced with the voucher attached', async ({ page }) => {
    await signInToDashboard(page, shopUsers.counter);
    const shopTab = page.locator('[data-testid="shop-listing-page"]:visible');
    await shopTab.getByRole('button', { name: 'Scan' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await page.getByRole('button', { name: 'Partner Voucher' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/voucher');

    // The exception names its partner and code, and files the photo before the sale starts.
    await page.getByTestId('voucher-partner').click();
    await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
    const partner = page.getByTestId('partner-row').first();
    const partnerName = ((await partner.textContent()) ?? '').trim();
    await partner.click();
    await expect.poll(() => hashOf(page)).toBe('#/voucher');
    await page.getByRole('textbox', { name: 'Voucher code' }).fill('GX-4711');
    const photo = await jpegPhoto(page);
    await proceedWithPhoto(page, photo);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopProductListing');
    expect((await storedObjects()).map((o) => o.name)).toEqual([
      expect.stringMatching(/^images\/scan_exception\/3003\/GX-4711/),
    ]);
    expect(partnerName).not.toBe('');

    // The sale: two adults on the cathedral tower, checked out from the side cart.
    const since = new Date().toISOString();
    const view = await openShown(page, 'Cathedral tower climb');
    await view.getByRole('button', { name: 'More Adult' }).click();
    await view.getByRole('button', { name: 'More Adult' }).click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    const toCheckout = sideCartCheckoutButton(page);
    await expect(toCheckout).toBeEnabled();
    // The reservation carries the voucher's code on each of its tickets.
    const [made] = await sentSince('/zanto/reservations', 'POST', since);
    expect(JSON.stringify(made?.body)).toContain('GX-4711');
    await toCheckout.click();
    await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');

    // A gate exception is invoiced: the invoice is the one method offered.
    const checkout = page.locator('[data-route="/shopCheckout"]');
    const tiles = checkout.getByTestId('checkout-payment-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles).toContainText('Invoice');
    await tiles.click();
    await checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => hashOf(page), { timeout: 20_000 }).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    // The invoice is posted as cash for now, as the method's title says.
    expect(posts[0]?.body.data.payment.payment_method).toBe('CASH');
    expect(await orderPosts(since)).toHaveLength(1);

    // The success's Redeem returns to the scanner; the shop tab then sells ordinarily again.
    await page.getByTestId('shop-order-success').getByRole('button', { name: 'Redeem' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    const again = await openShown(page, 'Cathedral tower climb');
    await again.getByRole('button', { name: 'More Adult' }).click();
    await again.getByRole('button', { name: 'Add to cart' }).click();
    await expect(toCheckout).toBeEnabled();
    await toCheckout.click();
    await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
    await expect(tiles.filter({ hasText: 'Cash' })).toHaveCount(1);
    await expect(tiles.filter({ hasText: 'Invoice' })).toHaveCount(0);
  });
});
