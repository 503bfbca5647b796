import type { PlainKey } from '../../../../../localisation';

/** One field an order can be searched by and its cards can show. */
export interface OrderFieldSpec {
  /** What the search sends and the drawer keeps. */
  readonly key: string;
  /** The field's name in the search list and on the filter screen. */
  readonly label: PlainKey;
  /** Whether a card shows the field on the order's row or on each booking's row. */
  readonly level: 'order' | 'booking';
  /** Whether a card shows a line with the field's value at all. */
  readonly card: boolean;
  /** Whether the filter screen offers the field. */
  readonly filter: boolean;
}

const field = <K extends string>(
  key: K,
  label: PlainKey,
  level: OrderFieldSpec['level'],
  { card = true, filter = true }: { card?: boolean; filter?: boolean } = {},
) => ({ key, label, level, card, filter });

/** The order list's fields, in the order the search list offers them. */
export const orderFields = [
  field('order_reseller_name', 'filterPageTextFilterTypeOrderOrderResellerName', 'order'),
  field('order_distributor_name', 'filterPageTextFilterTypeOrderOrderDistributorName', 'order'),
  field('order_reference', 'filterPageTextFilterTypeOrderOrderReference', 'order'),
  field('order_external_reference', 'filterPageTextFilterTypeOrderOrderExternalReference', 'order'),
  field('order_partner_name', 'filterPageTextFilterTypeOrderOrderPartnerName', 'order'),
  field('order_settlement_type', 'filterPageTextFilterTypeOrderOrderSettlementType', 'order'),
  field('order_channel', 'filterPageTextFilterTypeOrderOrderChannel', 'order'),
  field('order_language', 'filterPageTextFilterTypeOrderOrderLanguage', 'order'),
  field('order_currency', 'filterPageTextFilterTypeOrderOrderCurrency', 'order'),
  field('order_payment_method', 'filterPageTextFilterTypeOrderOrderPaymentMethod', 'order'),
  field('order_contact_name', 'filterPageTextFilterTypeOrderOrderContactName', 'order', { card: false }),
  field('order_contact_email', 'filterPageTextFilterTypeOrderOrderContactEmail', 'order'),
  field('order_contact_mobile', 'filterPageTextFilterTypeOrderOrderContactMobile', 'order'),
  field('order_contact_birth_date', 'filterPageTextFilterTypeOrderOrderContactBirthDate', 'order'),
  field('booking_supplier_name', 'filterPageTextFilterTypeOrderBookingSupplierName', 'booking', {
    card: false,
  }),
  field('booking_productID', 'filterPageTextFilterTypeOrderBookingProductID', 'booking'),
  field('booking_reference', 'filterPageTextFilterTypeOrderBookingReference', 'booking'),
  field('booking_external_reference', 'filterPageTextFilterTypeOrderBookingExternalReference', 'booking'),
  field('booking_language', 'filterPageTextFilterTypeOrderBookingLanguage', 'booking'),
  field('booking_price', 'filterPageTextFilterTypeOrderBookingPrice', 'booking', { card: false }),
  field('booking_date', 'filterPageTextFilterTypeOrderBookingDate', 'booking'),
  field('booking_pickup_point_name', 'filterPageTextFilterTypeOrderBookingPickupPointName', 'booking', {
    filter: false,
  }),
  field('booking_pickup_point_time', 'filterPageTextFilterTypeOrderBookingPickupPointTime', 'booking', {
    filter: false,
  }),
  field('extra_options', 'filterPageTextFilterTypeOrderExtraOptions', 'booking'),
  field('note_count', 'filterPageTextFilterTypeOrderNoteCount', 'order'),
  field('promocode', 'filterPageTextFilterTypeOrderPromocode', 'order'),
  field('passcode', 'filterPageTextFilterTypeOrderPasscode', 'order', { filter: false }),
  field('custom_fields', 'filterPageTextFilterTypeOrderCustomFields', 'order', {
    card: false,
    filter: false,
  }),
] as const satisfies readonly OrderFieldSpec[];

export type OrderField = (typeof orderFields)[number];
export type OrderFieldKey = OrderField['key'];

const byKey: ReadonlyMap<string, OrderField> = new Map(orderFields.map((entry) => [entry.key, entry]));

/** The field of `key`; none for a key the order list does not know. */
export function orderFieldOf(key: string): OrderField | undefined {
  return byKey.get(key);
}
