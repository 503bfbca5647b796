/*
 * Hands the registry a factory for the summary controller, not a ready instance.
 */
import { Registry } from '../../../../framework';
import { OrderSummaryController } from './order_summary_controller';

export class OrderSummaryBinding {
  static dependencies(): void {
    Registry.lazyPut(OrderSummaryController, () => new OrderSummaryController());
  }
}
