/*
 * Each test works through the screens as a cashier would, starting from a reset backend and with
 * the time set before signing in. The tests are long paths, so a later step rests on the cart or
 * order the earlier ones left behind. Where a request matters, a moment is noted just before the
 * button that sends it, and the calls recorded since then are read back from the backend. That way
 * the screen, the request and, for the order, the stored result are checked against one another.
 */
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import {
  hashOf,
  sentSince,
  setClocks,
  shopUsers,
  signInToDashboard,
  startTheDayAtNine,
} from './shop_support';
import {
  bookingScreen,
  bookingUser,
  more,
  openProduct,
  reservationCalls,
  tapProduct,
} from './booking_support';
import { expectSnackbarClearOfControls } from './snackbar_kit';

// The booking configuration adding to an existing order (phone), and the counter edition beside its
// side cart (tablet, channel 2002, ticket first).

const euros = (amount: number) => `€${amount.toFixed(2)}`;

/** The travel days given to a product's bookings anywhere in a body. */
function travelDaysOf(body: unknown, productId: string): string[] {
  // The walk goes through arrays and objects alike, so a booking is found at whatever depth a
  // request or a reply nests it.
  if (Array.isArray(body)) return body.flatMap((item) => travelDaysOf(item, productId));
  // typeof null is 'object' as well, so null needs its own test before Object.values. An absent
  // body ends here too and gives an empty list.
  if (body === null || typeof body !== 'object') return [];
  const record = body as Record<string, unknown>;
  // The id and the date must sit on the same object; a date on a parent or a child is not taken
  // for this product.
  const own =
    record.product_id === productId && typeof record.booking_travel_date === 'string'
      ? [record.booking_travel_date]
      : [];
  // Days come out with duplicates kept, an object's own before those nested in it. A comparison
  // with a list of one day therefore also proves that the product was booked just once.
  return [...own, ...Object.values(record).flatMap((value) => travelDaysOf(value, productId))];
}

test.describe('adding a booking to an order', { tag: '@phone' }, () => {
  test.beforeEach(() => resetBackend());

  test('"Add to order" puts the booking into the order, the dialog leads to paying it; an open-entry visit gets the venue\'s today', {
    tag: '@zoned',
  }, async ({ page }) => {
    // At three in the morning (UTC, the venue's) the devices east and west of it are on other days.
    const iso = await setClocks(page, '03:00');
    await signInToDashboard(page, bookingUser);
    // Goes straight to the listing through the local test handle. Without the handle the optional
    // call does nothing, and the poll on the hash below fails.
    await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
    const card = page
      .locator('[data-route="/orderListing"]')
      .getByTestId('order-card')
      .filter({ hasText: 'Lotte Bakker' });
    // Read before the card is opened, because the request checks further down need the reference
    // in their path.
    const reference = (await card.getAttribute('data-order-reference')) ?? '';
    await card.getByTestId('order-card-open').click();
    const summary = page.locator('[data-route="/orderSummary"]');
    // The bookings and the price below are taken as the starting point, so they must not be read
    // while the order is still loading.
    await expect(summary.getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    await expect(summary.getByTestId('summary-booking')).toHaveCount(3);
    const priceText = await summary.getByTestId('summary-header').getByTestId('header-price').textContent();
    // Strips the currency sign and any thousands commas: "€1,234.50" becomes 1234.5. An empty text
    // becomes 0, which the next check refuses.
    const before = Number((priceText ?? '').replace(/[^\d.]/g, ''));
    expect(before).toBeGreaterThan(0);
    await summary.getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-addBooking').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');

    const view = await openProduct(page, 'Lighthouse climb');
    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    // Taken right before the tap, so that the calls found are those this tap caused. The filter
    // compares strings, which follows time order because both are ISO timestamps.
    const since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to order' }).click();
    const dialog = page.getByTestId('edit-booking-result-dialog');
    await expect(dialog.getByText('Your booking has been added!')).toBeVisible();
    await expect(dialog.getByTestId('edit-booking-total')).toHaveText('€15.00');
    // Exactly one PUT to the order, and nothing to the default reservations path: the booking
    // joins the order without a cart of its own being reserved.
    const puts = await reservationCalls(since, `/zanto/orders/${reference}`);
    expect(puts.map((r) => r.method)).toEqual(['PUT']);
    expect(await reservationCalls(since)).toEqual([]);

    // The barrier does nothing; the button leads on, over the order summary.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Proceed to pay' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/paymentOptions');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pay €15.00' })).toBeVisible();
    await page.goBack();
    // Going back from the payment lands on the summary, not on the listing or the configuration,
    // so those two screens no longer lie in between.
    await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
    // The summary shows the order as the backend holds it now: the added booking among the others.
    await expect(summary.getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    // The three bookings counted at the start plus the one added. The price below grows by the
    // same €15.00 the dialog showed for two adults.
    await expect(summary.getByTestId('summary-booking')).toHaveCount(4);
    await expect(summary.getByTestId('summary-tabs').getByRole('tab').first()).toHaveText(/4\s*BOOKINGS/);
    await expect(summary.getByTestId('summary-header').getByTestId('header-price')).toHaveText(
      euros(before + 15),
    );

    // An open-entry visit added to the order is booked for the venue's today, the day the cart gives.
    await summary.getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-addBooking').click();
    await expect.poll(() => hashOf(page)).toBe('#/shopProductListing');
    const museum = await openProduct(page, 'Maritime museum');
    await more(museum, 'Adult').click();
    await more(museum, 'Child').click();
    await more(museum, 'Child').click();
    // A fresh moment, since the earlier one would also bring back the PUT of the lighthouse climb.
    const added = new Date().toISOString();
    await museum.getByRole('button', { name: 'Add to order' }).click();
    await expect(dialog.getByText('Your booking has been added!')).toBeVisible();
    // The first ten characters of the ISO moment are its date, independent of the zone the device
    // is in.
    const today = iso.slice(0, 10);
    // With no PUT recorded, put is undefined, travelDaysOf gives an empty list and the comparison
    // fails, instead of the test breaking on a missing body.
    const [put] = await reservationCalls(added, `/zanto/orders/${reference}`);
    expect(travelDaysOf(put?.body, '1004').map((day) => day.slice(0, 10))).toEqual([today]);
    // Asks the backend for the order itself with the cashier's own token: the PUT shows what was
    // sent, this shows what was kept.
    const held = await fetch(`${backend}/zanto/orders?order_reference=${reference}`, {
      headers: { authorization: `Bearer ${await idTokenOf(bookingUser)}` },
    });
    expect(held.ok).toBe(true);
    expect(travelDaysOf(await held.json(), '1004').map((day) => day.slice(0, 10))).toEqual([today]);
  });
});

test.describe('booking configuration, counter', { tag: '@tablet' }, () => {
  test.beforeEach(() => resetBackend());

  test('ticket first: tickets above the day strip; Add to cart updates the side cart and the screen stays', {
    tag: '@zoned',
  }, async ({ page }) => {
    await startTheDayAtNine(page);
    await signInToDashboard(page, shopUsers.counter);
    await tapProduct(page, 'Cathedral tower climb');
    const view = bookingScreen(page);
    await expect(view.getByTestId('booking-back')).toHaveText('Cathedral tower climb');
    await expect(view.getByTestId('see-details')).toBeVisible();
    // The side panel shows the cart here, so the screen carries no cart button.
    await expect(view.getByTestId('booking-cart-button')).toHaveCount(0);
    const days = view.getByTestId('day-chip');
    await expect(days).toHaveCount(7);
    await expect(days.nth(0)).toContainText('Today');
    await expect(days.nth(1)).toContainText('Tomorrow');
    await expect(view.getByTestId('slot-chip').first()).toContainText(/\d+ left/);
    // evaluateAll does not wait for anything and reads the nodes in document order. The wait for a
    // slot chip above makes sure the time section is there by now.
    const order = await view
      .locator('[data-section]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section')));
    expect(order).toEqual(['tickets', 'options', 'date', 'time', 'gap']);
    await expect(view.getByText('Tickets', { exact: true })).toBeVisible();

    await more(view, 'Adult').click();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
    await expectSnackbarClearOfControls(page, 'Cart updated successfully');
    // The panel shows the configured product first, in place of its own line, with the local total.
    const panel = page.locator('[data-key="BookingConfigurationCartKey"]');
    await expect(panel.getByTestId('cart-total')).toHaveText('EUR6.00');
    // The only product in the cart is the one being configured, so it appears as the configuring
    // line and no ordinary cart line is left.
    await expect(panel.getByTestId('cart-line')).toHaveCount(0);
    const line = panel.getByTestId('configuring-line');
    await expect(line).toContainText('Cathedral tower climb');
    await expect(line.getByTestId('configuring-subtotal')).toHaveText('EUR6.00');
    // The child adds 3.00 to the line's subtotal at once (6.00 + 3.00), while the cart total stays
    // at 6.00 until the change is sent with the button.
    await more(view, 'Child').click();
    await expect(line.getByTestId('configuring-subtotal')).toHaveText('EUR9.00');
    await expect(panel.getByTestId('cart-total')).toHaveText('EUR6.00');
    expect(await hashOf(page)).toBe('#/bookingConfiguration');
    await expect(view.getByRole('button', { name: 'Update' })).toBeVisible();

    // Another product beside it; a tap on the first one's cart line brings it back onto this screen.
    await view.getByTestId('booking-back').click();
    await expect.poll(() => hashOf(page)).toBe('#/dashboard');
    await tapProduct(page, 'Castle and gardens');
    // The locator is evaluated anew at each use and takes the last screen of the route, so it
    // still fits below when that screen changes to another product.
    const next = bookingScreen(page);
    await expect(next.getByTestId('booking-back')).toHaveText('Castle and gardens');
    await expect(next.getByTestId('slot-chip').first()).toBeVisible();
    await more(next, 'Adult').click();
    await next.getByRole('button', { name: 'Add to cart' }).click();
    const side = page.locator('[data-key="BookingConfigurationCartKey"]');
    await expect(side.getByTestId('cart-line')).toHaveCount(1);
    // The tower climb's 6.00 is still in the total, which leaves 17.00 for the adult of the
    // castle.
    await expect(side.getByTestId('cart-total')).toHaveText('EUR23.00');
    await side.getByTestId('cart-line').click();
    await expect(next.getByTestId('booking-back')).toHaveText('Cathedral tower climb');
    await expect(next.getByRole('button', { name: 'Update' })).toBeVisible();
    // The count comes back from the cart: the one adult that was added.
    await expect(next.getByTestId('stepper-Adult').getByTestId('stepper-count')).toHaveText('1');
    // The two products have changed places: the castle is now the ordinary line, and the tower
    // climb the one being configured.
    await expect(side.getByTestId('cart-line')).toContainText('Castle and gardens');
  });

  test("a combi's gallery follows its main slot into its window; the backend holds what is shown", {
    tag: '@zoned',
  }, async ({ page }) => {
    await startTheDayAtNine(page);
    await signInToDashboard(page, shopUsers.counter);
    await tapProduct(page, 'Museum and gallery combi');
    const view = bookingScreen(page);
    // The gallery is visited 60 to 120 minutes after the main slot starts.
    const main = view.locator('[data-section="time"]').getByTestId('slot-chip');
    const gallery = view.locator('[data-section="combiTime"]').getByTestId('slot-chip');
    // Narrows a row of chips to the pressed one, so a check on it also fails if two chips are
    // pressed at once.
    const chosen = (chips: typeof main) => chips.and(view.locator('[aria-pressed="true"]'));
    await expect(chosen(main)).toContainText('10:00');
    await expect(chosen(gallery)).toContainText('11:00');

    await main.filter({ hasText: '14:00' }).click();
    await expect(chosen(main)).toContainText('14:00');
    // A main slot at 14:00 opens the gallery from 15:00 to 16:00. The 11:00 chosen before falls
    // outside, so the choice has to move to 15:00.
    await expect(chosen(gallery)).toContainText('15:00');
    // The time given as the second argument names the failing chip in the report.
    for (const time of ['10:00', '11:00', '14:00'])
      await expect(gallery.filter({ hasText: time }), time).toHaveAttribute('aria-disabled', 'true');
    // Exactly 60 minutes after the main slot still counts as inside the window.
    await expect(gallery.filter({ hasText: '15:00' })).not.toHaveAttribute('aria-disabled', 'true');

    await more(view, 'Adult').click();
    await more(view, 'Adult').click();
    const since = new Date().toISOString();
    await view.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('[data-snackbar]')).toContainText('Cart updated successfully');
    // Everything after the first request goes into others, so an empty list there proves that the
    // tap sent a single POST.
    const [sent, ...others] = await sentSince('/zanto/reservations', 'POST', since);
    expect(others).toEqual([]);
    // The backend refuses a part outside its window: it accepted and holds the slots shown.
    type Line = { product_id: string; product_availability_id: string | null };
    type Sent = {
      data: { reservation: { reservation_details: (Line & { product_combi_details: Line[] })[] } };
    };
    const [line] = (sent as { body: Sent }).body.data.reservation.reservation_details;
    // The last four digits are the start time of the chosen slot, here 14:00; the eight in the
    // middle are left open.
    expect(line?.product_availability_id).toMatch(/^601-\d{8}-1400$/);
    // If the part is not in the request, the id is undefined and the match below fails.
    const part = line?.product_combi_details.find((p) => p.product_id === '2002');
    expect(part?.product_availability_id).toMatch(/^601-\d{8}-1500$/);
  });
});
