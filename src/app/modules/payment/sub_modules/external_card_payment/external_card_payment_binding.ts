/*
 * Hands the registry a factory for the external card controller, which the page later looks up.
 */
import { Registry } from '../../../../../framework';
import { ExternalCardPaymentController } from './external_card_payment_controller';

export class ExternalCardPaymentBinding {
  static dependencies(): void {
    Registry.lazyPut(ExternalCardPaymentController, () => new ExternalCardPaymentController());
  }
}
