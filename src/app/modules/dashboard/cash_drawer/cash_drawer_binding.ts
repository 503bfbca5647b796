import { Registry } from '../../../../framework';
import { CashDrawerListingController } from './cash_drawer_listing_controller';

export function CashDrawerBinding(): void {
  Registry.lazyPut(CashDrawerListingController, () => new CashDrawerListingController());
}
