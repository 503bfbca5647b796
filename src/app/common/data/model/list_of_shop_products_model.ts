/**
 * The product listing reply: one page of the sales channel's products, each with its settings,
 * content, prices, schedules and related products. The records nested in a listed product are this
 * listing's own, apart from the season, option, related-product and address records, which belong
 * to the product-detail models and are held here as their JSON objects.
 *
 * Every writer writes every key, null for no value; the date-times as ISO-8601 text, the opening
 * times' validity as dates.
 */
import type { Dayjs } from 'dayjs';
import { dates, foreignRecord } from './model_codecs';
import { f, model } from './model_kit';

const foreignList = (key: string, name: string) => f.list(key, foreignRecord(name));

export class ProductPaymentCurrency extends model('ProductPaymentCurrency', {
  currencyCode: f.text('currency_code'),
}) {}

export class ProductPaymentDetail extends model('ProductPaymentDetail', {
  productPaymentCurrency: f.model('product_payment_currency', () => ProductPaymentCurrency),
}) {}

export class ProductCodeSettings extends model('ProductCodeSettings', {
  productCodeFormat: f.text('product_code_format'),
  productCodeSource: f.text('product_code_source'),
  productGroupCode: f.bool('product_group_code'),
  productCombiCode: f.bool('product_combi_code'),
  productVoucherSettings: f.text('product_voucher_settings'),
}) {}

export class ProductRedemptionRules extends model('ProductRedemptionRules', {
  redemptionHasDuration: f.bool('redemption_has_duration'),
  redemptionDurationTime: f.int('redemption_duration_time'),
  redemptionDurationType: f.text('redemption_duration_type'),
  redemptionCountType: f.text('redemption_count_type'),
  redemptionCountValue: f.int('redemption_count_value'),
}) {}

export class ProductImage extends model('ProductImage', {
  imageType: f.text('image_type'),
  imageUrl: f.text('image_url'),
}) {}

export class ProductHighlight extends model('ProductHighlight', {
  highlightDescription: f.text('highlight_description'),
}) {}

export class ProductInclude extends model('ProductInclude', {
  includeDescription: f.text('include_description'),
}) {}

export class ProductExclude extends model('ProductExclude', {
  excludeDescription: f.text('exclude_description'),
}) {}

export class ProductContent extends model('ProductContent', {
  productTitle: f.text('product_title'),
  productSupplierName: f.text('product_supplier_name'),
  productDurationText: f.text('product_duration_text'),
  productShortDescription: f.text('product_short_description'),
  productLongDescription: f.text('product_long_description'),
  productAdditionalInformation: f.text('product_additional_information'),
  productEntryNotes: f.text('product_entry_notes'),
  productFavorite: f.bool('product_favorite'),
  productHighlights: f.models('product_highlights', () => ProductHighlight),
  productIncludes: f.models('product_includes', () => ProductInclude),
  productExcludes: f.models('product_excludes', () => ProductExclude),
  productImages: f.models('product_images', () => ProductImage),
}) {}

export class ProductCustomField extends model('ProductCustomField', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.text('custom_field_value'),
}) {}

export class ProductGuideLanguage extends model('ProductGuideLanguage', {
  languageCodes: f.texts('language_codes'),
  languageType: f.text('language_type'),
}) {}

/** A tag of a product. */
export class ProductFlag extends model('ProductFlag', {
  flagId: f.text('flag_id'),
  flagName: f.text('flag_name'),
  flagType: f.text('flag_type'),
  flagValueId: f.text('flag_value_id'),
  flagValue: f.text('flag_value'),
  flagVisible: f.bool('flag_visible'),
}) {}

export class ProductLocation extends model('ProductLocation', {
  locationId: f.text('location_id'),
  locationLabel: f.text('location_label'),
  locationName: f.text('location_name'),
  locationDescription: f.text('location_description'),
  locationType: f.text('location_type'),
  locationAddress: f.field('location_address', foreignRecord('LocationAddress')),
  locationPickupPoint: f.bool('location_pickup_point'),
}) {}

export class OpeningTimeDetail extends model('OpeningTimeDetail', {
  openingTimeDay: f.text('opening_time_day'),
  openingTimeStart: f.text('opening_time_start'),
  openingTimeEnd: f.text('opening_time_end'),
}) {}

export class ProductOpeningTime extends model('ProductOpeningTime', {
  openingTimeValidFrom: f.field('opening_time_valid_from', dates.isoAsDate),
  openingTimeValidTill: f.field('opening_time_valid_till', dates.isoAsDate),
  openingTimeDetails: f.models('opening_time_details', () => OpeningTimeDetail),
}) {}

export class ProductCancellationPolicy extends model('ProductCancellationPolicy', {
  cancellationDescription: f.text('cancellation_description'),
  cancellationType: f.text('cancellation_type'),
  cancellationFeeThreshold: f.int('cancellation_fee_threshold'),
  cancellationFeePercentage: f.number('cancellation_fee_percentage'),
  cancellationFeeAmount: f.text('cancellation_fee_amount'),
}) {}

export class ProductPickupPointDetail extends model('ProductPickupPointDetail', {
  pickupPointId: f.text('pickup_point_id'),
  pickupPointName: f.text('pickup_point_name'),
  pickupPointTime: f.text('pickup_point_time'),
  pickupPointDescription: f.text('pickup_point_description'),
  pickupPointLocation: f.text('pickup_point_location'),
}) {}

/** One listed product. */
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
  /** A decimal amount as text; prices travel as texts. */
  productFromPrice: f.text('product_from_price'),
  productStartDate: f.text('product_start_date'),
  productEndDate: f.text('product_end_date'),
  productBookingStartDate: f.text('product_booking_start_date'),
  productBookingAdvanceTimeMin: f.int('product_booking_advance_time_min'),
  productBookingQuantityMin: f.int('product_booking_quantity_min'),
  productBookingQuantityMax: f.int('product_booking_quantity_max'),
  productTurnoutTime: f.int('product_turnout_time'),
  productDuration: f.int('product_duration'),
  productShowCapacityCount: f.int('product_show_capacity_count'),
  productThirdParty: f.bool('product_third_party'),
  productSeasonalPricing: f.bool('product_seasonal_pricing'),
  productQuantityPricing: f.bool('product_quantity_pricing'),
  productDailyPricing: f.bool('product_daily_pricing'),
  productDynamicPricing: f.bool('product_dynamic_pricing'),
  productRelationDetailsVisible: f.bool('product_relation_details_visible'),
  productCluster: f.bool('product_cluster'),
  productCombi: f.bool('product_combi'),
  productAddon: f.bool('product_addon'),
  productAvailability: f.bool('product_availability'),
  productAvailabilityAssigned: f.bool('product_availability_assigned'),
  productCapacity: f.bool('product_capacity'),
  productTraveldateRequired: f.bool('product_traveldate_required'),
  productCancellationAllowed: f.bool('product_cancellation_allowed'),
  productOverbookingAllowed: f.bool('product_overbooking_allowed'),
  productPastDateBookingAllowed: f.bool('product_past_date_booking_allowed'),
  productCapacityId: f.text('product_capacity_id'),
  productCapacitySharedId: f.text('product_capacity_shared_id'),
  productCapacityType: f.text('product_capacity_type'),
  productAdmissionType: f.text('product_admission_type'),
  productCatalogueStatus: f.text('product_catalogue_status'),
  productPickupPoint: f.text('product_pickup_point'),
  productPickupPointDetails: f.models('product_pickup_point_details', () => ProductPickupPointDetail),
  productContent: f.model('product_content', () => ProductContent),
  productRedemptionRules: f.model('product_redemption_rules', () => ProductRedemptionRules),
  productCodeSettings: f.model('product_code_settings', () => ProductCodeSettings),
  productPaymentDetail: f.model('product_payment_detail', () => ProductPaymentDetail),
  productTypeSeasons: foreignList('product_type_seasons', 'ProductTypeSeason'),
  productOptions: foreignList('product_options', 'ProductOption'),
  productCancellationPolicies: f.models('product_cancellation_policies', () => ProductCancellationPolicy),
  productOpeningTimes: f.models('product_opening_times', () => ProductOpeningTime),
  productLocations: f.models('product_locations', () => ProductLocation),
  productClusterDetails: foreignList('product_cluster_details', 'ProductDetail'),
  productCombiDetails: foreignList('product_combi_details', 'ProductDetail'),
  productAddonDetails: foreignList('product_addon_details', 'ProductDetail'),
  productCategories: f.texts('product_categories'),
  productLanguages: f.texts('product_languages'),
  productContentLanguages: f.texts('product_content_languages'),
  /** Never none: an absent or null list reads as an empty one. */
  productFlags: f.models('product_flags', () => ProductFlag).orElse(() => []),
  productGuideLanguages: f.models('product_guide_languages', () => ProductGuideLanguage),
  productRoutes: f.texts('product_routes'),
  productCustomFields: f.models('product_custom_fields', () => ProductCustomField),
  productCreated: f.field('product_created', dates.iso),
  productModified: f.field('product_modified', dates.iso),
}) {}

/** One page of products. */
export class ProductListData extends model('ProductListData', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemsPerPage: f.int('items_per_page'),
  startIndex: f.int('start_index'),
  totalItems: f.int('total_items'),
  pageIndex: f.int('page_index'),
  totalPages: f.int('total_pages'),
  items: f.models('items', () => ProductModel),
}) {}

/** The reply of the product listing. */
export class ListOfShopProductsModel extends model('ListOfShopProductsModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => ProductListData),
}) {}

/** The window in which a product of a trip-guest sale may start. No JSON form. */
export class BookingDurationLimitModel {
  constructor(
    /** Availabilities that start before it are not offered. */
    readonly earliestStart: Dayjs,
    /** Availabilities that start after it are not offered. */
    readonly latestStart: Dayjs,
  ) {}
}
