/*
 * Registers a lazy factory for the period controller, which is built when first looked up.
 */
import { Registry } from '../../../../framework';
import { PayoutDateTimeRangeController } from './payout_date_time_range_controller';

export class PayoutDateTimeRangeBinding {
  static dependencies(): void {
    Registry.lazyPut(PayoutDateTimeRangeController, () => new PayoutDateTimeRangeController());
  }
}
