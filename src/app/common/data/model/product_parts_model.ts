/**
 * The descriptive parts of a product detail: texts and images, sub-product summaries, locations,
 * opening times, policies, pickup points, payment currency, code settings, redemption rules, guide
 * languages and custom fields. `ProductDetail` and `LocationAddress` also serve the shop listing.
 */
import { f, model } from './model_kit';
import { postalAddressFields } from './order_contact_model';

/**
 * Used for the images of the content and for those of a sub-product, so a field added here shows
 * up in the written form of both.
 */
export class ProductImage extends model('ProductImage', {
  imageType: f.text('image_type'),
  imageUrl: f.text('image_url'),
}) {}

/**
 * Each highlight arrives as an object with one key, as in {"highlight_description": "Harbour
 * view"}; a bare string in the list would fail the read.
 */
export class ProductHighlight extends model('ProductHighlight', {
  highlightDescription: f.text('highlight_description'),
}) {}

export class ProductInclude extends model('ProductInclude', {
  includeDescription: f.text('include_description'),
}) {}

export class ProductExclude extends model('ProductExclude', {
  excludeDescription: f.text('exclude_description'),
}) {}

/**
 * The four lists at the end are null when their key is absent and [] when it came empty, and both
 * forms are written back as they were. Code that loops over them has to allow for null.
 */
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

/**
 * Both sides are texts, so a custom value sent as a number or a boolean fails the read of the
 * whole product.
 */
export class ProductCustomField extends model('ProductCustomField', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.text('custom_field_value'),
}) {}

/**
 * One entry can cover several languages, since the codes form a list of texts that share a single
 * type, such as "en" and "nl" under "LIVE".
 */
export class ProductGuideLanguage extends model('ProductGuideLanguage', {
  languageCodes: f.texts('language_codes'),
  languageType: f.text('language_type'),
}) {}

/** One sub-product of a combi, cluster or add-on product. */
export class ProductDetail extends model('ProductDetail', {
  productId: f.text('product_id'),
  productParentId: f.text('product_parent_id'),
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productTitle: f.text('product_title'),
  productFromPrice: f.text('product_from_price'),
  productCurrencyCode: f.text('product_currency_code'),
  productStartDate: f.text('product_start_date'),
  productEndDate: f.text('product_end_date'),
  /** Any JSON value; compared through its text form with a trip's ticket id. */
  productBookingWindowProductId: f.any('product_booking_window_product_id'),
  /** Minutes after the trip's start at which the booking window opens; none counts as 0. */
  productBookingWindowStartTime: f.int('product_booking_window_start_time'),
  productBookingWindowEndTime: f.int('product_booking_window_end_time'),
  productAdmissionType: f.text('product_admission_type'),
  productRelationType: f.text('product_relation_type'),
  productImages: f.models('product_images', () => ProductImage),
}) {}

/**
 * The keys come from the postal address fields of the order contact, so a change made there also
 * changes what a product location reads and writes.
 */
export class LocationAddress extends model('LocationAddress', postalAddressFields) {}

/**
 * The address is null when the location came without one, so it needs a check before its parts are
 * used.
 */
export class ProductLocation extends model('ProductLocation', {
  locationId: f.text('location_id'),
  locationLabel: f.text('location_label'),
  locationName: f.text('location_name'),
  locationDescription: f.text('location_description'),
  locationType: f.text('location_type'),
  locationAddress: f.model('location_address', () => LocationAddress),
  locationPickupPoint: f.bool('location_pickup_point'),
}) {}

/**
 * Times are held as texts and not checked for form or order; a missing end is null.
 */
export class OpeningTimeDetail extends model('OpeningTimeDetail', {
  openingTimeDay: f.text('opening_time_day'),
  /** "HH:mm:ss" */
  openingTimeStart: f.text('opening_time_start'),
  openingTimeEnd: f.text('opening_time_end'),
}) {}

/**
 * Validity stays as the text received, time and offset included. The shop listing has its own
 * record of the same name, which parses these values and writes plain dates, so the two must not
 * be swapped: '2024-12-31T23:00:00-02:00' stays as it is here but becomes '2025-01-01' there.
 */
export class ProductOpeningTime extends model('ProductOpeningTime', {
  openingTimeValidFrom: f.text('opening_time_valid_from'),
  openingTimeValidTill: f.text('opening_time_valid_till'),
  openingTimeDetails: f.models('opening_time_details', () => OpeningTimeDetail),
}) {}

/**
 * The number types differ by key: the threshold must be whole, the percentage may be 12.5, and the
 * amount is a text. A percentage sent as '5' fails the read.
 */
export class ProductCancellationPolicy extends model('ProductCancellationPolicy', {
  cancellationDescription: f.text('cancellation_description'),
  cancellationType: f.text('cancellation_type'),
  cancellationFeeThreshold: f.int('cancellation_fee_threshold'),
  /** Any JSON number (JavaScript holds 5 and 5.0 alike). */
  cancellationFeePercentage: f.number('cancellation_fee_percentage'),
  cancellationFeeAmount: f.text('cancellation_fee_amount'),
}) {}

/**
 * The location here is a plain text and not a `ProductLocation`, and the time is likewise kept
 * unparsed.
 */
export class ProductPickupPointDetail extends model('ProductPickupPointDetail', {
  pickupPointId: f.text('pickup_point_id'),
  pickupPointName: f.text('pickup_point_name'),
  pickupPointTime: f.text('pickup_point_time'),
  pickupPointDescription: f.text('pickup_point_description'),
  pickupPointLocation: f.text('pickup_point_location'),
}) {}

/**
 * Takes the code as text, like "EUR"; a numeric code such as 978 fails the read.
 */
export class ProductPaymentCurrency extends model('ProductPaymentCurrency', {
  currencyCode: f.text('currency_code'),
}) {}

/**
 * The currency sits two levels below the product, and either level can be null, so reaching the
 * code takes a check at each step.
 */
export class ProductPaymentDetail extends model('ProductPaymentDetail', {
  productPaymentCurrency: f.model('product_payment_currency', () => ProductPaymentCurrency),
}) {}

/**
 * Format and source are free texts: an unknown value passes the read, so code that branches on
 * them needs a case for it.
 */
export class ProductCodeSettings extends model('ProductCodeSettings', {
  productCodeFormat: f.text('product_code_format'),
  productCodeSource: f.text('product_code_source'),
  productGroupCode: f.bool('product_group_code'),
  productCombiCode: f.bool('product_combi_code'),
  productVoucherSettings: f.text('product_voucher_settings'),
}) {}

/**
 * Nothing ties these keys together: a duration may come without its type, or a count value without
 * its count type, and the read still succeeds. The two numbers must be whole, so a duration of 1.5
 * fails.
 */
export class ProductRedemptionRules extends model('ProductRedemptionRules', {
  redemptionHasDuration: f.bool('redemption_has_duration'),
  redemptionDurationTime: f.int('redemption_duration_time'),
  redemptionDurationType: f.text('redemption_duration_type'),
  redemptionCountType: f.text('redemption_count_type'),
  redemptionCountValue: f.int('redemption_count_value'),
}) {}
