import { type Json, slotOpen } from './catalogue';
import { toCents } from './money';
import { asList, asObject, asText, bookingWire, pricing } from './order_wire';
import { findOrder, orderBookings, refreshOrder } from './orders';
import type { BackendStore } from './state';
import { startOfDay, travelDayOf } from './time';
import { MAX_COUNT } from './reservation_lines';
import { type Caller, type LineType, type Outcome, Refusal, refuse } from './types';

function spotsOf(types: Json[]): number {
  return types.reduce((n, t) => n + Number(t.product_type_count ?? 0) * Number(t.product_type_pax ?? 1), 0);
}

/** Takes (or gives back) places in every slot listed, each once, or in none when one cannot give them. */
function takeSpots(store: BackendStore, slotIds: (string | undefined)[], spots: number): Outcome<void> {
  if (spots === 0) return undefined;
  const slots = [];
  for (const slotId of new Set(slotIds.filter((id) => id !== undefined))) {
    const slot = store.catalogue.slots.get(slotId);
    if (!slot) return refuse(400, 'INVALID_AVAILABILITY', `Time slot ${slotId} does not exist.`);
    if (spots > 0 && !slot.active) return refuse(400, 'AVAILABILITY_CLOSED', 'This time slot is closed.');
    if (spots > 0 && slotOpen(slot) < spots)
      return refuse(
        409,
        'AVAILABILITY_SOLD_OUT',
        `Only ${slotOpen(slot)} places are left in this time slot.`,
      );
    slots.push(slot);
  }
  for (const slot of slots) slot.booked = Math.max(0, slot.booked + spots);
  return undefined;
}

function catalogueUnit(store: BackendStore, booking: Json, typeId: string): number | undefined {
  const product = store.catalogue.products.get(String(booking.product_id));
  const day = travelDayOf(booking.booking_travel_date);
  return product ? store.catalogue.unitPrice(product, typeId, day) : undefined;
}

/**
 * A product whose people each get a code lists one entry of one person per ticket: a type's new
 * count keeps that many of its people, the rest are taken off the booking (their codes let nobody
 * in and print no more), and each person beyond them joins with a code never given before.
 */
function perPersonEntries(
  booking: Json,
  store: BackendStore,
  entries: Json[],
  counts: Map<string, number>,
  perPerson = store.catalogue.products.get(String(booking.product_id))?.code_per_person,
): { counts: Map<Json, number>; joined: Json[]; off: Set<Json> } {
  const perEntry = new Map<Json, number>();
  const joined: Json[] = [];
  const off = new Set<Json>();
  if (!perPerson) return { counts: perEntry, joined, off };
  for (const [id, count] of counts) {
    const same = entries.filter((t) => String(t.product_type_id) === id);
    const first = same[0];
    if (!first) continue;
    for (const [i, t] of same.entries()) {
      perEntry.set(t, i < count ? 1 : 0);
      if (i >= count) off.add(t);
    }
    for (let n = same.length; n < count; n += 1) {
      const { unit: _unit, ...like } = first;
      const code = store.next(`V${asText(booking.booking_reference) ?? ''}-`, 1);
      const person: Json = {
        ...like,
        product_type_count: 0,
        product_type_code: code,
        product_type_transaction_id: `T${code.slice(1)}`,
        product_type_redemption_status: 'ACTIVE',
        product_type_redemption_date_time: null,
        product_type_pricing: pricing(0, 0),
        product_type_spots: [],
      };
      joined.push(person);
      perEntry.set(person, 1);
    }
  }
  return { counts: perEntry, joined, off };
}

/**
 * A combi part that keeps codes of its own follows the combi's new counts: a grouped part's counts
 * change, and a part whose people each get a code takes people off (their codes let nobody in) or
 * adds each with a code never given before.
 */
function amendOwnCodeParts(store: BackendStore, booking: Json, counts: Map<string, number>): void {
  for (const sub of asList(booking.product_combi_details)) {
    const settings = asObject(sub.product_code_settings);
    if (settings?.product_combi_code !== false) continue;
    const entries = asList(sub.product_type_details);
    const people = perPersonEntries(booking, store, entries, counts, settings.product_group_code === false);
    for (const t of entries) {
      const count = people.counts.get(t) ?? counts.get(String(t.product_type_id));
      if (count !== undefined) t.product_type_count = count;
    }
    for (const t of people.joined) t.product_type_count = 1;
    sub.product_type_details = [...entries.filter((t) => !people.off.has(t)), ...people.joined];
  }
}

/** New counts for an existing booking (amendment of quantities). */
function amendBooking(store: BackendStore, booking: Json, requested: Json): Outcome<void> {
  const counts = new Map<string, number>();
  for (const t of asList(requested.product_type_details)) {
    const id = asText(t.product_type_id);
    const count = t.product_type_count;
    if (!id || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_COUNT)
      return refuse(400, 'INVALID_QUANTITY', 'A ticket count is not valid.');
    counts.set(id, count);
  }
  const types = asList(booking.product_type_details);
  const holders = [booking, ...asList(booking.product_combi_details)];
  if (
    holders.some((h) =>
      asList(h.product_type_details).some((t) => t.product_type_redemption_status === 'REDEEMED'),
    )
  )
    return refuse(400, 'BOOKING_ALREADY_REDEEMED', 'A redeemed booking cannot be changed.');
  // A type the booking lacks joins it at the catalogue's price.
  const present = new Set(types.map((t) => String(t.product_type_id)));
  const added: Json[] = [];
  for (const [id, count] of counts) {
    if (present.has(id) || count === 0) continue;
    const product = store.catalogue.products.get(String(booking.product_id));
    const unit = catalogueUnit(store, booking, id);
    if (!product || unit === undefined)
      return refuse(400, 'INVALID_PRODUCT_TYPE', `Ticket type ${id} is not sold for this product.`);
    const type = id.slice(product.id.length + 1);
    const spec = store.catalogue.ticketType(type);
    const suffix = `${asText(booking.booking_reference) ?? ''}-${type}`;
    added.push({
      product_type: type,
      product_type_id: id,
      product_type_label: spec.label,
      product_type_age_from: spec.age_from,
      product_type_age_to: spec.age_to,
      product_type_count: 0,
      product_type_pax: spec.pax ?? 1,
      product_type_code: `V${suffix}`,
      product_type_transaction_id: `T${suffix}`,
      product_type_redemption_status: 'ACTIVE',
      product_type_redemption_date_time: null,
      product_type_pricing: pricing(0, 0),
      product_type_spots: [],
      unit,
    });
  }
  const people = perPersonEntries(booking, store, [...types, ...added], counts);
  const countOf = (t: Json) =>
    people.counts.get(t) ?? counts.get(String(t.product_type_id)) ?? Number(t.product_type_count ?? 0);
  const before = spotsOf(types);
  types.push(...people.joined);
  const after = [...types, ...added].reduce((n, t) => n + countOf(t) * Number(t.product_type_pax ?? 1), 0);
  if (after === 0)
    return refuse(400, 'INVALID_QUANTITY', 'Cancel the booking instead of setting every count to 0.');
  // A combi's parts hold places of their own in their slots, as its sale and cancellation count them.
  const slotIds = [booking, ...asList(booking.product_combi_details)].map((h) =>
    asText(h.product_availability_id),
  );
  const taken = takeSpots(store, slotIds, after - before);
  if (taken instanceof Refusal) return taken;
  let subtotal = 0;
  for (const t of added) {
    const unit = Number(t.unit);
    delete t.unit;
    const count = countOf(t);
    t.product_type_count = count;
    t.product_type_pricing = pricing(unit * count, unit * count);
    subtotal += unit * count;
  }
  for (const t of types) {
    const count = countOf(t);
    const typePricing = asObject(t.product_type_pricing);
    const oldCount = Number(t.product_type_count ?? 0);
    // A type down to no tickets has no subtotal to take the unit price from: the catalogue's stands.
    const unit =
      oldCount > 0
        ? Math.round((toCents(typePricing?.price_subtotal) ?? 0) / oldCount)
        : (catalogueUnit(store, booking, String(t.product_type_id)) ?? 0);
    t.product_type_count = count;
    t.product_type_pricing = pricing(unit * count, unit * count);
    subtotal += unit * count;
  }
  types.push(...added);
  booking.product_type_details = types.filter((t) => !people.off.has(t));
  amendOwnCodeParts(store, booking, counts);
  booking.booking_pricing = pricing(subtotal, subtotal);
  // A changed booking is still a confirmed one: it can be paid, amended and cancelled as before.
  return undefined;
}

/** A booking to add to an order, from an add-booking entry. */
function addBooking(store: BackendStore, caller: Caller, order: Json, entry: Json): Outcome<Json> {
  const product = store.catalogue.products.get(asText(entry.product_id) ?? '');
  if (!product || product.distributor !== caller.distributorId)
    return refuse(404, 'INVALID_PRODUCT', 'The product is not sold in this channel.');
  const availabilityId = asText(entry.product_availability_id);
  const slot = availabilityId ? store.catalogue.slots.get(availabilityId) : undefined;
  if (product.capacity !== undefined && (!slot || slot.capacityId !== product.capacity))
    return refuse(400, 'INVALID_AVAILABILITY', `Choose a time slot for ${product.title}.`);
  const day = slot?.from ?? travelDayOf(entry.booking_travel_date) ?? startOfDay(store.now());
  const types: LineType[] = [];
  for (const t of asList(entry.product_type_details)) {
    const typeId = asText(t.product_type_id) ?? '';
    const unit = store.catalogue.unitPrice(product, typeId, day);
    const count = t.product_type_count;
    if (unit === undefined)
      return refuse(400, 'INVALID_PRODUCT_TYPE', `${typeId} is not a ticket type of ${product.title}.`);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_COUNT)
      return refuse(400, 'INVALID_QUANTITY', 'A ticket count is not valid.');
    const type = typeId.slice(product.id.length + 1);
    types.push({ type, typeId, count, pax: store.catalogue.ticketType(type).pax ?? 1, unit, discount: 0 });
  }
  const spots = types.reduce((n, t) => n + t.count * t.pax, 0);
  if (spots === 0) return refuse(400, 'INVALID_QUANTITY', 'Choose at least one ticket for the booking.');
  const taken = takeSpots(store, [product.capacity === undefined ? undefined : availabilityId], spots);
  if (taken instanceof Refusal) return taken;
  void order;
  return bookingWire(store, {
    productId: product.id,
    availabilityId: product.capacity === undefined ? undefined : availabilityId,
    travelDate: day,
    relationId: asText(entry.product_relation_id),
    types,
    options: [],
    combi: [],
    notes: [],
    externalReference: store.next('BX'),
  });
}

/**
 * PUT of an order: entries with a known booking reference and "UPDATE_BOOKING" change that booking's
 * counts; entries without a booking reference are new bookings, open for payment.
 */
export function updateOrder(store: BackendStore, caller: Caller, ref: string, body: unknown): Outcome<Json> {
  const order = findOrder(store, caller, ref);
  if (order instanceof Refusal) return order;
  if (order.order_status === 'ORDER_CANCELLED')
    return refuse(400, 'ORDER_CANCELLED', 'The order is cancelled.');
  const request = asObject(asObject(asObject(body)?.data)?.order);
  if (!request) return refuse(400, 'INVALID_REQUEST', 'The request holds no order.');
  // Counts worked out from an order read before another change would undo that change.
  if (typeof request.order_version === 'number' && request.order_version !== order.order_version)
    return refuse(409, 'ORDER_CHANGED', `Order ${ref} was changed since it was read.`);
  const entries = asList(request.order_bookings);
  const added: Json[] = [];
  for (const entry of entries) {
    const bookingRef = asText(entry.booking_reference);
    if (bookingRef) {
      if (entry.booking_option_type !== 'UPDATE_BOOKING') continue;
      const booking = orderBookings(order).find((b) => b.booking_reference === bookingRef);
      if (!booking || booking.booking_status === 'BOOKING_CANCELLED')
        return refuse(404, 'INVALID_BOOKING', `No open booking ${bookingRef} in order ${ref}.`);
      const amended = amendBooking(store, booking, entry);
      if (amended instanceof Refusal) return amended;
    } else if (entry.booking_option_type === 'UPDATE_BOOKING') {
      const booking = addBooking(store, caller, order, entry);
      if (booking instanceof Refusal) return booking;
      added.push(booking);
    }
  }
  (order.order_bookings as Json[]).push(...added);
  if (request.order_settlement_type !== undefined && asText(request.order_settlement_type))
    order.order_settlement_type = request.order_settlement_type;
  refreshOrder(store, order);
  return order;
}
