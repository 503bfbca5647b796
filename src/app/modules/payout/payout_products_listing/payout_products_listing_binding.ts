/*
 * Hands the registry a factory for the products listing controller instead of a built instance.
 */
import { Registry } from '../../../../framework';
import { PayoutProductsListingController } from './payout_products_listing_controller';

export class PayoutProductsListingBinding {
  static dependencies(): void {
    Registry.lazyPut(PayoutProductsListingController, () => new PayoutProductsListingController());
  }
}
