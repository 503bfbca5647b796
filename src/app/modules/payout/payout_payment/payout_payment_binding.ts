/*
 * Registers a lazy factory for the payment controller, built when first looked up.
 */
import { Registry } from '../../../../framework';
import { PayoutPaymentController } from './payout_payment_controller';

export class PayoutPaymentBinding {
  static dependencies(): void {
    Registry.lazyPut(PayoutPaymentController, () => new PayoutPaymentController());
  }
}
