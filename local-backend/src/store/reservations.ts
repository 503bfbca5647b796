import type { Json } from './catalogue';
import { buildLine, lineSpots } from './reservation_lines';
import { type Cents, toCents } from './money';
import type { BackendStore } from './state';
import { MINUTE } from './time';
import { type Caller, type Outcome, Refusal, refuse, type Reservation, type ReservationLine } from './types';

const CANCELLED = 'BOOKING_RESERVATION_CANCELLED';
const EXPIRED = 'BOOKING_RESERVATION_EXPIRED';

const asObject = (v: unknown): Json | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const isLive = (line: ReservationLine) => line.status !== CANCELLED && line.status !== EXPIRED;

export { lineSpots };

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

/**
 * How long past its time to pay a reservation holding a recorded payment keeps its places, so the
 * sale can still be finished (or knowingly cancelled) after the device that took the money restarts.
 */
export const PAID_HOLD_MINUTES = 24 * 60;

/**
 * Marks a reservation expired once its time is up; its held spots are freed. A reservation holding a
 * recorded payment is held a day longer: it ends by its order, an explicit cancel, or that day's end.
 * Its payments stay named on it either way, so they can be refunded.
 */
export function expireIfDue(store: BackendStore, res: Reservation): void {
  if (res.state !== 'OPEN') return;
  const hold = res.payments.length > 0 ? PAID_HOLD_MINUTES * MINUTE : 0;
  if (store.now().getTime() <= res.validUntil.getTime() + hold) return;
  res.state = 'EXPIRED';
  for (const line of res.lines) {
    if (!isLive(line)) continue;
    release(store, line);
    line.status = EXPIRED;
  }
}

/** Expires every open reservation whose time is up, so abandoned carts give their places back. */
export function expireDue(store: BackendStore): void {
  for (const res of store.reservations.values()) expireIfDue(store, res);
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

/** Applies the lines of a request: a line naming a live booking replaces it, any other is added. */
function applyLines(
  store: BackendStore,
  caller: Caller,
  res: Reservation,
  rawLines: unknown[],
): Outcome<void> {
  const named = rawLines.map((raw) => asText(asObject(raw)?.booking_reservation_reference)).filter(Boolean);
  const twice = named.find((ref, i) => named.indexOf(ref) !== i);
  // Each line frees the places of the booking it replaces; a booking named twice would free them twice.
  if (twice)
    return refuse(400, 'DUPLICATE_BOOKING', `Booking ${twice} is named more than once in the request.`);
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
