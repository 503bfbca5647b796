// The screens of a sale as the day's steps drive them, in either edition.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { atRest } from './booking_support';
import type { Edition } from './day_kit_sales';
import { hashOf } from './shop_support';

export const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

export async function untilRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout }).toBe(`#${route}`);
}

/** Opens a product of the listing; a tap before the listing has its detail opens nothing. */
export async function openProduct(
  page: Page,
  title: string,
  { loaded = true }: { loaded?: boolean } = {},
): Promise<Locator> {
  const tile = page.getByTestId('shop-product-listing').getByText(title, { exact: true });
  await expect(async () => {
    if ((await hashOf(page)) !== '#/bookingConfiguration') await tile.click({ timeout: 2000 });
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
  }).toPass({ timeout: 15_000, intervals: [500] });
  const view = screen(page, '/bookingConfiguration');
  if (loaded) await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  return view;
}

export const tomorrowYmd = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/** A timed product of the day and the time of tomorrow's slot it is sold in. */
export interface SlotPick {
  title: string;
  productId: string;
  capacity: string;
  time: string;
}

/** The products of the day's sales, per edition: tomorrow's slots, so the whole day is open. */
export const dayProducts = {
  counter: {
    cash: { title: 'Castle and gardens', productId: '2006', capacity: '605', time: '13:00' },
    card: { title: 'Cathedral tower climb', productId: '2003', capacity: '602', time: '11:00' },
    split: { title: 'Art gallery timed entry', productId: '2002', capacity: '601', time: '14:00' },
  },
  phone: {
    cash: { title: 'Canal cruise', productId: '1001', capacity: '501', time: '11:00' },
    card: { title: 'Lighthouse climb', productId: '1005', capacity: '504', time: '12:00' },
    split: { title: 'Pirate ship for kids', productId: '1011', capacity: '508', time: '13:00' },
    link: { title: 'Harbour brewery visit', productId: '1015', capacity: '510', time: '16:00' },
  },
} satisfies Record<Edition, Record<string, SlotPick>>;

export const slotIdOf = (pick: SlotPick) => `${pick.capacity}-${tomorrowYmd()}-${pick.time.replace(':', '')}`;

/** Picks tomorrow and the product's time on the booking configuration. */
export async function pickTomorrowsSlot(
  page: Page,
  view: Locator,
  edition: Edition,
  pick: SlotPick,
): Promise<void> {
  if (edition === 'counter') {
    await view.getByTestId('day-chip').nth(1).click();
    await expect(view.getByTestId('day-chip').nth(1)).toHaveAttribute('aria-pressed', 'true');
    const chip = view.getByTestId('slot-chip').filter({ hasText: pick.time });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    return;
  }
  const d = new Date();
  d.setDate(d.getDate() + 1);
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await view.getByTestId('date-value').click();
  const dates = page.getByRole('dialog', { name: 'Select date' });
  await expect(dates).toBeVisible();
  await atRest(dates);
  await dates.getByTestId(`day-${day}`).click();
  await expect(dates).toHaveCount(0);
  await expect(view.getByTestId('progress-hud').first()).not.toHaveAttribute('aria-busy', 'true');
  await view.getByTestId('time-value').click();
  const times = page.getByRole('dialog', { name: 'Select time' });
  await expect(times).toBeVisible();
  await atRest(times);
  await times.getByTestId(`slot-${slotIdOf(pick)}`).click();
  await expect(times).toHaveCount(0);
  await expect(view.getByTestId('time-value')).toHaveText(pick.time);
}

/** Cash for the amount due, typed as the cashier does; the change is shown before Confirm. */
export async function takeCash(page: Page, typed: string, change: string): Promise<void> {
  await untilRoute(page, '/cashChange');
  const cash = screen(page, '/cashChange');
  // The amount field takes the focus once the screen is up; keys typed before that are lost.
  await expect(cash.getByTestId('cash-received-input')).toBeFocused();
  await page.keyboard.type(typed);
  await expect(cash.getByTestId('cash-change-amount')).toContainText(change);
  await cash.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * The discount's adult stepper counts tickets: the two adults of the sale are one line of two, so
 * the discount goes on each of them with its own tap.
 */
async function discountBothAdults(sheet: Locator): Promise<void> {
  const adults = sheet.getByTestId('stepper-Adult');
  await expect(adults.getByTestId('stepper-count')).toHaveText('0/2');
  await adults.getByRole('button', { name: 'More Adult' }).click();
  await expect(adults.getByTestId('stepper-count')).toHaveText('1/2');
  await adults.getByRole('button', { name: 'More Adult' }).click();
  await expect(adults.getByTestId('stepper-count')).toHaveText('2/2');
  await expect(adults.getByRole('button', { name: 'More Adult' })).toBeDisabled();
}

/** From the phone's review: the resident discount (10 %) on the two adults, applied. */
export async function residentDiscountOnPhone(page: Page): Promise<void> {
  await page.getByTestId('review-add-discount').click();
  await untilRoute(page, '/shopAddDiscount');
  const sheet = screen(page, '/shopAddDiscount');
  await sheet.getByTestId('discount-picker-header').filter({ hasText: 'Select a discount' }).click();
  await untilRoute(page, '/shopSelectDiscount');
  await screen(page, '/shopSelectDiscount').getByText('Local resident').click();
  await untilRoute(page, '/shopAddDiscount');
  await expect(sheet.getByTestId('discount-picker-header')).toHaveText('Local resident • 10% off');
  await discountBothAdults(sheet);
  await expect(sheet.getByTestId('total-discount')).toHaveText('€3.70');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await untilRoute(page, '/shopOrderReview');
}

/** From the counter's checkout: a custom 10 % discount on the two adults, applied. */
export async function customDiscountAtCounter(page: Page): Promise<void> {
  await screen(page, '/shopCheckout').getByRole('button', { name: 'Add discount' }).click();
  const sheet = page.getByTestId('add-discount-sheet');
  await expect(sheet).toBeVisible();
  await atRest(sheet);
  const side = sheet.getByTestId('select-discount-column');
  await sheet.getByTestId('discount-picker-header').click();
  await expect(side).toHaveAttribute('data-open', 'true');
  await side.getByText('Custom discount').click();
  await expect(side).toHaveAttribute('data-open', 'false');
  await sheet.getByRole('button', { name: '%' }).click();
  await sheet.getByRole('textbox', { name: 'Add discount' }).fill('10');
  await discountBothAdults(sheet);
  await expect(sheet.getByTestId('total-discount')).toHaveText('EUR3.40');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toHaveCount(0);
}

/** The phone's guest form of the mobile channel, filled; Pay opens the payment options. */
export async function guestFormToOptions(page: Page): Promise<void> {
  const checkout = screen(page, '/shopCheckout');
  await checkout.getByRole('textbox', { name: 'First name*' }).fill('Day');
  await checkout.getByRole('textbox', { name: 'Last name*' }).fill('Guest');
  await checkout.getByRole('textbox', { name: 'Email*' }).fill('day.guest@example.test');
  await checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
  await untilRoute(page, '/paymentOptions');
}

/** The counter's side cart's Checkout: it turns on once the reservation has come back. */
export const sideCartCheckoutButton = (page: Page) =>
  page.locator('[data-key="BookingConfigurationCartKey"]').getByRole('button', { name: 'Checkout' });

/**
 * From the counter's configuration to its checkout through the side cart. The cart's own snackbar is
 * not waited for: a print's snackbar of the sale before may still hide it.
 */
export async function sideCartCheckout(page: Page): Promise<void> {
  const checkout = sideCartCheckoutButton(page);
  await expect(checkout).toBeEnabled();
  await checkout.click();
  await untilRoute(page, '/shopCheckout');
}

/** At the counter: one adult of the configuration shown into the side cart, then on to its checkout. */
export async function oneAdultToSideCartCheckout(page: Page, view: Locator): Promise<void> {
  await view.getByRole('button', { name: 'More Adult' }).click();
  await view.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
  await sideCartCheckout(page);
}

/** Into the cart and on to where the sale is paid: the payment options, or the counter's checkout. */
export async function toPayment(page: Page, edition: Edition): Promise<void> {
  if (edition === 'counter') {
    await sideCartCheckout(page);
    return;
  }
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
  await untilRoute(page, '/shopCheckout');
  await guestFormToOptions(page);
}

/** Picks a payment method where the edition offers them and pays; the counter's tiles, the phone's options. */
export async function payWith(page: Page, edition: Edition, method: string): Promise<void> {
  if (edition === 'counter') {
    const checkout = screen(page, '/shopCheckout');
    await checkout.getByTestId('checkout-payment-tile').filter({ hasText: method }).click();
    await checkout.getByTestId('checkout-bottom-bar').getByRole('button', { name: 'Pay' }).click();
    return;
  }
  const options = screen(page, '/paymentOptions');
  await options.getByRole('radio', { name: method }).click();
  await options.getByRole('button', { name: /^Pay / }).click();
}

/** What the sale's end shows; back to where the next sale starts. */
export async function endOfSale(page: Page, edition: Edition): Promise<void> {
  await untilRoute(page, '/shopOrderSuccess', 20_000);
  await expect(page.getByText('Payment successful!')).toBeVisible();
  // The print's snackbars go first: a snackbar asked for while one shows is dropped, and the next
  // job may look for its own.
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back to explore' }).click();
  await untilRoute(page, edition === 'counter' ? '/dashboard' : '/shopProductListing');
}
