// Every booking status on a real order reply of the local backend: its label, its row's bar, and
// what the booking detail and the booking summary offer. An amended booking is a confirmed one.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so modules loaded below that ask for the payment
// controller get this stub with its single cash option.
vi.mock('../../common/controller/modules/payment_controller', () => ({
  paymentController: () => ({ getPaymentOptionsList: () => [{ paymentMethod: 'cash' }] }),
}));

import { seededOrders } from '../../../../local-backend/src/store/sale_seed_parts';
import { idTokenFor, startTestBackend, testClient } from '../../../../local-backend/src/test_support';
import { Registry } from '../../../framework';
import { loadLocale } from '../../../localisation';
import { LocalConnectivity } from '../../../platform/connectivity_local';
import type { AppController } from '../../common/controller/app/app_controller';
import { ThemeController } from '../../common/controller/app/theme_controller';
import { AuthController } from '../../common/controller/modules/auth_controller';
import { OrderManager } from '../../common/data/manager/order/order_manager';
import { Item } from '../../common/data/model/order_model';
import { NoteProvider } from '../../common/data/provider/note_provider';
import { OrderProvider } from '../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../common/enums/app_enums';
import { NetworkUtils } from '../../common/utils/network_utils';
import { OrderBookingDetailController } from './order_booking_detail/order_booking_detail_controller';
import { OrderBookingSummaryController } from './order_booking_summary/order_booking_summary_controller';

type Json = Record<string, unknown>;
/**
 * Started once for the whole file and closed after the last test; the tests themselves only work
 * on the reply fetched from it.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
/** The seeded ferry order whose booking was raised after it was paid, as GET /zanto/orders sends it. */
let reply: Json;

// The locale is loaded first because the expected labels are English texts. The order is then
// fetched over HTTP rather than read from the store, so that `reply` has the same shape
// `Item.fromJson` gets in use.
beforeAll(async () => {
  await loadLocale('en');
  backend = await startTestBackend();
  const dana = testClient(backend.url, await idTokenFor('distributor-cashier'));
  // Seeded orders are found by their descriptive label; the map gives the order reference the
  // request needs.
  const ref = seededOrders(backend.context.store).get('island ferry at noon, not paid yet');
  const found = await dana('GET', `/zanto/orders?order_reference=${ref}`);
  reply = found.body.data.items[0] as Json;
});
afterAll(() => backend.close());

// Put in place anew for each test, since the registry is emptied after each one. The two provider
// stubs resolve without doing anything, so a controller that calls them gets no new data and the
// order under test stays as `orderIn` built it.
beforeEach(() => {
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  const auth = Registry.put(AuthController, new AuthController());
  // The same role as the token the reply was fetched with.
  auth.userType = UserTypeEnum.distributorCashier;
  Registry.put(OrderProvider, {
    getOrderDetail: async () => {},
    cancelBookingOrOrder: async () => {},
  } as unknown as OrderProvider);
  Registry.put(NoteProvider, { callUpdateNote: async () => {} } as unknown as NoteProvider);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/** The order as the reply holds it, its booking in `status`. */
function orderIn(status: string): Item {
  // A deep copy, because the status is written into it. Writing into `reply` itself would carry
  // one row's status into the next and break the test that expects the seeded BOOKING_UPDATED.
  const json = structuredClone(reply);
  // Just the first booking changes its status; the helpers below look at that same one.
  const [booking] = json.order_bookings as Json[];
  if (booking) booking.booking_status = status;
  return Item.fromJson(json);
}

const app = { flavour: undefined } as unknown as AppController;

/**
 * Runs the detail controller without drawing it. The booking has to be selected on the order, and
 * the order handed over, before `_actionToCollaborateData` runs; the sheet entries are read last,
 * as their type names in sheet order.
 */
function detailActions(order: Item): string[] {
  const screen = new OrderBookingDetailController();
  vi.spyOn(screen, 'getAppController').mockReturnValue(app);
  Registry.put(OrderBookingDetailController, screen);
  order.selectedBooking = order.orderBookings?.[0] ?? null;
  order.selectedCombiDetail = null;
  screen.orderItem = order;
  screen._actionToCollaborateData();
  return screen.getCommonBottomSheetWidgetsList().map((entry) => String(entry.type));
}

/**
 * The counterpart for the summary controller, which is given the booking by its reference instead
 * of by the object. Returns the sheet's entry types and whether the booking's notes can be edited.
 */
function summaryActions(order: Item): [string[], boolean] {
  const screen = new OrderBookingSummaryController();
  vi.spyOn(screen, 'getAppController').mockReturnValue(app);
  Registry.put(OrderBookingSummaryController, screen);
  order.selectedBookingReference = order.orderBookings?.[0]?.bookingReference ?? '';
  screen.orderItem = order;
  screen.updateLoading();
  const booking = order.orderBookings?.[0];
  return [
    screen.getCommonBottomSheetWidgetsList().map((entry) => String(entry.type)),
    booking ? screen.canEditNotes(booking) : false,
  ];
}

/**
 * Both action helpers write a selection onto the order they get, so each is given a fresh one and
 * neither sees what the other chose.
 */
function columnsOf(status: string) {
  const order = orderIn(status);
  const booking = order.orderBookings?.[0] ?? null;
  const manager = OrderManager.shared;
  return {
    label: manager.getBookingStatus(booking)[0],
    bar: manager.checkBookingNotConfirmedOrCancelled(booking),
    detail: detailActions(orderIn(status)),
    summary: summaryActions(orderIn(status)),
  };
}

const confirmed = {
  label: 'Confirmed',
  bar: [false, 'transparent'],
  // The raised booking owes the difference, so Pay stands beside the amendments.
  detail: ['cancel', 'amendTimeSlot', 'amendQty', 'pay'],
  summary: [['cancel'], true],
};
/**
 * What a booking that is not confirmed comes to: a coloured bar, no actions on either screen and
 * notes that cannot be edited. Rows differ in label and bar colour alone.
 */
const held = (label: string, bar: string) => ({
  label,
  bar: [true, bar],
  detail: [],
  summary: [[], false],
});

describe('the booking statuses', () => {
  // Checks the fixture itself: the other tests overwrite the status, so they would not notice if
  // the seed stopped holding an amended booking.
  it('the seeded amended booking is served as updated', () => {
    expect((reply.order_bookings as Json[])[0]?.booking_status).toBe('BOOKING_UPDATED');
  });

  it.each([
    ['BOOKING_CONFIRMED', confirmed],
    ['BOOKING_UPDATED', confirmed],
    ['BOOKING_RESERVED', held('Reserved', '#A35D0D')],
    ['BOOKING_CANCELLED', held('Cancelled', '#DBDBDB')],
    ['BOOKING_RESERVATION_CANCELLED', held('Cancelled', '#DBDBDB')],
    ['BOOKING_RESERVATION_EXPIRED', held('Expired', '#A35D0D')],
    ['BOOKING_PENDING_SUPPLIER', held('Pending', '#A35D0D')],
    ['BOOKING_PENDING_GUEST', held('Pending', '#A35D0D')],
    ['BOOKING_PENDING_DISTRIBUTOR', held('Pending', '#A35D0D')],
  ])('%s', (status, expected) => {
    // `toEqual` compares arrays by position, so the order of the sheet's actions is checked along
    // with their presence.
    expect(columnsOf(status)).toEqual(expected);
  });
});
