// The order calls (create, list, detail, update, add, cancel), an order's payment, guests, notes and
// slot moves against the seeded local backend, unscripted: what the listeners hear and what it holds.
import { describe, expect, it } from 'vitest';
import { AddBookingImplementation } from '../implementation/add_booking_implementation';
import { GuestImplementation } from '../implementation/guest_implementation';
import { OrderImplementation } from '../implementation/order_implementation';
import { PaymentImplementation } from '../implementation/payment_implementation';
import { OrderContact } from '../model/order_contact_model';
import { Item } from '../model/order_model';
import { AvailabilityModel } from '../model/product_availability_response_model';
import { ReservationImplementation } from '../implementation/reservation_implementation';
import { ReservationDetail, ReservationResponseData } from '../model/reservation_response_data';
import { UpdateNoteRequestModel } from '../model/update_note_request_model';
import type { AddBookingToOrderPresenter } from '../presenter/add_booking_to_order_presenter';
import type { GuestPresenter } from '../presenter/guest_presenter';
import type { OrderPresenter } from '../presenter/order_presenter';
import type { PaymentPresenter } from '../presenter/payment_presenter';
import type { ReservationPresenter } from '../presenter/reservation_presenter';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { AmendBookingTimeSlotProvider } from './amend_booking_time_slot_provider';
import { seededOrders } from '../../../../../local-backend/src/store/sale_seed_parts';
import { contractBackend, requestsTo } from './contract.testkit';
import { GuestProvider } from './guest_provider';
import { NoteProvider } from './note_provider';
import { OrderProvider } from './order_provider';
import { PaymentProvider } from './payment_provider';
import { ReservationProvider } from './reservation_provider';
import { type Call, twoListeners } from './signed_in_world.testkit';

const kit = contractBackend();
type Json = Record<string, unknown>;

/**
 * Demands exactly one call, with this name, and returns its first argument. A second outcome on
 * the same listener fails the check, so each action that is checked needs a listener of its own.
 * The type T is only a claim by the caller; nothing here verifies it.
 */
function heard<T>(calls: Call[], name: string): T {
  expect(calls.map(([callback]) => callback)).toEqual([name]);
  return calls[0]?.[1] as T;
}
const orderListeners = () => twoListeners<OrderPresenter>(OrderImplementation.orderPresenter)[0];
/**
 * Reads the store at each call, so the same expression gives the state before and after a change.
 * The fields are in the backend's snake_case form, unlike the Item the provider hands out.
 */
const stored = (ref: string) => kit.store().orders.get(ref) as Json;
const bookingsOf = (ref: string) => stored(ref).order_bookings as Json[];
/**
 * A reply without items counts as an empty listing, so a check on it fails on the references and
 * not on a missing property.
 */
const refsOf = (reply: unknown) =>
  ((reply as { data: { items: Json[] } }).data.items ?? []).map((o) => o.order_reference);

/** The order as the order screens hold it: read back through the provider. */
async function detail(ref: string): Promise<Item> {
  // The tests read the order before they make the listener they check, so that listener's calls
  // hold the tested action alone.
  const listener = orderListeners();
  await new OrderProvider('noreply@pos.local').getOrderDetail(ref);
  const reply = heard<{ data: { items: Json[] } }>(listener.calls, 'onOrderDetailSuccess');
  return Item.fromJson(reply.data.items[0]);
}

describe('order listings', () => {
  it('lists the distributor’s orders and reads one', async () => {
    const listener = orderListeners();
    await new OrderProvider().getOrderList(1, '', {});
    const reply = heard<{ data: Json }>(listener.calls, 'onOrderListingSuccess');
    // The total is tied to the seeded sales: another seeded order within this distributor's scope
    // would change it.
    expect(reply.data).toMatchObject({ total_items: 27, page_index: 1 });
    expect((await detail('ORD100001')).orderReference).toBe('ORD100001');
  });

  // Both rows ask for the same supplier and ticket. The person signed in and the slot differ, and
  // each must find the order sold on their own side.
  it.each([
    ['distributor-cashier', 'ORD100001'],
    ['reseller-cashier', 'ORD100008'],
  ] as const)('lists an event slot’s bookings by its supplier for a %s', async (person, expected) => {
    // The person is switched before the listing is asked for, because the provider scopes a
    // listing by the type of user signed in.
    await kit.as(person);
    const listener = orderListeners();
    // The slot ID is put together from 501, the day without its dashes and a time. For the day
    // 2024-05-01, the distributor's row asks for 501-20240501-1300 and the reseller's for
    // 501-20240501-1500.
    await new OrderProvider().getOrderList(1, '', {
      selectedTimeSlotDataPassModel: {
        capacityModel: { supplierId: '4001' },
        ticketModel: { ticketId: 1001, supplierId: '4001' },
        capacityDateTimeslotItem: {
          slotId: `501-${kit.day(0).replaceAll('-', '')}-${expected === 'ORD100001' ? '1300' : '1500'}`,
        },
      },
    });
    // Only membership is checked, as other orders may hold bookings in the same slot.
    expect(refsOf(heard(listener.calls, 'onOrderListingSuccess'))).toContain(expected);
  });

  it('lists a trip guest’s orders', async () => {
    await kit.as('reseller-cashier');
    const listener = orderListeners();
    await new OrderProvider().getOrderList(1, '', {
      guestModel: {
        guestEmail: 'liam.bos@guest.local',
        slotId: `505-${kit.day(0).replaceAll('-', '')}-1000`,
      },
    });
    // The e-mail and the slot together must narrow the listing to exactly one order, so here the
    // whole list is compared.
    expect(refsOf(heard(listener.calls, 'onOrderListingSuccess'))).toEqual(['ORD100009']);
  });
});

describe('changing an order', () => {
  it('changes a booking’s ticket count with the order as the screens hold it', async () => {
    const order = await detail('ORD100001');
    const booking = order.orderBookings?.[0];
    const adult = booking?.productTypeDetails?.find((t) => t.productType === 'ADULT');
    // Stops the test with a clear reason when the seeded order has no adult line, as the steps
    // below would otherwise have nothing to change.
    if (!booking || !adult) throw new Error('no adult ticket');
    // The mark and the new count are set on the order object itself, because updateOrderRequest
    // takes the whole order and has no argument that names the changed booking.
    booking.bookingOptionType = 'UPDATE_BOOKING';
    adult.productTypeCount = 3;
    const listener = orderListeners();
    await new OrderProvider().updateOrderRequest(order);
    heard(listener.calls, 'onUpdateOrderSuccess');
    const types = bookingsOf('ORD100001')[0]?.product_type_details as Json[];
    // Only the adult line moves to 3; the other ticket type keeps its count of 1.
    expect(types.map((t) => t.product_type_count)).toEqual([3, 1]);
    // The slot's occupancy must follow the order: 3 adults and 1 other ticket make 4 places
    // booked.
    expect(kit.store().catalogue.slots.get(`501-${kit.day(0).replaceAll('-', '')}-1300`)?.booked).toBe(4);
  });

  it('adds a booking to an order', async () => {
    const [listener] = twoListeners<AddBookingToOrderPresenter>(AddBookingImplementation.addBookingPresenter);
    // This line is bound to a slot, so it carries no travel date; the date-only case is tested
    // separately below.
    const line = ReservationDetail.fromJson({
      product_id: '1005',
      product_availability_id: `504-${kit.day(1).replaceAll('-', '')}-1200`,
      product_type_details: [{ product_type: 'ADULT', product_type_id: '1005-ADULT', product_type_count: 2 }],
    });
    // Only the new line is handed over, with the reference of the order it joins. The bookings
    // already in the order are not repeated.
    await new OrderProvider().updateOrderForAddToOrder([line], 'ORD100001');
    heard(listener.calls, 'onAddBookingToOrderSuccess');
    // The earlier booking of product 1001 stays and the new one follows it. Other tests here rely
    // on that order when they take the last booking as the added one.
    expect(bookingsOf('ORD100001').map((b) => b.product_id)).toEqual(['1001', '1005']);
    // Adding an unpaid booking puts the whole order back to awaiting payment.
    expect(stored('ORD100001').order_status).toBe('ORDER_PENDING_PAYMENT');
  });

  it('adds a date-only line on the travel day it was reserved for, written as that date with an offset', async () => {
    // The line as the cart holds it: reserved for tomorrow, then read from the backend's reply.
    const [reserved] = twoListeners<ReservationPresenter>(ReservationImplementation.reservationPresenter);
    // Tomorrow is counted from the store's clock, not the machine's, so it agrees with kit.day(1).
    // setDate rolls over the end of a month: day 32 of January becomes 1 February. The hours are
    // cleared last, which gives local midnight.
    const midnight = new Date(kit.store().now());
    midnight.setDate(midnight.getDate() + 1);
    midnight.setHours(0, 0, 0, 0);
    await new ReservationProvider().createReservation(
      [
        ReservationDetail.fromJson({
          product_id: '1004',
          product_availability_id: '',
          booking_travel_date: CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
            time: midnight,
          }),
          product_type_details: [
            { product_type: 'ADULT', product_type_id: '1004-ADULT', product_type_count: 1 },
          ],
        }),
      ],
      null,
    );
    // The reply is parsed into the model as the cart would do it, so the line added below carries
    // a parsed date object and not the text sent above.
    const reply = ReservationResponseData.fromJson(heard(reserved.calls, 'onReservationSuccess'));
    const line = reply.data?.reservation?.reservationDetails?.[0] as ReservationDetail;
    // The backend holds the calendar day the cart sent (the venue's clock may be another zone's).
    expect(line.bookingTravelDate?.format('YYYY-MM-DD')).toBe(kit.day(1));

    const [added] = twoListeners<AddBookingToOrderPresenter>(AddBookingImplementation.addBookingPresenter);
    await new OrderProvider().updateOrderForAddToOrder([line], 'ORD100001');
    heard(added.calls, 'onAddBookingToOrderSuccess');
    // Looks at the request as it went out, since the stored booking alone would not show whether
    // the offset was sent. The last request on this path is the one that added the line.
    const sent = requestsTo(kit, '/zanto/orders/ORD100001').at(-1)?.body as {
      data: { order: { order_bookings: Json[] } };
    };
    const travel = String(sent.data.order.order_bookings[0]?.booking_travel_date);
    // The day at midnight, with the offset it was read in.
    expect(travel).toMatch(new RegExp(`^${kit.day(1)}T00:00:00[+-]\\d\\d:\\d\\d$`));
    // Compares the first ten characters, the calendar day, because the store may write the time
    // and offset in another form.
    expect(String(bookingsOf('ORD100001').at(-1)?.booking_travel_date).slice(0, 10)).toBe(kit.day(1));
  });

  it('pays the added booking', async () => {
    // The order gets an unpaid booking first, so that there is something to pay.
    await new OrderProvider().updateOrderForAddToOrder(
      [
        ReservationDetail.fromJson({
          product_id: '1004',
          booking_travel_date: `${kit.day(1)}T00:00:00`,
          product_type_details: [
            { product_type: 'ADULT', product_type_id: '1004-ADULT', product_type_count: 1 },
          ],
        }),
      ],
      'ORD100001',
    );
    // The added booking is the last of the order. Its reference is assigned by the backend, so it
    // can only be read after the adding is done.
    const added = String(bookingsOf('ORD100001').at(-1)?.booking_reference);
    const [listener] = twoListeners<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // The provider receives its payment body and its upsell lookup as functions, so the test
    // supplies a fixed cash payment and no upsell types without involving a screen.
    await new PaymentProvider({
      requestOfPayment: () => ({
        data: {
          payment: {
            payment_object_type: 'MANUAL',
            payment_method: 'CASH',
            payment_gateway_type: 'NONE',
            payment_merchant_reference: 'contract-order-1',
            payment_external_reference: 'contract-order-1',
          },
        },
      }),
      upsellProductTypes: async () => null,
    }).makePayment({
      origin: 'orderDetail',
      paymentMethod: 'cash',
      // What the order screen asks for: the added booking's price.
      amount: String(
        (bookingsOf('ORD100001').at(-1)?.booking_pricing as { price_total?: unknown } | undefined)
          ?.price_total,
      ),
      orderItem: { orderReference: 'ORD100001', bookingReferencesToPay: [added] },
    });
    heard(listener.calls, 'onPaymentSuccess');
    // Paying for the one open booking is enough to take the order from awaiting payment back to
    // confirmed.
    expect(stored('ORD100001').order_status).toBe('ORDER_CONFIRMED');
    expect(bookingsOf('ORD100001').at(-1)?.booking_invoice_status).toBe('INVOICE_PAID');
  });

  // The two cancellations use different orders, so the second starts from an order with no booking
  // cancelled by this test.
  it('cancels one booking, then the whole order', async () => {
    const order = await detail('ORD100002');
    const listener = orderListeners();
    // The second argument limits the cancellation to that booking; the call further down leaves it
    // out and so cancels the order as a whole.
    await new OrderProvider().cancelBookingOrOrder(order, order.orderBookings?.[0]);
    heard(listener.calls, 'onCancelBookingOrOrderSuccess');
    expect(bookingsOf('ORD100002')[0]?.booking_status).toBe('BOOKING_CANCELLED');

    const whole = await detail('ORD100003');
    // A new listener is needed, because the first one has already heard a success and heard
    // accepts a single call only.
    const again = orderListeners();
    await new OrderProvider().cancelBookingOrOrder(whole);
    heard(again.calls, 'onCancelBookingOrOrderSuccess');
    expect(stored('ORD100003').order_status).toBe('ORDER_CANCELLED');
  });
});

describe('notes, moves and guests', () => {
  it('adds a note to an order', async () => {
    const listener = orderListeners();
    await new NoteProvider().callUpdateNote(
      new UpdateNoteRequestModel({
        orderId: 'ORD100001',
        bookingId: '',
        existingNote: '',
        updatedNote: 'Wheelchair',
        noteLevel: 'order',
      }),
    );
    heard(listener.calls, 'onNoteUpdateSuccess');
    // The whole list is compared, so the note must be stored once and be the only one of the
    // order.
    expect((stored('ORD100001').order_notes as Json[]).map((n) => n.note_value)).toEqual(['Wheelchair']);
  });

  it('moves a booking to a slot of another day', async () => {
    const order = await detail('ORD100001');
    // amendBookingSlot has no argument for the booking, so the one to move is chosen on the order
    // before the call.
    order.selectedBooking = order.orderBookings?.[0] ?? null;
    // This is the store's own slot object and not a copy. The booked count read from it at the end
    // therefore shows the move without another lookup.
    const target = kit.store().catalogue.slots.get(`501-${kit.day(2).replaceAll('-', '')}-1100`);
    const product = kit.store().catalogue.products.get('1001');
    if (!target || !product) throw new Error('no slot');
    // The slot passes through the backend's availability form and the model, so the provider gets
    // it in the shape a screen would hold.
    const slot = AvailabilityModel.fromJson(kit.store().catalogue.availability(product, target));
    const listener = orderListeners();
    await new AmendBookingTimeSlotProvider().amendBookingSlot(order, target.from, slot);
    heard(listener.calls, 'onAmendBookingTimeSlotSuccess');
    expect(bookingsOf('ORD100001')[0]?.product_availability_id).toBe(target.id);
    expect(target.booked).toBe(3);
  });

  it("moves a combi's sub-product alone, leaving the main booking and the order's other cruise", async () => {
    // The seeded order is found by its description, as its reference is not fixed here. An unknown
    // description gives an empty reference.
    const reference =
      seededOrders(kit.store()).get('combi with a cruise and an aquarium visit, cancellable') ?? '';
    const order = await detail(reference);
    const combi = order.orderBookings?.find((b) => b.productId === '1008') ?? null;
    // Product 1001 also occurs as a booking of its own in this order, so the cruise is looked up
    // inside the combi and not among the order's bookings.
    const cruise = combi?.productCombiDetails?.find((s) => s.productId === '1001') ?? null;
    if (!combi || !cruise) throw new Error('the seeded combi order changed');
    // As the booking summary opens a sub-product: the main booking stays selected beside it.
    order.selectedBooking = combi;
    order.selectedCombiDetail = cruise;
    cruise.mainProductId = combi.productId ?? '';
    const target = kit.store().catalogue.slots.get(`501-${kit.day(2).replaceAll('-', '')}-1100`);
    const product = kit.store().catalogue.products.get('1001');
    if (!target || !product) throw new Error('no slot');
    // The slot IDs of all bookings are noted as values, to be compared position by position after
    // the move.
    const before = bookingsOf(reference).map((b) => b.product_availability_id);
    const listener = orderListeners();
    await new AmendBookingTimeSlotProvider().amendBookingSlot(
      order,
      target.from,
      AvailabilityModel.fromJson(kit.store().catalogue.availability(product, target)),
    );
    heard(listener.calls, 'onAmendBookingTimeSlotSuccess');
    const after = bookingsOf(reference);
    // No booking at the top level may change its slot, neither the combi nor the separate cruise
    // of the same product.
    expect(after.map((b) => b.product_availability_id)).toEqual(before);
    const subs = after.find((b) => b.product_id === '1008')?.product_combi_details as Json[];
    // The new slot shows up only one level down, on the sub-product's entry within the combi.
    expect(subs.find((s) => s.product_id === '1001')?.product_availability_id).toBe(target.id);
  });

  it('reads a trip guest and changes the guest’s details', async () => {
    await kit.as('reseller-cashier');
    // The contact's ID and e-mail come from the store, so the test does not repeat seeded values.
    const contact = (stored('ORD100009').order_contacts as Json[])[0] as Json;
    const [read] = twoListeners<GuestPresenter>(GuestImplementation.guestPresenter);
    await new GuestProvider().getContactDetails(String(contact.contact_uid));
    const guest = heard<{ data: { items: Json[] } }>(read.calls, 'onGuestDetailSuccess');
    const item = guest.data.items[0] as Json;
    expect(item.contact_email).toBe(contact.contact_email);

    // Starts from the contact as it was read and replaces the first name alone, so every other
    // field goes back with the value the backend gave.
    const edited = OrderContact.fromJson(
      { ...item, contact_name_first: 'Liam J.' },
      'ORD100009',
    ) as OrderContact;
    // The edited contact is linked to its order by an Item that holds nothing but the reference.
    edited.contactOrders = [Item.fromJson({ order_reference: 'ORD100009' })];
    const [write] = twoListeners<GuestPresenter>(GuestImplementation.guestPresenter);
    await new GuestProvider().updateContactDetails(edited);
    heard(write.calls, 'onUpdateGuestDetailsSuccess');
    // Looks the order up again, so the check is on what the backend holds and not on the edited
    // object.
    expect((stored('ORD100009').order_contacts as Json[])[0]?.contact_name_first).toBe('Liam J.');
  });
});
