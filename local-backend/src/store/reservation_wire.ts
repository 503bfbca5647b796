/*
 * Turns a stored reservation into the JSON sent to callers, without changing the reservation
 * itself. A reply wraps the reservation, which lists its lines; each line lists its ticket types
 * and combi parts, and each combi part repeats the line's ticket types. Titles, suppliers and slot
 * times are looked up in the store's catalogue, while totals come from the same functions the
 * reservation logic uses, so both agree. Amounts are computed on each call, so changes must be
 * applied before the reply is built.
 */
import { type Json, supplierName } from './catalogue';
import { money } from './money';
import { isLive, lineTotal, reservationPaid, reservationTotal } from './reservations';
import type { BackendStore } from './state';
import { serverDateTime } from './time';
import type { LineType, PaymentRecord, Reservation, ReservationLine } from './types';

/**
 * Gives null for a missing date, because JSON.stringify would drop an undefined value and its key
 * with it.
 */
const iso = (d: Date | undefined) => (d ? d.toISOString() : null);

/**
 * Takes the total separately because it cannot be derived from the other two: options add to it
 * and discounts stop at zero. With tickets of 2000 cents, a discount of 300 and options of 500,
 * the subtotal is 2000 and the total 2200.
 */
function pricing(subtotal: number, total: number, variations: Json[]): Json {
  return {
    price_subtotal: money(subtotal),
    price_variations: variations,
    price_promocodes: [],
    price_taxes: [],
    price_total: money(total),
  };
}

/**
 * The stored discount is a positive amount for the whole ticket type, not per ticket; it is sent
 * negated, so 300 goes out as -300 cents. A discount of zero or less yields no entry.
 */
function typeVariations(t: LineType): Json[] {
  if (t.discount <= 0) return [];
  return [
    {
      variation_label: t.discountLabel ?? 'Discount',
      variation_amount: money(-t.discount),
      variation_type: t.discountType ?? 'CART_DISCOUNT_CUSTOM',
    },
  ];
}

export function typeWire(store: BackendStore, t: LineType): Json {
  const spec = store.catalogue.ticketType(t.type);
  // The total below stops at zero for each type, as in lineTotal. Two tickets of 500 with a
  // discount of 1200 give a subtotal of 1000 and a total of 0, while the variation still shows
  // -1200.
  const subtotal = t.unit * t.count;
  return {
    product_type: t.type,
    product_type_id: t.typeId,
    product_type_label: spec.label,
    product_type_age_from: spec.age_from,
    product_type_age_to: spec.age_to,
    product_type_count: t.count,
    product_type_pax: t.pax,
    product_type_code: t.codes ?? null,
    product_type_transaction_id: '',
    product_type_redemption_status: null,
    product_type_redemption_date_time: null,
    product_type_pricing: {
      price_subtotal: money(subtotal),
      price_total: money(Math.max(0, subtotal - t.discount)),
      price_taxes: [],
      price_variations: typeVariations(t),
    },
    product_type_spots: [],
  };
}

/**
 * Needs the reservation as well as the line, since the time to pay and the confirmed state are
 * kept on the reservation. A live line of a confirmed reservation reports its last modification as
 * its confirmation time.
 */
function lineWire(store: BackendStore, res: Reservation, line: ReservationLine): Json {
  // A product no longer found in the catalogue does not stop the reply: the fields read from it
  // become null and the line is still listed.
  const product = store.catalogue.products.get(line.productId);
  const slot = line.availabilityId ? store.catalogue.slots.get(line.availabilityId) : undefined;
  // Counts tickets only, before discounts; chosen options enter through lineTotal in the total.
  const subtotal = line.types.reduce((s, t) => s + t.unit * t.count, 0);
  const variations = line.types.flatMap(typeVariations);
  return {
    booking_external_reference: line.externalReference,
    booking_status: line.status,
    booking_version: line.version,
    booking_travel_date: iso(line.travelDate),
    booking_valid_until: iso(res.validUntil),
    booking_language: 'en',
    booking_pricing: pricing(subtotal, lineTotal(line), variations),
    booking_notes: line.notes,
    booking_created: iso(line.created),
    booking_modified: iso(line.modified),
    booking_confirmed: res.state === 'CONFIRMED' && isLive(line) ? iso(line.modified) : null,
    booking_cancelled: iso(line.cancelled),
    product_id: line.productId,
    product_relation_id: line.relationId ?? null,
    product_pickup_point_id: null,
    product_pickup_point: null,
    product_availability_id: line.availabilityId ?? null,
    product_availability_from_date_time: slot ? serverDateTime(slot.from) : null,
    product_availability_to_date_time: slot ? serverDateTime(slot.to) : null,
    product_availability_capacity_id: slot ? String(slot.capacityId) : null,
    product_availability_capacity_shared_id: slot ? String(slot.capacityId) : null,
    product_title: product?.title ?? null,
    product_supplier_id: product?.supplier ?? null,
    product_supplier_name: product ? supplierName(product.supplier) : null,
    product_admission_type: product?.admission ?? null,
    product_currency_code: 'EUR',
    product_cancellation_allowed: product ? !product.is_addon : null,
    product_options: line.options,
    product_combi_details: line.combi.map((c) => {
      // Product and slot are the combi part's own, but the travel date, external reference and
      // ticket types below are taken from the parent line.
      const sub = store.catalogue.products.get(c.productId);
      const subSlot = c.availabilityId ? store.catalogue.slots.get(c.availabilityId) : undefined;
      return {
        product_id: c.productId,
        product_title: sub?.title ?? null,
        product_availability_capacity_id: subSlot ? String(subSlot.capacityId) : null,
        product_availability_capacity_shared_id: subSlot ? String(subSlot.capacityId) : null,
        product_supplier_id: sub?.supplier ?? null,
        product_supplier_name: sub ? supplierName(sub.supplier) : null,
        product_admission_type: sub?.admission ?? null,
        product_currency_code: 'EUR',
        product_availability_id: c.availabilityId ?? null,
        product_availability_from_date_time: subSlot ? serverDateTime(subSlot.from) : null,
        product_availability_to_date_time: subSlot ? serverDateTime(subSlot.to) : null,
        booking_travel_date: iso(line.travelDate),
        booking_external_reference: line.externalReference,
        booking_code_type: 'QR_CODE',
        product_code: null,
        product_code_settings: null,
        product_type_details: line.types.map((t) => typeWire(store, t)),
        item: null,
      };
    }),
    product_type_details: line.types.map((t) => typeWire(store, t)),
    booking_reservation_reference: line.reference,
    booking_reservation_valid_until: iso(res.validUntil),
  };
}

/**
 * The link alone decides how the payment reads: with one it is a pending payment link, without one
 * it is paid.
 */
export function paymentWire(p: PaymentRecord, link?: string): Json {
  return {
    payment_id: p.id,
    payment_original_id: null,
    payment_merchant_reference: p.merchantReference,
    payment_external_reference: p.externalReference,
    payment_status: link ? 'PENDING' : 'PAID',
    payment_method: p.method,
    payment_scheme: p.scheme ?? null,
    payment_type: link ? 'PAYMENT_LINK' : 'PAYMENT',
    payment_link: link ?? null,
    payment_currency_code: 'EUR',
    payment_currency_rate: '1.00',
    payment_currency_amount: money(p.amount),
    payment_amount: money(p.amount),
    payment_total: money(p.amount),
    payment_gateway_details: {
      payment_merchant_account_name: p.merchantAccount ?? null,
      payment_service_provider_reference: p.providerReference ?? null,
      payment_service_provider_original_reference: null,
      payment_gateway_type: p.gatewayType,
      payment_gateway_additional_values: null,
    },
    payment_contact: null,
    payment_created: p.created.toISOString(),
    payment_created_name: p.createdName,
    payment_created_email: p.createdEmail,
  };
}

/** The reservation as the platform answers every reservation call. */
export function reservationWire(store: BackendStore, res: Reservation): Json {
  const total = reservationTotal(res);
  // Cancelled and expired lines leave the total, but payments stay counted. If 5000 was paid and a
  // line of 3000 is then cancelled, this is -3000 and no link is offered.
  const due = total - reservationPaid(res);
  const link: PaymentRecord[] = [];
  const payments: Json[] = [];
  if (due > 0 && res.state === 'OPEN') {
    // This record exists only for the reply. Adding it to the reservation's payments would make
    // reservationPaid count money that has not arrived.
    link.push({
      id: `PL-${res.reference}`,
      merchantReference: `PL-${res.reference}`,
      externalReference: '',
      method: 'PAYMENT_LINK',
      gatewayType: 'PAYMENT_LINK',
      amount: due,
      created: res.created,
      createdName: '',
      createdEmail: '',
    });
    payments.push(paymentWire(link[0] as PaymentRecord, `https://pay.local.test/${res.reference}`));
  }
  // The arrow function matters: map also passes the index, which paymentWire would otherwise
  // receive as its link.
  payments.push(...res.payments.map((p) => paymentWire(p)));
  // Only live lines count towards the cart's pricing, though the details below list every line,
  // cancelled ones included.
  const live = res.lines.filter(isLive);
  const subtotal = live.reduce((s, l) => s + l.types.reduce((n, t) => n + t.unit * t.count, 0), 0);
  return {
    reservation_distributor_id: res.distributorId,
    reservation_distributor_name: res.distributorId === '2001' ? 'Harbour Attractions' : 'City Counter',
    reservation_partner_id: res.partnerId ?? null,
    reservation_partner_name: null,
    reservation_reference: res.reference,
    reservation_external_reference: res.reference,
    reservation_hold_token: null,
    reservation_valid_until: iso(res.validUntil),
    reservation_details: res.lines.map((line) => lineWire(store, res, line)),
    reservation_promocodes: [],
    // The cart's discounts, as every line reports its own, so the cart shows and can take them off.
    reservation_pricing: pricing(
      subtotal,
      total,
      live.flatMap((line) => line.types.flatMap(typeVariations)),
    ),
    reservation_payments: payments,
    reservation_custom_fields: [],
  };
}

export function reservationReply(store: BackendStore, res: Reservation): Json {
  return { api_version: '1.0', data: { kind: 'reservation', reservation: reservationWire(store, res) } };
}
