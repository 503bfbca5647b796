/*
 * These tests turn slot JSON into drawer lines and compare titles, values, order and background.
 * They start from a bare slot, then add an adjustment, overbooking and blocked places, and end
 * with orders whose payment and redemption states decide the last two figures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { CapacityDateTimeslotItem } from '../../data/model/event/capacity_time_slot_models';
import { ListOfOrdersModel } from '../../data/model/order_model';
import { slotDrawerLines } from './slot_drawer_lines';

// The titles come from the current localisation, so English must be loaded before a line is built.
beforeAll(async () => {
  await loadLocale('en');
});

/**
 * Leaves the colour out of the comparison; the test of the boxes calls `slotDrawerLines` itself to
 * see it.
 */
const lines = (slot: object, orders?: ListOfOrdersModel) =>
  slotDrawerLines(CapacityDateTimeslotItem.fromJson(slot), orders, 'green').map((line) => [
    line.title,
    line.value,
    line.slotDrawerType,
  ]);

describe('the figures of a slot in the drawer', () => {
  it('shows four lines without adjustment or blocked places, and the overbooking when there is one', () => {
    expect(lines({ total_capacity: 20, bookings: 5 })).toEqual([
      ['Total Capacity', '20', 'noBackground'],
      ['Bookings', '5', 'noBackground'],
      ['Unpaid Bookings', '0', 'noBackground'],
      ['Not Redeemed', '0', 'noBackground'],
    ]);
    // The adjustment raises the capacity to 20 + 1 = 21, so 23 bookings are 2 over, while the
    // total line keeps the slot's own 20.
    expect(
      lines({ total_capacity: 20, bookings: 23, adjustment: 1, adjustment_type: 1 }).map(([t, v]) => [t, v]),
    ).toEqual([
      ['Increased Capacity', '+1'],
      ['Total Capacity', '20'],
      ['Overbooked Capacity', '2'],
      ['Bookings', '23'],
      ['Unpaid Bookings', '0'],
      ['Not Redeemed', '0'],
    ]);
  });

  it('shows a subtracted adjustment as minus and the blocked places on their boxes', () => {
    // Type 2 gives the minus sign to a positive 5. Both boxed lines come ahead of the total, hence
    // the slice of two.
    const shown = slotDrawerLines(
      CapacityDateTimeslotItem.fromJson({
        total_capacity: 80,
        adjustment: 5,
        adjustment_type: 2,
        blocked: 2,
      }),
      undefined,
      'green',
    );
    expect(shown.slice(0, 2).map((l) => [l.title, l.value, l.color, l.slotDrawerType])).toEqual([
      ['Decreased Capacity', '-5', '#A35D0D', 'squareBackground'],
      ['Blocked Spots', '2', '#767676', 'squareBackground'],
    ]);
  });

  it('counts the places not paid and those paid but not redeemed; a cancelled booking counts nothing', () => {
    const booking = (reference: string, status: string, types: Array<[number, string]>) => ({
      booking_reference: reference,
      booking_status: status,
      booking_pricing: { price_total: '10.00' },
      product_type_details: types.map(([count, redemption]) => ({
        product_type_count: count,
        product_type_redemption_status: redemption,
      })),
    });
    // The payment status is PAID either way; the unpaid order differs only in its amount, 1.00 of
    // 10.00.
    const order = (paid: boolean, bookings: object[]) => ({
      order_pricing: { price_total: '10.00' },
      order_payments: [{ payment_status: 'PAID', payment_amount: paid ? '10.00' : '1.00' }],
      order_bookings: bookings,
    });
    const orders = ListOfOrdersModel.fromJson({
      data: {
        items: [
          order(false, [booking('A', 'BOOKING_CONFIRMED', [[2, 'ACTIVE']])]),
          order(true, [
            booking('B', 'BOOKING_CONFIRMED', [
              [3, 'ACTIVE'],
              [1, 'REDEEMED'],
            ]),
          ]),
          order(true, [booking('C', 'BOOKING_CANCELLED', [[4, 'ACTIVE']])]),
        ],
      },
    });
    // A's 2 places are unpaid. B is paid and adds its 3 active places but not the redeemed one.
    // C's 4 are skipped as cancelled, although paid and active.
    expect(lines({ total_capacity: 20, bookings: 6 }, orders).slice(-2)).toEqual([
      ['Unpaid Bookings', '2', 'noBackground'],
      ['Not Redeemed', '3', 'noBackground'],
    ]);
  });
});
