/*
 * Gives the registry a factory for the order scan's controller, under the class the page looks up.
 */
import { Registry } from '../../../../../framework';
import { ScanUpsellOrderController } from './scan_upsell_order_controller';

/** Route "/scanOrderID". */
export class ScanUpsellOrderBinding {
  static dependencies(): void {
    Registry.lazyPut(ScanUpsellOrderController, () => new ScanUpsellOrderController());
  }
}
