/** One order, one redemption reply and voucher blocks that together reach every receipt and ticket line. */
import type { Json } from '../../../model/model_kit';
import { Item } from '../../../model/order_model';
import { PartnersAllocateVouchersResponseModel } from '../../../model/partners/partners_allocate_voucher_response_model';
import { ScanPassCodeResponseModel } from '../../../model/redemption/scan_pass_code_response_model';
import { VoucherBlockDetailsModel } from '../../../model/voucher_block_details_model';
import type { ReceiptContext } from './receipt_context';
import { PaymentNavigationModel } from '../../../model/payment/payment_navigation_model';

/**
 * Every field is filled, so the lines that depend on one of them (company name, location, closing
 * text) all have something to print. The clock is a fixed instant with its own offset, 10:00 UTC,
 * so printed times don't move with the day a test runs. The print test kit hands this same object
 * to the layouts on each call, so a test that needs other values should pass a copy rather than
 * change it.
 */
export const fixtureContext: ReceiptContext = {
  distributorName: 'Harbour Trips',
  posPoint: { id: '11', name: 'Pier kiosk' },
  receiptText: 'Thank you!',
  userEmail: 'dana@demo.local',
  userDisplayName: 'Dana Distributor',
  now: new Date('2026-06-01T12:00:00+02:00'),
};

/**
 * Builds one type row of an order booking. The id is derived from the type name, 'ADULT' giving
 * 'ADULT-ID', and the audio guide option below names that id to be printed under the adult row.
 * `extra` is spread last, so it can replace any default, but a nested object such as the pricing
 * is then replaced whole.
 */
const type = (
  productType: string,
  count: number,
  total: string,
  code: string | null,
  extra: Record<string, Json> = {},
): Json => ({
  product_type: productType,
  product_type_id: `${productType}-ID`,
  product_type_count: count,
  product_type_code: code,
  product_type_age_from: 18,
  product_type_age_to: 64,
  product_type_pricing: { price_total: total },
  ...extra,
});

/**
 * The amounts fit together: BK1 costs 16.00 + 4.00 = 20.00, its cart discount takes off 5.00, BK2
 * is free, and the order total is 15.00, which the two cash payments of 10.00 and 5.00 cover.
 * BK3's 12.00 stays out of that total and matches the card refund. The pending payment belongs to
 * neither the paid nor the refunded table. BK3 carries the code T-9 twice to show that a pass is
 * listed once, and BK2 has one open-time combi part, which the receipt leaves out, next to a timed
 * one, which it prints. Change one amount and the others must follow.
 */
export const fixtureOrderJson: Json = {
  order_reference: 'ORD200001',
  order_created: '2026-06-01T09:15:00+02:00',
  order_created_email: 'dana@demo.local',
  order_pricing: { price_total: '15.00' },
  order_bookings: [
    {
      booking_reference: 'BK1',
      booking_status: 'BOOKING_CONFIRMED',
      booking_pricing: {
        price_total: '20.00',
        price_variations: [{ variation_type: 'CART_DISCOUNT_CUSTOM', variation_amount: '-5.00' }],
      },
      product_supplier_name: 'City Walk Tours',
      product_title: 'Old town walk',
      product_admission_type: 'TIME_SLOT',
      product_availability_from_date_time: '2026-06-02T10:00:00+02:00',
      product_availability_to_date_time: '2026-06-02T11:00:00+02:00',
      product_currency_code: 'EUR',
      product_code_settings: { product_code_format: 'QR_CODE', product_group_code: false },
      product_type_details: [type('ADULT', 2, '16.00', 'B1_K1'), type('CHILD', 1, '4.00', null)],
      product_options: [
        {
          option_name: 'Extras',
          option_values: [
            {
              value_name: 'Audio guide',
              value_price: '2.50',
              value_count: 1,
              value_product_type_id: 'ADULT-ID',
            },
            { value_name: 'Map', value_price: '1.00', value_count: 1 },
          ],
        },
      ],
    },
    {
      booking_reference: 'BK2',
      booking_status: 'BOOKING_CONFIRMED',
      booking_pricing: { price_total: '0.00' },
      product_supplier_name: 'Bay Pass',
      product_title: 'Museum and boat',
      product_admission_type: 'TIME_DATE',
      product_availability_from_date_time: '2026-06-02T00:00:00+02:00',
      product_availability_to_date_time: '2026-06-02T23:59:00+02:00',
      product_code_settings: {
        product_code_format: 'BAR_CODE',
        product_group_code: true,
        product_combi_code: true,
      },
      product_type_details: [type('ADULT', 1, '0.00', 'B2_K3')],
      product_combi_details: [
        {
          product_supplier_name: 'Harbour Museum',
          product_title: 'Museum entry',
          product_admission_type: 'TIME_OPEN',
          product_type_details: [type('ADULT', 1, '0.00', 'M-1')],
        },
        {
          product_supplier_name: 'Blue Boats',
          product_title: 'Harbour cruise',
          product_admission_type: 'TIME_POINT',
          product_availability_from_date_time: '2026-06-02T14:00:00+02:00',
          product_availability_to_date_time: '2026-06-02T14:30:00+02:00',
          product_code_settings: { product_group_code: false, product_combi_code: false },
          product_type_details: [type('ADULT', 1, '0.00', 'C-1')],
        },
      ],
    },
    {
      booking_reference: 'BK3',
      booking_status: 'BOOKING_CANCELLED',
      booking_pricing: { price_total: '12.00' },
      product_supplier_name: 'Sky Tower',
      product_title: 'Tower top',
      product_admission_type: 'TIME_POINT',
      product_availability_from_date_time: '2026-06-03T16:00:00+02:00',
      product_availability_to_date_time: '2026-06-03T17:00:00+02:00',
      product_type_details: [type('ADULT', 1, '12.00', 'T-9'), type('ADULT', 1, '0.00', 'T-9')],
    },
  ],
  order_payments: [
    { payment_status: 'PAID', payment_method: 'CASH', payment_amount: '10.00' },
    { payment_status: 'PAID', payment_method: 'CASH', payment_amount: '5.00' },
    { payment_status: 'REFUNDED', payment_method: 'CARD', payment_amount: '12.00' },
    { payment_status: 'PENDING', payment_method: 'EXTERNAL', payment_amount: '3.00' },
  ],
};

/**
 * Goes through the model's own parser on each call, so the receipts read the order as they would
 * read a reply in the backend's snake_case form.
 */
export const fixtureOrder = (): Item => Item.fromJson(fixtureOrderJson);

/**
 * A redemption row holds its price flat in `product_type_price`, unlike an order row, which nests
 * it under `product_type_pricing`. It also has no id and no code, so the two helpers can't stand
 * in for each other.
 */
const scanType = (productType: string, count: number, priceText: string): Json => ({
  product_type: productType,
  product_type_count: count,
  product_type_price: priceText,
});

/**
 * The four row prices, each taken once and not multiplied by its count, add up to 8.00 + 2.00 +
 * 4.00 + 1.00 = 15.00. That is the amount `fixtureUpsell` splits into cash 10.00 and card 5.00, so
 * a changed price here needs a changed split there. The cashier differs from the user in
 * `fixtureContext`, which lets the output show which of the two a layout printed; the distributor
 * and point of sale are the same in both and can't show that.
 */
export const fixtureRedemptionJson: Json = {
  data: {
    redemption: {
      redemption_distributor_name: 'Harbour Trips',
      redemption_order_created_date: '2026-06-01T09:15:00+02:00',
      redemption_order_reference: 'ORD200001',
      redemption_pos_point_name: 'Pier kiosk',
      redemption_cashier_name: 'Sam Seller',
      redemption_bookings: [
        {
          product_supplier_name: 'City Walk Tours',
          product_title: 'Old town walk',
          product_admission_type: 'TIME_SLOT',
          product_availability_from_date_time: '2026-06-02T10:00:00+02:00',
          product_availability_to_date_time: '2026-06-02T11:00:00+02:00',
          product_currency_code: 'EUR',
          product_type_details: [scanType('ADULT', 2, '8.00'), scanType('CHILD', 1, '2.00')],
        },
        {
          product_supplier_name: 'Bay Pass',
          product_title: 'Museum and boat',
          product_admission_type: 'TIME_DATE',
          product_availability_from_date_time: '2026-06-02T00:00:00+02:00',
          product_availability_to_date_time: '2026-06-02T23:59:00+02:00',
          product_currency_code: 'EUR',
          product_type_details: [scanType('ADULT', 1, '4.00'), scanType('SENIOR', 1, '1.00')],
        },
      ],
    },
  },
};

/**
 * `fixtureUpsell` calls this for its default scan reply before it spreads its overrides, so a test
 * that passes its own reply replaces this one.
 */
export const fixtureRedemption = (): ScanPassCodeResponseModel =>
  ScanPassCodeResponseModel.fromJson(fixtureRedemptionJson);

/** An upsell of 15.00 split over cash 10.00 and card 5.00. */
export const fixtureUpsell = (overrides: Partial<PaymentNavigationModel> = {}): PaymentNavigationModel =>
  new PaymentNavigationModel({
    paymentMethod: 'split',
    scanPassCodeResponse: fixtureRedemption(),
    changeAmount: 0,
    splitAmounts: { cash: '10.00', card: '5.00', external: 0, voucher: 0 },
    ...overrides,
  });

/**
 * The voucher block shared by the collection and allocation fixtures. `extra` comes last and
 * merges only at the top level: passing `price_fees` replaces that whole object, not just its
 * percentage.
 */
const block = (batch: string, number: string, extra: Record<string, Json> = {}): Json => ({
  distributor_name: 'Harbour Trips',
  partner_name: 'Hotel Zee',
  voucher_batch_number: batch,
  voucher_block_number: number,
  collected_voucher_count: 40,
  collected_voucher_amount: '100.00',
  price_fees: { fee_percentage: '10' },
  ...extra,
});

/**
 * The reply holds a single block as an object under `voucher_block_details`, whereas the
 * allocation reply holds a list under `voucher_block`. Tests vary the block through `extra`.
 */
export const fixtureCollection = (extra: Record<string, Json> = {}): VoucherBlockDetailsModel =>
  VoucherBlockDetailsModel.fromJson({ data: { voucher_block_details: block('B1', 'K1', extra) } });

/**
 * The first two blocks are identical in batch and number and the third has another batch, so a
 * layout meets both a repeated block and a change of batch.
 */
export const fixtureAllocation = (): PartnersAllocateVouchersResponseModel =>
  PartnersAllocateVouchersResponseModel.fromJson({
    data: { voucher_block: [block('B1', 'K1'), block('B1', 'K1'), block('B2', 'K3')] },
  });
