/*
 * Drives a real ShopCheckoutController against a simulated cart and backend, and checks what a tap
 * on Pay sends, logs and opens. Each test reserves places, opens the checkout route, types into
 * the form, calls the controller's actions, then lets pending work settle before it looks at the
 * recorded requests, the route stack and the loading flag. The route order matters, because the
 * controller acts on an update's reply just while the checkout is the current route. The cart
 * world, the recorded error messages, the log sink and the counter payment handler are shared
 * between the tests and the helpers.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import { loadLocale, texts } from '../../../../../localisation';
import { setContextTexts } from '../../../../common/controller/base/base_controller';
import { CartScreenHandles } from '../../../../common/controller/modules/cart_screen_handles';
import {
  cartWorld,
  cruiseLine,
  reserve,
  settle,
  stack,
} from '../../../../common/controller/modules/cart_world.testkit';
import { CheckoutFieldsModel } from '../../../../common/data/model/channel_setting_model';
import type { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { requestsTo } from '../../../../common/data/provider/contract.testkit';
import { PaymentsEnum } from '../../../../common/enums/payment_enums';
import { LogUtils } from '../../../../common/utils/log_utils';
import { ShopCheckoutController } from './shop_checkout_controller';

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory writes to has to be created by
 * `vi.hoisted` to exist in time.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('../../../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Replaces one function and keeps the rest of the module real; messages without the error flag
  // are dropped.
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

const world = cartWorld();

/**
 * The controller treats REQUIRED and MANDATORY alike, so the first three fields must be filled,
 * while the optional company name gets no validator at all.
 */
const fields = () =>
  [
    ['CONTACT_NAME_FIRST', 'REQUIRED'],
    ['CONTACT_NAME_LAST', 'REQUIRED'],
    ['CONTACT_EMAIL', 'MANDATORY'],
    ['CONTACT_COMPANY_NAME', 'OPTIONAL'],
  ].map(([type, restriction]) =>
    CheckoutFieldsModel.fromJson({
      checkout_field_type: type,
      checkout_field_restriction: restriction,
    } as never),
  );

beforeAll(async () => {
  await loadLocale('en');
});

beforeEach(() => {
  // Emptied before each test, so a count of one error means one error from that test.
  recorded.errors.length = 0;
  setContextTexts(() => texts());
  world().settings.paymentMethods = ['CASH', 'CARD'];
});

/** A reservation of the counts, then the checkout over the review. */
async function checkoutOf(types: Record<string, number>, { configured = true } = {}) {
  // The reservation has to be in the cart first: the total, the update's path and the logged
  // reference are all read from it.
  await reserve(world(), [cruiseLine(world().kit, types)]);
  await settle();
  // Set before the controller is created, since `onInit` reads the fields once. Null, not an empty
  // list, is what makes the controller show payment methods instead of a form.
  world().settings.checkoutFields = configured ? fields() : null;
  // Not awaited, because the promise of `toNamed` delivers the result of the opened route;
  // `Navigator.idle()` waits for the navigation itself.
  void Navigator.toNamed('/shopOrderReview');
  void Navigator.toNamed('/shopCheckout');
  await Navigator.idle();
  return Registry.put(ShopCheckoutController, new ShopCheckoutController());
}

function fill(controller: ShopCheckoutController, values: Record<string, string>) {
  for (const [code, text] of Object.entries(values)) {
    // A code without a field is skipped silently, so a mistyped code shows up later as a failed
    // validation, not as an error here.
    const field = controller.fieldTexts.get(code);
    if (field) field.text = text;
  }
}

/** Every log line from now on. */
function recordLogs(): string[] {
  const lines: string[] = [];
  // The sink stays installed until it is set to undefined, which the callers do before their
  // assertions so that a failing one does not leave it behind.
  LogUtils.setSink((record) => lines.push(`${record.tag} ${record.message}`));
  return lines;
}

const guestValues = {
  CONTACT_NAME_FIRST: 'Guest',
  CONTACT_NAME_LAST: 'One',
  CONTACT_EMAIL: 'guest@example.test',
};
const reference = () => world().cart.reservation?.reservationReference ?? '';
/**
 * Both the reference and the request list are read at the call, so call this after the action
 * under test.
 */
const puts = () =>
  requestsTo(world().kit, `/zanto/reservations/${reference()}`).filter((r) => r.method === 'PUT');
const orderPosts = () => requestsTo(world().kit, '/zanto/orders').filter((r) => r.method === 'POST');

describe('pay', () => {
  it('writes the GUEST and COMPANY contacts into the reservation, then opens the payment options', async () => {
    const controller = await checkoutOf({ ADULT: 2 });
    fill(controller, guestValues);
    // Taken after the fill, so that just the redraws caused by Pay would change the number.
    const drawn = controller.getRevision();
    const overlay: boolean[] = [];
    controller.overlay.subscribe(() => overlay.push(controller.isLoading));
    const logged = recordLogs();
    // The reply has to reach `onReservationSuccess` before this call's `finally` clears
    // `updating`; a later reply would be ignored and no payment would open.
    await controller.actionOnPayBtn();
    await settle();
    LogUtils.setSink(undefined);
    // The overlay went up with the update and down with its reply; the form under it had nothing new
    // to show and was not drawn again.
    expect(overlay).toEqual([true, false]);
    expect(controller.getRevision()).toBe(drawn);
    expect(logged.join('\n')).toContain(reference());
    // The quotes around "Guest" target a contact dumped as JSON.
    expect(logged.join('\n')).not.toMatch(/guest@example\.test|"Guest"|One/);
    const sent = puts();
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as { data: { reservation: Record<string, unknown> } };
    // Extra properties are allowed, but the contacts array must match in length and order. The
    // e-mail field writes into both contacts, which is why COMPANY has an address although no
    // company name was typed.
    expect(body.data.reservation).toMatchObject({
      reservation_reference: reference(),
      reservation_external_reference: reference(),
      reservation_contacts: [
        { contact_type: 'GUEST', contact_name_first: 'Guest', contact_email: 'guest@example.test' },
        { contact_type: 'COMPANY', contact_email: 'guest@example.test' },
      ],
    });
    // The backend holds them.
    const held = world().kit.backend.context.store.reservations.get(reference());
    expect(held?.contacts.map((c) => (c as { contact_type: string }).contact_type)).toEqual([
      'GUEST',
      'COMPANY',
    ]);
    expect(stack().at(-1)).toBe('/paymentOptions');
    const model = Navigator.arguments as PaymentNavigationModel;
    expect(model.amount).toBe(world().cart.reservation?.reservationPricing?.priceTotal);
    expect(controller.isLoading).toBe(false);
    expect(world().cart.contacts.map((c) => c.contactType)).toEqual(['GUEST', 'COMPANY']);
  });

  it('an empty required field: its message, nothing sent', async () => {
    const controller = await checkoutOf({ ADULT: 1 });
    // Two spaces count as empty because the required check trims the text; the form then fails
    // before the overlay goes up or connectivity is checked.
    fill(controller, { ...guestValues, CONTACT_NAME_FIRST: '  ' });
    await controller.actionOnPayBtn();
    expect(puts()).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
    expect(stack().at(-1)).toBe('/shopCheckout');
  });

  it('a double tap sends one update; offline sends none', async () => {
    const controller = await checkoutOf({ ADULT: 1 });
    fill(controller, guestValues);
    // The offline path must release `updating` again, or the taps after the connection returns
    // would be ignored.
    world().connectivity.set('none');
    await controller.actionOnPayBtn();
    expect(puts()).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
    expect(world().shellSnackbars).toEqual(['No Internet found!']);
    world().connectivity.set('wifi');
    // The first call sets `updating` before its first await, so the second, started in the same
    // turn, returns at the guard.
    await Promise.all([controller.actionOnPayBtn(), controller.actionOnPayBtn()]);
    await settle();
    expect(puts()).toHaveLength(1);
  });

  it('a refused update: the overlay clears, the cart shows the message, the form keeps its texts', async () => {
    const controller = await checkoutOf({ ADULT: 1 });
    fill(controller, guestValues);
    world().kit.backend.context.control.addFault({
      path: `/zanto/reservations/${reference()}`,
      method: 'PUT',
      status: 500,
    });
    await controller.actionOnPayBtn();
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(recorded.errors).toHaveLength(1);
    expect(stack().at(-1)).toBe('/shopCheckout');
    expect(controller.fieldTexts.get('CONTACT_NAME_FIRST')?.text).toBe('Guest');
  });

  it('nothing to pay: one order after the update, then the success screen; a double tap makes one', async () => {
    // An infant alone leaves a total of zero, so the update's reply leads to an order instead of
    // the payment options.
    const controller = await checkoutOf({ INFANT: 1 });
    fill(controller, guestValues);
    const logged = recordLogs();
    await Promise.all([controller.actionOnPayBtn(), controller.actionOnPayBtn()]);
    // The order is started without being awaited by the pay action, so the test polls for the
    // success route.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/shopOrderSuccess'));
    LogUtils.setSink(undefined);
    // The order's body and reply hold the guest's contact: the log names references only.
    expect(logged.join('\n')).not.toMatch(/guest@example\.test|"Guest"/);
    expect(puts()).toHaveLength(1);
    expect(orderPosts()).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('counter edition without fields: the chosen method runs in place', async () => {
    world().roles.counter = true;
    const ran: PaymentNavigationModel[] = [];
    CartScreenHandles.counterPayment = (model) => ran.push(model);
    const controller = await checkoutOf({ ADULT: 1 }, { configured: false });
    expect(controller.getAppBarTitle()).toBe('Choose payment method');
    // Something is to be paid and no method is chosen yet. The form is no obstacle: without fields
    // the validity check passes.
    expect(controller.isPayEnabled()).toBe(false);
    const cash = controller.paymentOptions.find((option) => option.paymentMethod === PaymentsEnum.cash);
    if (!cash) throw new Error('no cash option');
    await controller.actionToSelectPaymentMethod(cash);
    expect(controller.isPayEnabled()).toBe(true);
    await controller.actionOnPayBtn();
    await settle();
    // The contact update is sent even without a form; its two contacts then carry no typed texts.
    expect(puts()).toHaveLength(1);
    expect(ran.map((model) => model.paymentMethod)).toEqual([PaymentsEnum.cash]);
  });
});

describe('visibility reports', () => {
  it('a report during the contact update keeps its overlay; once back, a flag left over clears', async () => {
    const controller = await checkoutOf({ ADULT: 1 });
    fill(controller, guestValues);
    // The delay holds the reply back for 150 ms, leaving time to report visibility while the
    // update is still out.
    world().kit.backend.context.control.addFault({
      path: `/zanto/reservations/${reference()}`,
      method: 'PUT',
      delayMs: 150,
      runAfterDelay: true,
    });
    // Kept as a promise so that the report below can come in before the action ends.
    const paying = controller.actionOnPayBtn();
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    expect(controller.isLoading).toBe(true);
    // Full visibility normally clears the flag, but not while `updating` is true.
    controller.actionOnVisibilityChanged({ visibleFraction: 1 });
    expect(controller.isLoading).toBe(true);
    await paying;
    await settle();
    expect(stack().at(-1)).toBe('/paymentOptions');
    expect(controller.isLoading).toBe(false);
    // A flag left up while the screen was covered: partly shown it stays, fully shown it clears.
    controller.isLoading = true;
    controller.actionOnVisibilityChanged({ visibleFraction: 0.5 });
    expect(controller.isLoading).toBe(true);
    controller.actionOnVisibilityChanged({ visibleFraction: 1 });
    expect(controller.isLoading).toBe(false);
  });
});

describe('replies that are not the update', () => {
  it("a cart change beside the form (the counter's panel) starts no payment", async () => {
    world().roles.counter = true;
    const ran: unknown[] = [];
    CartScreenHandles.counterPayment = (model) => ran.push(model);
    const controller = await checkoutOf({ ADULT: 1, CHILD: 1 }, { configured: false });
    const cash = controller.paymentOptions[0];
    if (cash) await controller.actionToSelectPaymentMethod(cash);
    // This changes the reservation with no contact update out, so `updating` is false and the
    // checkout must not go on to pay.
    await world().cart.actionOnTapOfCancelReservation({
      bookingReservationReference:
        world().cart.reservation?.reservationDetails?.[0]?.bookingReservationReference,
    });
    await settle();
    expect(ran).toEqual([]);
    expect(stack().at(-1)).toBe('/shopCheckout');
  });

  it('an update reply while another route is on top changes nothing here', async () => {
    const controller = await checkoutOf({ ADULT: 1 });
    fill(controller, guestValues);
    // Pay does not look at the route before sending, so the update still goes out; the reply
    // handler does, and returns without opening the payment options.
    void Navigator.toNamed('/shopAddDiscount');
    await Navigator.idle();
    await controller.actionOnPayBtn();
    await settle();
    expect(puts()).toHaveLength(1);
    expect(stack().at(-1)).toBe('/shopAddDiscount');
  });
});
