/**
 * What an order owes and what it has paid, worked out in exact decimals from the amount texts the
 * backend sends. A text that does not read as a decimal counts as 0.
 */
import { AppLocalizations } from '../../../../../localisation';
import { defineEnum, type MemberOf } from '../../../enums/enum_support';
import type { OrderBooking } from '../../model/order_booking_model';
import type { Item } from '../../model/order_model';
import type { OrderPayment } from '../../model/order_parts_model';
import {
  add,
  compare,
  type Decimal,
  isPositive,
  isZero,
  parseDecimal,
  roundToCents,
  subtract,
  toNumber,
  tryParseDecimal,
} from '../../provider/decimal_amounts';

export const PaymentStatusEnum = defineEnum('PaymentStatusEnum', [
  'none',
  'paid',
  'partialPaid',
  'pending',
  'refunded',
  'partialRefund',
  'cancelled',
]);
export type PaymentStatusEnum = MemberOf<typeof PaymentStatusEnum>;

/**
 * The payment state of an order; amounts are exact (no binary-fraction noise) and unrounded. `paid` is
 * what the settled payments add up to and `refunded` what was given back; `owedBack` is what the order
 * still holds above its total (all it holds once cancelled), still to give back.
 */
export interface OrderPaymentStatus {
  status: PaymentStatusEnum;
  total: number;
  paid: number;
  pending: number;
  refunded: number;
  owedBack: number;
  label: string;
}

/** A booking's share to pay separately: the amount and whether it may be paid on its own. */
export interface PerBookingPayment {
  amount: number;
  allowed: boolean;
}

const ZERO: Decimal = parseDecimal('0');
const notAllowed: PerBookingPayment = { amount: 0, allowed: false };

const paidStatuses = new Set(['PAID', 'PARTIAL_PAID']);
const refundStatuses = new Set(['REFUNDED', 'PARTIAL_REFUND']);
const cancelledBookingStatuses = new Set(['BOOKING_CANCELLED', 'BOOKING_RESERVATION_CANCELLED']);

/** An amount text (or number) as a decimal; absent or unreadable counts as `fallback`. */
export function amountOf(value: string | number | null | undefined, fallback: Decimal = ZERO): Decimal {
  if (value === null || value === undefined) return fallback;
  return tryParseDecimal(String(value)) ?? fallback;
}

function sumOf(payments: readonly OrderPayment[], statuses: ReadonlySet<string>): Decimal {
  return payments
    .filter((payment) => statuses.has(payment.paymentStatus ?? ''))
    .reduce((sum, payment) => add(sum, amountOf(payment.paymentAmount)), ZERO);
}

function orderTotal(order: Item | null | undefined): Decimal {
  return amountOf(order?.orderPricing?.priceTotal);
}

/** "BOOKING_CANCELLED" or "BOOKING_RESERVATION_CANCELLED". */
export function checkBookingCanceledorNot(booking: OrderBooking | null | undefined): boolean {
  return cancelledBookingStatuses.has(booking?.bookingStatus ?? '');
}

export function checkOrderCancelled(order: Item | null | undefined): boolean {
  if (!order) return false;
  if (order.orderStatus === 'ORDER_CANCELLED') return true;
  const bookings = order.orderBookings;
  if (!bookings) return false;
  return bookings.every((booking) => checkBookingCanceledorNot(booking));
}

export function isFullyOrderRefunded(order: Item | null | undefined): boolean {
  const payments = order?.orderPayments;
  if (!order || !payments || payments.length === 0) return false;
  const total = orderTotal(order);
  const cancelled = sumOf(payments, new Set(['CANCELLED']));
  const refunded = sumOf(payments, refundStatuses);
  if (compare(cancelled, total) >= 0 || compare(refunded, total) >= 0) return checkOrderCancelled(order);
  return false;
}

interface StatusInDecimals {
  status: PaymentStatusEnum;
  total: Decimal;
  paid: Decimal;
  pending: Decimal;
  refunded: Decimal;
  owedBack: Decimal;
  label: string;
}

function statusInDecimals(order: Item | null | undefined): StatusInDecimals {
  const texts = AppLocalizations.current;
  const total = orderTotal(order);
  const payments = order?.orderPayments ?? [];
  // Paid is what the settled payments add up to: a pending or refunded payment has not paid anything.
  const paid = sumOf(payments, paidStatuses);
  const refunded = sumOf(payments, refundStatuses);
  const held = subtract(paid, refunded);
  const record = (status: PaymentStatusEnum, label: string, due: Decimal, owedBack: Decimal) => ({
    status,
    total,
    paid,
    pending: isPositive(due) ? due : ZERO,
    refunded,
    owedBack: isPositive(owedBack) ? owedBack : ZERO,
    label,
  });
  if (checkOrderCancelled(order))
    return record('cancelled', texts.orderManagerPaymentStatusCancelled, ZERO, held);
  if (isZero(total) || payments.length === 0)
    return record('paid', texts.orderManagerPaymentStatusPaid, ZERO, subtract(held, total));
  const difference = compare(held, total);
  if (difference === 0) return record('paid', texts.orderManagerPaymentStatusPaid, ZERO, ZERO);
  if (difference > 0)
    return record('paid', texts.orderManagerPaymentStatusOwedBack, ZERO, subtract(held, total));
  const due = subtract(total, held);
  return isPositive(held)
    ? record('partialPaid', texts.orderManagerPaymentStatusPartialPaid, due, ZERO)
    : record('pending', texts.orderManagerPaymentStatusPending, due, ZERO);
}

export function getOrderPaymentStatus(order: Item | null | undefined): OrderPaymentStatus {
  const s = statusInDecimals(order);
  return {
    status: s.status,
    total: toNumber(s.total),
    paid: toNumber(s.paid),
    pending: toNumber(s.pending),
    refunded: toNumber(s.refunded),
    owedBack: toNumber(s.owedBack),
    label: s.label,
  };
}

function settled(s: StatusInDecimals): boolean {
  return s.status === 'paid' || s.status === 'cancelled' || !isPositive(s.pending);
}

export function checkPaidOrderOnTheBasisOfOrder(order: Item | null | undefined): boolean {
  if (isFullyOrderRefunded(order)) return true;
  if (order?.orderStatus === 'ORDER_CANCELLED') return true;
  return settled(statusInDecimals(order));
}

/**
 * What each booking has been paid, as the backend spreads a payment over the bookings it names: each
 * payment fills its bookings in booking order, none beyond its total. A payment naming one booking is all
 * that booking's, so payments naming fewer bookings are counted first; then bookings the backend marks paid
 * ("INVOICE_PAID") are filled before the others, so a booking raised after the order was paid in one
 * payment is the one left owing the added tickets, wherever it stands in the order.
 */
function paidShares(order: Item): Map<OrderBooking, Decimal> {
  const bookings = (order.orderBookings ?? []).filter(
    (booking) => booking.bookingReference !== null && booking.bookingReference !== undefined,
  );
  const filling = [
    ...bookings.filter((booking) => booking.bookingInvoiceStatus === 'INVOICE_PAID'),
    ...bookings.filter((booking) => booking.bookingInvoiceStatus !== 'INVOICE_PAID'),
  ];
  const shares = new Map<OrderBooking, Decimal>();
  const payments = (order.orderPayments ?? [])
    .filter((payment) => paidStatuses.has(payment.paymentStatus ?? ''))
    .sort((a, b) => (a.paymentBookingReferences ?? []).length - (b.paymentBookingReferences ?? []).length);
  for (const payment of payments) {
    const references = payment.paymentBookingReferences ?? [];
    const named = filling.filter((booking) => references.includes(booking.bookingReference as string));
    let left = amountOf(payment.paymentAmount);
    for (const [index, booking] of named.entries()) {
      if (!isPositive(left)) break;
      const share = shares.get(booking) ?? ZERO;
      // The last booking a payment names takes whatever is left of it, as a payment named for it alone does.
      const room = subtract(amountOf(booking.bookingPricing?.priceTotal), share);
      const part = index === named.length - 1 || compare(left, room) <= 0 ? left : room;
      shares.set(booking, add(share, isPositive(part) ? part : ZERO));
      left = subtract(left, isPositive(part) ? part : ZERO);
    }
  }
  return shares;
}

function perBookingInDecimals(
  order: Item | null | undefined,
  booking: OrderBooking | null | undefined,
): { amount: Decimal; allowed: boolean } | undefined {
  if (!order || !booking) return undefined;
  const bookingTotal = amountOf(booking.bookingPricing?.priceTotal, parseDecimal('-1'));
  if (
    isFullyOrderRefunded(order) ||
    order.orderStatus === 'ORDER_CANCELLED' ||
    checkBookingCanceledorNot(booking) ||
    isZero(bookingTotal)
  ) {
    return undefined;
  }
  const status = statusInDecimals(order);
  if (settled(status) || isZero(status.total)) return undefined;
  const amount = amountOf(booking.bookingPricing?.priceTotal);
  if (isZero(status.paid) && isPositive(status.total)) return { amount, allowed: true };

  const reference = booking.bookingReference;
  const own = (order.orderPayments ?? []).filter((payment) => {
    const references = payment.paymentBookingReferences ?? [];
    return references.length > 0 && reference !== null && references.includes(reference);
  });
  const first = own[0];
  let pending = first?.paymentStatus === 'PENDING' ? amountOf(first.paymentAmount) : ZERO;
  const paidForBooking = paidShares(order).get(booking) ?? ZERO;
  if (compare(paidForBooking, amount) >= 0) return undefined;
  // What is already paid on the booking is not asked for again.
  const open = subtract(amount, paidForBooking);
  if (compare(pending, open) > 0) pending = open;
  return { amount: isPositive(pending) ? pending : open, allowed: true };
}

export function payPerBookingAllowed(
  order: Item | null | undefined,
  booking: OrderBooking | null | undefined,
): PerBookingPayment {
  const answer = perBookingInDecimals(order, booking);
  return answer ? { amount: toNumber(answer.amount), allowed: answer.allowed } : notAllowed;
}

/** The exact sum still to pay, rounded once to cents. */
export function pendingAmountToPayDecimal(order: Item | null | undefined): Decimal {
  const chosen = order?.bookingReferencesToPay ?? [];
  let sum = ZERO;
  for (const booking of order?.orderBookings ?? []) {
    const answer = perBookingInDecimals(order, booking);
    if (!answer?.allowed) continue;
    if (chosen.length === 0 || chosen.includes(booking.bookingReference ?? '')) sum = add(sum, answer.amount);
  }
  return roundToCents(sum);
}
