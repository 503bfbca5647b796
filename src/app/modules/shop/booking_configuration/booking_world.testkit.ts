// Set-up of the booking configuration tests: this file's own local backend with the distributor
// cashier signed in, the selling context, a cart whose reservation the test hands in, recorded
// connectivity and snackbars.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { fakeControllers } from '../../../common/controller/app/testing_fixtures.testkit';
import type { ControllerSlot } from '../../../common/controller/app/app_controller';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { ShopController } from '../../../common/controller/modules/shop_controller';
import { ProductImplementation } from '../../../common/data/implementation/product_implementation';
import { Product } from '../../../common/data/model/product_detail_model';
import type { ReservationModel } from '../../../common/data/model/reservation_response_data';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { signedInWorld } from '../../../common/data/provider/signed_in_world.testkit';
import { configureForTests, EmulatorUser, startBackend } from '../../../common/service/backend.testkit';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { BookingConfigurationController } from './booking_configuration_controller';

export type Json = Record<string, unknown>;
/**
 * Builds one slot as raw reply JSON. `extra` is spread last, so it can replace a default as well
 * as add a field: `{ availability_active: false }` turns the slot inactive.
 */
export const slot = (id: string, productId: string, from: string, to: string, extra: Json = {}): Json => ({
  availability_id: id,
  availability_product_id: productId,
  availability_active: true,
  availability_from_date_time: from,
  availability_to_date_time: to,
  ...extra,
});
/**
 * Wraps the items in the envelope of an availability reply. The cast to `never` lets a test pass
 * it wherever a typed reply is asked for, so the compiler does not check the items' shape.
 */
export const reply = (...items: Json[]) => ({ api_version: '1.0', data: { items } }) as never;
/**
 * A timed product with id '10' unless `json` says otherwise, so a slot meant for it needs '10' as
 * its product id.
 */
export const product = (json: Json) =>
  Product.fromJson({ product_id: '10', product_admission_type: 'TIME_SLOT', ...json });

export interface BookingWorld {
  connectivity: LocalConnectivity;
  snackbars: SnackBarRequest[];
  /**
   * The very object registered as the cart controller: a test that sets `reservation` here decides
   * which cart line the booking screen finds to edit.
   */
  cart: { reservation: ReservationModel | null };
}

/** Registers the hooks of a test file; the returned function gives the current test's world. */
export function bookingWorld(): () => BookingWorld {
  // These are filled by the hooks below, and `world` is replaced before every test. That is why a
  // getter is returned: call it inside a test, since at describe time it still gives undefined.
  let stop: () => Promise<void>;
  let user: EmulatorUser;
  let world: BookingWorld;
  // Runs once per file, as its backend and signed-in user are shared by the tests; the state that
  // tests change is built anew in `beforeEach`.
  beforeAll(async () => {
    stop = await startBackend();
    user = await EmulatorUser.signIn('distributor-cashier');
    await loadLocale('en');
  });
  afterAll(async () => {
    // This presenter hangs on the class and not in the Registry, so the reset after each test does
    // not reach it.
    ProductImplementation.productPresenter.clear();
    await stop();
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    configureForTests({ idTokens: user });
    Navigator.reset();
    const signedIn = signedInWorld();
    signedIn.auth.distributorId = '2001';
    Registry.put(ThemeController, new ThemeController(), { permanent: true });
    Registry.put(ShopController, new ShopController(), { permanent: true });
    Registry.put(ProductProvider, new ProductProvider());
    // The cart controller as far as the booking configuration reads it, through the app's cart slot.
    const CartType = (fakeControllers().cart as ControllerSlot<object>)
      .type as unknown as new () => BookingWorld['cart'];
    const cart = Registry.put(CartType, new CartType(), { permanent: true });
    cart.reservation = null;
    const connectivity = new LocalConnectivity('wifi');
    NetworkUtils.configure(connectivity);
    const snackbars: SnackBarRequest[] = [];
    // Requests are recorded instead of shown, so a test can assert on the messages in order.
    UtilsBindings.showSnackBar = (request) => snackbars.push(request);
    world = { connectivity, snackbars, cart };
  });
  afterEach(() => {
    // Undoes `fixed` and `at`, so a frozen date does not leak into the next test.
    vi.useRealTimers();
    UtilsBindings.showSnackBar = undefined;
    Registry.reset();
    // Also takes the spy of `open` off the ProductProvider prototype; left there, its call count
    // would carry over and the wait for exactly one call could fail in the next test.
    vi.restoreAllMocks();
  });
  return () => world;
}

/** A controller for the product whose first request is on its way; the test hands in the replies. */
export async function open(json: Json): Promise<BookingConfigurationController> {
  const controller = new BookingConfigurationController({ product: product(json) });
  // The spy has to be in place before the controller is registered, because the request awaited
  // below follows from that. It resolves with nothing, so no availability arrives until the test
  // hands in a reply.
  const request = vi.spyOn(ProductProvider.prototype, 'getProductAvailability').mockResolvedValue();
  Registry.put(BookingConfigurationController, controller);
  await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
  return controller;
}

/**
 * A text without an offset, such as '2030-05-14T10:00:00', is read in the process's own time zone.
 */
export const at = (text: string) => vi.setSystemTime(new Date(text));
/**
 * Only `Date` is faked: timeouts go on in real time, so awaited requests and polling still finish.
 */
export const fixed = () => vi.useFakeTimers({ toFake: ['Date'] });
