/*
 * Hands the registry a factory for the voucher controller instead of an instance, so nothing is
 * built in this method itself.
 */
import { Registry } from '../../../../../framework';
import { ScanPreAssignedVoucherController } from './scan_pre_assigned_voucher_controller';

/** Route "/preAssignedVouchers". */
export class ScanPreAssignedVoucherBinding {
  static dependencies(): void {
    Registry.lazyPut(ScanPreAssignedVoucherController, () => new ScanPreAssignedVoucherController());
  }
}
