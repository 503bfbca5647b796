/**
 * The add-booking body {"data": {"order": ...}}: bookings added to an existing order. Written only;
 * every key is written, null for no value, and the order's other data is always null here.
 */
import { alwaysWritten } from './model_codecs';
import { f, model } from './model_kit';

/** A ticket type of a booking to add, with its count. */
export class ProductTypeDetail extends model('ProductTypeDetail', {
  productTypeId: f.text('product_type_id'),
  productTypeCount: f.int('product_type_count'),
}) {}

export class UpdateOrderBooking extends model('UpdateOrderBooking', {
  /** "UPDATE_BOOKING" in every body the app builds. */
  bookingOptionType: f.text('booking_option_type'),
  reservationReference: f.text('reservation_reference'),
  bookingExternalReference: f.text('booking_external_reference'),
  /** A date-time text, or the empty text. */
  bookingTravelDate: f.text('booking_travel_date'),
  bookingNotes: alwaysWritten('booking_notes', null),
  productId: f.text('product_id'),
  productAvailabilityId: f.text('product_availability_id'),
  productTypeDetails: f.models('product_type_details', () => ProductTypeDetail),
}) {}

export class UpdateOrderModel extends model('UpdateOrderModel', {
  orderDistributorId: f.text('order_distributor_id'),
  orderPartnerId: f.text('order_partner_id'),
  orderExternalReference: f.text('order_external_reference'),
  orderSettlementType: f.text('order_settlement_type'),
  orderLanguage: f.text('order_language'),
  orderContacts: alwaysWritten('order_contacts', null),
  orderPricing: alwaysWritten('order_pricing', null),
  orderOptions: alwaysWritten('order_options', null),
  orderFlags: alwaysWritten('order_flags', null),
  orderCustomFields: alwaysWritten('order_custom_fields', null),
  orderNotes: alwaysWritten('order_notes', null),
  orderBookings: f.models('order_bookings', () => UpdateOrderBooking),
}) {}

export class UpdateOrderRequestData extends model('UpdateOrderRequestData', {
  order: f.model('order', () => UpdateOrderModel),
}) {}

export class UpdateOrderRequest extends model('UpdateOrderRequest', {
  data: f.model('data', () => UpdateOrderRequestData),
}) {
  static of(order: UpdateOrderModel): UpdateOrderRequest {
    return new UpdateOrderRequest({ data: new UpdateOrderRequestData({ order }) });
  }
}
