/*
 * Turns one raw request line into a reservation line and takes its places in the time slots.
 * Ticket types and options are read and priced from the catalogue first, because those steps
 * change no slot and can refuse freely. Only then are spots added to the main slot and to the
 * slots of combi parts, with a list of held slot ids that lets a later refusal take them off
 * again. Refusals are returned as values, so each step's result must be tested before the next one
 * runs.
 */
import { type Json, type ProductSpec, slotOpen } from './catalogue';
import { toCents } from './money';
import type { BackendStore } from './state';
import { MINUTE, startOfDay, travelDayOf } from './time';
import { type Caller, type LineType, type Outcome, Refusal, refuse, type ReservationLine } from './types';

const RESERVED = 'BOOKING_RESERVED';

/** The most tickets or option values of one kind a line may hold. */
export const MAX_COUNT = 999;

/**
 * Arrays are ruled out because typeof gives 'object' for them too. These three readers turn
 * wrongly shaped input into undefined or an empty list, so the code below can read a request body
 * without throwing.
 */
const asObject = (v: unknown): Json | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Places taken, not tickets sold: two tickets of pax 1 and one of pax 4 take 2 * 1 + 1 * 4 = 6
 * spots.
 */
export const lineSpots = (line: ReservationLine) => line.types.reduce((n, t) => n + t.count * t.pax, 0);

/**
 * Reads the ticket types of a line, with prices in cents from the catalogue for the given day. The
 * request supplies ids, counts, codes and cart discounts, but its unit prices are not used. The
 * first bad entry refuses the whole list.
 */
function readTypes(
  store: BackendStore,
  product: ProductSpec,
  entries: unknown[],
  day?: Date,
): Outcome<LineType[]> {
  const types: LineType[] = [];
  for (const raw of entries) {
    const entry = asObject(raw);
    const typeId = asText(entry?.product_type_id);
    const count = entry?.product_type_count;
    if (!entry || !typeId) return refuse(400, 'INVALID_PRODUCT_TYPE', 'A ticket type has no id.');
    // A count of 0 passes here, so a request may list types nobody chose; the check after the loop
    // asks for at least one above 0.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_COUNT)
      return refuse(400, 'INVALID_QUANTITY', `The quantity of ${typeId} is not valid.`);
    const unit = store.catalogue.unitPrice(product, typeId, day);
    if (unit === undefined)
      return refuse(400, 'INVALID_PRODUCT_TYPE', `${typeId} is not a ticket type of product ${product.id}.`);
    // Drops the product id and the one separator character after it, leaving the bare type that
    // ticketType looks up.
    const type = typeId.slice(product.id.length + 1);
    let discount = 0;
    let discountType: string | undefined;
    let discountLabel: string | undefined;
    // Only cart discounts are taken over; other price variations are skipped. Amounts add up by
    // absolute value, so -2.00 and 2.00 both take 200 cents off. With several discounts, the last
    // one gives the kind and label for the sum.
    for (const v of asList(asObject(entry.product_type_pricing)?.price_variations)) {
      const variation = asObject(v);
      const kind = asText(variation?.variation_type);
      if (!kind?.includes('CART_DISCOUNT_')) continue;
      const amount = toCents(variation?.variation_amount);
      if (amount === undefined) return refuse(400, 'INVALID_DISCOUNT', 'A discount amount is not a number.');
      discount += Math.abs(amount);
      discountType = kind;
      discountLabel = asText(variation?.variation_label) ?? kind;
    }
    const codes = entry.product_type_code;
    // The discount is capped at the price of the tickets, so the type cannot fall below zero: with
    // a unit of 1500, a count of 2 and 4000 of discount, 3000 is kept.
    types.push({
      type,
      typeId,
      count,
      pax: store.catalogue.ticketType(type).pax ?? 1,
      unit,
      discount: Math.min(discount, unit * count),
      discountType,
      discountLabel,
      codes: Array.isArray(codes) ? codes.filter((c): c is string => typeof c === 'string') : undefined,
    });
  }
  if (!types.some((t) => t.count > 0))
    return refuse(400, 'INVALID_QUANTITY', 'Choose at least one ticket for the booking.');
  return types;
}

/**
 * The options of a request line, checked against the product's own: known options and values, counts
 * from 0 to 999, and the catalogue's price on each value (a price the catalogue did not set is refused).
 */
function readOptions(product: ProductSpec, entries: unknown[]): Outcome<Json[]> {
  const out: Json[] = [];
  for (const raw of entries) {
    const option = asObject(raw);
    if (!option) continue;
    const spec = product.options?.find((o) => o.option_id === asText(option.option_id));
    if (!spec)
      return refuse(
        400,
        'INVALID_OPTION',
        `Option ${String(option.option_id ?? '')} is not offered for ${product.title}.`,
      );
    const values: Json[] = [];
    for (const v of asList(option.option_values)) {
      const value = asObject(v);
      if (!value) continue;
      const known = spec.values.find((s) => s.value_id === asText(value.value_id));
      // A missing or null count is read as 0, and such a value stays in the line.
      const count = value.value_count ?? 0;
      if (!known)
        return refuse(
          400,
          'INVALID_OPTION',
          `${String(value.value_id ?? '')} is not a value of ${spec.option_name}.`,
        );
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_COUNT)
        return refuse(400, 'INVALID_QUANTITY', `The count of ${known.value_name} is not valid.`);
      // The price may be left out, but one that is sent must match the catalogue's. Comparing in
      // cents keeps a difference in notation from counting as a difference in price.
      if (
        value.value_price !== undefined &&
        value.value_price !== null &&
        toCents(value.value_price) !== toCents(known.value_price)
      )
        return refuse(
          400,
          'INVALID_PRICE',
          `${known.value_name} costs ${known.value_price}, not ${String(value.value_price)}.`,
        );
      // Other fields of the request value are kept, while price and count are written last so that
      // the checked ones win.
      values.push({ ...value, value_price: known.value_price, value_count: count });
    }
    out.push({ ...option, option_values: values });
  }
  return out;
}

/** Checks a slot for a product and holds the spots; gives a refusal when it cannot. */
function hold(
  store: BackendStore,
  product: ProductSpec,
  id: string | undefined,
  spots: number,
): Outcome<void> {
  // A product without capacity has no places to count, so it succeeds without touching a slot,
  // whatever id came in.
  if (product.capacity === undefined) return undefined;
  const slot = id ? store.catalogue.slots.get(id) : undefined;
  if (!slot || slot.capacityId !== product.capacity)
    return refuse(
      400,
      'INVALID_AVAILABILITY',
      `Time slot ${id ?? ''} is not available for ${product.title}.`,
    );
  if (!slot.active) return refuse(400, 'AVAILABILITY_CLOSED', 'This time slot is closed.');
  // A slot stays bookable for an hour after its start: one of 10:00 is still accepted at 11:00
  // exactly and refused after that. Seeding skips this test, so it can fill slots in the past.
  if (!store.seeding && slot.from.getTime() < store.now().getTime() - 60 * MINUTE)
    return refuse(400, 'AVAILABILITY_IN_PAST', 'This time slot has already passed.');
  if (slotOpen(slot) < spots)
    return refuse(409, 'AVAILABILITY_SOLD_OUT', `Only ${slotOpen(slot)} places are left in this time slot.`);
  // The places are counted and taken in one synchronous run, so no other request can come between
  // the two. An await in between would open the way to overbooking.
  slot.reserved += spots;
  return undefined;
}

/**
 * A combi part whose slot starts outside its booking window, counted in minutes from the start of
 * the main product's slot, is refused: the visit it belongs to would not fit around it.
 */
function outsideWindow(
  store: BackendStore,
  product: ProductSpec,
  partId: string,
  main: { from: Date } | undefined,
  availabilityId: string,
): Refusal | undefined {
  const window = product.combi_windows?.[partId];
  const part = store.catalogue.slots.get(availabilityId);
  // Without a window, a main slot or a known part slot there is nothing to compare, so this check
  // lets the part through; hold makes its own check of the slot.
  if (!window || !main || !part) return undefined;
  // With a window of 60 to 180 and a main slot at 10:00, a part may start from 11:00 up to and
  // including 13:00.
  const after = main.from.getTime() + window[0] * MINUTE;
  const before = main.from.getTime() + window[1] * MINUTE;
  const start = part.from.getTime();
  if (start >= after && start <= before) return undefined;
  return refuse(
    400,
    'AVAILABILITY_OUTSIDE_WINDOW',
    `This part must start between ${window[0]} and ${window[1]} minutes after the main time slot.`,
  );
}

/** Builds a line from a request line, holding its spots. */
export function buildLine(
  store: BackendStore,
  caller: Caller,
  raw: Json,
  previous: ReservationLine | undefined,
): Outcome<ReservationLine> {
  const productId = asText(raw.product_id);
  const product = productId ? store.catalogue.products.get(productId) : undefined;
  // A product of another distributor gets the same refusal as an unknown one.
  if (!product || product.distributor !== caller.distributorId)
    return refuse(404, 'INVALID_PRODUCT', `Product ${productId ?? ''} is not sold in this channel.`);
  const availabilityId = asText(raw.product_availability_id);
  const slot = availabilityId ? store.catalogue.slots.get(availabilityId) : undefined;
  // The slot's start wins over the travel date in the request, and today is the last resort. This
  // day also sets the ticket prices, so it must be known before the types are read.
  const day = slot?.from ?? travelDayOf(raw.booking_travel_date) ?? startOfDay(store.now());
  const types = readTypes(store, product, asList(raw.product_type_details), day);
  if (types instanceof Refusal) return types;
  const options = readOptions(product, asList(raw.product_options));
  if (options instanceof Refusal) return options;
  const combi = asList(raw.product_combi_details).flatMap((c) => {
    const detail = asObject(c);
    const id = asText(detail?.product_id);
    return id ? [{ productId: id, availabilityId: asText(detail?.product_availability_id) }] : [];
  });
  const now = store.now();
  // An edited line keeps its references and creation time and moves up one version; a new one
  // starts at version 1. The spots of the previous line are not given back here.
  const line: ReservationLine = {
    reference: previous?.reference ?? store.next('BR'),
    externalReference: previous?.externalReference ?? store.next('BX'),
    productId: product.id,
    availabilityId: product.capacity === undefined ? undefined : availabilityId,
    travelDate: day,
    relationId: asText(raw.product_relation_id),
    status: RESERVED,
    types,
    options,
    combi,
    notes: asList(raw.booking_notes).filter((n): n is Json => asObject(n) !== undefined),
    created: previous?.created ?? now,
    modified: now,
    version: (previous?.version ?? 0) + 1,
  };
  const spots = lineSpots(line);
  const held: string[] = [];
  // Takes the spots off each slot listed in held, so an id may join that list only after its hold
  // has succeeded.
  const undo = () => {
    for (const id of held) {
      const s = store.catalogue.slots.get(id);
      if (s) s.reserved -= spots;
    }
  };
  const main = hold(store, product, line.availabilityId, spots);
  // No undo is needed here, as a refused main slot leaves nothing held yet.
  if (main instanceof Refusal) return main;
  if (line.availabilityId) held.push(line.availabilityId);
  for (const c of combi) {
    const sub = store.catalogue.products.get(c.productId);
    if (!sub || !product.combi?.includes(c.productId)) {
      undo();
      return refuse(400, 'INVALID_PRODUCT', `${c.productId} is not part of ${product.title}.`);
    }
    // A part may come without a slot; it then stays in the line and holds no places.
    if (!c.availabilityId) continue;
    const outside = outsideWindow(store, product, c.productId, slot, c.availabilityId);
    if (outside) {
      undo();
      return outside;
    }
    // A slot shared by several parts, or by a part and the main product, is counted once for the
    // party: 4 spots add 4 to it, not 8.
    if (held.includes(c.availabilityId)) continue;
    const result = hold(store, sub, c.availabilityId, spots);
    if (result instanceof Refusal) {
      undo();
      return result;
    }
    held.push(c.availabilityId);
  }
  return line;
}
