// What a gate call acts on: the one booking of an order it names, and within it the booking's own
// tickets, a combi part's or one attraction of a city pass. A city pass keeps a redemption state per
// attraction, so each of its attractions admits each ticket once.
import type { Json } from './catalogue';
import { graceOf } from './gate';
import { asList } from './order_wire';
import type { BackendStore } from './state';
import { MINUTE, parseDateTime } from './time';

/** The part of a booking a gate call acts on. */
export type GatePart =
  { kind: 'own' } | { kind: 'combi'; sub: Json } | { kind: 'attraction'; productId: string };

export interface GateTarget {
  booking: Json;
  part: GatePart;
}

/** What names a booking in a gate request: its tickets, its (or its part's) product, its slot. */
export interface GateNaming {
  transactionIds?: readonly string[];
  productId?: string;
  /** The slot start the request names, matched to the minute. */
  from?: string;
  /** Cancelled bookings count too (a move refuses them by name). */
  withCancelled?: boolean;
}

interface AttractionLog {
  /** `${transaction id} ${attraction product id}` → when that ticket was used there. */
  used: Map<string, string>;
}

function attractionLog(store: BackendStore): AttractionLog {
  return store.domain('gate_attractions', () => ({ used: new Map<string, string>() }));
}

const txOf = (t: Json) => String(t.product_type_transaction_id ?? '');
const cancelled = (b: Json) => b.booking_status === 'BOOKING_CANCELLED';

/** The attractions of a city pass booking; none for any other booking. */
export function attractionsOf(store: BackendStore, booking: Json): string[] {
  return store.catalogue.products.get(String(booking.product_id))?.cluster ?? [];
}

/**
 * A city pass's tickets as one of its attractions sees them: redeemed there, or still to use while the
 * ticket itself is valid (a ticket used at another attraction is still good here).
 */
export function attractionTypes(store: BackendStore, booking: Json, productId: string): Json[] {
  const used = attractionLog(store).used;
  return asList(booking.product_type_details).map((t) => {
    const at = used.get(`${txOf(t)} ${productId}`);
    if (at)
      return { ...t, product_type_redemption_status: 'REDEEMED', product_type_redemption_date_time: at };
    if (t.product_type_redemption_status === 'REDEEMED')
      return { ...t, product_type_redemption_status: 'ACTIVE', product_type_redemption_date_time: null };
    return t;
  });
}

/** The tickets of one part of a booking, as that part holds them. */
export function partTypes(store: BackendStore, target: GateTarget): Json[] {
  const { booking, part } = target;
  if (part.kind === 'combi') return asList(part.sub.product_type_details);
  if (part.kind === 'attraction') return attractionTypes(store, booking, part.productId);
  return asList(booking.product_type_details);
}

/** True while a booking holds a ticket still to use, at any of its parts or attractions. */
export function bookingPending(store: BackendStore, booking: Json): boolean {
  if (cancelled(booking)) return false;
  const attractions = attractionsOf(store, booking);
  const parts: GatePart[] = attractions.length
    ? attractions.map((productId) => ({ kind: 'attraction', productId }))
    : [
        { kind: 'own' },
        ...asList(booking.product_combi_details).map((sub) => ({ kind: 'combi' as const, sub })),
      ];
  return parts.some((part) =>
    partTypes(store, { booking, part }).some((t) => t.product_type_redemption_status === 'ACTIVE'),
  );
}

function slotMatches(holder: Json, from: string | undefined): boolean {
  if (!from) return true;
  const start = parseDateTime(holder.product_availability_from_date_time);
  const wanted = parseDateTime(from.replace(/([+-]\d{2}:?\d{2}|Z)$/, ''));
  return !start || !wanted || Math.abs(start.getTime() - wanted.getTime()) < MINUTE;
}

/** Whether a target still holds a ticket to use: anywhere in its booking, or in its own part. */
function targetPending(store: BackendStore, target: GateTarget): boolean {
  if (target.part.kind === 'own') return bookingPending(store, target.booking);
  return partTypes(store, target).some((t) => t.product_type_redemption_status === 'ACTIVE');
}

/** The slot of a dated holder, as start and end in milliseconds; undefined for an open-dated one. */
function slotOf(holder: Json): { from: number; to: number } | undefined {
  if (holder.product_admission_type === 'TIME_OPEN') return undefined;
  const from = parseDateTime(holder.product_availability_from_date_time);
  const to = parseDateTime(holder.product_availability_to_date_time);
  return from && to ? { from: from.getTime(), to: to.getTime() } : undefined;
}

/**
 * The target a pass stands for now, of those with a ticket still to use: a dated one whose grace
 * window holds now (the earliest first), else an open-dated one, else the next to come, else the
 * latest missed. A used one never hides one due now. Undefined when none holds a ticket to use.
 */
export function dueTarget(store: BackendStore, targets: readonly GateTarget[]): GateTarget | undefined {
  const now = store.now().getTime();
  const ranked = targets
    .filter((target) => targetPending(store, target))
    .map((target) => {
      const holder = partAsBooking(store, target);
      const slot = slotOf(holder);
      if (!slot) return { target, rank: 1, order: 0 };
      if (withinGrace(store, holder, graceOf(store, String(holder.product_id))))
        return { target, rank: 0, order: slot.from };
      return slot.from > now ? { target, rank: 2, order: slot.from } : { target, rank: 3, order: -slot.from };
    });
  // A stable sort keeps the order's own sequence among equals.
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return ranked[0]?.target;
}

/** The booking of `bookings` a pass stands for now, by the rule of `dueTarget`. */
export function dueBooking(store: BackendStore, bookings: readonly Json[]): Json | undefined {
  return dueTarget(
    store,
    bookings.map((booking) => ({ booking, part: { kind: 'own' } })),
  )?.booking;
}

/**
 * The booking and part a request names, among the given bookings (cancelled ones never): by the
 * transaction ids when it sends any, else by the product (the booking's, a combi part's or an
 * attraction of a pass) and, when given, the slot start; without either, the booking due now. Of
 * several matches, the one due now (`dueTarget`), else the first. Undefined when nothing matches.
 */
export function namedTarget(
  store: BackendStore,
  bookings: readonly Json[],
  naming: GateNaming,
): GateTarget | undefined {
  const live = naming.withCancelled ? [...bookings] : bookings.filter((b) => !cancelled(b));
  const ids = naming.transactionIds?.filter((id) => id !== '') ?? [];
  const { productId } = naming;
  const attraction = (b: Json) =>
    productId && attractionsOf(store, b).includes(productId)
      ? ({ kind: 'attraction', productId } as const)
      : undefined;
  if (ids.length) {
    for (const b of live) {
      if (asList(b.product_type_details).some((t) => ids.includes(txOf(t))))
        return { booking: b, part: attraction(b) ?? { kind: 'own' } };
      const sub = asList(b.product_combi_details).find((s) =>
        asList(s.product_type_details).some((t) => ids.includes(txOf(t))),
      );
      if (sub) return { booking: b, part: { kind: 'combi', sub } };
    }
    return undefined;
  }
  const own = (b: Json): GateTarget => ({ booking: b, part: { kind: 'own' } });
  if (productId) {
    const owns = live.filter((b) => b.product_id === productId && slotMatches(b, naming.from)).map(own);
    if (owns.length) return dueTarget(store, owns) ?? owns[0];
    // A product may be a part of several bookings (a combi's and a city pass's museum).
    const parts: GateTarget[] = [];
    for (const b of live) {
      const sub = asList(b.product_combi_details).find(
        (s) => s.product_id === productId && slotMatches(s, naming.from),
      );
      if (sub) parts.push({ booking: b, part: { kind: 'combi', sub } });
      const at = attraction(b);
      if (at) parts.push({ booking: b, part: at });
    }
    return dueTarget(store, parts) ?? parts[0];
  }
  const all = live.map(own);
  return dueTarget(store, all) ?? all[0];
}

/** The booking of a part as the gate shows it: a combi part or an attraction in the booking's place. */
export function partAsBooking(store: BackendStore, target: GateTarget): Json {
  const { booking, part } = target;
  if (part.kind === 'own') return booking;
  const source = part.kind === 'combi' ? part.sub : undefined;
  const product = store.catalogue.products.get(
    part.kind === 'combi' ? String(part.sub.product_id) : part.productId,
  );
  return {
    ...booking,
    ...(source ?? {}),
    product_id: part.kind === 'combi' ? part.sub.product_id : part.productId,
    product_title: source?.product_title ?? product?.title ?? null,
    product_admission_type: source?.product_admission_type ?? product?.admission ?? 'TIME_OPEN',
    product_supplier_id: source?.product_supplier_id ?? product?.supplier ?? null,
    product_type_details: partTypes(store, target),
    product_combi_details: [],
    booking_reference: booking.booking_reference,
  };
}

/**
 * Whether the grace window of a part's slot holds the current time: from its start less the minutes
 * before to its end plus the minutes after, both ends included. A part without slot times has none.
 */
export function withinGrace(store: BackendStore, holder: Json, grace: [number, number]): boolean {
  if (holder.product_admission_type === 'TIME_OPEN') return true;
  const from = parseDateTime(holder.product_availability_from_date_time);
  const to = parseDateTime(holder.product_availability_to_date_time);
  if (!from || !to) return true;
  const now = store.now().getTime();
  return from.getTime() - grace[0] * MINUTE <= now && now <= to.getTime() + grace[1] * MINUTE;
}

/** Records tickets of a city pass as used at one attraction; the ids of those used now. */
export function redeemAttraction(
  store: BackendStore,
  booking: Json,
  productId: string,
  transactionIds: readonly string[] | undefined,
  now: string,
): Json[] {
  const used = attractionLog(store).used;
  const done: Json[] = [];
  for (const t of asList(booking.product_type_details)) {
    const status = t.product_type_redemption_status;
    if (status !== 'ACTIVE' && status !== 'REDEEMED') continue;
    if (transactionIds && !transactionIds.includes(txOf(t))) continue;
    const key = `${txOf(t)} ${productId}`;
    if (used.has(key)) continue;
    used.set(key, now);
    done.push(t);
  }
  return done;
}
