/*
 * Registers a factory for the partner details controller, so that the page can find it through the
 * Registry.
 */
import { Registry } from '../../../../framework';
import { PartnerDetailsController } from './partner_details_controller';

export class PartnerDetailsBinding {
  static dependencies(): void {
    Registry.lazyPut(PartnerDetailsController, () => new PartnerDetailsController());
  }
}
