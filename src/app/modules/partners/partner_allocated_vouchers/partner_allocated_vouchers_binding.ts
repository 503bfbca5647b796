/*
 * Registers a factory for the partner's voucher block controller, leaving its creation to the
 * Registry.
 */
import { Registry } from '../../../../framework';
import { PartnerAllocatedVouchersController } from './partner_allocated_vouchers_controller';

export class PartnerAllocatedVouchersBinding {
  static dependencies(): void {
    Registry.lazyPut(PartnerAllocatedVouchersController, () => new PartnerAllocatedVouchersController());
  }
}
