/**
 * The product listing reply: one page of the sales channel's products, each with its settings,
 * content, prices, schedules and related products. The listed product and its parts are the
 * shop-listing product of `shop_product_model`, re-exported here with the reply they come in.
 *
 * Every writer writes every key, null for no value; the date-times as ISO-8601 text, the opening
 * times' validity as dates.
 */
import type { Dayjs } from 'dayjs';
import { f, model } from './model_kit';
import { ProductModel } from './shop_product_model';

export * from './shop_product_model';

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
