/*
 * Checks the rules for booking rows: which bookings belong to a slot or an open product, how they
 * are spread over the lists, and which colour, check box and actions a row gets. The fixtures are
 * JSON objects read through the models' own `fromJson`, so the mapping of the fields is exercised
 * as well. `entry` is a booking that fits `slot` on every criterion, and a case overrides just the
 * fields its rule depends on. `order` wraps such a booking in an order with a guest and a payment.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { CombinedOverviewBookingModel } from '../../data/model/combined_overview_booking_model';
import {
  CapacityDateTimeslotItem,
  CapacityModel,
  OpenTicket,
  TicketModel,
} from '../../data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../data/model/event/selected_time_slot_data_pass_model';
import type { JsonObject as Json } from '../../data/model/model_kit';
import { OrderBooking } from '../../data/model/order_booking_model';
import { Item } from '../../data/model/order_model';
import {
  allowedTicketToAdd,
  bookingActions,
  buildBookingLists,
  checkBoxIcon,
  checkBoxTappable,
  hoursAndMinutesOf,
  rowColour,
  rowFlags,
} from './booking_rows';

beforeAll(async () => {
  await loadLocale('en');
});

/**
 * Slot times are bare hours and minutes, while bookings carry full date-times; the two are
 * comparable only after the time is cut out of the booking's text.
 */
const slot = CapacityDateTimeslotItem.fromJson({ slot_id: '511-1200', from_time: '12:00', to_time: '14:30' });
/**
 * Without an argument the model has no ticket, which switches off the check on the product id and
 * leaves the capacity and slot checks.
 */
const slotModel = (ticket?: number) =>
  new SelectedTimeSlotDataPassModel({
    capacityModel: CapacityModel.fromJson({ capacity_id: 511 }),
    ticketModel: ticket === undefined ? undefined : TicketModel.fromJson({ ticket_id: ticket }),
    capacityDateTimeslotItem: slot,
  });

/**
 * `extra` is spread last, so it replaces the defaults, and an explicit null replaces them too. The
 * ids are strings here but numbers in `slotModel`, which works because the matching compares them
 * as text.
 */
const entry = (extra: Json = {}): Json => ({
  product_id: '1016',
  product_availability_capacity_id: '511',
  product_availability_capacity_shared_id: '511',
  product_availability_id: '511-1200',
  product_availability_from_date_time: '2024-05-01T12:00:00+02:00',
  product_availability_to_date_time: '2024-05-01T14:30:00+02:00',
  product_admission_type: 'TIME_SLOT',
  ...extra,
});

// The checks run in a fixed order: capacity or shared capacity, ticket, slot id, time. A case
// about times therefore sets the slot id to 'x', as a matching or empty id would be accepted
// before any time is read. 'TIME_POINT' bookings are held against the slot's end and others
// against its start: an end of 15:00 fails against 14:30, while a start of 12:00 passes.
describe('which bookings belong to a slot or an open product', () => {
  it.each([
    ['its own slot', entry(), 1016, true],
    ['an empty availability id, for any slot', entry({ product_availability_id: '' }), 1016, true],
    ['no availability id at all', entry({ product_availability_id: null }), 1016, true],
    [
      'another capacity',
      entry({ product_availability_capacity_id: '9', product_availability_capacity_shared_id: '9' }),
      1016,
      false,
    ],
    ['the shared capacity id alone', entry({ product_availability_capacity_id: '9' }), 1016, true],
    ['another ticket of the capacity, with a ticket chosen', entry({ product_id: '1017' }), 1016, false],
    ['another ticket of the capacity, without a ticket', entry({ product_id: '1017' }), undefined, true],
    [
      'a "TIME_POINT" booking of another slot id at the slot’s end time',
      entry({ product_availability_id: 'x', product_admission_type: 'TIME_POINT' }),
      1016,
      true,
    ],
    [
      'a "TIME_POINT" booking at another end time',
      entry({
        product_availability_id: 'x',
        product_admission_type: 'TIME_POINT',
        product_availability_to_date_time: '2024-05-01T15:00:00+02:00',
      }),
      1016,
      false,
    ],
    ['another slot id at the slot’s start time', entry({ product_availability_id: 'x' }), 1016, true],
    [
      'another slot id at another start time',
      entry({ product_availability_id: 'x', product_availability_from_date_time: '2024-05-01T13:00:00' }),
      1016,
      false,
    ],
    [
      'a date without a time',
      entry({ product_availability_id: 'x', product_availability_from_date_time: '2024-05-01' }),
      1016,
      false,
    ],
  ])('%s', (_name, json, ticket, expected) => {
    expect(allowedTicketToAdd(slotModel(ticket), OrderBooking.fromJson(json))).toBe(expected);
  });

  it('takes an open product’s bookings by product id alone', () => {
    // With an open ticket the function returns on the product id before it looks at any capacity,
    // so this model needs none. The entry in the second check has product 1016 and is refused.
    const model = new SelectedTimeSlotDataPassModel({ openTicket: OpenTicket.fromJson({ ticket_id: 1004 }) });
    expect(allowedTicketToAdd(model, OrderBooking.fromJson({ product_id: '1004' }))).toBe(true);
    expect(allowedTicketToAdd(model, OrderBooking.fromJson(entry()))).toBe(false);
  });

  // The offset is cut off and not applied, so 14:30 at +02:00 stays 14:30. Without a "T" there is
  // no time to read, and the result is undefined rather than midnight.
  it.each([
    ['2024-05-01T14:30:00+02:00', '14:30'],
    ['2024-05-01T09:05:00', '09:05'],
    ['2024-05-01', undefined],
    ['', undefined],
  ])('reads the hours and minutes of %s', (text, expected) => {
    expect(hoursAndMinutesOf(text)).toBe(expected);
  });
});

type Redemption = 'ACTIVE' | 'REDEEMED';

/** An order of one booking for the guest, paid unless said otherwise. */
function order(
  first: string,
  {
    status = 'BOOKING_CONFIRMED',
    redemption = 'ACTIVE',
    paid = true,
    combi,
  }: { status?: string; redemption?: Redemption; paid?: boolean; combi?: Json[] } = {},
): Item {
  // The payment keeps the status 'PAID' in both variants; only its amount differs. An owing order
  // has 5.00 paid of 20.00, which leaves 15.00 open.
  return Item.fromJson({
    order_reference: `ORD-${first}`,
    order_status: 'ORDER_CONFIRMED',
    order_pricing: { price_total: '20.00' },
    order_payments: [{ payment_status: 'PAID', payment_amount: paid ? '20.00' : '5.00' }],
    order_contacts: [{ contact_type: 'GUEST', contact_name_first: first }],
    order_bookings: [
      {
        ...entry(),
        booking_reference: `BK-${first}`,
        booking_status: status,
        booking_pricing: { price_total: '20.00' },
        booking_notes: [{ note_value: `note of ${first}` }],
        product_type_details: [
          { product_type: 'ADULT', product_type_count: 1, product_type_redemption_status: redemption },
        ],
        ...(combi ? { product_combi_details: combi } : {}),
      },
    ],
  });
}

/**
 * Writes a row as a short text: the guest's name alone for a plain booking, "Julia/1016" for a
 * combi part with its product id, and "Julia*" for the row of the combi booking itself.
 */
const names = (rows: CombinedOverviewBookingModel[]) =>
  rows.map(
    (row) =>
      `${row.order.orderContacts?.[0]?.contactNameFirst}${row.combiDetail ? `/${row.combiDetail.productId}` : ''}${row.isCombiBooking ? '*' : ''}`,
  );

describe('the lists of a slot', () => {
  it('lists active rows by first name, then the others; the pending list never holds a cancelled row', () => {
    const orders = [
      order('zoe', { status: 'BOOKING_CANCELLED' }),
      order('Olaf'),
      order('bram', { redemption: 'REDEEMED' }),
      order('Iris'),
    ];
    // The names are sorted within each group and not across them: "bram" is redeemed, so he comes
    // after "Olaf" although his name sorts earlier. The notes keep the order in which the orders
    // came in and include those of the cancelled booking.
    const lists = buildBookingLists(orders, slotModel(1016));
    expect(names(lists.fullList)).toEqual(['Iris', 'Olaf', 'bram', 'zoe']);
    expect(names(lists.activeList)).toEqual(['Iris', 'Olaf']);
    expect(lists.notesList.map((note) => note.noteValue)).toEqual([
      'note of zoe',
      'note of Olaf',
      'note of bram',
      'note of Iris',
    ]);
    // The full list holds copies: a selection there is not one of the active list.
    expect(new Set(lists.fullList.map((row) => row.uniqueId)).size).toBe(4);
    // Iris heads both lists, so these two rows stand for the same booking.
    expect(lists.fullList[0]?.uniqueId).not.toBe(lists.activeList[0]?.uniqueId);
  });

  it('gives a combi booking a row of its own among the others and a row per part placed by its own status', () => {
    const part = (id: string, redemption: Redemption, extra: Json = {}) => ({
      ...entry({ product_id: id }),
      product_type_details: [
        { product_type: 'ADULT', product_type_count: 1, product_type_redemption_status: redemption },
      ],
      ...extra,
    });
    // The three parts cover the three outcomes. The first is active, the second is redeemed and
    // goes to the others, and the third has capacity 9 both as its own and as its shared one, so
    // it matches nothing and gets no row.
    const combi = order('Julia', {
      combi: [
        part('1016', 'ACTIVE'),
        part('1016', 'REDEEMED'),
        part('1016', 'ACTIVE', {
          product_availability_capacity_id: '9',
          product_availability_capacity_shared_id: '9',
        }),
      ],
    });
    // The combi booking's own row goes straight to the others without a check on its status, so it
    // never shows up in the active list, even with an active part.
    const lists = buildBookingLists([combi], slotModel());
    expect(names(lists.activeList)).toEqual(['Julia/1016']);
    expect(names(lists.fullList)).toEqual(['Julia/1016', 'Julia*', 'Julia/1016']);
  });
});

describe('a row’s colour, check box and actions', () => {
  // Only the first booking of the order becomes the row under test.
  const rowOf = (item: Item, selected = false) => {
    const booking = item.orderBookings?.[0] as OrderBooking;
    const row = new CombinedOverviewBookingModel(item, booking);
    row.isSelected = selected;
    return row;
  };
  // Two bookings, so one of them may be paid on its own.
  const owing = () => {
    const item = order('Olaf', { paid: false });
    const second = OrderBooking.fromJson({
      ...entry(),
      booking_reference: 'BK-2',
      booking_status: 'BOOKING_CONFIRMED',
      booking_pricing: { price_total: '0.01' },
    });
    // The second booking matters only through the order: it changes what may be paid separately,
    // while the row is still built from the first.
    item.orderBookings = [...(item.orderBookings ?? []), second];
    return item;
  };

  it.each([
    ['paid, to redeem', order('Iris'), false, 'grey', 'whiteEmpty', ['redeem', 'cancel'], ['redeem']],
    [
      'paid, to redeem, selected',
      order('Iris'),
      true,
      'primary',
      'whiteCheck',
      ['redeem', 'cancel'],
      ['redeem'],
    ],
    ['checked in', order('Bram', { redemption: 'REDEEMED' }), false, 'green', 'whiteCheck', ['cancel'], []],
    ['owing', owing(), false, 'grey', 'whiteEmpty', ['pay', 'cancel'], []],
    ['cancelled', order('Zoe', { status: 'BOOKING_CANCELLED' }), true, 'primary', 'greyCheck', [], []],
  ] as const)('%s', (_name, item, selected, colour, icon, actions, supplierActions) => {
    const row = rowOf(item, selected);
    // Earlier rules win over later ones. The cancelled row is selected, so it is 'primary' and not
    // 'cancelled', and being paid it gets 'greyCheck' instead of 'greyEmpty'. The checked-in row
    // is green because it is paid, not cancelled and no longer redeemable, which also takes
    // 'redeem' off its actions.
    const flags = rowFlags(row);
    expect(rowColour(flags, selected, false)).toBe(colour);
    expect(checkBoxIcon(flags, selected)).toBe(icon);
    // The two flags are loading and supplier cashier. The supplier's list is the normal one
    // without 'pay' and 'cancel', and loading empties it whatever the row's state.
    expect(bookingActions(row, false, false)).toEqual(actions);
    expect(bookingActions(row, false, true)).toEqual(supplierActions);
    expect(bookingActions(row, true, false)).toEqual([]);
  });

  it('an owing row is white for a supplier cashier; a paid cancelled row that is not redeemable takes no tap', () => {
    expect(rowColour(rowFlags(rowOf(owing())), false, true)).toBe('white');
    // All three conditions must hold to block the tap: paid, cancelled and not redeemable. Iris's
    // row is paid too, but it is neither cancelled nor spent, so it still reacts.
    const spent = rowFlags(rowOf(order('Zoe', { status: 'BOOKING_CANCELLED', redemption: 'REDEEMED' })));
    expect(checkBoxTappable(spent)).toBe(false);
    expect(checkBoxTappable(rowFlags(rowOf(order('Iris'))))).toBe(true);
  });

  it('counts an owing booking that cannot be paid on its own as paid', () => {
    // A free booking of an order that still owes: nothing of it can be paid alone.
    const item = order('Olaf', { paid: false });
    const free = item.orderBookings?.[0];
    if (free?.bookingPricing) free.bookingPricing.priceTotal = '0.00';
    expect(rowFlags(rowOf(item)).paid).toBe(true);
    // As the row counts as paid and is still redeemable, 'redeem' takes the place that 'pay' would
    // have had.
    expect(bookingActions(rowOf(item, true), false, false)).toEqual(['redeem', 'cancel']);
  });
});
