// The card screen's controller against the seeded local backend and its fake terminal: a card the
// terminal charged is recorded once and its sale finished, whatever was lost on the way (the reply,
// the status request, a reload, a logout), and a new payment never starts while one may have gone through.
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { MemoryKeyValueStore } from '../../../../../platform/key_value_store_memory';
import { LocalScreen } from '../../../../../platform/screen_local';
import {
  cartWorld,
  cruiseLine,
  reserve,
  settle,
  shopRoutes,
  stack,
} from '../../../../common/controller/modules/cart_world.testkit';
import { appProviders } from '../../../../common/data/binding/app_binding';
import { PaymentImplementation } from '../../../../common/data/implementation/payment_implementation';
import {
  approvalOf,
  type CardAttempt,
  keptCardAttempts,
  recordKeptCardPayments,
  refusedChargeHooks,
  requestOf,
} from '../../../../common/data/manager/payment/kept_card_payments';
import type { AdyenTerminalResponseModel } from '../../../../common/data/model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { PaymentProvider } from '../../../../common/data/provider/payment_provider';
import { TerminalProvider } from '../../../../common/data/provider/terminal_provider';
import { GateAuthController } from '../../../../common/data/provider/signed_in_world.testkit';
import { TerminalApiServiceProvider } from '../../../../common/service/terminal_api';
import { AppUtils } from '../../../../common/utils/app_utils';
import { LogoutFlow } from '../../../../common/utils/logout_flow';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { StorageKeys, StorageUtils } from '../../../../common/utils/storage_utils';
import { CardPaymentController } from './card_payment_controller';

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be created by
 * vi.hoisted to exist by then.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('../../../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only this function is replaced; the rest of the module stays real. Messages shown without
  // isError are dropped, so a test that waits for one recorded error is not disturbed by success
  // notices.
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

/**
 * The key and iv stay the same for the whole run because reloadStorage opens the same box a second
 * time with them. A fresh pair per call would leave the kept attempts unreadable after a reload.
 */
const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

// The machine may be busy: outcomes are waited for generously, never timed.
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
// A test can wait through several until calls of up to 15 seconds each. The larger limit lets a
// failed wait report its own assertion instead of ending as a plain test timeout.
vi.setConfig({ testTimeout: 60_000 });

const world = cartWorld();
const control = () => world().kit.backend.context.control;
/**
 * Stands for the device's storage. beforeEach makes a new one for each test, while reloadStorage
 * reuses it, so whatever survives a reload must have been written here.
 */
let box: MemoryKeyValueStore;

/**
 * One payment as the fake terminal remembers it. An outcome of 'lost' still means the card was
 * charged: only the reply went missing, which is why the checks count it together with 'approved'.
 */
interface TerminalPaymentSeen {
  outcome: string;
  reversed?: boolean;
  pspReference?: string;
  saleId: string;
  serviceId: string;
}

/**
 * Asks the fake terminal for its own record over the control path, so the tests count what the
 * terminal did and not what the app believes it did.
 */
async function terminal(): Promise<{ payments: TerminalPaymentSeen[]; statusRequests: unknown[] }> {
  return (await fetch(`${world().kit.backend.url}/__control/terminal`)).json();
}

/**
 * Decides how the next payment goes. Call it before openCard, because putting the controller in
 * the registry already starts the payment.
 */
async function nextOnTerminal(body: Record<string, unknown>): Promise<void> {
  await fetch(`${world().kit.backend.url}/__control/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The terminal as the app builds it, with the channel's key and this device's terminal. */
function terminalProvider(): TerminalProvider {
  TerminalApiServiceProvider.timeoutMs = 4000;
  // Only the key lookup is overridden; requests, status polling and reversal run through the
  // provider's real code.
  const made = new (class extends TerminalProvider {
    protected override async terminalKey(): Promise<string> {
      return 'local-terminal-key';
    }
  })();
  // The fixed user id is the same 'cashier-a' that beforeEach sets as the signed-in user. Change
  // both together.
  made.facts = {
    now: () => new Date(),
    appVersion: async () => '2.4.1',
    userId: () => 'cashier-a',
    deviceId: () => 'V400m-2001-001',
  };
  // A short pause between status requests keeps the tests that resolve a lost reply quick. Like
  // the facts, it is set before onInit runs.
  made.statusPollMs = 50;
  made.onInit();
  return made;
}

/** Starts the app's storage again from what the device holds, as a reload does. */
async function reloadStorage(): Promise<void> {
  // Writes still under way have to reach the box first; otherwise the new start could read a state
  // older than the one the app had saved.
  await StorageUtils.whenIdle();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: box });
}

/** The refused charges put to the cashier, each offer with the refusals it listed. */
const offered: string[][] = [];

beforeEach(async () => {
  offered.length = 0;
  // Each offer adds one inner array, so the length of offered is the number of offers. An attempt
  // without a refusal shows up as an empty string instead of vanishing from the list.
  vi.spyOn(refusedChargeHooks, 'offer').mockImplementation(
    async (attempts) => void offered.push(attempts.map((a) => a.refusal ?? '')),
  );
  AppUtils.configure({ screen: new LocalScreen() });
  // The channel's currency, as the settings set it once signed in.
  NumberFormatUtils.currencyCode = 'EUR';
  recorded.errors.length = 0;
  box = new MemoryKeyValueStore();
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: box });
  Object.assign(Registry.find(GateAuthController), { currentUser: { uid: 'cashier-a' } });
  // The presenter hangs on the class and outlives a test, so what an earlier sale left in it is
  // cleared here.
  PaymentImplementation.paymentPresenter.clear();
  // The provider comes from the factory in the app's own binding list, so the tests run against it
  // as the app wires it.
  const entry = appProviders.find(([type]) => type === PaymentProvider);
  Registry.put(PaymentProvider, entry?.[1]() as PaymentProvider, { permanent: true });
  Registry.put(TerminalProvider, terminalProvider(), { permanent: true });
  // The pages render nothing. The tests read only the route stack and put the card controller in
  // the registry by hand.
  Navigator.setRoutes([...shopRoutes, '/cardPayment'].map((name) => ({ name, page: () => null })));
});

/** Two adults on tomorrow's cruise, paid by card as the options screen hands it on. */
async function cardSale(): Promise<PaymentNavigationModel> {
  await reserve(world(), [cruiseLine(world().kit, { ADULT: 2 })]);
  await settle();
  const reservation = world().cart.reservation;
  // Stops here if the reservation was not made; otherwise later checks would look up an empty
  // reference and fail far from the cause.
  expect(reservation?.reservationReference).toBeTruthy();
  return new PaymentNavigationModel({
    origin: 'shop',
    paymentMethod: 'card',
    reservation,
    amount: reservation?.reservationPricing?.priceTotal ?? '',
  });
}

/** Opens the card screen with the model, as the options screen (or a start) does. */
function openCard(model: PaymentNavigationModel): CardPaymentController {
  // Navigation comes first because the model travels only as the route's argument; the controller
  // below is constructed without one. The returned promise is deliberately not awaited.
  void Navigator.toNamed('/cardPayment', model);
  // Removes a controller left from an earlier opening, so that each opening runs a new controller
  // from its start.
  Registry.delete(CardPaymentController, { force: true });
  return Registry.put(CardPaymentController, new CardPaymentController());
}

/** The card screen goes away with its listeners (back, or the page gone in a reload). */
function closeCard(): void {
  Registry.delete(CardPaymentController, { force: true });
  // After a backPress the card page may already be gone. Going back without this check would then
  // take away the page beneath it.
  if (stack().at(-1) === '/cardPayment') Navigator.back();
}

/**
 * What the backend and the terminal hold for the sale: every approval the terminal gave is
 * recorded exactly once against the reservation, and the reservation became one order.
 */
async function expectChargedOnceAndOrdered(reference: string): Promise<void> {
  const seen = await terminal();
  const approvals = seen.payments.filter((p) => p.outcome === 'approved' || p.outcome === 'lost');
  expect(approvals).toHaveLength(1);
  const reservation = world().kit.store().reservations.get(reference);
  // Comparing the whole list catches a duplicate record as well as a wrong one: the single entry
  // must carry the reference of the single approval.
  expect(reservation?.payments.map((p) => [p.method, p.providerReference])).toEqual([
    ['TERMINAL', approvals[0]?.pspReference],
  ]);
  expect(reservation?.state).toBe('CONFIRMED');
  expect(reservation?.orderReference).toBeTruthy();
  expect(stack().at(-1)).toBe('/shopOrderSuccess');
  expect(keptCardAttempts()).toEqual([]);
}

describe('a card attempt is kept until its outcome is known and recorded', () => {
  it('lost reply and lost status: the card may be charged, back leaves, the screen opened again asks the terminal and records the one approval', async () => {
    const model = await cardSale();
    const reference = model.reservation?.reservationReference ?? '';
    // The terminal approves but its reply never arrives, and neither does the status answer.
    control().addFault({ path: '/terminal/', method: 'POST', dropAfterRun: true });
    // The two faults work as a pair. The first lets the terminal charge the card and then loses
    // the reply; the second loses the status request that follows, so the controller ends with
    // outcomeUnknown.
    control().addFault({ path: '/terminal/', method: 'POST', drop: true });
    const card = openCard(model);
    await until(() => expect(card.outcomeUnknown).toBe(true));
    expect(card.isLoading).toBe(false);
    expect(keptCardAttempts().map((a) => a.state)).toEqual(['unknown']);
    // Proceed asks the terminal again; it never starts a second payment while the first may have gone through.
    control().addFault({ path: '/terminal/', method: 'POST', drop: true });
    // The third fault loses this status request too, so the outcome is still open afterwards. The
    // terminal's count staying at 1 shows that no second payment was sent.
    await card.actionToPerformCardPayment();
    expect((await terminal()).payments).toHaveLength(1);
    card.backPress();
    closeCard();
    expect(stack().at(-1)).not.toBe('/cardPayment');

    // No fault is left now, so the status request gets through and the kept attempt can be
    // resolved.
    const again = openCard(model);
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    expect(again.outcomeUnknown).toBe(false);
    expect((await terminal()).payments).toHaveLength(1);
    await expectChargedOnceAndOrdered(reference);
  });

  it('a reload while the terminal works: the next start opens the card screen, which finds the approval, records it and makes the order', async () => {
    const model = await cardSale();
    const reference = model.reservation?.reservationReference ?? '';
    // The terminal lists the payment while its reply is held back, so the page can be closed with
    // the attempt still in the state 'sent'.
    await nextOnTerminal({ next: 'lost', lostAs: 'hold', holdMs: 1500 });
    // These spies let the real methods run. They are here for their recorded results, which let
    // the test wait at the end for calls the closed controller had started.
    const terminalCalls = vi.spyOn(Registry.find(TerminalProvider), 'requestAdyenTerminalPaymentRequest');
    const posts = vi.spyOn(Registry.find(PaymentProvider), 'makePayment');
    onTestFinished(() => {
      terminalCalls.mockRestore();
      posts.mockRestore();
    });
    const card = openCard(model);
    await until(async () => expect((await terminal()).payments).toHaveLength(1));
    expect(keptCardAttempts().map((a) => a.state)).toEqual(['sent']);
    // The page goes: its controller and listeners with it; the device keeps its box.
    const cutOff = card;
    closeCard();
    // Together with the reset below this drops what lived in memory only, so the resumed sale has
    // to come from the box.
    PaymentImplementation.paymentPresenter.clear();
    Navigator.reset();
    Navigator.setRoutes([...shopRoutes, '/cardPayment'].map((name) => ({ name, page: () => null })));
    // Starting on another page means that '/cardPayment' on top of the stack can only come from
    // recordKeptCardPayments.
    void Navigator.toNamed('/dashboard');
    await reloadStorage();

    await recordKeptCardPayments();
    await until(() => expect(stack().at(-1)).toBe('/cardPayment'));
    // The routes render no page here, so the test puts in the controller itself. It gets its model
    // from the route that recordKeptCardPayments opened.
    const resumed = Registry.put(CardPaymentController, new CardPaymentController());
    expect(resumed.paymentNavigationModel.reservation?.reservationReference).toBe(reference);
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    // The closed controller never received a terminal response, so the approval was found by the
    // resumed one.
    expect(cutOff.paymentNavigationModel.terminalResponse).toBeFalsy();
    await expectChargedOnceAndOrdered(reference);
    // The held reply arrives at nobody; nothing more is posted.
    await Promise.allSettled(terminalCalls.mock.results.map((call) => call.value));
    await settle();
    await Promise.allSettled(posts.mock.results.map((call) => call.value));
    expect(world().kit.store().reservations.get(reference)?.payments).toHaveLength(1);
  });

  it('a logout keeps the attempt (the rest of the box goes); signed in again, it is resolved and recorded once', async () => {
    const model = await cardSale();
    const reference = model.reservation?.reservationReference ?? '';
    control().addFault({ path: '/terminal/', method: 'POST', dropAfterRun: true });
    control().addFault({ path: '/terminal/', method: 'POST', drop: true });
    const card = openCard(model);
    await until(() => expect(card.outcomeUnknown).toBe(true));
    // An ordinary stored value for contrast: after the logout it must be gone while the card
    // attempt is still there.
    StorageUtils.saveToStorage(StorageKeys.userData, { name: 'Dana' });
    closeCard();
    const cleared: boolean[] = [];
    LogoutFlow.install({
      currentUser: () => null,
      database: () => ({ remove: async () => {} }),
      cancelSubscriptions: () => {},
      signOut: async () => {},
      resetTheme: async () => {},
      clearControllers: () => cleared.push(true),
      openSignIn: () => {},
      // Throwing here keeps an error inside the logout from passing unnoticed.
      reportError: (error) => {
        throw error;
      },
    });
    await LogoutFlow.removeLoggedInEntry(false);
    // Waits for clearControllers separately, so the storage is not started again before the logout
    // has got that far.
    await until(() => expect(cleared).toEqual([true]));
    await reloadStorage();
    expect(StorageUtils.getFromStorage(StorageKeys.userData)).toBeNull();
    expect(keptCardAttempts().map((a) => a.state)).toEqual(['unknown']);

    await recordKeptCardPayments();
    await until(() => expect(stack().at(-1)).toBe('/cardPayment'));
    Registry.put(CardPaymentController, new CardPaymentController());
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    await expectChargedOnceAndOrdered(reference);
  });

  it('an approval whose post gets a 401 stays kept and blocks back; Proceed records it without the terminal', async () => {
    const model = await cardSale();
    const reference = model.reservation?.reservationReference ?? '';
    // Only two posts are answered with 401, so a later one from Proceed can get through.
    control().addFault({ path: '/zanto/payments', method: 'POST', status: 401, count: 2 });
    const card = openCard(model);
    await until(() => expect(recorded.errors).toHaveLength(1));
    expect(card.isLoading).toBe(false);
    expect(keptCardAttempts().map((a) => a.state)).toEqual(['approved']);
    card.backPress();
    // Back is blocked here although it is allowed when the outcome is unknown: the state is
    // 'approved', so the charge is certain and only its recording is missing.
    expect(stack().at(-1)).toBe('/cardPayment');
    await card.actionToPerformCardPayment();
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    await expectChargedOnceAndOrdered(reference);
  });

  // The two bodies carry the same text under different names, message and error_description. Both
  // must end up as the same refusal on the screen.
  it.each([
    { name: 'with status_code', body: { message: 'The payment method is not allowed.', status_code: 400 } },
    {
      name: 'in the platform’s error form, without status_code',
      body: { error: 'METHOD_NOT_ALLOWED', error_description: 'The payment method is not allowed.' },
    },
  ])(
    'a post refused for good ($name): the screen says the card was charged and not recorded, lets the cashier leave, neither Proceed nor a start posts it again, and the charge stays listed until the terminal reverses it',
    async ({ body }) => {
      {
        const model = await cardSale();
        const reference = model.reservation?.reservationReference ?? '';
        control().addFault({ path: '/zanto/payments', method: 'POST', status: 400, body });
        const card = openCard(model);
        await until(() => expect(card.refusal).toBe('The payment method is not allowed.'));
        expect(card.isLoading).toBe(false);
        // Kept and offered at once, with its amount and why.
        const [kept] = keptCardAttempts();
        expect(keptCardAttempts()).toHaveLength(1);
        expect(kept).toMatchObject({ state: 'refused', refusal: 'The payment method is not allowed.' });
        expect(kept?.request.amount).toBe(Number(model.amount));
        await until(() => expect(offered).toEqual([['The payment method is not allowed.']]));
        // Counts the requests that reached the backend, including those a fault answered, so a
        // repeated post shows up even if it was refused again.
        const posts = () => control().requests.filter((r) => r.path === '/zanto/payments').length;
        expect(posts()).toBe(1);
        // Proceed only repeats the message about the refund: the post count stays at 1, and the
        // screen is not left loading.
        await card.actionToPerformCardPayment();
        expect(posts()).toBe(1);
        expect(recorded.errors.at(-1)).toMatch(/needs a refund\. The payment method is not allowed\.$/);
        expect(card.isLoading).toBe(false);
        card.backPress();
        expect(stack().at(-1)).not.toBe('/cardPayment');
        // The next start lists it again instead of taking it up as a payment.
        await recordKeptCardPayments();
        // Lets any work the start set off finish first, so the check that the card screen stayed
        // closed is not made too early.
        await settle();
        expect(stack().at(-1)).not.toBe('/cardPayment');
        expect(offered.at(-1)).toEqual(['The payment method is not allowed.']);
        expect(world().kit.store().reservations.get(reference)?.payments).toEqual([]);
        // Reversed on the terminal, it is settled: the terminal gave the charge back, and nothing is kept.
        const reversed = await Registry.find(TerminalProvider).reversePayment(
          requestOf(kept as CardAttempt),
          approvalOf(kept as CardAttempt) as AdyenTerminalResponseModel,
        );
        // The comparison has to be with true itself: a failed reversal returns an object with a
        // message, which would also count as truthy.
        expect(reversed).toBe(true);
        expect((await terminal()).payments.map((p) => p.reversed)).toEqual([true]);
        // A second reversal of the same charge is answered with a message instead of true, so the
        // money is not given back twice.
        expect(
          await Registry.find(TerminalProvider).reversePayment(
            requestOf(kept as CardAttempt),
            approvalOf(kept as CardAttempt) as AdyenTerminalResponseModel,
          ),
        ).toEqual({ message: 'Already reversed' });
      }
    },
  );

  it('a declined card leaves nothing kept, and Proceed starts a new payment', async () => {
    const model = await cardSale();
    const reference = model.reservation?.reservationReference ?? '';
    // The setting covers one payment only, so the one Proceed starts afterwards is approved.
    await nextOnTerminal({ next: 'declined' });
    const card = openCard(model);
    await until(() => expect(recorded.errors).toHaveLength(1));
    // A decline is a known outcome with nothing to record. Nothing therefore stands in the way of
    // a second payment, unlike after a lost reply.
    expect(keptCardAttempts()).toEqual([]);
    expect(card.outcomeUnknown).toBe(false);
    await card.actionToPerformCardPayment();
    await until(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    expect((await terminal()).payments.map((p) => p.outcome)).toEqual(['declined', 'approved']);
    await expectChargedOnceAndOrdered(reference);
  });
});

describe('a kept approval is recorded for what the terminal took', () => {
  // The sale starts with 2 adults, so 3 makes the new due higher than what was charged and 1 makes
  // it lower.
  it.each([
    ['grows', 3],
    ['shrinks', 1],
  ])(
    'the cart %s while the outcome is unknown: the card screen opened again never records the new due as paid by card',
    async (_change, adults) => {
      const model = await cardSale();
      const reference = model.reservation?.reservationReference ?? '';
      // Converts to cents and rounds, because the product can fall just short: 19.99 * 100 gives
      // 1998.9999999999998, which becomes 1999.
      const charged = Math.round(Number(model.amount) * 100);
      control().addFault({ path: '/terminal/', method: 'POST', dropAfterRun: true });
      control().addFault({ path: '/terminal/', method: 'POST', drop: true });
      const card = openCard(model);
      await until(() => expect(card.outcomeUnknown).toBe(true));
      card.backPress();
      closeCard();
      // Back in the cart, the tickets of the same reservation are changed.
      await reserve(world(), [cruiseLine(world().kit, { ADULT: adults })]);
      await settle();
      const changed = world().cart.reservation;
      // The case depends on the change keeping the same reservation and giving a different total;
      // both are checked before going on.
      expect(changed?.reservationReference).toBe(reference);
      const due = Math.round(Number(changed?.reservationPricing?.priceTotal) * 100);
      expect(due).not.toBe(charged);

      // The new model carries the changed total, while the kept attempt still holds the amount
      // sent for 2 adults. The two now disagree on purpose.
      const again = openCard(
        new PaymentNavigationModel({
          origin: 'shop',
          paymentMethod: 'card',
          reservation: changed,
          amount: changed?.reservationPricing?.priceTotal ?? '',
        }),
      );
      // Reads the store afresh on each call so that until can poll it, and gives an empty list
      // when the reservation is not found.
      const cardPayments = () =>
        world()
          .kit.store()
          .reservations.get(reference)
          ?.payments.filter((p) => p.method === 'TERMINAL') ?? [];
      // With 3 adults the charge for 2 fits within the new due and is recorded as it was taken.
      // With 1 adult it exceeds the due and ends as a refusal.
      if (due > charged) {
        await until(() => expect(cardPayments()).toHaveLength(1));
        // Gives a wrong second post time to arrive before the list is compared with the one
        // charged amount.
        await settle();
        expect(cardPayments().map((p) => p.amount)).toEqual([charged]);
        // What the card did not cover is still due: no order paid in full comes of it.
        expect(world().kit.store().reservations.get(reference)?.state).not.toBe('CONFIRMED');
      } else {
        // More was charged than is due now: the platform refuses it, and the cashier is told to refund.
        await until(() => expect(again.refusal).toBeTruthy());
        expect(cardPayments()).toEqual([]);
      }
      // Whichever way the cart changed, the terminal must have charged the card just once.
      const seen = await terminal();
      expect(seen.payments.filter((p) => p.outcome === 'approved' || p.outcome === 'lost')).toHaveLength(1);
    },
  );
});

describe('nothing to take', () => {
  it('an amount of 0 never reaches the terminal and keeps nothing', async () => {
    const model = await cardSale();
    // The text '0.00' is not empty, so a check for a missing amount would let it pass; the value
    // itself has to be looked at.
    model.amount = '0.00';
    const card = openCard(model);
    // Waiting for the error first makes the checks below meaningful: by then the controller has
    // made its decision, so an empty terminal list does not just mean it was read too early.
    await until(() => expect(recorded.errors).toEqual(['Something went wrong!']));
    expect(card.isLoading).toBe(false);
    expect((await terminal()).payments).toEqual([]);
    expect(keptCardAttempts()).toEqual([]);
  });
});
