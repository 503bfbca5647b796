/*
 * Checks which actions a guest's selection offers, how selected rows are gathered into orders to
 * pay, and what the contact for a further order carries. Small builders turn JSON into orders and
 * orders into rows, and the functions under test then work on those rows through the shared order
 * manager. An order's payment amount against its 20.00 total decides whether its rows count as
 * paid. The locale is loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import { Contact } from '../../../common/data/model/contact_model';
import type { JsonObject } from '../../../common/data/model/model_kit';
import type { OrderBooking } from '../../../common/data/model/order_booking_model';
import { Item } from '../../../common/data/model/order_model';
import { GuestModel, Trip } from '../../../common/data/model/trips/trip_models';
import { addOrderContact, guestActions, longPressTargets, ordersToPay } from './guest_booking_actions';

beforeAll(async () => {
  await loadLocale('en');
});

/**
 * Each booking costs 10.00, so the two default bookings add up to the 20.00 of their order.
 * `extra` is spread last and can therefore replace any default.
 */
const bookingJson = (reference: string, extra: JsonObject = {}): JsonObject => ({
  booking_reference: reference,
  booking_status: 'BOOKING_CONFIRMED',
  booking_pricing: { price_total: '10.00' },
  product_type_details: [{ product_type_count: 1, product_type_redemption_status: 'ACTIVE' }],
  ...extra,
});
/** An order of two bookings; `paid` is what its payment covers. */
const order = (
  reference: string,
  paid: string,
  bookings = [bookingJson(`${reference}-1`), bookingJson(`${reference}-2`)],
) =>
  Item.fromJson({
    order_reference: reference,
    order_pricing: { price_total: '20.00' },
    order_payments: [{ payment_status: 'PAID', payment_amount: paid }],
    order_bookings: bookings,
  });
/**
 * Wraps each booking of an order in a row, as the screen does for bookings that are not split into
 * parts.
 */
const rows = (item: Item, selected = true) =>
  (item.orderBookings ?? []).map((booking: OrderBooking) => {
    const row = new CombinedOverviewBookingModel(item, booking);
    row.isSelected = selected;
    return row;
  });

describe('the actions on a guest’s selection', () => {
  it('offers only "Add order" without a selection, and never while loading', () => {
    expect(guestActions([], false)).toEqual(['addOrder']);
    // The loading check comes first in `guestActions`, so even "addOrder" is withheld although
    // both rows owe money.
    expect(guestActions(rows(order('A', '0.00')), true)).toEqual([]);
  });

  it('one unpaid booking: pay and cancel; one paid: redeem and cancel; several paid: nothing more', () => {
    const [unpaid] = rows(order('A', '0.00'));
    // If the order had no rows, the empty list would yield only "addOrder" and the expectation
    // would fail, so the fallback cannot hide a broken builder.
    expect(guestActions(unpaid ? [unpaid] : [], false)).toEqual(['addOrder', 'pay', 'cancel']);
    const paid = rows(order('B', '20.00'));
    expect(guestActions(paid.slice(0, 1), false)).toEqual(['addOrder', 'redeem', 'cancel']);
    // With several rows the only possible extra is "pay", and it needs at least one owing row.
    // Redeem and cancel belong to the branch for a single row.
    expect(guestActions(paid, false)).toEqual(['addOrder']);
  });

  it('pays two bookings of one order in one payment, and the bookings of two orders order by order', () => {
    const one = ordersToPay(rows(order('A', '0.00')));
    // Both rows share the key "A", so one order copy comes back naming both bookings.
    expect(one.map((o) => [o.orderReference, o.bookingReferencesToPay])).toEqual([['A', ['A-1', 'A-2']]]);
    const two = ordersToPay([...rows(order('A', '0.00')), ...rows(order('B', '0.00'))]);
    expect(two.map((o) => o.orderReference)).toEqual(['A', 'B']);
  });

  it('pays a combi booking once for its two selected parts', () => {
    // One booking gives two rows here, both with the reference C-1. `ordersToPay` adds a reference
    // only if it is not yet gathered, so the booking is not paid twice.
    const item = order('C', '0.00', [
      bookingJson('C-1', { product_combi_details: [{ product_id: 'p1' }, { product_id: 'p2' }] }),
    ]);
    const booking = item.orderBookings?.[0] as OrderBooking;
    const parts = (booking.productCombiDetails ?? []).map(
      (part) => new CombinedOverviewBookingModel(item, booking, part),
    );
    expect(ordersToPay(parts).map((o) => o.bookingReferencesToPay)).toEqual([['C-1']]);
  });

  it('a long press selects the unpaid bookings of the row’s order that can be paid', () => {
    const item = order('A', '0.00');
    const all = rows(item, false);
    const other = rows(order('B', '0.00'), false);
    // The rows of order B lie under the same day, which shows that the order reference decides and
    // not the date.
    const targets = longPressTargets(all[0] as CombinedOverviewBookingModel, [
      new Map([['d', [...all, ...other]]]),
    ]);
    expect(targets.map((row) => row.booking.bookingReference)).toEqual(['A-1', 'A-2']);
  });
});

describe('the contact handed to the shop', () => {
  it('carries the main order’s "addons_count" and its reference, and the trip', () => {
    const main = Item.fromJson({
      order_reference: 'MAIN',
      order_custom_fields: [{ custom_field_name: 'addons_count', custom_field_value: '2' }],
      order_bookings: [
        {
          product_id: '1008',
          product_title: 'Cruise and museum combi',
          product_combi_details: [{ product_id: '1001' }],
        },
      ],
    });
    // The add-on has its own count of 9 and stands first in the list below. It is still passed
    // over, because an order naming a main reservation cannot be the main order.
    const addOn = Item.fromJson({
      order_reference: 'ADDON',
      order_custom_fields: [
        { custom_field_name: 'main_reservation_reference', custom_field_value: 'MAIN' },
        { custom_field_name: 'addons_count', custom_field_value: '9' },
      ],
    });
    const trip = Trip.fromJson({ ticket_id: 1006 });
    const guest = GuestModel.fromJson({
      guest_name: 'Liam',
      guest_email: 'liam@guest.local',
      contact_uid: 'C1',
    });
    const made = addOrderContact(null, guest, [addOn, main], trip);
    expect(made.orderCustomFields?.map((f) => [f.customFieldName, f.customFieldValue])).toEqual([
      ['addons_count', '2'],
      ['main_reservation_reference', 'MAIN'],
    ]);
    // The parent is the booking that has parts (1008), not the part itself (1001).
    expect([made.parentProductId, made.parentProductTitle]).toEqual(['1008', 'Cruise and museum combi']);
    expect([made.contactUid, made.contactNameFirst, made.contactEmail]).toEqual([
      'C1',
      'Liam',
      'liam@guest.local',
    ]);
    expect(made.trip).toBe(trip);

    const own = Contact.fromJson({
      contact_uid: 'C2',
      order_custom_fields: [{ custom_field_name: 'x', custom_field_value: '1' }],
    });
    // With only an add-on there is no main order, so the contact keeps its own custom field "x".
    const kept = addOrderContact(own, guest, [addOn], null);
    expect(kept.orderCustomFields?.map((f) => f.customFieldName)).toEqual(['x']);
    // The contact is copied before the trip is set on it, so the caller's object stays unchanged.
    expect(kept).not.toBe(own);
  });
});
