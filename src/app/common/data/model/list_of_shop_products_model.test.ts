/*
 * Checks the shop product listing and the category listing in both directions, using one stored
 * listing reply and small inline ones. The reading tests fix which values stay text, which become
 * numbers or dates, and how absent, null and empty parts differ. The failure table places one bad
 * value at a path and expects the error to report that same path. The writer tests fix key order,
 * null filling and the day written for a validity date.
 */
import { describe, expect, it } from 'vitest';
import { fixture, inTimeZone, withValue } from './fixtures/fixture_support.testkit';
import {
  ListOfShopProductsModel,
  ProductListData,
  ProductModel,
  ProductOpeningTime,
} from './list_of_shop_products_model';
import { ListOfProductCategoriesModel } from './list_of_product_categories_model';
import { readModel } from './model_kit';

const listing = fixture('shop_products_listing.json');
/**
 * Path of the first product, spread into the longer paths of the failure table; the number is a
 * list index.
 */
const product = ['data', 'items', 0];

/**
 * Order matters, because the list is compared as an array with the written keys. Splitting on runs
 * of white space lets the names wrap over lines, and the text starts and ends with a name so that
 * no empty entry appears.
 */
const productKeys = `product_id product_external_id product_internal_reference product_distributor_id
  product_distributor_name product_reseller_id product_reseller_name product_supplier_id product_source_id
  product_source_name product_default_language product_color product_supplier_key_public product_from_price
  product_start_date product_end_date product_booking_start_date product_booking_advance_time_min
  product_booking_quantity_min product_booking_quantity_max product_turnout_time product_duration
  product_show_capacity_count product_third_party product_seasonal_pricing product_quantity_pricing
  product_daily_pricing product_dynamic_pricing product_relation_details_visible product_cluster product_combi
  product_addon product_availability product_availability_assigned product_capacity product_traveldate_required
  product_cancellation_allowed product_overbooking_allowed product_past_date_booking_allowed product_capacity_id
  product_capacity_shared_id product_capacity_type product_admission_type product_catalogue_status
  product_pickup_point product_pickup_point_details product_content product_redemption_rules
  product_code_settings product_payment_detail product_type_seasons product_options
  product_cancellation_policies product_opening_times product_locations product_cluster_details
  product_combi_details product_addon_details product_categories product_languages product_content_languages
  product_flags product_guide_languages product_routes product_custom_fields product_created
  product_modified`.split(/\s+/);

describe('shop product listing reader', () => {
  it('reads a page with its products, nested records and related products', () => {
    const page = ListOfShopProductsModel.fromJson(listing).data;
    expect(page?.itemsPerPage).toBe(25);
    const [first, second] = page?.items ?? [];
    // The price stays text, which keeps its trailing zero; as a number, 12.50 would print as 12.5.
    // The fee percentage below is a real number.
    expect(first?.productFromPrice).toBe('12.50');
    expect(first?.productContent?.productImages?.[0]?.imageUrl).toBe('https://img.example/p100.jpg');
    expect(first?.productPaymentDetail?.productPaymentCurrency?.currencyCode).toBe('EUR');
    expect(first?.productCancellationPolicies?.[0]?.cancellationFeePercentage).toBe(5);
    expect(first?.productFlags.map((x) => x.flagValue)).toEqual(['family']);
    // An empty list that was sent stays an empty list, while the absent category list of the
    // second product reads as null.
    expect(first?.productClusterDetails).toEqual([]);
    expect(first?.productCombiDetails?.[0]?.productBookingWindowProductId).toBe(900);
    expect(first?.productAddonDetails?.[0]?.productId).toBe('P-102');
    expect(first?.productLocations?.[0]?.locationAddress).toMatchObject({
      city: 'Amsterdam',
      latitude: '52.37',
    });
    // The flag list is never none; every other absent list is.
    expect(second?.productFlags).toEqual([]);
    expect(second?.productCategories).toBeNull();
    expect(second?.productContent).toBeNull();
  });

  it('reads the creation time with an offset as that instant and without one as local time', () => {
    // New York is neither at the offset in the text nor at UTC, so a reader that dropped the
    // offset and took the local zone would be caught.
    const first = inTimeZone(
      'America/New_York',
      () => ListOfShopProductsModel.fromJson(listing).data?.items?.[0],
    );
    // 120 minutes is the "+02:00" of the text itself, kept on the value. The instant is 03:04:05
    // less two hours, 01:04:05 UTC.
    expect(first?.productCreated?.utcOffset()).toBe(120);
    expect(first?.productCreated?.toISOString()).toBe('2024-05-01T01:04:05.000Z');
    expect(first?.productModified?.isUTC()).toBe(false);
    expect(first?.productModified?.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-05-01 03:04:05');
    const json = first?.toJson();
    // The kept offset is written back, so the text matches what a reader of the original would
    // see. The local time gets milliseconds and no zone mark, so it reads as local time again.
    expect(json?.product_created).toBe('2024-05-01T03:04:05+02:00');
    expect(json?.product_modified).toBe('2024-05-01T03:04:05.000');
  });

  // Absent and null both read as null, but an empty item list stays an empty list, so a caller can
  // tell "no items sent" from "no items found".
  it.each([
    ['a page without data', { api_version: 'v2' }, (m: ListOfShopProductsModel) => m.data, null],
    ['a null page', { data: null }, (m: ListOfShopProductsModel) => m.data, null],
    ['a page without items', { data: { kind: 'k' } }, (m: ListOfShopProductsModel) => m.data?.items, null],
    ['an empty page', { data: { items: [] } }, (m: ListOfShopProductsModel) => m.data?.items, []],
  ] as const)('reads %s', (_, json, pick, expected) => {
    expect(pick(ListOfShopProductsModel.fromJson(json))).toEqual(expected);
  });

  // Each row puts one bad value at a path. Where a list element is wrong the path ends with its
  // index, as with the number at position 1 of the categories; where the list itself is wrong it
  // ends with the list's key.
  it.each([
    ['a paging integer given as text', ['data', 'current_item_count'], '25'],
    ['a paging integer with a fraction', ['data', 'total_pages'], 1.5],
    ['a price given as a number', [...product, 'product_from_price'], 12.5],
    [
      'a threshold with a fraction',
      [...product, 'product_cancellation_policies', 0, 'cancellation_fee_threshold'],
      2.5,
    ],
    [
      'a percentage given as text',
      [...product, 'product_cancellation_policies', 0, 'cancellation_fee_percentage'],
      '5',
    ],
    ['a creation date written day first', [...product, 'product_created'], '01/05/2024 03:04:05'],
    ['a creation date given as a number', [...product, 'product_created'], 1714525445],
    [
      'an opening date that does not parse',
      [...product, 'product_opening_times', 0, 'opening_time_valid_from'],
      'soon',
    ],
    ['a related product that is not an object', [...product, 'product_combi_details', 0], 'P-101'],
    [
      'a booking window given in fractional minutes',
      [...product, 'product_combi_details', 0, 'product_booking_window_start_time'],
      2.5,
    ],
    [
      'an address latitude given as a number',
      [...product, 'product_locations', 0, 'location_address', 'latitude'],
      52.37,
    ],
    ['a category list holding a number', [...product, 'product_categories', 1], 2],
    ['a flag list given an object', [...product, 'product_flags'], {}],
    [
      'an address that is not an object',
      [...product, 'product_locations', 0, 'location_address'],
      'Amsterdam',
    ],
  ] as const)('fails on %s', (_, path, value) => {
    const outcome = readModel(ListOfShopProductsModel, withValue(listing, path, value));
    expect(outcome.ok).toBe(false);
    // The whole path is compared, indexes included, so an error that named only the last key would
    // not pass.
    if (!outcome.ok) expect(outcome.error.path).toEqual(path);
  });
});

describe('shop product listing writer', () => {
  it('writes every product key in order, null for no value, the flags always as a list', () => {
    const json = new ProductModel({ productId: 'P-1' }).toJson();
    expect(Object.keys(json)).toEqual(productKeys);
    expect(json.product_flags).toEqual([]);
    expect(json.product_content).toBeNull();
    // Reading an empty object still gives a writable record, and its eight keys come out in this
    // fixed order.
    expect(Object.keys(ProductListData.fromJson({}).toJson())).toEqual([
      'kind',
      'current_item_count',
      'items_per_page',
      'start_index',
      'total_items',
      'page_index',
      'total_pages',
      'items',
    ]);
    expect(new ListOfShopProductsModel().toJson()).toEqual({ api_version: null, data: null });
  });

  it('writes the opening validity as dates and the related records back as they came', () => {
    const first = ListOfShopProductsModel.fromJson(listing).data?.items?.[0];
    const opening = first?.productOpeningTimes?.[0]?.toJson();
    expect(opening?.opening_time_valid_from).toBe('2024-04-01');
    // 23:59:59 at +02:00 is 21:59:59 UTC, the same day.
    expect(opening?.opening_time_valid_till).toBe('2024-10-31');
    // The day written is the UTC day, not the one in the text: 23:59:59 at five hours behind UTC
    // is 04:59:59 on the next day, so 31 October becomes 1 November.
    expect(
      ProductOpeningTime.fromJson({ opening_time_valid_till: '2024-10-31T23:59:59-05:00' }).toJson(),
    ).toMatchObject({
      opening_time_valid_till: '2024-11-01',
    });
    const written = first?.toJson();
    const sent = (listing as { data: { items: { product_combi_details: object[] }[] } }).data.items[0];
    const combi = written?.product_combi_details as Record<string, unknown>[];
    // Each related record is written with 15 keys however few were sent. Mapping over the sent
    // records also checks that none was lost or added.
    expect(combi.map((x) => Object.keys(x).length)).toEqual(sent?.product_combi_details.map(() => 15));
    // A partial match is needed here, because the written record also holds keys that the reply
    // may have left out.
    sent?.product_combi_details.forEach((x, i) => {
      expect(combi[i]).toMatchObject(x);
    });
    // Passing through JSON text proves that the written form holds only what JSON can carry, dates
    // included, and reads back to the same result.
    expect(
      ListOfShopProductsModel.fromJson(
        JSON.parse(JSON.stringify(ListOfShopProductsModel.fromJson(listing).toJson())),
      ).toJson(),
    ).toEqual(ListOfShopProductsModel.fromJson(listing).toJson());
  });
});

describe('product category reader and writer', () => {
  const reply = {
    api_version: 'v2',
    data: {
      kind: 'categories',
      total_items: 2,
      items: [
        {
          category_id: 'C-1',
          category_name: 'Tours',
          category_images: [{ image_type: 'ICON', image_url: 'u' }],
        },
        { category_id: 'C-2', category_name: 'Boat tours', category_parent_id: 'C-1', category_icon: 'boat' },
      ],
    },
  };

  it('reads categories with and without a parent, and writes every key', () => {
    const items = ListOfProductCategoriesModel.fromJson(reply).data?.items ?? [];
    // The first category has no parent key at all, and it reads as null rather than undefined.
    expect(items.map((x) => x.categoryParentId)).toEqual([null, 'C-1']);
    expect(items[0]?.categoryImages?.[0]?.imageUrl).toBe('u');
    expect(items[0]?.toJson()).toEqual({
      category_id: 'C-1',
      category_name: 'Tours',
      category_parent_id: null,
      category_type: null,
      category_icon: null,
      category_images: [{ image_type: 'ICON', image_url: 'u' }],
    });
    expect(ListOfProductCategoriesModel.fromJson({}).data).toBeNull();
    expect(ListOfProductCategoriesModel.fromJson({ data: { items: [] } }).data?.items).toEqual([]);
    // Null filling applies at both levels: the missing version is null outside, and the empty data
    // object still writes its three keys.
    expect(ListOfProductCategoriesModel.fromJson({ data: {} }).toJson()).toEqual({
      api_version: null,
      data: { kind: null, total_items: null, items: null },
    });
  });

  // Counts are not converted from text, and one bad element fails the whole reply instead of being
  // dropped from the list.
  it('fails on a count given as text or a category that is not an object', () => {
    expect(readModel(ListOfProductCategoriesModel, { data: { total_items: '2' } }).ok).toBe(false);
    expect(readModel(ListOfProductCategoriesModel, { data: { items: ['C-1'] } }).ok).toBe(false);
  });
});
