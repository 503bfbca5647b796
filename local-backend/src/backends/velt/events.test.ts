/*
 * Drives the guest manifest routes over HTTP against one backend started for the whole run, with a
 * store reset before each test. The first group checks the shape of the product listing, the
 * second which capacities a distributor or supplier gets to see, the third how slots are read,
 * adjusted and opened. The expected ids, times and counts come from the seed, so a change of the
 * seeded products or slots shows up here first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend, testClient } from '../../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let dana: ReturnType<typeof testClient>;

beforeAll(async () => {
  backend = await startTestBackend();
  dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
});
afterAll(async () => backend.close());
beforeEach(() => backend.context.store.reset());

describe('the events product listing', () => {
  it('dates most capacities, leaves some undated, and marks main tickets and add-ons', async () => {
    const listing = (await dana('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
    const capacities = listing.capacity_details;
    // Capacity 501 is not among the undated capacities of the listing, so it carries a day; 503
    // is, and gets an empty text instead of a missing field.
    expect(capacities['501'].slots.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(capacities['503'].slots.date).toBe('');
    const main = capacities['501'].tickets['1001'];
    expect(main.main_ticket).toBe('1001');
    // The add-on sits in the undated capacity and is found one level down in its main ticket's tree.
    const addOn = capacities['503'].tickets['1003'];
    expect(addOn).toMatchObject({ main_ticket: '1001', addon_parent: '' });
    type Tree = { dependant_tickets: Record<string, Tree>; start_time?: string; end_time?: string };
    const first = Object.values(main.dependant_tickets as Record<string, Tree>)[0] as Tree;
    // The add-on hangs under 1008, not directly under the first branch, so a lookup that stops one
    // level too early finds nothing.
    expect(first.dependant_tickets['1003']).toBeUndefined();
    expect(first.dependant_tickets['1008']?.dependant_tickets['1003']).toMatchObject({
      start_time: '1:30',
      end_time: '26:00',
    });
    // A product lands among the open tickets when it has no capacity, which is why 1004 is looked
    // for outside the capacity details.
    expect(Object.keys(listing.open_tickets)).toContain('1004');
  });
});

describe('the scope of events', () => {
  // Flattens the ticket ids of all capacities into one list; open products are not in it and get
  // their own check.
  const ticketsOf = (listing: { capacity_details: Record<string, { tickets: Record<string, unknown> }> }) =>
    Object.values(listing.capacity_details).flatMap((c) => Object.keys(c.tickets));
  const capacityIdsOf = (listing: { capacity_details: Record<string, unknown> }) =>
    Object.keys(listing.capacity_details);

  it('lists each distributor only the capacities its own products use', async () => {
    const cora = testClient(backend.url, await idTokenFor('counter-cashier'));
    const counter = (await cora('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
    const harbour = (await dana('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
    const products = [...backend.context.store.catalogue.products.values()];
    // The expected ids are worked out from the catalogue, so products added to the seed are
    // covered without touching the test.
    const ofDistributor = (id: string) =>
      new Set(products.filter((p) => p.distributor === id).map((p) => p.id));
    for (const [listing, own, other] of [
      [counter, ofDistributor('2002'), ofDistributor('2001')],
      [harbour, ofDistributor('2001'), ofDistributor('2002')],
    ] as const) {
      // Without this check an empty listing would pass, since the loops after it would have
      // nothing to compare.
      expect(ticketsOf(listing).length).toBeGreaterThan(0);
      for (const ticket of ticketsOf(listing)) expect(own.has(ticket)).toBe(true);
      // No capacity the other distributor sells on, and none of its open products.
      const otherCapacities = new Set(products.filter((p) => other.has(p.id)).map((p) => String(p.capacity)));
      for (const capacity of capacityIdsOf(listing)) expect(otherCapacities.has(capacity)).toBe(false);
      for (const ticket of Object.keys(listing.open_tickets)) expect(own.has(ticket)).toBe(true);
    }
    // In the seed the counter sells nothing on 501; the next test builds on that by moving one of
    // its products there.
    expect(capacityIdsOf(counter)).not.toContain('501');
  });

  it('keeps a capacity shared by two distributors to its supplier', async () => {
    const cora = testClient(backend.url, await idTokenFor('counter-cashier'));
    const shared = backend.context.store.catalogue.products.get('2008');
    if (!shared) throw new Error('seed lacks 2008');
    const before = shared.capacity;
    // Changes the live catalogue product, so 501 is now sold by both distributors. Each of them
    // then finds 501 among the other's capacities, and both lose it from their listing.
    shared.capacity = 501;
    try {
      const counter = (await cora('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
      const harbour = (await dana('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
      expect(capacityIdsOf(counter)).not.toContain('501');
      expect(capacityIdsOf(harbour)).not.toContain('501');
      const sam = testClient(backend.url, await idTokenFor('supplier-cashier'));
      const supplier = (await sam('POST', '/velt/guest_manifest/tickets_listing', { flag_ids: [] })).body;
      // The supplier's claim goes by the product's supplier and is not affected by how many
      // distributors sell on the capacity.
      expect(capacityIdsOf(supplier)).toContain('501');
      // Nor can the counter close a slot of it.
      const refused = await cora('POST', '/velt/guest_manifest/update_timeslots', {
        action: 0,
        slots: [{ shared_capacity_id: 501, date: '2026-01-01', from_time: '09:00' }],
      });
      // The refusal comes from the ownership check, which runs before the slot is looked up, so
      // the date in the request need not have a slot.
      expect(refused.status).toBe(404);
    } finally {
      // The product object itself was changed, so it is put back by hand, and in a finally block
      // so that a failed expectation cannot leave 501 shared for later tests.
      shared.capacity = before;
    }
  });
});

describe('the island ferry’s seeded slots', () => {
  // Builds the day from local date parts of the store's clock; an ISO text would give the UTC day,
  // which differs from the local one near midnight.
  const today = () => {
    const d = new Date(backend.context.store.now());
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Asks for one day with the widest time window, so the position of a slot in the reply is its
  // position in the day.
  const slotsOfToday = async (capacity = '511') =>
    (
      await dana('POST', '/velt/guest_manifest/get_timeslots', {
        shared_capacity_id: capacity,
        ticket_id: null,
        from_date: today(),
        to_date: today(),
        start_time: '00:00',
        end_time: '23:59',
        supplier_id: null,
        main_tickets: null,
      })
    ).body;
  // Without a "slots" list this body takes the single slot path, where adjustment and type are
  // required. As an entry of "slots" the same object merely names a slot, because that path reads
  // the capacity, date and start time and nothing else.
  const noon = (overrides: object = {}) => ({
    active: 1,
    type: 'specific',
    date: today(),
    from_time: '12:00',
    to_time: '12:45',
    shared_capacity_id: 511,
    actual_capacity: 80,
    adjustment: 70,
    adjustment_type: 2,
    ...overrides,
  });

  it('holds a closed slot, blocked places, adjustments, bookings and a check-in', async () => {
    const listing = await slotsOfToday();
    const [morning, midday, afternoon] = listing.data[0].timeslots;
    expect(morning).toMatchObject({ from_time: '08:00', is_active: false, bookings: 0, capacity_type: 2 });
    // Bram 2, Iris 2 and Olaf 2; Zoe's cancelled place is free again.
    expect(midday).toMatchObject({
      bookings: 6,
      blocked: 2,
      adjustment: 70,
      adjustment_type: 2,
      redeem_count: 2,
    });
    expect(afternoon).toMatchObject({ bookings: 1, adjustment: 5, adjustment_type: 1 });
    expect(listing.total_checkedin_guests).toBe(2);
    // A day capacity shows its bookings without a limit.
    expect((await slotsOfToday('503')).data[0].timeslots[0].capacity_type).toBe(1);
  });

  it('never shrinks a slot below its booked and blocked places, and changes nothing when it refuses', async () => {
    // Taking 73 from the 80 places leaves 7, below the 6 booked and 2 blocked. The 72 tried
    // further down leaves exactly 8 and passes.
    const refused = await dana('POST', '/velt/guest_manifest/update_timeslots', noon({ adjustment: 73 }));
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({
      status: 0,
      errorMessage: 'The slot already holds 8 places; it cannot shrink to 7.',
    });
    // Reads the slot again, because the refusal alone does not prove that the old adjustment was
    // kept.
    expect((await slotsOfToday()).data[0].timeslots[1]).toMatchObject({ adjustment: 70, adjustment_type: 2 });
    // Exactly what is held is allowed.
    const fits = await dana('POST', '/velt/guest_manifest/update_timeslots', noon({ adjustment: 72 }));
    expect(fits.body.status).toBe(1);
    expect((await slotsOfToday()).data[0].timeslots[1]).toMatchObject({ adjustment: 72, adjustment_type: 2 });
  });

  it('opens every slot of an opening and refuses the whole call for one unknown slot', async () => {
    // The valid slot goes first in the refused call: a route that changed slots one by one would
    // have opened it before meeting the unknown one. Its "active: 0" contradicts the action on
    // purpose of the check below, where the action decides.
    const morning = noon({ from_time: '08:00', to_time: '08:45', active: 0, adjustment: 0 });
    const unknown = noon({ from_time: '09:00' });
    const refused = await dana('POST', '/velt/guest_manifest/update_timeslots', {
      action: 1,
      slots: [morning, unknown],
    });
    expect(refused.status).toBe(404);
    expect((await slotsOfToday()).data[0].timeslots[0].is_active).toBe(false);
    const opened = await dana('POST', '/velt/guest_manifest/update_timeslots', {
      action: 1,
      slots: [morning],
    });
    expect(opened.body.status).toBe(1);
    expect((await slotsOfToday()).data[0].timeslots[0].is_active).toBe(true);
  });
});
