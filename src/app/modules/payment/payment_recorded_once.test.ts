// Money recorded once against the seeded local backend: every payment post and order creation
// carries a request key kept for its retries, a split keeps its recorded parts under their own
// marks (so a later method never counts as paid), and a split opened again shows them as paid.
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
import { appProviders } from '../../common/data/binding/app_binding';
import { PaymentImplementation } from '../../common/data/implementation/payment_implementation';
import { PaymentNavigationModel } from '../../common/data/model/payment/payment_navigation_model';
import { requestsTo } from '../../common/data/provider/contract.testkit';
import { PaymentProvider } from '../../common/data/provider/payment_provider';
import { AppUtils } from '../../common/utils/app_utils';
import { LocalScreen } from '../../../platform/screen_local';
import { CashChangeController } from './sub_modules/cash_change/cash_change_controller';
import { PaymentOptionController } from './sub_modules/payment_options/payment_option_controller';
import { SplitPaymentController } from './sub_modules/split_payment/split_payment_controller';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory may run
 * before an ordinary constant of this module has a value.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Keeps error messages only, so the success notices shown along the way do not disturb the
  // counts the tests wait for.
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
vi.setConfig({ testTimeout: 60_000 });

const world = cartWorld();
const control = () => world().kit.backend.context.control;
const posts = (path: string) => requestsTo(world().kit, path).filter((r) => r.method === 'POST');
/**
 * Node gives incoming header names in lower case, so the key is looked up that way. A missing
 * request yields undefined, which is why the first test also checks that the key is present.
 */
const keyOf = (request: { headers: Record<string, string> } | undefined) =>
  request?.headers['idempotency-key'];

beforeEach(() => {
  AppUtils.configure({ screen: new LocalScreen() });
  recorded.errors.length = 0;
  PaymentImplementation.paymentPresenter.clear();
  const entry = appProviders.find(([type]) => type === PaymentProvider);
  // Split parts follow each other without the platform's five seconds between them.
  const provider = entry?.[1]() as PaymentProvider;
  // Replaced on this one instance, so the class itself is unchanged. The cast is needed because
  // the method is not reachable through the public type.
  (provider as unknown as { wait: () => Promise<void> }).wait = async () => {};
  Registry.put(PaymentProvider, provider, { permanent: true });
  // The options offered come from the settings, and the tests choose all three of these methods.
  world().settings.paymentMethods = ['CASH', 'SPLIT_PAYMENT', 'EXTERNAL'];
  Navigator.setRoutes(
    [...shopRoutes, '/cashChange', '/externalPayment', '/splitPayment', '/shopOrderFailed'].map((name) => ({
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
  // Checked here so that a failed reservation shows up as such, and not later as a missing
  // payment.
  expect(reservation?.reservationReference).toBeTruthy();
  return new PaymentNavigationModel({
    origin: 'shop',
    reservation,
    amount: reservation?.reservationPricing?.priceTotal ?? '',
  });
}

/**
 * Amounts are in minor units: a part typed as 10 is listed as 1000. An unknown reference gives
 * undefined, which matches none of the expected lists.
 */
const paymentsOf = (reference: string) =>
  world()
    .kit.store()
    .reservations.get(reference)
    ?.payments.map((p) => [p.method, p.amount]);

/** The options screen, the chosen method's screen over it. */
async function choose(
  model: PaymentNavigationModel,
  method: 'cash' | 'split' | 'external',
  { push = true } = {},
) {
  // push is false when the options route is already on top after going back; pushing again would
  // put a second one on the stack.
  if (push) void Navigator.toNamed('/paymentOptions', model);
  const options = Registry.put(PaymentOptionController, new PaymentOptionController(model));
  options.onOptionSelect(method);
  await options.actionOnButtonClick();
  await settle();
  // Nothing is rendered here, so the test itself reports that the options screen is covered by the
  // chosen method's screen.
  options.updateVisibilityInfo({ visibleFraction: 0 });
  return options;
}

/**
 * A forced delete makes the second opening start from a new controller, so parts it shows as paid
 * cannot come from the previous screen's own fields.
 */
function splitScreen(): SplitPaymentController {
  Registry.delete(SplitPaymentController, { force: true });
  return Registry.put(SplitPaymentController, new SplitPaymentController());
}

/**
 * Goes through the same handler as real typing, so its rules apply too, such as ignoring input
 * into a recorded part. A missing row throws instead of silently typing nothing.
 */
function type(split: SplitPaymentController, method: string, text: string): void {
  const row = split.optionList.find((option) => option.paymentMethod === method);
  if (!row) throw new Error(`no ${method} row`);
  split.actionOnAmountChange(text, row);
}

describe('a payment post and an order creation are recorded once however often they are retried', () => {
  it('a cash payment whose reply was lost: Proceed sends the same key and gets the first payment back', async () => {
    const model = await cartSale();
    const reference = model.reservation?.reservationReference ?? '';
    await choose(model, 'cash');
    expect(stack().at(-1)).toBe('/cashChange');
    const cash = Registry.put(CashChangeController, new CashChangeController());
    cash.actionOnAmountChange('10000');
    // The backend records the payment and then the reply is lost, so the client sees a failure
    // although the money is booked. The fault covers one request, and the second Proceed gets its
    // reply.
    control().addFault({ path: '/zanto/payments', method: 'POST', dropAfterRun: true });
    await cash.actionOnProceedButtonClick();
    await until(() => expect(recorded.errors).toHaveLength(1));
    // The button must be free again, or the second Proceed would do nothing and the retry would
    // not be tested.
    expect(cash.isLoading).toBe(false);
    await cash.actionOnProceedButtonClick();
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    const sent = posts('/zanto/payments');
    expect(sent).toHaveLength(2);
    expect(keyOf(sent[0])).toBeTruthy();
    // The equal key is what lets the backend recognise the repeat: two posts arrive, yet the
    // reservation holds one payment.
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
    expect(paymentsOf(reference)).toHaveLength(1);
  });

  it('an order made whose reply was lost: Try again sends the same key and one order is made', async () => {
    const model = await cartSale();
    const reference = model.reservation?.reservationReference ?? '';
    // The store is seeded with orders, so the test compares with this count and not with a fixed
    // number.
    const ordersBefore = world().kit.store().orders.size;
    await choose(model, 'cash');
    const cash = Registry.put(CashChangeController, new CashChangeController());
    cash.actionOnAmountChange('10000');
    // The fault is on the order, not on the payment: the payment goes through and only the reply
    // to the order creation is lost.
    control().addFault({ path: '/zanto/orders', method: 'POST', dropAfterRun: true });
    await cash.actionOnProceedButtonClick();
    await until(() => expect(stack().at(-1)).toBe('/shopOrderFailed'));
    // The retry starts from the cart, as on the failed screen, and not from the cash screen. It
    // must create the order without posting the payment again, which the last check confirms.
    await world().cart.actionToProceedOrder();
    await until(() => expect(world().kit.store().reservations.get(reference)?.state).toBe('CONFIRMED'));
    const sent = posts('/zanto/orders');
    expect(sent).toHaveLength(2);
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
    expect(world().kit.store().orders.size).toBe(ordersBefore + 1);
    expect(paymentsOf(reference)).toHaveLength(1);
  });
});

describe('a split keeps its recorded parts', () => {
  // The first three answers leave open that the same request may still succeed, so the retry keeps
  // its key. The 400 and the 409 refuse the request itself, and the next try must carry a new key.
  it.each([
    { name: 'a 408', fault: { status: 408 }, sameKey: true },
    { name: 'a 429', fault: { status: 429, body: { message: 'Slow down' } }, sameKey: true },
    { name: 'a 401 twice', fault: { status: 401, count: 2 }, sameKey: true },
    {
      name: 'a 400 without status_code',
      fault: { status: 400, body: { error: 'BAD', error_description: 'Bad' } },
      sameKey: false,
    },
    { name: 'a plain-text 409', fault: { status: 409, rawBody: 'Conflict' }, sameKey: false },
  ])(
    'an order creation answered $name: Try again keeps its key only when nothing was refused',
    async ({ fault, sameKey }) => {
      const model = await cartSale();
      const reference = model.reservation?.reservationReference ?? '';
      await choose(model, 'cash');
      const cash = Registry.put(CashChangeController, new CashChangeController());
      cash.actionOnAmountChange('10000');
      control().addFault({ path: '/zanto/orders', method: 'POST', ...fault });
      await cash.actionOnProceedButtonClick();
      await until(() => expect(stack().at(-1)).toBe('/shopOrderFailed'));
      await world().cart.actionToProceedOrder();
      await until(() => expect(world().kit.store().reservations.get(reference)?.state).toBe('CONFIRMED'));
      const sent = posts('/zanto/orders');
      // Compares the last post with the first because the number of posts may differ between the
      // cases, for instance when the fault covers two requests.
      expect(keyOf(sent.at(-1)) === keyOf(sent[0])).toBe(sameKey);
    },
  );

  it('a part whose reply was lost is posted again under its key; another method chosen later stays a split and shows the recorded part as paid', async () => {
    const model = await cartSale();
    const reference = model.reservation?.reservationReference ?? '';
    const due = Number(model.amount);
    // The cash part takes 10, so the sale must cost more than that for the external part to be
    // above zero. With 50 due, the parts are 10 and 40.
    expect(due).toBeGreaterThan(10);
    await choose(model, 'split');
    expect(stack().at(-1)).toBe('/splitPayment');
    const split = splitScreen();
    type(split, 'cash', '10');
    type(split, 'external', String(due - 10));
    // The cash part is recorded but its reply is lost; the external part is recorded.
    control().addFault({ path: '/zanto/payments', method: 'POST', dropAfterRun: true });
    await split.actionOnProceedButtonClick();
    await until(() => expect(recorded.errors).toHaveLength(1));
    // The screen and the backend disagree on purpose here: the screen counts the external part
    // alone as recorded, while the backend already holds both. Only the kept key can bring the two
    // together again.
    expect(split.isPartRecorded('external')).toBe(true);
    expect(split.isPartRecorded('cash')).toBe(false);
    expect(paymentsOf(reference)).toEqual([
      ['CASH', 1000],
      ['EXTERNAL', (due - 10) * 100],
    ]);

    // Back on the options, the cashier picks the external card: the sale stays a split.
    Navigator.back();
    expect(stack().at(-1)).toBe('/paymentOptions');
    await choose(model, 'external', { push: false });
    // External card was chosen, yet the split screen opens: treating the sale as a single external
    // payment would ignore the parts already recorded.
    expect(stack().at(-1)).toBe('/splitPayment');
    const again = splitScreen();
    const external = again.optionList.find((row) => row.paymentMethod === 'external');
    expect(external?.enteredAmount).toBe(String(due - 10));
    expect(again.isPartRecorded('external')).toBe(true);
    // Only the recorded part counts as filled. With 50 due that is 4000n of 5000 cents, and the
    // lost cash part still has to be typed.
    expect(again.totalFilledCents).toBe(BigInt((due - 10) * 100));
    // Typing into the recorded part changes nothing.
    type(again, 'external', '1');
    expect(external?.enteredAmount).toBe(String(due - 10));
    // The same amount as before, so this post repeats the lost one and does not stand for a
    // different payment.
    type(again, 'cash', '10');
    expect(again.canProceed()).toBe(true);
    await again.actionOnProceedButtonClick();
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    const cashPosts = posts('/zanto/payments').filter(
      (r) =>
        (r.body as { data: { payment: { payment_method: string } } }).data.payment.payment_method === 'CASH',
    );
    // The first post and its repeat carry one key, so the backend returns the payment it already
    // has instead of adding a third entry to the list below.
    expect(cashPosts).toHaveLength(2);
    expect(keyOf(cashPosts[1])).toBe(keyOf(cashPosts[0]));
    expect(paymentsOf(reference)).toEqual([
      ['CASH', 1000],
      ['EXTERNAL', (due - 10) * 100],
    ]);
    expect(world().kit.store().reservations.get(reference)?.state).toBe('CONFIRMED');
  });
});
