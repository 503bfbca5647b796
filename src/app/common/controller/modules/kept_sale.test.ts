// A shop sale holding recorded split money, against the seeded local backend: every cancel of its
// lines asks first naming the money, and a reload or a logout mid-split takes the sale up again
// after the start, ending in one order with each part once or in a knowing cancel.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store_memory';
import { LocalScreen } from '../../../../platform/screen_local';
import { SplitPaymentController } from '../../../modules/payment/sub_modules/split_payment/split_payment_controller';
import { PaymentOptionController } from '../../../modules/payment/sub_modules/payment_options/payment_option_controller';
import { ShopOrderFailedController } from '../../../modules/shop/sub_modules/shop_order_failed/shop_order_failed_controller';
import { appProviders } from '../../data/binding/app_binding';
import { PaymentImplementation } from '../../data/implementation/payment_implementation';
import { keptSales } from '../../data/manager/payment/kept_sales';
import { OrderFailedArgument } from '../../data/model/payment/order_failed_argument';
import { ReservationModel } from '../../data/model/reservation_response_data';
import { OrderProvider } from '../../data/provider/order_provider';
import { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import { requestsTo } from '../../data/provider/contract.testkit';
import { PaymentProvider } from '../../data/provider/payment_provider';
import { GateAuthController } from '../../data/provider/signed_in_world.testkit';
import { AppUtils } from '../../utils/app_utils';
import { LogoutFlow } from '../../utils/logout_flow';
import { StorageUtils } from '../../utils/storage_utils';
import { CartController } from './cart_controller';
import { paymentChoice } from './cart_payment';
import { cartWorld, cruiseLine, reserve, settle, shopRoutes, stack } from './cart_world.testkit';
import { keptSaleOffer, offerKeptSale } from './kept_sale_offer';

// Vitest hoists this above the imports, so the controllers load the replaced module. The rest of
// the module stays real; just the snackbar call does nothing here.
vi.mock('../../widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: () => {},
}));

/**
 * `waitFor` retries as long as the callback throws, which is why the expectations are written
 * inside it. It gives up after 15 seconds.
 */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
// Longer than a single `until`, so that a wait that fails can report its own expectation before
// the test as a whole times out.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Fixed values, because `reload()` opens the same box a second time and has to use the same pair
 * to read what was written before.
 */
const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');
/**
 * Registers the world's `beforeEach` ahead of the one below, which already reads `world()`. Moving
 * this line under that hook would break the set-up.
 */
const world = cartWorld();
const control = () => world().kit.backend.context.control;
let box: MemoryKeyValueStore;
/** The amounts the cancel confirm named, and its answer. */
let confirmed: string[] = [];
/**
 * Read when the question is asked, not when the stub is installed, so a test may set it at any
 * point before the cancel.
 */
let answer = false;

beforeEach(async () => {
  AppUtils.configure({ screen: new LocalScreen() });
  box = new MemoryKeyValueStore();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: box });
  // A kept sale carries the uid of the user who took it, so the tests need a known user before any
  // payment is made.
  Object.assign(Registry.find(GateAuthController), { currentUser: { uid: 'cashier-a' } });
  PaymentImplementation.paymentPresenter.clear();
  // Takes the factory from the app's own provider list, so the payment provider is built as the
  // app builds it. It is registered after the presenters were cleared, leaving no listener from an
  // earlier test.
  const entry = appProviders.find(([type]) => type === PaymentProvider);
  Registry.put(PaymentProvider, entry?.[1]() as PaymentProvider, { permanent: true });
  Navigator.setRoutes(
    [...shopRoutes, '/splitPayment', '/cashChange', '/shopOrderFailed'].map((name) => ({
      name,
      page: () => null,
    })),
  );
  // The five seconds between the parts of a split are not waited for here.
  vi.spyOn(
    PaymentProvider.prototype as unknown as { wait(ms: number): Promise<void> },
    'wait',
  ).mockResolvedValue();
  // The split test later looks for the external row among the split options, so that method has to
  // be on offer beside cash.
  world().settings.paymentMethods = ['CASH', 'EXTERNAL', 'SPLIT_PAYMENT'];
  confirmed = [];
  answer = false;
  // A static hook of the cart controller, replaced for each test. It records the named amount and
  // answers at once, where a dialog would leave the test waiting.
  CartController.confirmCancelOfPaidSale = async (paid) => {
    confirmed.push(paid);
    return answer;
  };
});

const cart = () => world().cart;
const reference = () => cart().reservation?.reservationReference ?? '';
/**
 * Reads the backend's own record, not the cart's copy, so the checks show what really became of
 * the reservation.
 */
const held = (ref: string) => world().kit.store().reservations.get(ref);
const deletes = (ref: string) =>
  requestsTo(world().kit, `/zanto/reservations/${ref}`).filter((r) => r.method === 'DELETE');
/**
 * Lists the methods of the payment requests sent, refused ones included. A part refused once and
 * then paid therefore appears twice here, but once among the reservation's payments.
 */
const posted = () =>
  requestsTo(world().kit, '/zanto/payments')
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { data: { payment: Record<string, string> } }).data.payment.payment_method);

/** Two adults on the cruise (37.00), split as cash 30 recorded and external card 7 refused. */
async function cashPartRecorded(): Promise<string> {
  // The shared starting point: after it the backend holds 30.00 in cash, 7.00 is open, no order
  // exists and the device keeps the sale. It returns the reservation reference, because the cart
  // may be emptied before the test needs it.
  await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
  await settle();
  // With `counter` false and a total that is not zero the answer is of the kind "options", which
  // carries a model; the cast below relies on that.
  const choice = paymentChoice(cart().reservation, {
    counter: false,
    option: null,
    payment: cart().appController.getPaymentController() as never,
  });
  const model = (choice as { model: PaymentNavigationModel }).model;
  // The model was made for the first option offered, so it is turned into a split by hand. The
  // parts must add up to the total: 30 + 0 + 7 + 0 = 37.
  model.paymentMethod = 'split' as never;
  model.splitAmounts = { cash: '30', card: '0', external: '7', voucher: '0' };
  // Lets the cash request run normally, so that the 500 added next meets the second request, the
  // external card. With the 500 alone the cash part would be the one refused.
  control().addFault({ path: '/zanto/payments', method: 'POST', delayMs: 0, runAfterDelay: true });
  control().addFault({ path: '/zanto/payments', method: 'POST', status: 500, body: { message: 'busy' } });
  await Registry.find(PaymentProvider).makePayment(model);
  expect(posted()).toEqual(['CASH', 'EXTERNAL']);
  // A part of a split is recorded under `split:` and its method. The refused external part is
  // missing from the list, which is how the later steps know that 7.00 is still owed.
  expect(keptSales().map((sale) => [sale.reservationReference, sale.recorded])).toEqual([
    [reference(), ['split:cash']],
  ]);
  return reference();
}

/**
 * Each entry starts from the state `cashPartRecorded` leaves and cancels by a different route. A
 * new way to cancel a sale belongs here, so that it is checked with both answers.
 */
const cancels: Record<string, () => Promise<unknown>> = {
  'Remove on a line': () =>
    cart().actionOnTapOfCancelReservation({
      bookingReservationReference: cart().reservation?.reservationDetails?.[0]?.bookingReservationReference,
    }),
  'Clear the cart': () => cart().actionOnTapOfClearReservation(),
  'back on the order failed screen': async () => {
    // This screen has a confirm of its own, apart from the cart's. Both push to `confirmed`, so a
    // path that asked on the screen and again in the cart would show two entries and fail.
    ShopOrderFailedController.confirmCancel = async (paid) => {
      confirmed.push(paid);
      return answer;
    };
    void Navigator.toNamed('/shopOrderFailed', new OrderFailedArgument('failed', '€30.00'));
    const failed = Registry.put(ShopOrderFailedController, new ShopOrderFailedController());
    await failed.actionOnTapOfBack();
    Registry.delete(ShopOrderFailedController, { force: true });
  },
  'cancel of the sale offered after the start': async () => {
    // The offer's own choice is not yet the confirmation: "cancel" leads to clearing the
    // reservation, and that is where the cart asks again, naming the money.
    keptSaleOffer.ask = async () => 'cancel';
    await offerKeptSale();
  },
};

describe('every cancel of lines holding recorded money asks once, naming it', () => {
  // Pairs each path with a refusal and an agreement, so four paths give eight tests.
  it.each(Object.keys(cancels).flatMap((path) => [[path, false] as const, [path, true] as const]))(
    '%s, cancel confirmed %s',
    async (path, yes) => {
      const ref = await cashPartRecorded();
      answer = yes;
      await (cancels[path] as () => Promise<unknown>)();
      await settle();
      expect(confirmed).toHaveLength(1);
      expect(confirmed[0]).toContain('30.00');
      if (!yes) {
        // A refused question must change nothing: no request sent, the lines still reserved, the
        // sale still kept so that it can be offered again.
        expect(deletes(ref)).toEqual([]);
        expect(held(ref)?.lines.every((line) => line.status === 'BOOKING_RESERVED')).toBe(true);
        expect(keptSales()).toHaveLength(1);
        return;
      }
      // The cancel's request and the removal of the kept sale may finish after the tap handler
      // returns, so both are waited for.
      await until(() => expect(deletes(ref)).toHaveLength(1));
      await until(() => expect(keptSales()).toEqual([]));
      expect(held(ref)?.lines.every((line) => line.status === 'BOOKING_RESERVATION_CANCELLED')).toBe(true);
      // The money stays named on the cancelled reservation, to be refunded.
      expect(held(ref)?.payments.map((payment) => [payment.method, payment.amount])).toEqual([
        ['CASH', 3000],
      ]);
      // Cancelling must not turn the recorded money into an order.
      expect(held(ref)?.orderReference).toBeUndefined();
    },
  );

  it('lines without recorded money go without a question', async () => {
    await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
    await settle();
    const ref = reference();
    await cart().actionOnTapOfClearReservation();
    // Waiting for the request first matters: `confirmed` is empty at the start too, so checking it
    // before the cancel went out would prove nothing.
    await until(() => expect(deletes(ref)).toHaveLength(1));
    expect(confirmed).toEqual([]);
  });
});

/** The page goes: controllers, listeners, the cart and the route stack; the device keeps its box. */
async function reload(): Promise<void> {
  // Lets pending writes reach the box first. Without it the sale could be missing after the
  // restart for a reason that has nothing to do with the code under test.
  await StorageUtils.whenIdle();
  // Empties the cart in memory, so whatever the tests find in it afterwards must have come from
  // the stored sale.
  await cart().clearCart();
  PaymentImplementation.paymentPresenter.clear();
  Navigator.reset();
  Navigator.setRoutes(
    [...shopRoutes, '/splitPayment', '/cashChange', '/shopOrderFailed'].map((name) => ({
      name,
      page: () => null,
    })),
  );
  void Navigator.toNamed('/dashboard');
  // Opening the storage again on the same box stands for the device keeping its data while the
  // page is gone.
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: box });
}

async function logout(): Promise<void> {
  const cleared: boolean[] = [];
  LogoutFlow.install({
    currentUser: () => null,
    database: () => ({ remove: async () => {} }),
    cancelSubscriptions: () => {},
    signOut: async () => {},
    resetTheme: async () => {},
    clearControllers: () => cleared.push(true),
    openSignIn: () => {},
    reportError: (error) => {
      throw error;
    },
  });
  await LogoutFlow.removeLoggedInEntry(false);
  // Waits until the controllers were cleared, and exactly once, so the reload does not begin in
  // the middle of the logout.
  await until(() => expect(cleared).toEqual([true]));
  await reload();
}

describe('a restart mid-split takes the sale up again', () => {
  it.each([
    ['a reload', reload],
    ['a logout and a new sign-in', logout],
  ])(
    '%s: the sale is offered; continued, the split shows 30 recorded, posts only the 7 left, one order with each part once',
    async (_how, restart) => {
      const ref = await cashPartRecorded();
      await restart();
      // Proves that the restart emptied the cart, so that the reference found in it later comes
      // from the offer.
      expect(cart().reservation).toBeNull();
      // Removes the faults set up for the first attempt, so the external part can succeed this
      // time.
      control().clearFaults();
      keptSaleOffer.ask = async () => 'continue';
      await offerKeptSale();
      // `offerKeptSale` starts the navigation without awaiting it, so the route may appear after
      // the call has returned.
      await until(() => expect(stack().at(-1)).toBe('/paymentOptions'));
      expect(cart().reservation?.reservationReference).toBe(ref);
      const model = Navigator.arguments as PaymentNavigationModel;
      const options = Registry.put(PaymentOptionController, new PaymentOptionController(model));
      // No row is selected first: the model taken up has to lead to the split screen by itself.
      await options.actionOnButtonClick();
      expect(stack().at(-1)).toBe('/splitPayment');
      const split = Registry.put(SplitPaymentController, new SplitPaymentController());
      expect(split.isPartRecorded('cash')).toBe(true);
      // In cents as a bigint: 37.00 less the recorded 30.00 leaves 7.00, so 700n.
      expect(split.totalLeftCents).toBe(700n);
      // Just this row gets an amount. The cash part is already recorded and must not be entered or
      // sent again.
      const external = split.optionList.find((row) => row.paymentMethod === 'external');
      if (!external) throw new Error(`no external row: ${split.optionList.map((row) => row.paymentMethod)}`);
      split.actionOnAmountChange('7', external);
      await split.actionOnProceedButtonClick();
      await until(() => expect(held(ref)?.state).toBe('CONFIRMED'));
      // The first EXTERNAL is the request refused before the restart, the second the one that
      // succeeded. CASH appearing once shows that the recorded part was not posted again.
      expect(posted()).toEqual(['CASH', 'EXTERNAL', 'EXTERNAL']);
      // The backend holds amounts in cents: 3000 + 700 = 3700, the whole 37.00.
      expect(held(ref)?.payments.map((payment) => [payment.method, payment.amount])).toEqual([
        ['CASH', 3000],
        ['EXTERNAL', 700],
      ]);
      await until(() => expect(keptSales()).toEqual([]));
      expect(confirmed).toEqual([]);
    },
  );
});

describe('a whole payment recorded before the restart', () => {
  it('taken up with another row chosen: Pay makes the order at once, no method screen asks for the money again', async () => {
    await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
    await settle();
    const ref = reference();
    const model = new PaymentNavigationModel({
      origin: 'shop' as never,
      paymentMethod: 'cash' as never,
      reservation: cart().reservation,
      amount: cart().reservation?.reservationPricing?.priceTotal ?? '',
      changeAmount: 0,
    });
    await Registry.find(PaymentProvider).makePayment(model);
    // A payment in full is recorded under the plain method name, without the `split:` prefix of a
    // part.
    expect(keptSales().map((sale) => sale.recorded)).toEqual([['cash']]);
    await reload();
    keptSaleOffer.ask = async () => 'continue';
    await offerKeptSale();
    await until(() => expect(stack().at(-1)).toBe('/paymentOptions'));
    const taken = Navigator.arguments as PaymentNavigationModel;
    const options = Registry.put(PaymentOptionController, new PaymentOptionController(taken));
    // Choosing another method must not hide that the whole amount is recorded; otherwise the
    // customer would be charged a second time.
    options.onOptionSelect('external' as never);
    // Marks the current height of the stack, so that the checks below look just at the routes
    // opened by the button.
    const before = stack().length;
    await options.actionOnButtonClick();
    await until(() => expect(held(ref)?.state).toBe('CONFIRMED'));
    expect(stack().slice(before)).not.toContain('/cashChange');
    expect(stack().slice(before)).not.toContain('/externalPayment');
    expect(posted()).toEqual(['CASH']);
    expect(held(ref)?.payments.map((payment) => payment.method)).toEqual(['CASH']);
    await until(() => expect(keptSales()).toEqual([]));
  });
});

describe('a logout mid-split and another cashier signs in on the device', () => {
  // Changes the user on the existing auth controller, which is the same object the cart and
  // payment code use.
  const signInAs = (uid: string) =>
    Object.assign(Registry.find(GateAuthController), { currentUser: { uid } });

  it('the sale stays kept for its own cashier: the other is offered nothing and its cart holds nothing of it; its own cashier is offered it again', async () => {
    const ref = await cashPartRecorded();
    await logout();
    control().clearFaults();
    signInAs('cashier-b');
    const offered: string[] = [];
    keptSaleOffer.ask = async (paid) => {
      offered.push(paid);
      return 'cancel';
    };
    await offerKeptSale();
    // Leaves time for a late offer to show up before the test claims that there was none.
    await settle();
    expect(offered).toEqual([]);
    expect(cart().reservation).toBeNull();
    // The recorded amount must not leak either: the second cashier's cart has to report zero, not
    // the 30.00 of the first.
    expect(cart().recordedAmount().units).toBe(0n);
    expect(keptSales().map((sale) => [sale.uid, sale.reservationReference, sale.recorded])).toEqual([
      ['cashier-a', ref, ['split:cash']],
    ]);
    expect(held(ref)?.lines.map((line) => line.status)).not.toContain('BOOKING_RESERVATION_CANCELLED');

    // This second logout is made by the other cashier and must not remove the sale kept for the
    // first.
    await logout();
    signInAs('cashier-a');
    keptSaleOffer.ask = async (paid) => {
      offered.push(paid);
      return 'continue';
    };
    await offerKeptSale();
    await until(() => expect(stack().at(-1)).toBe('/paymentOptions'));
    // Both stubs push to the same list, so a length of one means that the first cashier alone was
    // asked.
    expect(offered).toHaveLength(1);
    expect(cart().reservation?.reservationReference).toBe(ref);
  });
});

describe('the order of a kept sale made off the cart', () => {
  it('after a reload the card screen of a kept attempt makes the order with the cart empty: nothing stays kept, nothing is offered', async () => {
    const ref = await cashPartRecorded();
    await reload();
    control().clearFaults();
    expect(cart().reservation).toBeNull();
    // What the card screen does for the attempt it takes up: the rest recorded, then the order.
    const model = new PaymentNavigationModel({
      origin: 'shop' as never,
      paymentMethod: 'external' as never,
      reservation: ReservationModel.fromJson({ reservation_reference: ref }),
      amount: '7',
    });
    await Registry.find(PaymentProvider).makePayment(model);
    // Called on the provider directly while the cart is empty, so the kept sale has to be dropped
    // because of the order itself and not through the cart's reservation.
    await Registry.find(OrderProvider).createOrder(ref);
    await until(() => expect(held(ref)?.state).toBe('CONFIRMED'));
    await until(() => expect(keptSales()).toEqual([]));
    const offered: string[] = [];
    keptSaleOffer.ask = async (paid) => {
      offered.push(paid);
      return 'continue';
    };
    await offerKeptSale();
    await settle();
    expect(offered).toEqual([]);
  });
});

describe('a kept sale whose reservation expired meanwhile', () => {
  // Moves the backend's clock 25 hours ahead and touches nothing else. The app is not told, so it
  // learns of the expiry from the answer to its next request.
  const expireHeld = () => {
    const clock = world().kit.store().clock;
    clock.set(new Date(clock.now().getTime() + 25 * 60 * 60 * 1000));
  };

  it('cancelled knowingly after the start: the expired reservation names the money, nothing stays kept or offered', async () => {
    const ref = await cashPartRecorded();
    await reload();
    control().clearFaults();
    // Placed after the reload and before the offer, so the cart is filled from the stored
    // reservation, which still looks valid.
    expireHeld();
    answer = true;
    keptSaleOffer.ask = async () => 'cancel';
    await offerKeptSale();
    await until(() => expect(deletes(ref)).toHaveLength(1));
    await settle();
    expect(confirmed).toHaveLength(1);
    expect(held(ref)?.state).toBe('EXPIRED');
    expect(held(ref)?.payments.map((payment) => payment.method)).toEqual(['CASH']);
    // The reservation can no longer be cancelled line by line, yet the cashier agreed to give it
    // up. The kept sale must go, or it would be offered again at each start.
    expect(keptSales()).toEqual([]);
    expect(cart().reservation).toBeNull();
  });

  it('any other write refused as expired leaves the sale kept: nobody cancelled it', async () => {
    const ref = await cashPartRecorded();
    control().clearFaults();
    expireHeld();
    // A write that is not a cancel, sent to the same expired reservation. The counterpart to the
    // test above: the expiry alone must not drop the record of the money, since no one has agreed
    // to that.
    await cart().actionOnTapOfRemoveDiscount();
    await settle();
    expect(held(ref)?.state).toBe('EXPIRED');
    expect(keptSales().map((sale) => sale.reservationReference)).toEqual([ref]);
  });
});
