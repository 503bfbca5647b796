/*
 * Registers a factory for the listing controller under its class, the key the page looks it up by.
 */
import { Registry } from '../../../../framework';
import { AffiliatesListingController } from './affiliates_listing_controller';

export class AffiliatesListingBinding {
  static dependencies(): void {
    Registry.lazyPut(AffiliatesListingController, () => new AffiliatesListingController());
  }
}
