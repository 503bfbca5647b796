// The screens that show one order, cancelling against the seeded local backend with the reply lost:
// each reads the order again before it says anything, and shows the cancel as the backend holds it.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../framework';
import { loadLocale } from '../../../localisation';
import { LocalConnectivity } from '../../../platform/connectivity_local';
import type { AppController } from '../../common/controller/app/app_controller';
import type { OrderBaseController } from '../../common/controller/base/order_base_controller';
import { ThemeController } from '../../common/controller/app/theme_controller';
import { OrderImplementation } from '../../common/data/implementation/order_implementation';
import { Item } from '../../common/data/model/order_model';
import { contractBackend } from '../../common/data/provider/contract.testkit';
import { NoteProvider } from '../../common/data/provider/note_provider';
import { OrderProvider } from '../../common/data/provider/order_provider';
import { twoListeners } from '../../common/data/provider/signed_in_world.testkit';
import { NetworkUtils } from '../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../common/utils/utils_bindings';
import { OrderBookingDetailController } from './order_booking_detail/order_booking_detail_controller';
import { OrderBookingSummaryController } from './order_booking_summary/order_booking_summary_controller';
import { OrderDetailController } from './order_detail/order_detail_controller';
import { OrderSummaryController } from './order_summary/order_summary_controller';

/**
 * Shared by all cases: the providers talk to this backend, its store is read directly for the true
 * state, and faults are added to it.
 */
const kit = contractBackend();
const reference = 'ORD100002';
let snackbars: SnackBarRequest[];

beforeAll(async () => {
  await loadLocale('en');
});
// Snackbars are collected in a new list for each test and not shown, so a message can be checked
// as data. The providers are registered here because the controllers are built later, inside each
// test.
beforeEach(() => {
  snackbars = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(OrderProvider, new OrderProvider());
  Registry.put(NoteProvider, new NoteProvider());
  Registry.put(ThemeController, new ThemeController());
});

/** The order as the order screens read it from the backend. */
async function orderNow(): Promise<Item> {
  // The listener is set up before the request, because the reply is taken from the calls it
  // recorded: the second argument of the first call holds the data.
  const [listener] = twoListeners(OrderImplementation.orderPresenter);
  await new OrderProvider().getOrderDetail(reference);
  const reply = listener.calls[0]?.[1] as { data: { items: unknown[] } };
  return Item.fromJson(reply.data.items[0]);
}

/**
 * Reads the store itself, past providers and controllers, so two snapshots show whether the cancel
 * really ran. It is a function so that each use sees the current statuses.
 */
const statuses = () =>
  (
    (kit.store().orders.get(reference) as { order_bookings: { booking_status: string }[] }).order_bookings ??
    []
  ).map((b) => b.booking_status);

/**
 * Adds the order field to the base type, so one test body can set and read it on all four
 * controllers.
 */
type Screen = OrderBaseController & { orderItem: Item };

describe('a cancel whose reply was lost, on a screen showing one order', () => {
  // Each row gives a factory, not an instance, so the controller is made after the setup has
  // filled the Registry. The flag tells whether the screen cancels one booking or the whole order.
  it.each<[string, () => Screen, boolean]>([
    ['the order summary', () => new OrderSummaryController(), false],
    ['the order detail', () => new OrderDetailController(), false],
    ['the booking summary', () => new OrderBookingSummaryController(), true],
    ['the booking detail', () => new OrderBookingDetailController(), true],
  ])('%s reads the order again and shows the cancel done', async (_name, make, oneBooking) => {
    const order = await orderNow();
    const booking = order.orderBookings?.[0];
    // The first booking is selected by object and by reference; it is also the one cancelled in
    // the one-booking cases.
    order.selectedBooking = booking ?? null;
    order.selectedBookingReference = booking?.bookingReference ?? '';
    const screen = make();
    vi.spyOn(screen, 'getAppController').mockReturnValue({ flavour: undefined } as unknown as AppController);
    // Set before onInit, because the first read started there needs to know which order to ask
    // for.
    screen.orderItem = order;
    screen.onInit();
    // The first read has to finish before the snapshot and the fault, or its own loading state and
    // messages would mix with those of the cancel.
    await expect.poll(() => screen.isLoading).toBe(false);
    const before = statuses();

    // The fault hits the DELETE of this order alone, so the read that follows can succeed. The
    // backend carries out the cancel and then drops the reply.
    kit.backend.context.control.addFault({
      path: `/zanto/orders/${reference}`,
      method: 'DELETE',
      dropAfterRun: true,
    });
    snackbars = [];
    // The spy replaces nothing, so the real method still runs; the cast is there because the
    // method is not part of the Screen type.
    const shownDone = vi.spyOn(screen as unknown as { announceCancelShown(): void }, 'announceCancelShown');
    await screen.actionOnCancelBookingOrOrder(order, oneBooking ? { orderBooking: booking } : {});
    // Waits for either outcome, the success announcement or a snackbar, so an unwanted error
    // message ends the wait and is reported by the checks below instead of by a timeout.
    await expect.poll(() => shownDone.mock.calls.length + snackbars.length).toBeGreaterThan(0);
    expect(screen.isLoading).toBe(false);
    expect(statuses()).not.toEqual(before);
    // Said as a success; no error, and no lost-reply text.
    expect(snackbars).toEqual([]);
    expect(shownDone).toHaveBeenCalledOnce();
    const shown = screen.orderItem.orderBookings ?? [];
    // With one booking cancelled only the first is checked, otherwise all of them.
    const cancelled = oneBooking ? shown.slice(0, 1) : shown;
    expect(cancelled.map((b) => b.bookingStatus)).toEqual(cancelled.map(() => 'BOOKING_CANCELLED'));
    screen.onClose();
  });
});
