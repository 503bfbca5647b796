/**
 * What the order cards and contact cards show of an order, a booking or a contact: the price, the
 * status bar, quantity and pax, the option values, the main booker, and the value of every filter
 * key the cards can show. They read their arguments and change nothing.
 */
import { AppLocalizations } from '../../../../../localisation';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import type { OptionValue, OrderBooking } from '../../model/order_booking_model';
import type { OrderContact } from '../../model/order_contact_model';
import type { Item } from '../../model/order_model';
import { add, type Decimal, isZero, tryParseDecimal } from '../../provider/decimal_amounts';
import { type OrderFieldKey, orderFieldOf } from './order_fields';
import { bookingStatusRow } from './order_status_labels';

type Booking = OrderBooking | null | undefined;

/** The theme's cancelled grey and orange, as the order rows colour their status bar. */
export { cancelledGrey, statusOrange } from './order_status_labels';

function notAvailable(): string {
  return AppLocalizations.current.commonTextNotAvailable;
}

function orNotAvailable(value: string | null | undefined): string {
  return value ?? notAvailable();
}

/** The first letter in upper case, the rest unchanged. */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function decimalOf(text: string | null | undefined): Decimal {
  return tryParseDecimal(text ?? '0') ?? { units: 0n, scale: 0 };
}

/** The exact decimal text without trailing zeros ("20", "12.5"). */
function plainText(value: Decimal): string {
  let { units, scale } = value;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale--;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${scale > 0 ? `.${fraction}` : ''}`;
}

/** The order's total; when it is zero (or missing), the sum of its bookings' totals. */
export function getOrderPrice(order: Item): string {
  const total = decimalOf(order.orderPricing?.priceTotal);
  if (!isZero(total)) return plainText(total);
  let sum: Decimal = { units: 0n, scale: 0 };
  for (const booking of order.orderBookings ?? [])
    sum = add(sum, decimalOf(booking.bookingPricing?.priceTotal));
  return plainText(sum);
}

/** Whether a booking row shows a status bar, and its colour. */
export function checkBookingNotConfirmedOrCancelled(booking: Booking): [boolean, string] {
  const { bar } = bookingStatusRow(booking?.bookingStatus);
  return bar ? [true, bar] : [false, 'transparent'];
}

/** The summed counts and pax of the booking's product types. */
export function getProductTypeAndPaxQty(booking: Booking): [number, number] {
  let quantity = 0;
  let pax = 0;
  for (const type of booking?.productTypeDetails ?? []) {
    quantity += type.productTypeCount ?? 0;
    pax += type.productTypePax ?? 0;
  }
  return [quantity, pax];
}

export function getAllOptionsOfBooking(booking: Booking): OptionValue[] {
  return (booking?.productOptions ?? []).flatMap((option) => option.optionValues ?? []);
}

export function getMainBookerContact(order: Item): OrderContact | null {
  return (order.orderContacts ?? []).filter((contact) => contact.contactType === 'BOOKER').at(-1) ?? null;
}

/** "PARTIAL_REFUND" as "Partial refund". */
export function convertEnumToString(text: string): string {
  return sentenceCase(text.toLowerCase().replaceAll('_', ' '));
}

function contactValue(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? notAvailable() : sentenceCase(value);
}

function bookingDate(booking: OrderBooking): string {
  if (!booking.bookingTravelDate) return notAvailable();
  const text = booking.productAvailabilityFromDateTime ?? booking.bookingTravelDate;
  try {
    return CustomDateUtils.convertDateTimeToDistributorDateFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
    );
  } catch {
    // A date the server wrote in another form is not shown rather than breaking the card.
    return notAvailable();
  }
}

function extraOptions(booking: OrderBooking): string {
  const values = getAllOptionsOfBooking(booking);
  if (values.length === 0) return notAvailable();
  return values.map((value) => `${value.valueName ?? ''} (${value.valueCount ?? 0})`).join(',');
}

type FieldContext = { contact: OrderContact | null; currency: string };
type FieldValue = (order: Item, booking: Booking, context: FieldContext) => string;

// The value of each order-list field on a card; a field no card line shows reads as not available.
const orderFieldValues: Record<OrderFieldKey, FieldValue> = {
  order_reseller_name: (order) => orNotAvailable(order.orderResellerName),
  order_distributor_name: (order) => orNotAvailable(order.orderDistributorName),
  order_reference: (order) => orNotAvailable(order.orderReference),
  order_external_reference: (order) => orNotAvailable(order.orderExternalReference),
  order_partner_name: (order) => orNotAvailable(order.orderPartnerName),
  order_settlement_type: (order) => contactValue(order.orderSettlementType),
  order_channel: (order) => orNotAvailable(order.orderChannel),
  order_language: (order) => orNotAvailable(order.orderLanguage),
  order_currency: (_order, _booking, { currency }) => currency,
  order_payment_method: (order) => contactValue(order.orderPayments?.[0]?.paymentMethod),
  order_contact_name: notAvailable,
  order_contact_email: (_order, _booking, { contact }) => contactValue(contact?.contactEmail),
  order_contact_mobile: (_order, _booking, { contact }) => contactValue(contact?.contactMobile),
  order_contact_birth_date: (_order, _booking, { contact }) => contactValue(contact?.contactBirthDate),
  booking_supplier_name: notAvailable,
  booking_productID: (_order, booking) => orNotAvailable(booking?.productId),
  booking_reference: (_order, booking) => orNotAvailable(booking?.bookingReference),
  booking_external_reference: (_order, booking) => orNotAvailable(booking?.bookingExternalReference),
  booking_language: (_order, booking) => orNotAvailable(booking?.bookingLanguage),
  booking_price: notAvailable,
  booking_date: (_order, booking) => (booking ? bookingDate(booking) : notAvailable()),
  booking_pickup_point_name: notAvailable,
  booking_pickup_point_time: notAvailable,
  extra_options: (_order, booking) => (booking ? extraOptions(booking) : notAvailable()),
  note_count: (order, booking) =>
    String((order.orderNotes?.length ?? 0) + (booking?.bookingNotes?.length ?? 0)),
  promocode: (order) => {
    // An entry without a code adds nothing to the list.
    const codes = (order.orderPromocodes ?? []).flatMap((entry) =>
      entry.promoCode ? [entry.promoCode] : [],
    );
    return codes.length === 0 ? notAvailable() : codes.join(',');
  },
  passcode: notAvailable,
  custom_fields: notAvailable,
};

/** The value a card's filter line shows for `key`; booking keys read the given booking. */
export function getBookingFilterValueOnTheBasisOfActualOrder(
  order: Item,
  key: string,
  booking: Booking,
  context: FieldContext,
): string {
  const field = orderFieldOf(key);
  return field ? orderFieldValues[field.key](order, booking, context) : notAvailable();
}

const guestFields: Record<string, (contact: OrderContact) => string | null | undefined> = {
  contact_number: (c) => c.contactNumber,
  contact_title: (c) => c.contactTitle,
  contact_email: (c) => c.contactEmail,
  contact_phone: (c) => c.contactPhone,
  contact_mobile: (c) => c.contactMobile,
  contact_language: (c) => c.contactLanguage,
  contact_nationality: (c) => c.contactNationality,
  contact_flight_number: (c) => c.contactFlightNumber,
  contact_loyalty_number: (c) => c.contactLoyaltyNumber,
  contact_birth_place: (c) => c.contactBirthPlace,
  contact_birth_date: (c) => c.contactBirthDate,
  contact_passport: (c) => c.contactPassport,
  contact_gender: (c) => c.contactGender,
  contact_age: (c) => (c.contactAge === null ? null : String(c.contactAge)),
  contact_room_number: (c) => c.contactRoomNumber,
  contact_website: (c) => c.contactWebsite,
  contact_city: (c) => c.contactAddress?.city,
};

/** The value of one field of a contact card. */
export function getGuestFilterValue(key: string, contact: OrderContact | null | undefined): string {
  const read = guestFields[key];
  if (!read || !contact) return notAvailable();
  return orNotAvailable(read(contact));
}
