/**
 * One payment of a reservation, as the platform holds it. The app reads only the pay-by-link
 * address; every other field is carried unchanged whenever the reservation is written back.
 */
import { clockCodec } from '../clock_table';
import { f, model } from '../model_kit';
import { ContactAddress } from '../order_contact_model';
import { CustomField, Note } from '../reservation_response_data';

/**
 * All texts, the fraud score too: a JSON number in a text field is not converted but fails the
 * read of the whole payment around it.
 */
export class PaymentGatewayAdditionalValues extends model('PaymentGatewayAdditionalValues', {
  pspShopperName: f.text('psp_shopper_name'),
  /** As the payment service masks it; keep it out of log lines all the same. */
  pspShopperCardnumber: f.text('psp_shopper_cardnumber'),
  pspIssuerCountry: f.text('psp_issuer_country'),
  pspFraudscore: f.text('psp_fraudscore'),
  pspPaymentStatus: f.text('psp_payment_status'),
}) {}

/**
 * When the key is absent the gateway values stay null and are written as null, not as an empty
 * object. A list in place of an object, even an empty one, fails the read.
 */
export class PaymentGatewayDetails extends model('PaymentGatewayDetails', {
  paymentMerchantAccountName: f.text('payment_merchant_account_name'),
  paymentServiceProviderReference: f.text('payment_service_provider_reference'),
  paymentServiceProviderOriginalReference: f.text('payment_service_provider_original_reference'),
  paymentGatewayType: f.text('payment_gateway_type'),
  paymentGatewayAdditionalValues: f.model(
    'payment_gateway_additional_values',
    () => PaymentGatewayAdditionalValues,
  ),
}) {}

/**
 * Version and age must be whole JSON numbers: 30 is read, while 30.5 or the text '3' fails the
 * whole payment. The name passed to clockCodec is all that sets the day-only birth date apart from
 * the full times here: '1990-05-07T13:45:00' is written as '1990-05-07', but a contact_created of
 * '2024-05-01T10:00:00' as '2024-05-01T10:00:00.000'. Notes and custom fields must be lists of
 * objects; a plain text among them fails the read.
 */
export class PaymentContact extends model('PaymentContact', {
  contactUid: f.text('contact_uid'),
  contactExternalUid: f.text('contact_external_uid'),
  contactVersion: f.int('contact_version'),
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
  /** Read like a date-time, written as its day alone. */
  contactBirthDate: f.field('contact_birth_date', clockCodec('payment.contact_birth_date')),
  contactPassport: f.text('contact_passport'),
  contactGender: f.text('contact_gender'),
  contactAge: f.int('contact_age'),
  contactRoomNumber: f.text('contact_room_number'),
  contactWebsite: f.text('contact_website'),
  contactClassification: f.text('contact_classification'),
  contactAddress: f.model('contact_address', () => ContactAddress),
  contactNotes: f.models('contact_notes', () => Note),
  contactCustomFields: f.models('contact_custom_fields', () => CustomField),
  contactCreated: f.field('contact_created', clockCodec('payment.contact_created')),
  contactModified: f.field('contact_modified', clockCodec('payment.contact_modified')),
}) {}

/**
 * Keys are written in the order declared here, and absent ones as null, so moving a field changes
 * the JSON. Amounts stay texts because a number would turn '12.50' into 12.5 and lose the trailing
 * zero; a JSON number in their place is refused. A creation time that cannot be parsed, such as
 * one ending in ' UTC', fails the read instead of becoming null, and one with an offset is written
 * back with that offset.
 */
export class ReservationPayment extends model('ReservationPayment', {
  paymentId: f.text('payment_id'),
  paymentOriginalId: f.text('payment_original_id'),
  paymentMerchantReference: f.text('payment_merchant_reference'),
  paymentExternalReference: f.text('payment_external_reference'),
  paymentStatus: f.text('payment_status'),
  paymentMethod: f.text('payment_method'),
  paymentScheme: f.text('payment_scheme'),
  paymentType: f.text('payment_type'),
  /** The pay-by-link address, shown as a QR code. */
  paymentLink: f.text('payment_link'),
  paymentCurrencyCode: f.text('payment_currency_code'),
  // Decimal texts.
  paymentCurrencyRate: f.text('payment_currency_rate'),
  paymentCurrencyAmount: f.text('payment_currency_amount'),
  paymentAmount: f.text('payment_amount'),
  paymentTotal: f.text('payment_total'),
  paymentGatewayDetails: f.model('payment_gateway_details', () => PaymentGatewayDetails),
  paymentContact: f.model('payment_contact', () => PaymentContact),
  paymentCreated: f.field('payment_created', clockCodec('payment.payment_created')),
  paymentCreatedName: f.text('payment_created_name'),
  paymentCreatedEmail: f.text('payment_created_email'),
}) {}
