// The day's steps at the gate and on the order screens, for the counter and the phone edition. Each step
// starts and ends on the dashboard, takes what the sales steps sold as plain values and checks what the
// backend holds after it, not only what the screen shows.
import type { Page } from '@playwright/test';
import { backend, type DemoUser, expect, idTokenOf } from './fixtures';
import { cameraScript, control, hideCode, LOOKUP, requests, result, showCode } from './gate_kit';
import { hashOf } from './shop_support';

export interface GateDay {
  /** "counter": the bottom bar's pages, no scan button; "phone": the dashboard's menu and scan button. */
  edition: 'counter' | 'phone';
  /** The cashier of the day. */
  user: DemoUser;
}

// biome-ignore lint/suspicious/noExplicitAny: the backend's order wire, read field by field
type Json = Record<string, any>;

const tokens = new Map<string, Promise<string>>();
/** One ID token per user for the whole run (they hold an hour). */
const tokenOf = (user: DemoUser) => {
  let token = tokens.get(user.email);
  if (!token) {
    token = idTokenOf(user);
    tokens.set(user.email, token);
  }
  return token;
};

async function asUser(user: DemoUser, path: string): Promise<Json> {
  const reply = await fetch(`${backend}${path}`, {
    headers: { authorization: `Bearer ${await tokenOf(user)}` },
  });
  expect(reply.ok, `GET ${path}`).toBe(true);
  return reply.json();
}

/** The order as the backend holds it for the user. */
export async function orderOf(user: DemoUser, reference: string): Promise<Json> {
  const body = await asUser(user, `/zanto/orders?order_reference=${encodeURIComponent(reference)}`);
  const order = (body.data.items as Json[]).find((item) => item.order_reference === reference);
  expect(order, `order ${reference}`).toBeDefined();
  return order as Json;
}

const bookingOf = (order: Json, reference: string): Json => {
  const booking = (order.order_bookings as Json[]).find((b) => b.booking_reference === reference);
  expect(booking, `booking ${reference}`).toBeDefined();
  return booking as Json;
};

const typesOf = (booking: Json): Json[] => booking.product_type_details ?? [];

/** The booked places of each slot of a product on a day ("yyyy-MM-dd"), by availability id. */
async function bookedOn(user: DemoUser, productId: string, day: string): Promise<Map<string, number>> {
  const body = await asUser(
    user,
    `/zanto/products/${productId}/availability?from_date=${day}&to_date=${day}`,
  );
  return new Map(
    (body.data.items as Json[]).map((slot) => [
      String(slot.availability_id),
      Number(slot.availability_spots.availability_spots_booked),
    ]),
  );
}

async function booked(user: DemoUser, productId: string, slotId: string, day: string): Promise<number> {
  const spots = (await bookedOn(user, productId, day)).get(slotId);
  expect(spots, `slot ${slotId}`).toBeDefined();
  return spots as number;
}

const redemptionLog = async () => (await control('redemptions')) as { transaction_id: string }[];

const starPrints = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).filter((c) => c.method === 'print').length);

/** The canvas camera of the gate's tests, put in place on the running page. */
async function installCamera(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'gateCamera' in window);
  if (!present) await page.evaluate(cameraScript);
}

async function toDashboard(page: Page): Promise<void> {
  if ((await hashOf(page)) !== '#/dashboard') {
    await page.evaluate(() => window.gateposLocal?.open('/dashboard'));
  }
  await expect.poll(() => hashOf(page)).toBe('#/dashboard');
}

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

/** A moment five minutes into the booking's slot, for the backend's clock (the guest arrives on time). */
function arrivalOf(booking: Json): string | undefined {
  const from = String(booking.product_availability_from_date_time ?? '');
  const start = new Date(from.includes('T') ? from : from.replace(' ', 'T'));
  if (booking.product_admission_type === 'TIME_OPEN' || Number.isNaN(start.getTime())) return undefined;
  return new Date(start.getTime() + 5 * 60_000).toISOString();
}

/**
 * At the gate, a ticket of the sold order is scanned: redeemed once, and the second scan of the same
 * code reads "Already redeemed". The guest comes at the slot's time: the backend's clock is moved into
 * the slot for the scans and set back after them. The code is shown to the camera. Gives the ticket
 * code.
 */
export async function redeemSoldTicket(page: Page, day: GateDay, reference: string): Promise<string> {
  const order = await orderOf(day.user, reference);
  const booking = (order.order_bookings as Json[]).find(
    (b) =>
      b.booking_status !== 'BOOKING_CANCELLED' &&
      typesOf(b).some((t) => t.product_type_redemption_status === 'ACTIVE' && t.product_type_code),
  ) as Json;
  expect(booking, `a booking of ${reference} to redeem`).toBeDefined();
  const ticket = typesOf(booking).find((t) => t.product_type_redemption_status === 'ACTIVE') as Json;
  const code = String(ticket.product_type_code);
  const transaction = String(ticket.product_type_transaction_id);
  const bookingRef = String(booking.booking_reference);
  const logged = (await redemptionLog()).length;
  const lookups = (await requests(LOOKUP)).length;

  await installCamera(page);
  const arrival = arrivalOf(booking);
  if (arrival) await control('clock', { at: arrival });
  try {
    await toDashboard(page);
    if (day.edition === 'phone') {
      await page.getByTestId('scan-button').click();
    } else {
      // The counter's dashboard leaves the scan button out (its desk sells; a gate device scans): the
      // scanner is opened on its route, as the gate's own tests open it.
      await page.evaluate(() => window.gateposLocal?.push('/redemption'));
    }
    await expect.poll(() => hashOf(page)).toBe('#/redemption');
    await expect(page.getByTestId('scanner-video')).toBeVisible();
    await showCode(page, code);
    const status = result(page).getByTestId('pass-status');
    await expect(status).toContainText('Redeemed');
    await expect(status).not.toContainText('Already redeemed');
    // The backend redeemed that ticket alone, once.
    expect((await redemptionLog()).slice(logged).map((entry) => entry.transaction_id)).toEqual([transaction]);
    const held = typesOf(bookingOf(await orderOf(day.user, reference), bookingRef));
    expect(
      held.find((t) => t.product_type_transaction_id === transaction)?.product_type_redemption_status,
    ).toBe('REDEEMED');

    // The same code again: the scanner, resumed, reads it off the camera.
    await result(page).getByRole('button', { name: 'New scan' }).click();
    await expect(status).toContainText('Already redeemed');
    await expect(status).toContainText(/Redeemed on \d{4}-\d{2}-\d{2} at \d{2}:\d{2}/);
    await expect.poll(async () => (await requests(LOOKUP)).length).toBe(lookups + 2);
    expect((await redemptionLog()).slice(logged)).toHaveLength(1);
  } finally {
    if (arrival) await control('clock', { reset: true });
  }
  await hideCode(page);
  await result(page).getByRole('button', { name: 'New scan' }).click();
  await expect(result(page)).toHaveCount(0);
  await toDashboard(page);
  return code;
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
  await expect(page.getByText('Successfully Amended')).toBeVisible();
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
  await expect(page.getByText('Successfully Amended')).toBeVisible();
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

  // The amended booking owes its added ticket and is no longer "confirmed": its detail offers nothing
  // more. Another booking of the order that may still be cancelled is cancelled from its own detail;
  // an order with no other booking is cancelled from its summary, its one booking with it.
  await expect(page.getByText('Successfully Amended')).toBeHidden({ timeout: 10_000 });
  await expect(detail(page).getByTestId('sheet-fab')).toHaveCount(0);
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
  // The order screens answer a cancellation without a receipt: none reaches the printer once the
  // snackbar (the receipt's 900 ms) has gone.
  await expect(page.getByText('Successfully canceled')).toBeHidden({ timeout: 10_000 });
  expect(await starPrints(page)).toBe(prints);

  await toDashboard(page);
  return { order: reference, amended: bookingRef, cancelled };
}
