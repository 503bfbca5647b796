/*
 * Hands the registry a factory for the cash controller, which the page later looks up.
 */
import { Registry } from '../../../../../framework';
import { CashChangeController } from './cash_change_controller';

export class CashChangeBinding {
  static dependencies(): void {
    Registry.lazyPut(CashChangeController, () => new CashChangeController());
  }
}
