/*
 * Drives the failed-order controller against a test backend and checks the requests sent, the
 * route stack, the cart and the error messages. failedSale reserves, builds the stack a failed
 * payment leaves behind and returns the controller that the route's binding registered. The tests
 * then call the back or try-again action directly, with no view rendered. Those actions hand work
 * to the cart, so settle() has to run before requests or routes are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../../framework';
import {
  cartWorld,
  cruiseLine,
  reserve,
  settle,
  shopRoutes,
  stack,
} from '../../../../common/controller/modules/cart_world.testkit';
import { OrderFailedArgument } from '../../../../common/data/model/payment/order_failed_argument';
import { requestsTo } from '../../../../common/data/provider/contract.testkit';
import { ShopOrderFailedBinding } from './shop_order_failed_binding';
import { ShopOrderFailedController } from './shop_order_failed_controller';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be hoisted too.
 */
const recorded = vi.hoisted(() => ({ errors: [] as string[] }));
// Only setSnackBarType is replaced; the other exports of the module stay the real ones.
vi.mock('../../../../common/widgets/snackbar_dialog', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSnackBarType: (message: string, options?: { isError?: boolean }) => {
    if (options?.isError) recorded.errors.push(message);
  },
}));

/**
 * A function, called inside the tests, so the world is looked up at the time of use and not on
 * import.
 */
const world = cartWorld();

beforeEach(() => {
  // The array is shared by the whole file; without emptying it, counts such as "one error" would
  // include earlier tests.
  recorded.errors.length = 0;
  // The failed route is taken out of the shared list and added again with its binding, without
  // which Registry.find would have no controller to return.
  Navigator.setRoutes([
    ...shopRoutes.filter((name) => name !== '/shopOrderFailed').map((name) => ({ name, page: () => null })),
    { name: '/cashChange', page: () => null },
    { name: '/shopOrderFailed', page: () => null, binding: () => ShopOrderFailedBinding.dependencies() },
  ]);
});

/** A reservation of the counts, then the failed screen over the payment, as the cash screen leaves it. */
async function failedSale(types: Record<string, number> | null, first = '/shopProductListing') {
  // Null skips the reservation, which leaves the cart without anything to cancel.
  if (types) {
    await reserve(world(), [cruiseLine(world().kit, types)]);
    await settle();
  }
  void Navigator.offAllNamed(uncheckedRoute(first));
  for (const name of ['/shopOrderReview', '/paymentOptions']) void Navigator.toNamed(uncheckedRoute(name));
  // A plain string argument sets the message but leaves paidText null, so back cancels without
  // asking first.
  void Navigator.toNamed('/shopOrderFailed', 'Busy');
  await Navigator.idle();
  return Registry.find(ShopOrderFailedController);
}

/**
 * Follows the cart: once the reservation is gone this gives '', and deletes() would look at the
 * wrong path. Tests that expect a successful cancel therefore keep the reference beforehand.
 */
const reference = () => world().cart.reservation?.reservationReference ?? '';
const deletes = () =>
  requestsTo(world().kit, `/zanto/reservations/${reference()}`).filter((r) => r.method === 'DELETE');
const orderPosts = () => requestsTo(world().kit, '/zanto/orders').filter((r) => r.method === 'POST');
const control = () => world().kit.backend.context.control;

describe('back cancels the reservation', () => {
  it('mobile: one DELETE of the whole reservation, then the listing with an empty cart', async () => {
    const controller = await failedSale({ ADULT: 2 });
    expect(controller.message).toBe('Busy');
    const ref = reference();
    await controller.actionOnTapOfBack();
    await settle();
    const sent = requestsTo(world().kit, `/zanto/reservations/${ref}`).filter((r) => r.method === 'DELETE');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query.booking_reservation_reference).toBeDefined();
    expect(stack()).toEqual(['/shopProductListing']);
    expect(world().cart.reservation).toBeNull();
  });

  it('counter: after the cancel the dashboard', async () => {
    // Turns the sale into a counter sale, for which the controller itself goes back to the
    // dashboard after the cancel.
    world().roles.counter = true;
    const controller = await failedSale({ ADULT: 1 }, '/dashboard');
    await controller.actionOnTapOfBack();
    await settle();
    expect(stack()).toEqual(['/dashboard']);
    expect(world().cart.reservation).toBeNull();
  });

  it('a refused cancel keeps the screen and clears its overlay; offline sends nothing', async () => {
    const controller = await failedSale({ ADULT: 1 });
    // Makes the backend answer this reservation's DELETE with status 500; the reservation stays in
    // the cart, so reference() remains usable below.
    control().addFault({ path: `/zanto/reservations/${reference()}`, method: 'DELETE', status: 500 });
    await controller.actionOnTapOfBack();
    await settle();
    expect(stack().at(-1)).toBe('/shopOrderFailed');
    expect(controller.isLoading).toBe(false);
    expect(recorded.errors).toHaveLength(1);

    world().connectivity.set('none');
    await controller.actionOnTapOfBack();
    expect(controller.isLoading).toBe(false);
    // Still the one refused request from before: the offline tap stopped at the connectivity
    // check.
    expect(deletes()).toHaveLength(1);
    expect(world().shellSnackbars).toEqual(['No Internet found!']);
    expect(stack().at(-1)).toBe('/shopOrderFailed');
  });

  it('without a reservation nothing is sent and the sale starts again', async () => {
    const controller = await failedSale(null);
    await controller.actionOnTapOfBack();
    // Counts every DELETE, whatever its path, since there is no reference to search by.
    expect(control().requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(stack()).toEqual(['/shopProductListing']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('try again creates the order again', () => {
  it('for the same reservation: one POST, then the success screen in place of this one', async () => {
    const controller = await failedSale({ INFANT: 1 });
    const ref = reference();
    // A double tap.
    await Promise.all([controller.actionOnTapOfTryAgain(), controller.actionOnTapOfTryAgain()]);
    await settle();
    await Navigator.idle();
    const posts = orderPosts();
    // The first call sets isLoading before its first await, so the second one returns at once and
    // two taps make one order.
    expect(posts).toHaveLength(1);
    expect(JSON.stringify(posts[0]?.body)).toContain(ref);
    expect(stack()).toEqual([
      '/shopProductListing',
      '/shopOrderReview',
      '/paymentOptions',
      '/shopOrderSuccess',
    ]);
    expect(deletes()).toHaveLength(0);
  });

  // No fault is added here: the order for one ADULT is refused, whereas the one for one INFANT
  // above goes through.
  it('refused again: the message, the screen stays, the overlay clears; nothing is cancelled', async () => {
    const controller = await failedSale({ ADULT: 1 });
    await controller.actionOnTapOfTryAgain();
    await settle();
    expect(orderPosts()).toHaveLength(1);
    expect(recorded.errors).toHaveLength(1);
    expect(stack().at(-1)).toBe('/shopOrderFailed');
    expect(controller.isLoading).toBe(false);
    expect(deletes()).toHaveLength(0);
    expect(world().cart.reservation).not.toBeNull();
  });
});

describe('a sale holding a recorded payment', () => {
  it('says the payment is recorded, and back cancels only after the cashier confirmed it', async () => {
    const answers: boolean[] = [];
    const asked: string[] = [];
    // Stands in for the dialog: it notes the amount asked about and takes the next prepared
    // answer, or false, which keeps the sale, when none is left.
    ShopOrderFailedController.confirmCancel = async (paid) => {
      asked.push(paid);
      return answers.shift() ?? false;
    };
    await reserve(world(), [cruiseLine(world().kit, { ADULT: 1 })]);
    await settle();
    void Navigator.offAllNamed('/shopProductListing');
    for (const name of ['/shopOrderReview', '/paymentOptions']) void Navigator.toNamed(uncheckedRoute(name));
    // Built by hand instead of through failedSale, because the paid amount reaches the controller
    // only in an OrderFailedArgument.
    void Navigator.toNamed('/shopOrderFailed', new OrderFailedArgument('Busy', '€18.50'));
    await Navigator.idle();
    const controller = Registry.find(ShopOrderFailedController);
    expect([controller.message, controller.paidText]).toEqual(['Busy', '€18.50']);

    // Kept: nothing is cancelled.
    answers.push(false);
    await controller.actionOnTapOfBack();
    await settle();
    expect(asked).toEqual(['€18.50']);
    expect(deletes()).toHaveLength(0);
    expect(stack().at(-1)).toBe('/shopOrderFailed');

    answers.push(true);
    const ref = reference();
    await controller.actionOnTapOfBack();
    await settle();
    // Declining does not settle the matter for good: the second tap asks again, and only its yes
    // leads to the DELETE.
    expect(asked).toHaveLength(2);
    const sent = requestsTo(world().kit, `/zanto/reservations/${ref}`).filter((r) => r.method === 'DELETE');
    expect(sent).toHaveLength(1);
    expect(stack()).toEqual(['/shopProductListing']);
  });
});
