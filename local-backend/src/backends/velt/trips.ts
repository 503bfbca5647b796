/*
 * Answers the trip screens' two calls: an overview of a distributor's tours by slot, and the guest
 * list of one departure. Both go through guestsOf, which scans the orders afresh and folds a
 * slot's bookings into guests, and tripWire, which turns those guests into the trip's totals. A
 * client takes start_time from the overview and sends it back to find the slot for the details.
 * Nothing is kept between calls, so the figures follow the orders as they stand.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json, ProductSpec, Slot } from '../../store/catalogue';
import { mayScan } from '../../store/gate';
import { toCents, money } from '../../store/money';
import { asList, asObject } from '../../store/order_wire';
import { bookingDue, orderBookings } from '../../store/orders';
import type { BackendStore } from '../../store/state';
import { DAY, hm, parseDateTime, startOfDay, ymd } from '../../store/time';
import { type Caller, refuse } from '../../store/types';
import { bodyAs, callerOf, reply } from '../http';
import { tourDetailsBody, tripOverviewBody } from '../schemas';

/** One guest of a trip: an order contact, with every booking of theirs for the slot and their add-ons. */
interface Guest {
  /** The contact of the guest's first order. */
  contact: Json;
  /**
   * Add-ons are kept apart from these, because heads and notes are counted from the bookings
   * alone.
   */
  bookings: Json[];
  /** Each add-on booking once, however many of the guest's bookings it belongs beside. */
  addons: Json[];
}

/** The order contact a guest stands for: the contact's id, else the order's own contact. */
function contactKey(order: Json): string {
  // The prefixes keep the two kinds of key apart, so an order reference that equals some contact's
  // id cannot merge two guests. Orders without a contact id are grouped by their own reference, so
  // the same name on two of them gives two guests.
  const contact = asObject(order.order_contact) ?? {};
  const uid = contact.contact_uid;
  return typeof uid === 'string' && uid !== ''
    ? `uid:${uid}`
    : `order:${String(order.order_reference ?? '')}`;
}

/**
 * Groups the slot's bookings by contact across the orders the caller may scan. Two orders of one
 * contact end up as one guest, who keeps the contact details of the order scanned first.
 */
function guestsOf(store: BackendStore, caller: Caller, slot: Slot): Guest[] {
  const guests = new Map<string, Guest & { addonRefs: Set<unknown> }>();
  // Read only: the trip screens' calls change no order.
  for (const order of store.orders.scan()) {
    if (order.order_status === 'ORDER_CANCELLED' || !mayScan(store, caller, order)) continue;
    for (const booking of orderBookings(order)) {
      // An add-on with no slot of its own drops out here and is picked up again through its tour
      // booking below.
      if (booking.product_availability_id !== slot.id || booking.booking_status === 'BOOKING_CANCELLED')
        continue;
      // An add-on in the tour's own slot belongs beside its tour booking, not as a guest of its own.
      if (orderBookings(order).some((b) => b !== booking && b.product_id === booking.product_relation_id))
        continue;
      const key = contactKey(order);
      let guest = guests.get(key);
      if (!guest) {
        guest = {
          contact: asObject(order.order_contact) ?? {},
          bookings: [],
          addons: [],
          addonRefs: new Set(),
        };
        guests.set(key, guest);
      }
      guest.bookings.push(booking);
      for (const addon of addonsOf(order, booking)) {
        // Two bookings of the same tour in one order both find the same add-on, so its reference
        // decides whether it was already taken.
        if (guest.addonRefs.has(addon.booking_reference)) continue;
        guest.addonRefs.add(addon.booking_reference);
        guest.addons.push(addon);
      }
    }
  }
  // The reference set serves the grouping alone and is stripped. A Map keeps insertion order, so
  // guests come in the order the scan met them.
  return [...guests.values()].map(({ addonRefs: _, ...guest }) => guest);
}

/**
 * Counts heads, not tickets: two tickets of pax 1 and one of pax 4 make 2 × 1 + 1 × 4 = 6. A
 * missing pax counts as 1, a missing count as 0.
 */
const persons = (booking: Json) =>
  asList(booking.product_type_details).reduce(
    (n, t) => n + Number(t.product_type_count ?? 0) * Number(t.product_type_pax ?? 1),
    0,
  );
const pendingPersons = (booking: Json) =>
  asList(booking.product_type_details)
    .filter((t) => t.product_type_redemption_status === 'ACTIVE')
    .reduce((n, t) => n + Number(t.product_type_count ?? 0) * Number(t.product_type_pax ?? 1), 0);
/**
 * Matches on the tour's product id rather than on a booking reference, so two bookings of one tour
 * in the order get the same list.
 */
const addonsOf = (order: Json, booking: Json) =>
  orderBookings(order).filter((b) => b.product_relation_id === booking.product_id);
const sumOf = (bookings: Json[], count: (booking: Json) => number) =>
  bookings.reduce((n, b) => n + count(b), 0);

function flagsOf(store: BackendStore, product: ProductSpec, slot: Slot): Json[] {
  return store.catalogue.flags
    .filter((f) => product.flags.includes(String(f.flag_id)))
    .map((f) => ({
      flag_id: f.flag_id,
      flag_type: f.flag_type,
      flag_name: f.flag_name,
      flag_value: f.flag_value,
      entity_id: slot.id,
    }));
}

/** A trip's times as the trip screens read them: "yyyy-MM-dd HH:mm", the local wall clock. */
const tripTime = (date: Date): string => `${ymd(date)} ${hm(date)}`;

/**
 * Gathers the guests itself, so a details call, which needs both the rows and these totals, scans
 * the orders twice.
 */
function tripWire(store: BackendStore, caller: Caller, product: ProductSpec, slot: Slot): Json {
  const guests = guestsOf(store, caller, slot);
  return {
    ticket_id: Number(product.id),
    total_purchased_addons: guests.reduce((n, g) => n + g.addons.length, 0),
    ticket_title: product.title,
    order_currency: 'EUR',
    departure: product.tour?.departure ?? null,
    destination: product.tour?.destination ?? null,
    museum_id: product.supplier,
    slot_type: slot.type,
    start_time: tripTime(slot.from),
    end_time: tripTime(slot.to),
    total_guests: guests.reduce((n, g) => n + sumOf(g.bookings, persons), 0),
    total_notes: guests.reduce((n, g) => n + sumOf(g.bookings, (b) => asList(b.booking_notes).length), 0),
    total_addons: product.addons?.length ?? 0,
    total_pending_guests: guests.reduce((n, g) => n + sumOf(g.bookings, pendingPersons), 0),
    note: null,
    sub_locations: (product.tour?.stops ?? []).flatMap((id) => {
      // A stop id missing from the catalogue is left out. The others are given the trip's own
      // times.
      const stop = store.catalogue.products.get(id);
      return stop
        ? [
            {
              ticket_id: Number(stop.id),
              ticket_title: stop.title,
              museum_id: stop.supplier,
              start_time: tripTime(slot.from),
              end_time: tripTime(slot.to),
              slot_type: 'specific',
            },
          ]
        : [];
    }),
    flags: flagsOf(store, product, slot),
  };
}

/**
 * An empty ids list means no filter and gives all tours of the caller's distributor. Products
 * without a tour never pass.
 */
function tours(store: BackendStore, caller: Caller, ids: string[]): ProductSpec[] {
  return [...store.catalogue.products.values()].filter(
    (p) => p.tour && p.distributor === caller.distributorId && (ids.length === 0 || ids.includes(p.id)),
  );
}

export function registerTrips(app: BackendApp, { store }: BackendContext): void {
  app.post('/vantor_tours/trip_overview', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', tripOverviewBody);
    if (input instanceof Response) return input;
    const body = asObject(input) ?? {};
    // Ids are compared as strings, so 1006 and "1006" select the same product. Anything but an
    // array counts as no filter.
    const ids = (Array.isArray(body.ticket_ids) ? body.ticket_ids : []).map(String);
    const now = store.now();
    // The window is anchored to the start of the day, not to the current time, so that a trip from
    // this morning stays listed all day.
    const first = new Date(startOfDay(now).getTime() - DAY);
    const last = new Date(startOfDay(now).getTime() + 3 * DAY);
    const trips = { past_trips: [] as Json[], upcoming_trips: [] as Json[], current_trips: [] as Json[] };
    for (const product of tours(store, caller, ids)) {
      for (const slot of store.catalogue.slotsOf(product.capacity, first, last)) {
        const trip = tripWire(store, caller, product, slot);
        // Both comparisons are strict, so a slot that starts or ends exactly now is current. A
        // slot from 10:00 to 12:00 is current at both of those instants.
        if (slot.to < now) trips.past_trips.push(trip);
        else if (slot.from > now) trips.upcoming_trips.push(trip);
        else trips.current_trips.push(trip);
      }
    }
    return c.json({ status: 1, trips });
  });

  app.post('/vantor_tours/tour_details', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', tourDetailsBody);
    if (input instanceof Response) return input;
    const body = asObject(input) ?? {};
    // A tour of another distributor is not found and gets the same 404 as a wrong departure time.
    const product = tours(store, caller, []).find((p) => p.id === String(body.ticket_id ?? ''));
    const start = parseDateTime(body.start_time);
    // Starts are compared to the millisecond, so start_time must parse back to the very instant
    // that tripTime wrote out.
    const slot =
      product && start
        ? store.catalogue.slotsOf(product.capacity).find((s) => s.from.getTime() === start.getTime())
        : undefined;
    if (!product || !slot)
      return reply(c, 'velt', refuse(404, 'UNKNOWN_TRIP', 'No trip departs at that time.'));
    const guests = guestsOf(store, caller, slot).map((g) => {
      const contact = g.contact;
      const all = [...g.bookings, ...g.addons];
      // Amounts are added in whole cents and turned into decimals at the end, which keeps float
      // drift out of the sums. Add-ons count towards the money but not towards the notes.
      const total = sumOf(all, (b) => toCents(asObject(b.booking_pricing)?.price_total) ?? 0);
      // A guest is paid when the dues add up to exactly 0 cents. The paid amount is the total less
      // the dues, so 5500 in total with 1000 due gives 45.
      const owing = sumOf(all, (b) => bookingDue(store, b));
      const notes = g.bookings.flatMap((b) => asList(b.booking_notes));
      return {
        guest_name: `${contact.contact_name_first ?? ''} ${contact.contact_name_last ?? ''}`.trim(),
        guest_email: contact.contact_email ?? null,
        contact_uid: contact.contact_uid ?? null,
        passport_no: contact.contact_passport ?? null,
        paid: owing === 0,
        total_notes: notes.length,
        notes: notes.map((n) => String(n.note_value ?? '')),
        total_addons: product.addons?.length ?? 0,
        purchased_addons: g.addons.length,
        total_amount: Number(money(total)),
        paid_amount: Number(money(total - owing)),
        owing_amount: Number(money(owing)),
        slot_id: slot.id,
        _cents: [total, owing],
      };
    });
    // Adds the cents carried in _cents, not the decimal amounts of the rows; index 0 is the total
    // and 1 the part owed. The field is removed before the reply.
    const sum = (i: 0 | 1) => guests.reduce((s, g) => s + (g._cents[i] ?? 0), 0);
    // Nothing is awaited after the guests were gathered, so no other request can change the orders
    // in between and the head counts agree with the list.
    const trip = tripWire(store, caller, product, slot);
    return c.json({
      status: 1,
      ticket_id: product.id,
      flags: trip.flags,
      ticket_title: product.title,
      total_guests: trip.total_guests,
      start_time: trip.start_time,
      end_time: trip.end_time,
      not_checked_in_guests: trip.total_pending_guests,
      guests: guests.map(({ _cents, ...g }) => g),
      total_amount: Number(money(sum(0))),
      paid_amount: Number(money(sum(0) - sum(1))),
      owing_amount: Number(money(sum(1))),
      sub_tickets: [],
    });
  });
}
