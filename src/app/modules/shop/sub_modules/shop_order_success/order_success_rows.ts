// The texts of the success screen's summary rows, worked out from the order as the platform sent it.
import type { OrderBooking } from '../../../../common/data/model/order_booking_model';
import type { OrderPayment } from '../../../../common/data/model/order_parts_model';
import { toNumber, tryParseDecimal } from '../../../../common/data/provider/decimal_amounts';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';

/** "CASH" gives "Cash", "PAYMENT_LINK" gives "PaymentLink": words at the underscores, each capitalised. */
export function paymentMethodName(code: string | null | undefined): string {
  return (code ?? '')
    .split('_')
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join('');
}

/** A server date-time written "dd/MM/yyyy HH:mm"; empty when absent or unreadable. */
export function summaryDateTime(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text).format('DD/MM/YYYY HH:mm');
  } catch {
    return '';
  }
}

/** An amount text as a number for the price format; 0 when absent or no decimal. */
export function amountOf(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  const value = tryParseDecimal(text ?? '0');
  return value === undefined ? 0 : toNumber(value);
}

/** The payments shown: those "PAID", in the order's sequence. */
export function paidPayments(payments: readonly OrderPayment[] | null | undefined): OrderPayment[] {
  return (payments ?? []).filter((payment) => payment.paymentStatus === 'PAID');
}

/** The guests of a booking: the sum of its ticket-type counts, each as a whole number. */
export function guestCount(booking: OrderBooking): number {
  return (booking.productTypeDetails ?? []).reduce(
    (sum, detail) => sum + Math.trunc(detail.productTypeCount ?? 0),
    0,
  );
}

/**
 * The grey line under a booking's title: "3 guests • 12/07/2026 10:00" with both elements, "3
 * guests" with the guest count only, "• 12/07/2026 10:00" with the date only (empty without a date).
 * "guests" is the same word in every language.
 */
export function guestLine(
  booking: OrderBooking,
  { guests, date }: { guests: boolean; date: boolean },
): string {
  const when = summaryDateTime(booking.productAvailabilityFromDateTime);
  const count = guestCount(booking);
  if (guests && date) return when === '' ? `${count} guests ` : `${count} guests • ${when}`;
  if (guests) return `${count} guests`;
  if (date) return when === '' ? '' : `• ${when}`;
  return '';
}
