/*
 * Registers the split controller lazily, as a factory rather than a built instance.
 */
import { Registry } from '../../../../../framework';
import { SplitPaymentController } from './split_payment_controller';

export class SplitPaymentBinding {
  static dependencies(): void {
    Registry.lazyPut(SplitPaymentController, () => new SplitPaymentController());
  }
}
