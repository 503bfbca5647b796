import type { Json } from './catalogue';
import { type Cents, money, toCents } from './money';
import { asObject, asText, orderPaymentWire } from './order_wire';
import { allocate, bookingDue, findOrder, orderBookings, refreshOrder } from './orders';
import { paymentWire } from './reservation_wire';
import { openReservation, reservationPaid, reservationTotal } from './reservations';
import type { BackendStore } from './state';
import { type Caller, type Outcome, type PaymentRecord, Refusal, refuse } from './types';

/** The payment methods the platform takes, with the channel setting that allows each. */
const methods: Record<string, string | undefined> = {
  CASH: undefined,
  EXTERNAL: 'EXTERNAL',
  VOUCHER: 'VOUCHER',
  TERMINAL: 'CARD',
};

function channelMethods(store: BackendStore, distributorId: string): string[] {
  const channel = store.channels.channels[distributorId];
  const settings = asObject(asObject(asObject(channel?.channel_settings)?.payment_settings));
  return Array.isArray(settings?.payment_methods) ? (settings.payment_methods as string[]) : [];
}

function readPayment(
  store: BackendStore,
  caller: Caller,
  body: unknown,
): Outcome<{ record: Omit<PaymentRecord, 'amount'>; amount?: Cents; shownDue?: Cents }> {
  const payment = asObject(asObject(asObject(body)?.data)?.payment);
  if (!payment) return refuse(400, 'INVALID_REQUEST', 'The request holds no payment.');
  const method = asText(payment.payment_method) ?? '';
  if (!(method in methods))
    return refuse(400, 'INVALID_PAYMENT_METHOD', `Payment method ${method} is not known.`);
  const setting = methods[method];
  if (setting && !channelMethods(store, caller.distributorId).includes(setting))
    return refuse(400, 'PAYMENT_METHOD_NOT_ALLOWED', `The channel does not take ${method} payments.`);
  const merchantReference = asText(payment.payment_merchant_reference);
  if (!merchantReference) return refuse(400, 'INVALID_REQUEST', 'The payment has no merchant reference.');
  let amount: Cents | undefined;
  if (payment.payment_amount !== undefined && payment.payment_amount !== null) {
    amount = toCents(payment.payment_amount);
    if (amount === undefined || amount <= 0)
      return refuse(400, 'INVALID_PAYMENT_AMOUNT', 'The payment amount is not valid.');
  }
  let shownDue: Cents | undefined;
  if (payment.payment_due_amount !== undefined && payment.payment_due_amount !== null) {
    shownDue = toCents(payment.payment_due_amount);
    if (shownDue === undefined || shownDue < 0)
      return refuse(400, 'INVALID_PAYMENT_AMOUNT', 'The amount due of the payment is not valid.');
  }
  return {
    amount,
    shownDue,
    record: {
      id: store.next('PAY'),
      merchantReference,
      externalReference: asText(payment.payment_external_reference) ?? '',
      method,
      gatewayType: asText(payment.payment_gateway_type) ?? 'NONE',
      scheme: asText(payment.payment_scheme),
      created: store.now(),
      createdName: caller.name,
      createdEmail: caller.email,
      partnerId: asText(payment.payment_partner_id),
      providerReference: asText(payment.payment_service_provider_reference),
      merchantAccount: asText(payment.payment_merchant_account_name),
    },
  };
}

function take(due: Cents, amount: Cents | undefined): Outcome<Cents> {
  if (due <= 0) return refuse(400, 'ALREADY_PAID', 'Nothing is left to pay.');
  if (amount !== undefined && amount > due)
    return refuse(
      400,
      'PAYMENT_EXCEEDS_DUE',
      `The payment of ${money(amount)} is more than the ${money(due)} due.`,
    );
  return amount ?? due;
}

/**
 * Whether a post repeats a recorded payment: the same merchant reference and, for a card, the same
 * charge. Two tills charging one order in the same second name one sale transaction as merchant
 * reference, yet each charge is its own payment.
 */
function repeats(
  read: Omit<PaymentRecord, 'amount'>,
  recorded: { merchantReference: unknown; providerReference?: unknown },
): boolean {
  return (
    recorded.merchantReference === read.merchantReference &&
    (recorded.providerReference ?? undefined) === (read.providerReference ?? undefined)
  );
}

function paymentReply(wire: Json): Json {
  return { api_version: '1.0', data: { kind: 'payment', payment: wire } };
}

/**
 * Records a payment against a reservation (a shop sale) or against an order and some of its bookings.
 * "payment_amount" is what the payment takes (without it the whole amount due is taken); a payment on
 * an order may name the amount the cashier saw due for its bookings ("payment_due_amount"). When the
 * order changed since (tickets added or removed, a booking cancelled on another device), nothing is
 * recorded and the refusal says so. A repeated post (the same merchant reference and charge)
 * records nothing new, so a double tap never charges twice.
 */
export function recordPayment(
  store: BackendStore,
  caller: Caller,
  reference: string | undefined,
  bookingReferences: string | undefined,
  body: unknown,
): Outcome<Json> {
  if (!reference) return refuse(400, 'INVALID_REQUEST', 'The payment names no order or reservation.');
  const read = readPayment(store, caller, body);
  if (read instanceof Refusal) return read;
  if (store.reservations.has(reference)) {
    const res = openReservation(store, caller, reference);
    if (res instanceof Refusal) return res;
    const repeat = res.payments.find((p) => repeats(read.record, p));
    if (repeat) return paymentReply(paymentWire(repeat));
    const amount = take(reservationTotal(res) - reservationPaid(res), read.amount);
    if (amount instanceof Refusal) return amount;
    const record = { ...read.record, amount };
    res.payments.push(record);
    return paymentReply(paymentWire(record));
  }
  const order = findOrder(store, caller, reference);
  if (order instanceof Refusal) return order;
  const payments = order.order_payments as Json[];
  const repeat = payments.find((p) =>
    repeats(read.record, {
      merchantReference: p.payment_merchant_reference,
      providerReference: p.payment_service_provider_reference,
    }),
  );
  if (repeat) return paymentReply(repeat);
  const wanted = (bookingReferences ?? '').split(',').filter(Boolean);
  const named = orderBookings(order).filter(
    (b) => wanted.length === 0 || wanted.includes(String(b.booking_reference)),
  );
  if (wanted.some((ref) => !named.some((b) => b.booking_reference === ref)))
    return refuse(404, 'INVALID_BOOKING', 'A booking to pay is not part of the order.');
  const bookings = named.filter((b) => b.booking_status !== 'BOOKING_CANCELLED');
  const cancelled = named.filter((b) => b.booking_status === 'BOOKING_CANCELLED');
  if (cancelled.length > 0 && (bookings.length === 0 || wanted.length > 0))
    return refuse(
      409,
      'BOOKING_CANCELLED',
      `Booking ${cancelled.map((b) => String(b.booking_reference)).join(', ')} was cancelled; nothing was recorded.`,
    );
  const due = bookings.reduce((sum, b) => sum + bookingDue(store, b), 0);
  if (read.shownDue !== undefined && read.shownDue !== due)
    return refuse(
      409,
      'ORDER_CHANGED',
      `The order changed: ${money(due)} is due, not ${money(read.shownDue)}; nothing was recorded.`,
    );
  const amount = take(due, read.amount);
  if (amount instanceof Refusal) return amount;
  const record: PaymentRecord = {
    ...read.record,
    amount,
    bookingReferences: bookings
      .filter((b) => bookingDue(store, b) > 0)
      .map((b) => String(b.booking_reference)),
  };
  allocate(store, bookings, [record]);
  const wire = orderPaymentWire(record);
  payments.push(wire);
  refreshOrder(store, order);
  return paymentReply(wire);
}

/** The pay-by-link e-mail: the reference must be a reservation or order the caller may see. */
export function requestPaymentEmail(
  store: BackendStore,
  caller: Caller,
  reference: string | undefined,
): Outcome<void> {
  if (!reference) return refuse(400, 'INVALID_REQUEST', 'The request names no order or reservation.');
  if (store.reservations.has(reference)) {
    const res = openReservation(store, caller, reference);
    if (res instanceof Refusal) return res;
  } else {
    const order = findOrder(store, caller, reference);
    if (order instanceof Refusal) return order;
  }
  store.paymentEmails.push(reference);
  return undefined;
}
