// Every start of a payment against the seeded local backend and its fake terminal, while a card
// attempt on the same reservation or order has no known outcome: nothing is charged or posted until
// the terminal has said what became of it, or the cashier took the risk of a terminal that cannot
// be asked.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../framework';
import { MemoryKeyValueStore } from '../../../platform/key_value_store_memory';
import { LocalScreen } from '../../../platform/screen_local';
import { PaymentBaseController } from '../../common/controller/base/payment_base_controller';
import { cartController } from '../../common/controller/modules/cart_controller';
import {
  cartWorld,
  cruiseLine,
  reserve,
  settle,
  shopRoutes,
  stack,
} from '../../common/controller/modules/cart_world.testkit';
import { appProviders } from '../../common/data/binding/app_binding';
import { PaymentImplementation } from '../../common/data/implementation/payment_implementation';
import {
  type CardAttempt,
  keepCardAttempt,
  keptCardAttempts,
} from '../../common/data/manager/payment/kept_card_payments';
import { guardHooks } from '../../common/data/manager/payment/payment_guard';
import { PaymentManager } from '../../common/data/manager/payment/payment_manager';
import { composePaymentRequest } from '../../common/data/manager/payment/terminal_messages';
import { Contact } from '../../common/data/model/contact_model';
import { Item } from '../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../common/data/model/payment/payment_navigation_model';
import { ScanPassCodeResponseModel } from '../../common/data/model/redemption/scan_pass_code_response_model';
import { requestsTo } from '../../common/data/provider/contract.testkit';
import { PaymentProvider } from '../../common/data/provider/payment_provider';
import { GateAuthController } from '../../common/data/provider/signed_in_world.testkit';
import { TerminalProvider } from '../../common/data/provider/terminal_provider';
import type { NavPaymentEnum, PaymentsEnum } from '../../common/enums/payment_enums';
import { TerminalApiServiceProvider } from '../../common/service/terminal_api';
import { AppUtils } from '../../common/utils/app_utils';
import { NumberFormatUtils } from '../../common/utils/number_format_utils';
import { StorageUtils } from '../../common/utils/storage_utils';
import { CardPaymentController } from './sub_modules/card_payment/card_payment_controller';
import { PayByLinkPaymentController } from './sub_modules/pay_by_link/pay_by_link_payment_controller';
import {
  PaymentOptionController,
  runPaymentInPlace,
} from './sub_modules/payment_options/payment_option_controller';
import { SplitPaymentController } from './sub_modules/split_payment/split_payment_controller';

// The real exports are spread first, so the later setSnackBarType wins over the original and the
// rest of the module works as usual. Vitest hoists this call above the imports, so the controllers
// imported above already get the silent version.
vi.mock('../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: () => {},
}));

/**
 * Retries the check every 20 ms and rethrows its last failure after 15 seconds, so an assertion
 * inside it serves as the condition to wait for.
 */
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
// A test may chain several waits of up to 15 seconds each, so the limit per test has to lie well
// above one of them.
vi.setConfig({ testTimeout: 60_000 });

const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');
const world = cartWorld();
/**
 * Read through world() at each use and not held in a constant, because this line runs at module
 * load, before a test has its backend.
 */
const control = () => world().kit.backend.context.control;
const routes = [
  ...shopRoutes,
  '/cardPayment',
  '/cashChange',
  '/externalPayment',
  '/voucher',
  '/splitPayment',
  '/payByLinkPayment',
  '/paymentEmailSent',
];
/**
 * Shared by the terminal provider and keepAttempt, so a request composed by a test names the same
 * device and user as one the provider composes. userId stays cashier-a even after signInAs has
 * changed the signed-in user.
 */
const facts = {
  now: () => new Date(),
  appVersion: async () => '2.4.1',
  userId: () => 'cashier-a',
  deviceId: () => 'V400m-2001-001',
};

/**
 * Builds the provider with short waits (4 seconds for a reply, 50 ms between status polls), so
 * lost replies are noticed within the test's time. The subclass supplies a fixed key in place of
 * the usual lookup. timeoutMs is static and therefore applies to the whole class, not just to this
 * instance.
 */
function terminalProvider(): TerminalProvider {
  TerminalApiServiceProvider.timeoutMs = 4000;
  const made = new (class extends TerminalProvider {
    protected override async terminalKey(): Promise<string> {
      return 'local-terminal-key';
    }
  })();
  made.facts = facts;
  made.statusPollMs = 50;
  made.onInit();
  return made;
}

/** What the cashier was asked; the answer each test gives. */
let asked: CardAttempt[] = [];
/**
 * Read when the question is asked, not when the hook is installed, so a test can set it at any
 * point before its start runs. False means the cashier waits.
 */
let takeRisk = false;

// Resets what would otherwise carry over between tests: the static presenter registry, the
// registered providers, the stored values, the signed-in user and the recorded questions. The user
// is set here because kept attempts carry a uid, which the tests for a second cashier compare.
beforeEach(async () => {
  // The channel's currency, as the settings set it once signed in: the terminal refuses a payment without one.
  NumberFormatUtils.currencyCode = 'EUR';
  AppUtils.configure({ screen: new LocalScreen() });
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  Object.assign(Registry.find(GateAuthController), { currentUser: { uid: 'cashier-a' } });
  PaymentImplementation.paymentPresenter.clear();
  // The provider comes from the application's own binding list, so the tests run with the factory
  // the application uses.
  const entry = appProviders.find(([type]) => type === PaymentProvider);
  Registry.put(PaymentProvider, entry?.[1]() as PaymentProvider, { permanent: true });
  Registry.put(TerminalProvider, terminalProvider(), { permanent: true });
  // Pages are null because nothing is rendered; the tests read just the names on the stack. It
  // follows that opening a route builds no controller, and each test registers the one it needs
  // itself.
  Navigator.setRoutes(routes.map((name) => ({ name, page: () => null })));
  asked = [];
  takeRisk = false;
  // guardHooks is a shared module object, so it is replaced before each test. The attempt is
  // recorded before the answer is given, which lets a test count the questions whatever the answer
  // was.
  guardHooks.confirmRisk = async (attempt) => {
    asked.push(attempt);
    return takeRisk;
  };
  guardHooks.pollMs = 20;
});

// The sales, each with the set of its bookings the open attempt paid and the set the new payment pays.

const order = () => world().kit.store().orders.get('ORD100022') as Record<string, unknown>;
/**
 * Keeps the order in which the store lists the bookings, since the sales below pick theirs by
 * position: slice(0, 2) takes the first two and slice(2, 3) the third.
 */
const bookingsOf = () =>
  (order().order_bookings as { booking_reference: string }[]).map((booking) => booking.booking_reference);

/**
 * An empty list of bookings stands for the whole order, as the sales below use it. The item is
 * parsed anew on each call, so setting its bookings does not leak into another model.
 */
function orderModel(origin: string, bookings: string[]): PaymentNavigationModel {
  const item = Item.fromJson(order());
  item.bookingReferencesToPay = bookings;
  return new PaymentNavigationModel({ origin: origin as NavPaymentEnum, orderItem: item, amount: '10' });
}

/**
 * An upsell has no order item: its order and booking are found solely through the scanned pass's
 * redemption data, so the guard has to match it to an order payment by those references.
 */
function upsellModel(booking: string): PaymentNavigationModel {
  return new PaymentNavigationModel({
    origin: 'upsell' as NavPaymentEnum,
    amount: '4',
    scanPassCodeResponse: ScanPassCodeResponseModel.fromJson({
      data: {
        redemption: { redemption_order_reference: 'ORD100022', redemption_booking_reference: booking },
      },
    }),
    upsellProductTypes: [],
  });
}

/**
 * Reserves on the first call and reuses the cart's reservation afterwards. The attempt and the
 * later payment thus get two separate models of one reservation, and nothing kept on the first
 * model object can help the second.
 */
async function shopModel(): Promise<PaymentNavigationModel> {
  if (!cartController().reservation) {
    await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
    await settle();
  }
  const reservation = cartController().reservation;
  return new PaymentNavigationModel({
    origin: 'shop' as NavPaymentEnum,
    reservation,
    amount: reservation?.reservationPricing?.priceTotal ?? '',
  });
}

/**
 * Both are functions because the models read the store and the cart, which can be used only once a
 * test is running.
 */
type Sale = {
  attempt: () => Promise<PaymentNavigationModel>;
  payment: () => Promise<PaymentNavigationModel>;
};
/**
 * Attempt and payment need not cover the same bookings. In the row for several bookings the
 * attempt pays the third and the payment the first two, with no overlap, and the start must still
 * be held back because both belong to one order.
 */
const sales: Record<string, Sale> = {
  'shop sale': { attempt: shopModel, payment: shopModel },
  'whole order (attempt on one booking)': {
    attempt: async () => orderModel('orderDetail', bookingsOf().slice(2, 3)),
    payment: async () => orderModel('orderDetail', []),
  },
  'one booking (attempt on the whole order)': {
    attempt: async () => orderModel('orderDetail', []),
    payment: async () => orderModel('bookingDetail', bookingsOf().slice(0, 1)),
  },
  'several bookings (attempt on another)': {
    attempt: async () => orderModel('eventOverviewBooking', bookingsOf().slice(2, 3)),
    payment: async () => orderModel('orderSummary', bookingsOf().slice(0, 2)),
  },
  'upsell (attempt on the order)': {
    attempt: async () => orderModel('orderDetail', []),
    payment: async () => upsellModel(bookingsOf()[0] ?? ''),
  },
  'order payment (attempt on an upsell)': {
    attempt: async () => upsellModel(bookingsOf()[1] ?? ''),
    payment: async () => orderModel('orderDetail', bookingsOf().slice(0, 1)),
  },
};

/** Keeps an attempt as the card screen does before it sends the request (which never arrives). */
async function keepAttempt(model: PaymentNavigationModel): Promise<void> {
  // The method is set before the input is derived, because the card controller also derives it
  // from a model whose method is chosen. As nothing is sent, the fake terminal has no record of
  // this payment.
  model.paymentMethod = 'card' as PaymentsEnum;
  const request = await composePaymentRequest(PaymentManager.shared.terminalPaymentInput(model), facts);
  await keepCardAttempt(model, request);
}

/**
 * Changes the model it is given and returns that same object, not a copy.
 */
const withMethod = (model: PaymentNavigationModel, method: string) => {
  model.paymentMethod = method as PaymentsEnum;
  return model;
};

/**
 * Opens the options route with the model, then replaces a controller left from an earlier call, so
 * the click acts on this model. The method is set straight on the model without going through the
 * option selection. The returned promise is the button's own, so callers wait until the start has
 * been decided.
 */
function options(model: PaymentNavigationModel, method: string): Promise<void> {
  void Navigator.toNamed('/paymentOptions', model);
  Registry.delete(PaymentOptionController, { force: true });
  const controller = Registry.put(PaymentOptionController, new PaymentOptionController(model));
  model.paymentMethod = method as PaymentsEnum;
  return controller.actionOnButtonClick();
}

/**
 * Makes the inherited posting step callable from a test, without the amount entry of a concrete
 * cash or external card screen.
 */
class MethodScreen extends PaymentBaseController {
  post(model: PaymentNavigationModel) {
    return this.postPaymentOrCompleteOrder(model);
  }
}

/** Each start, run as its screen runs it; the route it would open is not opened. */
const starts: Record<string, (model: PaymentNavigationModel) => Promise<unknown>> = {
  'options: cash': (model) => options(model, 'cash'),
  'options: external card': (model) => options(model, 'external'),
  'options: voucher': (model) => options(model, 'voucher'),
  'options: split': (model) => options(model, 'split'),
  'options: card': (model) => options(model, 'card'),
  'options: pay by link': (model) => options(model, 'payByLink'),
  'options: invoice': (model) => options(model, 'invoice'),
  'counter in place: invoice': (model) => runPaymentInPlace(withMethod(model, 'invoice')),
  'counter in place: cash': (model) => runPaymentInPlace(withMethod(model, 'cash')),
  'cash or external screen: post': (model) => new MethodScreen().post(withMethod(model, 'cash')),
  'split screen: proceed': async (model) => {
    model.paymentMethod = 'split' as PaymentsEnum;
    void Navigator.toNamed('/splitPayment', model);
    Registry.delete(SplitPaymentController, { force: true });
    const split = Registry.put(SplitPaymentController, new SplitPaymentController());
    // The full amount goes on the cash row, so the split is completely filled and Proceed is not
    // held back by a remainder. A missing row throws, because otherwise the test would pass
    // without having tried a payment.
    const cash = split.optionList.find((row) => row.paymentMethod === 'cash');
    if (!cash) throw new Error('no cash row');
    split.actionOnAmountChange(String(model.amount), cash);
    await split.actionOnProceedButtonClick();
  },
  'card screen': async (model) => {
    model.paymentMethod = 'card' as PaymentsEnum;
    void Navigator.toNamed('/cardPayment', model);
    Registry.delete(CardPaymentController, { force: true });
    // The screen starts its payment as it opens.
    const card = Registry.put(CardPaymentController, new CardPaymentController());
    // The wait for a terminal message has to come first: the controller sets isLoading only after
    // its connectivity check and the guard, so isLoading is also false before anything has
    // happened, and the second wait alone could end at once.
    await until(() => expect(terminalMessages().length).toBeGreaterThan(0));
    await until(() => expect(card.isLoading).toBe(false));
  },
  'pay by link: send': async (model) => {
    cartController().contacts = [Contact.fromJson({ contact_email: 'guest@example.test' })];
    void Navigator.toNamed('/payByLinkPayment', withMethod(model, 'payByLink'));
    Registry.delete(PayByLinkPaymentController, { force: true });
    const link = Registry.put(PayByLinkPaymentController, new PayByLinkPaymentController());
    await link.actionToSendPayByLinkEmail();
  },
};

/**
 * '/cardPayment' is not in this list, so the check on opened routes in the table below says
 * nothing about the card screen.
 */
const methodRoutes = ['/cashChange', '/externalPayment', '/voucher', '/splitPayment', '/payByLinkPayment'];
/** The screen a start runs on: opened by the test, not by the start. */
const screenOf: Record<string, string> = {
  'split screen: proceed': '/splitPayment',
  'pay by link: send': '/payByLinkPayment',
};
const posts = () => requestsTo(world().kit, '/zanto/payments').filter((r) => r.method === 'POST');
/**
 * Lists the part names of each message, for example a header next to TransactionStatusRequest,
 * which tells a status question from a payment. A body without SaleToPOIRequest gives an empty
 * list and so fails the check for status requests.
 */
const terminalMessages = () =>
  requestsTo(world().kit, '/terminal/').map((r) =>
    Object.keys((r.body as { SaleToPOIRequest?: object })?.SaleToPOIRequest ?? {}),
  );

/**
 * Pairs each of the 6 sales with each of the 13 starts, which makes 78 tests. A sale or start
 * added above is covered without a change here.
 */
const rows = Object.keys(sales).flatMap((sale) => Object.keys(starts).map((start) => [sale, start] as const));

describe('no payment starts while a card attempt of the same sale has no known outcome', () => {
  it.each(rows)(
    '%s × %s: the terminal cannot be asked, the cashier says wait: nothing is charged, posted or opened',
    async (sale, start) => {
      const { attempt, payment } = sales[sale] as Sale;
      await keepAttempt(await attempt());
      const model = await payment();
      // Taken after the models are built and before the start runs, so it is the depth of the
      // stack the start finds.
      const before = stack().length;
      // With drop the terminal never handles the request, while the test can still see that it was
      // sent. The count of 20 leaves room for repeated status polls.
      control().addFault({ path: '/terminal/', method: 'POST', drop: true, count: 20 });
      await (starts[start] as (model: PaymentNavigationModel) => Promise<unknown>)(model);
      await settle();
      // The card screen of the very sale asks the terminal itself and shows the warning of an
      // unknown outcome; every other start asks the cashier.
      const ownAttempt = start === 'card screen' && sale === 'shop sale';
      // For the shop sale the card controller finds the kept attempt with cardAttemptOf, skips the
      // guard and goes to resolveUnknownPayment, so no question is put. For the other sales the
      // attempt covers a different set, the guard runs and the cashier is asked once.
      expect(asked).toHaveLength(ownAttempt ? 0 : 1);
      expect(posts()).toEqual([]);
      // The reservation is checked too, since a sale could be changed by a PUT on it without any
      // payment being posted.
      expect(requestsTo(world().kit, '/zanto/reservations').filter((r) => r.method === 'PUT')).toEqual([]);
      // Only status requests reached the terminal.
      expect(terminalMessages().every((parts) => parts.includes('TransactionStatusRequest'))).toBe(true);
      // every() is true for an empty list, so this line is what proves that the terminal was
      // really asked.
      expect(terminalMessages().length).toBeGreaterThan(0);
      // Starts at the screen that was on top, not above it, so a replaced top screen is noticed as
      // well. With a depth of 3, slice(2) holds the third entry and whatever was opened over it.
      const opened = stack().slice(before - 1);
      expect(methodRoutes.filter((route) => route !== screenOf[start] && opened.includes(route))).toEqual([]);
      // One entry, still unknown: the held-back start has neither dropped the attempt nor kept a
      // second one.
      expect(keptCardAttempts().map((kept) => kept.state)).toEqual(['unknown']);
    },
  );
});

describe('what the terminal says of the open attempt decides', () => {
  /** The shop sale paid by card: the terminal runs it, but every reply is lost. */
  async function cardOutcomeLost(next?: Record<string, unknown>): Promise<PaymentNavigationModel> {
    const model = await shopModel();
    if (next) {
      // Tells the fake terminal how to answer its next payment. Without this call it approves,
      // which the approved case below relies on.
      await fetch(`${world().kit.backend.url}/__control/terminal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(next),
      });
    }
    // The first fault hits the payment itself: the terminal runs it and the reply is lost. The
    // second drops the next three requests before they run, so the status questions that follow
    // fail too and the outcome stays unknown.
    control().addFault({ path: '/terminal/', method: 'POST', dropAfterRun: true });
    control().addFault({ path: '/terminal/', method: 'POST', drop: true, count: 3 });
    void Navigator.toNamed('/cardPayment', withMethod(model, 'card'));
    const card = Registry.put(CardPaymentController, new CardPaymentController());
    await until(() => expect(card.outcomeUnknown).toBe(true));
    // The screen is removed and left before the faults are cleared, so the later start is the one
    // that gets the terminal's answer, not this controller.
    Registry.delete(CardPaymentController, { force: true });
    Navigator.back();
    control().clearFaults();
    expect(keptCardAttempts().map((kept) => kept.state)).toEqual(['unknown']);
    // A fresh model carries no terminal request or response, so the next start can learn of the
    // attempt only from what was kept.
    return shopModel();
  }

  // Gives undefined when the reservation is not in the store, so a comparison with an empty list
  // also proves that the reservation exists.
  const reservationPayments = () =>
    world()
      .kit.store()
      .reservations.get(cartController().reservation?.reservationReference ?? '')
      ?.payments.map((payment) => payment.method);

  it('approved: cash does not open; the card screen records the approval and the order follows', async () => {
    const model = await cardOutcomeLost();
    await options(model, 'cash');
    // The guard learned of the approval and led the cashier to the card screen instead of cash.
    // The controller is then registered by hand, takes up the kept approval and posts it without a
    // second charge, hence the single TERMINAL payment.
    expect(stack().at(-1)).toBe('/cardPayment');
    Registry.put(CardPaymentController, new CardPaymentController());
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    expect(asked).toEqual([]);
    expect(reservationPayments()).toEqual(['TERMINAL']);
    expect(stack()).not.toContain('/cashChange');
    expect(keptCardAttempts()).toEqual([]);
  });

  it('declined: the attempt is dropped and the cash screen opens', async () => {
    const model = await cardOutcomeLost({ next: 'declined' });
    await options(model, 'cash');
    expect(stack().at(-1)).toBe('/cashChange');
    // The terminal gave a definite answer, so there is no risk for the cashier to judge.
    expect(asked).toEqual([]);
    expect(keptCardAttempts()).toEqual([]);
    expect(reservationPayments()).toEqual([]);
  });

  it('unreachable and the risk taken: the cashier is asked once for the sale, cash is posted, the attempt stays', async () => {
    const model = await cardOutcomeLost();
    takeRisk = true;
    control().addFault({ path: '/terminal/', method: 'POST', drop: true, count: 20 });
    await options(model, 'cash');
    expect(stack().at(-1)).toBe('/cashChange');
    // This is a second guarded start of the same sale. The answer given on the options screen
    // still holds here, which is why the count of questions below stays at one.
    await new MethodScreen().post(withMethod(model, 'cash'));
    await until(() => expect(reservationPayments()).toEqual(['CASH']));
    expect(asked).toHaveLength(1);
    // Taking the risk settles nothing about the card: the terminal has still not answered, so the
    // attempt must remain to be asked about later.
    expect(keptCardAttempts().map((kept) => kept.state)).toEqual(['unknown']);
  });
});

describe("another cashier's open attempt on the same sale, on this device", () => {
  // The attempt was kept under cashier-a, who signed out; cashier-b pays the same order here.
  const signInAs = (uid: string) =>
    Object.assign(Registry.find(GateAuthController), { currentUser: { uid } });

  async function attemptOfOtherCashier(next?: Record<string, unknown>): Promise<PaymentNavigationModel> {
    const sale = sales['whole order (attempt on one booking)'] as Sale;
    const attemptModel = await sale.attempt();
    // Without next the attempt is merely kept and the terminal never sees it. With next, even an
    // empty object, the payment really runs, so the terminal has an outcome to report.
    if (!next) await keepAttempt(attemptModel);
    else {
      // cashier-a's card payment as the terminal ran it (approved or declined), every reply lost.
      await fetch(`${world().kit.backend.url}/__control/terminal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(next),
      });
      control().addFault({ path: '/terminal/', method: 'POST', dropAfterRun: true });
      control().addFault({ path: '/terminal/', method: 'POST', drop: true, count: 3 });
      void Navigator.toNamed('/cardPayment', withMethod(attemptModel, 'card'));
      const card = Registry.put(CardPaymentController, new CardPaymentController());
      await until(() => expect(card.outcomeUnknown).toBe(true));
      Registry.delete(CardPaymentController, { force: true });
      Navigator.back();
      control().clearFaults();
    }
    // Signing in comes last, so the attempt is kept under cashier-a, while the payment model is
    // built and started under cashier-b.
    signInAs('cashier-b');
    return sale.payment();
  }

  it.each([
    ['the terminal cannot be asked: the cashier is asked, says wait', undefined, 1, ['unknown']],
    ['the terminal approved it: nothing is taken, the approval stays for its cashier', {}, 0, ['approved']],
  ] as const)('%s', async (_, next, askedCount, states) => {
    const model = await attemptOfOtherCashier(next);
    // Only the row without a terminal outcome makes the terminal unreachable. In the other row it
    // must answer, or the approval could not be learned.
    if (!next) control().addFault({ path: '/terminal/', method: 'POST', drop: true, count: 20 });
    const before = stack().length;
    await options(model, 'cash');
    await settle();
    expect(asked).toHaveLength(askedCount);
    expect(posts()).toEqual([]);
    expect(stack().slice(before - 1)).not.toContain('/cashChange');
    // Unlike an approval of the cashier's own, this one does not lead to the card screen: it is
    // left for cashier-a to record.
    expect(stack().slice(before - 1)).not.toContain('/cardPayment');
    expect(keptCardAttempts().map((kept) => [kept.uid, kept.state])).toEqual(
      states.map((state) => ['cashier-a', state]),
    );
  });

  it('the terminal declined it: the attempt is dropped and cash opens', async () => {
    const model = await attemptOfOtherCashier({ next: 'declined' });
    await options(model, 'cash');
    expect(stack().at(-1)).toBe('/cashChange');
    expect(asked).toEqual([]);
    // A declined attempt took no money, so it can be dropped even though another cashier made it.
    expect(keptCardAttempts()).toEqual([]);
  });
});
