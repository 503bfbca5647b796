/*
 * Runs a bare order controller through cancelling and adding bookings, with recorders standing in
 * for the printer, the snackbar and the order provider. The provider double only notes what was
 * sent and reports no outcome, so each test plays the backend by calling the success or error
 * handler itself. That order matters: a handler takes effect only on a screen whose own cancel was
 * sent first. The recorders are shared module state, rebuilt before each test and detached after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { PrintersReceiptTypeEnum } from '../../data/manager/printer/printer_enums';
import { CommonResponseModel } from '../../data/model/common_response_model';
import { Item } from '../../data/model/order_model';
import { OrderPayment } from '../../data/model/order_parts_model';
import { OrderProvider } from '../../data/provider/order_provider';
import { NetworkUtils } from '../../utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../utils/utils_bindings';
import { LocalPrinterController, PrinterPort } from '../modules/printer_controller_port';
import { OrderBaseController } from './order_base_controller';

/**
 * Builds new objects on each call, so the order shown and the order returned never share bookings.
 * B3 is cancelled from the start, which lets a whole-order cancel show that it covers only B1 and
 * B2.
 */
const order = () =>
  Item.fromJson({
    order_reference: 'ORD1',
    order_bookings: [
      { booking_reference: 'B1', booking_status: 'BOOKING_CONFIRMED' },
      { booking_reference: 'B2', booking_status: 'BOOKING_CONFIRMED' },
      { booking_reference: 'B3', booking_status: 'BOOKING_CANCELLED' },
    ],
  });

const refund = (booking: string, amount: string) =>
  OrderPayment.fromJson({
    payment_status: 'PARTIAL_REFUND',
    payment_method: 'CASH',
    payment_amount: amount,
    payment_booking_references: [booking],
  });

let printer: LocalPrinterController;
/**
 * Pairs of order reference and booking reference; the second is undefined when the whole order is
 * cancelled.
 */
let cancels: Array<[string | null, string | undefined]>;
let snackbars: SnackBarRequest[];

/**
 * onInit is not called here, so outcomes reach the controller only through the tests' direct
 * calls.
 */
function screen(visible = 1): OrderBaseController {
  const controller = new OrderBaseController();
  controller.updateVisibilityInfo({ visibleFraction: visible } as never);
  return controller;
}

beforeEach(() => {
  printer = new LocalPrinterController();
  PrinterPort.use(printer);
  cancels = [];
  snackbars = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  // Resolving without an outcome leaves the controller's cancelling flag and loading on until a
  // test ends them.
  Registry.put(OrderProvider, {
    cancelBookingOrOrder: async (o: Item, b?: { bookingReference: string | null }) => {
      cancels.push([o.orderReference, b?.bookingReference ?? undefined]);
    },
  } as unknown as OrderProvider);
});
afterEach(() => {
  vi.useRealTimers();
  PrinterPort.use(undefined);
  UtilsBindings.showSnackBar = undefined;
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the base reaction to a cancellation', () => {
  it.each([
    ['one booking', 'B2', ['B2']],
    ['the whole order', undefined, ['B1', 'B2']],
  ])(
    'prints %s of the order returned as cancelled, once, 900 ms later, leaving the shown order as it was',
    async (_name, reference, printed) => {
      // Must come before the success call, which schedules the receipt with setTimeout.
      vi.useFakeTimers();
      const shown = order();
      // With an undefined reference nothing matches, so booking is undefined and the cancel covers
      // the whole order.
      const booking = shown.orderBookings?.find((b) => b.bookingReference === reference);
      const controller = screen();
      // Sending first records the order as it stood; the receipt later compares against it to
      // leave out B3, which was no longer live.
      await controller.actionOnCancelBookingOrOrder(shown, { orderBooking: booking });
      const returned = order();
      returned.orderPayments = [
        OrderPayment.fromJson({ payment_status: 'PAID', payment_method: 'CASH', payment_amount: '30' }),
        refund('B2', '10'),
        refund('B3', '5'),
      ];
      controller.onCancelBookingOrOrderSuccess(returned, booking);
      // A second report of the same outcome prints nothing more.
      controller.onCancelBookingOrOrderSuccess(returned, booking);
      // Checks the boundary of the delay: nothing at 899 ms, one receipt at 900 ms.
      vi.advanceTimersByTime(899);
      expect(printer.otherReceipts).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(printer.otherReceipts).toHaveLength(1);
      const [call] = printer.otherReceipts;
      expect(call?.kind).toBe(PrintersReceiptTypeEnum.cancelOrder);
      const copy = call?.data as Item;
      expect(copy.orderBookings?.map((b) => [b.bookingReference, b.bookingStatus])).toEqual(
        printed.map((ref) => [ref, 'BOOKING_CANCELLED']),
      );
      // The refunds of this cancel, not those of a booking cancelled before.
      expect(copy.orderPayments?.map((p) => [p.paymentStatus, p.paymentAmount])).toEqual([
        ['PAID', '30'],
        ['PARTIAL_REFUND', '10'],
      ]);
      // The cancelled status is written on a copy rebuilt from JSON, so the order on screen keeps
      // its statuses.
      expect(shown.orderBookings?.map((b) => b.bookingStatus)).toEqual([
        'BOOKING_CONFIRMED',
        'BOOKING_CONFIRMED',
        'BOOKING_CANCELLED',
      ]);
    },
  );

  it('prints nothing on a screen that did not send the cancel', () => {
    vi.useFakeTimers();
    // With no cancel in flight the handler returns before it sets a timer; 2000 ms is well past
    // the 900 ms delay.
    screen().onCancelBookingOrOrderSuccess(order());
    vi.advanceTimersByTime(2000);
    expect(printer.otherReceipts).toHaveLength(0);
  });
});

describe('the cancellation request', () => {
  it('sends one request on a double tap; a booking names its reference', async () => {
    const controller = screen();
    const shown = order();
    // The first call raises the cancelling flag before its first await, so the second finds it set
    // and returns.
    await Promise.all([
      controller.actionOnCancelBookingOrOrder(shown),
      controller.actionOnCancelBookingOrOrder(shown),
    ]);
    expect(cancels).toEqual([['ORD1', undefined]]);
    expect(controller.isLoading).toBe(true);
    // An empty message falls back to the general text. The base has no list to read again, so the
    // error shows at once.
    controller.onCancelBookingOrOrderError(new CommonResponseModel({ message: '' }));
    expect(controller.isLoading).toBe(false);
    expect(snackbars.map((s) => s.message)).toEqual(['Something went wrong!']);
    // The failure cleared the flag, so a new cancel is accepted.
    await controller.actionOnCancelBookingOrOrder(shown, { orderBooking: shown.orderBookings?.[1] });
    expect(cancels.at(-1)).toEqual(['ORD1', 'B2']);
  });

  it('a failure ends only the loading of the screen that asked', async () => {
    const asking = screen();
    const other = screen();
    other.updateLoading({ value: true });
    await asking.actionOnCancelBookingOrOrder(order());
    const error = new CommonResponseModel({ message: 'Order locked' });
    asking.onCancelBookingOrOrderError(error);
    // The second screen sent no cancel, so it keeps its own loading and adds no second snackbar.
    other.onCancelBookingOrOrderError(error);
    expect([asking.isLoading, other.isLoading]).toEqual([false, true]);
    expect(snackbars.map((s) => s.message)).toEqual(['Order locked']);
  });

  it('offline sends nothing and opens no shop', async () => {
    NetworkUtils.configure(new LocalConnectivity('none'));
    const toNamed = vi.spyOn(Navigator, 'toNamed');
    const controller = screen();
    await controller.actionOnCancelBookingOrOrder(order());
    await controller.actionOnAddBooking(order());
    expect(cancels).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
    NetworkUtils.configure(new LocalConnectivity('wifi'));
    // The action waits until the shop closes; resolving at once stands for that.
    toNamed.mockResolvedValue(undefined);
    const shown = order();
    await controller.actionOnAddBooking(shown);
    expect(toNamed).toHaveBeenCalledWith('/shopProductListing', shown);
  });
});
