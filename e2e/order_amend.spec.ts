/*
 * Sells one order as a single shop user and carries its reference through a chain of steps, where
 * each step starts from the state the one before it left. The screens make the changes, while
 * ordersOf and orderOf read the orders straight from the backend, so a success message alone
 * proves nothing here. Counts of booked places are read just before a change and compared just
 * after it, and sheetAction and toDetailLoaded bracket each action taken from the booking detail.
 * The steps cannot be reordered: the payment needs the added adult, and the last checks expect the
 * cruise as amended.
 */
import type { Page } from '@playwright/test';
import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { bookingOf, booked, type Json, typesOf } from './day_gate_support';
import { guestFormToOptions, payWith, takeCash, untilRoute } from './day_sales_screens';
import { cruise, hashOf, shopUsers, signInToDashboard, tomorrow } from './shop_support';

// An order sold in the app, then worked on its order screens: one booking moved to another slot and
// given a ticket more, the added ticket paid, another booking cancelled and a note edited. Each step
// is checked against what the backend holds.

const user = shopUsers.mobile;
/**
 * Tied to the route's own container, so that a control which other screens in the page also have,
 * such as "Back", is not matched there.
 */
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');

/**
 * Reads a single page of up to 100 orders and keeps nothing between calls, so each caller sees the
 * backend as it is at that moment. An order outside that page counts as not found.
 */
async function ordersOf(): Promise<Json[]> {
  const reply = await fetch(`${backend}/zanto/orders?items_per_page=100`, {
    headers: { authorization: `Bearer ${await idTokenOf(user)}` },
  });
  return ((await reply.json()) as { data: { items: Json[] } }).data.items;
}
/**
 * Throws when the reference is unknown, so the steps can read the order's fields without checking
 * for undefined first.
 */
async function orderOf(reference: string): Promise<Json> {
  const order = (await ordersOf()).find((o) => o.order_reference === reference);
  if (!order) throw new Error(`no order ${reference}`);
  return order;
}

/**
 * Expects the detail to be loaded already. The button is looked up inside the detail, the action
 * on the whole page, and an action the booking does not offer makes the click time out.
 */
async function sheetAction(page: Page, action: string): Promise<void> {
  await detail(page).getByTestId('sheet-fab').click();
  await page.getByTestId(`sheet-action-${action}`).click();
}

/**
 * The route alone is not enough: the hash can change while the order is still being fetched, and
 * the loading mark tells when the booking can be read or acted on.
 */
async function toDetailLoaded(page: Page): Promise<void> {
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
}

/** Sells tomorrow's cruise for two adults and a museum visit, paid in cash. */
async function sellInTheApp(page: Page): Promise<string> {
  await signInToDashboard(page, user);
  await page.getByTestId('dashboard-menu').getByText('Ticket shop').click();
  await untilRoute(page, '/shopProductListing');
  // The museum visit has no slot, hence the null availability; only the cruise takes places that
  // are counted later.
  const museum = {
    product_id: '1004',
    product_availability_id: null,
    product_type_details: [{ product_type: 'ADULT', product_type_id: '1004-ADULT', product_type_count: 1 }],
  };
  const lines = [cruise({ ADULT: 2 }), museum];
  // The reservation is made through the hook the app puts on window, not by tapping products. A
  // missing hook or an empty answer becomes '' and stops the test at the next line.
  const reservation = (await page.evaluate((sent) => window.gateposLocal?.reserve(sent), lines)) ?? '';
  expect(reservation).not.toBe('');
  await page.getByTestId('cart-control').click();
  await untilRoute(page, '/shopOrderReview');
  // Drops everything but digits and the point, so a text such as "EUR 1,062.50" would read as
  // 1062.5.
  const total = Number(
    ((await page.getByTestId('review-total').textContent()) ?? '').replace(/[^0-9.]/g, ''),
  );
  await page.getByTestId('review-bottom-bar').getByRole('button', { name: 'Checkout' }).click();
  await untilRoute(page, '/shopCheckout');
  await guestFormToOptions(page);
  await payWith(page, 'phone', 'Cash');
  // The change expected is 100 less the total, with two decimals: a total of 62.5 gives "37.50".
  // The sale has to stay within 100, or the change would be negative.
  await takeCash(page, '10000', (100 - total).toFixed(2));
  await untilRoute(page, '/shopOrderSuccess', 20_000);
  let reference = '';
  // The order is recognised by the reservation it came from, since its own reference is not known
  // yet. Until it appears the poll returns '' and goes on; the outer variable keeps the last value
  // for the return.
  await expect
    .poll(async () => {
      reference = String(
        (await ordersOf()).find((o) => o.order_external_reference === reservation)?.order_reference ?? '',
      );
      return reference;
    })
    .not.toBe('');
  // Lets the messages of the sale go first, so that none of them is still showing over the screens
  // that follow.
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 15_000 });
  return reference;
}

test.describe('an order sold in the app', { tag: '@phone' }, () => {
  test('is moved, raised, paid, part-cancelled and noted on its order screens', async ({ page }) => {
    // The whole chain is one test with single waits of up to 20 seconds, so it gets a limit of
    // three minutes of its own.
    test.setTimeout(180_000);
    await resetBackend();
    const reference = await sellInTheApp(page);
    const sold = await orderOf(reference);
    const bookings = sold.order_bookings as Json[];
    const cruiseBooking = bookings.find((b) => b.product_id === '1001') as Json;
    const museumBooking = bookings.find((b) => b.product_id === '1004') as Json;
    // Comparing the whole list also fixes the number of bookings at two, one for each line
    // reserved.
    expect(bookings.map((b) => [b.booking_status, b.booking_supplier_reference])).toEqual([
      ['BOOKING_CONFIRMED', null],
      ['BOOKING_CONFIRMED', null],
    ]);
    const cruiseRef = String(cruiseBooking.booking_reference);
    const fromSlot = String(cruiseBooking.product_availability_id);
    // The second part of the slot id is the day without dashes: 20250314 becomes 2025-03-14, the
    // form used for counting places and for the calendar's test ids.
    const day = fromSlot.split('-')[1] ?? tomorrow();
    const isoDay = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

    // The order from the listing, found by its reference.
    await page.getByRole('button', { name: 'Back to explore' }).click();
    await untilRoute(page, '/shopProductListing');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await untilRoute(page, '/dashboard');
    await page.getByTestId('dashboard-menu').getByText('Orders').click();
    await untilRoute(page, '/orderListing');
    const listing = page.getByTestId('order-listing').last();
    await expect(listing).toHaveAttribute('data-loading', 'false');
    const field = listing.getByTestId('search-box').getByRole('textbox');
    await field.fill(reference);
    await field.press('Enter');
    // Waiting for exactly one card shows that the search has taken effect; before that, the first
    // card could be another order.
    await expect(listing.getByTestId('order-card')).toHaveCount(1);
    await listing.getByTestId('order-card').first().getByTestId('order-card-open').click();
    await untilRoute(page, '/orderSummary');
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    // Rows are found by booking reference, not by position, so it does not matter in which order
    // the summary lists the cruise and the museum.
    const row = (ref: string) =>
      summary(page).locator(`[data-testid="summary-booking"][data-booking-reference="${ref}"]`);

    // The cruise moves to another slot of its day; its places go with it.
    await row(cruiseRef).click({ position: { x: 24, y: 12 } });
    await toDetailLoaded(page);
    const fromBefore = await booked(user, '1001', fromSlot, isoDay);
    await sheetAction(page, 'amendTimeSlot');
    const amend = page.locator('[data-route="/amendBookingTimeSlot"]');
    await expect(amend.getByTestId('amend-booking-time-slot')).toHaveAttribute('data-loading', 'false');
    await amend.getByTestId('amend-date').click();
    await page.getByTestId(`day-${isoDay}`).click();
    // The present slot is left out, because choosing it again would move nothing and the counts
    // below could not change.
    const slot = page.locator(`[data-testid^="slot-"]:enabled:not([data-testid="slot-${fromSlot}"])`).first();
    const toSlot = ((await slot.getAttribute('data-testid')) ?? '').slice('slot-'.length);
    // Read before the move is sent, as the count to compare with afterwards.
    const toBefore = await booked(user, '1001', toSlot, isoDay);
    await slot.click();
    await amend.getByTestId('amend-slot-submit').click();
    await toDetailLoaded(page);
    expect(bookingOf(await orderOf(reference), cruiseRef).product_availability_id).toBe(toSlot);
    // Both adults move together: with 5 places booked in the old slot and 1 in the new, the counts
    // become 3 and 3.
    expect(await booked(user, '1001', fromSlot, isoDay)).toBe(fromBefore - 2);
    expect(await booked(user, '1001', toSlot, isoDay)).toBe(toBefore + 2);
    // The next amendment ends with the same words, so this message has to be gone first.
    await expect(page.getByText('Successfully Amended')).toBeHidden({ timeout: 10_000 });

    // One adult more: the booking stays confirmed and owes the added ticket.
    await sheetAction(page, 'amendQty');
    const amendQty = page.locator('[data-route="/amendBooking"]');
    await expect(amendQty.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
    await amendQty.getByTestId('amend-plus-1001-ADULT').click();
    await expect(amendQty.getByTestId('amend-qty-1001-ADULT')).toHaveText('3');
    await amendQty.getByTestId('amend-quantity-submit').click();
    await toDetailLoaded(page);
    const raised = bookingOf(await orderOf(reference), cruiseRef);
    expect(raised.booking_status).toBe('BOOKING_CONFIRMED');
    expect(typesOf(raised).find((t) => t.product_type_id === '1001-ADULT')?.product_type_count).toBe(3);
    // Counted from before the move: two moved places and the added one make three.
    expect(await booked(user, '1001', toSlot, isoDay)).toBe(toBefore + 3);
    await expect(page.getByText('Successfully Amended')).toBeHidden({ timeout: 10_000 });

    // Pay the added ticket in cash: one payment more, of one adult's price.
    const paymentsBefore = ((await orderOf(reference)).order_payments as Json[]).length;
    // The amount the booking detail asks for is what the backend then records, in cash.
    await sheetAction(page, 'pay');
    await untilRoute(page, '/paymentOptions');
    const payText =
      (await page
        .locator('[data-route="/paymentOptions"]')
        .getByRole('button', { name: /^Pay / })
        .textContent()) ?? '';
    const asked = Number(payText.replace(/[^0-9.]/g, ''));
    // A label without digits gives Number(''), which is 0, so an unreadable amount fails here
    // instead of turning into wrong change.
    expect(asked).toBeGreaterThan(0);
    await payWith(page, 'phone', 'Cash');
    await takeCash(page, '10000', (100 - asked).toFixed(2));
    await expect
      .poll(async () => ((await orderOf(reference)).order_payments as Json[]).length, { timeout: 20_000 })
      .toBe(paymentsBefore + 1);
    const payments = (await orderOf(reference)).order_payments as Json[];
    // The backend records the added adult's price for the booking.
    const unit = Number(raised.booking_pricing.price_total) / 3;
    // The raised total covers three adults at one price, so a third of it is the added ticket:
    // 69.00 would give "23.00". The amount is compared as text, hence the two decimals.
    expect(payments.at(-1)).toMatchObject({
      payment_method: 'CASH',
      payment_status: 'PAID',
      payment_amount: unit.toFixed(2),
    });
    // The payment belongs to the cruise alone, although the order holds the museum visit too.
    expect(payments.at(-1)?.payment_booking_references).toEqual([cruiseRef]);

    // The museum visit is cancelled from its own detail; the cruise stays as amended.
    await expect
      .poll(() => hashOf(page), { timeout: 20_000 })
      .toMatch(/#\/(orderBookingDetail|shopOrderSuccess)/);
    // Paying may end on the booking detail or on the success screen; the latter needs one step
    // back before the detail can be used.
    if ((await hashOf(page)) === '#/shopOrderSuccess') {
      await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 15_000 });
      await page.getByRole('button', { name: /Back/ }).first().click();
    }
    await toDetailLoaded(page);
    await detail(page).getByRole('button', { name: 'Back' }).first().click();
    await untilRoute(page, '/orderSummary');
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    const museumRef = String(museumBooking.booking_reference);
    await row(museumRef).click({ position: { x: 24, y: 12 } });
    await toDetailLoaded(page);
    await sheetAction(page, 'cancel');
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    await expect(detail(page).getByTestId('booking-status')).toHaveText('Cancelled');
    const cancelled = await orderOf(reference);
    expect(bookingOf(cancelled, museumRef).booking_status).toBe('BOOKING_CANCELLED');
    expect(bookingOf(cancelled, cruiseRef).booking_status).toBe('BOOKING_CONFIRMED');
    // One booking is still confirmed, so the order as a whole must not count as cancelled.
    expect(cancelled.order_status).not.toBe('ORDER_CANCELLED');

    // The cruise's note (left on the booking meanwhile, as another device would), edited on the
    // summary's notes.
    const added = await fetch(`${backend}/velt/firebase/update_note`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await idTokenOf(user)}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        order_id: reference,
        booking_id: cruiseRef,
        existing_note: '',
        updated_note: 'Window seats',
        note_level: 'booking',
      }),
    });
    expect(added.status).toBe(200);
    await detail(page).getByRole('button', { name: 'Back' }).first().click();
    await untilRoute(page, '/orderSummary');
    // The summary was first drawn before the note existed, so the card below can be found only if
    // the summary has read the order again.
    await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
    await summary(page).getByTestId('summary-tab-notes').click();
    const note = summary(page).getByTestId('note-card').filter({ hasText: 'Window seats' });
    await note.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByTestId('edit-and-confirm-dialog');
    await dialog.getByRole('textbox').fill('Window seats, one wheelchair');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(
      summary(page).getByTestId('note-card').getByTestId('note-value').filter({ hasText: 'wheelchair' }),
    ).toHaveCount(1);
    const noted = bookingOf(await orderOf(reference), cruiseRef);
    // The complete list is compared: the edit has to replace the note, not add a second one beside
    // the old text.
    expect((noted.booking_notes as Json[]).map((n) => n.note_value)).toEqual([
      'Window seats, one wheelchair',
    ]);
  });
});
