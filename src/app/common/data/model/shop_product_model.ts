/**
 * A product of the shop listing. It is a sibling of the product detail's `Product`: a few keys of its
 * own, its creation and change times and its opening-time dates held as date-times, and tags
 * ("product_flags") that are always a list. The parts whose keys and writers match the product
 * detail's are shared with it.
 */
import { clockCodec } from './clock_table';
import { f, model } from './model_kit';
import { productBookingLimitFields, productPartFields, productSaleRuleFields } from './product_fields';
import {
  OpeningTimeDetail,
  ProductCancellationPolicy,
  ProductCodeSettings,
  ProductContent,
  ProductCustomField,
  ProductGuideLanguage,
  ProductLocation,
  ProductPaymentDetail,
  ProductPickupPointDetail,
  ProductRedemptionRules,
} from './product_parts_model';

export {
  OpeningTimeDetail,
  ProductCancellationPolicy,
  ProductCodeSettings,
  ProductContent,
  ProductCustomField,
  ProductGuideLanguage,
  ProductLocation,
  ProductPaymentDetail,
  ProductPickupPointDetail,
  ProductRedemptionRules,
};
export {
  ProductImage,
  ProductHighlight,
  ProductInclude,
  ProductExclude,
  ProductPaymentCurrency,
} from './product_parts_model';

/** The listing's opening time: its validity dates are date-times, written back as dates. */
export class ProductOpeningTime extends model('ProductModel.ProductOpeningTime', {
  openingTimeValidFrom: f.field('opening_time_valid_from', clockCodec('product.opening_time_valid_from')),
  openingTimeValidTill: f.field('opening_time_valid_till', clockCodec('product.opening_time_valid_till')),
  openingTimeDetails: f.models('opening_time_details', () => OpeningTimeDetail),
}) {}

/** A tag of a listed product. */
export class ProductFlag extends model('ProductFlag', {
  flagId: f.text('flag_id'),
  flagName: f.text('flag_name'),
  flagType: f.text('flag_type'),
  flagValueId: f.text('flag_value_id'),
  flagValue: f.text('flag_value'),
  flagVisible: f.bool('flag_visible'),
}) {}

export class ProductModel extends model('ProductModel', {
  productId: f.text('product_id'),
  productExternalId: f.text('product_external_id'),
  productInternalReference: f.text('product_internal_reference'),
  productDistributorId: f.text('product_distributor_id'),
  productDistributorName: f.text('product_distributor_name'),
  productResellerId: f.text('product_reseller_id'),
  productResellerName: f.text('product_reseller_name'),
  productSupplierId: f.text('product_supplier_id'),
  productSourceId: f.text('product_source_id'),
  productSourceName: f.text('product_source_name'),
  productDefaultLanguage: f.text('product_default_language'),
  productColor: f.text('product_color'),
  productSupplierKeyPublic: f.text('product_supplier_key_public'),
  productFromPrice: f.text('product_from_price'),
  productStartDate: f.text('product_start_date'),
  productEndDate: f.text('product_end_date'),
  productBookingStartDate: f.text('product_booking_start_date'),
  ...productBookingLimitFields,
  ...productSaleRuleFields,
  productCapacityId: f.text('product_capacity_id'),
  productCapacitySharedId: f.text('product_capacity_shared_id'),
  productCapacityType: f.text('product_capacity_type'),
  productAdmissionType: f.text('product_admission_type'),
  productCatalogueStatus: f.text('product_catalogue_status'),
  ...productPartFields,
  // The listing's own opening times, in the place of the shared ones.
  productOpeningTimes: f.models('product_opening_times', () => ProductOpeningTime),
  /** Always a list: empty when the key is absent or null. */
  productFlags: f.models('product_flags', () => ProductFlag).orElse(() => []),
  productGuideLanguages: f.models('product_guide_languages', () => ProductGuideLanguage),
  productRoutes: f.texts('product_routes'),
  productCustomFields: f.models('product_custom_fields', () => ProductCustomField),
  productCreated: f.field('product_created', clockCodec('product.product_created')),
  productModified: f.field('product_modified', clockCodec('product.product_modified')),
}) {}
