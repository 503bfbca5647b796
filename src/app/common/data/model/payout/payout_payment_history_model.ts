/** Past payouts, one page of them. */
import { f, model } from '../model_kit';
import { rows } from '../list_rows';

/**
 * The settled amount is decimal text, so "120.50" keeps its last zero; convert it before doing
 * sums. The from and to times bound the period settled, apart from when the record was created.
 */
export class PayoutHistoryInfo extends model('PayoutHistoryInfo', {
  productId: f.text('product_id'),
  amountSettled: f.text('amount_settled'),
  amountSettledFromDateTime: f.text('amount_settled_from_date_time'),
  amountSettledToDateTime: f.text('amount_settled_to_date_time'),
  createdAt: f.text('created_at'),
}) {}

/**
 * Unreadable records are dropped from items, so its length can be lower than currentItemCount.
 */
export class PayoutHistoryData extends model('PayoutHistoryData', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemsPerPage: f.int('items_per_page'),
  startIndex: f.int('start_index'),
  totalItems: f.int('total_items'),
  pageIndex: f.int('page_index'),
  totalPages: f.int('total_pages'),
  items: rows('items', () => PayoutHistoryInfo).omitWhenAbsent(),
}) {}

/**
 * A reply without data is readable, so check data before its items.
 */
export class PayoutPaymentHistoryModel extends model('PayoutPaymentHistoryModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => PayoutHistoryData).omitWhenAbsent(),
}) {}
