/** The reply to the lookup of one product: the full description of the product. */
import { f, model } from './model_kit';
import { productBookingLimitFields, productPartFields, productSaleRuleFields } from './product_fields';
import { ProductCustomField, ProductGuideLanguage } from './product_parts_model';

/**
 * The order of the entries is the order in which `toJson` writes the keys, so a spread moved to
 * another place changes the written product. Dates and prices are plain texts: they come back
 * exactly as read, and a date in an odd form does not fail the read. A key without an entry here,
 * such as `product_flags`, is passed over and not written.
 */
export class Product extends model('Product', {
  productId: f.text('product_id'),
  productExternalId: f.text('product_external_id'),
  productInternalReference: f.text('product_internal_reference'),
  productSupplierId: f.text('product_supplier_id'),
  productDistributorId: f.text('product_distributor_id'),
  productDistributorName: f.text('product_distributor_name'),
  productSourceName: f.text('product_source_name'),
  productDefaultLanguage: f.text('product_default_language'),
  productColor: f.text('product_color'),
  productSupplierUrl: f.text('product_supplier_url'),
  productSupplierKeyPublic: f.text('product_supplier_key_public'),
  productFromPrice: f.text('product_from_price'),
  productStartDate: f.text('product_start_date'),
  productEndDate: f.text('product_end_date'),
  productBookingStartDate: f.text('product_booking_start_date'),
  productBookingEndDate: f.text('product_booking_end_date'),
  ...productBookingLimitFields,
  productDisabled: f.bool('product_disabled'),
  ...productSaleRuleFields,
  productCapacityType: f.text('product_capacity_type'),
  productAdmissionType: f.text('product_admission_type'),
  ...productPartFields,
  productGuideLanguages: f.models('product_guide_languages', () => ProductGuideLanguage),
  productRoutes: f.texts('product_routes'),
  productCustomFields: f.models('product_custom_fields', () => ProductCustomField),
  productCreated: f.text('product_created'),
  productModified: f.text('product_modified'),
}) {}

/** The data object of the product detail reply. */
export class Data extends model('ProductDetailModel.Data', {
  kind: f.text('kind'),
  product: f.model('product', () => Product),
}) {}

/**
 * The outermost record of the reply. `data` and the product inside it are null when absent, so
 * callers have to check both steps. One value of a wrong type deep in the product fails the whole
 * read, not just that part.
 */
export class ProductDetailModel extends model('ProductDetailModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
