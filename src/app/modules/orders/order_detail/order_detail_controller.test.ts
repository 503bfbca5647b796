/*
 * Checks which actions the order detail's sheet offers for different orders and users, and how a
 * discount amount is written. The controller is put together by hand without onInit, so no order
 * is read and the lists depend only on the order given and the user type.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import type { AppController } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { AuthController } from '../../../common/controller/modules/auth_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { OrderDetailController } from './order_detail_controller';
import { discountText } from './order_detail_sections';

let auth: AuthController;

/**
 * The total is 50 and 20 of it is paid, so something is left to pay. The given fields are spread
 * last and replace whole top-level keys: passing order_bookings drops both default bookings and
 * does not merge with them.
 */
const order = (fields: JsonObject = {}) =>
  Item.fromJson({
    order_reference: 'ORD1',
    order_status: 'ORDER_PENDING_PAYMENT',
    order_pricing: { price_total: '50' },
    order_payments: [{ payment_status: 'PAID', payment_amount: '20', payment_total: '20' }],
    order_bookings: [
      {
        booking_reference: 'B1',
        booking_status: 'BOOKING_CONFIRMED',
        booking_pricing: { price_total: '20' },
      },
      {
        booking_reference: 'B2',
        booking_status: 'BOOKING_CONFIRMED',
        booking_pricing: { price_total: '30' },
      },
    ],
    ...fields,
  });

/**
 * Stands in for onInit: it sets the order directly and leaves out the route argument and the read.
 */
function detailOf(shown: Item): OrderDetailController {
  const controller = new OrderDetailController();
  vi.spyOn(controller, 'getAppController').mockReturnValue({
    flavour: undefined,
  } as unknown as AppController);
  Registry.put(OrderDetailController, controller);
  controller.orderItem = shown;
  // Needed after setting the order, because isOrderPaid starts as false and would otherwise not
  // reflect the payments.
  controller._collaborateNotesAndCheckOrderPaymentStatus();
  return controller;
}

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  NetworkUtils.configure(new LocalConnectivity('wifi'));
  Registry.put(ThemeController, new ThemeController());
  auth = Registry.put(AuthController, new AuthController());
  auth.userType = UserTypeEnum.distributorCashier;
  // A provider that resolves without delivering a reply, so no read can replace the order under
  // test.
  Registry.put(OrderProvider, { getOrderDetail: async () => {} } as unknown as OrderProvider);
});
// Spies are undone as well as registrations, so that the stubbed app controller does not outlive
// its test.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the order detail’s sheet', () => {
  // The orders in these rows are built while the tests are collected, before the setup hooks run,
  // so they must not depend on the locale or the Registry.
  it.each([
    ['an order with something to pay', UserTypeEnum.distributorCashier, order(), ['cancel', 'pay']],
    ['a supplier cashier', UserTypeEnum.supplierCashier, order(), []],
    ['a cancelled order', UserTypeEnum.distributorCashier, order({ order_status: 'ORDER_CANCELLED' }), []],
    [
      'every booking cancelled: no cancel and nothing to pay',
      UserTypeEnum.distributorCashier,
      order({ order_bookings: [{ booking_reference: 'B1', booking_status: 'BOOKING_CANCELLED' }] }),
      [],
    ],
    ['a paid order', UserTypeEnum.distributorCashier, order({ order_payments: [] }), ['cancel']],
  ])('%s', (_name, type, shown, expected) => {
    // Replaces the default set in beforeEach; the controller looks up the user type when the list
    // is asked for, so this has to come first.
    auth.userType = type;
    expect(
      detailOf(shown)
        .getCommonBottomSheetWidgetsList()
        .map((item) => item.type),
    ).toEqual(expected);
  });
});

describe('discounts', () => {
  // The sign of the input does not matter: 5.00 and -5.00 both read as a deduction of 5.00. A
  // missing amount becomes a zero without a minus sign.
  it.each([
    ['5.00', '-EUR5.00'],
    ['-5.00', '-EUR5.00'],
    [null, 'EUR0.00'],
  ])('%s shows as %s (currency codes, as no display choice is bound here)', (amount, expected) => {
    expect(discountText(amount, 'EUR')).toBe(expected);
  });
});
