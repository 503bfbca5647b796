/*
 * Registers the factory that creates the voucher controller when it is first looked up.
 */
import { Registry } from '../../../../../framework';
import { VoucherController } from './voucher_controller';

export class VoucherBinding {
  static dependencies(): void {
    Registry.lazyPut(VoucherController, () => new VoucherController());
  }
}
