/*
 * Gives the registry a factory for the success screen's controller, run lazily, not here.
 */
import { Registry } from '../../../../../framework';
import { ShopOrderSuccessController } from './shop_order_success_controller';

export class ShopOrderSuccessBinding {
  static dependencies(): void {
    Registry.lazyPut(ShopOrderSuccessController, () => new ShopOrderSuccessController());
  }
}
