// Set-up of the cart tests: the seeded backend of the test file's own (contract kit), the real cart
// and payment controllers in the app controller's slots, the roles and settings as each test sets
// them, a navigator with the shop's routes, connectivity and snackbars recorded.
import { beforeEach } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { AddBookingImplementation } from '../../data/implementation/add_booking_implementation';
import { ClusterProductsImplementation } from '../../data/implementation/cluster_products_implementation';
import { OrderImplementation } from '../../data/implementation/order_implementation';
import { ProductImplementation } from '../../data/implementation/product_implementation';
import { ReservationImplementation } from '../../data/implementation/reservation_implementation';
import { ShopImplementation } from '../../data/implementation/shop_implementation';
import { ReservationDetail } from '../../data/model/reservation_response_data';
import { type ContractKit, contractBackend } from '../../data/provider/contract.testkit';
import { OrderProvider } from '../../data/provider/order_provider';
import { ReservationProvider } from '../../data/provider/reservation_provider';
import { GateAuthController } from '../../data/provider/signed_in_world.testkit';
import { NetworkUtils } from '../../utils/network_utils';
import { UtilsBindings } from '../../utils/utils_bindings';
import { AppController } from '../app/app_controller';
import { fakeControllers, standIns } from '../app/testing_fixtures.testkit';
import { ThemeController } from '../app/theme_controller';
import { CartController, cartControllerSlot } from './cart_controller';
import { CartScreenHandles } from './cart_screen_handles';
import { paymentControllerSlot } from './payment_controller';

/** The roles as a test sets them: the counter edition or the mobile one. */
export class TestRoles {
  /**
   * Starts as the mobile edition. The method below reads the field at the time of the call, so a
   * test can switch the edition through `world().roles` after the set-up has run.
   */
  counter = false;
  isBRUNChannel(): boolean {
    return this.counter;
  }
}

/** The channel settings the cart and the option lists read. */
export class TestSettings {
  channelSettingModel = undefined;
  posPoints = undefined;
  /**
   * Null until a test assigns a list. The getters hand back the current value, so a list set in a
   * later hook, as the kept sale tests do, still counts.
   */
  paymentMethods: string[] | null = null;
  checkoutFields: unknown[] | null = null;
  confirmationElements: string[] | null = null;
  getOrderSuccessScreenCMSettings(): string[] | null {
    return this.confirmationElements;
  }
  getPaymentSettings(): string[] | null {
    return this.paymentMethods;
  }
  getCheckoutFieldsCMSettings(): unknown[] | null {
    return this.checkoutFields;
  }
}

/**
 * The names alone matter: they are registered with pages that give null, so a test checks
 * navigation through `stack()` without a screen being built. `setRoutes` is called with a whole
 * list, so a test needing further routes spreads this one and adds its own.
 */
export const shopRoutes = [
  '/shopProductListing',
  '/bookingConfiguration',
  '/shopProductDetail',
  '/shopOrderReview',
  '/shopAddDiscount',
  '/shopCheckout',
  '/paymentOptions',
  '/shopOrderSuccess',
  '/shopOrderFailed',
  '/dashboard',
  '/redemption',
  '/tripBookingListing',
];

/**
 * Built anew before each test, so roles, settings and recorded snackbars start fresh.
 */
export interface CartWorld {
  kit: ContractKit;
  cart: CartController;
  roles: TestRoles;
  settings: TestSettings;
  connectivity: LocalConnectivity;
  /** The shell's snackbars (the no-internet one among them). */
  shellSnackbars: string[];
}

/** The route names from the bottom of the stack. */
export const stack = () => Navigator.entries.map((entry) => entry.name);

/**
 * Call this at the top level of a test file, because it registers a `beforeEach`. It returns a
 * getter instead of the world itself: the world does not exist until that hook has run and is
 * replaced for the next test, so a world kept from an earlier test would point at controllers no
 * longer in use.
 */
export function cartWorld(): () => CartWorld {
  const kit = contractBackend();
  let world: CartWorld;
  beforeEach(async () => {
    // Fetched before the app controller is replaced and handed to the new one below, so the cart
    // and payment code work with the same auth object that tests change through the registry.
    const auth = Registry.find(GateAuthController);
    Registry.delete(AppController, { force: true });
    // These presenter lists are static and outlive a test. Without clearing, controllers of an
    // earlier test would still hear the replies of this one. The cast is there because the lists
    // hold different presenter types and share just `clear`.
    for (const list of [
      ShopImplementation.shopPresenter,
      ProductImplementation.productPresenter,
      ReservationImplementation.reservationPresenter,
      ClusterProductsImplementation.clusterProductsPresenter,
      OrderImplementation.orderPresenter,
      AddBookingImplementation.addBookingPresenter,
    ] as { clear(): void }[]) {
      list.clear();
    }
    // The order of the spread matters: the fakes come first, and the entries after them replace
    // those with the same key. Payment and cart get their real slots, so their behaviour is what
    // is tested.
    const app = Registry.put(
      AppController,
      new AppController({
        controllers: standIns({
          ...fakeControllers(),
          auth: { type: GateAuthController, create: () => auth },
          setting: { type: TestSettings, create: () => new TestSettings() },
          roles: { type: TestRoles, create: () => new TestRoles() },
          payment: paymentControllerSlot,
          cart: cartControllerSlot,
        }),
      }),
      { permanent: true },
    );
    Registry.put(ThemeController, new ThemeController(), { permanent: true });
    Registry.put(ReservationProvider, new ReservationProvider(), { permanent: true });
    Registry.put(OrderProvider, new OrderProvider('no-reply@demo.local'), { permanent: true });
    // Awaited because the cart, the roles and the settings are looked up below, once the app
    // controller has set up its other controllers.
    await app.initOtherController();
    Navigator.reset();
    Navigator.setRoutes(shopRoutes.map((name) => ({ name, page: () => null })));
    // Gives the stack a bottom entry after the reset, so a test starts on the listing.
    void Navigator.toNamed('/shopProductListing');
    const connectivity = new LocalConnectivity('wifi');
    NetworkUtils.configure(connectivity);
    const shellSnackbars: string[] = [];
    UtilsBindings.showSnackBar = (request) => shellSnackbars.push(request.message);
    // The handles object is shared by the whole module graph, so a finder installed by an earlier
    // test would stay. These go back to their defaults: no review screen open, no listing or
    // configuration found.
    for (const key of ['listing', 'bookingConfiguration', 'orderReviewOpen'] as const) {
      (CartScreenHandles as Record<string, unknown>)[key] =
        key === 'orderReviewOpen' ? () => false : () => undefined;
    }
    CartScreenHandles.addOnSheet = undefined;
    CartScreenHandles.counterPayment = undefined;
    world = {
      kit,
      cart: Registry.find(CartController),
      roles: app.getRolesController() as unknown as TestRoles,
      settings: app.getSettingController() as unknown as TestSettings,
      connectivity,
      shellSnackbars,
    };
    // Vitest runs a function returned from `beforeEach` as the clean-up after that test.
    return () => {
      UtilsBindings.showSnackBar = undefined;
      Navigator.reset();
    };
  });
  return () => world;
}

/** A line of tomorrow's 11:00 canal cruise, or of another product and slot. */
export function cruiseLine(
  kit: ContractKit,
  types: Record<string, number>,
  {
    productId = '1001',
    slot = `501-${kit.day(1).replaceAll('-', '')}-1100`,
    relationId = null as string | null,
  } = {},
): ReservationDetail {
  // A `types` value of `{ ADULT: 2 }` for product 1001 becomes one entry with the type ADULT, the
  // id `1001-ADULT` and the count 2. The default slot is `501-`, the day with its dashes removed,
  // then `-1100`.
  return ReservationDetail.fromJson({
    product_id: productId,
    product_relation_id: relationId,
    product_availability_id: slot,
    product_type_details: Object.entries(types).map(([type, count]) => ({
      product_type: type,
      product_type_id: `${productId}-${type}`,
      product_type_count: count,
    })),
  } as never);
}

/** Sends the lines as the booking configuration does; the cart hears the reply. */
export async function reserve(world: CartWorld, lines: ReservationDetail[]): Promise<void> {
  // Passing the cart's current reservation lets a second call refer to the one already held. The
  // cart takes in the reply through its own listener, so call `settle()` before reading the cart.
  await Registry.find(ReservationProvider).createReservation(lines, world.cart.reservation);
}

/** Lets outcomes and their navigations run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
