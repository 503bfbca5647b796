/**
 * The create-order body {"data": {"order": ...}}: the order to create from a confirmed reservation.
 * Written only; every key is written, null for no value, and the keys the app never fills are
 * always null.
 */
import { alwaysWritten, foreignRecord } from './model_codecs';
import { f, model } from './model_kit';

/** A custom field of the create-order body; its value is any JSON value, written unchanged. */
export class CustomField extends model('CustomField', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.any('custom_field_value'),
}) {}

export class CreateOrderContact extends model('CreateOrderContact', {
  contactUid: f.text('contact_uid'),
  contactExternalUid: f.text('contact_external_uid'),
  contactNumber: f.text('contact_number'),
  contactType: f.text('contact_type'),
  contactTitle: f.text('contact_title'),
  contactNameFirst: f.text('contact_name_first'),
  contactNameLast: f.text('contact_name_last'),
  contactEmail: f.text('contact_email'),
  contactPhone: f.text('contact_phone'),
  contactMobile: f.text('contact_mobile'),
  contactLanguage: f.text('contact_language'),
  contactNationality: f.text('contact_nationality'),
  contactFlightNumber: f.text('contact_flight_number'),
  contactLoyaltyNumber: f.text('contact_loyalty_number'),
  contactBirthPlace: f.text('contact_birth_place'),
  contactBirthDate: f.text('contact_birth_date'),
  contactPassport: f.text('contact_passport'),
  contactGender: f.text('contact_gender'),
  contactAge: f.text('contact_age'),
  contactRoomNumber: f.text('contact_room_number'),
  contactWebsite: f.text('contact_website'),
  contactClassification: f.text('contact_classification'),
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
  orderOptions: f.field('order_options', foreignRecord('OrderOptions')),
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
