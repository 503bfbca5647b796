/** Product types grouped in seasons, with their prices and quantity steps. */
import { f, model } from './model_kit';

/**
 * Amounts and the percentage are text, so calling code has to parse them before it calculates; the
 * display flag is the one boolean. No field here carries a currency.
 */
export class ProductTypePricing extends model('ProductTypePricing', {
  productTypeListPrice: f.text('product_type_list_price'),
  productTypeDiscount: f.text('product_type_discount'),
  productTypeDiscountPercentage: f.text('product_type_discount_percentage'),
  productTypeSalesPrice: f.text('product_type_sales_price'),
  productTypeResalePrice: f.text('product_type_resale_price'),
  productTypeDisplayPrice: f.bool('product_type_display_price'),
}) {}

/**
 * The bounds are integers and can be compared with a count directly, while the amount is text like
 * the prices.
 */
export class ProductTypeQuantityVariation extends model('ProductTypeQuantityVariation', {
  productTypeQuantityVariationMin: f.int('product_type_quantity_variation_min'),
  productTypeQuantityVariationMax: f.int('product_type_quantity_variation_max'),
  productTypeQuantityVariationAmount: f.text('product_type_quantity_variation_amount'),
}) {}

/**
 * `quantity` sits outside the field table, so it has no JSON key. Starting at -1 keeps "not set"
 * apart from a chosen 0, so test for -1 before using it in a sum.
 */
export class ProductTypeSeasonDetail extends model('ProductTypeSeasonDetail', {
  productType: f.text('product_type'),
  productTypeClass: f.text('product_type_class'),
  productTypeId: f.text('product_type_id'),
  productTypeLabel: f.text('product_type_label'),
  productTypeDescription: f.text('product_type_description'),
  productTypeAgeFrom: f.int('product_type_age_from'),
  productTypeAgeTo: f.int('product_type_age_to'),
  productTypePax: f.int('product_type_pax'),
  productTypeCapacity: f.int('product_type_capacity'),
  productTypeQuantityMin: f.int('product_type_quantity_min'),
  productTypeQuantityMax: f.int('product_type_quantity_max'),
  productTypePriceType: f.text('product_type_price_type'),
  productTypePricing: f.model('product_type_pricing', () => ProductTypePricing),
  productTypeQuantityVariationsLabel: f.text('product_type_quantity_variations_label'),
  productTypeQuantityVariations: f.models(
    'product_type_quantity_variations',
    () => ProductTypeQuantityVariation,
  ),
}) {
  /** The working count of an amendment; -1 until one is set. */
  quantity = -1;
}

/**
 * Check for an open end before comparing dates. With a null end, `'2024-05-01' <= end` is false in
 * JavaScript, because the text turns into NaN, and a season without end would look finished.
 */
export class ProductTypeSeason extends model('ProductTypeSeason', {
  productTypeSeasonLabel: f.text('product_type_season_label'),
  productTypeSeasonStartDate: f.text('product_type_season_start_date'),
  /** No value: the season has no end. */
  productTypeSeasonEndDate: f.text('product_type_season_end_date'),
  productTypeSeasonDetails: f.models('product_type_season_details', () => ProductTypeSeasonDetail),
}) {}
