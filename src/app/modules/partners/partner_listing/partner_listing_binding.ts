/*
 * Registers a factory for the partner listing controller, so that the page can find it through the
 * Registry.
 */
import { Registry } from '../../../../framework';
import { PartnerListingController } from './partner_listing_controller';

export class PartnerListingBinding {
  static dependencies(): void {
    Registry.lazyPut(PartnerListingController, () => new PartnerListingController());
  }
}
