/*
 * Runs amendBookingSlot against a local backend and checks both ends of the call: the JSON body
 * that arrives and the callback the order listeners hear. A test registers its listeners, scripts
 * a reply where one is needed, calls the provider and only then looks at the request and the
 * recorded calls. The order, slot and date builders at the top supply valid input, so a test
 * spells out just the part it varies.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { received, script } from '../../service/backend.testkit';
import { OrderImplementation } from '../implementation/order_implementation';
import { OrderBooking, ProductCombiDetail } from '../model/order_booking_model';
import { Item } from '../model/order_model';
import { AvailabilityModel } from '../model/product_availability_response_model';
import type { OrderPresenter } from '../presenter/order_presenter';
import { AmendBookingTimeSlotProvider } from './amend_booking_time_slot_provider';
import { messageOf, onlyRequest, twoListeners, withLocalBackend } from './signed_in_world.testkit';

withLocalBackend();

const path = '/velt/firebase/update';
const wentWrong = englishApiTexts.commonErrorSomethingWentWrong;

/**
 * Ids follow the position: types('REDEEMED', 'ACTIVE') yields tx-0 and tx-1, the values expected
 * back in booking_id.
 */
const types = (...statuses: string[]) =>
  statuses.map((status, i) => ({
    product_type_transaction_id: `tx-${i}`,
    product_type_redemption_status: status,
  }));

/**
 * The default for modified replaces undefined but not null, so passing null builds an order
 * without a modification time. The combi's main product id is set by hand after parsing.
 */
function order({
  booking,
  combi,
  modified = '2025-05-20T10:15:30+02:00',
}: {
  booking?: object;
  combi?: object;
  modified?: string | null;
} = {}): Item {
  const item = Item.fromJson({ order_reference: 'ORD-1', order_modified: modified });
  item.selectedBooking = booking ? OrderBooking.fromJson(booking) : null;
  if (combi) {
    item.selectedCombiDetail = ProductCombiDetail.fromJson(combi);
    item.selectedCombiDetail.mainProductId = 'MAIN-1';
  }
  return item;
}

const slot = AvailabilityModel.fromJson({
  availability_from_date_time: '2025-06-03T09:30:00+02:00',
  availability_to_date_time: '2025-06-03T10:45:00+02:00',
  availability_admission_type: 'TIME_PERIOD',
});
/**
 * Changes a copy, because the slot is shared by the tests.
 */
const slotWith = (changes: Partial<AvailabilityModel>) => Object.assign(slot.copy(), changes);
/**
 * Months count from zero, so 5 is June and selected_date becomes 2025-06-03.
 */
const newDate = new Date(2025, 5, 3);

function listeners() {
  return twoListeners<OrderPresenter>(OrderImplementation.orderPresenter);
}

describe('moving a booking to another slot', () => {
  // 10:15:30 at +02:00 is sent as 08:15:30, while the slot's 09:30 and 10:45 keep their own wall
  // time. One ACTIVE type among the two is enough for ticket_status 3.
  it('sends the booking’s ticket types, the new slot and the order’s modification time in UTC', async () => {
    const [first] = listeners();
    await script({ path, body: { status: 1 } });
    await new AmendBookingTimeSlotProvider().amendBookingSlot(
      order({ booking: { product_id: 'P-1', product_type_details: types('REDEEMED', 'ACTIVE') } }),
      newDate,
      slot,
    );
    expect((await onlyRequest(path)).body).toEqual({
      order_id: 'ORD-1',
      ticket_id: 'P-1',
      main_ticket: 'P-1',
      selected_date: '2025-06-03',
      from_time: '09:30',
      to_time: '10:45',
      timeslot: 'TIME_PERIOD',
      booking_date_time: '2025-05-20 08:15:30',
      ticket_status: 3,
      booking_id: ['tx-0', 'tx-1'],
    });
    expect(first.calls).toEqual([['onAmendBookingTimeSlotSuccess']]);
  });

  // The booking has no product id either, so main_ticket falls back to the combi's MAIN-1. A
  // modification time without an offset goes out unchanged as 10:15:30.
  it('takes the combi sub-product when the booking has no ticket types, and 0 without an active one', async () => {
    listeners();
    await script({ path, body: {} });
    await new AmendBookingTimeSlotProvider().amendBookingSlot(
      order({
        booking: { product_type_details: [] },
        combi: { product_id: 'SUB-2', product_type_details: types('REDEEMED', 'CANCELLED') },
        modified: '2025-05-20T10:15:30',
      }),
      newDate,
      slotWith({ availabilityAdmissionType: null }),
    );
    expect((await onlyRequest(path)).body).toMatchObject({
      ticket_id: 'SUB-2',
      main_ticket: 'MAIN-1',
      timeslot: '',
      booking_date_time: '2025-05-20 10:15:30',
      ticket_status: 0,
      booking_id: ['tx-0', 'tx-1'],
    });
  });

  it('an order never modified sends an empty modification time', async () => {
    listeners();
    await script({ path, body: { status: 1 } });
    await new AmendBookingTimeSlotProvider().amendBookingSlot(order({ modified: null }), newDate, slot);
    expect((await onlyRequest(path)).body).toMatchObject({ booking_date_time: '' });
  });

  // amendBookingBody returns undefined for such a slot, so the provider reports the error before
  // anything is sent.
  it.each([
    { name: 'a slot without end', item: () => order(), slot: slotWith({ availabilityToDateTime: null }) },
  ])('does not send a move for $name and reports it as failed', async ({ item, slot: newSlot }) => {
    const [first] = listeners();
    await new AmendBookingTimeSlotProvider().amendBookingSlot(item(), newDate, newSlot);
    expect(await received(path)).toEqual([]);
    expect(first.calls.map(([name]) => name)).toEqual(['onAmendBookingTimeSlotError']);
    expect(messageOf(first.calls[0])).toBe(wentWrong);
  });

  // A reason given by the backend is passed on word for word, whether it comes with a 409 or with
  // status 0. An empty reply or an empty reason ends in the general text.
  it.each([
    { fault: { status: 204 }, message: wentWrong },
    { fault: { status: 409, body: { message: 'Slot is full' } }, message: 'Slot is full' },
    { fault: { body: { status: 0, errorMessage: 'Slot is full' } }, message: 'Slot is full' },
    { fault: { body: { status: 0, errorMessage: '' } }, message: wentWrong },
  ])('a failed move reaches every order listener ($message)', async ({ fault, message }) => {
    const [first, second] = listeners();
    await script({ path, ...fault });
    await new AmendBookingTimeSlotProvider().amendBookingSlot(
      order({ booking: { product_id: 'P-1' } }),
      newDate,
      slot,
    );
    for (const { calls } of [first, second]) {
      expect(calls.map(([name]) => name)).toEqual(['onAmendBookingTimeSlotError']);
      expect(messageOf(calls[0])).toBe(message);
    }
  });
});
