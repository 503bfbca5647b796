/*
 * Turns a paid reservation into an order and later cancels its bookings. Orders are kept as
 * finished wire records and changed in place, while two maps keyed by booking reference hold, in
 * cents, what has been paid and by which payment. `createOrder` moves slot spots from reserved to
 * booked, builds the bookings, then calls `allocate` to fill both maps. `cancelOrder` gives the
 * spots back and has `refund` look up who paid. Both end with `refreshOrder`, which derives totals
 * and status from the bookings and the paid map, so it has to run after those have changed.
 */
import type { Json } from './catalogue';
import { type Cents, money, toCents } from './money';
import {
  asList,
  asObject,
  asText,
  bookingTotal,
  bookingWire,
  type NewBooking,
  orderContact,
  orderFlags,
  orderPaymentWire,
  pricing,
} from './order_wire';
import {
  isLive,
  lineSpots,
  openReservation,
  reservationPaid,
  reservationTotal,
  slotIdsOf,
} from './reservations';
import type { BackendStore } from './state';
import { parseDateTime, serverDateTime, startOfDay } from './time';
import { type Caller, type Outcome, type PaymentRecord, Refusal, refuse } from './types';

/** Payments per booking reference, in cents, kept beside the wire record. */
function paidMap(store: BackendStore): Map<string, Cents> {
  return store.domain('booking-paid', () => store.journaledMap<string, Cents>());
}

export function orderBookings(order: Json): Json[] {
  return asList(order.order_bookings);
}

export function bookingDue(store: BackendStore, booking: Json): Cents {
  // Has to come before the sum: the paid map keeps its figure when a booking is cancelled and
  // refunded.
  if (booking.booking_status === 'BOOKING_CANCELLED') return 0;
  return Math.max(0, bookingTotal(booking) - (paidMap(store).get(String(booking.booking_reference)) ?? 0));
}

/**
 * The discounts of an order's live bookings, one entry per kind and label with the amounts added up,
 * as the order's own price variations (negative amounts, as on the ticket types).
 */
function orderVariations(live: Json[]): Json[] {
  // Two tickets with -300 and -200 cents under one type and label become a single entry of -500.
  // Prices repeated in combi parts are left out, since the loop reads the booking's own ticket
  // types.
  const sums = new Map<string, { label: unknown; type: unknown; cents: Cents }>();
  for (const booking of live)
    for (const t of asList(booking.product_type_details))
      for (const v of asList(asObject(t.product_type_pricing)?.price_variations)) {
        const cents = toCents(v.variation_amount);
        if (cents === undefined || cents === 0) continue;
        // The null character keeps type and label apart, so that "AB" with "C" and "A" with "BC"
        // do not share a key.
        const key = `${String(v.variation_type)}\u0000${String(v.variation_label)}`;
        const sum = sums.get(key) ?? { label: v.variation_label, type: v.variation_type, cents: 0 };
        sum.cents += cents;
        sums.set(key, sum);
      }
  return [...sums.values()].map((s) => ({
    variation_label: s.label ?? null,
    variation_amount: money(s.cents),
    variation_type: s.type ?? null,
  }));
}

/** Totals, invoice marks and status of an order after a change. */
export function refreshOrder(store: BackendStore, order: Json): void {
  const live = orderBookings(order).filter((b) => b.booking_status !== 'BOOKING_CANCELLED');
  let subtotal = 0;
  let total = 0;
  for (const booking of live) {
    subtotal += toCents(asObject(booking.booking_pricing)?.price_subtotal) ?? 0;
    total += bookingTotal(booking);
    booking.booking_invoice_status = bookingDue(store, booking) === 0 ? 'INVOICE_PAID' : 'NOT_INVOICED';
  }
  order.order_pricing = pricing(subtotal, total, orderVariations(live));
  // Checked first, because an order without live bookings has nothing due and would otherwise pass
  // as confirmed.
  if (live.length === 0) order.order_status = 'ORDER_CANCELLED';
  else if (live.some((b) => bookingDue(store, b) > 0)) order.order_status = 'ORDER_PENDING_PAYMENT';
  else order.order_status = 'ORDER_CONFIRMED';
  order.order_modified = serverDateTime(store.now());
  // `createOrder` starts at 0 and refreshes once, so a new order leaves with version 1.
  order.order_version = (typeof order.order_version === 'number' ? order.order_version : 0) + 1;
}

export function orderVisible(caller: Caller, order: Json): boolean {
  // Callers of type 3 are matched by reseller, type 2 by supplier, the rest by distributor. One
  // booking of the supplier, even a cancelled one, is enough to see the entire order.
  if (caller.type === 3) return order.order_reseller_id === caller.resellerId;
  if (caller.type === 2) return orderBookings(order).some((b) => b.product_supplier_id === caller.supplierId);
  return order.order_distributor_id === caller.distributorId;
}

export function findOrder(store: BackendStore, caller: Caller, ref: string): Outcome<Json> {
  const order = store.orders.get(ref);
  // An order the caller may not see gets the same answer as a missing one, so the reply does not
  // reveal that it exists.
  if (!order || !orderVisible(caller, order))
    return refuse(404, 'INVALID_ORDER', `No order ${ref} was found.`);
  return order;
}

/** Confirms a paid reservation as an order. A repeated call for the same reservation gives the same order. */
export function createOrder(store: BackendStore, caller: Caller, body: unknown): Outcome<Json> {
  const request = asObject(asObject(asObject(body)?.data)?.order);
  if (!request) return refuse(400, 'INVALID_REQUEST', 'The request holds no order.');
  const distributor = request.order_distributor_id;
  if (distributor !== undefined && distributor !== null && String(distributor) !== caller.distributorId)
    return refuse(403, 'FORBIDDEN_DISTRIBUTOR', 'You cannot sell for this distributor.');
  const booking = asList(request.order_bookings).find((b) => b.booking_option_type === 'CONFIRM_RESERVATION');
  const ref = asText(booking?.reservation_reference);
  if (!ref) return refuse(400, 'INVALID_REQUEST', 'The order names no reservation to confirm.');
  const existing = store.reservations.get(ref);
  // This lookup stands before `openReservation`, so that a reservation already confirmed is
  // answered with its order. If the caller may not see that order, the code goes on to
  // `openReservation`.
  if (existing?.state === 'CONFIRMED' && existing.orderReference) {
    const order = findOrder(store, caller, existing.orderReference);
    if (!(order instanceof Refusal)) return order;
  }
  const res = openReservation(store, caller, ref);
  if (res instanceof Refusal) return res;
  const lines = res.lines.filter(isLive);
  if (lines.length === 0)
    return refuse(400, 'INVALID_RESERVATION_EMPTY', 'The reservation holds no bookings.');
  const total = reservationTotal(res);
  if (reservationPaid(res) < total)
    return refuse(
      400,
      'RESERVATION_NOT_PAID',
      `The reservation is not paid: ${money(total - reservationPaid(res))} is due.`,
    );

  // The function's last refusal lies above this line. From here on it draws numbers and changes
  // slots and lines, so a new check belongs before it, or a refused request would leave spots
  // moved without an order.
  const reference = store.next('ORD');
  const now = store.now();
  const bookings = lines.map((line) => {
    for (const id of slotIdsOf(line)) {
      const slot = store.catalogue.slots.get(id);
      if (slot) {
        // The spots change counters and are not added anew: a line of 3 spots takes a slot from 5
        // reserved and 10 booked to 2 and 13.
        slot.reserved = Math.max(0, slot.reserved - lineSpots(line));
        slot.booked += lineSpots(line);
      }
    }
    line.status = 'BOOKING_CONFIRMED';
    return bookingWire(store, {
      productId: line.productId,
      availabilityId: line.availabilityId,
      travelDate: line.travelDate ?? startOfDay(now),
      relationId: line.relationId,
      types: line.types,
      options: line.options,
      combi: line.combi,
      notes: line.notes,
      externalReference: line.externalReference,
    });
  });
  const bookerRaw = asList(request.order_contacts)[0] ?? {};
  const guest = res.contacts.find((c) => c.contact_type === 'GUEST');
  // The guest's details fill what the request's booker leaves open. `dropEmpty` matters here:
  // without it an empty phone in the request would overwrite the guest's.
  const booker = orderContact(store, { ...(guest ?? {}), ...dropEmpty(bookerRaw) }, 'BOOKER', reference);
  const contacts = [
    booker,
    ...res.contacts.map((c) => orderContact(store, c, String(c.contact_type ?? 'GUEST'), reference)),
  ];
  const references = bookings.map((b) => String(b.booking_reference));
  // Naming the new bookings on copies lets `allocate` cover them while the reservation's own
  // payment records stay unchanged.
  const payments = res.payments.map((p) => ({ ...p, bookingReferences: references }));
  // Has to run before `refreshOrder`, which would otherwise find priced bookings unpaid and set
  // the order to ORDER_PENDING_PAYMENT.
  allocate(store, bookings, payments);
  const order: Json = {
    order_reference: reference,
    order_external_reference: asText(request.order_external_reference) ?? res.reference,
    order_external_partner_reference: null,
    order_status: 'ORDER_CONFIRMED',
    order_view_type: 'DETAIL',
    order_settlement_type: 'DIRECT',
    order_channel: 'POS',
    order_language: asText(request.order_language) ?? 'en',
    order_currency: 'EUR',
    order_version: 0,
    order_reseller_id: res.resellerId,
    order_reseller_name: res.resellerId === '3002' ? 'Harbour Resellers' : null,
    order_distributor_id: res.distributorId,
    order_distributor_name: res.distributorId === '2001' ? 'Harbour Attractions' : 'City Counter',
    order_partner_id: res.partnerId ?? asText(request.order_partner_id) ?? null,
    order_partner_name: null,
    order_created: serverDateTime(now),
    order_created_email: caller.email,
    order_modified: serverDateTime(now),
    order_pricing: null,
    order_contact: booker,
    order_contacts: contacts,
    order_options: asObject(request.order_options) ?? null,
    order_bookings: bookings,
    order_payments: payments.map(orderPaymentWire),
    order_notes: [],
    order_flags: orderFlags(
      store,
      bookings.map((b) => String(b.product_id)),
    ),
    order_invoices: [],
    order_custom_fields: asList(request.order_custom_fields).map((f) => ({
      custom_field_name: f.custom_field_name ?? null,
      custom_field_value:
        f.custom_field_value === undefined || f.custom_field_value === null
          ? null
          : String(f.custom_field_value),
      custom_field_type: 'TEXT',
    })),
    order_promocodes: [],
  };
  refreshOrder(store, order);
  res.state = 'CONFIRMED';
  res.orderReference = reference;
  // Stored before its meta record, so the sequence counts this order as well: the first gets 1.
  store.orders.set(reference, order);
  store.orderMeta.set(reference, {
    ownerUid: caller.uid,
    reservationReference: res.reference,
    sequence: store.orders.size,
  });
  return order;
}

function dropEmpty(raw: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(raw)) if (v !== null && v !== '') out[k] = v;
  return out;
}

/** Which payment paid how much of each booking, by booking reference, in cents. */
function sharesMap(store: BackendStore): Map<string, { paymentId: string; cents: Cents }[]> {
  return store.domain('booking-paid-by', () =>
    store.journaledMap<string, { paymentId: string; cents: Cents }[]>(),
  );
}

/** Spreads payments over the bookings they cover, in booking order. */
export function allocate(store: BackendStore, bookings: Json[], payments: PaymentRecord[]): void {
  const paid = paidMap(store);
  const shares = sharesMap(store);
  for (const p of payments) {
    // Take bookings of 3000 and 2000 cents and payments of 4000 and 1000: the first payment covers
    // 3000 and 1000, the second the remaining 1000. This works because the due amount is read
    // again after each write to the paid map. What is left after the last booking is not recorded.
    let left = p.amount;
    for (const booking of bookings) {
      const ref = String(booking.booking_reference);
      if (p.bookingReferences && !p.bookingReferences.includes(ref)) continue;
      const due = bookingDue(store, booking);
      const part = Math.min(due, left);
      if (part > 0) {
        paid.set(ref, (paid.get(ref) ?? 0) + part);
        shares.set(ref, [...(shares.get(ref) ?? []), { paymentId: p.id, cents: part }]);
      }
      left -= part;
    }
  }
}

/**
 * Gives back what the payments paid on cancelled bookings: one refund per payment, with its method and
 * naming it as the original, "REFUNDED" when no booking stays live, else "PARTIAL_REFUND".
 */
function refund(store: BackendStore, caller: Caller, order: Json, cancelled: Json[]): void {
  // Take a payment of 4000 cents that covered bookings with 3000 and 1000. Cancelling the second
  // adds a PARTIAL_REFUND of 1000 whose id ends in -R1; cancelling the first later adds a REFUNDED
  // entry of 3000 ending in -R2. Refund amounts are written as positive numbers.
  const shares = sharesMap(store);
  const back = new Map<string, Cents>();
  const references = new Map<string, string[]>();
  for (const booking of cancelled) {
    const ref = String(booking.booking_reference);
    for (const share of shares.get(ref) ?? []) {
      back.set(share.paymentId, (back.get(share.paymentId) ?? 0) + share.cents);
      references.set(share.paymentId, [...(references.get(share.paymentId) ?? []), ref]);
    }
    // With its shares gone, a booking cannot be refunded a second time.
    shares.delete(ref);
  }
  if (back.size === 0) return;
  // Relies on the targets being marked cancelled already, as `cancelOrder` does before the call.
  const whole = orderBookings(order).every((b) => b.booking_status === 'BOOKING_CANCELLED');
  const payments = asList(order.order_payments);
  for (const [paymentId, cents] of back) {
    const original = payments.find((p) => p.payment_id === paymentId);
    if (!original || cents <= 0) continue;
    const count = payments.filter((p) => p.payment_original_id === paymentId).length + 1;
    payments.push({
      ...original,
      payment_id: `${paymentId}-R${count}`,
      payment_original_id: paymentId,
      payment_merchant_reference: `${String(original.payment_merchant_reference ?? paymentId)}-R${count}`,
      payment_status: whole ? 'REFUNDED' : 'PARTIAL_REFUND',
      payment_type: 'REFUND',
      payment_created: serverDateTime(store.now()),
      payment_created_email: caller.email,
      payment_created_name: caller.name,
      payment_total: money(cents),
      payment_amount: money(cents),
      payment_currency_amount: money(cents),
      payment_booking_references: references.get(paymentId) ?? [],
    });
  }
  // `asList` gave a new array, so the added refunds reach the order through this assignment.
  order.order_payments = payments;
}

export function orderReply(order: Json): Json {
  return { api_version: '1.0', data: { kind: 'order', order } };
}

function release(store: BackendStore, booking: Json): void {
  // Spots are worked out from the order record: two tickets of pax 1 and one of pax 4 give 6. A
  // missing pax counts as 1.
  const spots = asList(booking.product_type_details).reduce(
    (n, t) => n + Number(t.product_type_count ?? 0) * Number(t.product_type_pax ?? 1),
    0,
  );
  // Being a set, it lowers a slot named by both the booking and a combi part once.
  const ids = new Set<string>();
  if (asText(booking.product_availability_id)) ids.add(String(booking.product_availability_id));
  for (const c of asList(booking.product_combi_details))
    if (asText(c.product_availability_id)) ids.add(String(c.product_availability_id));
  for (const id of ids) {
    const slot = store.catalogue.slots.get(id);
    if (slot) slot.booked = Math.max(0, slot.booked - spots);
  }
}

/** Cancels one booking or, without a reference, the whole order. Redeemed tickets cannot be cancelled. */
export function cancelOrder(
  store: BackendStore,
  caller: Caller,
  ref: string,
  bookingRef?: string,
): Outcome<Json> {
  const order = findOrder(store, caller, ref);
  if (order instanceof Refusal) return order;
  // Bookings already cancelled are passed over, so their spots and money are not given back twice.
  // Without a booking reference, an order that is already cancelled is not refused but returned.
  const targets = orderBookings(order).filter(
    (b) =>
      b.booking_status !== 'BOOKING_CANCELLED' &&
      (bookingRef === undefined || b.booking_reference === bookingRef),
  );
  if (bookingRef !== undefined && targets.length === 0)
    return refuse(404, 'INVALID_BOOKING', `No open booking ${bookingRef} in order ${ref}.`);
  // A combi part's tickets used at the gate count as much as the booking's own.
  const redeemed = targets.some((b) =>
    [b, ...asList(b.product_combi_details)].some((holder) =>
      asList(holder.product_type_details).some((t) => t.product_type_redemption_status === 'REDEEMED'),
    ),
  );
  // One redeemed ticket among the targets blocks the whole request, and the check comes before the
  // first change, so a refusal leaves the order as it was.
  if (redeemed) return refuse(400, 'BOOKING_ALREADY_REDEEMED', 'Redeemed tickets cannot be cancelled.');
  for (const booking of targets) {
    release(store, booking);
    booking.booking_status = 'BOOKING_CANCELLED';
    for (const t of asList(booking.product_type_details)) t.product_type_redemption_status = 'CANCELLED';
  }
  refund(store, caller, order, targets);
  refreshOrder(store, order);
  return order;
}

/**
 * A date that cannot be read is replaced by the fallback, without a refusal.
 */
export function travelDateOf(raw: unknown, fallback: Date): Date {
  return parseDateTime(raw) ?? fallback;
}

export type { NewBooking };
