/*
 * Registers a factory for the booking summary controller, leaving its creation to the registry.
 */
import { Registry } from '../../../../framework';
import { OrderBookingSummaryController } from './order_booking_summary_controller';

export class OrderBookingSummaryBinding {
  static dependencies(): void {
    Registry.lazyPut(OrderBookingSummaryController, () => new OrderBookingSummaryController());
  }
}
