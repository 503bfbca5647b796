/*
 * Reserves a cart through the test handle, puts a discount on it through the screens, and compares
 * the total shown with the price variations in the PUT the app sent. The cart's reference ties the
 * steps together: reserving returns it, and it selects the recorded requests and the scripted
 * failures. The phone tests go by way of the order review and separate screens, the counter test
 * through a sheet over the checkout. The backend is reset before each test, so the request counts
 * start from nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { backend, expect, resetBackend, test } from './fixtures';
import {
  hashOf,
  script,
  busyMessage,
  type ShopUser,
  shopUsers,
  signInToDashboard,
  tomorrow,
} from './shop_support';

// Cart discounts on a cart the app reserved through its own reservation provider (the booking
// configuration, which fills the cart in a sale, is driven through the local test handle).

/** One ticket type of a product in a slot of tomorrow. */
const line = (productId: string, slot: string, type: string) => ({
  product_id: productId,
  product_availability_id: `${slot.replace('*', tomorrow())}`,
  product_type_details: [
    { product_type: type, product_type_id: `${productId}-${type}`, product_type_count: 1 },
  ],
});

type Json = Record<string, unknown>;

/** The reservations the app sent with PUT to the cart's reference since a moment, oldest first. */
async function putsOf(reference: string, since: string): Promise<Json[]> {
  // The backend narrows its record to this cart's path and to PUT; the time filter is applied
  // here. Unlike reservationCalls there is no filter by user, as the reference already singles out
  // the cart.
  const reply = await fetch(`${backend}/__control/requests?path=/zanto/reservations/${reference}&method=PUT`);
  return ((await reply.json()) as { at: string; body: Json }[])
    .filter((r) => r.at >= since)
    .map((r) => (r.body.data as Json).reservation as Json);
}

/**
 * Gives one list for each ticket type entry, over all bookings in order. One adult with a discount
 * yields [[variation]], the same adult without one [[]], and a missing reservation [].
 */
const variationsOf = (reservation: Json | undefined) =>
  ((reservation?.reservation_details ?? []) as Json[]).flatMap((booking) =>
    (booking.product_type_details as Json[]).map(
      (entry) => (entry.product_type_pricing as Json).price_variations as Json[],
    ),
  );

/** Signs in, reserves the lines, and opens the given screen of the cart. */
async function cartOf(page: Page, user: ShopUser, lines: unknown[], counter = false): Promise<string> {
  // Signing in comes first, because the reservation below is made by the app in the page.
  await signInToDashboard(page, user);
  // The counter's dashboard holds the shop itself.
  if (!counter) {
    await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
  }
  // The lines are copied into the page, and the handle returns the reference of the new cart. A
  // missing handle or reference becomes an empty string, which the next check refuses.
  const reference = (await page.evaluate((sent) => window.gateposLocal?.reserve(sent), lines)) ?? '';
  expect(reference).not.toBe('');
  return reference;
}

/**
 * Selects by route alone and does not pick the uppermost, so an action through it needs exactly
 * one screen of that route in the page.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test.describe('cart discounts on a phone', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  /** The review of one adult of the lighthouse climb. */
  async function review(page: Page): Promise<string> {
    // The star in the slot is replaced with tomorrow's day by line(), so the slot is never one
    // that has already started today.
    const reference = await cartOf(page, shopUsers.mobile, [line('1005', '504-*-1000', 'ADULT')]);
    await page.getByTestId('cart-control').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('review-total')).toHaveText('€7.50');
    return reference;
  }

  /** From the review: the resident discount on the adult, up to Apply. */
  async function residentOnTheAdult(page: Page): Promise<void> {
    // This starts on the review, so whatever ran before must have led back there, a failed apply
    // included.
    await page.getByTestId('review-add-discount').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopAddDiscount');
    const screen = onTop(page, '/shopAddDiscount');
    // The filter on the text makes sure that no discount is chosen yet on this screen.
    await screen.getByTestId('discount-picker-header').filter({ hasText: 'Select a discount' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopSelectDiscount');
    await onTop(page, '/shopSelectDiscount').getByText('Local resident').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopAddDiscount');
    await expect(screen.getByTestId('discount-picker-header')).toHaveText('Local resident • 10% off');
    // The discount counts for the tickets picked here: one of the one adult in the cart, and 10%
    // of €7.50 is €0.75.
    await screen.getByRole('button', { name: 'More Adult' }).click();
    await expect(screen.getByTestId('stepper-count')).toHaveText('1/1');
    await expect(screen.getByTestId('total-discount')).toHaveText('€0.75');
  }

  test('a preset discount applied from the review, taken off in the cart; back sends nothing', async ({
    page,
  }) => {
    const reference = await review(page);
    // One moment serves the whole test, so the later reads return every PUT since then and their
    // order tells them apart.
    const since = new Date().toISOString();
    await residentOnTheAdult(page);
    await onTop(page, '/shopAddDiscount').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    await expect(page.getByTestId('review-total')).toHaveText('€6.75');
    // With no PUT sent, applied is undefined and variationsOf returns an empty list, which does
    // not equal the expected one.
    const [applied] = await putsOf(reference, since);
    expect(variationsOf(applied)).toEqual([
      [{ variation_label: 'PERCENTAGE', variation_type: 'CART_DISCOUNT_FIXED', variation_amount: '0.75' }],
    ]);

    await expect(page.getByTestId('discount-block')).toBeVisible();
    await page.getByRole('button', { name: 'Remove discount' }).click();
    await expect(page.getByTestId('review-total')).toHaveText('€7.50');
    await expect(page.getByTestId('discount-block')).toHaveCount(0);
    // The first entry is the PUT that applied the discount and is skipped; the second is the
    // removal.
    const [, removed] = await putsOf(reference, since);
    // The ticket entry is still sent, with an empty list of variations: that is how the discount
    // is taken off.
    expect(variationsOf(removed)).toEqual([[]]);

    await page.getByTestId('review-add-discount').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopAddDiscount');
    // A new screen starts with nothing chosen.
    await expect(onTop(page, '/shopAddDiscount').getByTestId('discount-picker-header')).toHaveText(
      'Select a discount',
    );
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');
    // Still the two from applying and removing, so opening the discount screen and going back
    // added none.
    expect(await putsOf(reference, since)).toHaveLength(2);
  });

  test('an expired cart empties; a failed or offline apply keeps the total; a double tap sends once', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const reference = await review(page);
    const since = new Date().toISOString();
    const apply = () => onTop(page, '/shopAddDiscount').getByRole('button', { name: 'Apply' });

    // The scripted answer is used up by one PUT: the double tap further down succeeds without the
    // script being cleared.
    await script({
      path: `/zanto/reservations/${reference}`,
      method: 'PUT',
      status: 500,
      body: { message: busyMessage },
    });
    await residentOnTheAdult(page);
    await apply().click();
    await expect(page.getByText(busyMessage)).toBeVisible();
    await expect(page.getByTestId('review-total')).toHaveText('€7.50');
    // Waits until the message has gone, so that it cannot be mistaken for the next one. A snackbar
    // stays for a while, hence the longer timeout.
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    // The browser reports the scripted 500 itself.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((text) => !/status of 500/.test(text)),
    );

    await residentOnTheAdult(page);
    // The connection is cut only once the discount is ready, so that Apply is the step that meets
    // the lost network.
    await context.setOffline(true);
    await apply().click();
    await expect(page.getByText('No Internet found!').first()).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId('review-total')).toHaveText('€7.50');
    await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
    // The one PUT is the one answered with 500. The offline attempt never reached the backend and
    // was not sent later either.
    expect(await putsOf(reference, since)).toHaveLength(1);

    await residentOnTheAdult(page);
    await apply().dblclick();
    await expect(page.getByTestId('review-total')).toHaveText('€6.75');
    // One more than before, although the button was tapped twice.
    expect(await putsOf(reference, since)).toHaveLength(2);
    await expect.poll(() => hashOf(page)).toBe('#/shopOrderReview');

    await script({
      path: `/zanto/reservations/${reference}`,
      method: 'PUT',
      status: 400,
      body: { message: 'INVALID_RESERVATION_EXPIRED' },
    });
    // The cart already carries the resident discount at this point, yet the screen opens with
    // nothing chosen, so the same steps work again.
    await residentOnTheAdult(page);
    await apply().click();
    await expect(page.getByText('INVALID_RESERVATION_EXPIRED')).toBeVisible();
    // The button to start shopping belongs to the empty cart: an expired reservation clears it,
    // where the 500 and the lost network left the total standing.
    await expect(page.getByRole('button', { name: 'Start shopping' })).toBeVisible();
    // The array belongs to the fixture, so it is emptied and refilled in place; a new array would
    // leave the fixture's own unchanged. Only the expected 400 is dropped, and other errors stay
    // in it.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((text) => !/status of 400/.test(text)),
    );
  });
});

/** Sheets slide in: taps wait until the sheet's box has come to rest. */
async function atRest(target: Locator): Promise<void> {
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      // At rest means the same top and height in two successive looks. A sheet without a box,
      // because it is not visible yet, counts as still moving.
      const still = box !== null && now !== null && now.y === box.y && now.height === box.height;
      // Each look becomes the measure for the next. Compared with the first box alone, a sheet
      // caught while sliding would never match.
      box = now;
      return still;
    })
    .toBe(true);
}

test.describe('cart discounts at the counter', { tag: '@tablet' }, () => {
  test.beforeEach(() => resetBackend());

  test('the sheet: a picker opens the side list, a pick closes it with no kind; 10 % of one adult', async ({
    page,
  }) => {
    // The last argument skips the way through the menu to the shop listing.
    const reference = await cartOf(page, shopUsers.counter, [line('2003', '602-*-1000', 'ADULT')], true);
    await page.evaluate(() => window.gateposLocal?.push('/shopCheckout'));
    await expect.poll(() => hashOf(page)).toBe('#/shopCheckout');
    const since = new Date().toISOString();
    await onTop(page, '/shopCheckout').getByRole('button', { name: 'Add discount' }).click();
    const sheet = page.getByTestId('add-discount-sheet');
    await expect(sheet).toBeVisible();
    await atRest(sheet);
    // The counter channel names its currency.
    await expect(sheet.getByTestId('total-order')).toHaveText('EUR6.00');
    const side = sheet.getByTestId('select-discount-column');
    // The column is in the page even while closed, so its state is read from the attribute and not
    // from its presence.
    await expect(side).toHaveAttribute('data-open', 'false');
    await sheet.getByTestId('discount-picker-header').click();
    await expect(side).toHaveAttribute('data-open', 'true');
    await side.getByText('Custom discount').click();
    await expect(side).toHaveAttribute('data-open', 'false');
    await expect(sheet.getByTestId('discount-picker-header')).toHaveText('Custom discount');
    // A custom discount starts as neither a percentage nor an amount, so the kind has to be chosen
    // before the 10 means anything.
    await expect(sheet.getByRole('button', { name: '%' })).toHaveAttribute('aria-pressed', 'false');
    await expect(sheet.getByRole('button', { name: '€' })).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: '%' }).click();
    await sheet.getByRole('textbox', { name: 'Add discount' }).fill('10');
    await sheet.getByRole('button', { name: 'More Adult' }).click();
    // 10% of the adult's 6.00 is 0.60, which leaves the 5.40 expected on the checkout.
    await expect(sheet.getByTestId('total-discount')).toHaveText('EUR0.60');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(onTop(page, '/shopCheckout').getByTestId('cart-total')).toHaveText('EUR5.40');
    const [applied] = await putsOf(reference, since);
    // The amount is sent as a string without a trailing zero, "0.6", while the sheet shows 0.60.
    // The type also differs from the one sent for the preset discount on the phone.
    expect(variationsOf(applied)).toEqual([
      [
        {
          variation_label: 'Custom Discount',
          variation_type: 'CART_DISCOUNT_CUSTOM',
          variation_amount: '0.6',
        },
      ],
    ]);
  });
});
