/*
 * Hands the registry a factory for the pay by link controller, keyed by its class.
 */
import { Registry } from '../../../../../framework';
import { PayByLinkPaymentController } from './pay_by_link_payment_controller';

export class PayByLinkPaymentBinding {
  static dependencies(): void {
    Registry.lazyPut(PayByLinkPaymentController, () => new PayByLinkPaymentController());
  }
}
