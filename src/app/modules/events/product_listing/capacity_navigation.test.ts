// Exercises the lookups behind a tap on a listed product, and the listing's search, on small
// replies built from JSON. The models keep entries in maps, and the order of the entries matters:
// some cases turn on which entry comes first. The zone has daylight saving time, so the window
// cases can show that a clock change does not shift the days.
process.env.TZ = 'Europe/Amsterdam';
import { describe, expect, it } from 'vitest';
import {
  type CapacityModel,
  Slots,
  SupplierCapacityDetailsModel,
  SupplierOpenProductsModel,
  TicketModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { SupplierProductModel } from '../../../common/data/model/event/supplier_product_model';
import { TripListingModel } from '../../../common/data/model/trips/trip_models';
import {
  addOnWindow,
  dependencyTicketAndTicketId,
  firstSlotOf,
  mainTicketAndSlot,
  tripTicketIdsOf,
} from './capacity_navigation';
import { searchedCapacities, searchedOpenProducts } from './product_listing_search';

/**
 * Its main_ticket matches the ticket_id of the main ticket built below, which is how the two are
 * linked; the window cases look it up under the key '1003'.
 */
const addOn = TicketModel.fromJson({ ticket_id: 1003, main_ticket: '1001', addon_parent: '' });
/**
 * Offsets from the end of the main slot, not times of day, so the hours may pass 23. From 18:00 on
 * May 10, 1:30 leads to 19:30 the same day and 26:00 to 20:00 on May 11.
 */
const time = { start_time: '1:30', end_time: '26:00' };
const mainWith = (dependants: unknown) =>
  TicketModel.fromJson({ ticket_id: 1001, main_ticket: '1001', dependant_tickets: dependants });

/**
 * Object.entries puts whole-number keys in ascending order, so such maps are ordered by id,
 * whatever the order in the literal.
 */
function reply(capacities: Record<string, unknown>, open: Record<string, unknown> = {}) {
  return new SupplierProductModel(
    SupplierOpenProductsModel.fromJson({ open_tickets: new Map(Object.entries(open)) }),
    SupplierCapacityDetailsModel.fromJson({ capacityList: new Map(Object.entries(capacities)) }),
  );
}

describe('the add-on window', () => {
  const mainSlots = Slots.fromJson({ date: '2024-05-10', to_time: '18:00' });

  // The second row makes the search go down through x and y before it meets the key. In the third,
  // entry e has an empty map and is passed over, so a counts as the first entry with dependants.
  it.each([
    ['directly under the first entry', { a: { dependant_tickets: { '1003': time } } }],
    [
      'in a nested map',
      {
        a: {
          dependant_tickets: {
            x: { ...time, dependant_tickets: { y: { dependant_tickets: { '1003': time } } } },
          },
        },
      },
    ],
    [
      'after an entry without dependants',
      { e: { dependant_tickets: {} }, a: { dependant_tickets: { '1003': time } } },
    ],
  ])('found %s: the days after the main slot, 00:00 to 23:59', (_name, dependants) => {
    const [key, found, window] = dependencyTicketAndTicketId(mainWith(dependants), mainSlots, addOn);
    expect(key).toBe('1003');
    expect(found?.startTime).toBe('1:30');
    expect(window?.toJson()).toEqual({
      date: '2024-05-10',
      toDate: '2024-05-11',
      from_time: '00:00',
      to_time: '23:59',
      shared_capacity_id: '',
    });
  });

  // In the first row entry a has dependants, so it alone is searched, and the key under b is not
  // reached. In the second the key is found, but without an end time there is no window.
  it.each([
    [
      'a key in a later entry only',
      { a: { dependant_tickets: { other: time } }, b: { dependant_tickets: { '1003': time } } },
    ],
    ['a time without an end', { a: { dependant_tickets: { '1003': { start_time: '1:30' } } } }],
    ['no dependants', {}],
  ])('none with %s', (_name, dependants) => {
    expect(dependencyTicketAndTicketId(mainWith(dependants), mainSlots, addOn)[2]).toBeNull();
  });

  // The parent key replaces the ticket's own id: the map holds P and no 1003, and the window is
  // still found.
  it('searches the add-on parent key when the ticket names one', () => {
    const child = TicketModel.fromJson({ ticket_id: 1003, main_ticket: '1001', addon_parent: 'P' });
    const [key, , window] = dependencyTicketAndTicketId(
      mainWith({ a: { dependant_tickets: { P: time } } }),
      mainSlots,
      child,
    );
    expect([key, window?.date]).toEqual(['P', '2024-05-10']);
  });

  it.each([
    // The clocks go forward on 31 March and back on 27 October: the offsets stay wall-clock time.
    ['forward', '2024-03-30', '0:20', '24:20', '2024-03-31'],
    ['back', '2024-10-26', '0:0', '24:31', '2024-10-28'],
  ])('counts wall-clock hours when the clocks go %s', (_name, date, start, end, toDate) => {
    // Forward: 23:30 plus 24:20 is 47:50, so 23:50 on March 31; in elapsed time the skipped hour
    // would push it into April 1. Back: 23:30 plus 24:31 is 48:01, so 00:01 on October 28; in
    // elapsed time it would still be October 27.
    const window = addOnWindow(Slots.fromJson({ date, to_time: '23:30' }), fromTime(start, end));
    expect([window?.date, window?.toDate]).toEqual([date, toDate]);
  });
});

/**
 * Reads the offsets through the JSON models, as a reply would be read, and takes the parsed entry
 * out again. The throw stops a broken fixture early and leaves a non-empty type for the return.
 */
function fromTime(start: string, end: string) {
  const main = mainWith({ a: { dependant_tickets: { k: { start_time: start, end_time: end } } } });
  const found = [...(main.dependantTickets?.values() ?? [])][0]?.dependantTickets?.get('k');
  if (!found) throw new Error('fixture');
  return found;
}

describe('the main ticket of an add-on', () => {
  it('is the first ticket with dependants whose id is the add-on main ticket', () => {
    const products = reply({
      '502': {
        capacity_id: 502,
        tickets: { '1001': { ticket_id: 1001, main_ticket: '1001' } },
        slots: { date: '' },
      },
      '501': {
        capacity_id: 501,
        tickets: { '1001': { ticket_id: 1001, main_ticket: '1001', dependant_tickets: { a: {} } } },
        slots: { date: '2024-05-10' },
      },
    });
    const [main, slots] = mainTicketAndSlot(products, addOn);
    expect([main?.ticketId, slots?.date]).toEqual([1001, '2024-05-10']);
    // An id that no capacity holds gives a pair of nulls, not an error, so both parts can be
    // destructured without a check.
    expect(mainTicketAndSlot(products, TicketModel.fromJson({ main_ticket: '9' }))).toEqual([null, null]);
  });
});

describe('the trip ticket ids', () => {
  it('are distinct, past then current then upcoming', () => {
    // Ticket 1 occurs in all three lists, twice among the past trips, and keeps its first place
    // only. The trip without an id is dropped, and the numbers come out as text.
    const listing = TripListingModel.fromJson({
      trips: {
        upcoming_trips: [{ ticket_id: 3 }, { ticket_id: 1 }],
        current_trips: [{ ticket_id: 2 }, { ticket_id: 1 }],
        past_trips: [{ ticket_id: 1 }, {}, { ticket_id: 1 }],
      },
    });
    expect(tripTicketIdsOf(listing)).toEqual(['1', '2', '3']);
  });
});

describe('the first slot of a reply', () => {
  it('is the first slot of the first date that has any, with the checked-in count', () => {
    const first = firstSlotOf({
      data: [
        { date: '2024-05-10', timeslots: [] },
        { date: '2024-05-11', timeslots: [{ from_time: '09:00' }, { from_time: '10:00' }] },
      ],
      total_checkedin_guests: 4,
    });
    expect([first?.date.date?.format('YYYY-MM-DD'), first?.slot.fromTime, first?.checkedIn]).toEqual([
      '2024-05-11',
      '09:00',
      4,
    ]);
    // A date without a timeslots list is passed over like one with an empty list, and a body
    // without data gives null as well.
    expect(firstSlotOf({ data: [{ date: '2024-05-10' }] })).toBeNull();
    expect(firstSlotOf({ status: 1 })).toBeNull();
  });
});

describe('the listing search', () => {
  const products = reply(
    {
      '501': {
        capacity_id: 501,
        capacity_title: 'Canal boats',
        expanded: false,
        tickets: {
          a: { ticket_id: 1001, ticket_title: 'Canal cruise' },
          b: { ticket_id: 1008, ticket_title: 'Combi' },
        },
      },
      '505': { capacity_id: 505, capacity_title: 'Harbour walk', tickets: { c: { ticket_id: 1006 } } },
    },
    {
      '1004': { ticket_id: 1004, ticket_title: 'Maritime museum' },
      '1009': { ticket_id: 1009, ticket_title: 'City pass' },
    },
  );
  // Reduces each capacity to its id, its expanded flag and its ticket ids, so one comparison
  // covers what is listed, what is open and what was filtered out.
  const shown = (model: SupplierProductModel) =>
    [...(model.capacityDetails.capacityList?.values() ?? [])].map((c: CapacityModel) => [
      c.capacityId,
      c.expanded,
      [...(c.tickets?.values() ?? [])].map((t) => t.ticketId),
    ]);

  // The search text is trimmed and its case ignored: ' 1008 ' finds ticket 1008, 'HARBOUR' finds
  // Harbour walk, and blanks alone count as no search. A match on a ticket opens the capacity, a
  // match on the capacity's title leaves its flag alone.
  it.each([
    ['a ticket id expands its capacity with the matching tickets only', ' 1008 ', [[501, true, [1008]]]],
    ['a capacity title shows the capacity whole, as it was', 'HARBOUR', [[505, false, [1006]]]],
    [
      'an empty search shows everything',
      '  ',
      [
        [501, false, [1001, 1008]],
        [505, false, [1006]],
      ],
    ],
    ['nothing matching shows nothing', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    expect(shown(searchedCapacities(products, search))).toEqual(expected);
  });

  it('leaves the reply untouched and searches the open products by id or title', () => {
    // This search returns capacity 501 expanded. The reply's own entry has to stay collapsed, or
    // the block would remain open once the search is cleared.
    searchedCapacities(products, '1008');
    expect(products.capacityDetails.capacityList?.get('501')?.expanded).toBe(false);
    const open = searchedOpenProducts(products, 'city');
    expect([...(open.openProducts.openTickets?.keys() ?? [])]).toEqual(['1009']);
    // Only the open products are narrowed here; both capacities are still in the result.
    expect(open.capacityDetails.capacityList?.size).toBe(2);
  });
});
