/*
 * Tests the booking summary controller without rendering a view. Stub providers record calls
 * instead of sending them: cancels collects the references of cancelled bookings and details
 * counts order fetches. orderWith builds an order with two bookings and B1 selected, and screenOf
 * wraps it in a controller that is not loading. The cases cover when the sheet offers
 * cancellation, which booking it cancels, what survives a refresh and when the screen may close.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { NoteProvider } from '../../../common/data/provider/note_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { OrderBookingSummaryController } from './order_booking_summary_controller';

let auth: AuthController;
/**
 * An entry of undefined would mean that a cancellation was sent without a booking, that is, for
 * the whole order.
 */
let cancels: Array<string | null | undefined>;
let details: number;

/**
 * Meets the conditions for cancellation, so a case can break a single one and see its effect.
 */
const cancellable: JsonObject = {
  booking_reference: 'B1',
  booking_status: 'BOOKING_CONFIRMED',
  product_cancellation_allowed: true,
};
/**
 * The overrides are spread after the defaults and so win, but they touch B1 alone. B2 stays
 * cancellable, which lets a test switch to it.
 */
const orderWith = (first: JsonObject, status = 'ORDER_CONFIRMED') => {
  const order = Item.fromJson({
    order_reference: 'ORD1',
    order_status: status,
    order_bookings: [
      { ...cancellable, ...first },
      { ...cancellable, booking_reference: 'B2' },
    ],
  });
  order.selectedBookingReference = 'B1';
  return order;
};

/**
 * The loading state is cleared at the end because the sheet list is empty and back presses are
 * ignored while it is on.
 */
function screenOf(order: Item): OrderBookingSummaryController {
  const controller = new OrderBookingSummaryController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  Registry.put(OrderBookingSummaryController, controller);
  controller.orderItem = order;
  controller.updateLoading();
  return controller;
}

beforeAll(async () => {
  await loadLocale('en');
});
// The recorders are reset along with the registry entries, so counts from one test cannot leak
// into the next. The user type starts as a distributor cashier, who may cancel.
beforeEach(() => {
  cancels = [];
  details = 0;
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  auth = Registry.put(AuthController, new AuthController());
  auth.userType = UserTypeEnum.distributorCashier;
  Registry.put(OrderProvider, {
    getOrderDetail: async () => {
      details++;
    },
    cancelBookingOrOrder: async (_o: Item, b?: { bookingReference: string | null }) => {
      cancels.push(b?.bookingReference);
    },
  } as unknown as OrderProvider);
  Registry.put(NoteProvider, { callUpdateNote: async () => {} } as unknown as NoteProvider);
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the booking summary’s sheet', () => {
  // The first row is the one that allows cancelling. The others change one input each, so an empty
  // list can be traced to that input.
  it.each([
    ['a confirmed, cancellable booking', {}, UserTypeEnum.distributorCashier, 'ORDER_CONFIRMED', ['cancel']],
    [
      'a reserved booking',
      { booking_status: 'BOOKING_RESERVED' },
      UserTypeEnum.distributorCashier,
      'ORDER_CONFIRMED',
      [],
    ],
    [
      'a booking not to cancel',
      { product_cancellation_allowed: false },
      UserTypeEnum.distributorCashier,
      'ORDER_CONFIRMED',
      [],
    ],
    [
      'a supplier reference',
      { booking_supplier_reference: 'SUP-1' },
      UserTypeEnum.distributorCashier,
      'ORDER_CONFIRMED',
      [],
    ],
    ['a supplier cashier', {}, UserTypeEnum.supplierCashier, 'ORDER_CONFIRMED', []],
    ['a cancelled order', {}, UserTypeEnum.distributorCashier, 'ORDER_CANCELLED', []],
  ])('%s', (_name, first, type, status, expected) => {
    // The role is set before the list is requested, because the controller reads it at that
    // moment.
    auth.userType = type;
    const screen = screenOf(orderWith(first, status));
    expect(screen.getCommonBottomSheetWidgetsList().map((item) => item.type)).toEqual(expected);
  });

  // The action is taken while B1 is selected and used after the switch to B2. Expecting B2 proves
  // that the booking is looked up on the click and not stored in the action.
  it('cancels the selected booking, and follows a switch of booking', async () => {
    const screen = screenOf(orderWith({}));
    const [action] = screen.getCommonBottomSheetWidgetsList();
    if (!action) throw new Error('no action');
    const second = screen.orderItem.orderBookings?.[1];
    if (second) screen.actionOnChangeBooking(second);
    // Switching between bookings works on the order already held, so no fetch may have happened by
    // now.
    expect(details).toBe(0);
    screen.onClickOfBottomSheetItem(action);
    // The click handler does not return its promise, so one timer turn lets the pending work reach
    // the stub before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cancels).toEqual(['B2']);
  });

  // The reply puts a foreign order first and then ORD1 with a single booking. A length of 1 shows
  // that the held order was replaced, and the remaining checks show that the selection and the
  // highlight were copied onto the new one.
  it('keeps the selection across a refresh and ignores other orders', () => {
    const screen = screenOf(orderWith({}));
    screen.orderItem.selectedBookingReference = 'B2';
    screen.orderItem.highlightedProductId = '1004';
    screen.onOrderDetailSuccess({
      data: {
        items: [
          { order_reference: 'OTHER' },
          { order_reference: 'ORD1', order_bookings: [{ booking_reference: 'B2' }] },
        ],
      },
    });
    expect(screen.orderItem.orderBookings?.length).toBe(1);
    expect(screen.orderItem.selectedBookingReference).toBe('B2');
    expect(screen.highlightedProductId).toBe('1004');
  });

  it('closes with its order, but not while loading', () => {
    const screen = screenOf(orderWith({}));
    // Back navigation is mocked, so the test sees the call and its argument without leaving a
    // screen.
    const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
    screen.updateLoading({ value: true });
    screen.actionOnBackPress();
    expect(back).not.toHaveBeenCalled();
    screen.updateLoading();
    screen.actionOnBackPress();
    expect(back).toHaveBeenCalledWith(screen.orderItem);
  });
});
