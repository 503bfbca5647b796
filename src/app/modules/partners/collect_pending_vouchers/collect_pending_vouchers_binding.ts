/*
 * Gives the registry a factory for the pending vouchers controller instead of a ready instance.
 */
import { Registry } from '../../../../framework';
import { CollectPendingVouchersController } from './collect_pending_vouchers_controller';

export class CollectPendingVouchersBinding {
  static dependencies(): void {
    Registry.lazyPut(CollectPendingVouchersController, () => new CollectPendingVouchersController());
  }
}
