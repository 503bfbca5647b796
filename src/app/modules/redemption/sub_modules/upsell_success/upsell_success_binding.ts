/*
 * Registers a factory rather than an instance, so the controller is created on first lookup.
 */
import { Registry } from '../../../../../framework';
import { UpsellSuccessController } from './upsell_success_controller';

/** Route "/upsellSuccess". */
export class UpsellSuccessBinding {
  static dependencies(): void {
    Registry.lazyPut(UpsellSuccessController, () => new UpsellSuccessController());
  }
}
