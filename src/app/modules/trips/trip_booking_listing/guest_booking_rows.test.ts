// Checks how a guest's orders are matched to a tour, filed under local days as old or current, and
// summed into paid, due and total. Builders make orders from JSON, and `buildGuestMaps` receives a
// fixed `now`, so the results do not depend on the clock. The expected days do depend on the time
// zone, which is why it is set here, ahead of the test bodies. Assertions on map keys check the
// order of the days as well as the days themselves.
process.env.TZ = 'Europe/Amsterdam';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../localisation';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { Flag } from '../../../common/data/model/trips/trip_models';
import { dayjs } from '../../../common/utils/dayjs_setup';
import { buildGuestMaps, flagsMatchedOrders, orderShown, rowCount, totalsOf } from './guest_booking_rows';

beforeAll(async () => {
  await loadLocale('en');
});

/**
 * `from` fills both the slot time and the travel date; a test that needs them to differ overrides
 * one through `extra`.
 */
const booking = (from: string, extra: JsonObject = {}): JsonObject => ({
  booking_reference: `BK-${from}`,
  booking_status: 'BOOKING_CONFIRMED',
  product_admission_type: 'TIME_SLOT',
  product_availability_from_date_time: from,
  booking_travel_date: from,
  product_type_details: [{ product_type_count: 1 }],
  ...extra,
});
const order = (reference: string, bookings: JsonObject[], extra: JsonObject = {}) =>
  Item.fromJson({ order_reference: reference, order_bookings: bookings, ...extra });
const tourFlags = [Flag.fromJson({ flag_id: '103' })];
const flagged = { order_flags: [{ flag_id: '103' }] };
/**
 * Spreads the keys in insertion order, so comparing them with a list also proves the sorting.
 */
const keys = (map: Map<string, unknown[]>) => [...map.keys()];

describe('the orders of a tour', () => {
  it('takes every order without tour flags, else those sharing a flag, and the add-ons of those', () => {
    const main = order('MAIN', [], flagged);
    const other = order('OTHER', [], { order_flags: [{ flag_id: '9' }] });
    const addOn = order('ADDON', [], {
      order_custom_fields: [{ custom_field_name: 'main_reservation_reference', custom_field_value: 'MAIN' }],
    });
    const stray = order('STRAY', [], {
      order_custom_fields: [{ custom_field_name: 'main_reservation_reference', custom_field_value: 'OTHER' }],
    });
    // Without tour flags the set of ids is empty and each order passes, including the add-on,
    // which has no flag of its own.
    expect(flagsMatchedOrders([main, other, addOn], [])).toEqual(['MAIN', 'OTHER', 'ADDON']);
    const references = flagsMatchedOrders([main, other, addOn, stray], tourFlags);
    // ADDON is missing here because it shares no flag. `orderShown` lets it in below through the
    // main order it names, while STRAY names OTHER, which is not matched.
    expect(references).toEqual(['MAIN']);
    expect([main, other, addOn, stray].map((o) => orderShown(references, o))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('the guest’s dates', () => {
  // Five minutes past midnight, so that a booking of 23:30 the evening before is only 35 minutes
  // old and still belongs to yesterday.
  const now = dayjs('2024-05-10T00:05:00');

  it('files yesterday as old, today and three days ahead as current, in date order', () => {
    // The later booking is given first, so the ascending order must come from the sort and not
    // from the input.
    const orders = [
      order('A', [booking('2024-05-13T10:00:00+02:00'), booking('2024-05-09T23:30:00+02:00')], flagged),
      order('B', [booking('2024-05-10T00:00:00+02:00')], flagged),
    ];
    const { oldMap, newMap } = buildGuestMaps(orders, tourFlags, now, 'N/A');
    expect(keys(oldMap)).toEqual(['09/05/2024']);
    // A slot at 00:00 today lies before `now` but not before the start of today, so it stays
    // current.
    expect(keys(newMap)).toEqual(['10/05/2024', '13/05/2024']);
    expect(rowCount(newMap)).toBe(2);
  });

  it('gives a combi of three parts three rows on a main order and one on an add-on order', () => {
    const combi = booking('2024-05-11T10:00:00+02:00', {
      product_combi_details: [
        { product_id: 'p1', product_availability_from_date_time: '2024-05-11T10:00:00+02:00' },
        { product_id: 'p2', product_availability_from_date_time: '2024-05-12T10:00:00+02:00' },
        { product_id: 'p3', product_availability_from_date_time: '2024-05-12T15:00:00+02:00' },
      ],
    });
    const main = buildGuestMaps([order('M', [combi])], [], now, 'N/A').newMap;
    // Each part is dated by its own slot time, so one booking spreads over two days. Parts that
    // share a day keep their order within the booking.
    expect([...main].map(([key, rows]) => [key, rows.map((r) => r.combiDetail?.productId)])).toEqual([
      ['11/05/2024', ['p1']],
      ['12/05/2024', ['p2', 'p3']],
    ]);
    const addOn = order('A', [combi], {
      order_custom_fields: [{ custom_field_name: 'main_reservation_reference', custom_field_value: 'M' }],
    });
    // Order M has no bookings, so the single row counted can only be the add-on's, which is not
    // split into its parts.
    const single = buildGuestMaps([order('M', []), addOn], [], now, 'N/A').newMap;
    expect(rowCount(single)).toBe(1);
  });

  it('lists a redeemed booking under its later redemption day, an open ticket under its travel day', () => {
    // The slot of 1 May would make this booking old. Redemption times take precedence over the
    // slot, and the latest of them, 12 May, is the one used.
    const redeemed = booking('2024-05-01T10:00:00+02:00', {
      product_type_details: [
        { product_type_redemption_date_time: '2024-05-11T09:00:00+02:00' },
        { product_type_redemption_date_time: '2024-05-12T09:00:00+02:00' },
      ],
    });
    // The slot time is left blank, so the day can only come from the travel date that an open
    // ticket is dated by.
    const open = booking('', {
      product_admission_type: 'TIME_OPEN',
      booking_travel_date: '2024-05-14T00:00:00+02:00',
    });
    const { newMap } = buildGuestMaps([order('A', [redeemed, open])], [], now, 'N/A');
    expect(keys(newMap)).toEqual(['12/05/2024', '14/05/2024']);
  });

  // Redemption times come in UTC as the platform writes them ("…Z", to the millisecond); here in
  // Amsterdam (+02:00 in May) a redemption after 22:00 UTC falls on the next local day.
  it.each([
    ['2024-05-10T21:45:00.000Z', '10/05/2024'],
    ['2024-05-10T22:00:00.000Z', '11/05/2024'],
    ['2024-05-10T22:30:00.000Z', '11/05/2024'],
  ])('lists a booking redeemed at %s under the local day %s', (redeemedAt, day) => {
    // The slot stays on 10 May in each case, so a result of 11 May can only come from the
    // redemption time.
    const redeemed = booking('2024-05-10T20:00:00+02:00', {
      product_type_details: [
        { product_type_redemption_status: 'REDEEMED', product_type_redemption_date_time: redeemedAt },
      ],
    });
    const { newMap } = buildGuestMaps([order('A', [redeemed])], [], now, 'N/A');
    expect(keys(newMap)).toEqual([day]);
  });

  it('lists a booking without a readable date under "N/A" among the current ones, last', () => {
    // Given before the dated booking on purpose: it must still end up last, because the sort puts
    // rows without a day after those with one.
    const unreadable = booking('soon', { product_availability_from_date_time: 'soon' });
    const { oldMap, newMap } = buildGuestMaps(
      [order('A', [unreadable, booking('2024-05-10T10:00:00+02:00')])],
      [],
      now,
      'N/A',
    );
    expect(keys(oldMap)).toEqual([]);
    expect(keys(newMap)).toEqual(['10/05/2024', 'N/A']);
  });
});

describe('the guest’s totals', () => {
  // The one booking costs as much as its order, so order and booking amounts agree. `extra` is
  // used to set the order's status.
  const priced = (reference: string, total: string, payments: JsonObject[], extra: JsonObject = {}) =>
    Item.fromJson({
      order_reference: reference,
      order_pricing: { price_total: total },
      order_payments: payments,
      order_bookings: [
        {
          booking_reference: `${reference}-1`,
          booking_status: 'BOOKING_CONFIRMED',
          booking_pricing: { price_total: total },
        },
      ],
      ...extra,
    });

  it('counts every order; a cancelled or refunded one adds nothing', () => {
    const orders = [
      priced('A', '30.00', [{ payment_status: 'PAID', payment_amount: '30.00' }]),
      priced('B', '20.00', [{ payment_status: 'PAID', payment_amount: '5.00' }]),
      priced('C', '50.00', [{ payment_status: 'PAID', payment_amount: '50.00' }], {
        order_status: 'ORDER_CANCELLED',
      }),
      priced('D', '40.00', [{ payment_status: 'REFUNDED', payment_amount: '40.00' }], {
        order_status: 'ORDER_CANCELLED',
      }),
    ];
    // The tuple is paid, due, total. A adds 30 paid and nothing due, B adds 5 paid and 15 due,
    // which makes 35, 15 and 50. C and D are skipped, although C has a payment of 50.00.
    expect(totalsOf(orders)).toEqual([35, 15, 50]);
  });
});
