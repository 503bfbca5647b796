/**
 * The bookings of an order and what they carry: combi sub-products, booked ticket types with their
 * seats, notes, options, cancellation policies, code settings and the pickup point. Options and ticket
 * types are also the records of product details, shop-listing products and reservation details.
 */
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { dayjs } from '../../utils/dayjs_setup';
import { type Codec, f, type Json, type ModelClass, model, readFailure } from './model_kit';
import { Item } from './order_model';
import { type NoteLevel, noteLevels, Pricing } from './order_parts_model';

// The order record nests in bookings and bookings in the order, so the thunk names its type.
const itemClass = (): ModelClass<Item> => Item;

/**
 * Local midnight of the day of `now` with the zone offset in force then, "2024-03-05T00:00:00+01:00":
 * the travel date a booking without one is given (today's, when `now` is left out).
 */
export function localMidnightWithOffset(now?: Date): string {
  // The day is cut in the device zone before the helper formats it, so the offset belongs to
  // midnight and not to the time of `now`. On a day when the clock changes at 02:00, a `now` at
  // noon still gives the offset from before the change. With no `now`, the empty options leave the
  // choice of time to the helper.
  return CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes(
    now === undefined ? {} : { time: dayjs(now).startOf('day') },
  );
}

/**
 * Every value is text, the seat number included, so "12A" is as valid as "12", while a JSON number
 * under one of these keys fails the read.
 */
export class ProductTypeSpot extends model('ProductTypeSpot', {
  description: f.text('description'),
  spotType: f.text('spot_type'),
  spotId: f.text('spot_id'),
  spotName: f.text('spot_name'),
  spotSection: f.text('spot_section'),
  spotRow: f.text('spot_row'),
  spotNumber: f.text('spot_number'),
}) {}

/** "product_type_code" as one text: any other value is left to the list field. */
const codeText: Codec<string | null> = {
  expected: 'text or list of texts',
  // Must not throw on a list: `codeList` reads the same key, and an error here would refuse every
  // record whose code is a list. For ["A1"] this gives null and `codeList` gives the list; for 5
  // this gives null too and `codeList` raises the error.
  read: (value) => (typeof value === 'string' ? value : null),
  write: (value) => value,
};

/** "product_type_code" as a list of texts: a text is left to the text field, anything else fails. */
const codeList: Codec<string[] | null> = {
  expected: 'text or list of texts',
  // Decides for both codecs whether the value is acceptable. "A1" gives null, ["A1", "A2"] gives a
  // list, and 5 or [1] throws. An empty list passes, since `some` finds nothing wrong in it, and
  // stays an empty list instead of turning into null.
  read(value) {
    if (typeof value === 'string') return null;
    if (!Array.isArray(value) || value.some((code) => typeof code !== 'string')) {
      throw readFailure('text or list of texts', value);
    }
    // A new array, so that changing the record's list leaves the parsed JSON as it was.
    return [...(value as string[])];
  },
  // Hands out the record's own array, not a copy. A record copied through writer and reader still
  // gets its own list, because `read` spreads it.
  write: (value) => value,
};

/**
 * Two fields share the key "product_type_code", and after a read at most one of them is set: the
 * text field for a text, the list field for a list. The writer joins them into one entry where the
 * list wins, even an empty one, so code that puts a text on a record read with a list must also
 * set the list to null. `writeOrder` fixes the key order, which differs from the order of
 * declaration: the spots come first and the redemption time follows the label.
 */
export class ProductTypeDetail extends model(
  'ProductTypeDetail',
  {
    productType: f.text('product_type'),
    productTypeId: f.text('product_type_id'),
    productTypeLabel: f.text('product_type_label'),
    productTypeAgeFrom: f.number('product_type_age_from'),
    productTypeAgeTo: f.number('product_type_age_to'),
    productTypeCount: f.number('product_type_count'),
    productTypePax: f.number('product_type_pax'),
    productTypeCode: f.field('product_type_code', codeText),
    productTypeCodeList: f.field('product_type_code', codeList),
    productTypeTransactionId: f.text('product_type_transaction_id').orElse(() => ''),
    productTypeRedemptionStatus: f.text('product_type_redemption_status'),
    productTypeRedemptionDateTime: f.text('product_type_redemption_date_time'),
    productTypePricing: f.model('product_type_pricing', () => Pricing),
    productTypeSpots: f.models('product_type_spots', () => ProductTypeSpot),
  },
  {
    writeOrder: [
      'productTypeSpots',
      'productType',
      'productTypeId',
      'productTypeLabel',
      'productTypeRedemptionDateTime',
      'productTypeAgeFrom',
      'productTypeAgeTo',
      'productTypeCount',
      'productTypePax',
      ['product_type_code', (v): Json => v.productTypeCodeList ?? v.productTypeCode],
      'productTypeTransactionId',
      'productTypeRedemptionStatus',
      'productTypePricing',
    ],
  },
) {}

/**
 * An unknown level is lost for good: "SOMETHING_NEW" reads as null and is written back as null. A
 * level that is not text fails the read instead. The note date is plain text here and is not
 * checked, whereas a contact's note parses its date.
 */
export class BookingNote extends model('BookingNote', {
  noteValue: f.text('note_value'),
  noteType: f.text('note_type'),
  noteDate: f.text('note_date'),
  noteCreator: f.text('note_creator'),
  /** "order" or "booking"; a level the app does not know reads as none. */
  noteLevel: f.oneOf('note_level', noteLevels),
}) {}
export type { NoteLevel };

/**
 * Prices are held as text and quantities as whole numbers. A count of 1.5 fails not just this
 * value but the option, the booking and the order around it, and a listing then leaves that order
 * out.
 */
export class OptionValue extends model('OptionValue', {
  valueId: f.text('value_id'),
  valueName: f.text('value_name'),
  valuePrice: f.text('value_price'),
  valuePriceTaxId: f.text('value_price_tax_id'),
  valuePriceTaxAmount: f.text('value_price_tax_amount'),
  valueProductTypeId: f.text('value_product_type_id'),
  valueQuantityType: f.text('value_quantity_type'),
  valueQuantityMin: f.int('value_quantity_min'),
  valueQuantityMax: f.int('value_quantity_max'),
  /** The count chosen for this value. */
  valueCount: f.int('value_count'),
}) {}

/**
 * Only the type of each value is checked. The minimum and maximum quantities are not compared with
 * each other or with the chosen counts, so a caller that depends on those limits has to apply them
 * itself.
 */
export class ProductOption extends model('ProductOption', {
  optionId: f.text('option_id'),
  optionName: f.text('option_name'),
  optionDescription: f.text('option_description'),
  optionLabel: f.text('option_label'),
  optionType: f.text('option_type'),
  optionSelectionType: f.text('option_selection_type'),
  optionCountType: f.text('option_count_type'),
  optionListType: f.text('option_list_type'),
  optionPriceType: f.text('option_price_type'),
  optionBookingQuantityMin: f.int('option_booking_quantity_min'),
  optionBookingQuantityMax: f.int('option_booking_quantity_max'),
  optionQuantityMin: f.int('option_quantity_min'),
  optionQuantityMax: f.int('option_quantity_max'),
  optionMandatory: f.bool('option_mandatory'),
  optionValues: f.models('option_values', () => OptionValue),
}) {}

/** A cancellation policy as an order booking carries it (the product models have their own). */
export class ProductCancellationPolicy extends model('OrderBooking.ProductCancellationPolicy', {
  cancellationDescription: f.text('cancellation_description'),
}) {}

/** Code settings as an order booking carries them. */
export class ProductCodeSettings extends model('OrderBooking.ProductCodeSettings', {
  productCodeFormat: f.text('product_code_format'),
  productCodeSource: f.text('product_code_source'),
  productGroupCode: f.bool('product_group_code'),
  productCombiCode: f.bool('product_combi_code'),
  productVoucherSettings: f.text('product_voucher_settings'),
}) {}

/**
 * The id and the location are taken as sent, whatever their JSON type. An id may be the number 42
 * in one place and the text "42" in another, which a strict comparison treats as different.
 */
export class ProductPickupPoint extends model('ProductPickupPoint', {
  pickupPointId: f.any('pickup_point_id'),
  pickupPointName: f.text('pickup_point_name'),
  pickupPointTime: f.text('pickup_point_time'),
  pickupPointDescription: f.text('pickup_point_description'),
  pickupPointLocation: f.any('pickup_point_location'),
}) {}

/**
 * The nested `item` is a whole order with bookings of its own, reached through a function because
 * the two modules import each other and the class may not exist yet while this one is being
 * defined. A missing travel date is worked out when the record is read, not when the module loads.
 * `mainProductId` stands outside the field table, so it is neither read nor written, and a copy
 * starts again with an empty one.
 */
export class ProductCombiDetail extends model('ProductCombiDetail', {
  productId: f.text('product_id'),
  productTitle: f.text('product_title'),
  productAvailabilityId: f.text('product_availability_id'),
  productAvailabilityFromDateTime: f.text('product_availability_from_date_time'),
  productAvailabilityToDateTime: f.text('product_availability_to_date_time'),
  productAvailabilityCapacityId: f.text('product_availability_capacity_id'),
  productAvailabilityCapacitySharedId: f.text('product_availability_capacity_shared_id'),
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productAdmissionType: f.text('product_admission_type'),
  productCurrencyCode: f.text('product_currency_code'),
  productCode: f.text('product_code'),
  bookingTravelDate: f.text('booking_travel_date').orElse(() => localMidnightWithOffset()),
  bookingExternalReference: f.text('booking_external_reference'),
  bookingCodeType: f.text('booking_code_type'),
  productCodeSettings: f.model('product_code_settings', () => ProductCodeSettings),
  productTypeDetails: f.models('product_type_details', () => ProductTypeDetail),
  item: f.model('item', itemClass),
}) {
  /** The product id of the main booking, set when the sub-product is opened. */
  mainProductId = '';
}

/**
 * With no `writeOrder` given, the keys are written in the order of declaration, so moving a field
 * changes the JSON that is sent. A booking that came without a travel date is written back with
 * the local midnight of the day it was read, so reading and writing is not neutral for that key.
 * The pickup point id keeps the JSON type it came with.
 */
export class OrderBooking extends model('OrderBooking', {
  bookingReference: f.text('booking_reference'),
  bookingExternalReference: f.text('booking_external_reference'),
  bookingSupplierReference: f.text('booking_supplier_reference'),
  bookingOptionType: f.text('booking_option_type'),
  bookingStatus: f.text('booking_status'),
  bookingInvoiceStatus: f.text('booking_invoice_status'),
  bookingTravelDate: f.text('booking_travel_date').orElse(() => localMidnightWithOffset()),
  bookingLanguage: f.text('booking_language'),
  bookingCodeType: f.text('booking_code_type'),
  bookingPricing: f.model('booking_pricing', () => Pricing),
  bookingNotes: f.models('booking_notes', () => BookingNote),
  productId: f.text('product_id'),
  productTitle: f.text('product_title'),
  productRelationId: f.text('product_relation_id'),
  productAvailabilityId: f.text('product_availability_id'),
  productAvailabilityFromDateTime: f.text('product_availability_from_date_time'),
  productAvailabilityToDateTime: f.text('product_availability_to_date_time'),
  productAvailabilityCapacityId: f.text('product_availability_capacity_id'),
  productAvailabilityCapacitySharedId: f.text('product_availability_capacity_shared_id'),
  productSupplierId: f.text('product_supplier_id'),
  productSupplierName: f.text('product_supplier_name'),
  productAdmissionType: f.text('product_admission_type'),
  productCurrencyCode: f.text('product_currency_code'),
  productCode: f.text('product_code'),
  productCodeSettings: f.model('product_code_settings', () => ProductCodeSettings),
  productCancellationAllowed: f.bool('product_cancellation_allowed'),
  productCancellationPolicies: f.models('product_cancellation_policies', () => ProductCancellationPolicy),
  productPickupPointId: f.any('product_pickup_point_id'),
  productPickupPoint: f.model('product_pickup_point', () => ProductPickupPoint),
  productOptions: f.models('product_options', () => ProductOption),
  productTypeDetails: f.models('product_type_details', () => ProductTypeDetail),
  productCombiDetails: f.models('product_combi_details', () => ProductCombiDetail),
  item: f.model('item', itemClass),
}) {}
