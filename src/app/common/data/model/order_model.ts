/**
 * The order listing reply and the order record. The same record answers the lookup of one order,
 * nests inside bookings and combi sub-products, and is sent back whole by the order update.
 */
import { f, type JsonObject, ModelReadError, model } from './model_kit';
import {
  type OrderBooking,
  OrderBooking as OrderBookingModel,
  type ProductCombiDetail,
} from './order_booking_model';
import { OrderContact } from './order_contact_model';
import {
  OrderCustomFields,
  OrderFlag,
  OrderInvoice,
  OrderNote,
  OrderOptions,
  OrderPayment,
  OrderPromocode,
  Pricing,
} from './order_parts_model';
import { rows } from './list_rows';

export class Item extends model('Item', {
  orderReference: f.text('order_reference'),
  orderExternalReference: f.text('order_external_reference'),
  orderExternalPartnerReference: f.text('order_external_partner_reference'),
  orderStatus: f.text('order_status'),
  orderViewType: f.text('order_view_type'),
  orderSettlementType: f.text('order_settlement_type'),
  orderChannel: f.text('order_channel'),
  orderLanguage: f.text('order_language'),
  orderCurrency: f.text('order_currency'),
  orderVersion: f.number('order_version'),
  orderResellerId: f.text('order_reseller_id'),
  orderResellerName: f.text('order_reseller_name'),
  orderDistributorId: f.text('order_distributor_id'),
  orderDistributorName: f.text('order_distributor_name'),
  orderPartnerId: f.text('order_partner_id'),
  orderPartnerName: f.text('order_partner_name'),
  orderCreated: f.text('order_created'),
  orderCreatedEmail: f.text('order_created_email'),
  orderModified: f.text('order_modified'),
  orderPricing: f.model('order_pricing', () => Pricing),
  orderContact: f.model('order_contact', () => OrderContact),
  orderContacts: f.models('order_contacts', () => OrderContact),
  /** Read only from a JSON object; anything else (the server sends [] for none) gives no options. */
  orderOptions: f.model('order_options', () => OrderOptions).lenient(),
  orderBookings: f.models('order_bookings', () => OrderBookingModel),
  orderPayments: f.models('order_payments', () => OrderPayment),
  orderNotes: f.models('order_notes', () => OrderNote),
  orderFlags: f.models('order_flags', () => OrderFlag),
  orderInvoices: f.models('order_invoices', () => OrderInvoice),
  orderCustomFields: f.models('order_custom_fields', () => OrderCustomFields),
  orderPromocodes: f.models('order_promocodes', () => OrderPromocode),
}) {
  /** The listing shows every booking when true, else the first two. */
  isExpanded = false;
  /** The booking that the booking detail screen shows. */
  selectedBooking: OrderBooking | null = null;
  /** The combi sub-product that the booking detail screen shows. */
  selectedCombiDetail: ProductCombiDetail | null = null;
  /** The booking whose summary is open. */
  selectedBookingReference = '';
  /** The combi sub-product chosen in the event or trip booking listing. */
  selectedCombiProductId = '';
  /** Bookings chosen for payment; empty means every booking that may be paid on its own. */
  bookingReferencesToPay: string[] = [];
  /** The booking a screen works on. */
  currentBooking: OrderBooking | null = null;
  /** The product a screen highlights in the order's bookings. */
  highlightedProductId = '';

  /** Every contact of the order is read with the order's reference, which it must then have. */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T {
    const item = super.fromJson(json) as Item;
    const contacts = [...(item.orderContact ? [item.orderContact] : []), ...(item.orderContacts ?? [])];
    if (contacts.length > 0) {
      if (item.orderReference === null) {
        const given = (json as JsonObject).order_reference;
        throw new ModelReadError(
          'Item',
          'order_reference',
          ['order_reference'],
          'text',
          given === null ? 'null' : 'no value',
        );
      }
      for (const contact of contacts) contact.orderReference = item.orderReference;
    }
    return item as T;
  }
}

export class OrdersData extends model('OrdersData', {
  kind: f.text('kind'),
  currentItemCount: f.number('current_item_count'),
  itemsPerPage: f.number('items_per_page'),
  startIndex: f.number('start_index'),
  totalItems: f.number('total_items'),
  pageIndex: f.number('page_index'),
  totalPages: f.number('total_pages'),
  items: rows('items', () => Item),
}) {}

export class ListOfOrdersModel extends model('ListOfOrdersModel', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => OrdersData),
}) {}

/** The body of the order update: {"data": {"order": <order record>}}. */
export function orderUpdateBody(order: Item): JsonObject {
  return { data: { order: order.toJson() } };
}

/** The body of a guest's details update: {"data": {"contact": <contact>}}. */
export function contactUpdateBody(contact: OrderContact): JsonObject {
  return { data: { contact: contact.toJson() } };
}
