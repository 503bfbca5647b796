// Checks the values that order cards, booking rows, filter lines and contact cards take from
// OrderManager. Orders, bookings and contacts are parsed from small JSON pieces, so each case also
// shows how a missing field ends up on screen. The time zone is set for the whole process because
// dates are printed as local days. English has to be loaded before the cases, since the expected
// texts are English.
process.env.TZ = 'Europe/Amsterdam';

import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../localisation';
import type { JsonObject as Json } from '../../model/model_kit';
import { OrderBooking } from '../../model/order_booking_model';
import { OrderContact } from '../../model/order_contact_model';
import { Item } from '../../model/order_model';
import { OrderManager } from './order_manager';

const manager = OrderManager.shared;

beforeAll(async () => {
  await loadLocale('en');
});

/**
 * Given fields are spread last, so a case can also replace the default reference.
 */
const booking = (fields: Json = {}) => OrderBooking.fromJson({ booking_reference: 'B1', ...fields });
const order = (fields: Json = {}) => Item.fromJson({ order_reference: 'ORD1', ...fields });

describe('order price', () => {
  // Trailing zeros are dropped, so "42.50" reads 42.5. A zero order total falls back to the
  // bookings, 12.50 + 7.50 = 20. The 0.10 and 0.20 case guards the exact sum, as plain
  // floating-point addition would give 0.30000000000000004.
  it.each([
    ['the order total', order({ order_pricing: { price_total: '42.50' } }), '42.5'],
    [
      'a zero total: the bookings summed exactly',
      order({
        order_pricing: { price_total: '0' },
        order_bookings: [
          { booking_pricing: { price_total: '12.50' } },
          { booking_pricing: { price_total: '7.50' } },
        ],
      }),
      '20',
    ],
    [
      'no pricing: bookings without a price count 0',
      order({
        order_bookings: [
          { booking_pricing: { price_total: '0.10' } },
          {},
          { booking_pricing: { price_total: '0.20' } },
        ],
      }),
      '0.3',
    ],
    ['nothing at all', order(), '0'],
  ])('%s', (_name, given, expected) => {
    expect(manager.getOrderPrice(given)).toBe(expected);
  });
});

describe('booking rows', () => {
  // Each result pairs a flag, true for any status here but confirmed, with the bar's colour. A
  // missing status gets the same colour as a pending one.
  it.each([
    ['BOOKING_CONFIRMED', [false, 'transparent']],
    ['BOOKING_CANCELLED', [true, '#DBDBDB']],
    ['BOOKING_RESERVATION_CANCELLED', [true, '#DBDBDB']],
    ['BOOKING_PENDING_SUPPLIER', [true, '#A35D0D']],
    [null, [true, '#A35D0D']],
  ])('status %s gives the bar %j', (status, expected) => {
    expect(manager.checkBookingNotConfirmedOrCancelled(booking({ booking_status: status }))).toEqual(
      expected,
    );
  });

  it('sums quantity and pax over the product types, a missing value as 0', () => {
    // Quantity is 2 + 1 + 0 = 3 and pax 2 + 4 + 0 = 6. The family ticket is why the two differ:
    // one ticket stands for four people.
    const family = booking({
      product_type_details: [
        { product_type: 'ADULT', product_type_count: 2, product_type_pax: 2 },
        { product_type: 'FAMILY', product_type_count: 1, product_type_pax: 4 },
        { product_type: 'CHILD' },
      ],
    });
    expect(manager.getProductTypeAndPaxQty(family)).toEqual([3, 6]);
    expect(manager.getProductTypeAndPaxQty(null)).toEqual([0, 0]);
  });

  it('lists the option values of every option in order', () => {
    // Option B has no values and adds nothing to the list. The value NL has no count and is
    // printed with 0 further down.
    const withOptions = booking({
      product_options: [
        { option_id: 'A', option_values: [{ value_name: 'EN', value_count: 1 }, { value_name: 'NL' }] },
        { option_id: 'B' },
        { option_id: 'C', option_values: [{ value_name: 'Lunch', value_count: 2 }] },
      ],
    });
    expect(manager.getAllOptionsOfBooking(withOptions).map((v) => v.valueName)).toEqual([
      'EN',
      'NL',
      'Lunch',
    ]);
    expect(manager.getBookingFilterValueOnTheBasisOfActualOrder(order(), 'extra_options', withOptions)).toBe(
      'EN (1),NL (0),Lunch (2)',
    );
  });
});

describe('texts of the cards', () => {
  // Underscores become spaces and only the first letter stays a capital; an empty text stays
  // empty.
  it.each([
    ['CASH', 'Cash'],
    ['PARTIAL_REFUND', 'Partial refund'],
    ['', ''],
  ])('%s reads %s', (given, expected) => {
    expect(manager.convertEnumToString(given)).toBe(expected);
  });

  it('takes the last booker as main booker', () => {
    // With two bookers the later one wins, and the guest is passed over. An order without contacts
    // gives null rather than an empty contact.
    const contacts = order({
      order_contacts: [
        { contact_type: 'GUEST', contact_name_first: 'G' },
        { contact_type: 'BOOKER', contact_name_first: 'First' },
        { contact_type: 'BOOKER', contact_name_first: 'Last' },
      ],
    });
    expect(manager.getMainBookerContact(contacts)?.contactNameFirst).toBe('Last');
    expect(manager.getMainBookerContact(order())).toBeNull();
  });
});

describe('filter line values', () => {
  // One order with a value for most keys. The travel date and the availability start are a day
  // apart, so the date case shows which of them is used.
  const full = order({
    order_reseller_name: 'Reseller',
    order_settlement_type: 'invoice',
    order_payments: [{ payment_method: 'CASH' }],
    order_notes: [{ note_value: 'a' }, { note_value: 'b' }],
    order_promocodes: [{ promo_code: 'A' }, {}, { promo_code: 'B' }],
    order_contacts: [{ contact_type: 'GUEST', contact_email: 'ann@x.local', contact_name_first: 'Ann' }],
    order_bookings: [
      {
        booking_reference: 'B1',
        product_currency_code: 'EUR',
        booking_travel_date: '2024-05-10T00:00:00+02:00',
        product_availability_from_date_time: '2024-05-11T10:00:00+02:00',
        booking_notes: [{ note_value: 'n' }],
      },
    ],
  });
  const first = full.orderBookings?.[0];

  // The second column tells whether a booking is passed along. Order notes alone count 2, and with
  // the booking's note 3. The booking reference needs the booking itself, even though the order
  // holds one. The date shown is the availability start, 11 May, not the travel date, and the
  // promo entry without a code is left out of "A,B".
  it.each([
    ['order_reseller_name', undefined, 'Reseller'],
    ['order_distributor_name', undefined, 'N/A'],
    ['order_reference', undefined, 'ORD1'],
    ['order_settlement_type', undefined, 'Invoice'],
    ['order_currency', undefined, 'EUR'],
    ['order_payment_method', undefined, 'CASH'],
    ['order_contact_email', undefined, 'Ann@x.local'],
    ['order_contact_mobile', undefined, 'N/A'],
    ['note_count', undefined, '2'],
    ['note_count', 'booking', '3'],
    ['promocode', undefined, 'A,B'],
    ['booking_reference', undefined, 'N/A'],
    ['booking_reference', 'booking', 'B1'],
    ['booking_date', 'booking', '11/05/2024'],
    ['extra_options', 'booking', 'N/A'],
    ['custom_fields', undefined, 'N/A'],
  ])('%s (%s) is %s', (key, level, expected) => {
    // The level text only decides whether the first booking is passed; its wording has no effect.
    expect(manager.getBookingFilterValueOnTheBasisOfActualOrder(full, key, level ? first : undefined)).toBe(
      expected,
    );
  });

  it('reads no payment method, no promo code and no travel date as not available', () => {
    // An empty payment method and a promo entry without a code count as absent, not as empty text
    // on the line.
    const bare = order({ order_payments: [{ payment_method: '' }], order_promocodes: [{}] });
    const undated = booking({ booking_travel_date: '' });
    expect(manager.getBookingFilterValueOnTheBasisOfActualOrder(bare, 'order_payment_method')).toBe('N/A');
    expect(manager.getBookingFilterValueOnTheBasisOfActualOrder(bare, 'promocode')).toBe('N/A');
    expect(manager.getBookingFilterValueOnTheBasisOfActualOrder(bare, 'booking_date', undated)).toBe('N/A');
  });
});

describe('contact card values', () => {
  // The email keeps its small first letter on the contact card, while the filter line above shows
  // it with a capital.
  const contact = OrderContact.fromJson({
    contact_email: 'ann@x.local',
    contact_age: 41,
    contact_address: { city: 'Utrecht' },
  });
  // The numeric age comes back as text and the city is read from the nested address. A missing
  // value, an unknown key and a null contact all read N/A.
  it.each([
    ['contact_email', contact, 'ann@x.local'],
    ['contact_age', contact, '41'],
    ['contact_city', contact, 'Utrecht'],
    ['contact_age', OrderContact.fromJson({}), 'N/A'],
    ['contact_city', OrderContact.fromJson({}), 'N/A'],
    ['contact_phone', contact, 'N/A'],
    ['unknown_key', contact, 'N/A'],
    ['contact_email', null, 'N/A'],
  ])('%s gives %s', (key, given, expected) => {
    expect(manager.getGuestFilterValue(key, given)).toBe(expected);
  });
});
