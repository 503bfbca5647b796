/*
 * Registers a factory for the cash-drawer controller, which CashDrawerPage later looks up.
 */
import { Registry } from '../../../../framework';
import { CashDrawerListingController } from './cash_drawer_listing_controller';

export class CashDrawerBinding {
  static dependencies(): void {
    Registry.lazyPut(CashDrawerListingController, () => new CashDrawerListingController());
  }
}
