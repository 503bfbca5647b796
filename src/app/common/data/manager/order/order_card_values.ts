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

/** The value a card's filter line shows for `key`; booking keys read the given booking. */
export function getBookingFilterValueOnTheBasisOfActualOrder(
  order: Item,
  key: string,
  booking: Booking,
  { contact, currency }: { contact: OrderContact | null; currency: string },
): string {
  switch (key) {
    case 'order_reseller_name':
      return orNotAvailable(order.orderResellerName);
    case 'order_distributor_name':
      return orNotAvailable(order.orderDistributorName);
    case 'order_reference':
      return orNotAvailable(order.orderReference);
    case 'order_external_reference':
      return orNotAvailable(order.orderExternalReference);
    case 'order_partner_name':
      return orNotAvailable(order.orderPartnerName);
    case 'order_settlement_type':
      return contactValue(order.orderSettlementType);
    case 'order_channel':
      return orNotAvailable(order.orderChannel);
    case 'order_language':
      return orNotAvailable(order.orderLanguage);
    case 'order_currency':
      return currency;
    case 'order_payment_method':
      return contactValue(order.orderPayments?.[0]?.paymentMethod);
    case 'order_contact_email':
      return contactValue(contact?.contactEmail);
    case 'order_contact_mobile':
      return contactValue(contact?.contactMobile);
    case 'order_contact_birth_date':
      return contactValue(contact?.contactBirthDate);
    case 'note_count':
      return String((order.orderNotes?.length ?? 0) + (booking?.bookingNotes?.length ?? 0));
    case 'promocode': {
      // An entry without a code adds nothing to the list.
      const codes = (order.orderPromocodes ?? []).flatMap((entry) =>
        entry.promoCode ? [entry.promoCode] : [],
      );
      return codes.length === 0 ? notAvailable() : codes.join(',');
    }
    case 'booking_productID':
      return orNotAvailable(booking?.productId);
    case 'booking_reference':
      return orNotAvailable(booking?.bookingReference);
    case 'booking_external_reference':
      return orNotAvailable(booking?.bookingExternalReference);
    case 'booking_language':
      return orNotAvailable(booking?.bookingLanguage);
    case 'booking_date':
      return booking ? bookingDate(booking) : notAvailable();
    case 'extra_options':
      return booking ? extraOptions(booking) : notAvailable();
    default:
      return notAvailable();
  }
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
