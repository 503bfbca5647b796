// Checks how `bookingDurationLimitsOf` turns a product list and a guest's trip into a map from
// product id to earliest and latest start. The helpers build both inputs from JSON through the
// models and print a window as text, so expectations read as wall-clock times. The process zone is
// set before the tests run.
process.env.TZ = 'Europe/Amsterdam';

import { describe, expect, it } from 'vitest';
import { Contact } from '../../data/model/contact_model';
import { ListOfShopProductsModel } from '../../data/model/list_of_shop_products_model';
import { bookingDurationLimitsOf } from './shop_base_controller';

const reply = (items: unknown[]) => ListOfShopProductsModel.fromJson({ data: { items } } as never);
/**
 * Ticket 10 of the trip starts on 10 March, a day before the stops, so an expected date shows
 * which of them a window was taken from.
 */
const trip = (subLocations: unknown[] | null) =>
  Contact.fromJson({
    parent_product_id: '10',
    trip: { ticket_id: 10, start_time: '2026-03-10T09:00:00', sub_locations: subLocations },
  } as never).trip;
/**
 * Gives null for an id without a window, which keeps a missing entry apart from a wrong time.
 */
const window = (limits: ReturnType<typeof bookingDurationLimitsOf>, id: string) => {
  const found = limits.get(id);
  return found
    ? [found.earliestStart.format('YYYY-MM-DD HH:mm'), found.latestStart.format('YYYY-MM-DD HH:mm')]
    : null;
};

describe('booking windows of a trip sale', () => {
  // Window times are minutes after midnight: 600 is 10:00 and 720 is 12:00. Window ids come as
  // numbers and as text on purpose.
  const main = {
    product_id: '10',
    product_combi_details: [
      {
        product_id: '21',
        product_booking_window_product_id: 11,
        product_booking_window_start_time: 600,
        product_booking_window_end_time: 720,
      },
      {
        product_id: '22',
        product_booking_window_product_id: '12',
        product_booking_window_start_time: 540,
        product_booking_window_end_time: 600,
      },
      { product_id: '23', product_booking_window_product_id: '10', product_booking_window_end_time: 60 },
      { product_id: '24', product_booking_window_product_id: '99', product_booking_window_start_time: 60 },
      { product_id: '25', product_booking_window_product_id: '13', product_booking_window_start_time: 60 },
    ],
  };
  // Add-on 31 hangs on both 21 and 22, add-on 32 on 21 alone.
  const listed = [
    main,
    { product_id: '21', product_addon_details: [{ product_id: '31' }, { product_id: '32' }] },
    { product_id: '22', product_addon_details: [{ product_id: '31' }] },
  ];
  const stops = [
    { ticket_id: 11, start_time: '2026-03-11T08:00:00' },
    { ticket_id: 12, start_time: '2026-03-11T10:00:00' },
    { ticket_id: 13, start_time: 'soon' },
  ];

  it('per part and its add-ons; a shared add-on keeps the earlier start; bad entries skipped', () => {
    const guestTrip = trip(stops);
    const limits = bookingDurationLimitsOf(reply(listed), guestTrip);
    // A numeric window id matches a text ticket id, and the day is the stop's, from midnight.
    expect(window(limits, '21')).toEqual(['2026-03-11 10:00', '2026-03-11 12:00']);
    expect(window(limits, '22')).toEqual(['2026-03-11 09:00', '2026-03-11 10:00']);
    // The trip's own ticket is found like a stop; an absent start counts as midnight.
    expect(window(limits, '23')).toEqual(['2026-03-10 00:00', '2026-03-10 01:00']);
    // Part 21 offers 10:00 and part 22 offers 09:00 for this add-on; the whole window of 22 is
    // taken, its end included.
    expect(window(limits, '31')).toEqual(['2026-03-11 09:00', '2026-03-11 10:00']);
    expect(window(limits, '32')).toEqual(['2026-03-11 10:00', '2026-03-11 12:00']);
    // Ticket 99 is neither a stop nor the trip's own, and the start of stop 13 is no date, so
    // neither part has a day to count from.
    expect(limits.has('24')).toBe(false);
    expect(limits.has('25')).toBe(false);
    // The trip's own list is left as it was.
    expect(guestTrip?.subLocations).toHaveLength(3);
  });

  it('equal starts: the later part wins', () => {
    const same = {
      product_id: '10',
      product_combi_details: [
        {
          product_id: '21',
          product_booking_window_product_id: 11,
          product_booking_window_start_time: 600,
          product_booking_window_end_time: 700,
        },
        {
          product_id: '22',
          product_booking_window_product_id: 11,
          product_booking_window_start_time: 600,
          product_booking_window_end_time: 800,
        },
      ],
    };
    const items = [
      same,
      { product_id: '21', product_addon_details: [{ product_id: '31' }] },
      { product_id: '22', product_addon_details: [{ product_id: '31' }] },
    ];
    // Both parts start at minute 600, so the end shows the winner: 700 would be 11:40, while 800
    // from part 22 gives 13:20.
    expect(window(bookingDurationLimitsOf(reply(items), trip(stops)), '31')).toEqual([
      '2026-03-11 10:00',
      '2026-03-11 13:20',
    ]);
  });

  it('no trip, no sub-locations or no items: no windows', () => {
    expect(bookingDurationLimitsOf(reply(listed), null).size).toBe(0);
    // Part 23 points at the trip's own ticket, yet without a sub-location list it gets no window
    // either.
    expect(bookingDurationLimitsOf(reply(listed), trip(null)).size).toBe(0);
    expect(bookingDurationLimitsOf(reply([]), trip(stops)).size).toBe(0);
  });
});
