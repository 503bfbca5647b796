/** The voucher blocks allocated to one partner, and the block record shared by the voucher replies. */
import { f, model } from './model_kit';
import { rows } from './list_rows';

/** A voucher block's prices of one ticket type. */
export class ProductTypePricing extends model('VoucherBlock.ProductTypePricing', {
  productTypeListPrice: f.text('product_type_list_price'),
  productTypeDiscount: f.text('product_type_discount'),
  productTypeSalesPrice: f.text('product_type_sales_price'),
  productTypeResalePrice: f.text('product_type_resale_price'),
}) {}

/**
 * Absent pricing leaves its key out of the written record, whereas absent texts and counts are
 * written as null. A type with only the id 'T1' therefore writes product_type_id 'T1', null for
 * the other five plain keys, and no product_type_pricing.
 */
export class ProductTypeDetails extends model('ProductTypeDetails', {
  productType: f.text('product_type'),
  productTypeId: f.text('product_type_id'),
  productTypeLabel: f.text('product_type_label'),
  productTypePax: f.int('product_type_pax'),
  productTypeCapacity: f.int('product_type_capacity'),
  productTypeVouchersCount: f.int('product_type_vouchers_count'),
  productTypePricing: f.model('product_type_pricing', () => ProductTypePricing).omitWhenAbsent(),
}) {}

/**
 * Ticket types hang under their product, and prices under each ticket type. A missing
 * product_type_details reads as null and an empty one as an empty list, so code that loops over
 * the types must allow for both.
 */
export class ProductDetails extends model('ProductDetails', {
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productId: f.text('product_id'),
  productTitle: f.text('product_title'),
  productTypeDetails: f.models('product_type_details', () => ProductTypeDetails).omitWhenAbsent(),
}) {}

/**
 * The text counts in percent, not as a fraction: '2.5' on an amount of 40.00 is 40.00 × 2.5 / 100
 * = 1.00. Parse it before calculating.
 */
export class PriceFees extends model('PriceFees', {
  feeType: f.text('fee_type'),
  /** A percentage as decimal text. */
  feePercentage: f.text('fee_percentage'),
}) {}

/**
 * Reading goes by the keys in the field map, and writing by the list in writeOrder. That list
 * names all 26 fields once under their own key and adds three pairs of a second key and a field,
 * 29 entries in all. A block with allocationNote 'x' and totalVouchersCount 40 writes voucher_note
 * and allocation_note as 'x', and total_voucher_count and total_vouchers_count as 40. When a field
 * is added or renamed, change both places together. Absent priceFees and productDetails are left
 * out, while other absent values go out as null.
 */
export class VoucherBlockInfoModel extends model(
  'VoucherBlockInfoModel',
  {
    partnerId: f.text('partner_id'),
    partnerName: f.text('partner_name'),
    distributorId: f.text('distributor_id'),
    distributorName: f.text('distributor_name'),
    voucherBlockNumber: f.text('voucher_block_number'),
    voucherBatchName: f.text('voucher_batch_name'),
    voucherReferenceCode: f.text('voucher_reference_code'),
    voucherCodeFormat: f.text('voucher_code_format'),
    totalVouchersCount: f.int('total_vouchers_count'),
    /** The one count that may be a decimal number. */
    soldVoucherCount: f.number('sold_voucher_count'),
    totalAmountCollect: f.text('total_amount_collect'),
    /** "ALLOCATED" or "COLLECTED" among others. */
    voucherStatus: f.text('voucher_status'),
    activeVoucherCount: f.int('active_voucher_count'),
    pendingVoucherCount: f.int('pending_voucher_count'),
    totalVouchersSold: f.int('total_vouchers_sold'),
    collectedVoucherCount: f.int('collected_voucher_count'),
    activeVoucherAmount: f.text('active_voucher_amount'),
    priceFees: f.model('price_fees', () => PriceFees).omitWhenAbsent(),
    totalAmountReceived: f.text('total_amount_received'),
    collectedVoucherAmount: f.text('collected_voucher_amount'),
    allocationNote: f.text('allocation_note'),
    productDetails: f.models('product_details', () => ProductDetails).omitWhenAbsent(),
    voucherBatchNumber: f.text('voucher_batch_number'),
    voucherExpiryDate: f.text('voucher_expiry_date'),
    voucherCreatedDate: f.text('voucher_created_date'),
    voucherAllocationDateTime: f.text('voucher_allocation_date_time'),
  },
  {
    // Three values go out twice: the server's requests know them by a second name.
    writeOrder: [
      'priceFees',
      'collectedVoucherCount',
      'totalVouchersSold',
      'collectedVoucherAmount',
      'soldVoucherCount',
      'totalAmountCollect',
      ['voucher_note', 'allocationNote'],
      ['total_voucher_count', 'totalVouchersCount'],
      ['batch_name', 'voucherBatchName'],
      'partnerId',
      'partnerName',
      'distributorId',
      'distributorName',
      'voucherBlockNumber',
      'voucherBatchName',
      'voucherReferenceCode',
      'voucherCodeFormat',
      'totalVouchersCount',
      'voucherStatus',
      'activeVoucherCount',
      'pendingVoucherCount',
      'activeVoucherAmount',
      'totalAmountReceived',
      'voucherAllocationDateTime',
      'allocationNote',
      'productDetails',
      'voucherBatchNumber',
      'voucherExpiryDate',
      'voucherCreatedDate',
    ],
  },
) {}

/** The partner and their blocks. */
export class Items extends model('PartnerVoucherListingModel.Items', {
  partnerId: f.text('partner_id'),
  partnerName: f.text('partner_name'),
  distributorId: f.text('distributor_id'),
  distributorName: f.text('distributor_name'),
  voucherBlock: rows('voucher_block', () => VoucherBlockInfoModel).omitWhenAbsent(),
}) {}

/**
 * The page size key here is item_per_page, where the order listing uses items_per_page, so the two
 * paging records can't share a field map. The model name carries the reply's name as a prefix,
 * which tells this Data apart from the one in the allocation reply.
 */
export class Data extends model('PartnerVoucherListingModel.Data', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemPerPage: f.int('item_per_page'),
  startIndex: f.int('start_index'),
  pageIndex: f.int('page_index'),
  /** One object here, not a list. */
  items: f.model('items', () => Items).omitWhenAbsent(),
}) {}

/**
 * The blocks sit at data.items.voucherBlock, and each of those three steps may be null, so read
 * them with optional chaining. When written, an absent data drops its key, but an absent
 * api_version stays as null.
 */
export class PartnerVoucherListingModel extends model('PartnerVoucherListingModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data).omitWhenAbsent(),
}) {}
