/*
 * Drives an `EventBookingListingController` without drawing anything. The registered providers
 * just record what was asked, and the tests play the backend by calling the controller's success
 * and error methods themselves. A reply to an order request must carry the id the controller sent,
 * kept in `asked`, to count as its own. Orders come first and the slot's figures second, and
 * loading ends after the latter. The cancel tests swap in a provider that answers by itself,
 * before its call ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the controller already gets the replacement when it
// loads. The single option, cash, is the one the payment test expects to be chosen.
vi.mock('../../../common/controller/modules/payment_controller', () => ({
  paymentController: () => ({ getPaymentOptionsList: () => [{ paymentMethod: 'cash' }] }),
}));

import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
  CapacityModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import type { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UnknownOutcome } from '../../../common/service/write_families';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { EventBookingListingController } from './event_booking_listing_controller';

/**
 * Page numbers in the order they were asked for, so that [1, 2, 1] means a further page and then a
 * fresh start.
 */
let pages: number[];
/** The id the screen gave its latest order list request, which the real provider hands back. */
let asked: number | undefined;
let slotRequests: number;
let snackbars: SnackBarRequest[];
/**
 * Route name and arguments of each navigation, in order.
 */
let opened: Array<[string, unknown]>;

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  pages = [];
  asked = undefined;
  slotRequests = 0;
  snackbars = [];
  opened = [];
  // A static hook that `restoreAllMocks` does not know of, which is why `afterEach` clears it by
  // hand.
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  // Reports a fixed connection, so the outcome does not depend on the network of the machine
  // running the tests.
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(AuthController, new AuthController());
  // Resolves without delivering anything; until a test hands over the reply, the request is still
  // open for the controller.
  Registry.put(OrderProvider, {
    getOrderList: async (page: number, _search: string, options?: { requestId?: number }) => {
      pages.push(page);
      asked = options?.requestId;
    },
  } as unknown as OrderProvider);
  Registry.put(EventProvider, {
    getTimeList: async () => {
      slotRequests++;
    },
  } as unknown as EventProvider);
  // Resolves at once, so code that waits for a screen to return goes on as if the user had come
  // straight back. The payment test relies on this for its reload.
  vi.spyOn(Navigator, 'toNamed').mockImplementation(async (name: string, args?: unknown) => {
    opened.push([name, args]);
    return undefined;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
});

/**
 * The date, the slot id `s` and capacity 511 return in the replies below; the controller needs
 * these to match in order to find the slot and its bookings.
 */
const slotModel = () =>
  new SelectedTimeSlotDataPassModel({
    capacityModel: CapacityModel.fromJson({ capacity_id: 511 }),
    capacityDateTimeSlot: CapacityDateTimeSlot.fromJson({ date: '2024-05-01' }),
    capacityDateTimeslotItem: CapacityDateTimeslotItem.fromJson({
      slot_id: 's',
      from_time: '12:00',
      to_time: '12:45',
    }),
  });

/**
 * Makes orders ORD0, ORD1 and so on, with one booking each, BK0, BK1 and so on. Each costs 10.00
 * with 4.00 paid, which leaves 6.00 open and makes the bookings payable.
 */
const ordersReply = (count: number, from = 0) => ({
  data: {
    items: Array.from({ length: count }, (_, i) => ({
      order_reference: `ORD${from + i}`,
      order_pricing: { price_total: '10.00' },
      order_payments: [
        { payment_status: 'PAID', payment_amount: '4.00', payment_booking_references: [`BK${from + i}`] },
      ],
      order_contacts: [{ contact_type: 'GUEST', contact_name_first: `guest ${from + i}` }],
      order_bookings: [
        {
          booking_reference: `BK${from + i}`,
          booking_status: 'BOOKING_CONFIRMED',
          booking_pricing: { price_total: '10.00' },
          product_availability_id: 's',
          product_availability_capacity_id: '511',
          product_type_details: [
            { product_type: 'ADULT', product_type_count: 1, product_type_redemption_status: 'ACTIVE' },
          ],
        },
      ],
    })),
  },
});

/**
 * The slot is set directly and no request goes out, so each test starts its first page itself.
 */
function screen(): EventBookingListingController {
  const controller = new EventBookingListingController();
  controller.selectedTimeSlotDataPassModel = slotModel();
  return controller;
}

describe('the bookings of a slot, page by page', () => {
  it('asks the slot again after the orders; a full page then an empty one steps back and asks no more', async () => {
    const controller = screen();
    await controller.actionToFetchOrders(1);
    controller.onOrderListingSuccess(ordersReply(25), asked);
    // The loading flag is still up at this point: the orders have arrived, but the slot's new
    // figures have not.
    await vi.waitFor(() => expect(slotRequests).toBe(1));
    expect(controller.isLoading).toBe(true);
    // The entry is matched by date and slot id, and its count of 9 then replaces the one held for
    // the slot.
    controller.onGetTimeSlotListingSuccess({
      data: [{ date: '2024-05-01', timeslots: [{ slot_id: 's', bookings: 9 }] }],
    });
    expect(controller.isLoading).toBe(false);
    expect(controller.selectedTimeSlotDataPassModel.capacityDateTimeslotItem?.bookings).toBe(9);
    expect(controller.fullList).toHaveLength(25);

    // 25 rows are a full page, so there may be more and page 2 is asked for.
    controller.actionOnScrolledToEnd();
    await vi.waitFor(() => expect(pages).toEqual([1, 2]));
    controller.onOrderListingSuccess(ordersReply(0), asked);
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    controller.onGetTimeSlotListingSuccess({ data: [] });
    // The empty page is not counted: the number returns to 1 and the 25 rows stay. The next scroll
    // to the end sends nothing, as the end is now known.
    expect(controller.page).toBe(1);
    expect(controller.fullList).toHaveLength(25);
    controller.actionOnScrolledToEnd();
    expect(pages).toEqual([1, 2]);

    // A refresh starts again from the first page.
    await controller.actionToRefreshBookingListing();
    expect(pages).toEqual([1, 2, 1]);
  });

  it('asks nothing more after a short page', async () => {
    const controller = screen();
    await controller.actionToFetchOrders(1);
    // One row short of the 25 that make a full page, which already marks the end; no empty page
    // has to be fetched to find out.
    controller.onOrderListingSuccess(ordersReply(24), asked);
    controller.onGetTimeSlotListingSuccess({ data: [] });
    controller.actionOnScrolledToEnd();
    expect(pages).toEqual([1]);
  });

  // A 404 on a later page passes silently, while a 500 shows the server's message. Both put the
  // page number back, so the count again matches the rows that are held.
  it.each([
    [404, []],
    [500, ['The server failed']],
  ])('a failed later page (%s) steps back and ends loading', async (statusCode, messages) => {
    const controller = screen();
    await controller.actionToFetchOrders(1);
    controller.onOrderListingSuccess(ordersReply(25), asked);
    controller.onGetTimeSlotListingSuccess({ data: [] });
    controller.actionOnScrolledToEnd();
    await vi.waitFor(() => expect(pages).toEqual([1, 2]));
    controller.onOrderListingError(
      new CommonResponseModel({ message: 'The server failed', statusCode }),
      asked,
    );
    // Loading ends straight away here, without waiting for a slot reply as the success path does.
    expect([controller.page, controller.isLoading]).toEqual([1, false]);
    expect(snackbars.map((s) => s.message)).toEqual(messages);
  });

  it('leaves another screen’s failed order listing to that screen', () => {
    const controller = screen();
    // No request was made and no id is given, so the controller has no claim to this error and
    // shows nothing.
    controller.onOrderListingError(new CommonResponseModel({ message: 'not mine', statusCode: 500 }));
    expect(snackbars).toEqual([]);
  });

  it('pays the selected booking alone, through the first payment option', async () => {
    const controller = screen();
    await controller.actionToFetchOrders(1);
    controller.onOrderListingSuccess(ordersReply(2), asked);
    controller.onGetTimeSlotListingSuccess({ data: [] });
    const row = controller.fullList[1];
    if (!row) throw new Error('no row');
    controller.actionOnClickOfCheckBox(row);
    // A booking with an open amount offers `pay`, not `redeem`.
    expect(controller.getCommonBottomSheetWidgetsList()).toEqual(['pay', 'cancel']);
    await controller.onClickOfBottomSheetItem('pay');
    const [[route, model]] = opened as [[string, PaymentNavigationModel]];
    expect(route).toBe('/paymentOptions');
    expect(model.origin).toBe('eventOverviewBooking');
    expect(model.paymentMethod).toBe('cash');
    // The price of 10.00 less the 4.00 already paid.
    expect(model.amount).toBe(6);
    expect(model.orderItem?.bookingReferencesToPay).toEqual(['BK1']);
    expect(model.orderItem?.selectedBookingReference).toBe('BK1');
    // The payment gets its own order object, so the booking marked for payment on it is not left
    // behind on the order in the list.
    expect(model.orderItem).not.toBe(row.order);
    // Back from the payment screens, the list is asked again from its first page.
    await vi.waitFor(() => expect(pages).toEqual([1, 1]), { timeout: 5000 });
  });
});

describe('a cancel that failed or went unanswered', () => {
  // Sets the status of the second booking, BK1, the one the test cancels. Given a confirmed status
  // it leaves the booking live, which serves the cases where the cancel did not happen.
  const cancelledReply = (status: string) => {
    const reply = ordersReply(2);
    const booking = reply.data.items[1]?.order_bookings[0];
    if (booking) booking.booking_status = status;
    return reply;
  };

  // The columns are the name, how the cancel failed, what the second reading returns, and whether
  // the booking then turns out to be cancelled. An undefined reply means that the second reading
  // fails as well.
  it.each([
    ['refused, the list shows it done', 404, cancelledReply('BOOKING_CANCELLED'), true],
    ['unanswered, the list shows it done', 'lost', cancelledReply('BOOKING_CANCELLED'), true],
    ['refused, the list shows it live', 404, cancelledReply('BOOKING_CONFIRMED'), false],
    ['refused, the list cannot be read', 404, undefined, false],
  ] as const)('%s: the list is read again before anything is said', async (_case, failure, reread, done) => {
    const cancels: string[] = [];
    // Declared ahead of the provider because the provider calls back into it; it is filled in
    // further down, before the first request.
    let controller: EventBookingListingController | undefined;
    // The provider hands each listing reply over before its call ends, as the real one does.
    Registry.put(OrderProvider, {
      getOrderList: async (page: number, _search: string, options?: { requestId?: number }) => {
        pages.push(page);
        const id = options?.requestId;
        // The first request loads the list. Later ones return the state after the cancel, or an
        // error when the case has no reply.
        if (pages.length === 1) controller?.onOrderListingSuccess(ordersReply(2), id);
        else if (reread) controller?.onOrderListingSuccess(reread, id);
        else
          controller?.onOrderListingError(new CommonResponseModel({ message: 'busy', statusCode: 500 }), id);
      },
      cancelBookingOrOrder: async (_order: unknown, booking?: { bookingReference?: string }) => {
        // Records the reference and resolves without a verdict; the test delivers the failure
        // itself afterwards.
        cancels.push(booking?.bookingReference ?? '');
      },
    } as unknown as OrderProvider);
    controller = screen();
    await controller.actionToFetchOrders(1);
    controller.onGetTimeSlotListingSuccess({ data: [] });
    const row = controller.fullList[1];
    if (!row) throw new Error('no row');
    // The cast reaches a method the class does not expose. The spy still runs the original, so its
    // calls can be counted without changing the flow.
    const announced = vi.spyOn(
      controller as unknown as { announceCancelShown(): void },
      'announceCancelShown',
    );
    await controller.actionOnCancelBookingOrOrder(row.order, { orderBooking: row.booking });
    expect(cancels).toEqual(['BK1']);

    // A lost reply leaves open whether the cancel took place, whereas a refusal has a status code.
    // The controller is expected to check the list in either case.
    const error =
      failure === 'lost'
        ? new UnknownOutcome('bookings', 'No reply came')
        : new CommonResponseModel({ message: 'INVALID_BOOKING: No open booking', statusCode: failure });
    controller.onCancelBookingOrOrderError(error);
    // Nothing is said until the list is read again.
    expect(snackbars).toEqual([]);
    await vi.waitFor(() => expect(pages).toEqual([1, 1]));
    // Waits for whichever comes first, the announcement or a message, since the cases end
    // differently.
    await vi.waitFor(() => expect(announced.mock.calls.length + snackbars.length).toBeGreaterThan(0));
    expect(announced).toHaveBeenCalledTimes(done ? 1 : 0);
    // A list that could not be read says so, and the cancel's error stands.
    const said = done ? [] : reread ? [error.message] : ['busy', error.message];
    // A cancel found done shows no error. One found still live shows the cancel's own message. If
    // the list fails too, "busy" comes first and the cancel's message second, so the order of the
    // array matters.
    expect(snackbars.map((s) => s.message)).toEqual(said);
  });
});
