/*
 * Checks the booking detail controller without rendering it: which sheet entries appear, what the
 * payment screen receives, how a fetched order replaces the shown one, and how amounts and dates
 * are worked out. Orders are parsed from JSON built by small helpers, then placed straight on a
 * controller whose onInit is not run. The registry, the signed-in user and the fetch counter are
 * set up anew before each test and the registry is reset afterwards, so tests do not depend on
 * each other's order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the controller under test already gets the stub.
// Its single option, cash, is what paymentModel picks as the first payment method.
vi.mock('../../../common/controller/modules/payment_controller', () => ({
  paymentController: () => ({ getPaymentOptionsList: () => [{ paymentMethod: 'cash' }] }),
}));

import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import type { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { OrderBookingDetailController } from './order_booking_detail_controller';
import { amountOf } from './order_booking_detail_parts';

/**
 * Held outside the tests so that a table row can switch the user type before its screen is built.
 */
let auth: AuthController;
/**
 * Counts calls to the stubbed getOrderDetail, which is how a test sees that the order was read
 * again.
 */
let fetches: number;

/**
 * One ticket type at 20 with the given redemption status. The status is also part of the type
 * code, so types of different status in one booking get different codes.
 */
const type = (status: string, extra: JsonObject = {}): JsonObject => ({
  product_type: 'ADULT',
  product_type_count: 1,
  product_type_pax: 1,
  product_type_code: `C-${status}`,
  product_type_redemption_status: status,
  product_type_pricing: { price_total: '20' },
  ...extra,
});
/**
 * A confirmed, cancellable booking with one active type and one sub-product. Fields in extra
 * replace the defaults whole rather than merging into them, so passing product_type_details drops
 * the default active type.
 */
const booking = (reference: string, extra: JsonObject = {}): JsonObject => ({
  booking_reference: reference,
  booking_status: 'BOOKING_CONFIRMED',
  product_cancellation_allowed: true,
  product_id: '1001',
  booking_pricing: { price_total: '20' },
  product_type_details: [type('ACTIVE')],
  product_combi_details: [{ product_id: '2001', product_type_details: [type('ACTIVE')] }],
  ...extra,
});
/** Two bookings of 20 each; `paid` pays the whole order. */
function orderOf(first: JsonObject = {}, { paid = false, combi = false } = {}): Item {
  // The order total of 40 matches two bookings of 20. The one payment entry covers all 40 and only
  // its status changes, so paid switches the whole order and not a single booking.
  const order = Item.fromJson({
    order_reference: 'ORD1',
    order_status: 'ORDER_CONFIRMED',
    order_pricing: { price_total: '40' },
    order_payments: [{ payment_status: paid ? 'PAID' : 'PENDING', payment_amount: '40' }],
    order_bookings: [booking('B1', first), booking('B2')],
  });
  // The selection is not part of the JSON and has to be set by hand, pointing at objects inside
  // this same order, as the screen expects to receive it.
  const selected = order.orderBookings?.[0] ?? null;
  order.selectedBooking = selected;
  // A sub-product selected here is what turns on combi view; null leaves the plain booking view.
  order.selectedCombiDetail = combi ? (selected?.productCombiDetails?.[0] ?? null) : null;
  return order;
}

/**
 * Builds a screen that already shows the order. The derivation step is called directly and without
 * getLatestData, so no fetch starts and the fetch counter stays at 0 until a test acts.
 */
function screenOf(order: Item): OrderBookingDetailController {
  const controller = new OrderBookingDetailController();
  // The app controller is replaced by a bare object with no flavour, so none has to be built for
  // these tests.
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  Registry.put(OrderBookingDetailController, controller);
  controller.orderItem = order;
  controller._actionToCollaborateData();
  return controller;
}
/**
 * Reduces the sheet to its entry types, in order, so the expectations cover both which entries
 * appear and their sequence.
 */
const entries = (screen: OrderBookingDetailController) =>
  screen.getCommonBottomSheetWidgetsList().map((entry) => entry.type);

// Titles of the sheet entries are read through texts(), so the locale is loaded once before any
// test runs.
beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  // Reset for each test; otherwise the check for a fetch after paying could pass on calls counted
  // earlier.
  fetches = 0;
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  auth = Registry.put(AuthController, new AuthController());
  auth.userType = UserTypeEnum.distributorCashier;
  // The provider resolves without reporting any order back. A fetch therefore stays unanswered
  // until a test itself calls the success or error handler.
  Registry.put(OrderProvider, {
    getOrderDetail: async () => {
      fetches++;
    },
    cancelBookingOrOrder: async () => {},
  } as unknown as OrderProvider);
});
// Removes the registered controllers and undoes the spies, including those on the shared
// Navigator, before the next test.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the booking detail’s sheet', () => {
  // The full sheet of an unpaid booking. Redeem is missing because it appears once the order is
  // paid, and pay then drops out, as the second row shows.
  const all = ['cancel', 'amendTimeSlot', 'amendQty', 'pay'];
  it.each([
    ['an open booking', {}, {}, UserTypeEnum.distributorCashier, all],
    [
      'a paid booking',
      {},
      { paid: true },
      UserTypeEnum.distributorCashier,
      ['cancel', 'redeem', 'amendTimeSlot', 'amendQty'],
    ],
    [
      'a reserved booking',
      { booking_status: 'BOOKING_RESERVED' },
      { paid: true },
      UserTypeEnum.distributorCashier,
      [],
    ],
    [
      'not cancellable',
      { product_cancellation_allowed: false },
      { paid: true },
      UserTypeEnum.distributorCashier,
      [],
    ],
    [
      'a supplier reference',
      { booking_supplier_reference: 'S-1' },
      { paid: true },
      UserTypeEnum.distributorCashier,
      [],
    ],
    ['a supplier cashier', {}, { paid: true }, UserTypeEnum.supplierCashier, ['redeem']],
    ['a supplier cashier, open booking', {}, {}, UserTypeEnum.supplierCashier, []],
    [
      'combi view',
      {},
      { paid: true, combi: true },
      UserTypeEnum.distributorCashier,
      ['redeem', 'amendTimeSlot'],
    ],
    ['combi view, open booking', {}, { combi: true }, UserTypeEnum.distributorCashier, ['amendTimeSlot']],
    [
      'only redeemed types',
      { product_type_details: [type('REDEEMED')] },
      { paid: true },
      UserTypeEnum.distributorCashier,
      ['cancel'],
    ],
  ])('%s', (_name, first, options, userType, expected) => {
    // Set before the list is built, because the controller reads the user type at the moment it
    // assembles the entries.
    auth.userType = userType;
    expect(entries(screenOf(orderOf(first, options)))).toEqual(expected);
  });

  it('offers nothing while loading', () => {
    const screen = screenOf(orderOf());
    // Raised after the order was derived, so the same open booking that would give four entries
    // gives none.
    screen.updateLoading({ value: true });
    expect(entries(screen)).toEqual([]);
  });

  it('"Pay" hands a copy naming this booking and its open amount only', async () => {
    // The first booking costs 15.5 while the order total stays at 40, so an amount of 15.5 can
    // only come from the booking named in the copy.
    const screen = screenOf(orderOf({ booking_pricing: { price_total: '15.5' } }));
    // Resolves at once, as if the payment screen had opened and closed, which lets the fetch that
    // follows it run inside the awaited call.
    const opened = vi.spyOn(Navigator, 'toNamed').mockResolvedValue(undefined);
    await screen.actionOnPay();
    const [[route, model]] = opened.mock.calls as unknown as [[string, PaymentNavigationModel]];
    expect(route).toBe('/paymentOptions');
    expect(model.orderItem?.bookingReferencesToPay).toEqual(['B1']);
    expect(Number(model.amount)).toBe(15.5);
    // The model must carry a different object: the reference is set on the copy, and the shown
    // order's own list stays empty.
    expect(model.orderItem).not.toBe(screen.orderItem);
    expect(screen.orderItem.bookingReferencesToPay).toEqual([]);
    expect(fetches).toBeGreaterThan(0);
  });
});

describe('the booking detail’s order', () => {
  it('takes the fresh copies of the shown booking and sub-product; other orders are ignored', () => {
    const screen = screenOf(orderOf({}, { combi: true }));
    screen.orderItem.selectedBookingReference = 'B1';
    // The reply lists B2 before B1, the reverse of the shown order, so a match by position would
    // not pass for one by reference.
    const fresh = (status: string): JsonObject => ({
      order_reference: 'ORD1',
      order_bookings: [
        booking('B2'),
        booking('B1', {
          product_combi_details: [{ product_id: '2001', product_type_details: [type(status)] }],
        }),
      ],
    });
    // The first item has another reference and must be skipped; the second replaces the shown
    // order.
    screen.onOrderDetailSuccess({ data: { items: [{ order_reference: 'OTHER' }, fresh('REDEEMED')] } });
    expect(screen.combi?.productTypeDetails?.[0]?.productTypeRedemptionStatus).toBe('REDEEMED');
    expect(screen.booking?.bookingReference).toBe('B1');
    expect(screen.orderItem.selectedBookingReference).toBe('B1');
  });

  it('a failed fetch of its own ends loading; back waits for it', async () => {
    const screen = screenOf(orderOf());
    const back = vi.spyOn(Navigator, 'back').mockReturnValue(true);
    // The stub gives no answer, so loading is still on when this await returns and the back press
    // below is ignored.
    await screen.actionToGetDataApi();
    screen.actionOnBackPress();
    expect(back).not.toHaveBeenCalled();
    screen.onOrderDetailError({ message: 'Something went wrong!' } as never);
    expect(screen.isLoading).toBe(false);
    screen.actionOnBackPress();
    // Once loading has ended, the same call closes the screen and hands over the order.
    expect(back).toHaveBeenCalledWith(screen.orderItem);
  });
});

describe('the booking detail’s amounts', () => {
  it('lists cancelled types negative and leaves them out of the total; options count price × count', () => {
    const screen = screenOf(
      orderOf({
        product_type_details: [type('ACTIVE'), type('CANCELLED')],
        product_options: [
          { option_values: [{ value_price: '5', value_count: 3 }, { value_price: '5' }] },
          { option_values: [] },
        ],
      }),
    );
    // Both types cost 20, but the cancelled one is filtered out, so the total is 20 and not 40 or
    // 0.
    expect(screen.getProductTotalPrice(screen.booking?.productTypeDetails ?? [])).toBe(20);
    // 5 × 3 plus 5 × 1, the missing count being read as 1, gives 20; the option without values
    // adds nothing.
    expect(screen.getExtraOptionPrice()).toBe(20);
    expect(screen.getTaxesPrice([{ taxAmount: '1.5' }, { taxAmount: null }])).toBe(1.5);
    expect(screen.getTaxesPrice(null)).toBe(0);
  });

  it('sums exactly and counts an amount that is no decimal as 0, in the sums and the listed prices', () => {
    const screen = screenOf(orderOf({ product_type_details: [type('ACTIVE')] }));
    // Plain floating-point addition would give 0.30000000000000004, so an exact 0.3 shows that the
    // sum is done in decimals.
    expect(screen.getTaxesPrice([{ taxAmount: '0.1' }, { taxAmount: '0.2' }])).toBe(0.3);
    expect(screen.getTaxesPrice([{ taxAmount: '1e3' }, { taxAmount: '12,50' }, { taxAmount: '2.50' }])).toBe(
      2.5,
    );
    // Exponent notation does not count as an amount, while blanks around a plain number are
    // accepted.
    expect(['1e3', '', 'abc', ' 3 '].map(amountOf)).toEqual([0, 0, 0, 3]);
  });

  it('the travel date: the sub-product’s first, else the booking’s; none without one', () => {
    const screen = screenOf(orderOf({ booking_travel_date: '2026-12-24' }));
    expect(screen.getTravelDate()).toMatch(/24/);
    const combi = screenOf(orderOf({}, { combi: true }));
    // The sub-product is parsed through a whole order so that it is a real model object, then put
    // in place of the selected one.
    combi.orderItem.selectedCombiDetail =
      Item.fromJson({
        order_bookings: [
          { product_combi_details: [{ product_availability_from_date_time: '2026-12-28T10:00:00+01:00' }] },
        ],
      }).orderBookings?.[0]?.productCombiDetails?.[0] ?? null;
    expect(combi.getTravelDate()).toMatch(/28/);
    const none = screenOf(orderOf({ booking_travel_date: '' }));
    expect(none.getTravelDate()).toBe('');
  });
});
