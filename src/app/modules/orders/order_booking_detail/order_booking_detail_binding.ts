/*
 * Registers the booking detail controller lazily, so it is built when first looked up.
 */
import { Registry } from '../../../../framework';
import { OrderBookingDetailController } from './order_booking_detail_controller';

export class OrderBookingDetailBinding {
  static dependencies(): void {
    Registry.lazyPut(OrderBookingDetailController, () => new OrderBookingDetailController());
  }
}
