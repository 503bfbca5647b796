/**
 * The runs of product keys that the product detail's `Product` and the shop listing's
 * `ProductModel` share, in their order. A record that holds one of them differently declares it
 * again after the spread, which keeps its place.
 */
import { f } from './model_kit';
import { ProductOption } from './order_booking_model';
import {
  ProductCancellationPolicy,
  ProductCodeSettings,
  ProductContent,
  ProductDetail,
  ProductLocation,
  ProductOpeningTime,
  ProductPaymentDetail,
  ProductPickupPointDetail,
  ProductRedemptionRules,
} from './product_parts_model';
import { ProductTypeSeason } from './product_type_season_model';

/** How early, how many and how long a product is booked for. */
export const productBookingLimitFields = {
  /** Minutes before a slot's start after which it can no longer be booked. */
  productBookingAdvanceTimeMin: f.int('product_booking_advance_time_min'),
  productBookingQuantityMin: f.int('product_booking_quantity_min'),
  productBookingQuantityMax: f.int('product_booking_quantity_max'),
  productTurnoutTime: f.int('product_turnout_time'),
  productDuration: f.int('product_duration'),
  productShowCapacityCount: f.int('product_show_capacity_count'),
};

/** How a product is priced, what it is made of and what a booking of it allows. */
export const productSaleRuleFields = {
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
};

/** The descriptive parts of a product, from its pickup point to the languages of its content. */
export const productPartFields = {
  productPickupPoint: f.text('product_pickup_point'),
  productPickupPointDetails: f.models('product_pickup_point_details', () => ProductPickupPointDetail),
  productContent: f.model('product_content', () => ProductContent),
  productRedemptionRules: f.model('product_redemption_rules', () => ProductRedemptionRules),
  productCodeSettings: f.model('product_code_settings', () => ProductCodeSettings),
  productPaymentDetail: f.model('product_payment_detail', () => ProductPaymentDetail),
  productTypeSeasons: f.models('product_type_seasons', () => ProductTypeSeason),
  productOptions: f.models('product_options', () => ProductOption),
  productCancellationPolicies: f.models('product_cancellation_policies', () => ProductCancellationPolicy),
  productOpeningTimes: f.models('product_opening_times', () => ProductOpeningTime),
  productLocations: f.models('product_locations', () => ProductLocation),
  productClusterDetails: f.models('product_cluster_details', () => ProductDetail),
  productCombiDetails: f.models('product_combi_details', () => ProductDetail),
  productAddonDetails: f.models('product_addon_details', () => ProductDetail),
  productCategories: f.texts('product_categories'),
  productLanguages: f.texts('product_languages'),
  productContentLanguages: f.texts('product_content_languages'),
};
