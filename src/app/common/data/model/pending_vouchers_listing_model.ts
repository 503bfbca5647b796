/** The vouchers of a block still pending collection. Counts and a ticket type's pax are text here. */
import { f, model } from './model_kit';
import { rows } from './list_rows';

/** The pending listing's prices of one ticket type. */
export class ProductTypePricing extends model('PendingVoucher.ProductTypePricing', {
  productTypeListPrice: f.text('product_type_list_price'),
  productTypeDiscount: f.text('product_type_discount'),
  productTypeSalesPrice: f.text('product_type_sales_price'),
  productTypeResalePrice: f.text('product_type_resale_price'),
}) {}

export class VoucherProductTypeDetails extends model('VoucherProductTypeDetails', {
  productTypeLabel: f.text('product_type_label'),
  productTypeCapacity: f.number('product_type_capacity'),
  productType: f.text('product_type'),
  productTypeId: f.text('product_type_id'),
  productTypePax: f.text('product_type_pax'),
  productTypePricing: f.model('product_type_pricing', () => ProductTypePricing).omitWhenAbsent(),
}) {}

export class VoucherProductDetails extends model('VoucherProductDetails', {
  productId: f.text('product_id'),
  productTitle: f.text('product_title'),
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productTypeDetails: f.models('product_type_details', () => VoucherProductTypeDetails).omitWhenAbsent(),
}) {}

export class PendingVoucherItemList extends model('PendingVoucherItemList', {
  partnerId: f.text('partner_id'),
  partnerName: f.text('partner_name'),
  distributorId: f.text('distributor_id'),
  distributorName: f.text('distributor_name'),
  totalVouchersCount: f.text('total_vouchers_count'),
  totalVouchersSold: f.text('total_vouchers_sold'),
  activeVoucherCount: f.text('active_voucher_count'),
  voucherBatchNumber: f.text('voucher_batch_number'),
  voucherBlockNumber: f.text('voucher_block_number'),
  /** The voucher's number within its block. */
  voucherPageNo: f.text('voucher_page_no'),
  voucherStatus: f.text('voucher_status'),
  voucherProductDetails: f.models('voucher_product_details', () => VoucherProductDetails).omitWhenAbsent(),
}) {
  /** The row's "sold" switch. */
  isManualSold = false;
  /** Position of the chosen product; -1 is none. */
  selectedProductIndex = -1;
  /** Position of the chosen ticket type in that product; -1 is none, and the voucher is not reported. */
  selectedProductTypeIndex = -1;
}

export class Data extends model('PendingVouchersListingModel.Data', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemPerPage: f.int('item_per_page'),
  startIndex: f.int('start_index'),
  pageIndex: f.int('page_index'),
  items: rows('items', () => PendingVoucherItemList).omitWhenAbsent(),
}) {}

export class PendingVouchersListingModel extends model('PendingVouchersListingModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data).omitWhenAbsent(),
}) {}
