// Checks the shared order manager on payment status, cancellation and refunds, what a single
// booking still owes, card texts, sorting, and what may be amended, redeemed or cancelled. Small
// builders make orders and bookings in the server's JSON form, and the models' fromJson turns them
// into the objects the manager reads. Many cases are table rows, built while the tests are being
// collected and run later. The time zone is fixed to Amsterdam, which in June matches the +02:00
// offset of the timed bookings, so an expected "10:00" is the hour written in the data.
process.env.TZ = 'Europe/Amsterdam';

import { beforeAll, describe, expect, it } from 'vitest';
import { createStore } from '../../../../../../local-backend/src/store/create';
import { loadLocale } from '../../../../../localisation';
import { ThemeController } from '../../../controller/app/theme_controller';
import { CombinedOverviewBookingModel } from '../../model/combined_overview_booking_model';
import type { Json } from '../../model/model_kit';
import { OrderBooking } from '../../model/order_booking_model';
import { Item } from '../../model/order_model';
import type { OrderNote } from '../../model/order_parts_model';
import { OrderManager } from './order_manager';

const manager = OrderManager.shared;

// Labels such as "Paid", "All Day" and "N/A" come from the locale, so English has to be loaded
// before a test body runs. The table rows are built before this hook, so a row must not read a
// localised text itself.
beforeAll(async () => {
  await loadLocale('en');
});

/**
 * Amounts are texts, as in the server's JSON, so decimals reach the manager unrounded. A payment
 * without references names no booking and counts towards the order as a whole.
 */
const pay = (status: string, amount: string, references: string[] = []): Json => ({
  payment_status: status,
  payment_amount: amount,
  payment_booking_references: references,
});
/**
 * A null total leaves the pricing out altogether, which is not the same as a total of "0": the
 * booking payment table expects different answers for the two. The extra fields are spread last,
 * so they can replace the confirmed status.
 */
const booking = (reference: string, total: string | null, extra: Record<string, Json> = {}): Json => ({
  booking_reference: reference,
  booking_status: 'BOOKING_CONFIRMED',
  ...(total === null ? {} : { booking_pricing: { price_total: total } }),
  ...extra,
});
/**
 * Null leaves a key out while an empty list stays an empty list, and the cancellation table
 * depends on that difference. Unless bookings are given, the order has one booking, B1, that
 * carries the whole total.
 */
const order = (
  total: string | null,
  payments: Json[] | null,
  bookings: Json[] | null = [booking('B1', total)],
) =>
  Item.fromJson({
    order_reference: 'ORD1',
    ...(total === null ? {} : { order_pricing: { price_total: total } }),
    ...(payments === null ? {} : { order_payments: payments }),
    ...(bookings === null ? {} : { order_bookings: bookings }),
  });

describe('payment status of an order', () => {
  // A total of 0 counts as paid even beside a pending payment of 10, and so does an order without
  // payments. Paying 120 on 100 keeps the status "paid" with nothing pending; only the label turns
  // to "Owed back". A cancelled order reports nothing pending although its total is 9.
  it.each([
    ['a total of 0', order('0', [pay('PENDING', '10')]), 'paid', 0, 0, 'Paid'],
    ['no payments', order('100', null), 'paid', 0, 0, 'Paid'],
    ['an empty payment list', order('100', []), 'paid', 0, 0, 'Paid'],
    ['payments above the total', order('100', [pay('PAID', '120')]), 'paid', 120, 0, 'Owed back'],
    [
      '30 paid and 70 pending',
      order('100', [pay('PAID', '30'), pay('PENDING', '70')]),
      'partialPaid',
      30,
      70,
      'Partial Paid',
    ],
    [
      '30 and 70 both paid',
      order('100', [pay('PAID', '30'), pay('PARTIAL_PAID', '70')]),
      'paid',
      100,
      0,
      'Paid',
    ],
    ['a first payment still pending', order('100', [pay('PENDING', '100')]), 'pending', 0, 100, 'Pending'],
    [
      'decimals that binary fractions get wrong',
      order('0.3', [pay('PAID', '0.1')]),
      'partialPaid',
      0.1,
      0.2,
      'Partial Paid',
    ],
    [
      'a cancelled order',
      Item.fromJson({ order_status: 'ORDER_CANCELLED', order_pricing: { price_total: '9' } }),
      'cancelled',
      0,
      0,
      'Cancelled',
    ],
  ])('%s', (_, item, status, paid, pending, label) => {
    const record = manager.getOrderPaymentStatus(item);
    // The amounts must match exactly. In binary fractions 0.3 - 0.1 gives 0.19999999999999998, so
    // the row expecting 0.2 fails if the manager subtracts plain numbers.
    expect([record.status, record.paid, record.pending, record.label]).toEqual([
      status,
      paid,
      pending,
      label,
    ]);
  });

  // Both kinds of refund are added up, 5.5 + 4.5 = 10, and lower what the order holds to 40 - 10 =
  // 30. That leaves 100 - 30 = 70 pending, so a refund raises the open amount again.
  it('takes what was given back off what the order holds', () => {
    const record = manager.getOrderPaymentStatus(
      order('100', [pay('PAID', '40'), pay('REFUNDED', '5.5'), pay('PARTIAL_REFUND', '4.5')]),
    );
    expect([record.status, record.refunded, record.pending]).toEqual(['partialPaid', 10, 70]);
  });

  // The order comes from the local backend's seed data, so a change there can break this test.
  // Status, paid check and open amount are asked separately and have to agree with each other.
  it('reads the seeded order paid partly in cash and the rest externally as paid, with nothing to pay', () => {
    const seeded = Item.fromJson(createStore().orders.get('ORD100002') as Json);
    expect(manager.getOrderPaymentStatus(seeded)).toMatchObject({ status: 'paid', pending: 0 });
    expect(manager.checkPaidOrderOnTheBasisOfOrder(seeded)).toBe(true);
    expect(manager.calculatePendingAmountToPay(seeded)).toBe(0);
  });
});

describe('cancelled and refunded', () => {
  // An empty booking list counts as cancelled, but an absent one does not. Otherwise each booking
  // has to be cancelled, where a cancelled reservation counts too, and one confirmed booking keeps
  // the order alive.
  it.each([
    ['an empty booking list', order('10', [], []), true],
    ['no booking list', order('10', [], null), false],
    [
      'every booking cancelled',
      order(
        '10',
        [],
        [
          booking('B1', '5', { booking_status: 'BOOKING_CANCELLED' }),
          booking('B2', '5', { booking_status: 'BOOKING_RESERVATION_CANCELLED' }),
        ],
      ),
      true,
    ],
    [
      'one booking still confirmed',
      order('10', [], [booking('B1', '5', { booking_status: 'BOOKING_CANCELLED' }), booking('B2', '5')]),
      false,
    ],
  ])('%s', (_, item, cancelled) => {
    expect(manager.checkOrderCancelled(item)).toBe(cancelled);
  });

  // Each condition is broken once on its own: a full refund with the booking still confirmed, then
  // a cancelled booking with 9.99 of 10 given back. Both must answer false.
  it('is fully refunded only when refunds reach the total and the order counts as cancelled', () => {
    const cancelledBooking = [booking('B1', '10', { booking_status: 'BOOKING_CANCELLED' })];
    expect(manager.isFullyOrderRefunded(order('10', [pay('REFUNDED', '10')], cancelledBooking))).toBe(true);
    expect(manager.isFullyOrderRefunded(order('10', [pay('REFUNDED', '10')]))).toBe(false);
    expect(manager.isFullyOrderRefunded(order('10', [pay('REFUNDED', '9.99')], cancelledBooking))).toBe(
      false,
    );
    // A row of the combined overview pairs an order with one of its bookings. The booking is
    // parsed separately here, so it is not the same object as the one inside the order.
    const row = new CombinedOverviewBookingModel(
      order('10', [pay('REFUNDED', '10')], cancelledBooking),
      OrderBooking.fromJson(cancelledBooking[0]),
    );
    expect(manager.bookingOrOrderCancelled(row)).toBe(true);
    expect(manager.paidAndRefundedStatus(row)).toEqual([true, true]);
  });
});

describe('paying one booking', () => {
  const two = [booking('B1', '60'), booking('B2', '40')];
  // The first payment naming the booking decides. If it is pending, its own amount is asked: 25
  // for B1, not the later 5 or the full 60. If it is paid, the rest of the price is asked: 60 - 10
  // = 50, and the later pending 5 is ignored. A booking without a total stays allowed with amount
  // 0, while a total of "0" is refused.
  it.each([
    ['nothing paid yet', order('100', [pay('PENDING', '100')], two), 'B1', { amount: 60, allowed: true }],
    [
      '20 of 60 already paid',
      order('100', [pay('PAID', '20', ['B1'])], two),
      'B1',
      { amount: 40, allowed: true },
    ],
    [
      'the booking paid in full',
      order('100', [pay('PAID', '60', ['B1'])], two),
      'B1',
      { amount: 0, allowed: false },
    ],
    [
      'the other booking of a part-paid order',
      order('100', [pay('PAID', '60', ['B1'])], two),
      'B2',
      { amount: 40, allowed: true },
    ],
    [
      'its first payment pending',
      order(
        '100',
        [pay('PAID', '1', ['B2']), pay('PENDING', '25', ['B1']), pay('PENDING', '5', ['B1'])],
        two,
      ),
      'B1',
      { amount: 25, allowed: true },
    ],
    [
      'a later pending payment only',
      order('100', [pay('PAID', '1', ['B2']), pay('PAID', '10', ['B1']), pay('PENDING', '5', ['B1'])], two),
      'B1',
      { amount: 50, allowed: true },
    ],
    ['a settled order', order('100', [pay('PAID', '100')], two), 'B1', { amount: 0, allowed: false }],
    [
      'a cancelled booking',
      order(
        '100',
        [pay('PENDING', '1')],
        [booking('B1', '60', { booking_status: 'BOOKING_CANCELLED' }), booking('B2', '40')],
      ),
      'B1',
      { amount: 0, allowed: false },
    ],
    [
      'a booking without a total',
      order('100', [pay('PENDING', '1')], [booking('B1', null), booking('B2', '40')]),
      'B1',
      { amount: 0, allowed: true },
    ],
    [
      'a booking total of 0',
      order('100', [pay('PENDING', '1')], [booking('B1', '0'), booking('B2', '40')]),
      'B1',
      { amount: 0, allowed: false },
    ],
  ])('%s', (_, item, reference, answer) => {
    expect(manager.payPerBookingAllowed(item, manager.findBookingOfReference(reference, item))).toEqual(
      answer,
    );
  });

  // The chosen bookings give 10.005 + 0.004 = 10.009, which becomes 10.01 only at the end.
  it('adds the chosen bookings and rounds once, on the sum', () => {
    const item = order(
      '15.009',
      [pay('PENDING', '1')],
      [booking('B1', '10.005'), booking('B2', '0.004'), booking('B3', '5')],
    );
    // The choice of bookings is kept on the order itself, so the same object gives another answer
    // once it changes. An empty choice means the whole order: 15.009 becomes 15.01.
    item.bookingReferencesToPay = ['B1', 'B2'];
    expect(manager.calculatePendingAmountToPay(item)).toBe(10.01);
    item.bookingReferencesToPay = [];
    expect(manager.calculatePendingAmountToPay(item)).toBe(15.01);
  });

  it('shares a payment of several bookings over them, so the rise of a booking raised after it can be paid', () => {
    // Paid at once for 58 + 18.50 + 19.50; then the second booking gained a ticket of 18.50. The
    // payment is shared in booking order, each up to its price: without the backend's invoice marks
    // (which name the raised booking as the one owing) the last one is left owing.
    const raised = order(
      '114.50',
      [pay('PAID', '96.00', ['B1', 'B2', 'B3'])],
      [booking('B1', '58.00'), booking('B2', '37.00'), booking('B3', '19.50')],
    );
    const answer = (reference: string) =>
      manager.payPerBookingAllowed(raised, manager.findBookingOfReference(reference, raised));
    // The 96.00 covers B1 with 58, leaving 38, then B2 with 37, leaving 1. That last 1 goes to B3,
    // which still owes 19.50 - 1 = 18.50.
    expect([answer('B1'), answer('B2'), answer('B3')]).toEqual([
      { amount: 0, allowed: false },
      { amount: 0, allowed: false },
      { amount: 18.5, allowed: true },
    ]);
    expect(manager.calculatePendingAmountToPay(raised)).toBe(18.5);
    // Paid in full at once: no booking owes anything.
    const paid = order(
      '114.50',
      [pay('PAID', '96.00', ['B1', 'B2', 'B3']), pay('PAID', '18.50', ['B2'])],
      [booking('B1', '58.00'), booking('B2', '37.00'), booking('B3', '19.50')],
    );
    // The second payment names only B2, while sharing the first one leaves the gap at B3. The
    // order is settled all the same, because 96.00 + 18.50 reaches the total of 114.50.
    expect(manager.calculatePendingAmountToPay(paid)).toBe(0);
    // A payment for two of three bookings leaves the third to pay; what it paid beyond the two stays theirs.
    const part = order(
      '100',
      [pay('PAID', '70', ['B1', 'B2'])],
      [booking('B1', '30'), booking('B2', '30'), booking('B3', '40')],
    );
    expect(manager.payPerBookingAllowed(part, manager.findBookingOfReference('B3', part))).toEqual({
      amount: 40,
      allowed: true,
    });
    // Total minus paid would be 100 - 70 = 30, but the expected answer is the 40 that B3 owes. The
    // surplus of 10 on B1 and B2 does not lower the price of another booking.
    expect(manager.calculatePendingAmountToPay(part)).toBe(40);
  });

  // This agrees with the status table, where an order without payments counts as paid, so its full
  // price of 100 is not offered for separate payment.
  it('never lets a booking of an order without payments be paid separately', () => {
    const item = order('100', null, [booking('B1', '100')]);
    expect(manager.payPerBookingAllowed(item, item.orderBookings?.[0])).toEqual({
      amount: 0,
      allowed: false,
    });
  });
});

const timed = (admission: string, from: string, to: string) =>
  OrderBooking.fromJson({
    product_admission_type: admission,
    product_availability_from_date_time: from,
    product_availability_to_date_time: to,
  });

describe('display values', () => {
  it.each([
    ['TIME_POINT', '14:30'],
    ['TIME_SLOT', '10:00 - 11:00'],
    ['TIME_DATE', 'All Day'],
    ['TIME_OPEN', ''],
  ])('the time of a %s booking is "%s"', (admission, text) => {
    // The end differs per type to show which time is read: a TIME_POINT booking shows its end,
    // 14:30, and not its start of 10:00. TIME_DATE and TIME_OPEN show neither time.
    const b = timed(
      admission,
      '2026-06-01T10:00:00+02:00',
      admission === 'TIME_POINT' ? '2026-06-01T14:30:00+02:00' : '2026-06-01T11:00:00+02:00',
    );
    expect(manager.ticketTime({ orderBooking: b })).toBe(text);
  });

  // A slot with one missing or unreadable end shows the other end alone, without a dash. A
  // TIME_POINT without an end stays empty although its start is readable, and a booking without an
  // admission type is treated like a slot.
  it.each([
    ['TIME_SLOT', null, null, ''],
    ['TIME_SLOT', '2026-06-01T10:00:00+02:00', null, '10:00'],
    ['TIME_SLOT', 'soon', '2026-06-01T11:00:00+02:00', '11:00'],
    ['TIME_POINT', '2026-06-01T10:00:00+02:00', null, ''],
    [null, '2026-06-01T10:00:00+02:00', '31/31/2026', '10:00'],
  ])('a %s booking from %s to %s shows "%s" and never throws', (admission, from, to, text) => {
    const b = OrderBooking.fromJson({
      product_admission_type: admission,
      product_availability_from_date_time: from,
      product_availability_to_date_time: to,
    });
    expect(manager.ticketTime({ orderBooking: b })).toBe(text);
  });

  // The two ADULT entries are merged, 2 + 1 = 3, and keep the place of the first one. The parts
  // are joined by a comma without a space.
  it('counts ticket types by type with their names', () => {
    const b = OrderBooking.fromJson({
      product_type_details: [
        { product_type: 'ADULT', product_type_count: 2 },
        { product_type: 'CHILD', product_type_count: 1 },
        { product_type: 'ADULT', product_type_count: 1 },
      ],
    });
    expect(manager.getProductTypeCountAndValue(b, null)).toBe('3 Adult,1 Child');
    expect(manager.getProductCount(b, null)).toBe(4);
  });

  it('groups seats by row in text order and drops spots without a number or row', () => {
    const spot = (row: string, name: string, number = '1') => ({
      spot_row: row,
      spot_name: name,
      spot_number: number,
    });
    const b = OrderBooking.fromJson({
      product_type_details: [
        { product_type_spots: [spot('9', 'B'), spot('10', 'C'), spot('9', 'A')] },
        { product_type_spots: [spot('10', 'A'), spot('8', 'X', ''), spot('', 'Y')] },
      ],
    });
    const map = manager.getSortedSeatMap(b);
    // Rows are compared as text, so "10" comes before "9". Row 8 is missing because its only spot
    // has no number, which means a row never appears with an empty seat list.
    expect([...map.keys()]).toEqual(['10', '9']);
    // Seats of one row are gathered across product types and then sorted by name: row 10 gets C
    // from the first type and A from the second.
    expect([...map.values()].map((seats) => seats.map((s) => s.spotName))).toEqual([
      ['A', 'C'],
      ['A', 'B'],
    ]);
    expect(manager.getTicketType(b)).toBe('Seat');
  });

  // A booker wins over a guest, and a guest stands in when there is no booker. This is wider than
  // getMainBookerContact, which accepts only a BOOKER and would give null for the first row. A
  // missing last name leaves no stray space.
  it.each([
    [
      'an only guest',
      [{ contact_type: 'GUEST', contact_name_first: 'Ann', contact_name_last: 'Lee' }],
      'Ann Lee - Guest',
    ],
    [
      'a booker beside a guest',
      [
        { contact_type: 'BOOKER', contact_name_first: 'Bo' },
        { contact_type: 'GUEST', contact_name_first: 'Ann' },
      ],
      'Bo - Booker',
    ],
    ['no known contact type', [{ contact_type: 'OTHER', contact_name_first: 'Al' }], 'N/A'],
  ])('the main booker of %s', (_, contacts, name) => {
    expect(
      manager.getMainBookerName(Item.fromJson({ order_reference: 'O1', order_contacts: contacts })),
    ).toBe(name);
  });

  it('merges order and booking notes with their levels and references', () => {
    const item = Item.fromJson({
      order_reference: 'O9',
      order_notes: [{ note_value: 'order note' }],
      order_bookings: [
        { booking_reference: 'B7', booking_notes: [{ note_value: 'booking note', note_creator: 'Sam' }] },
      ],
    });
    // The list starts with the order's own note. The merge has to fill in that note's level and
    // reference as well as append the notes of the bookings.
    const notes: OrderNote[] = [item.orderNotes?.[0] as OrderNote];
    const merged = manager.collaborateOrderNotesData(item, notes);
    // The result must be the very array passed in, so callers holding that list see the added
    // notes too.
    expect(merged).toBe(notes);
    expect(
      merged.map((n) => [n.noteValue, n.noteLevel, n.orderReference, n.bookingReference, n.noteCreator]),
    ).toEqual([
      ['order note', 'order', 'O9', '', null],
      ['booking note', 'booking', 'O9', 'B7', 'Sam'],
    ]);
  });

  // The colours are wrapped in functions so that they are read when the test runs, not when the
  // table is built. An unknown status shows its raw text in the primary colour instead of failing.
  it.each([
    ['BOOKING_RESERVED', 'Reserved', () => ThemeController.primaryColor],
    ['BOOKING_CANCELLED', 'Cancelled', () => ThemeController.canceledColor],
    ['BOOKING_PENDING_GUEST', 'Pending', () => ThemeController.colorBlack],
    ['SOMETHING_NEW', 'SOMETHING_NEW', () => ThemeController.primaryColor],
  ])('booking status %s', (status, text, colour) => {
    expect(manager.getBookingStatus(OrderBooking.fromJson({ booking_status: status }))).toEqual([
      text,
      colour(),
    ]);
  });

  // The flag picks the sort key: false puts the later creation date first, true sorts by the
  // contact's first name, so Adam's order B comes before zoe's order A.
  it('sorts orders newest first and by contact name', () => {
    const made = (ref: string, created: string, first: string) =>
      Item.fromJson({
        order_reference: ref,
        order_created: created,
        order_contact: { contact_name_first: first },
      });
    const orders = [
      made('A', '2026-01-01T10:00:00+01:00', 'zoe'),
      made('B', '2026-01-02T10:00:00+01:00', 'Adam'),
    ];
    expect(
      manager.sortOrderOnTheBasisOfContactOrOrderDate(false, orders).map((o) => o.orderReference),
    ).toEqual(['B', 'A']);
    expect(
      manager.sortOrderOnTheBasisOfContactOrOrderDate(true, orders.reverse()).map((o) => o.orderReference),
    ).toEqual(['B', 'A']);
  });

  // A missing, an unreadable and an empty date are treated alike. These orders follow the dated
  // ones and keep their given order, as newestFirst does for items without a time.
  it('sorts orders without a readable creation date last, in the order they came', () => {
    const made = (ref: string, created: string | null) =>
      Item.fromJson({ order_reference: ref, order_created: created });
    const orders = [
      made('none', null),
      made('old', '2026-01-01T10:00:00+01:00'),
      made('garbled', 'yesterday'),
      made('new', '2026-01-02T10:00:00+01:00'),
      made('empty', ''),
    ];
    expect(
      manager.sortOrderOnTheBasisOfContactOrOrderDate(false, orders).map((o) => o.orderReference),
    ).toEqual(['new', 'old', 'none', 'garbled', 'empty']);
  });
});

describe('amending, redeeming and cancelling', () => {
  // Makes one booking with a product type per given status, so a case can mix redeemed and active
  // tickets. No statuses means an empty list of product types.
  const withStatuses = (...statuses: string[]) =>
    booking('B1', '10', {
      product_type_details: statuses.map((s) => ({ product_type_redemption_status: s })),
    });
  // A cancelled ticket beside an active one does not block amending, but a redeemed one does.
  // Without any active ticket, whether expired or with no product types at all, amending is
  // refused.
  it.each([
    [['ACTIVE', 'CANCELLED'], true],
    [['REDEEMED', 'ACTIVE'], false],
    [['EXPIRED'], false],
    [[], false],
  ])('amending slots with redemption statuses %j', (statuses, allowed) => {
    const item = order('10', [pay('PAID', '10')], [withStatuses(...statuses)]);
    expect(manager.canAmendSlots(item, item.orderBookings?.[0])).toBe(allowed);
  });

  it('redeems a paid booking but not one that can still be paid separately', () => {
    const paid = order('10', [pay('PAID', '10')], [withStatuses('ACTIVE')]);
    expect(manager.canParticularTicketRedeem(paid, paid.orderBookings?.[0])).toBe(true);
    // The payment of 10 names only B0, so B1 still owes its own 10 of the order's 20 and cannot be
    // redeemed, although its ticket is active.
    const open = order('20', [pay('PAID', '10', ['B0'])], [withStatuses('ACTIVE'), booking('B0', '10')]);
    expect(manager.canParticularTicketRedeem(open, open.orderBookings?.[0])).toBe(false);
  });

  it('cancels only a confirmed, cancellable booking without a supplier reference', () => {
    const item = order('10', [], [booking('B1', '10', { product_cancellation_allowed: true })]);
    expect(manager.checkCanBookingCancel(item, item.orderBookings?.[0])).toBe(true);
    // This booking is confirmed and cancellable like the first, so the supplier reference is what
    // turns the answer to false. It is passed directly and is not in the order's own list.
    const supplier = OrderBooking.fromJson(
      booking('B2', '1', { product_cancellation_allowed: true, booking_supplier_reference: 'S1' }),
    );
    expect(manager.checkCanBookingCancel(item, supplier)).toBe(false);
  });
});
