/** The products of an affiliate, one page of them. */
import { f, model } from '../model_kit';
import { rows } from '../list_rows';

export class PayoutProductInfo extends model('PayoutProductInfo', {
  productId: f.text('product_id'),
  productTitle: f.text('product_title'),
  productAvailability: f.bool('product_availability'),
  /** Server date-times ("yyyy-MM-dd HH:mm:ss"); with an end the amount is fetched at once. */
  productAvailabilityFromDateTime: f.text('product_availability_from_date_time'),
  productAvailabilityToDateTime: f.text('product_availability_to_date_time'),
}) {}

export class PayoutProductData extends model('PayoutProductData', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemsPerPage: f.int('items_per_page'),
  startIndex: f.int('start_index'),
  totalItems: f.int('total_items'),
  pageIndex: f.int('page_index'),
  totalPages: f.int('total_pages'),
  items: rows('items', () => PayoutProductInfo).omitWhenAbsent(),
}) {}

export class PayoutProductListingModel extends model('PayoutProductListingModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => PayoutProductData).omitWhenAbsent(),
}) {}
