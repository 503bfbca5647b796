/*
 * Registers a factory under SlotListingController, so that lookups through Registry can supply the
 * controller.
 */
import { Registry } from '../../../../framework';
import { SlotListingController } from './slot_listing_controller';

export class SlotListingBinding {
  static dependencies(): void {
    Registry.lazyPut(SlotListingController, () => new SlotListingController());
  }
}
