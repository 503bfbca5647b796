/*
 * Tests the guest manifest, trip, note and slot move calls over HTTP against one running backend
 * that all tests share. Three signed-in clients play different cashiers, and orders for the trip
 * tests are made through the reservation, payment and order calls. Before each test the store is
 * reset and its clock set to 10:30 today, so tests do not see each other's orders and a 10:00 tour
 * is under way. Where a reply does not show enough, a test reads the store directly, and one test
 * also changes an order there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededOrders } from '../../store/sale_seed_parts';
import { line, order, payment, reservation, slotId } from '../../test_bodies';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

/**
 * Assigned once in beforeAll, because starting the backend and obtaining the tokens is
 * asynchronous. The clients hold no order state, so they survive the store reset between tests.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;
/**
 * The trip tests call as this reseller cashier, who sees the distributor's tours and the guests on
 * them.
 */
let rita: ReturnType<typeof testClient>;
/**
 * Used for the refusals: what the first client may change has to answer 404 here.
 */
let cora: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  rita = testClient(backend.url, await idTokenFor('reseller-cashier'));
  cora = testClient(backend.url, await idTokenFor('counter-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => {
  backend.context.store.reset();
  // The day is the real one and just the time is fixed. At 10:30 the tour from 10:00 to 12:00 is
  // the current trip, while the 13:00 slot is still ahead; another hour would move trips between
  // the lists and break the expectations.
  const morning = new Date();
  morning.setHours(10, 30, 0, 0);
  backend.context.store.clock.set(morning);
});

/**
 * Gives a day relative to the store's clock, so that the dates in requests agree with the
 * backend's idea of today. It is built from the local date parts, since toISOString would give the
 * UTC day, which differs around midnight.
 */
const ymd = (offset: number) => {
  const d = new Date(backend.context.store.now());
  // setDate rolls over month ends, so an offset of 1 on 31 January gives 1 February.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('event capacity', () => {
  // A slot as the manifest calls take it, by default tomorrow from 09:00 to 10:00 in capacity 501
  // with nothing adjusted. The overrides are spread last and so win over the defaults.
  const slot = (overrides: object = {}) => ({
    active: 1,
    from_time: '09:00',
    to_time: '10:00',
    date: ymd(1),
    type: 'time',
    actual_capacity: 20,
    adjustment: 0,
    adjustment_type: 1,
    shared_capacity_id: 501,
    ...overrides,
  });
  // Reads tomorrow's first availability of product 1001. The tests rely on this being the same
  // 09:00 slot that the helper above describes, so a seed with an earlier slot would make them
  // look at the wrong one.
  const spots = async () => {
    const reply = await dana(
      'GET',
      `/zanto/products/1001/availability?distributor_id=2001&from_date=${ymd(1)}&to_date=${ymd(1)}&sub_products_depth=2`,
    );
    return reply.body.data.items[0];
  };

  it('lists the shift’s capacities with their tickets and the slots with their bookings', async () => {
    const listing = (await dana('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: ['103'] })).body;
    expect(Object.keys(listing.capacity_details).sort()).toEqual(['505', '506', '509']);
    expect(Object.keys(listing.capacity_details['505'].tickets)).toEqual(['1006']);
    const slots = await dana('POST', '/velt/guest_manifest/get_timeslots', {
      shared_capacity_id: '505',
      ticket_id: '1006',
      from_date: ymd(0),
      to_date: ymd(0),
      start_time: '00:00',
      end_time: '23:59',
      supplier_id: null,
      main_tickets: null,
    });
    // The 5 bookings are places, not orders: the trip tests find the same slot held by two guests
    // with 5 heads between them.
    expect(slots.body.data[0].timeslots[0]).toMatchObject({
      from_time: '10:00',
      bookings: 5,
      total_capacity: 15,
      is_active: true,
    });
  });

  it('closes and opens slots, and a closed slot takes no reservation', async () => {
    // Closing sends action 0 with active 1, the state the slot is in at that moment. Opening it
    // again further down sends the reverse.
    const close = await dana('POST', '/velt/guest_manifest/update_timeslots', { action: 0, slots: [slot()] });
    expect(close.body.status).toBe(1);
    expect((await spots()).availability_active).toBe(false);
    // Built once and used for both attempts, so that the slot's state is the one thing that
    // differs between the refusal and the success.
    const details = [
      {
        product_id: '1001',
        product_availability_id: (await spots()).availability_id,
        product_type_details: [{ product_type_id: '1001-ADULT', product_type_count: 1 }],
      },
    ];
    const refused = await dana('POST', '/zanto/reservations', {
      data: { reservation: { reservation_details: details } },
    });
    expect(refused.body.error).toBe('AVAILABILITY_CLOSED');
    await dana('POST', '/velt/guest_manifest/update_timeslots', { action: 1, slots: [slot({ active: 0 })] });
    // The same reservation goes through after reopening, which shows that the refusal came from
    // the closed slot and not from the body.
    expect(
      (await dana('POST', '/zanto/reservations', { data: { reservation: { reservation_details: details } } }))
        .status,
    ).toBe(200);
  });

  it('amends capacity but never below what is booked', async () => {
    // To amend capacity, the slot is sent bare, without the action and slots wrapper used for
    // closing. Adjustment type 1 adds: 20 + 5 = 25.
    const grown = await dana(
      'POST',
      '/velt/guest_manifest/update_timeslots',
      slot({ adjustment: 5, adjustment_type: 1 }),
    );
    expect(grown.body.status).toBe(1);
    expect((await spots()).availability_spots.availability_spots_total).toBe(25);
    // Type 2 subtracts: 20 - 18 would leave 2 places, fewer than the 3 already booked in today's
    // 13:00 slot, so the call is refused.
    const seeded = await dana('POST', '/velt/guest_manifest/update_timeslots', {
      ...slot({ date: ymd(0), from_time: '13:00', to_time: '14:00', adjustment: 18, adjustment_type: 2 }),
    });
    expect(seeded.status).toBe(400);
    expect(seeded.body).toMatchObject({
      status: 0,
      errorMessage: expect.stringContaining('already holds 3 places'),
    });
    // The canal boats are shared with the city desk's cruise; the harbour walk is not.
    const walk = slot({ shared_capacity_id: 505, date: ymd(0), from_time: '10:00', to_time: '12:00' });
    const foreign = await cora('POST', '/velt/guest_manifest/update_timeslots', { action: 0, slots: [walk] });
    expect(foreign.status).toBe(404);
  });
});

describe('trips', () => {
  it('sorts the guide’s tours into past, current and upcoming, with their guests', async () => {
    // Of these fields the overview handler reads ticket_ids alone. The time that sorts the trips
    // is the store's clock, not the current_time sent here.
    const overview = (
      await rita('POST', '/velt/vantor_tours/trip_overview', {
        current_time: '0',
        supplier_id: '',
        ticket_ids: ['1006'],
        shift_id: '21',
        pos_point_id: '11',
        pos_point_name: 'Pier kiosk',
      })
    ).body;
    const current = overview.trips.current_trips;
    // At 10:30 a single slot of the tour spans the clock, the one from 10:00. Nobody has checked
    // in yet, so the pending guests equal the total.
    expect(current).toHaveLength(1);
    expect(current[0]).toMatchObject({ ticket_id: 1006, total_guests: 5, total_pending_guests: 5 });
    // The trip screens read the times as "yyyy-MM-dd HH:mm".
    expect(current[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} 10:00$/);
    expect(overview.trips.upcoming_trips.length).toBeGreaterThan(0);
    // The start time goes back exactly as the overview gave it, which checks that the format
    // written by one call can be read by the other. The handler finds the slot from ticket_id and
    // start_time.
    const details = (
      await rita('POST', '/velt/vantor_tours/tour_details', {
        ticket_id: '1006',
        main_ticket_id: '1006',
        start_time: current[0].start_time,
        end_time: current[0].end_time,
        entity_ids: [],
      })
    ).body;
    // The rows follow the order in which the store scans its orders, so this also pins the
    // sequence.
    expect(details.guests.map((g: { guest_name: string }) => g.guest_name)).toEqual(['Liam Bos', 'Tess Vos']);
    expect(details).toMatchObject({ total_amount: 88, owing_amount: 0 });
    // Follows a guest row to its order: the email and slot_id from the row, used as filters on the
    // order search, must lead to that guest's one order.
    const guests = await rita(
      'GET',
      `/zanto/orders?items_per_page=200&page=1&order_contact_email=${encodeURIComponent(details.guests[0].guest_email)}&product_availability_id=${details.guests[0].slot_id}&reseller_id=3002`,
    );
    expect(guests.body.data.items.map((o: { order_reference: string }) => o.order_reference)).toEqual([
      'ORD100009',
    ]);
  });
});

describe('a trip’s guests', () => {
  // Fetches the tour's running trip. Taking the first entry is sound because the clock set before
  // each test leaves one current trip for this product.
  const tourAt10 = async () => {
    const overview = await rita('POST', '/velt/vantor_tours/trip_overview', {
      current_time: '0',
      supplier_id: '',
      ticket_ids: ['1006'],
    });
    return overview.body.trips.current_trips[0] as { start_time: string; end_time: string };
  };
  // Asks for the overview and then the details on each use, so that orders made since the last
  // call are counted. Tests compare a result taken before their sale with one taken after.
  const details = async () => {
    const trip = await tourAt10();
    return (
      await rita('POST', '/velt/vantor_tours/tour_details', {
        ticket_id: '1006',
        main_ticket_id: '1006',
        start_time: trip.start_time,
        end_time: trip.end_time,
        entity_ids: [],
      })
    ).body as {
      guests: { guest_name: string; guest_email: string; total_amount: number; purchased_addons: number }[];
    };
  };

  it('gives one guest per order contact, with their bookings of the tour summed', async () => {
    // The seeded guests are counted first, so the checks below hold for whatever number the seed
    // puts on the tour.
    const before = (await details()).guests.length;
    const slot = slotId(505, ymd(0), '10:00');
    // One contact's order of two bookings for the tour: two adults and, apart, a child.
    const held = await rita(
      'POST',
      '/zanto/reservations',
      reservation([line('1006', slot, { ADULT: 2 }), line('1006', slot, { CHILD: 1 })]),
    );
    expect(held.status).toBe(200);
    const reference = held.body.data.reservation.reservation_reference as string;
    // The payment below must cover this price. It is also the sum the guest row has to show for
    // both bookings together.
    expect(held.body.data.reservation.reservation_pricing.price_total).toBe('55.00');
    const ref = `order_reference=${reference}`;
    expect((await rita('POST', `/zanto/payments?${ref}`, payment('CASH', 'm-1', '55.00'))).status).toBe(200);
    expect((await rita('POST', '/zanto/orders', order(reference))).status).toBe(200);

    const guests = (await details()).guests;
    // One more row, not two: both bookings carry the same contact and are folded into one guest
    // with 55 in total.
    expect(guests).toHaveLength(before + 1);
    expect(guests.filter((g) => g.guest_name === 'Ana Silva')).toEqual([
      expect.objectContaining({ total_amount: 55, purchased_addons: 0 }),
    ]);
  });

  it('gives each copy of a seeded sale sold again with buyers of their own a guest row of its own', async () => {
    const before = (await details()).guests.length;
    // Sells a seeded sale again through the backend's control route, with plain fetch rather than
    // a signed-in client. The label names the sale to copy, and the body given is spread last to
    // add the count and the kind of buyers.
    const resell = (body: object) =>
      fetch(`${backend.url}/__control/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ label: 'walking tour today 10:00, trip guest one', ...body }),
      });
    // The slot has 15 places with 5 of them booked, while the 3 + 10 + 30 copies sold below take
    // at least 43, so room is made first.
    const widened = await dana('POST', '/velt/guest_manifest/update_timeslots', {
      shared_capacity_id: '505',
      date: ymd(0),
      from_time: '10:00',
      adjustment: 100,
      adjustment_type: 1,
    });
    expect(widened.status).toBe(200);
    // Copies bought by the seeded buyer are more bookings of the same guest.
    expect((await resell({ count: 3 })).status).toBe(200);
    // The 3 copies keep the seeded contact and so fall under a guest already listed. The number of
    // rows stays the same although bookings were added.
    expect((await details()).guests).toHaveLength(before);
    // Numbered across calls: a second call's buyers are not the first call's again.
    expect((await resell({ count: 10, ownBuyers: true })).status).toBe(200);
    expect((await resell({ count: 30, ownBuyers: true })).status).toBe(200);
    const guests = (await details()).guests;
    // Only the 10 + 30 copies with buyers of their own add rows.
    expect(guests).toHaveLength(before + 40);
    // Distinct emails as well as distinct rows: if the second call had started its numbering
    // again, some addresses would appear twice and the set would be smaller than the list.
    expect(new Set(guests.map((g) => g.guest_email)).size).toBe(before + 40);
    // The flag has to be a boolean, so a string is refused rather than taken as true.
    expect((await resell({ count: 1, ownBuyers: 'yes' })).status).toBe(400);
  });

  it('counts an add-on of the tour once for a guest with two bookings of it', async () => {
    const slot = slotId(505, ymd(0), '10:00');
    const held = await rita(
      'POST',
      '/zanto/reservations',
      reservation([line('1006', slot, { ADULT: 2 }), line('1006', slot, { CHILD: 1 })]),
    );
    const reference = held.body.data.reservation.reservation_reference as string;
    const ref = `order_reference=${reference}`;
    expect((await rita('POST', `/zanto/payments?${ref}`, payment('CASH', 'm-1', '55.00'))).status).toBe(200);
    const made = await rita('POST', '/zanto/orders', order(reference));
    // Fetches the stored order itself, since the add-on is put into it by hand. Later details
    // calls see the added booking because they scan the same store.
    const stored = backend.context.store.orders.get(made.body.data.order.order_reference as string);
    if (!stored) throw new Error('the order is stored');
    const bookings = stored.order_bookings as Record<string, unknown>[];
    // The add-on is modelled on the first tour booking. It is cloned deeply, so that the two
    // bookings do not share nested lists such as the ticket lines.
    const tour = bookings[0] as Record<string, unknown>;
    // One add-on booked beside the tour, as the order holds it: related to the tour, in no slot.
    bookings.push({
      ...structuredClone(tour),
      booking_reference: 'ADDON-1',
      product_id: '1020',
      product_relation_id: '1006',
      product_availability_id: null,
      booking_pricing: { ...(tour.booking_pricing as object), price_total: '6.00' },
    });

    const guests = (await details()).guests.filter((g) => g.guest_name === 'Ana Silva');
    // Both tour bookings find the add-on, yet it counts once: 55 + 6 = 61. Counted for each
    // booking it would be 67 with two add-ons.
    expect(guests).toEqual([expect.objectContaining({ total_amount: 61, purchased_addons: 1 })]);
    // The overview adds up the guests' add-ons, so 1 here also shows that the seeded guests have
    // none.
    expect((await tourAt10()) as unknown as { total_purchased_addons: number }).toMatchObject({
      total_purchased_addons: 1,
    });
  });
});

describe('notes and slot moves', () => {
  // The two texts choose the operation: a blank existing note adds, a blank updated note deletes,
  // and with both given the first is replaced by the second. The level decides whether the order
  // or the booking carries the note.
  const note = (client: ReturnType<typeof testClient>, existing: string, updated: string, level = 'order') =>
    client('POST', '/velt/firebase/update_note', {
      order_id: 'ORD100001',
      booking_id: 'BK100001',
      existing_note: existing,
      updated_note: updated,
      note_level: level,
    });

  it('adds, changes and deletes notes; another distributor cannot', async () => {
    expect((await note(dana, '', 'Wheelchair')).body).toEqual({ status: 1, errorMessage: '' });
    await note(dana, 'Wheelchair', 'Wheelchair, two seats');
    await note(dana, '', 'Birthday', 'booking');
    // Held as a live object: the deletion below is checked on this same reference without fetching
    // the order again.
    const order = backend.context.store.orders.get('ORD100001') as {
      order_notes: { note_value: string }[];
      order_bookings: { booking_notes: unknown[] }[];
    };
    // One note remains after an add and a change, so the change replaced the text instead of
    // adding a second note. The booking's note is kept in a list of its own.
    expect(order.order_notes.map((n) => n.note_value)).toEqual(['Wheelchair, two seats']);
    expect(order.order_bookings[0]?.booking_notes).toHaveLength(1);
    await note(dana, 'Wheelchair, two seats', '');
    expect(order.order_notes).toEqual([]);
    expect((await note(dana, 'not there', 'x')).body).toMatchObject({
      status: 0,
      errorMessage: 'The note to change was not found.',
    });
    // Another distributor's cashier gets 404, as for an order that does not exist, so the reply
    // does not reveal that it does.
    expect((await note(cora, '', 'x')).status).toBe(404);
  });

  it('moves a booking to a slot of another day and carries its places along', async () => {
    const moved = await dana('POST', '/velt/firebase/update', {
      order_id: 'ORD100001',
      ticket_id: '1001',
      main_ticket: '1001',
      selected_date: ymd(2),
      from_time: '11:00',
      to_time: '12:00',
      timeslot: 'TIME_SLOT',
      booking_date_time: '',
      ticket_status: 3,
      booking_id: ['TX-100001-1'],
    });
    expect(moved.body.status).toBe(1);
    const slots = backend.context.store.catalogue.slots;
    // Slot ids are made of capacity, day and start time, such as 501-20300105-1100. The booking's
    // 3 places must appear on the new slot and be gone from today's 13:00 slot, or the old slot
    // would stay blocked.
    expect(slots.get(`501-${ymd(2).replaceAll('-', '')}-1100`)?.booked).toBe(3);
    expect(slots.get(`501-${ymd(0).replaceAll('-', '')}-1300`)?.booked).toBe(0);
    // A start of 10:10 is answered with INVALID_SLOT instead of being fitted to a neighbouring
    // slot.
    const full = await dana('POST', '/velt/firebase/update', {
      order_id: 'ORD100001',
      ticket_id: '1001',
      main_ticket: '1001',
      selected_date: ymd(2),
      from_time: '10:10',
      to_time: '11:00',
    });
    expect(full.body.error_code).toBe('INVALID_SLOT');
  });

  it("moves only a combi's sub product, found by its tickets, and keeps the main booking in place", async () => {
    const store = backend.context.store;
    // The seeded order is found by its label, as its reference is not fixed here. If the label is
    // gone, the bookings come out empty and the guard below stops the test with a clear message.
    const reference = seededOrders(store).get('combi with a cruise and an aquarium visit, cancellable') ?? '';
    type Held = {
      product_id: string;
      product_availability_id: string | null;
      product_combi_details?: Held[];
    };
    type Types = { product_type_details: { product_type_transaction_id: string }[] };
    // A function rather than a value, so that the bookings are read from the store again after the
    // move.
    const bookings = () => (store.orders.get(reference)?.order_bookings ?? []) as unknown as (Held & Types)[];
    const combi = bookings().find((b) => b.product_id === '1008');
    // Product 1001 is in this order twice, once inside combi 1008 and once as a booking of its
    // own, so the product id alone cannot say which of the two is meant.
    const cruise = combi?.product_combi_details?.find((s) => s.product_id === '1001') as
      | (Held & Types)
      | undefined;
    const alone = bookings().find((b) => b.product_id === '1001');
    if (!combi || !cruise || !alone) throw new Error('the seeded combi order changed');
    // The ids are copied out before the move, because the bookings held here may be the very
    // objects that the move changes.
    const before = { main: combi.product_availability_id, alone: alone.product_availability_id };
    // main_ticket names the combi, and booking_id lists the transaction ids of the cruise's ticket
    // lines, which single out the sub product.
    const moved = await dana('POST', '/velt/firebase/update', {
      order_id: reference,
      ticket_id: '1001',
      main_ticket: '1008',
      selected_date: ymd(2),
      from_time: '11:00',
      to_time: '12:00',
      timeslot: 'TIME_SLOT',
      booking_date_time: '',
      ticket_status: 3,
      booking_id: cruise.product_type_details.map((t) => t.product_type_transaction_id),
    });
    expect(moved.body.status).toBe(1);
    const after = bookings();
    const combiAfter = after.find((b) => b.product_id === '1008');
    // Three checks together: the combi keeps its slot, its cruise has the new one, and the
    // separate cruise booking has not moved along.
    expect(combiAfter?.product_availability_id).toBe(before.main);
    expect(
      combiAfter?.product_combi_details?.find((s) => s.product_id === '1001')?.product_availability_id,
    ).toBe(`501-${ymd(2).replaceAll('-', '')}-1100`);
    expect(after.find((b) => b.product_id === '1001')?.product_availability_id).toBe(before.alone);
  });

  it('refuses a move whose tickets belong to no booking of the product', async () => {
    // The order, product and target slot are the ones that a move above accepts, so the unknown
    // ticket id alone causes the 404. It must not fall back to the product's booking.
    const moved = await dana('POST', '/velt/firebase/update', {
      order_id: 'ORD100001',
      ticket_id: '1001',
      main_ticket: '1001',
      selected_date: ymd(2),
      from_time: '11:00',
      booking_id: ['TX-999999-1'],
    });
    expect(moved.status).toBe(404);
  });
});
