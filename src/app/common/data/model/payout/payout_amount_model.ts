/** The amount due to an affiliate for one product and period. */
import { c, type Codec, f, isJsonObject, model } from '../model_kit';

/** Decimal numbers, all sent as text. */
export class PayoutAmountInfo extends model('PayoutAmountInfo', {
  productId: f.text('product_id'),
  productTitle: f.text('product_title'),
  productCurrency: f.text('product_currency'),
  totalAffiliateFee: f.text('total_affiliate_fee'),
  totalTransactionFee: f.text('total_transaction_fee'),
  productQuantity: f.text('product_quantity'),
  unitPrice: f.text('unit_price'),
  totalPaidAmount: f.text('total_paid_amount'),
}) {}

/** One amount record; a value that is not an object (a list, say) reads as none rather than failing. */
const amountInfoOrNone: Codec<PayoutAmountInfo | null> = c.custom({
  expected: 'object PayoutAmountInfo',
  read: (value) => (isJsonObject(value) || value instanceof Map ? PayoutAmountInfo.fromJson(value) : null),
  write: (value) => (value as PayoutAmountInfo).toJson(),
});

/** The data of the amount reply. */
export class Data extends model('PayoutAmountModel.Data', {
  kind: f.text('kind'),
  items: f.field('items', amountInfoOrNone).omitWhenAbsent(),
}) {}

export class PayoutAmountModel extends model('PayoutAmountModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data).omitWhenAbsent(),
}) {}
