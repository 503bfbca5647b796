/**
 * The smaller parts of an order record: prices, payments, notes, options, promo codes, flags,
 * invoices and custom fields. Pricing also prices a booking and a ticket type.
 */
import { NotesTypeEnum } from '../../enums/order_enums';
import { f, model } from './model_kit';

/**
 * The import above gives NoteLevel and noteLevels their local binding, and this line passes the
 * same enum on. A caller that takes it from here compares against the same members as one that
 * imports it from the enums module.
 */
export { NotesTypeEnum };
/** The level of a note: of the whole order or of one booking. */
export type NoteLevel = NotesTypeEnum;
/**
 * This is the enum's own list, not a copy, so its order is the enum's order. The readonly type
 * stops changes only at compile time.
 */
export const noteLevels: readonly NoteLevel[] = NotesTypeEnum.values;

/**
 * Amounts stay text so that their digits are kept as sent. Parse them before any arithmetic,
 * because + on two texts joins them: '1.50' + '2.00' gives '1.502.00'.
 */
export class PriceTax extends model('PriceTax', {
  taxId: f.text('tax_id'),
  taxAmount: f.text('tax_amount'),
}) {}

export class PriceVariation extends model('PriceVariation', {
  variationLabel: f.text('variation_label'),
  variationAmount: f.text('variation_amount'),
  variationType: f.text('variation_type'),
}) {}

/**
 * Only the total accepts a number as well as text. A sent '12.50' stays '12.50', but the JSON
 * number 12.50 parses to 12.5 and becomes '12.5', so compare totals by value and not as text.
 */
export class Pricing extends model('Pricing', {
  priceSubtotal: f.text('price_subtotal'),
  /** Text as sent, or the decimal text of a number. */
  priceTotal: f.numText('price_total'),
  priceTaxes: f.models('price_taxes', () => PriceTax),
  priceVariations: f.models('price_variations', () => PriceVariation),
}) {}

/**
 * Every reference here is text, the terminal id included, so leading zeros survive.
 */
export class OrderPaymentGatewayDetails extends model('OrderPaymentGatewayDetails', {
  paymentMerchantAccountName: f.text('payment_merchant_account_name'),
  paymentServiceProviderReference: f.text('payment_service_provider_reference'),
  paymentServiceProviderOriginalReference: f.text('payment_service_provider_original_reference'),
  paymentGatewayType: f.text('payment_gateway_type'),
  paymentTerminalId: f.text('payment_terminal_id'),
}) {}

export class OrderPaymentContact extends model('OrderPaymentContact', {
  contactNameFirst: f.text('contact_name_first'),
  contactNameLast: f.text('contact_name_last'),
  contactEmail: f.text('contact_email'),
}) {}

/**
 * One field map serves both note classes below. A key added or renamed here changes payment notes
 * and order notes together, in what is read and in what is written.
 */
const noteFields = {
  noteValue: f.text('note_value'),
  noteType: f.text('note_type'),
  noteDate: f.text('note_date'),
  noteCreator: f.text('note_creator'),
};

export class OrderPaymentNote extends model('OrderPaymentNote', noteFields) {}

/** A note on the order. The three screen fields are filled when order and booking notes are merged. */
export class OrderNote extends model('OrderNote', noteFields) {
  /**
   * Null until a merge assigns it. It stands outside noteFields and so has no JSON key. Class
   * field initialisers run after the base constructor, so a newly constructed note starts with
   * these three defaults and must be given its values afterwards.
   */
  noteLevel: NoteLevel | null = null;
  /**
   * The empty text means that no booking has been assigned.
   */
  bookingReference = '';
  orderReference = '';
}

/**
 * The three amounts fall back to '0', so code that sums them needs no null check, but a '0'
 * doesn't show whether the server sent it or left the amount out. The order update writes payments
 * back with the rest of the order, fallback included. paymentCurrencyAmount is declared with
 * f.any, so it may hold a number or another JSON value: check its type before treating it as text.
 */
export class OrderPayment extends model('OrderPayment', {
  paymentId: f.text('payment_id'),
  paymentOriginalId: f.text('payment_original_id'),
  paymentMerchantReference: f.text('payment_merchant_reference'),
  paymentExternalReference: f.text('payment_external_reference'),
  paymentStatus: f.text('payment_status'),
  paymentMethod: f.text('payment_method'),
  paymentType: f.text('payment_type'),
  paymentScheme: f.text('payment_scheme'),
  paymentCreated: f.text('payment_created'),
  paymentCreatedEmail: f.text('payment_created_email'),
  paymentCreatedName: f.text('payment_created_name'),
  paymentRefundReason: f.text('payment_refund_reason'),
  paymentRefundType: f.text('payment_refund_type'),
  paymentAuthorizationExpiresAt: f.text('payment_authorization_expires_at'),
  paymentLink: f.text('payment_link'),
  paymentLinkExpiresAt: f.text('payment_link_expires_at'),
  paymentTotal: f.text('payment_total').orElse(() => '0'),
  paymentAmount: f.text('payment_amount').orElse(() => '0'),
  paymentCurrencyAmount: f.any('payment_currency_amount').orElse(() => '0'),
  paymentCurrencyCode: f.text('payment_currency_code'),
  paymentBookingReferences: f.texts('payment_booking_references'),
  paymentNotes: f.models('payment_notes', () => OrderPaymentNote),
  paymentContact: f.model('payment_contact', () => OrderPaymentContact),
  paymentGatewayDetails: f.model('payment_gateway_details', () => OrderPaymentGatewayDetails),
}) {}

export class EmailTypes extends model('EmailTypes', {
  sendTickets: f.bool('send_tickets'),
  sendReceipt: f.bool('send_receipt'),
  sendMarketing: f.bool('send_marketing'),
  sendOffers: f.bool('send_offers'),
  sendNotification: f.bool('send_notification'),
}) {}

/**
 * The switches lie two levels below the options, and either level may be null, so a reader needs a
 * chain such as options.emailOptions?.emailTypes?.sendTickets.
 */
export class EmailOptions extends model('EmailOptions', {
  emailTypes: f.model('email_types', () => EmailTypes),
}) {}

/**
 * The write order puts price_on_voucher before email_options, the reverse of the declaration.
 * priceOnVoucher is read without a fixed type, so a caller must check what it holds before using
 * it.
 */
export class OrderOptions extends model(
  'OrderOptions',
  {
    emailOptions: f.model('email_options', () => EmailOptions),
    priceOnVoucher: f.any('price_on_voucher'),
  },
  { writeOrder: ['priceOnVoucher', 'emailOptions'] },
) {}

export class OrderPromocode extends model('OrderPromocode', {
  promoTitle: f.text('promo_title'),
  promoDescription: f.text('promo_description'),
  promoCode: f.text('promo_code'),
}) {}

/**
 * flag_id and id are separate keys, and neither fills the other, so a lookup has to use the one
 * its data carries.
 */
export class OrderFlag extends model('OrderFlag', {
  flagId: f.text('flag_id'),
  flagType: f.text('flag_type'),
  flagName: f.text('flag_name'),
  flagValue: f.text('flag_value'),
  id: f.text('id'),
}) {}

/**
 * The quantity is the one numeric field. The date is kept as text and needs parsing before it can
 * be compared as a date.
 */
export class OrderInvoice extends model('OrderInvoice', {
  invoiceId: f.text('invoice_id'),
  invoiceProductId: f.text('invoice_product_id'),
  invoiceDate: f.text('invoice_date'),
  invoiceStatus: f.text('invoice_status'),
  invoiceType: f.text('invoice_type'),
  invoiceProductQuantity: f.int('invoice_product_quantity'),
}) {}

/**
 * One instance holds one name, value and type, despite the plural name; the order keeps a list of
 * them.
 */
export class OrderCustomFields extends model('OrderCustomFields', {
  customFieldName: f.text('custom_field_name'),
  customFieldValue: f.text('custom_field_value'),
  customFieldType: f.text('custom_field_type'),
}) {}
