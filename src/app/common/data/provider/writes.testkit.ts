// The rows of the lost-reply table: each provider call that writes, set up on the seeded backend as
// its screen makes it, with what the backend holds of its effect.
import { type ListenerList, Registry } from '../../../../framework';
import { AuthController } from '../../controller/modules/auth_controller';
import { AddBookingImplementation } from '../implementation/add_booking_implementation';
import { AllocateAndCollectImplementation } from '../implementation/allocate_and_collect_implementation';
import { EventsImplementation } from '../implementation/events_implementation';
import { GuestImplementation } from '../implementation/guest_implementation';
import { OrderImplementation } from '../implementation/order_implementation';
import { PaymentImplementation } from '../implementation/payment_implementation';
import { PayoutImplementation } from '../implementation/payout_implementation';
import { RedemptionImplementation } from '../implementation/redemption_implementation';
import { ReservationImplementation } from '../implementation/reservation_implementation';
import { ChannelSettingModel } from '../model/channel_setting_model';
import { reservationTotal } from '../../../../../local-backend/src/store/reservations';
import { customDiscountLabel } from '../../controller/modules/setting_controller';
import { Contact } from '../model/contact_model';
import { DiscountData, DiscountPickerData, PerProductTypeDiscountData } from '../model/discount_data';
import { ApplyPerTypeEnum, DiscountTypeEnum } from '../model/discount_enums';
import {
  EnableDisableSlotRequestModel,
  Slot,
  UpdateSlotRequestModel,
} from '../model/event/capacity_time_slot_models';
import { OrderContact } from '../model/order_contact_model';
import { Item } from '../model/order_model';
import {
  Allocate,
  AllocateVoucherDetails,
  PartnerAllocateRequestData,
  PartnersAllocateVouchersRequestModel,
} from '../model/partners/partners_allocate_voucher_request_model';
import {
  ManualSoldAndCollectRequestModel,
  ManualSoldData,
  ManualSoldProductTypeDetails,
  ManualSoldVoucherBlock,
  ManualSoldVoucherCollect,
} from '../model/partners/partners_maual_sold_collect_request_model';
import {
  PayoutPaymentRequestModel,
  PayoutRequestData,
  PayoutRequestPaymentInfo,
} from '../model/payout/payout_payment_request_model';
import { AvailabilityModel } from '../model/product_availability_response_model';
import type {
  RedemptionBookings,
  ScanPassCodeResponseModel,
} from '../model/redemption/scan_pass_code_response_model';
import { ReservationDetail, ReservationResponseData } from '../model/reservation_response_data';
import { UpdateNoteRequestModel } from '../model/update_note_request_model';
import { AllocateAndCollectProvider } from './allocate_and_collect_provider';
import { AmendBookingTimeSlotProvider } from './amend_booking_time_slot_provider';
import { type ContractKit, loadChannelSettings, type Person } from './contract.testkit';
import { EventProvider } from './event_provider';
import { GuestProvider } from './guest_provider';
import { NoteProvider } from './note_provider';
import { OrderProvider } from './order_provider';
import { type PaymentNavigationShape, PaymentProvider } from './payment_provider';
import { PayoutProvider } from './payout_provider';
import { cartStateOrNone } from './provider_support';
import { type AddToPassShape, type GateScreens, RedemptionProvider } from './redemption_provider';
import { ReservationProvider } from './reservation_provider';
import { cashierRegisterPath, ShiftProvider } from './shift_provider';
import { type Call, type Shift, twoListeners } from './signed_in_world.testkit';

/**
 * Loose shape for store records, whose fields are read here under their backend names.
 */
type Json = Record<string, unknown>;

/** What a row's call ended in: the last callback its listeners heard (or the outcome's name). */
export type Heard = string;

/**
 * The proof calls run with its reply dropped, then run or edited again on the same object, so
 * anything a screen keeps between two tries must be created in make and not inside run. The effect
 * is read before the first call, after the lost one and after the retry, and compared as JSON
 * text. It should therefore return plain values: a Map, for instance, would turn into {} and hide
 * its changes.
 */
export interface RowCalls {
  /** The call as the screen makes it. */
  run(): Promise<Heard>;
  /** The call after an edit the screen allows before trying again. */
  edited?(): Promise<Heard>;
  /** What the backend holds of the call's effect. */
  effect(): unknown;
  /** The effect after the edited retry, when the edit changes it. */
  afterEdit?: unknown;
  /** The path segment the call writes to, for a path with a reference. */
  reference?: string;
}

/**
 * One provider method with the route it writes to. Two rows must not share a call, since the table
 * test compares the number of distinct calls with the number of rows. A row that sets edits but
 * whose calls give no afterEdit states that the edited retry leaves the lost call's effect as it
 * was, with no request under a second key.
 */
export interface Row {
  /** "Provider.method": the write the row proves. */
  call: string;
  /**
   * Matched together with the path when the requests of a row are picked out of all the recorded
   * ones.
   */
  method: 'POST' | 'PUT' | 'DELETE';
  /** The backend path as it records it; "<ref>" stands for the row's reference. */
  path: string;
  /**
   * Giving a person or shifts makes the proof sign in again before make; with shifts alone the
   * person is 'distributor-cashier'.
   */
  person?: Person;
  shifts?: Shift[];
  /** What a success is heard as. */
  success: string;
  /** The screen lets the cashier change the request before trying again: `make` gives `edited`. */
  edits?: boolean;
  /** Why the call changes nothing on the seeded backend (it is keyed all the same). */
  noEffect?: string;
  /** Why the row does not hold yet: it runs as a known failure until the write takes its key. */
  pending?: string;
  /**
   * Runs after the sign-in, but before the proof counts the earlier requests, reads the effect and
   * arranges the dropped reply. Setup calls made in here therefore get their replies as usual and
   * are not taken for the row's own requests, even on the same path.
   */
  make(kit: ContractKit): Promise<RowCalls>;
}

/** Listens on a list for the row's call, and gives the last callback heard. */
function listening<T extends object>(list: ListenerList<T>) {
  // Two listeners are registered and the first one is read. The returned function looks at the
  // latest call each time, so the same listener serves the lost call and the retry; 'nothing'
  // means that no callback has come yet.
  const [listener] = twoListeners<T>(list);
  return () => (listener.calls.at(-1) as Call | undefined)?.[0] ?? 'nothing';
}

/**
 * Slot ids carry the day without dashes: '2031-05-02' becomes '20310502'.
 */
const compact = (day: string) => day.replaceAll('-', '');

/** The rows, given the test file's backend. */
export function writeRows(kit: ContractKit): Row[] {
  const day = (offset: number) => compact(kit.day(offset));
  // These helpers are functions and not values, so an effect reads the store as it stands at that
  // moment and not as it was when the rows were built.
  const orders = () => kit.store().orders as Map<string, Json>;
  const bookingsOf = (ref: string) => (orders().get(ref)?.order_bookings ?? []) as Json[];
  // Cancelled lines stay in the reservation with a status of their own, so they are filtered out
  // instead of expected to vanish. An unknown reservation counts as having no lines.
  const live = (ref: string) =>
    kit
      .store()
      .reservations.get(ref)
      ?.lines.filter((l) => l.status !== 'BOOKING_RESERVATION_CANCELLED') ?? [];
  const slotOf = (id: string) => kit.store().catalogue.slots.get(id);
  // A slot id joins the capacity number, the compact day and the start time: if tomorrow is 2 May
  // 2031, this is '504-20310502-1000'.
  const climb = () => `504-${day(1)}-1000`;
  // The redemption status of each product type in one booking, the order's first unless an index
  // is given. A missing order or booking gives an empty list, not an error.
  const typesOf = (ref: string, index = 0) =>
    ((bookingsOf(ref)[index]?.product_type_details ?? []) as Json[]).map(
      (t) => t.product_type_redemption_status,
    );

  /** The order as the order screens hold it: read back through the provider. */
  async function orderDetail(ref: string): Promise<Item> {
    // A listener registered just for this lookup, so its first call is the reply wanted here. That
    // reply is raw JSON and is parsed into the model the order calls take.
    const [listener] = twoListeners(OrderImplementation.orderPresenter);
    await new OrderProvider('noreply@pos.local').getOrderDetail(ref);
    const reply = listener.calls[0]?.[1] as { data: { items: Json[] } };
    return Item.fromJson(reply.data.items[0]);
  }

  // A cart line for the given number of adults. The default slot is worked out at each call; the
  // row that adds to an order passes the noon slot instead.
  const lighthouse = (count: number, slot = climb()) =>
    ReservationDetail.fromJson({
      product_id: '1005',
      product_availability_id: slot,
      product_type_details: [
        { product_type: 'ADULT', product_type_id: '1005-ADULT', product_type_count: count },
      ],
    });

  /** A cart holding two adults on tomorrow's 10:00 lighthouse climb, as the shop leaves it. */
  async function filledCart(): Promise<string> {
    // The null asks for a new reservation. The result is put into the shared cart as well as
    // returned: the rows read the cart for the payment and contact calls, while the discount calls
    // are handed no reservation at all. Call this before building anything from the cart; an empty
    // reference means that no reservation came back.
    const [listener] = twoListeners(ReservationImplementation.reservationPresenter);
    await new ReservationProvider().createReservation([lighthouse(2)], null);
    const reply = ReservationResponseData.fromJson(listener.calls[0]?.[1]);
    const cart = cartStateOrNone();
    if (cart) cart.reservation = reply.data?.reservation ?? null;
    return reply.data?.reservation?.reservationReference ?? '';
  }

  // One object serves all the gate rows and is not cleared between them, so a row has to set in
  // make the fields its call depends on.
  const gate = {
    scanned: '',
    current: undefined as ScanPassCodeResponseModel | undefined,
    preAssigned: [] as RedemptionBookings[],
    slot: undefined as AvailabilityModel | undefined,
    result: undefined as ScanPassCodeResponseModel | undefined,
    addToPass: undefined as AddToPassShape | undefined,
  };
  // The provider gets functions, not values: it is built once, yet sees whatever the row has put
  // into gate by the time of the call.
  const gateScreens: GateScreens = {
    scannedCode: () => gate.scanned,
    currentScan: () => gate.current,
    preAssignedBookings: () => gate.preAssigned,
    preAssignedSlot: () => gate.slot,
    resultScan: () => gate.result,
    addToPass: () => gate.addToPass,
  };
  /** A lookup scan as the gate makes it before the row's own call. */
  async function scanned(code: string): Promise<ScanPassCodeResponseModel> {
    // Uses a listener and a provider of its own, so the row's listener, registered later, does not
    // hear this lookup. The code is also left in gate.scanned, as the screen would hold it.
    const [listener] = twoListeners(RedemptionImplementation.redemptionPresenter);
    gate.scanned = code;
    await new RedemptionProvider(gateScreens).getScannedCodeInfo(code);
    return listener.calls[0]?.[1] as ScanPassCodeResponseModel;
  }
  const firstBooking = (scan: ScanPassCodeResponseModel | undefined) => {
    // Throwing here makes a failed setup scan show up as such, not as a write that did nothing.
    const booking = scan?.data?.redemption?.redemptionBookings?.[0];
    if (!booking) throw new Error('the scan has no booking');
    return booking;
  };
  // The provider and the listener are made once, when make builds its result, and the returned
  // function can then be run repeatedly. The retry thus goes through the same provider instance as
  // the lost call, as it does on a screen that stays open.
  const gateCall = (run: (provider: RedemptionProvider) => Promise<void>) => {
    const provider = new RedemptionProvider(gateScreens);
    const heard = listening(RedemptionImplementation.redemptionPresenter);
    return async () => {
      await run(provider);
      return heard();
    };
  };

  /** The block the rows allocate; none before the first voucher call reads the blocks in. */
  const block = () => {
    const vouchers = kit.store().domains.get('vouchers') as
      | { blocks: { batch: string; block: string; partnerId?: string; pages: Json[] }[] }
      | undefined;
    // The batch and the block number together make up the voucher reference that the allocation
    // sends, 'B-2024-01-0002'.
    return vouchers?.blocks.find((b) => b.batch === 'B-2024-01' && b.block === '0002');
  };
  // The employee's name is the one part that varies. The partner and the block stay the same, so
  // an edited retry aims at the same allocation.
  const allocation = (employee: string) =>
    new PartnersAllocateVouchersRequestModel({
      data: new PartnerAllocateRequestData({
        allocate: new Allocate({
          allocatePartnerId: 'P-502',
          allocatePartnerName: 'Harbour Campsite',
          allocateVoucherDetails: new AllocateVoucherDetails({
            voucherReferenceCode: ['B-2024-01-0002'],
            allocateEmployeeName: employee,
            allocateVoucherNote: '',
          }),
        }),
      }),
    });
  // Selling and collecting post the same kind of body to the same path; the option type tells them
  // apart. The body covers page 1 of the block that the allocation helper hands to partner P-502.
  const collection = (option: string, employee = 'Dana') =>
    new ManualSoldAndCollectRequestModel({
      data: new ManualSoldData({
        voucherBlock: new ManualSoldVoucherBlock({
          allocatePartnerId: 'P-502',
          allocateDistributorId: '2001',
          collectEmployeeName: employee,
          optionType: option,
          voucherCollect: [
            new ManualSoldVoucherCollect({
              voucherBatchNumber: 'B-2024-01',
              voucherBlockNumber: '0002',
              voucherPageNumber: '1',
              productId: '1001',
              productTypeDetails: [new ManualSoldProductTypeDetails({ productTypeId: '1001-ADULT' })],
            }),
          ],
        }),
      }),
    });
  // For the steps that must come before a row's own call. The provider made here is thrown away,
  // so the row's provider starts with nothing remembered from the setup.
  async function partnerCall(run: (provider: AllocateAndCollectProvider) => Promise<void>): Promise<Heard> {
    const heard = listening(AllocateAndCollectImplementation.allocateAndCollectPresenter);
    await run(new AllocateAndCollectProvider());
    return heard();
  }

  function payments() {
    return new PaymentProvider({
      // The attempt's references are made once and kept with it, as the payment screens keep them.
      requestOfPayment: (_model: PaymentNavigationShape, method: string) => {
        // The reference follows from the method alone: 'cash' gives 'writes-cash' at each try, so
        // the retry sends the body of the lost request. A counter or a time in it would turn the
        // retry into a different payment.
        const merchant = method;
        return {
          data: {
            payment: {
              payment_object_type: 'MANUAL',
              payment_method: method.toUpperCase(),
              payment_gateway_type: 'NONE',
              payment_merchant_reference: `writes-${merchant}`,
              payment_external_reference: `writes-${merchant}`,
            },
          },
        };
      },
      upsellProductTypes: async () => null,
    });
  }
  // Reads the shared cart when called, so the cart must be filled first; with an empty cart both
  // the amount and the reservation are undefined.
  const cashOfCart = () => ({
    origin: 'shop' as const,
    paymentMethod: 'cash',
    amount: cartStateOrNone()?.reservation?.reservationPricing?.priceTotal,
    reservation: cartStateOrNone()?.reservation,
  });

  // The event rows name this shift, which also makes the proof sign in again with it before they
  // run.
  const toursShift = [{ shiftId: '11', flagDetails: [{ flagId: '103' }] }];
  // Tomorrow's 09:00 slot of capacity 501. The event rows address the same slot by its parts,
  // namely the date, the start time '09:00' and sharedCapacityId 501, so the two must be kept in
  // step.
  const firstSlot = () => slotOf(`501-${day(1)}-0900`);

  return [
    {
      call: 'ReservationProvider.createReservation',
      method: 'POST',
      path: '/zanto/reservations',
      success: 'onReservationSuccess',
      edits: true,
      async make() {
        const provider = new ReservationProvider();
        const heard = listening(ReservationImplementation.reservationPresenter);
        // Counted before the call, so the effect shows how many reservations this row added,
        // whatever the seed holds.
        const seeded = kit.store().reservations.size;
        const add = async (count: number) => {
          // The cart is read again at each try, since a reservation found after the lost reply may
          // be in it by then.
          await provider.createReservation([lighthouse(count)], cartStateOrNone()?.reservation);
          return heard();
        };
        return {
          run: () => add(2),
          // One more adult before Add to cart again: the cart holds three, the slot three.
          edited: () => add(3),
          // The lost call gives [1, 2]: one new reservation with two places held. With three
          // adults the retry must reach [1, 3]; a second reservation would show as 2 in the first
          // place, and places held twice would show as 5 in the second.
          effect: () => [kit.store().reservations.size - seeded, slotOf(climb())?.reserved],
          afterEdit: [1, 3],
        };
      },
    },
    {
      call: 'ReservationProvider.updateReservationWithContact',
      method: 'PUT',
      path: '/zanto/reservations/<ref>',
      success: 'onReservationSuccess',
      edits: true,
      // The cart is filled before the provider and its listener are made, so the callback of the
      // cart's creation, which has the same name, is not heard as this row's success.
      async make() {
        const ref = await filledCart();
        const provider = new ReservationProvider();
        const heard = listening(ReservationImplementation.reservationPresenter);
        const attach = async (email: string) => {
          await provider.updateReservationWithContact(cartStateOrNone()?.reservation, [
            new Contact({ contactType: 'GUEST', contactNameFirst: 'Ana', contactEmail: email }),
          ]);
          return heard();
        };
        return {
          reference: ref,
          run: () => attach('ana@guest.local'),
          edited: () => attach('ana.b@guest.local'),
          // The whole list of addresses is compared, so the update has to replace the contacts: an
          // appended one would leave two entries after the edit.
          effect: () =>
            kit
              .store()
              .reservations.get(ref)
              ?.contacts.map((c) => c.contact_email),
          afterEdit: ['ana.b@guest.local'],
        };
      },
    },
    {
      call: 'ReservationProvider.applyDiscountWithUpdateReservation',
      method: 'PUT',
      path: '/zanto/reservations/<ref>',
      success: 'onReservationSuccess',
      edits: true,
      async make() {
        const ref = await filledCart();
        const provider = new ReservationProvider();
        const heard = listening(ReservationImplementation.reservationPresenter);
        // The amount travels as a custom value: the picker holds the label of the custom choice,
        // and customDiscountValue holds the number. The discount is set on one ticket of the adult
        // type.
        const discount = (value: number) =>
          new DiscountData({
            applyPer: ApplyPerTypeEnum.productType,
            listDiscountPickerData: [
              new DiscountPickerData({
                applyPerRefId: '1005',
                selectedFixedDiscount: customDiscountLabel(),
                customDiscountValue: value,
                selectedCustomDiscountKind: DiscountTypeEnum.fixed,
              }),
            ],
            perProductTypeDiscount: [
              new PerProductTypeDiscountData({
                bookingId: '1005',
                productTypeId: '1005-ADULT',
                valCount: 1,
                price: '7.50',
              }),
            ],
          });
        const apply = async (value: number) => {
          await provider.applyDiscountWithUpdateReservation(discount(value));
          return heard();
        };
        // Two adults at 7.50 make 15.00. The edited discount of 3 leaves 12.00, held as 1200; if
        // the lost discount of 2 still counted as well, the total would be 1000.
        const total = () => {
          const held = kit.store().reservations.get(ref);
          return held ? reservationTotal(held) : undefined;
        };
        return {
          reference: ref,
          run: () => apply(2),
          // Another amount before Apply again: the lost discount is settled, then this one stands.
          edited: () => apply(3),
          effect: total,
          afterEdit: 1200,
        };
      },
    },
    {
      call: 'ReservationProvider.removeDiscountWithUpdateReservation',
      method: 'PUT',
      path: '/zanto/reservations/<ref>',
      success: 'onReservationSuccess',
      // No discount is set beforehand, so the number of lines and the places held should stay the
      // same. The validity is the part that has to change with the lost call and then stay put
      // through the retry; a write done twice would be seen there.
      async make() {
        const ref = await filledCart();
        const provider = new ReservationProvider();
        const heard = listening(ReservationImplementation.reservationPresenter);
        return {
          reference: ref,
          run: async () => {
            await provider.removeDiscountWithUpdateReservation();
            return heard();
          },
          // The re-priced reservation is valid for longer: that is what the write changes.
          effect: () => [
            live(ref).length,
            slotOf(climb())?.reserved,
            kit.store().reservations.get(ref)?.validUntil,
          ],
        };
      },
    },
    {
      call: 'ReservationProvider.cancelReservation',
      method: 'DELETE',
      path: '/zanto/reservations/<ref>',
      success: 'onReservationSuccess',
      async make() {
        const ref = await filledCart();
        // Taken from the cart before anything is cancelled, so both tries name the same booking
        // even if the cart changes in between.
        const booking =
          cartStateOrNone()?.reservation?.reservationDetails?.[0]?.bookingReservationReference ?? '';
        const provider = new ReservationProvider();
        const heard = listening(ReservationImplementation.reservationPresenter);
        return {
          reference: ref,
          run: async () => {
            await provider.cancelReservation([booking], ref);
            return heard();
          },
          // From [1, 2], one line holding two places, to [0, 0]. Both parts matter: a line could
          // be cancelled while its places stayed held, or places could be given back twice.
          effect: () => [live(ref).length, slotOf(climb())?.reserved],
        };
      },
    },
    {
      call: 'OrderProvider.createOrder',
      method: 'POST',
      path: '/zanto/orders',
      success: 'onCreateOrderSuccess',
      async make() {
        const ref = await filledCart();
        const paid = listening(PaymentImplementation.paymentPresenter);
        // The order is made from a paid reservation, so the payment belongs to the setup. It is
        // checked at once, because an unpaid cart would otherwise look like an order call that
        // fails.
        await payments().makePayment(cashOfCart());
        if (paid() !== 'onPaymentSuccess') throw new Error('the cart was not paid');
        const provider = new OrderProvider('noreply@pos.local');
        const heard = listening(OrderImplementation.orderPresenter);
        return {
          run: async () => {
            await provider.createOrder(ref);
            return heard();
          },
          // The new order carries the reservation's reference as its external reference. Counting
          // the orders with it gives 1 after the lost call, and would give 2 if the retry made
          // another.
          effect: () => [
            [...orders().values()].filter((o) => o.order_external_reference === ref).length,
            slotOf(climb())?.booked,
          ],
        };
      },
    },
    {
      call: 'OrderProvider.updateOrderRequest',
      method: 'PUT',
      path: '/zanto/orders/<ref>',
      success: 'onUpdateOrderSuccess',
      async make() {
        const order = await orderDetail('ORD100001');
        const booking = order.orderBookings?.[0];
        const adult = booking?.productTypeDetails?.find((t) => t.productType === 'ADULT');
        if (!booking || !adult) throw new Error('no adult ticket');
        // The booking is marked for an update and the adult count is set to 3 on the model itself.
        // Both tries send this one model, so their bodies are equal.
        booking.bookingOptionType = 'UPDATE_BOOKING';
        adult.productTypeCount = 3;
        const provider = new OrderProvider();
        const heard = listening(OrderImplementation.orderPresenter);
        return {
          reference: 'ORD100001',
          run: async () => {
            await provider.updateOrderRequest(order);
            return heard();
          },
          // The ticket counts and the slot's booked places are read together, so an order changed
          // without its slot, or a slot counted twice, does not pass.
          effect: () => [
            ((bookingsOf('ORD100001')[0]?.product_type_details ?? []) as Json[]).map(
              (t) => t.product_type_count,
            ),
            slotOf(`501-${day(0)}-1300`)?.booked,
          ],
        };
      },
    },
    {
      call: 'OrderProvider.updateOrderForAddToOrder',
      method: 'PUT',
      path: '/zanto/orders/<ref>',
      success: 'onAddBookingToOrderSuccess',
      edits: true,
      async make() {
        const provider = new OrderProvider();
        // The answer to this call goes to the add-booking listeners, although OrderProvider makes
        // it; a listener on the order list would stay silent.
        const heard = listening(AddBookingImplementation.addBookingPresenter);
        // A different slot from the cart's 10:00 one, so the figures in the effect belong to this
        // addition alone.
        const noon = `504-${day(1)}-1200`;
        const add = async (count: number) => {
          await provider.updateOrderForAddToOrder([lighthouse(count, noon)], 'ORD100001');
          return heard();
        };
        return {
          reference: 'ORD100001',
          run: () => add(2),
          // The count changed before Add again: the lost addition stands, once.
          edited: () => add(3),
          // There is no afterEdit here: the retry with three adults must leave the booking count
          // and both slot figures exactly as the lost call with two left them.
          effect: () => [bookingsOf('ORD100001').length, slotOf(noon)?.reserved, slotOf(noon)?.booked],
        };
      },
    },
    {
      call: 'OrderProvider.cancelBookingOrOrder',
      method: 'DELETE',
      path: '/zanto/orders/<ref>',
      success: 'onCancelBookingOrOrderSuccess',
      async make() {
        // Read once, before the cancel. The retry sends the order as the screen still holds it,
        // with the booking not yet shown as cancelled.
        const order = await orderDetail('ORD100002');
        const provider = new OrderProvider();
        const heard = listening(OrderImplementation.orderPresenter);
        return {
          reference: 'ORD100002',
          run: async () => {
            await provider.cancelBookingOrOrder(order, order.orderBookings?.[0]);
            return heard();
          },
          effect: () => bookingsOf('ORD100002').map((b) => b.booking_status),
        };
      },
    },
    {
      call: 'GuestProvider.updateContactDetails',
      method: 'PUT',
      path: '/zanto/contacts/<ref>',
      person: 'reseller-cashier',
      success: 'onUpdateGuestDetailsSuccess',
      edits: true,
      async make() {
        // The contact is taken from the store for its reference and its other fields; the first
        // name is the one field the row replaces.
        const contact = ((orders().get('ORD100009')?.order_contacts ?? []) as Json[])[0] as Json;
        const provider = new GuestProvider();
        const heard = listening(GuestImplementation.guestPresenter);
        // The guest screen holds one edited contact, which Save sends again as it is.
        const edits = new Map<string, OrderContact>();
        // The model is kept per name: saving 'Liam J.' twice sends the same object, while 'Liam
        // James' gets one of its own. Building a new contact at each try would not match a screen
        // that stays open.
        const save = async (name: string) => {
          let edited = edits.get(name);
          if (!edited) {
            edited = OrderContact.fromJson(
              { ...contact, contact_name_first: name },
              'ORD100009',
            ) as OrderContact;
            // Ties the contact to its order, which is where the effect looks for the new name.
            edited.contactOrders = [Item.fromJson({ order_reference: 'ORD100009' })];
            edits.set(name, edited);
          }
          await provider.updateContactDetails(edited);
          return heard();
        };
        return {
          reference: String(contact.contact_uid),
          run: () => save('Liam J.'),
          edited: () => save('Liam James'),
          effect: () => ((orders().get('ORD100009')?.order_contacts ?? []) as Json[])[0]?.contact_name_first,
          afterEdit: 'Liam James',
        };
      },
    },
    {
      call: 'PaymentProvider.makePayment',
      method: 'POST',
      path: '/zanto/payments',
      success: 'onPaymentSuccess',
      async make() {
        const ref = await filledCart();
        const provider = payments();
        const heard = listening(PaymentImplementation.paymentPresenter);
        // The payment screens keep one model from the first tap to the retry.
        const model = cashOfCart();
        return {
          run: async () => {
            await provider.makePayment(model);
            return heard();
          },
          // Compared as a list of method and amount, so a payment recorded twice shows as a second
          // entry.
          effect: () =>
            kit
              .store()
              .reservations.get(ref)
              ?.payments.map((p) => [p.method, p.amount]),
        };
      },
    },
    {
      call: 'PaymentProvider.postKeptPayment',
      method: 'POST',
      path: '/zanto/payments',
      success: 'recorded',
      async make() {
        const ref = await filledCart();
        const provider = payments();
        // Built once in make with fixed references, as a payment that is kept and posted later has
        // to repeat them unchanged.
        const body = {
          data: {
            payment: {
              payment_object_type: 'MANUAL',
              payment_method: 'CASH',
              payment_gateway_type: 'NONE',
              payment_merchant_reference: 'writes-kept',
              payment_external_reference: 'writes-kept',
            },
          },
        };
        return {
          run: async () => {
            // The reservation's reference goes in under the name order_reference, and the effect
            // finds the payment on that reservation.
            const outcome = await provider.postKeptPayment({ order_reference: ref }, body);
            // This call answers through its return value and not through a listener. A string is
            // passed on as it is, and 'recorded' is the one that counts as success; any other kind
            // of answer becomes 'refused'.
            return typeof outcome === 'string' ? outcome : 'refused';
          },
          effect: () =>
            kit
              .store()
              .reservations.get(ref)
              ?.payments.map((p) => [p.method, p.amount]),
        };
      },
    },
    {
      call: 'PaymentProvider.sendPaymentEmail',
      method: 'POST',
      path: '/zanto/payments/email',
      success: 'onSendPaymentEmailSuccess',
      async make() {
        // The returned reference is not needed, because the path has none; the mail takes its
        // reservation from the cart.
        await filledCart();
        const provider = payments();
        const heard = listening(PaymentImplementation.paymentPresenter);
        return {
          run: async () => {
            await provider.sendPaymentEmail({ origin: 'shop', reservation: cartStateOrNone()?.reservation });
            return heard();
          },
          // The number of mails must go up by one with the lost call and stay there: a second mail
          // to the guest is what the row rules out.
          effect: () => kit.store().paymentEmails.length,
        };
      },
    },
    {
      call: 'ShiftProvider.startShift',
      method: 'POST',
      path: `/velt/${cashierRegisterPath}`,
      success: 'started',
      edits: true,
      async make() {
        // startShift is called on the class, so whatever it remembers outlives a test. The reset
        // lets both proofs of this row begin from the same point.
        ShiftProvider.reset();
        // The signed-in cashier, as the start-shift screen finds it.
        Registry.put(AuthController, {
          selectedShiftModel: null,
          getLoggedInCashierId: () => '501',
          getCurrentUser: () => ({ displayName: 'Dana Distributor' }),
        } as unknown as AuthController);
        // Supplies the points of sale and the shifts that the start below chooses from. The
        // sign-in object above must be registered before the start is called.
        const settings = await loadChannelSettings(kit);
        const channel = ChannelSettingModel.fromJson(settings).data?.channel?.channelSettings;
        // Takes the first point of sale that is not inactive and the first shift, the same at each
        // try. The opening balance is text in a controller object, as an input field would hold
        // it.
        const start = async (amount: string) => {
          const { outcome } = await ShiftProvider.startShift({
            chosenPosPoint: channel?.posPointSettings?.find((p) => p.posPointStatus !== 'INACTIVE') ?? null,
            chosenShift: channel?.shiftSettings?.[0] ?? null,
            openingBalanceController: { text: amount },
          });
          // A missing outcome and any status other than 1 both count as failed, so a lost reply
          // cannot be read as a start.
          return (outcome as { status?: number } | undefined)?.status === 1 ? 'started' : 'failed';
        };
        return {
          run: () => start('100'),
          // The opening balance corrected before Start shift again: still one start.
          edited: () => start('120'),
          // Counts the register entries marked as a start, not their amounts. With 100 lost and
          // 120 tried next, the count still has to stay where the lost call left it.
          effect: () => kit.store().shiftRegister.filter((e) => e.start_end_shift === '1').length,
        };
      },
    },
    {
      call: 'NoteProvider.callUpdateNote',
      method: 'POST',
      path: '/velt/firebase/update_note',
      success: 'onNoteUpdateSuccess',
      edits: true,
      async make() {
        const provider = new NoteProvider();
        const heard = listening(OrderImplementation.orderPresenter);
        const note = async (text: string) => {
          await provider.callUpdateNote(
            new UpdateNoteRequestModel({
              orderId: 'ORD100001',
              bookingId: '',
              existingNote: '',
              updatedNote: text,
              noteLevel: 'order',
            }),
          );
          return heard();
        };
        return {
          run: () => note('Wheelchair'),
          edited: () => note('Wheelchair, two'),
          // The list must end with the second text alone; both texts in it would mean that the
          // edit was added beside the lost note instead of replacing it.
          effect: () => ((orders().get('ORD100001')?.order_notes ?? []) as Json[]).map((n) => n.note_value),
          afterEdit: ['Wheelchair, two'],
        };
      },
    },
    {
      call: 'AmendBookingTimeSlotProvider.amendBookingSlot',
      method: 'POST',
      path: '/velt/firebase/update',
      success: 'onAmendBookingTimeSlotSuccess',
      edits: true,
      async make() {
        const order = await orderDetail('ORD100001');
        // The amend call takes no booking of its own, so the one to move has to be marked on the
        // order first.
        order.selectedBooking = order.orderBookings?.[0] ?? null;
        const product = kit.store().catalogue.products.get('1001');
        const provider = new AmendBookingTimeSlotProvider();
        const heard = listening(OrderImplementation.orderPresenter);
        const first = `501-${day(2)}-1100`;
        const other = `501-${day(2)}-0900`;
        const move = async (id: string) => {
          // Looked up at each try, so the slot handed over shows the places as they are after the
          // lost move. The store's availability function gives the JSON form that the model reads.
          const target = slotOf(id);
          if (!target || !product) throw new Error('no slot');
          const slot = AvailabilityModel.fromJson(kit.store().catalogue.availability(product, target));
          await provider.amendBookingSlot(order, target.from, slot);
          return heard();
        };
        return {
          run: () => move(first),
          // Another slot picked before Move again: the lost move is settled, then this one made.
          edited: () => move(other),
          // After the lost move the booking names the 11:00 slot. After the edit it names 09:00,
          // with 0 places booked in the first slot and 3 in the other; a first slot still above 0
          // would mean that the move did not give its places back.
          effect: () => [
            bookingsOf('ORD100001')[0]?.product_availability_id,
            slotOf(first)?.booked,
            slotOf(other)?.booked,
          ],
          afterEdit: [other, 0, 3],
        };
      },
    },
    {
      call: 'EventProvider.updateSlot',
      method: 'POST',
      path: '/velt/guest_manifest/update_timeslots',
      shifts: toursShift,
      success: 'onUpdateTimeSlotSuccess',
      edits: true,
      async make() {
        const provider = new EventProvider();
        const heard = listening(EventsImplementation.eventsPresenter);
        // The default version is worked out at each call, not once. An edit that leaves it out
        // therefore takes the slot's version as it stands after the lost amendment.
        const amend = async (adjustment: number, version = firstSlot()?.version ?? null) => {
          await provider.updateSlot(
            new UpdateSlotRequestModel({
              active: 1,
              type: 'time',
              date: kit.day(1),
              fromTime: '09:00',
              toTime: '10:00',
              sharedCapacityId: 501,
              actualCapacity: 20,
              adjustment,
              adjustmentType: 1,
              version,
            }),
          );
          return heard();
        };
        // Read before the first call and then kept. Read inside run, the version could differ
        // after the lost amendment, and the retry would no longer be the same request.
        const read = firstSlot()?.version ?? null;
        return {
          // The amendment and its repeats name the version the dialog read.
          run: () => amend(5, read),
          // A change made on the slot as read again after the lost one goes out once that one is
          // settled, under its own key and the version it was worked out from.
          edited: () => amend(6),
          afterEdit: [6, 1],
          // The adjustment is an absolute value: 5 after the lost call and 6 after the edit. If
          // the two were added up, it would read 11.
          effect: () => [firstSlot()?.adjustment, firstSlot()?.adjustmentType],
        };
      },
    },
    {
      call: 'EventProvider.closedOrOpenSlot',
      method: 'POST',
      path: '/velt/guest_manifest/update_timeslots',
      shifts: toursShift,
      success: 'onClosedOrOpenSlotTimeSlotSuccess',
      async make() {
        const provider = new EventProvider();
        const heard = listening(EventsImplementation.eventsPresenter);
        return {
          // The request is built anew at each try from fixed values, so both tries have equal
          // bodies and close the slot that the effect reads.
          run: async () => {
            await provider.closedOrOpenSlot(
              new EnableDisableSlotRequestModel({
                action: 0,
                slots: [
                  new Slot({
                    active: 1,
                    date: kit.day(1),
                    fromTime: '09:00',
                    toTime: '10:00',
                    sharedCapacityId: 501,
                  }),
                ],
              }),
            );
            return heard();
          },
          effect: () => firstSlot()?.active,
        };
      },
    },
    {
      call: 'PayoutProvider.doPayment',
      method: 'POST',
      path: '/velt/v1.0/vantor_tours/affiliates/payments',
      person: 'reseller-cashier',
      success: 'payoutSuccess',
      async make() {
        // The period runs from the start of yesterday to 23:59 tomorrow, so it covers today
        // whatever the hour. One model is built and sent at both tries.
        const payment = new PayoutPaymentRequestModel({
          data: new PayoutRequestData({
            payment: new PayoutRequestPaymentInfo({
              affiliateId: 'AF-1',
              productId: '1006',
              paymentFromDateTime: `${kit.day(-1)} 00:00:00`,
              paymentToDateTime: `${kit.day(1)} 23:59:00`,
              paymentAmount: 5,
              paymentReason: 'Weekly payout',
              shiftId: '21',
            }),
          }),
        });
        const provider = new PayoutProvider();
        const heard = listening(PayoutImplementation.payoutPresenter);
        return {
          run: async () => {
            await provider.doPayment(payment);
            return heard();
          },
          // The payouts are read in once the first payout call needs them.
          effect: () =>
            (kit.store().domains.get('payouts') as { payouts: unknown[] } | undefined)?.payouts.length ?? 0,
        };
      },
    },
    {
      call: 'RedemptionProvider.getScannedCodeInfo',
      method: 'POST',
      path: '/supplier/scan/scanpass_details',
      success: 'onScannedCodeSuccess',
      async make() {
        // A ticket's scan redeems it.
        gate.scanned = 'TK-100001-1';
        // The code is put into gate directly, without the lookup helper: that helper makes this
        // very call, and would redeem the ticket before the effect is first read.
        return {
          run: gateCall((p) => p.getScannedCodeInfo('TK-100001-1')),
          effect: () => typesOf('ORD100001'),
        };
      },
    },
    {
      call: 'RedemptionProvider.getSubProductInfo',
      method: 'POST',
      path: '/supplier/scan/scanpass_details',
      success: 'onClusterTicketDetailsSuccess',
      noEffect: 'a sub product of a pass is opened, not redeemed, by its scan',
      async make() {
        const combi = await scanned('ORD100008');
        // The sub product is picked out of the scanned pass by its id, and the row stops here if
        // the seeded order no longer has it.
        const sub = firstBooking(combi).productCombiDetails?.find((s) => s.productId === '1004');
        if (!sub) throw new Error('the combi has no museum');
        return {
          run: gateCall((p) => p.getSubProductInfo(sub)),
          // The whole bookings are turned into text, so a change to any of their fields is seen.
          // With noEffect set, the proof demands that this text stays the same after the lost
          // call.
          effect: () => JSON.stringify(bookingsOf('ORD100008')),
        };
      },
    },
    {
      call: 'RedemptionProvider.redeemMultiProductTypes',
      method: 'POST',
      path: '/supplier/Scan/redeemtickets',
      success: 'onRedeemSuccess',
      async make() {
        // Kept in gate because the provider asks the screens for the current scan. The scan is by
        // order reference and leaves the tickets for the row's own call to redeem.
        gate.current = await scanned('ORD100002');
        const booking = firstBooking(gate.current);
        // The transaction ids of all the booking's ticket types, collected once, so the retry
        // names the same tickets although they are redeemed by then.
        const ids = (booking.productTypeDetails ?? []).map((t) => t.productTypeTransactionId ?? '');
        return {
          run: gateCall((p) => p.redeemMultiProductTypes(ids, booking)),
          effect: () => typesOf('ORD100002'),
        };
      },
    },
    {
      call: 'RedemptionProvider.redeemEarlyOrLatePasses',
      method: 'POST',
      path: '/supplier/scan/confirmpass_api',
      success: 'onEarlyOrLateRedeemSuccess',
      async make() {
        // The backend's clock is moved before the scan, so the lookup and the redemption happen at
        // the same backend time.
        kit.store().clock.set(kit.at(5, '19:20'));
        const booking = firstBooking(await scanned('ORD100003'));
        return {
          run: gateCall((p) =>
            p.redeemEarlyOrLatePasses(true, booking.productTypeDetails ?? [], 'tooEarly', booking),
          ),
          effect: () => typesOf('ORD100003'),
        };
      },
    },
    {
      call: 'RedemptionProvider.updateReservationAndRedeem',
      method: 'POST',
      path: '/supplier/Scan/redeemtickets',
      success: 'onUpdateReservationSuccess',
      async make() {
        gate.current = await scanned('ORD100001');
        const booking = firstBooking(gate.current);
        const ids = (booking.productTypeDetails ?? []).map((t) => t.productTypeTransactionId ?? '');
        // The slot the booking should end up in. The call gets its start, 09:00, as the last
        // argument and 10:00 as the first.
        const slot = `501-${day(1)}-0900`;
        return {
          run: gateCall((p) =>
            p.updateReservationAndRedeem(
              `${kit.day(1)}T10:00:00`,
              'updateOrderRedeem',
              ids,
              booking,
              `${kit.day(1)}T09:00:00`,
            ),
          ),
          // One call both moves the booking and redeems its tickets, so the effect covers the
          // booking's slot, the places booked there and the ticket statuses.
          effect: () => [
            bookingsOf('ORD100001')[0]?.product_availability_id,
            slotOf(slot)?.booked,
            typesOf('ORD100001'),
          ],
        };
      },
    },
    {
      call: 'RedemptionProvider.confirmPreAssigned',
      method: 'POST',
      path: '/supplier/scan/confirmpass_preassigned',
      success: 'getPreAssignedConfirmSuccess',
      async make() {
        const [lookup] = twoListeners(RedemptionImplementation.redemptionPresenter);
        await new RedemptionProvider(gateScreens).getPreAssignedCodeInfo('PA-1001');
        // The confirm call takes no arguments: the booking found here and the slot chosen below
        // reach it through gate, so both must be set before it runs.
        gate.preAssigned = [firstBooking(lookup.calls[0]?.[1] as ScanPassCodeResponseModel)];
        const target = slotOf(`501-${day(1)}-1100`);
        if (!target) throw new Error('no slot');
        gate.slot = AvailabilityModel.fromJson(
          kit.store().catalogue.availability(kit.store().catalogue.products.get('1001') as never, target),
        );
        // The effect reads the slot object looked up above, so it depends on the backend changing
        // that object in place and not putting a new one into the catalogue.
        return { run: gateCall((p) => p.confirmPreAssigned()), effect: () => target.booked };
      },
    },
    {
      call: 'RedemptionProvider.upsellProductTypes',
      method: 'POST',
      path: '/supplier/Scan/extendticket',
      success: 'TICKET_EXTENDED',
      async make() {
        // The screens' path to an upgrade is walked step by step: scan the ticket, list the
        // products, list the types of the chosen product, keep the adult ones. Each step needs the
        // reply of the one before, and has its own listener so that its first call is that reply.
        gate.result = await scanned('TK-100001-1');
        const [products] = twoListeners(RedemptionImplementation.redemptionPresenter);
        await new RedemptionProvider(gateScreens).getUpsellProductListing(gate.result);
        const upgrade = firstBooking(products.calls[0]?.[1] as ScanPassCodeResponseModel);
        const [types] = twoListeners(RedemptionImplementation.redemptionPresenter);
        await new RedemptionProvider(gateScreens).getUpsellProductTypeListing(upgrade);
        const withTypes = firstBooking(types.calls[0]?.[1] as ScanPassCodeResponseModel);
        const adult = withTypes.productTypeDetails?.filter((t) => t.productType === 'ADULT') ?? [];
        const provider = new RedemptionProvider(gateScreens);
        return {
          run: async () => {
            const extended = await provider.upsellProductTypes({
              scanPassCodeResponse: gate.result,
              redemptionBookings: withTypes,
              upsellProductTypes: adult,
            });
            // The result comes back from the method itself, not through a listener. An answer
            // without a redemption status reads as 'failed'.
            return (extended as ScanPassCodeResponseModel).data?.redemption?.redemptionStatusType ?? 'failed';
          },
          // An extension is seen as a further booking on the order, so extending twice would raise
          // the count twice.
          effect: () => bookingsOf('ORD100001').length,
        };
      },
    },
    {
      call: 'RedemptionProvider.activateAllCityCards',
      method: 'POST',
      path: '/supplier/scan/activatepass',
      success: 'onAllocatedCityCardValidSuccess',
      async make() {
        const pass = await scanned('ORD100007');
        const passes = firstBooking(pass).productTypeDetails ?? [];
        // The same object is placed in gate and passed to the call, so the provider sees the same
        // cards whichever way it reads them.
        const cards: AddToPassShape = {
          data: pass,
          passesToScan: passes,
          preAssigned: false,
          scannedCodes: ['CC-0001', 'CC-0002'],
        };
        gate.addToPass = cards;
        // The gate records must exist when the effect is first read, which is before the row's own
        // call; the scan above comes first. Each of the two cards is looked up, so activating just
        // one of them would be noticed.
        const held = () => (kit.store().domains.get('gate') as { cards: Map<string, string> }).cards;
        return {
          run: gateCall((p) => p.activateAllCityCards(cards)),
          effect: () => [held().get('CC-0001'), held().get('CC-0002')],
        };
      },
    },
    {
      call: 'AllocateAndCollectProvider.allocateVouchers',
      method: 'POST',
      path: '/supplier/v1.0/voucher/allocate',
      success: 'partnerAllocatedVoucherSuccess',
      edits: true,
      async make() {
        const provider = new AllocateAndCollectProvider();
        const heard = listening(AllocateAndCollectImplementation.allocateAndCollectPresenter);
        const allocate = async (employee: string) => {
          await provider.allocateVouchers(allocation(employee));
          return heard();
        };
        return {
          run: () => allocate('Jn'),
          // The employee's name corrected before Allocate again: the lost allocation stands.
          edited: () => allocate('Jan'),
          // From null, while the blocks are not yet read in or the block is still free, to
          // 'P-502'. The employee's name is not part of it, which is why the corrected name needs
          // no afterEdit.
          effect: () => block()?.partnerId ?? null,
        };
      },
    },
    {
      call: 'AllocateAndCollectProvider.manualSoldPartnerPendingVouchers',
      method: 'POST',
      path: '/supplier/v1.0/voucher/collect',
      success: 'partnerManualSoldVoucherSuccess',
      async make() {
        // A block has to be allocated to the partner before its vouchers can be reported as sold.
        await partnerCall((p) => p.allocateVouchers(allocation('Dana')));
        const provider = new AllocateAndCollectProvider();
        const heard = listening(AllocateAndCollectImplementation.allocateAndCollectPresenter);
        return {
          run: async () => {
            await provider.manualSoldPartnerPendingVouchers(collection('MANUAL_SOLD'));
            return heard();
          },
          // The statuses of all the block's pages are compared, so a retry that touched another
          // page would show as well.
          effect: () => block()?.pages.map((p) => p.status),
        };
      },
    },
    {
      call: 'AllocateAndCollectProvider.collectPartnerPendingVouchers',
      method: 'POST',
      path: '/supplier/v1.0/voucher/collect',
      success: 'partnerPendingVoucherCollectSuccess',
      edits: true,
      async make() {
        await partnerCall((p) => p.allocateVouchers(allocation('Dana')));
        // Collecting needs a voucher already sold, hence two setup steps. This one posts to the
        // same path as the row; it is not mistaken for the row's request because the proof starts
        // counting after make.
        await partnerCall((p) => p.manualSoldPartnerPendingVouchers(collection('MANUAL_SOLD')));
        const provider = new AllocateAndCollectProvider();
        const heard = listening(AllocateAndCollectImplementation.allocateAndCollectPresenter);
        const collect = async (employee: string) => {
          await provider.collectPartnerPendingVouchers(collection('COLLECT', employee));
          return heard();
        };
        return {
          run: () => collect('Jn'),
          edited: () => collect('Jan'),
          // No name appears in the statuses, so the retry with the corrected name must find the
          // pages just as the lost collection left them.
          effect: () => block()?.pages.map((p) => p.status),
        };
      },
    },
  ];
}
