/*
 * Pins down how two product records, the detail and the shop listing, read and write largely the
 * same JSON. The key lists fix the written order, and one well-filled product is fed to both
 * records so that their differences show: the detail keeps date texts as they are, while the
 * listing parses and rewrites them. The failing cases change little at a time and check which key
 * the error names, and for the detail which record too.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, readModel } from './model_kit';
import { Product, ProductDetailModel } from './product_detail_model';
import {
  ProductCancellationPolicy,
  ProductContent,
  ProductDetail,
  ProductLocation,
} from './product_parts_model';
import { ProductTypeSeason, ProductTypeSeasonDetail } from './product_type_season_model';
import { ProductModel, ProductOpeningTime } from './shop_product_model';

/**
 * Splitting on any run of white space lets the list wrap freely over lines. The text must not
 * start or end with a blank, or an empty key would join the list.
 */
const DETAIL_KEYS = `product_id product_external_id product_internal_reference product_supplier_id
product_distributor_id product_distributor_name product_source_name product_default_language product_color
product_supplier_url product_supplier_key_public product_from_price product_start_date product_end_date
product_booking_start_date product_booking_end_date product_booking_advance_time_min product_booking_quantity_min
product_booking_quantity_max product_turnout_time product_duration product_show_capacity_count product_disabled
product_third_party product_seasonal_pricing product_quantity_pricing product_daily_pricing product_dynamic_pricing
product_relation_details_visible product_cluster product_combi product_addon product_availability
product_availability_assigned product_capacity product_traveldate_required product_cancellation_allowed
product_overbooking_allowed product_past_date_booking_allowed product_capacity_type product_admission_type
product_pickup_point product_pickup_point_details product_content product_redemption_rules product_code_settings
product_payment_detail product_type_seasons product_options product_cancellation_policies product_opening_times
product_locations product_cluster_details product_combi_details product_addon_details product_categories
product_languages product_content_languages product_guide_languages product_routes product_custom_fields
product_created product_modified`.split(/\s+/);

/**
 * Against the detail's 63 keys this drops three (supplier URL, booking end date, disabled) and
 * adds seven (reseller id and name, source id, two capacity ids, catalogue status, flags): 63 - 3
 * + 7 = 67. The supplier id also stands later, after the reseller.
 */
const LISTING_KEYS = `product_id product_external_id product_internal_reference product_distributor_id
product_distributor_name product_reseller_id product_reseller_name product_supplier_id product_source_id
product_source_name product_default_language product_color product_supplier_key_public product_from_price
product_start_date product_end_date product_booking_start_date product_booking_advance_time_min
product_booking_quantity_min product_booking_quantity_max product_turnout_time product_duration
product_show_capacity_count product_third_party product_seasonal_pricing product_quantity_pricing
product_daily_pricing product_dynamic_pricing product_relation_details_visible product_cluster product_combi
product_addon product_availability product_availability_assigned product_capacity product_traveldate_required
product_cancellation_allowed product_overbooking_allowed product_past_date_booking_allowed product_capacity_id
product_capacity_shared_id product_capacity_type product_admission_type product_catalogue_status
product_pickup_point product_pickup_point_details product_content product_redemption_rules product_code_settings
product_payment_detail product_type_seasons product_options product_cancellation_policies product_opening_times
product_locations product_cluster_details product_combi_details product_addon_details product_categories
product_languages product_content_languages product_flags product_guide_languages product_routes
product_custom_fields product_created product_modified`.split(/\s+/);

/**
 * Input for both records, so it also holds `product_flags`, which only the listing knows. It mixes
 * edge values on purpose of comparison: zeros, an empty list next to absent ones, a window product
 * id once as a number and once as text, and date-times with and without an offset.
 */
const fullProduct: JsonObject = {
  product_id: 'P-10',
  product_from_price: '12.50',
  product_booking_advance_time_min: 30,
  product_seasonal_pricing: true,
  product_admission_type: 'TIME_SLOT',
  product_content: {
    product_title: 'Canal tour',
    product_images: [{ image_type: 'MAIN', image_url: 'https://img.example.test/1.jpg' }],
    product_highlights: [{ highlight_description: 'Harbour view' }],
  },
  product_payment_detail: { product_payment_currency: { currency_code: 'EUR' } },
  product_type_seasons: [
    {
      product_type_season_label: 'Summer',
      product_type_season_start_date: '2024-06-01',
      product_type_season_details: [
        {
          product_type: 'ADULT',
          product_type_id: 'PT-1',
          product_type_quantity_max: 0,
          product_type_pricing: { product_type_sales_price: '12.50', product_type_display_price: true },
          product_type_quantity_variations: [
            {
              product_type_quantity_variation_min: 5,
              product_type_quantity_variation_max: 10,
              product_type_quantity_variation_amount: '-1.00',
            },
          ],
        },
      ],
    },
  ],
  product_options: [{ option_id: 'O-1', option_values: [{ value_id: 'V-1', value_count: 0 }] }],
  product_cancellation_policies: [{ cancellation_description: 'Free', cancellation_fee_percentage: 10 }],
  product_opening_times: [
    {
      opening_time_valid_from: '2024-03-05T10:30:00',
      opening_time_valid_till: '2024-12-31T23:00:00-02:00',
      opening_time_details: [{ opening_time_day: 'MON', opening_time_start: '09:00:00' }],
    },
  ],
  product_locations: [{ location_id: 'L-1', location_address: { name: 'Pier 4', latitude: '52.1' } }],
  product_combi_details: [{ product_id: 'P-11', product_booking_window_product_id: 1234 }],
  product_addon_details: [{ product_id: 'P-12', product_booking_window_product_id: '1234' }],
  product_categories: [],
  product_guide_languages: [{ language_codes: ['en', 'nl'], language_type: 'LIVE' }],
  product_flags: [{ flag_id: 'F-1', flag_name: 'Family', flag_visible: true }],
  product_created: '2024-03-05 14:07:09',
  product_modified: '2024-03-05T14:07:09Z',
};

describe('product detail', () => {
  it('writes the 63 keys in order, all null, from an empty product', () => {
    const written = Product.fromJson({}).toJson();
    // Comparing the key arrays checks the order as well as the names, which comparing the objects
    // would not.
    expect(Object.keys(written)).toEqual(DETAIL_KEYS);
    expect(DETAIL_KEYS).toHaveLength(63);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('reads the reply and gives back an equal product', () => {
    const reply = ProductDetailModel.fromJson({
      api_version: '1',
      data: { kind: 'product', product: fullProduct },
    });
    const product = reply.data?.product;
    expect(product?.productContent?.productImages?.[0]?.imageUrl).toBe('https://img.example.test/1.jpg');
    // A maximum of 0 must stay 0 and not be taken for a missing value.
    expect(product?.productTypeSeasons?.[0]?.productTypeSeasonDetails?.[0]?.productTypeQuantityMax).toBe(0);
    // The window product id keeps its JSON type, so 1234 and '1234' stay different values after
    // the read.
    expect(product?.productCombiDetails?.[0]?.productBookingWindowProductId).toBe(1234);
    expect(product?.productAddonDetails?.[0]?.productBookingWindowProductId).toBe('1234');
    const written = reply.toJson();
    expect(Object.keys(written)).toEqual(['api_version', 'data']);
    // Reading the written form again and writing it once more must change nothing, so no value may
    // be lost or altered on the way through.
    expect(ProductDetailModel.fromJson(written).toJson()).toEqual(written);
    const p = (written.data as JsonObject).product as JsonObject;
    // An empty list and an absent one stay apart: the input gives `product_categories` as [] and
    // leaves `product_languages` out.
    expect(p.product_categories).toEqual([]);
    expect(p.product_languages).toBeNull();
    // The detail holds validity as text, so the time and the -02:00 offset stay, and the missing
    // end time is filled in as null.
    expect(p.product_opening_times).toEqual([
      {
        opening_time_valid_from: '2024-03-05T10:30:00',
        opening_time_valid_till: '2024-12-31T23:00:00-02:00',
        opening_time_details: [
          { opening_time_day: 'MON', opening_time_start: '09:00:00', opening_time_end: null },
        ],
      },
    ]);
    // The blank between date and time stays too; the listing turns the same text into ISO form.
    expect(p.product_created).toBe('2024-03-05 14:07:09');
    expect('product_flags' in p).toBe(false);
  });

  it('reads a reply without data or product', () => {
    // A missing `data`, a null one and an empty one all read without failing; only the level at
    // which null turns up differs.
    expect(ProductDetailModel.fromJson({}).data).toBeNull();
    expect(ProductDetailModel.fromJson({ data: null }).data).toBeNull();
    expect(ProductDetailModel.fromJson({ data: {} }).data?.product).toBeNull();
  });

  it('keeps the part writers to their keys and the season detail state to itself', () => {
    // Absent keys are written as null, and the percentage takes a fraction although the fee
    // threshold is a whole number.
    expect(ProductCancellationPolicy.fromJson({ cancellation_fee_percentage: 12.5 }).toJson()).toEqual({
      cancellation_description: null,
      cancellation_type: null,
      cancellation_fee_threshold: null,
      cancellation_fee_percentage: 12.5,
      cancellation_fee_amount: null,
    });
    expect(Object.keys(ProductDetail.fromJson({}).toJson())).toHaveLength(15);
    expect(ProductLocation.fromJson({}).toJson().location_address).toBeNull();
    expect(ProductContent.fromJson({ product_images: [] }).toJson().product_images).toEqual([]);
    expect(ProductContent.fromJson({}).toJson().product_images).toBeNull();
    expect(ProductTypeSeason.fromJson({}).toJson().product_type_season_end_date).toBeNull();
    const detail = ProductTypeSeasonDetail.fromJson({ product_type: 'ADULT' });
    // `quantity` is working state and not part of the JSON. It starts at -1, a copy goes back to
    // -1 even after it was set to 3, and the 15 written keys do not include it.
    expect(detail.quantity).toBe(-1);
    detail.quantity = 3;
    expect(detail.copy().quantity).toBe(-1);
    expect(Object.keys(detail.toJson())).toHaveLength(15);
  });

  // Each row gives a broken product, then the record and key the error must name. For nested parts
  // that is the innermost record holding the bad key, so a numeric sales price is reported on
  // `ProductTypePricing` and not on `Product`. A bad element of a list of texts or of records is
  // reported under the list's own key.
  it.each([
    [
      'an advance time as text',
      { product_booking_advance_time_min: '30' },
      'Product',
      'product_booking_advance_time_min',
    ],
    [
      'an advance time with a fraction',
      { product_booking_advance_time_min: 2.5 },
      'Product',
      'product_booking_advance_time_min',
    ],
    ['a boolean as text', { product_combi: 'true' }, 'Product', 'product_combi'],
    ['an object given a list', { product_content: [] }, 'Product', 'product_content'],
    ['a list given an object', { product_type_seasons: {} }, 'Product', 'product_type_seasons'],
    ['an option that is not an object', { product_options: ['O'] }, 'Product', 'product_options'],
    ['a category that is not text', { product_categories: [1] }, 'Product', 'product_categories'],
    [
      'a percentage as text',
      { product_cancellation_policies: [{ cancellation_fee_percentage: '5' }] },
      'ProductCancellationPolicy',
      'cancellation_fee_percentage',
    ],
    [
      'a sales price as a number',
      {
        product_type_seasons: [
          { product_type_season_details: [{ product_type_pricing: { product_type_sales_price: 12.5 } }] },
        ],
      },
      'ProductTypePricing',
      'product_type_sales_price',
    ],
    [
      'an age as text',
      { product_type_seasons: [{ product_type_season_details: [{ product_type_age_from: '5' }] }] },
      'ProductTypeSeasonDetail',
      'product_type_age_from',
    ],
    [
      'a window start with a fraction',
      { product_combi_details: [{ product_booking_window_start_time: 1.5 }] },
      'ProductDetail',
      'product_booking_window_start_time',
    ],
    [
      'a currency code as a number',
      { product_payment_detail: { product_payment_currency: { currency_code: 978 } } },
      'ProductPaymentCurrency',
      'currency_code',
    ],
  ])('fails the read on %s', (_, product, modelName, key) => {
    // The broken product is wrapped in a reply without `api_version`, which reads as null and so
    // cannot be the cause of the failure.
    const outcome = readModel(ProductDetailModel, { data: { product } });
    expect(outcome.ok).toBe(false);
    // Narrows the type so that `error` can be reached; a read that succeeded has already failed
    // the test on the line above.
    if (outcome.ok) return;
    expect([outcome.error.model, outcome.error.key]).toEqual([modelName, key]);
  });
});

describe('shop-listing product', () => {
  // Flags are the one exception to the rule that absent keys become null: a missing or null list
  // reads as [], so code using the listing can loop over it without a check.
  it('writes the 67 keys in order from an empty product, flags as an empty list', () => {
    const written = ProductModel.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(LISTING_KEYS);
    expect(LISTING_KEYS).toHaveLength(67);
    expect(written.product_flags).toEqual([]);
    // Filtering out the nulls proves that no other key has a default of its own.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['product_flags', []]]);
    // The detail writes these three keys; the listing must leave them out altogether, not write
    // them as null.
    for (const key of ['product_supplier_url', 'product_booking_end_date', 'product_disabled']) {
      expect(key in written).toBe(false);
    }
    expect(ProductModel.fromJson({ product_flags: null }).productFlags).toEqual([]);
  });

  it('writes date-times in ISO form and opening-time validity as dates', () => {
    const written = ProductModel.fromJson(fullProduct).toJson();
    // The input '2024-03-05 14:07:09' has no offset, so it is written without one, with a T in
    // place of the blank and milliseconds added. The stamp ending in Z comes back unchanged.
    expect(written.product_created).toBe('2024-03-05T14:07:09.000');
    expect(written.product_modified).toBe('2024-03-05T14:07:09Z');
    const opening = (written.product_opening_times as JsonObject[])[0];
    // Only the day is kept, and the time of 10:30 is dropped.
    expect(opening?.opening_time_valid_from).toBe('2024-03-05');
    // An offset makes a UTC value: 23:00 at -02:00 is the next day in UTC.
    expect(opening?.opening_time_valid_till).toBe('2025-01-01');
    expect(written.product_flags).toEqual([
      {
        flag_id: 'F-1',
        flag_name: 'Family',
        flag_type: null,
        flag_value_id: null,
        flag_value: null,
        flag_visible: true,
      },
    ]);
    // A date without a time is accepted as well, which matters because that is the form the writer
    // produces.
    expect(
      ProductOpeningTime.fromJson({ opening_time_valid_from: '2024-03-05' }).toJson().opening_time_valid_from,
    ).toBe('2024-03-05');
    // The first write normalises the dates, and a second pass must leave them alone: '2025-01-01'
    // is read back as that same day and not shifted again.
    expect(ProductModel.fromJson(written).toJson()).toEqual(written);
  });

  // The listing parses its dates, so texts that the detail would simply keep fail here. That
  // includes a well-formed but impossible day: February 2024 has 29 days, so the 30th is refused
  // and not rolled over into March.
  it.each([
    ['a creation time of another form', { product_created: '05/03/2024' }, 'product_created'],
    ['a creation time as a number', { product_created: 1709647629 }, 'product_created'],
    ['an impossible date', { product_modified: '2024-02-30T10:00:00Z' }, 'product_modified'],
    ['flags that are not a list', { product_flags: {} }, 'product_flags'],
    ['a flag shown as text', { product_flags: [{ flag_visible: 'yes' }] }, 'flag_visible'],
    [
      'a validity date of another form',
      { product_opening_times: [{ opening_time_valid_from: 'monday' }] },
      'opening_time_valid_from',
    ],
  ])('fails the read on %s', (_, json, key) => {
    const outcome = readModel(ProductModel, json);
    // If the read succeeds, the expression is true, which never equals a key, so one check covers
    // both the failure and its key.
    expect(outcome.ok || outcome.error.key).toBe(key);
  });
});
