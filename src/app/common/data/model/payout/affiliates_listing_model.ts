/** The affiliates listing of the payout screens, one page of it. */
import { f, model } from '../model_kit';
import { rows } from '../list_rows';

/**
 * The id must be text: a record with a numeric id is left out of the page, and the other records
 * stay.
 */
export class AffiliatesInfo extends model('AffiliatesInfo', {
  affiliateId: f.text('affiliate_id'),
  affiliateName: f.text('affiliate_name'),
}) {}

/**
 * The counts must be whole JSON numbers; "12" or 12.5 fails the whole reply, unlike a bad record
 * in items.
 */
export class AffiliatesData extends model('AffiliatesData', {
  kind: f.text('kind'),
  currentItemCount: f.int('current_item_count'),
  itemsPerPage: f.int('items_per_page'),
  startIndex: f.int('start_index'),
  totalItems: f.int('total_items'),
  pageIndex: f.int('page_index'),
  totalPages: f.int('total_pages'),
  items: rows('items', () => AffiliatesInfo).omitWhenAbsent(),
}) {}

export class PayoutAffiliatesListingModel extends model('PayoutAffiliatesListingModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => AffiliatesData).omitWhenAbsent(),
}) {}
