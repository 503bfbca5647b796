// The payment screens' controllers against the seeded local backend: the cart reserves, the
// options, cash, external card and invoice post through the real providers, and the order follows.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../framework';
import {
  cartWorld,
  cruiseLine,
  reserve,
  settle,
  shopRoutes,
  stack,
} from '../../common/controller/modules/cart_world.testkit';
import { shopController } from '../../common/controller/modules/shop_controller';
import { appProviders } from '../../common/data/binding/app_binding';
import { PaymentImplementation } from '../../common/data/implementation/payment_implementation';
import type { CreateOrderResponseModel } from '../../common/data/model/create_order_response_model';
import { Item } from '../../common/data/model/order_model';
import { OrderFailedArgument } from '../../common/data/model/payment/order_failed_argument';
import { PaymentNavigationModel } from '../../common/data/model/payment/payment_navigation_model';
import { requestsTo } from '../../common/data/provider/contract.testkit';
import { PaymentProvider } from '../../common/data/provider/payment_provider';
import { AppUtils } from '../../common/utils/app_utils';
import { LocalScreen } from '../../../platform/screen_local';
import { PaymentBaseController } from '../../common/controller/base/payment_base_controller';
import { CashChangeController } from './sub_modules/cash_change/cash_change_controller';
import { ExternalCardPaymentController } from './sub_modules/external_card_payment/external_card_payment_controller';
import {
  PaymentOptionController,
  runPaymentInPlace,
} from './sub_modules/payment_options/payment_option_controller';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory writes to must be created in
 * vi.hoisted, which runs early as well.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
// The rest of the snackbar module stays real. The one replaced function keeps error messages in
// the list and drops the others.
vi.mock('../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

const world = cartWorld();
/**
 * A function rather than a list, so each call reads the requests made up to that moment.
 */
const payments = () => requestsTo(world().kit, '/zanto/payments').filter((r) => r.method === 'POST');
const orders = () => requestsTo(world().kit, '/zanto/orders').filter((r) => r.method === 'POST');
/**
 * A missing request gives undefined instead of throwing, so a test fails on its assertion, with a
 * readable difference.
 */
const paymentBody = (index: number) =>
  (payments()[index]?.body as { data?: { payment?: Record<string, string> } } | undefined)?.data?.payment;

beforeEach(() => {
  AppUtils.configure({ screen: new LocalScreen() });
  recorded.errors.length = 0;
  // The presenter is shared through a static field. Without this, controllers from an earlier test
  // would still hear this test's payments, and the listener count in the counter test would be
  // off.
  PaymentImplementation.paymentPresenter.clear();
  // The provider is built by the factory in the app's own binding list, so the tests run it as the
  // app sets it up.
  const entry = appProviders.find(([type]) => type === PaymentProvider);
  Registry.put(PaymentProvider, entry?.[1]() as PaymentProvider, { permanent: true });
  // The pages draw nothing; the tests look at route names on the stack and build the controllers
  // themselves.
  Navigator.setRoutes(
    [...shopRoutes, '/cashChange', '/externalPayment', '/shopOrderFailed'].map((name) => ({
      name,
      page: () => null,
    })),
  );
});

/** Two adults on tomorrow's cruise in the cart, and the model the cart hands to the payment. */
async function cartSale(): Promise<PaymentNavigationModel> {
  await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
  await settle();
  const reservation = world().cart.reservation;
  // Checked here so that a failed reservation shows at once and not later as a puzzling payment
  // error.
  expect(reservation?.reservationReference).toBeTruthy();
  return new PaymentNavigationModel({
    origin: 'shop',
    reservation,
    amount: reservation?.reservationPricing?.priceTotal ?? '',
  });
}

/** The options screen with the cash screen over it, as the cashier gets there. */
async function optionsThenCash(model: PaymentNavigationModel) {
  void Navigator.toNamed('/paymentOptions', model);
  const options = Registry.put(PaymentOptionController, new PaymentOptionController(model));
  // The model names no payment method at this point, and the tap must still lead to the cash
  // screen.
  await options.actionOnButtonClick();
  await settle();
  expect(stack().at(-1)).toBe('/cashChange');
  // Covered by the cash screen.
  options.updateVisibilityInfo({ visibleFraction: 0 });
  const cash = Registry.put(CashChangeController, new CashChangeController());
  // It must be the same object, not a copy: what one controller writes on the model, the other one
  // and the test then see too.
  expect(cash.paymentNavigationModel).toBe(model);
  return { options, cash };
}

describe('cash', () => {
  it('typed digits are cents; Confirm needs at least the amount due; an 11th digit is refused', async () => {
    const cash = new CashChangeController();
    // Set by hand, because no navigation took place that could have brought a model.
    cash.paymentNavigationModel = new PaymentNavigationModel({ origin: 'shop', amount: '12.50' });
    // Each entry is the whole text of the field after a key press, not the new digit alone: '125'
    // reads as 1.25 and '1250' as 12.50, exactly the amount due.
    const seen = ['1', '12', '125', '1250'].map((text) => {
      cash.actionOnAmountChange(text);
      return cash.receivedAmount;
    });
    expect(seen).toEqual([0.01, 0.12, 1.25, 12.5]);
    expect(cash.canConfirm).toBe(true);
    expect(cash.paymentNavigationModel.changeAmount).toBe(0);
    // 20.00 received less 12.50 due leaves 7.50 to give back.
    cash.actionOnAmountChange('2000');
    expect(cash.paymentNavigationModel.changeAmount).toBe(7.5);
    // One cent short: 12.49 less 12.50. The strict comparison with -0.01 also demands a cleanly
    // rounded result, since plain floating-point subtraction gives a slightly different number.
    cash.actionOnAmountChange('1249');
    expect(cash.canConfirm).toBe(false);
    expect(cash.paymentNavigationModel.changeAmount).toBe(-0.01);
    // A cleared field counts as 0, not as NaN, and cannot be confirmed.
    cash.actionOnAmountChange('');
    expect(cash.receivedAmount).toBe(0);
    expect(cash.canConfirm).toBe(false);
    // The first argument is the text so far, the second the proposed one. A refused change returns
    // the text so far, both for the digit too many and for the letter.
    expect(CashChangeController.acceptDigits('1234567890', '12345678901')).toBe('1234567890');
    expect(CashChangeController.acceptDigits('12', '12a')).toBe('12');
  });

  it('with the options screen under it, a payment completes once: one payment, one order, success', async () => {
    const model = await cartSale();
    const { cash } = await optionsThenCash(model);
    cash.actionOnAmountChange('5000');
    const overlay: boolean[] = [];
    // Keeps changes of the loading flag and skips repeated notices of the same value. A gap
    // between payment and order would therefore show as true, false, true, false.
    cash.overlay.subscribe(() => {
      if (overlay.at(-1) !== cash.isLoading) overlay.push(cash.isLoading);
    });
    // Taken just before the payment, to compare with the revision after it.
    const screenDrawn = cash.getRevision();
    await cash.actionOnProceedButtonClick();
    await settle();
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    // The overlay goes up with the payment and stays up until the order's outcome, without a gap
    // between the payment's reply and the order's post.
    expect(overlay).toEqual([true, false]);
    // Only the overlay came and went: nothing else the cash screen shows changed.
    expect(cash.getRevision()).toBe(screenDrawn);
    expect(payments()).toHaveLength(1);
    // No order exists yet when the payment is posted, so its order_reference carries the
    // reservation's reference.
    expect(payments()[0]?.query).toEqual({ order_reference: model.reservation?.reservationReference });
    expect(paymentBody(0)).toMatchObject({ payment_method: 'CASH', payment_gateway_type: 'NONE' });
    expect(orders()).toHaveLength(1);
    // Together with the single order above, this shows that the covered options screen did not
    // complete the same payment a second time.
    expect(stack().filter((route) => route === '/shopOrderSuccess')).toHaveLength(1);
    expect(cash.isLoading).toBe(false);
  });

  it('offline at the order: "No Internet found!"; Confirm then posts no payment, only the order', async () => {
    const model = await cartSale();
    const { cash } = await optionsThenCash(model);
    cash.actionOnAmountChange('3700');
    // The payment is slow; the connection is lost before its reply arrives.
    world().kit.backend.context.control.addFault({
      path: '/zanto/payments',
      method: 'POST',
      delayMs: 150,
      runAfterDelay: true,
    });
    // Left running without await, so that the connection can be cut while the payment is under
    // way.
    const confirming = cash.actionOnProceedButtonClick();
    // The cut has to wait until the backend has the payment request; made earlier, it could stop
    // the payment itself instead of the order after it.
    await vi.waitFor(() => expect(payments()).toHaveLength(1));
    world().connectivity.set('none');
    await confirming;
    await vi.waitFor(() => expect(world().shellSnackbars).toContain('No Internet found!'));
    // The payment is recorded but no order was sent. The cash screen stays open with its overlay
    // down, so that the cashier can press Confirm again.
    expect(orders()).toHaveLength(0);
    expect(cash.isLoading).toBe(false);
    expect(stack().at(-1)).toBe('/cashChange');

    world().connectivity.set('wifi');
    await cash.actionOnProceedButtonClick();
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    // Still one payment after the second Confirm: the model's earlier payment is kept, and only
    // the missing order is posted.
    expect(payments()).toHaveLength(1);
    expect(orders()).toHaveLength(1);
  });

  it('a refused order opens the failure screen with the message', async () => {
    const model = await cartSale();
    const { cash } = await optionsThenCash(model);
    cash.actionOnAmountChange('3700');
    // Only the order post is refused; the payment before it goes through as usual.
    world().kit.backend.context.control.addFault({
      path: '/zanto/orders',
      method: 'POST',
      status: 400,
      body: {
        errors: [{ message: 'The reservation cannot be ordered' }],
        message: 'The reservation cannot be ordered',
      },
    });
    await cash.actionOnProceedButtonClick();
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/shopOrderFailed'));
    // The failure screen takes the place of the cash screen, with the options screen directly
    // beneath it.
    expect(stack().slice(-2)).toEqual(['/paymentOptions', '/shopOrderFailed']);
    // The screen is told the payment is recorded, and of how much.
    const argument = Navigator.arguments as OrderFailedArgument;
    expect(argument).toBeInstanceOf(OrderFailedArgument);
    expect(argument.message).toContain('cannot be ordered');
    expect(argument.paidText).toContain('37.00');
  });
});

describe('the invoice', () => {
  it('posts cash without change at once, then creates the order; a second tap posts nothing more', async () => {
    const model = await cartSale();
    // A leftover change amount, as a cash entry could leave it; the invoice must set it back to 0,
    // as checked at the end.
    model.changeAmount = 3;
    // While the shop controller holds a scan exception, the option list shrinks to the invoice
    // alone, which is also chosen without a tap.
    shopController().scanException = new PaymentNavigationModel({ origin: 'scanException' });
    void Navigator.toNamed('/paymentOptions', model);
    const options = Registry.put(PaymentOptionController, new PaymentOptionController(model));
    expect(options.optionList.map((row) => row.paymentMethod)).toEqual(['invoice']);
    expect(model.paymentMethod).toBe('invoice');
    // Both taps start before either is awaited, so the second one arrives while the first is still
    // at work.
    const first = options.actionOnButtonClick();
    const second = options.actionOnButtonClick();
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    expect(payments()).toHaveLength(1);
    // An invoice travels to the platform as CASH with gateway type NONE, the same pair a cash
    // payment sends.
    expect(paymentBody(0)).toMatchObject({ payment_method: 'CASH', payment_gateway_type: 'NONE' });
    expect(model.changeAmount).toBe(0);
    expect(orders()).toHaveLength(1);
  });

  it('counter: run in place, the sale completes once; the checkout grid (no sale) never completes', async () => {
    const model = await cartSale();
    // No options screen picks the method here, so it is set before the run.
    model.paymentMethod = 'invoice';
    void Navigator.toNamed('/shopCheckout');
    // This grid stands for a checkout without a sale: amount 0 and method 'none'. It is registered
    // under its own tag and must ignore the outcome of a payment it did not start.
    const grid = Registry.put(
      PaymentOptionController,
      new PaymentOptionController(
        new PaymentNavigationModel({ origin: 'shop', amount: 0, paymentMethod: 'none' }),
      ),
      { tag: 'PaymentOptionPageShopCheckout' },
    );
    await runPaymentInPlace(model);
    await vi.waitFor(() => expect(orders()).toHaveLength(1));
    // Leaves time for late replies, so a second payment or a stuck overlay would show in the
    // checks below.
    await settle();
    expect(payments()).toHaveLength(1);
    expect(grid.isLoading).toBe(false);
    // The checkout (not built in this test) opens the success screen; the run in place left the lists.
    expect(PaymentImplementation.paymentPresenter.length).toBe(1);
  });
});

describe('external card', () => {
  it('a double tap posts one EXTERNAL payment; back is inert until the outcome', async () => {
    const model = await cartSale();
    model.paymentMethod = 'external';
    void Navigator.toNamed('/externalPayment', model);
    const external = Registry.put(ExternalCardPaymentController, new ExternalCardPaymentController());
    world().kit.backend.context.control.addFault({
      path: '/zanto/payments',
      method: 'POST',
      delayMs: 150,
      runAfterDelay: true,
    });
    // Two taps with no wait between them; the delayed reply keeps the first payment open while the
    // second tap comes in.
    const first = external.actionToPerformCardPayment();
    const second = external.actionToPerformCardPayment();
    // Back is tried only once the payment is known to be running, as the test is about that state.
    await vi.waitFor(() => expect(external.isLoading).toBe(true));
    external.backPress();
    expect(stack().at(-1)).toBe('/externalPayment');
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    expect(payments()).toHaveLength(1);
    // Unlike cash and invoice, an external card names EXTERNAL both as the method and as the
    // gateway type.
    expect(paymentBody(0)).toMatchObject({ payment_method: 'EXTERNAL', payment_gateway_type: 'EXTERNAL' });
  });
});

describe('a paid order built here', () => {
  // A function, so each case changes an order of its own. The open bookings come to 20.00 + 30.00
  // = 50.00, and the cancelled B3 accounts for the other 10.00 of the order's 60.00.
  const order = () =>
    Item.fromJson({
      order_reference: 'ORD-1',
      order_pricing: { price_total: '60.00' },
      order_bookings: [
        { booking_reference: 'B1', product_currency_code: 'EUR', booking_pricing: { price_total: '20.00' } },
        { booking_reference: 'B2', product_currency_code: 'EUR', booking_pricing: { price_total: '30.00' } },
        {
          booking_reference: 'B3',
          booking_status: 'BOOKING_CANCELLED',
          booking_pricing: { price_total: '10.00' },
        },
      ],
      order_payments: [{ payment_status: 'PAID', payment_method: 'CASH', payment_amount: '0' }],
    });

  // An empty choice means every booking that is not cancelled. In a split, a part of 0 or an
  // absent part gives no payment line: cash 10 with external 0 lists just the cash, even though 50
  // is due.
  it.each([
    { chosen: [], method: 'cash', split: undefined, bookings: ['B1', 'B2'], paid: [['Cash', '50']] },
    { chosen: ['B2'], method: 'cash', split: undefined, bookings: ['B2'], paid: [['Cash', '30']] },
    {
      chosen: [],
      method: 'split',
      split: { cash: '10', external: 0, voucher: '40' },
      bookings: ['B1', 'B2'],
      paid: [
        ['Cash', '10'],
        ['Voucher', '40'],
      ],
    },
    {
      chosen: [],
      method: 'split',
      split: { cash: 10, external: 0 },
      bookings: ['B1', 'B2'],
      paid: [['Cash', '10']],
    },
  ] as const)('$chosen by $method: $bookings, $paid', ({ chosen, method, split, bookings, paid }) => {
    const paidOrder = order();
    paidOrder.bookingReferencesToPay = [...chosen];
    // The sum of the bookings being paid: B2 alone is 30, B1 and B2 together are 50.
    const amount = chosen.length ? '30' : '50';
    const model = new PaymentNavigationModel({
      origin: 'orderDetail',
      orderItem: paidOrder,
      paymentMethod: method,
      amount,
      splitAmounts: split ? { ...split } : null,
    });
    const item = new PaymentBaseController().getBookingListing(model);
    expect(item.orderBookings?.map((b) => b.bookingReference)).toEqual(bookings);
    // The total becomes the amount paid now, 50 or 30, in place of the order's own 60.00.
    expect(item.orderPricing?.priceTotal).toBe(amount);
    // The order's earlier payment line of '0' is gone; just the lines of this payment remain.
    expect(item.orderPayments?.map((p) => [p.paymentMethod, p.paymentAmount])).toEqual(paid);
    // The model states no currency; in this fixture only the bookings carry EUR.
    expect(
      item.orderPayments?.every((p) => p.paymentStatus === 'PAID' && p.paymentCurrencyCode === 'EUR'),
    ).toBe(true);
    // The paid order itself is untouched.
    expect(paidOrder.orderBookings).toHaveLength(3);
  });

  it('paying an order opens the success screen with the built reply and the model', async () => {
    void Navigator.toNamed('/externalPayment');
    const controller = new PaymentBaseController();
    const model = new PaymentNavigationModel({
      origin: 'orderSummary',
      orderItem: order(),
      paymentMethod: 'cash',
      amount: '50',
    });
    await controller.navigateToCompletePaymentScreen(model);
    expect(stack().at(-1)).toBe('/shopOrderSuccess');
    // The success screen receives its reply as the navigation argument, in the shape of a
    // create-order response, although this order existed before the payment.
    const reply = Navigator.arguments as CreateOrderResponseModel;
    expect(reply.data?.order?.orderReference).toBe('ORD-1');
    // The reply carries the very model that was paid, not a copy.
    expect(reply.data?.paymentNavigationModel).toBe(model);
  });
});
