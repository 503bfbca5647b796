/*
 * Checks that a list reply is read record by record, so an unreadable record costs only itself,
 * and that paging still knows how many records the page held. Pages are built from one fixture
 * order with single values changed, read through the reply models, and the resulting lists are
 * handed to the helpers of `list_rows`. Log records go through a sink set once into one array,
 * which is emptied after each test so that a count of log lines belongs to one test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogRecord, LogUtils } from '../../utils/log_utils';
import { CapacityDateTimeSlotListingResponseModel } from './event/capacity_time_slot_models';
import { fixture, withValue } from './fixtures/fixture_support.testkit';
import { appendPage, leftOutAny, pageWasFull, recordsReturned } from './list_rows';
import { type Json, readModel } from './model_kit';
import { ListOfOrdersModel } from './order_model';
import { TripListingModel } from './trips/trip_models';

const reply = fixture('order_listing.json') as { data: { items: Json[] } };
const order = reply.data.items[0] as Json;
const orderNumbered = (n: number): Json => withValue(order, ['order_reference'], `R-${n}`);
// The count of the first booking's first product type as text, as a faulty page held it.
const badOrder = withValue(
  orderNumbered(2),
  ['order_bookings', 0, 'product_type_details', 0, 'product_type_count'],
  '2',
);
const pageOf = (items: Json[]): Json => ({ ...reply, data: { ...reply.data, items } });

let logged: LogRecord[] = [];
// The sink looks up the variable at each call, so it goes on working after `afterEach` puts a new
// array there.
LogUtils.setSink((record) => logged.push(record));
afterEach(() => {
  logged = [];
});

describe('a list reply read record by record', () => {
  it.each([
    ['a count as text', badOrder],
    ['a record that is null', null],
    ['a record that is no object', 'R-2'],
  ])('leaves out %s, logs it and keeps the others in reply order', (_, bad) => {
    // The bad record stands between two good ones, which checks the order of the rest and the
    // logged index 1 together: three held, two read.
    const items = ListOfOrdersModel.fromJson(pageOf([orderNumbered(1), bad, orderNumbered(3)])).data?.items;
    expect(items?.map((o) => o.orderReference)).toEqual(['R-1', 'R-3']);
    expect(recordsReturned(items)).toBe(3);
    expect(leftOutAny(items)).toBe(true);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.message).toContain('record 1 of Item');
  });

  it('still fails a reply whose list is no list, or whose envelope is wrong', () => {
    expect(readModel(ListOfOrdersModel, pageOf([])).ok).toBe(true);
    // A list that is no array fails before the per-record catch is reached, so the error ends the
    // whole read.
    expect(readModel(ListOfOrdersModel, { data: { items: { 0: order } } }).ok).toBe(false);
    expect(readModel(ListOfOrdersModel, { data: { total_items: 'many' } }).ok).toBe(false);
  });

  it('reads the trip and slot lists the same way', () => {
    const trips = TripListingModel.fromJson({
      trips: { past_trips: [{ ticket_id: 1 }, { ticket_id: '2' }], upcoming_trips: [null] },
    }).trips;
    // The second ticket has its id as text and is left out alone; a list that loses its only
    // record becomes empty, not null.
    expect(trips?.pastTrips?.map((t) => t.ticketId)).toEqual([1]);
    expect(trips?.upcomingTrips).toEqual([]);
    const slots = CapacityDateTimeSlotListingResponseModel.fromJson({
      data: [{ date: '2024-05-01', timeslots: [{ slot_id: 'S1' }, { slot_id: 7 }] }, { date: 5 }],
    }).data;
    // The lists nest: slot 7 is dropped inside its day and the day stays, while the entry with
    // date 5 is dropped as a whole.
    expect(slots).toHaveLength(1);
    expect(slots?.[0]?.timeslots?.map((s) => s.slotId)).toEqual(['S1']);
  });

  it('counts a page as full by what it held, so paging goes on past a record left out', () => {
    const items = ListOfOrdersModel.fromJson(
      pageOf(Array.from({ length: 25 }, (_, i) => (i === 7 ? badOrder : orderNumbered(i)))),
    ).data?.items;
    expect(items).toHaveLength(24);
    expect(pageWasFull(items, 25)).toBe(true);
    // The count is kept by the identity of the list read. A slice is another array and counts its
    // own 24 rows, so ask about fullness before copying or filtering.
    expect(pageWasFull(items?.slice(), 25)).toBe(false);
    expect(pageWasFull(null, 25)).toBe(false);
  });

  it('appends a page without the records listed already, keeping rows without a key', () => {
    const key = (row: { id: string | null }) => row.id;
    const listed = [{ id: 'a' }, { id: 'b' }, { id: null }];
    const page = [{ id: 'b' }, { id: 'c' }, { id: null }, { id: 'c' }];
    // "b" is listed already; the first "c" is appended and its key remembered, so the second "c"
    // of the same page is skipped.
    expect(appendPage(listed, page, key)).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: null },
      { id: 'c' },
      { id: null },
    ]);
    expect(listed).toHaveLength(3);
  });
});
