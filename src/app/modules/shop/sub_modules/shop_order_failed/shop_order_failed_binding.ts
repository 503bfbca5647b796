/*
 * Hands the registry a factory for ShopOrderFailedController instead of an instance made here.
 */
import { Registry } from '../../../../../framework';
import { ShopOrderFailedController } from './shop_order_failed_controller';

export class ShopOrderFailedBinding {
  static dependencies(): void {
    Registry.lazyPut(ShopOrderFailedController, () => new ShopOrderFailedController());
  }
}
