// Checked by the type check (`tsc`), never run or imported. Each line under `@ts-expect-error` must
// fail to compile: were the controllers or the routes typed loosely again, the directive would be
// unused and the type check would fail on it. The lines without one must compile as they stand.
import { Navigator, type RouteKey } from '../../framework';
import type { AppController } from './controller/app/app_controller';
import type { OrderContact } from './data/model/order_contact_model';
import type { Item } from './data/model/order_model';
import { type RouteName, Routes } from './routes/app_routes';

type Same<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : false;

/** The route map lists every route name, and nothing else. */
export const everyRouteListed: Same<RouteName, RouteKey> = true;

/** The global controllers are handed out as their classes: their methods are called without casts. */
export function controllerCalls(app: AppController): void {
  app.getRolesController().isBRUNChannel();
  app.getPaymentController().isCashOptionAvailable();
  app.getSettingController().getCheckoutFieldsCMSettings();
  app.getCartController().clearCart();
  // @ts-expect-error a renamed method of the roles controller
  app.getRolesController().isBrunChannel();
  // @ts-expect-error a renamed method of the payment controller
  app.getPaymentController().isCashOptionOffered();
  // @ts-expect-error a renamed method of the cart controller
  app.getCartController().emptyCart();
}

/** A route opens by a name in the map, with the argument its page reads. */
export function routeCalls(item: Item, contact: OrderContact): void {
  void Navigator.toNamed(Routes.orderSummary, item);
  void Navigator.offNamed(Routes.editGuestDetails, contact);
  void Navigator.toNamed(Routes.dashboard);
  const read: Item | undefined = Navigator.argumentsOf(Routes.orderDetail);
  void read;
  // @ts-expect-error a route name not in the map
  void Navigator.toNamed('/orderSummaries', item);
  // @ts-expect-error a route name not in the map
  void Navigator.offAllNamed('/noSuchScreen');
  // @ts-expect-error the order summary opens with an order, not a guest
  void Navigator.toNamed(Routes.orderSummary, contact);
  // @ts-expect-error the printer settings open with a flag, not a text
  void Navigator.toNamed(Routes.printerSettings, 'yes');
  // @ts-expect-error a route that opens without an argument
  void Navigator.offNamedUntil(Routes.dashboard, () => true, item);
}
