/**
 * The reply of the create-order and add-booking calls: the order as it now stands. The payment
 * screens also build one in code around an order they paid, with the payment context of the sale.
 */
import { f, type ModelClass, model } from './model_kit';
import { Item } from './order_model';

export class CreateOrderResponseData extends model('CreateOrderResponseData', {
  kind: f.text('kind'),
  /** The order as it now stands. */
  order: f.model('order', (): ModelClass<Item> => Item),
}) {
  /** The payment context of a reply built in code after paying an order; never read or written. */
  paymentNavigationModel: unknown = null;
}

export class CreateOrderResponseModel extends model('CreateOrderResponseModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => CreateOrderResponseData),
}) {}
