/** The body of a payout payment. */
import { f, model } from '../model_kit';

/**
 * Fields left unset are still written, as null. The amount is a number here, while the amount
 * reply gives its values as text, so convert before filling it in.
 */
export class PayoutRequestPaymentInfo extends model('PayoutRequestPaymentInfo', {
  affiliateId: f.text('affiliate_id'),
  productId: f.text('product_id'),
  /** "yyyy-MM-dd HH:mm:ss", as the amount was fetched. */
  paymentFromDateTime: f.text('payment_from_date_time'),
  paymentToDateTime: f.text('payment_to_date_time'),
  paymentAmount: f.number('payment_amount'),
  paymentReason: f.text('payment_reason'),
  /** Always the text "1". */
  paymentType: f.text('payment_type').orElse(() => '1'),
  shiftId: f.text('shift_id'),
}) {}

export class PayoutRequestData extends model('PayoutRequestData', {
  payment: f.model('payment', () => PayoutRequestPaymentInfo).orElse(() => new PayoutRequestPaymentInfo()),
}) {}

/**
 * The fallbacks chain: an empty body still writes data, payment and all eight payment keys, with
 * "1" as the type and null for the rest.
 */
export class PayoutPaymentRequestModel extends model('PayoutPaymentRequestModel', {
  data: f.model('data', () => PayoutRequestData).orElse(() => new PayoutRequestData()),
}) {}
