/**
 * The reservation reply: the cart as the platform holds it. The same `ReservationModel` and
 * `ReservationDetail` records go into the reservation request bodies.
 *
 * Date-times come in two forms. Most are ISO-8601 (with a zone a UTC value, without one a local
 * value; written back in ISO-8601 with milliseconds). The slot times of a line are read with the
 * server pattern "yyyy-MM-ddTHH:mm:ss" as local wall-clock times, any zone ignored, and written as
 * those local fields "yyyy-MM-ddTHH:mm:ss.SSS", so a line copied or kept reads back as it was.
 *
 * The ticket types, options, price variations, code settings and the order item of a combination
 * sub-product are the order models' records; the payments are the reservation payment records.
 * Every writer writes every key, null for no value.
 */
import { clockCodec } from './clock_table';
import { f, model } from './model_kit';
import { ProductCodeSettings, ProductOption, ProductTypeDetail } from './order_booking_model';
import { Item } from './order_model';
import { PriceVariation } from './order_parts_model';
import { ReservationPayment } from './shop/reservation_payment_model';

export class PriceTax extends model('PriceTax', {
  taxId: f.text('tax_id'),
  taxAmount: f.text('tax_amount'),
}) {}

export class PricePromocode extends model('PricePromocode', {
  promoCode: f.text('promo_code'),
  promoAmount: f.text('promo_amount'),
}) {}

export class ReservationPromocode extends model('ReservationPromocode', {
  promoTitle: f.text('promo_title'),
  promoDescription: f.text('promo_description'),
  promoCode: f.text('promo_code'),
}) {}

/** A custom field of the reservation. */
export class CustomField extends model('CustomField', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.text('custom_field_value'),
}) {}

export class ProductPickupPoint extends model('ProductPickupPoint', {
  pickupPointId: f.text('pickup_point_id'),
  pickupPointName: f.text('pickup_point_name'),
  pickupPointTime: f.text('pickup_point_time'),
  pickupPointDescription: f.text('pickup_point_description'),
  pickupPointLocation: f.text('pickup_point_location'),
}) {}

export class Note extends model('Note', {
  noteValue: f.text('note_value'),
  noteType: f.text('note_type'),
  noteDate: f.field('note_date', clockCodec('reservation.note_date')),
  noteCreator: f.text('note_creator'),
}) {}

/** The totals of the reservation or of one line; amounts are decimal texts. */
export class ReservationPricing extends model('ReservationPricing', {
  priceSubtotal: f.text('price_subtotal'),
  priceVariations: f.models('price_variations', () => PriceVariation),
  pricePromocodes: f.models('price_promocodes', () => PricePromocode),
  priceTaxes: f.models('price_taxes', () => PriceTax),
  priceTotal: f.text('price_total'),
}) {}

/** One sub-product of a combination line; its texts, dates included, are kept as they came. */
export class ResProductCombiDetail extends model('ResProductCombiDetail', {
  productId: f.text('product_id'),
  /** The combination product the part belongs to, as the booking configuration sends it. */
  productParentId: f.text('product_parent_id'),
  productTitle: f.text('product_title'),
  productAvailabilityCapacityId: f.text('product_availability_capacity_id'),
  productAvailabilityCapacitySharedId: f.text('product_availability_capacity_shared_id'),
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productAdmissionType: f.text('product_admission_type'),
  productCurrencyCode: f.text('product_currency_code'),
  productAvailabilityId: f.text('product_availability_id'),
  productAvailabilityFromDateTime: f.text('product_availability_from_date_time'),
  productAvailabilityToDateTime: f.text('product_availability_to_date_time'),
  bookingTravelDate: f.text('booking_travel_date'),
  bookingExternalReference: f.text('booking_external_reference'),
  bookingCodeType: f.text('booking_code_type'),
  productCode: f.text('product_code'),
  productCodeSettings: f.model('product_code_settings', () => ProductCodeSettings),
  productTypeDetails: f.models('product_type_details', () => ProductTypeDetail),
  item: f.model('item', () => Item),
}) {}

/** One line (booking) of the reservation. */
export class ReservationDetail extends model('ReservationDetail', {
  bookingExternalReference: f.text('booking_external_reference'),
  /** "BOOKING_RESERVED" for a held line; "BOOKING_RESERVATION_CANCELLED" for a cancelled one. */
  bookingStatus: f.text('booking_status'),
  bookingVersion: f.int('booking_version'),
  bookingTravelDate: f.field('booking_travel_date', clockCodec('reservation.booking_travel_date')),
  bookingValidUntil: f.field('booking_valid_until', clockCodec('reservation.booking_valid_until')),
  bookingLanguage: f.text('booking_language'),
  bookingPricing: f.model('booking_pricing', () => ReservationPricing),
  bookingNotes: f.models('booking_notes', () => Note),
  bookingCreated: f.field('booking_created', clockCodec('reservation.booking_created')),
  bookingModified: f.field('booking_modified', clockCodec('reservation.booking_modified')),
  bookingConfirmed: f.field('booking_confirmed', clockCodec('reservation.booking_confirmed')),
  bookingCancelled: f.field('booking_cancelled', clockCodec('reservation.booking_cancelled')),
  productId: f.text('product_id'),
  /** For an add-on the product of its main line; on a trip-guest sale the tour's product. */
  productRelationId: f.text('product_relation_id'),
  productPickupPointId: f.text('product_pickup_point_id'),
  productPickupPoint: f.model('product_pickup_point', () => ProductPickupPoint),
  productAvailabilityId: f.text('product_availability_id'),
  productAvailabilityFromDateTime: f.field(
    'product_availability_from_date_time',
    clockCodec('reservation.product_availability_from_date_time'),
  ),
  productAvailabilityToDateTime: f.field(
    'product_availability_to_date_time',
    clockCodec('reservation.product_availability_to_date_time'),
  ),
  productAvailabilityCapacityId: f.text('product_availability_capacity_id'),
  productAvailabilityCapacitySharedId: f.text('product_availability_capacity_shared_id'),
  productTitle: f.text('product_title'),
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productAdmissionType: f.text('product_admission_type'),
  productCurrencyCode: f.text('product_currency_code'),
  productCancellationAllowed: f.bool('product_cancellation_allowed'),
  productOptions: f.models('product_options', () => ProductOption),
  productCombiDetails: f.models('product_combi_details', () => ResProductCombiDetail),
  productTypeDetails: f.models('product_type_details', () => ProductTypeDetail),
  /** The line's own reference, used to update or cancel it. */
  bookingReservationReference: f.text('booking_reservation_reference'),
  bookingReservationValidUntil: f.field(
    'booking_reservation_valid_until',
    clockCodec('reservation.booking_reservation_valid_until'),
  ),
}) {}

export class ReservationModel extends model('ReservationModel', {
  reservationDistributorId: f.text('reservation_distributor_id'),
  reservationDistributorName: f.text('reservation_distributor_name'),
  reservationPartnerId: f.text('reservation_partner_id'),
  reservationPartnerName: f.text('reservation_partner_name'),
  /** The reservation's key in every later call. */
  reservationReference: f.text('reservation_reference'),
  reservationExternalReference: f.text('reservation_external_reference'),
  reservationHoldToken: f.text('reservation_hold_token'),
  reservationValidUntil: f.field(
    'reservation_valid_until',
    clockCodec('reservation.reservation_valid_until'),
  ),
  reservationDetails: f.models('reservation_details', () => ReservationDetail),
  reservationPromocodes: f.models('reservation_promocodes', () => ReservationPromocode),
  reservationPricing: f.model('reservation_pricing', () => ReservationPricing),
  reservationPayments: f.models('reservation_payments', () => ReservationPayment),
  reservationCustomFields: f.models('reservation_custom_fields', () => CustomField),
}) {}

/** The data of the reservation reply. */
export class Data extends model('Data', {
  kind: f.text('kind'),
  reservation: f.model('reservation', () => ReservationModel),
}) {}

/** The reply of every reservation call. */
export class ReservationResponseData extends model('ReservationResponseData', {
  apiVersion: f.text('api_version'),
  data: f.model('data', () => Data),
}) {}
