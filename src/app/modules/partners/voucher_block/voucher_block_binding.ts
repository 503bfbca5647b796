/*
 * Registers a factory for the voucher block controller, to be looked up through the Registry.
 */
import { Registry } from '../../../../framework';
import { VoucherBlockController } from './voucher_block_controller';

export class VoucherBlockBinding {
  static dependencies(): void {
    Registry.lazyPut(VoucherBlockController, () => new VoucherBlockController());
  }
}
