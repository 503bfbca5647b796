/*
 * Drives a voucher sale from the cart to the success screen and then reads the fake backend to see
 * what was sent. The counter tests build a cart by hand through `counterVoucher` and attach a
 * photo; the phone test enters through `paymentOptionsOf` and picks a partner instead. Each test
 * takes a timestamp before it acts and counts the payment posts from that moment on, so a refused
 * attempt stays inside the count. The reservation reference ties the sale to the photo's name or
 * to the payment's query.
 */
import type { Page } from '@playwright/test';
import { expect, resetBackend, test } from './fixtures';
import { forgetNetworkErrors, orderPosts, paymentOptionsOf, paymentPosts } from './payment_support';
import { hashOf, script, shopUsers, signInToDashboard } from './shop_support';
import {
  jpegPhoto,
  openProduct,
  proceedWithPhoto,
  storedObjects,
  updatedReservation,
} from './voucher_support';
import { sideCartCheckout } from './day_sales_screens';

const bucketPath = '/v0/b/demo-gatepos.appspot.com/o';

/** A counter sale of two adults on the cathedral tower climb, at the voucher screen. */
async function counterVoucher(page: Page): Promise<string> {
  const view = await openProduct(page, 'Cathedral tower climb');
  await view.getByRole('button', { name: 'More Adult' }).click();
  await view.getByRole('button', { name: 'More Adult' }).click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await sideCartCheckout(page);
  const checkout = page.locator('[data-route="/shopCheckout"]');
  await checkout.getByTestId('checkout-payment-tile').filter({ hasText: 'Voucher' }).click();
  // Taken before Pay is pressed, so whatever the press sends to the backend cannot be older than
  // the mark handed to `updatedReservation`.
  const since = new Date().toISOString();
  await checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => hashOf(page)).toBe('#/voucher');
  await expect(page.getByText('Voucher payment')).toBeVisible();
  return updatedReservation(since);
}

test.describe('voucher payment at the counter', { tag: '@tablet' }, () => {
  // `storedObjects` takes no start time, so the exact object counts below hold only if each test
  // begins with a fresh backend.
  test.beforeEach(() => resetBackend());

  test('the photo is stored under the sale and the payment, then the voucher is posted and the order made', async ({
    page,
  }) => {
    await signInToDashboard(page, shopUsers.counter);
    const reservation = await counterVoucher(page);
    expect(reservation).not.toBe('');
    const since = new Date().toISOString();
    await page.getByRole('textbox', { name: 'Voucher code' }).fill('VCH-1234');
    const photo = await jpegPhoto(page);
    await proceedWithPhoto(page, photo);
    // The posts and objects below are read once, without polling, so the success screen has to be
    // reached first.
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');

    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    const payment = posts[0]?.body.data.payment ?? {};
    expect(payment).toMatchObject({
      payment_method: 'VOUCHER',
      payment_gateway_type: 'NONE',
      payment_external_reference: 'VCH-1234',
    });
    // `toMatchObject` ignores extra keys, so the absence of a partner needs its own check.
    expect(Object.keys(payment)).not.toContain('payment_partner_id');
    const objects = await storedObjects();
    // The name joins the reservation with the merchant reference taken from the post itself, which
    // proves that photo and payment belong to the same sale. `toEqual` on the array also rules out
    // a second object.
    expect(objects).toEqual([
      expect.objectContaining({
        name: `images/voucher_payments/3003/${reservation}_${payment.payment_merchant_reference}`,
        contentType: 'image/jpeg',
        size: photo.length,
        metadata: { 'picked-file-path': 'voucher.jpg' },
      }),
    ]);
    expect(await orderPosts(since)).toHaveLength(1);

    // A second sale keeps its own photo.
    await page.getByRole('button', { name: 'Back to explore' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    // The counter's dashboard is the shop itself.
    const second = await counterVoucher(page);
    await page.getByRole('textbox', { name: 'Voucher code' }).fill('VCH-5678');
    await proceedWithPhoto(page, photo);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
    const names = (await storedObjects()).map((object) => object.name);
    expect(names).toHaveLength(2);
    // Both sales upload the same photo, so two names show that the name follows the sale and not
    // the picture. The second payment's post is not read here, hence digits in place of its exact
    // reference.
    expect(names[1]).toMatch(new RegExp(`^images/voucher_payments/3003/${second}_\\d+$`));
  });

  test('a refused upload shows its text and posts nothing; the next try goes through', async ({
    page,
    consoleErrors,
  }) => {
    await signInToDashboard(page, shopUsers.counter);
    await counterVoucher(page);
    const since = new Date().toISOString();
    // No count is given: the second try below relies on this refusal not being served again.
    await script({
      path: bucketPath,
      method: 'POST',
      status: 403,
      body: { error: { code: 403, message: 'Denied' } },
    });
    await page.getByRole('textbox', { name: 'Voucher code' }).fill('VCH-1234');
    const photo = await jpegPhoto(page);
    await proceedWithPhoto(page, photo);
    await expect(page.locator('[data-snackbar]')).toContainText('storage/unauthorized');
    // Runs after the snackbar, once the refusal has reached the page. It drops the "status of 403"
    // line from the shared array in place and keeps unrelated errors.
    forgetNetworkErrors(consoleErrors);
    expect(await paymentPosts(since)).toHaveLength(0);
    expect(await storedObjects()).toHaveLength(0);
    // The first attempt must have released the busy overlay before the same screen is used again.
    await expect(page.getByTestId('progress-hud').last()).not.toHaveAttribute('aria-busy', 'true');
    await proceedWithPhoto(page, photo);
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
    // `since` predates both attempts, so one post in total means the refused one added none.
    expect(await paymentPosts(since)).toHaveLength(1);
    expect(await storedObjects()).toHaveLength(1);
  });
});

test.describe('voucher payment on the phone', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('the Pier kiosk asks for the partner; the one picked on the listing is posted', async ({ page }) => {
    const reservation = await paymentOptionsOf(page);
    await page.getByRole('radio', { name: 'Voucher' }).click();
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect.poll(() => hashOf(page)).toBe('#/voucher');
    await expect(page.getByText('Partner name on voucher *')).toBeVisible();
    // Set before the first Proceed, so the single post expected at the end also covers the attempt
    // without a partner.
    const since = new Date().toISOString();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('Please select partner');
    expect(await paymentPosts(since)).toHaveLength(0);

    await page.getByTestId('voucher-partner').click();
    await expect.poll(() => hashOf(page)).toBe('#/partnersListing');
    await page.getByTestId('partner-row').filter({ hasText: 'Harbour Campsite' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/voucher');
    await expect(page.getByRole('textbox', { name: 'Partner name on voucher' })).toHaveValue(
      'Harbour Campsite',
    );
    await page.getByRole('textbox', { name: 'Voucher code' }).fill('HC-77');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#/shopOrderSuccess');
    const posts = await paymentPosts(since);
    expect(posts).toHaveLength(1);
    // `toEqual` allows no other query parameter beside the reservation reference.
    expect(posts[0]?.query).toEqual({ order_reference: reservation });
    // The listing is picked by name, but the post carries the partner's id.
    expect(posts[0]?.body.data.payment).toMatchObject({
      payment_method: 'VOUCHER',
      payment_partner_id: 'P-502',
      payment_external_reference: 'HC-77',
    });
    expect(await orderPosts(since)).toHaveLength(1);
  });
});
