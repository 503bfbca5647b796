// The steps of the backend model test: the actions a sequence is made of, how each is sent to the
// backend as the app sends it, and the invariants checked after every step.
import { expect } from 'vitest';
import type { BackendApp, BackendContext } from './app';
import { type Slot, slotCapacity } from './store/catalogue';
import { isLive, lineSpots, slotIdsOf } from './store/reservations';
import { parseDateTime } from './store/time';
import { attractions, pick, products, type Step, type User, vouchers } from './model_actions';
import { dayText, gateBody, line, order, payment, reservation, slotId } from './test_bodies';

type Json = Record<string, unknown>;
/**
 * Module state shared by the steps, the fingerprint and the check; bindModel must have run before
 * any of them is called.
 */
let app: BackendApp;
let context: BackendContext;
let tokens = {} as Record<User, string>;

/** Points the steps at a backend and the ID tokens of its users. */
export function bindModel(to: {
  app: BackendApp;
  context: BackendContext;
  tokens: Record<User, string>;
}): void {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ app, context, tokens } = to);
}

/** One sequence's world: the carts and orders it made, and what it expects of them. */
export interface World {
  /**
   * Carts are only ever added, the newest last, so index -1 finds the cart just made and later
   * steps may also hit one already cancelled, expired or ordered.
   */
  carts: { ref: string; user: User }[];
  /**
   * `bookings` is the count in the order's first reply and must never change, since a cancelled
   * booking stays in its order; `cancelled` holds the references whose cancel was answered with
   * 200.
   */
  orders: { ref: string; user: User; bookings: number; cancelled: Set<string> }[];
  /** Places booked by confirmed pre-assigned vouchers, per slot id. */
  voucherPlaces: Map<string, number>;
  /**
   * Counts payment attempts, refused ones included, so that each payment is sent with its own
   * text: m-1, m-2 and so on.
   */
  payments: number;
  /** The attractions of the seeded city pass it has used. */
  attractionsUsed: Set<string>;
}

/**
 * Gives an empty list for the empty object that steps fall back to when an order has no booking to
 * pick.
 */
const idsOf = (booking: Json) =>
  ((booking.product_type_details as Json[]) ?? []).map((t) => String(t.product_type_transaction_id));

/** Every booking of every order as text, by booking reference. */
export function bookingTexts(): Map<string, string> {
  // Text and not the objects themselves, because a booking changed in place would otherwise
  // compare equal to its own earlier state.
  return new Map(
    [...store().orders.values()].flatMap((o) =>
      ((o.order_bookings as Json[]) ?? []).map(
        (b) => [String(b.booking_reference), JSON.stringify(b)] as const,
      ),
    ),
  );
}

/** The references of the bookings that are new or changed since `before`. */
export function changedBookings(before: Map<string, string>): string[] {
  // A new booking has no earlier text and so counts as changed; one that has vanished is not
  // reported here, but the booking count in check catches it for the world's orders.
  return [...bookingTexts()].filter(([ref, text]) => before.get(ref) !== text).map(([ref]) => ref);
}

async function send(user: User, method: string, path: string, body?: unknown) {
  // Calls the app in process, so a sequence needs no port and no running server.
  const reply = await app.request(path, {
    method,
    headers: { authorization: `Bearer ${tokens[user]}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // An empty reply is no valid JSON and would make the parse throw, so its body is left undefined.
  return { status: reply.status, body: (text ? JSON.parse(text) : undefined) as Json };
}

const store = () => context.store;
/**
 * Follows the store's clock, not the machine's: once an arrive step has moved on to a slot's day,
 * later steps work on the slots of the day after.
 */
const tomorrow = () => dayText(1, store().now());
/**
 * Takes indexes into `products`: slotOf(0, 1) is the slot of capacity 504 at 12:00 tomorrow, and
 * slotOf(1, 0) that of capacity 501 at 09:00.
 */
const slotOf = (product: number, index: number) => {
  const p = products[product] as (typeof products)[number];
  return slotId(p.capacity, tomorrow(), p.times[index] as string);
};
const slotTime = (product: number, index: number) =>
  `${tomorrow()}T${(products[product] as (typeof products)[number]).times[index]}:00`;

/** The part of the store the actions can touch, as text. */
export function fingerprint(): string {
  const s = store();
  const slots = [...s.catalogue.slots.values()]
    .filter((slot) => slot.capacityId === 501 || slot.capacityId === 504)
    .map((slot) => [
      slot.id,
      slot.reserved,
      slot.booked,
      slot.redeemed,
      slot.adjustment,
      slot.adjustmentType,
    ]);
  // JSON.stringify writes a Map as an empty object, which would hide every change inside it, so
  // the replacer turns Maps, nested ones too, into lists of entries.
  return JSON.stringify(
    { slots, reservations: s.reservations, orders: s.orders, meta: s.orderMeta, domains: s.domains },
    (_key, value) => (value instanceof Map ? [...value] : value),
  );
}

/**
 * Places are count times pax: 2 tickets of pax 1 and 1 ticket of pax 4 take 2 + 4 = 6. A missing
 * count adds nothing and a missing pax counts as 1.
 */
const bookingSpots = (booking: Json) =>
  ((booking.product_type_details as Json[] | undefined) ?? []).reduce(
    (n, t) => n + Number(t.product_type_count ?? 0) * Number(t.product_type_pax ?? 1),
    0,
  );

/** The invariants, recomputed from the store's own records after every step. */
export function check(world: World, step: string): void {
  const s = store();
  const reserved = new Map<string, number>();
  // Starts from the voucher places, which the world keeps itself; the copy keeps the additions
  // below from changing the world's own map.
  const booked = new Map<string, number>(world.voucherPlaces);
  const add = (map: Map<string, number>, id: string, n: number) => map.set(id, (map.get(id) ?? 0) + n);
  for (const res of s.reservations.values()) {
    // A cart in any other state must hold no reserved places; after a sale they are counted from
    // the order's bookings instead.
    if (res.state !== 'OPEN') continue;
    // A line may cover several slots, and then takes its full number of places in each of them.
    for (const l of res.lines.filter(isLive)) for (const id of slotIdsOf(l)) add(reserved, id, lineSpots(l));
  }
  for (const o of s.orders.values())
    for (const b of (o.order_bookings as Json[]) ?? []) {
      // Skipped, so a cancel that did not give its places back shows up as a slot with too many
      // booked.
      if (b.booking_status === 'BOOKING_CANCELLED') continue;
      // A set, because a part of a combination may name the same slot as the booking itself, which
      // must still count once.
      const ids = new Set<string>();
      if (typeof b.product_availability_id === 'string') ids.add(b.product_availability_id);
      for (const sub of (b.product_combi_details as Json[]) ?? [])
        if (typeof sub.product_availability_id === 'string') ids.add(sub.product_availability_id);
      for (const id of ids) add(booked, id, bookingSpots(b));
    }
  // Collected and compared at the end, so a failure lists all the slots that are wrong and not
  // just the first.
  const wrong: string[] = [];
  for (const slot of s.catalogue.slots.values() as Iterable<Slot>) {
    if (slot.capacityId !== 501 && slot.capacityId !== 504) continue;
    const held = reserved.get(slot.id) ?? 0;
    const sold = booked.get(slot.id) ?? 0;
    if (slot.reserved !== held) wrong.push(`${slot.id} holds ${slot.reserved} reserved, carts hold ${held}`);
    if (slot.booked !== sold) wrong.push(`${slot.id} holds ${slot.booked} booked, bookings hold ${sold}`);
    // Compared after the two counters were checked against the records; blocked places use up
    // capacity as well.
    if (slot.reserved + slot.booked + slot.blocked > slotCapacity(slot))
      wrong.push(`${slot.id} holds more than its ${slotCapacity(slot)} places`);
  }
  expect(wrong, step).toEqual([]);
  for (const mine of world.orders) {
    const o = s.orders.get(mine.ref);
    expect(o, `${step}: order ${mine.ref} is gone`).toBeDefined();
    const bookings = (o?.order_bookings as Json[]) ?? [];
    expect(bookings.length, `${step}: bookings of ${mine.ref}`).toBe(mine.bookings);
    for (const b of bookings) {
      const cancelled = b.booking_status === 'BOOKING_CANCELLED';
      // Works both ways: it fails for a booking cancelled without being asked and for one still
      // active after a successful cancel.
      expect(cancelled, `${step}: booking ${String(b.booking_reference)}`).toBe(
        mine.cancelled.has(String(b.booking_reference)),
      );
    }
    // Holds while at least one booking is still active; once all are cancelled, the order's status
    // is left open.
    if (mine.cancelled.size < bookings.length) expect(o?.order_status).not.toBe('ORDER_CANCELLED');
  }
}

/** A call's reply, and for a gate call the booking it names (`''` when it names none). */
export type StepReply = { status: number; body: Json; named?: string };

/**
 * Sends one step and records in the world what a successful reply should have changed. The result
 * is undefined when there is no cart or order to act on or when only the clock moves; the test
 * then skips the reply checks but still runs check.
 */
export async function run(world: World, a: Step): Promise<StepReply | undefined> {
  // Indexes wrap round, so a step finds a target as soon as one exists: with 3 carts, index 5
  // gives 5 % 3 = 2, the last one.
  const cart = 'cart' in a ? pick(world.carts, a.cart) : undefined;
  const mine = 'order' in a ? pick(world.orders, a.order) : undefined;
  const orderOf = (ref: string) => store().orders.get(ref) as Json | undefined;
  switch (a.kind) {
    case 'reserve': {
      const p = products[a.product] as (typeof products)[number];
      const reply = await send(
        a.user,
        'POST',
        '/zanto/reservations',
        reservation([line(p.id, slotOf(a.product, a.slot), { ADULT: a.adults, CHILD: a.children })]),
      );
      const ref = (reply.body.data as Json | undefined)?.reservation as Json | undefined;
      if (reply.status === 200) world.carts.push({ ref: String(ref?.reservation_reference), user: a.user });
      return reply;
    }
    case 'extend': {
      if (!cart) return undefined;
      const res = store().reservations.get(cart.ref);
      const first = res?.lines.find(isLive);
      // With `replace` the new line carries the reference of the cart's first live line; otherwise
      // it is sent as a further line.
      const extra = a.replace && first ? { booking_reservation_reference: first.reference } : {};
      // Index 0 is product 1005 and 1 is product 1001. A cart without a live line falls back to
      // 1005 in its first slot.
      const productIndex = first?.productId === '1001' ? 1 : 0;
      return send(
        cart.user,
        'PUT',
        `/zanto/reservations/${cart.ref}`,
        reservation([
          line(
            products[productIndex]?.id ?? '1005',
            first?.availabilityId ?? slotOf(0, 0),
            { ADULT: a.adults },
            extra,
          ),
        ]),
      );
    }
    case 'cancelCart': {
      if (!cart) return undefined;
      const first = store().reservations.get(cart.ref)?.lines.find(isLive);
      // Without a live line to name, the query is dropped and the call addresses the whole cart.
      const query = a.line && first ? `?booking_reservation_reference=${first.reference}` : '';
      return send(cart.user, 'DELETE', `/zanto/reservations/${cart.ref}${query}`);
    }
    case 'pay':
      if (!cart) return undefined;
      world.payments++;
      return send(
        cart.user,
        'POST',
        `/zanto/payments?order_reference=${cart.ref}`,
        payment('CASH', `m-${world.payments}`),
      );
    case 'order': {
      if (!cart) return undefined;
      const reply = await send(cart.user, 'POST', '/zanto/orders', order(cart.ref));
      const made = ((reply.body.data as Json | undefined)?.order as Json | undefined) ?? {};
      const ref = String(made.order_reference ?? '');
      // Ordering a cart again may return the order already known. A second entry would have its
      // own empty `cancelled` set, and check would fail for one of the two after a cancel.
      if (reply.status === 200 && !world.orders.some((o) => o.ref === ref))
        world.orders.push({
          ref,
          user: cart.user,
          bookings: ((made.order_bookings as Json[]) ?? []).length,
          cancelled: new Set(),
        });
      return reply;
    }
    case 'cancelBooking': {
      if (!mine) return undefined;
      // Takes the first booking even if it is cancelled already; should a repeat succeed, the set
      // simply keeps the one reference.
      const booking = ((orderOf(mine.ref)?.order_bookings as Json[]) ?? [])[0];
      const ref = a.emptyRef ? '' : String(booking?.booking_reference ?? '');
      const reply = await send(mine.user, 'DELETE', `/zanto/orders/${mine.ref}?booking_reference=${ref}`);
      // Stated apart from the general checks, because an empty reference must be refused and not
      // be taken as a cancel of the whole order.
      if (a.emptyRef) expect(reply.status, 'a cancel naming no booking').toBe(400);
      if (reply.status === 200) mine.cancelled.add(ref);
      return reply;
    }
    case 'redeem': {
      if (!mine) return undefined;
      const booking = pick((orderOf(mine.ref)?.order_bookings as Json[]) ?? [], a.booking) ?? {};
      const reply = await send(
        'dana',
        'POST',
        '/supplier/Scan/redeemtickets',
        gateBody({
          redemption_order_reference: mine.ref,
          redemption_transaction_id: idsOf(booking),
          redemption_edited: 'ORDER_REDEEM',
          redemption_product_details: { product_id: booking.product_id },
        }),
      );
      return { ...reply, named: String(booking.booking_reference) };
    }
    case 'move': {
      if (!mine) return undefined;
      const booking = pick((orderOf(mine.ref)?.order_bookings as Json[]) ?? [], a.booking) ?? {};
      const productIndex = booking.product_id === '1001' ? 1 : 0;
      // Without its tickets a move names the booking by its product alone.
      const reply = await send(
        'dana',
        'POST',
        '/supplier/Scan/redeemtickets',
        gateBody({
          redemption_order_reference: mine.ref,
          redemption_transaction_id: a.named ? idsOf(booking) : [],
          redemption_edited: 'UPDATE_ORDER',
          redemption_product_details: {
            product_id: booking.product_id,
            product_availability_from_date_time: slotTime(productIndex, a.slot),
          },
        }),
      );
      // The order's active bookings of the moved product, which decide whether the product alone
      // pointed at a single booking.
      const mates = ((orderOf(mine.ref)?.order_bookings as Json[]) ?? []).filter(
        (b) => b.product_id === booking.product_id && b.booking_status !== 'BOOKING_CANCELLED',
      );
      // With two or more candidates and no tickets sent, the name is '', which equals no booking
      // reference, so an accepted move that changes any booking fails the test.
      const named =
        a.named || mates.length < 2 ? String((a.named ? booking : mates[0])?.booking_reference) : '';
      return { ...reply, named };
    }
    case 'entry': {
      if (!mine) return undefined;
      const booking = pick((orderOf(mine.ref)?.order_bookings as Json[]) ?? [], a.booking) ?? {};
      // A late entry scans the order's code with the product, while an early one confirms the
      // entry with the booking's own slot times. Only the early one can say which booking it
      // means, so a late one leaves `named` undefined and the test skips that comparison.
      const details = a.late
        ? { redemption_product_code: mine.ref, redemption_product_id: booking.product_id, is_redeem: 1 }
        : {
            redemption_product_code: mine.ref,
            redemption_allow_entry: 1,
            redemption_product_details: {
              product_id: booking.product_id,
              product_availability_from_date_time: booking.product_availability_from_date_time,
              product_availability_to_date_time: booking.product_availability_to_date_time,
            },
          };
      const path = a.late ? '/supplier/scan/scanpass_details' : '/supplier/scan/confirmpass_api';
      const reply = await send('dana', 'POST', path, gateBody(details));
      // A late entry names the product: the first of its bookings with a ticket still to use.
      return { ...reply, named: a.late ? undefined : String(booking.booking_reference) };
    }
    case 'arrive': {
      if (!mine) return undefined;
      const booking = pick((orderOf(mine.ref)?.order_bookings as Json[]) ?? [], a.booking) ?? {};
      const start = parseDateTime(booking.product_availability_from_date_time);
      const at = start ? new Date(start.getTime() + a.minutes * 60_000) : undefined;
      // For a slot at 09:00, minutes of -40 aim at 08:20 and 100 at 10:40. The clock is left alone
      // when it is already past that time, and when the order has no booking with a start.
      if (at && at > store().now()) store().clock.set(at);
      return undefined;
    }
    case 'attraction': {
      // Looked up by its card, since the pass comes with the seeded store and is not among the
      // world's orders.
      const pass = [...store().orders.values()].find((o) =>
        ((o.order_bookings as Json[]) ?? []).some((b) => b.city_card === 'CC-9001'),
      ) as Json;
      const booking = ((pass.order_bookings as Json[]) ?? [])[0] ?? {};
      const product = attractions[a.attraction] as string;
      const reply = await send(
        'dana',
        'POST',
        '/supplier/Scan/redeemtickets',
        gateBody({
          redemption_order_reference: pass.order_reference,
          redemption_transaction_id: idsOf(booking),
          redemption_edited: 'ORDER_REDEEM',
          redemption_product_details: { product_id: product },
        }),
      );
      // The verdict in the body is compared, as it is what tells a first use from a repeated one.
      const verdict = ((reply.body.data as Json | undefined)?.redemption as Json | undefined)
        ?.redemption_status_type;
      // Each attraction admits the pass once.
      expect(verdict, `attraction ${product}`).toBe(
        world.attractionsUsed.has(product) ? 'ALREADY_REDEEMED' : 'REDEEMED',
      );
      world.attractionsUsed.add(product);
      return { ...reply, named: String(booking.booking_reference) };
    }
    case 'confirm': {
      const code = vouchers[a.voucher] as string;
      const type = code === 'PA-1001' ? 'ADULT' : 'CHILD';
      const reply = await send(
        a.user,
        'POST',
        '/supplier/scan/confirmpass_preassigned',
        gateBody({
          redemption_product_details_list: [
            {
              product_id: '1001',
              product_type_id: `1001-${type}`,
              redemption_product_code: code,
              product_availability_from_date_time: slotTime(1, a.slot),
            },
          ],
        }),
      );
      if (reply.status === 200) {
        const id = slotOf(1, a.slot);
        // PA-1001 takes two places and the other voucher one. Each 200 adds them, so a repeated
        // confirm answered with 200 but booking nothing would fail the next check.
        world.voucherPlaces.set(id, (world.voucherPlaces.get(id) ?? 0) + (code === 'PA-1001' ? 2 : 1));
      }
      return reply;
    }
    case 'amend': {
      const p = products[a.product] as (typeof products)[number];
      // Leaves no trace in the world: check reads the capacity from the slot itself, so it sees an
      // accepted change at once.
      return send('dana', 'POST', '/velt/guest_manifest/update_timeslots', {
        active: 1,
        from_time: p.times[a.slot],
        date: tomorrow(),
        adjustment: a.adjustment,
        adjustment_type: a.type,
        shared_capacity_id: p.capacity,
      });
    }
    case 'tick':
      // Sends no call; the test expires the carts whose time has run out before it takes the next
      // step.
      store().clock.advance(a.minutes * 60_000);
      return undefined;
  }
}
