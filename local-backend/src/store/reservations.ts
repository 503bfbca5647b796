import { type Json, type ProductSpec, slotOpen } from './catalogue';
import { type Cents, toCents } from './money';
import type { BackendStore } from './state';
import { MINUTE, parseDateTime, startOfDay } from './time';
import {
  type Caller,
  type LineType,
  type Outcome,
  Refusal,
  refuse,
  type Reservation,
  type ReservationLine,
} from './types';

const CANCELLED = 'BOOKING_RESERVATION_CANCELLED';
const EXPIRED = 'BOOKING_RESERVATION_EXPIRED';
const RESERVED = 'BOOKING_RESERVED';

const asObject = (v: unknown): Json | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const lineSpots = (line: ReservationLine) => line.types.reduce((n, t) => n + t.count * t.pax, 0);
export const isLive = (line: ReservationLine) => line.status !== CANCELLED && line.status !== EXPIRED;

export function lineTotal(line: ReservationLine): Cents {
  const types = line.types.reduce((sum, t) => sum + Math.max(0, t.unit * t.count - t.discount), 0);
  const options = line.options.reduce((sum, o) => {
    return (
      sum +
      asList(o.option_values).reduce<number>((s, v) => {
        const value = asObject(v);
        const count = typeof value?.value_count === 'number' ? value.value_count : 0;
        return s + (toCents(value?.value_price) ?? 0) * count;
      }, 0)
    );
  }, 0);
  return types + options;
}

export function reservationTotal(res: Reservation): Cents {
  return res.lines.filter(isLive).reduce((sum, line) => sum + lineTotal(line), 0);
}

export function reservationPaid(res: Reservation): Cents {
  return res.payments.reduce((sum, p) => sum + p.amount, 0);
}

/** Spots of a line go back to their slots (on cancellation and expiry). */
function release(store: BackendStore, line: ReservationLine): void {
  for (const id of slotIdsOf(line)) {
    const slot = store.catalogue.slots.get(id);
    if (slot) slot.reserved = Math.max(0, slot.reserved - lineSpots(line));
  }
}

export function slotIdsOf(line: { availabilityId?: string; combi: { availabilityId?: string }[] }): string[] {
  const ids = new Set<string>();
  if (line.availabilityId) ids.add(line.availabilityId);
  for (const c of line.combi) if (c.availabilityId) ids.add(c.availabilityId);
  return [...ids];
}

/** Marks a reservation expired once its time is up; its held spots are freed. */
export function expireIfDue(store: BackendStore, res: Reservation): void {
  if (res.state !== 'OPEN' || store.now() <= res.validUntil) return;
  res.state = 'EXPIRED';
  for (const line of res.lines) {
    if (!isLive(line)) continue;
    release(store, line);
    line.status = EXPIRED;
  }
}

export function visibleReservation(store: BackendStore, caller: Caller, ref: string): Outcome<Reservation> {
  const res = store.reservations.get(ref);
  if (
    !res ||
    res.distributorId !== caller.distributorId ||
    (caller.type === 3 && res.resellerId !== caller.resellerId)
  )
    return refuse(404, 'INVALID_RESERVATION', `No reservation ${ref} was found.`);
  expireIfDue(store, res);
  return res;
}

/** A reservation that may still be changed or paid. */
export function openReservation(store: BackendStore, caller: Caller, ref: string): Outcome<Reservation> {
  const res = visibleReservation(store, caller, ref);
  if (res instanceof Refusal) return res;
  if (res.state === 'EXPIRED')
    return refuse(400, 'INVALID_RESERVATION_EXPIRED', 'The reservation has expired.');
  if (res.state === 'CONFIRMED')
    return refuse(400, 'INVALID_RESERVATION_CONFIRMED', 'The reservation is already confirmed as an order.');
  return res;
}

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
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 99)
      return refuse(400, 'INVALID_QUANTITY', `The quantity of ${typeId} is not valid.`);
    const unit = store.catalogue.unitPrice(product, typeId, day);
    if (unit === undefined)
      return refuse(400, 'INVALID_PRODUCT_TYPE', `${typeId} is not a ticket type of product ${product.id}.`);
    const type = typeId.slice(product.id.length + 1);
    let discount = 0;
    let discountType: string | undefined;
    let discountLabel: string | undefined;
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

/** Checks a slot for a product and holds the spots; gives a refusal when it cannot. */
function hold(
  store: BackendStore,
  product: ProductSpec,
  id: string | undefined,
  spots: number,
): Outcome<void> {
  if (product.capacity === undefined) return undefined;
  const slot = id ? store.catalogue.slots.get(id) : undefined;
  if (!slot || slot.capacityId !== product.capacity)
    return refuse(
      400,
      'INVALID_AVAILABILITY',
      `Time slot ${id ?? ''} is not available for ${product.title}.`,
    );
  if (!slot.active) return refuse(400, 'AVAILABILITY_CLOSED', 'This time slot is closed.');
  if (!store.seeding && slot.from.getTime() < store.now().getTime() - 60 * MINUTE)
    return refuse(400, 'AVAILABILITY_IN_PAST', 'This time slot has already passed.');
  if (slotOpen(slot) < spots)
    return refuse(409, 'AVAILABILITY_SOLD_OUT', `Only ${slotOpen(slot)} places are left in this time slot.`);
  slot.reserved += spots;
  return undefined;
}

/** Builds a line from a request line, holding its spots. */
function buildLine(
  store: BackendStore,
  caller: Caller,
  raw: Json,
  previous: ReservationLine | undefined,
): Outcome<ReservationLine> {
  const productId = asText(raw.product_id);
  const product = productId ? store.catalogue.products.get(productId) : undefined;
  if (!product || product.distributor !== caller.distributorId)
    return refuse(404, 'INVALID_PRODUCT', `Product ${productId ?? ''} is not sold in this channel.`);
  const availabilityId = asText(raw.product_availability_id);
  const slot = availabilityId ? store.catalogue.slots.get(availabilityId) : undefined;
  const day = slot?.from ?? parseDateTime(raw.booking_travel_date) ?? startOfDay(store.now());
  const types = readTypes(store, product, asList(raw.product_type_details), day);
  if (types instanceof Refusal) return types;
  const combi = asList(raw.product_combi_details).flatMap((c) => {
    const detail = asObject(c);
    const id = asText(detail?.product_id);
    return id ? [{ productId: id, availabilityId: asText(detail?.product_availability_id) }] : [];
  });
  const now = store.now();
  const line: ReservationLine = {
    reference: previous?.reference ?? store.next('BR'),
    externalReference: previous?.externalReference ?? store.next('BX'),
    productId: product.id,
    availabilityId: product.capacity === undefined ? undefined : availabilityId,
    travelDate: day,
    relationId: asText(raw.product_relation_id),
    status: RESERVED,
    types,
    options: asList(raw.product_options).filter((o): o is Json => asObject(o) !== undefined),
    combi,
    notes: asList(raw.booking_notes).filter((n): n is Json => asObject(n) !== undefined),
    created: previous?.created ?? now,
    modified: now,
    version: (previous?.version ?? 0) + 1,
  };
  const spots = lineSpots(line);
  const held: string[] = [];
  const undo = () => {
    for (const id of held) {
      const s = store.catalogue.slots.get(id);
      if (s) s.reserved -= spots;
    }
  };
  const main = hold(store, product, line.availabilityId, spots);
  if (main instanceof Refusal) return main;
  if (line.availabilityId) held.push(line.availabilityId);
  for (const c of combi) {
    const sub = store.catalogue.products.get(c.productId);
    if (!sub || !product.combi?.includes(c.productId)) {
      undo();
      return refuse(400, 'INVALID_PRODUCT', `${c.productId} is not part of ${product.title}.`);
    }
    if (!c.availabilityId || held.includes(c.availabilityId)) continue;
    const result = hold(store, sub, c.availabilityId, spots);
    if (result instanceof Refusal) {
      undo();
      return result;
    }
    held.push(c.availabilityId);
  }
  return line;
}

/** Applies the lines of a request: a line naming a live booking replaces it, any other is added. */
function applyLines(
  store: BackendStore,
  caller: Caller,
  res: Reservation,
  rawLines: unknown[],
): Outcome<void> {
  const replaced: ReservationLine[] = [];
  const added: ReservationLine[] = [];
  const rollback = () => {
    for (const line of [...replaced, ...added]) release(store, line);
  };
  for (const raw of rawLines) {
    const request = asObject(raw);
    if (!request) continue;
    const ref = asText(request.booking_reservation_reference);
    const previous = ref ? res.lines.find((l) => l.reference === ref && isLive(l)) : undefined;
    // The old spots are freed first so that a line may keep its own places.
    if (previous) release(store, previous);
    const line = buildLine(store, caller, request, previous);
    if (line instanceof Refusal) {
      rollback();
      for (const l of res.lines)
        if (isLive(l) && replaced.some((r) => r.reference === l.reference)) reHold(store, l);
      if (previous) reHold(store, previous);
      return line;
    }
    if (previous) replaced.push(line);
    else added.push(line);
  }
  for (const line of replaced) {
    const index = res.lines.findIndex((l) => l.reference === line.reference);
    res.lines[index] = line;
  }
  res.lines.push(...added);
  return undefined;
}

function reHold(store: BackendStore, line: ReservationLine): void {
  for (const id of slotIdsOf(line)) {
    const slot = store.catalogue.slots.get(id);
    if (slot) slot.reserved += lineSpots(line);
  }
}

function readReservation(body: unknown): Json | undefined {
  return asObject(asObject(asObject(body)?.data)?.reservation);
}

function checkDistributor(caller: Caller, reservation: Json): Outcome<void> {
  const id = reservation.reservation_distributor_id;
  if (id !== undefined && id !== null && String(id) !== caller.distributorId)
    return refuse(403, 'FORBIDDEN_DISTRIBUTOR', 'You cannot sell for this distributor.');
  return undefined;
}

export function createReservation(store: BackendStore, caller: Caller, body: unknown): Outcome<Reservation> {
  const request = readReservation(body);
  if (!request) return refuse(400, 'INVALID_REQUEST', 'The request holds no reservation.');
  const allowed = checkDistributor(caller, request);
  if (allowed instanceof Refusal) return allowed;
  const now = store.now();
  const res: Reservation = {
    reference: store.next('RSV'),
    distributorId: caller.distributorId,
    resellerId: caller.resellerId,
    ownerUid: caller.uid,
    partnerId: asText(request.reservation_partner_id),
    created: now,
    validUntil: new Date(now.getTime() + store.reservationMinutes() * MINUTE),
    state: 'OPEN',
    lines: [],
    contacts: [],
    payments: [],
  };
  const lines = asList(request.reservation_details);
  if (lines.length === 0) return refuse(400, 'INVALID_REQUEST', 'A reservation needs at least one booking.');
  const applied = applyLines(store, caller, res, lines);
  if (applied instanceof Refusal) return applied;
  store.reservations.set(res.reference, res);
  return res;
}

/** PUT of lines (add, change, discounts) or of contacts; the time to pay starts again on a change of lines. */
export function updateReservation(
  store: BackendStore,
  caller: Caller,
  ref: string,
  body: unknown,
): Outcome<Reservation> {
  const res = openReservation(store, caller, ref);
  if (res instanceof Refusal) return res;
  const request = readReservation(body);
  if (!request) return refuse(400, 'INVALID_REQUEST', 'The request holds no reservation.');
  const allowed = checkDistributor(caller, request);
  if (allowed instanceof Refusal) return allowed;
  if (Array.isArray(request.reservation_details)) {
    const applied = applyLines(store, caller, res, request.reservation_details);
    if (applied instanceof Refusal) return applied;
    res.validUntil = new Date(store.now().getTime() + store.reservationMinutes() * MINUTE);
  }
  if (Array.isArray(request.reservation_contacts))
    res.contacts = request.reservation_contacts.filter((c): c is Json => asObject(c) !== undefined);
  if (request.reservation_partner_id !== undefined) res.partnerId = asText(request.reservation_partner_id);
  return res;
}

/**
 * Cancels the named lines; without a list, the whole reservation. Add-ons of a cancelled line go with
 * it once no live line of their main product is left.
 */
export function cancelLines(
  store: BackendStore,
  caller: Caller,
  ref: string,
  references: string[] | undefined,
): Outcome<Reservation> {
  const res = openReservation(store, caller, ref);
  if (res instanceof Refusal) return res;
  const now = store.now();
  const cancel = (line: ReservationLine) => {
    release(store, line);
    line.status = CANCELLED;
    line.cancelled = now;
    line.modified = now;
  };
  for (const line of res.lines) {
    if (isLive(line) && (references === undefined || references.includes(line.reference))) cancel(line);
  }
  for (const line of res.lines) {
    if (!isLive(line) || !line.relationId) continue;
    const mainLeft = res.lines.some((l) => isLive(l) && l !== line && l.productId === line.relationId);
    const mainExists = res.lines.some((l) => l.productId === line.relationId && l !== line);
    if (mainExists && !mainLeft) cancel(line);
  }
  return res;
}
