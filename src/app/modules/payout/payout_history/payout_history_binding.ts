/*
 * Registers a lazy factory for the history controller, built when first looked up.
 */
import { Registry } from '../../../../framework';
import { PayoutHistoryController } from './payout_history_controller';

export class PayoutHistoryBinding {
  static dependencies(): void {
    Registry.lazyPut(PayoutHistoryController, () => new PayoutHistoryController());
  }
}
