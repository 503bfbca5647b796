/*
 * Registers a factory for the order detail controller under its own class.
 */
import { Registry } from '../../../../framework';
import { OrderDetailController } from './order_detail_controller';

export class OrderDetailBinding {
  static dependencies(): void {
    Registry.lazyPut(OrderDetailController, () => new OrderDetailController());
  }
}
