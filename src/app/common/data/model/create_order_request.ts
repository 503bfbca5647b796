/**
 * The create-order body {"data": {"order": ...}}: the order to create from a confirmed reservation.
 * Written only; every key is written, null for no value, and the keys the app never fills are
 * always null.
 */
import { alwaysWritten } from './model_codecs';
import { f, model } from './model_kit';
import { contactPersonFields } from './order_contact_model';
import { OrderOptions } from './order_parts_model';

/** A custom field of the create-order body; its value is any JSON value, written unchanged. */
export class CustomField extends model('CustomField', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.any('custom_field_value'),
}) {}

export class CreateOrderContact extends model('CreateOrderContact', {
  ...contactPersonFields,
  /** Text here, an integer in the order contact. */
  contactAge: f.text('contact_age'),
  contactAddress: alwaysWritten('contact_address', null),
  contactNotes: alwaysWritten('contact_notes', null),
  contactCustomFields: f.models('contact_custom_fields', () => CustomField),
}) {}

export class CreateOrderBooking extends model('CreateOrderBooking', {
  /** "CONFIRM_RESERVATION" in every body the app builds. */
  bookingOptionType: f.text('booking_option_type'),
  reservationReference: f.text('reservation_reference'),
}) {}

export class CreateOrderModel extends model('CreateOrderModel', {
  orderDistributorId: f.text('order_distributor_id'),
  orderPartnerId: f.text('order_partner_id'),
  orderExternalReference: f.text('order_external_reference'),
  orderSettlementType: f.text('order_settlement_type'),
  orderLanguage: f.text('order_language'),
  orderContacts: f.models('order_contacts', () => CreateOrderContact),
  orderPricing: alwaysWritten('order_pricing', null),
  /** The order options record, written through its own writer. */
  orderOptions: f.model('order_options', () => OrderOptions),
  orderFlags: alwaysWritten('order_flags', null),
  orderCustomFields: f.models('order_custom_fields', () => CustomField),
  orderNotes: alwaysWritten('order_notes', null),
  orderBookings: f.models('order_bookings', () => CreateOrderBooking),
}) {}

export class CreateOrderRequestData extends model('CreateOrderRequestData', {
  order: f.model('order', () => CreateOrderModel),
}) {}

export class CreateOrderRequest extends model('CreateOrderRequest', {
  data: f.model('data', () => CreateOrderRequestData),
}) {
  static of(order: CreateOrderModel): CreateOrderRequest {
    return new CreateOrderRequest({ data: new CreateOrderRequestData({ order }) });
  }
}
