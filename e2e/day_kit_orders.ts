// The day's steps on the order screens, for the counter and the phone edition: an order found, one of
// its bookings moved and given a ticket more, a booking cancelled, each checked against the backend.
import type { Page } from '@playwright/test';
import { backend, expect } from './fixtures';
import {
  booked,
  bookingOf,
  type GateDay,
  type Json,
  orderOf,
  starPrints,
  toDashboard,
  typesOf,
} from './day_gate_support';
import { hashOf } from './shop_support';

const listing = (page: Page) => page.getByTestId('order-listing').last();
const summary = (page: Page) => page.locator('[data-route="/orderSummary"]');
const detail = (page: Page) => page.locator('[data-route="/orderBookingDetail"]');

/**
 * Finds an order in the order listing (the counter's tab, the phone's menu row) by what the cashier
 * types: its reference or the guest's name. Opens its summary; gives its reference.
 */
async function findOrder(page: Page, day: GateDay, search: string): Promise<string> {
  await toDashboard(page);
  if (day.edition === 'counter') {
    await page.getByTestId('bottom-bar').getByText('Orders').click();
  } else {
    await page.getByTestId('dashboard-menu').getByText('Orders').click();
    await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  }
  await expect(listing(page)).toHaveAttribute('data-loading', 'false');
  const field = listing(page).getByTestId('search-box').getByRole('textbox');
  await field.fill(search);
  await field.press('Enter');
  const cards = listing(page).getByTestId('order-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(search);
  const reference = (await cards.first().getAttribute('data-order-reference')) ?? '';
  await cards.first().getByTestId('order-card-open').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  return reference;
}

/** Opens one booking of the order from its summary: the booking's detail. */
async function openBooking(page: Page, booking: string): Promise<void> {
  const row = summary(page).locator(`[data-testid="summary-booking"][data-booking-reference="${booking}"]`);
  // The sheet's button floats over the list's lower right corner: the row is tapped near its top left.
  await row.click({ position: { x: 24, y: 12 } });
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
}

async function sheetAction(page: Page, action: string): Promise<void> {
  await detail(page).getByTestId('sheet-fab').click();
  await page.getByTestId(`sheet-action-${action}`).click();
}

/** The ticket prints so far: the BOCA printer's texts (phone), the Star printer's ticket lists (counter). */
async function ticketPrints(page: Page, day: GateDay): Promise<string[]> {
  if (day.edition === 'phone') {
    const captured = (await (await fetch(`${backend}/__control/boca`)).json()) as { text: string }[];
    return captured.map((c) => c.text).filter((text) => text !== '');
  }
  return page.evaluate(() =>
    (window.gateposLocal?.star?.calls ?? [])
      .filter(
        (c) =>
          c.method === 'print' && (c.commands ?? []).some((m) => 'appendQRcode' in m || 'appendBarcode' in m),
      )
      .map((c) => JSON.stringify(c.commands)),
  );
}

/** Reprints the order from its summary: no code of the cancelled booking, each open one's date. */
async function reprintWithout(page: Page, day: GateDay, order: Json, cancelled: string): Promise<void> {
  await detail(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  // The summary has read the order again: the cancelled booking's row is greyed.
  await expect(
    summary(page).locator(`[data-testid="summary-booking"][data-booking-reference="${cancelled}"]`),
  ).toHaveAttribute('data-background', '#DBDBDB');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  const before = (await ticketPrints(page, day)).length;
  await summary(page).getByTestId('sheet-fab').click();
  await page.getByTestId('sheet-action-reprint').click();
  await expect.poll(async () => (await ticketPrints(page, day)).length, { timeout: 10_000 }).toBe(before + 1);
  const tickets = (await ticketPrints(page, day)).at(-1) ?? '';
  const gone = bookingOf(order, cancelled);
  for (const code of [gone.product_code, ...typesOf(gone).map((t) => t.product_type_code)]) {
    if (code) expect(tickets).not.toContain(String(code));
  }
  for (const open of (order.order_bookings as Json[]).filter(
    (b) => b.booking_status !== 'BOOKING_CANCELLED',
  )) {
    const from = String(open.product_availability_from_date_time ?? '');
    if (from) expect(tickets).toContain(`${from.slice(8, 10)}/${from.slice(5, 7)}/${from.slice(0, 4)}`);
  }
}

/** The seeded orders each edition's cashier amends: found by the guest's name. */
export const ordersToAmend = { counter: 'Eva Dijkstra', phone: 'Sara Vos' } as const;

/**
 * On the order screens: an order is found by the guest's name, the time slot of one of its bookings
 * moves to tomorrow's first slot with room, one of its ticket types gains a ticket, then a booking of
 * the order is cancelled. The places move between the slots as each step says. Gives the order's
 * reference and the references of the amended and the cancelled booking.
 */
export async function amendAndCancelBooking(
  page: Page,
  day: GateDay,
  guest: string = ordersToAmend[day.edition],
): Promise<{ order: string; amended: string; cancelled: string }> {
  const reference = await findOrder(page, day, guest);
  const order = await orderOf(day.user, reference);
  // A plain booking of a timed product, none of its tickets used yet.
  const booking = (order.order_bookings as Json[]).find(
    (b) =>
      b.booking_status !== 'BOOKING_CANCELLED' &&
      b.product_admission_type === 'TIME_SLOT' &&
      (b.product_combi_details ?? []).length === 0 &&
      typesOf(b).length > 0 &&
      typesOf(b).every((t) => t.product_type_redemption_status === 'ACTIVE'),
  );
  expect(booking, `a timed booking of ${reference} to amend`).toBeDefined();
  const bookingRef = String((booking as Json).booking_reference);
  const product = String((booking as Json).product_id);
  const fromSlot = String((booking as Json).product_availability_id);
  const fromDay = String((booking as Json).product_availability_from_date_time).slice(0, 10);
  const spots = typesOf(booking as Json).reduce(
    (n, t) => n + Number(t.product_type_count) * Number(t.product_type_pax ?? 1),
    0,
  );
  const fromBefore = await booked(day.user, product, fromSlot, fromDay);

  await openBooking(page, bookingRef);
  const amend = page.locator('[data-route="/amendBookingTimeSlot"]');
  await sheetAction(page, 'amendTimeSlot');
  await expect.poll(() => hashOf(page)).toBe('#/amendBookingTimeSlot');
  await expect(amend.getByTestId('amend-booking-time-slot')).toHaveAttribute('data-loading', 'false');
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await amend.getByTestId('amend-date').click();
  await page.getByTestId(`day-${tomorrow}`).click();
  const slot = page.locator('[data-testid^="slot-"]:enabled').first();
  const toSlot = ((await slot.getAttribute('data-testid')) ?? '').slice('slot-'.length);
  expect(toSlot).not.toBe('');
  const toBefore = await booked(day.user, product, toSlot, tomorrow);
  await slot.click();
  await expect(amend.getByTestId('amend-slot-submit')).toHaveAttribute('data-chosen', 'true');
  const time = ((await amend.getByTestId('amend-time-text').textContent()) ?? '').split(' - ')[0] ?? '';
  await amend.getByTestId('amend-slot-submit').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  await expect(detail(page).getByTestId('travel-line')).toContainText(time);
  // The booking sits in the new slot; its places left the old one.
  const moved = bookingOf(await orderOf(day.user, reference), bookingRef);
  expect(moved.product_availability_id).toBe(toSlot);
  expect(String(moved.product_availability_from_date_time)).toContain(`${tomorrow}`);
  expect(await booked(day.user, product, fromSlot, fromDay)).toBe(fromBefore - spots);
  expect(await booked(day.user, product, toSlot, tomorrow)).toBe(toBefore + spots);

  // One more ticket of the booking's first type.
  const first = typesOf(moved)[0] as Json;
  const amendQty = page.locator('[data-route="/amendBooking"]');
  await expect(page.getByText('Successfully Amended')).toBeHidden({ timeout: 10_000 });
  await sheetAction(page, 'amendQty');
  await expect.poll(() => hashOf(page)).toBe('#/amendBooking');
  await expect(amendQty.getByTestId('amend-booking')).toHaveAttribute('data-loading', 'false');
  const qty = amendQty.getByTestId(`amend-qty-${first.product_type_id}`);
  await expect(qty).toHaveText(String(first.product_type_count));
  await amendQty.getByTestId(`amend-plus-${first.product_type_id}`).click();
  await expect(qty).toHaveText(String(Number(first.product_type_count) + 1));
  await amendQty.getByTestId('amend-quantity-submit').click();
  await expect.poll(() => hashOf(page)).toBe('#/orderBookingDetail');
  await expect(detail(page).getByTestId('order-booking-detail')).toHaveAttribute('data-loading', 'false');
  const raisedOrder = await orderOf(day.user, reference);
  const raised = bookingOf(raisedOrder, bookingRef);
  expect(typesOf(raised).find((t) => t.product_type_id === first.product_type_id)?.product_type_count).toBe(
    Number(first.product_type_count) + 1,
  );
  const pax = Number(first.product_type_pax ?? 1);
  expect(await booked(day.user, product, toSlot, tomorrow)).toBe(toBefore + spots + pax);
  expect(await booked(day.user, product, fromSlot, fromDay)).toBe(fromBefore - spots);

  // The amended booking stays confirmed and the order owes its added ticket. A booking paid on its own
  // offers Pay on its detail; a payment taken for several bookings at once is shared over them in the
  // order's booking order, so there the order's summary offers Pay for the rise (checked below).
  // Another booking of the order that may still be cancelled is cancelled from its own detail; an
  // order with no other booking is cancelled from its summary, its one booking with it.
  const naming = ((raisedOrder.order_payments ?? []) as Json[]).filter((p) =>
    ((p.payment_booking_references ?? []) as string[]).includes(bookingRef),
  );
  const paidAlone = naming.every((p) => (p.payment_booking_references as string[]).length === 1);
  await expect(page.getByText('Successfully Amended')).toBeHidden({ timeout: 10_000 });
  await detail(page).getByTestId('sheet-fab').click();
  await expect(page.getByTestId('sheet-action-amendQty')).toBeVisible();
  if (paidAlone) await expect(page.getByTestId('sheet-action-pay')).toHaveCount(1);
  await detail(page).getByTestId('sheet-fab').click();
  await expect(page.getByTestId('sheet-action-amendQty')).toHaveCount(0);
  const prints = await starPrints(page);
  const other = (raisedOrder.order_bookings as Json[]).find(
    (b) =>
      b.booking_reference !== bookingRef &&
      b.booking_status === 'BOOKING_CONFIRMED' &&
      b.product_cancellation_allowed === true &&
      !b.booking_supplier_reference &&
      (b.product_combi_details ?? []).length === 0,
  );
  await detail(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => hashOf(page)).toBe('#/orderSummary');
  await expect(summary(page).getByTestId('order-summary')).toHaveAttribute('data-loading', 'false');
  // The order owes the added ticket: its summary offers Pay.
  await summary(page).getByTestId('sheet-fab').click();
  await expect(page.getByTestId('sheet-action-pay')).toBeVisible();
  await summary(page).getByTestId('sheet-fab').click();
  await expect(page.getByTestId('sheet-action-pay')).toHaveCount(0);
  const cancelled = other ? String(other.booking_reference) : bookingRef;
  // The other booking's own places, when it holds a slot's.
  const otherSlot = other?.product_availability_id ? String(other.product_availability_id) : undefined;
  const otherDay = String(other?.product_availability_from_date_time ?? '').slice(0, 10);
  const otherSpots = other
    ? typesOf(other).reduce((n, t) => n + Number(t.product_type_count) * Number(t.product_type_pax ?? 1), 0)
    : 0;
  const otherBefore = otherSlot ? await booked(day.user, String(other?.product_id), otherSlot, otherDay) : 0;
  if (other) {
    await openBooking(page, cancelled);
    await sheetAction(page, 'cancel');
    await expect(detail(page).getByTestId('booking-status')).toHaveText('Cancelled');
  } else {
    await summary(page).getByTestId('sheet-fab').click();
    await page.getByTestId('sheet-action-cancel').click();
    await expect(page.getByText('Successfully canceled')).toBeVisible();
    await expect(
      summary(page).locator(`[data-testid="summary-booking"][data-booking-reference="${bookingRef}"]`),
    ).toHaveAttribute('data-background', '#DBDBDB');
  }
  const after = await orderOf(day.user, reference);
  expect(bookingOf(after, cancelled).booking_status).toBe('BOOKING_CANCELLED');
  const open = (after.order_bookings as Json[]).filter((b) => b.booking_status !== 'BOOKING_CANCELLED');
  expect(open.map((b) => b.booking_reference)).toEqual(
    (raisedOrder.order_bookings as Json[])
      .filter((b) => b.booking_status !== 'BOOKING_CANCELLED' && b.booking_reference !== cancelled)
      .map((b) => b.booking_reference),
  );
  expect(after.order_status === 'ORDER_CANCELLED').toBe(open.length === 0);
  // The amended booking's places: freed with it, or kept in the new slot beside a cancelled other one.
  expect(await booked(day.user, product, toSlot, tomorrow)).toBe(other ? toBefore + spots + pax : toBefore);
  expect(await booked(day.user, product, fromSlot, fromDay)).toBe(fromBefore - spots);
  if (otherSlot)
    expect(await booked(day.user, String(other?.product_id), otherSlot, otherDay)).toBe(
      otherBefore - otherSpots,
    );
  // The screen that cancelled prints one cancellation receipt once the snackbar (the receipt's 900 ms)
  // has gone.
  await expect(page.getByText('Successfully canceled')).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => starPrints(page), { timeout: 10_000 }).toBe(prints + 1);
  // With a booking of the order still open, its reprint hands out tickets of the open ones only.
  if (other) await reprintWithout(page, day, after, cancelled);

  await toDashboard(page);
  return { order: reference, amended: bookingRef, cancelled };
}
