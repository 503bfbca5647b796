/*
 * Builds the JSON records an order is made of: bookings with their ticket types and combi parts,
 * payments, contacts and flags. Amounts are reckoned in cents and pass through `money` when they
 * enter a record; `bookingTotal` reads such a total back. `bookingWire` joins the catalogue's
 * product and slot with the booking handed in, and `orderType` writes one entry per ticket line.
 * Building a booking draws a new number from the store, and a contact may draw one too, so
 * building the same thing twice can give different references.
 */
import { type Json, supplierName } from './catalogue';
import { type Cents, money, toCents } from './money';
import type { BackendStore } from './state';
import { serverDateTime } from './time';
import type { Caller, LineType, PaymentRecord } from './types';

/** A booking to put on an order: from a reservation line or from an add-booking request. */
export interface NewBooking {
  productId: string;
  availabilityId?: string;
  /**
   * Sets the booking's travel date when no slot is found; a slot's own start comes first.
   */
  travelDate: Date;
  relationId?: string;
  types: LineType[];
  options: Json[];
  combi: { productId: string; availabilityId?: string }[];
  notes: Json[];
  externalReference: string;
}

export const asObject = (v: unknown): Json | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so
 * loops over request data need no guards. The result is a new array: pushing to it leaves the
 * source as it was.
 */
export const asList = (v: unknown): Json[] =>
  Array.isArray(v) ? v.filter((x): x is Json => asObject(x) !== undefined) : [];
export const asText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function pricing(subtotal: Cents, total: Cents, variations: Json[] = []): Json {
  return {
    price_subtotal: money(subtotal),
    price_total: money(total),
    price_taxes: [],
    price_variations: variations,
  };
}

export function bookingTotal(booking: Json): Cents {
  return toCents(asObject(booking.booking_pricing)?.price_total) ?? 0;
}

/**
 * With a unit price of 1000 cents, a count of 2 and a discount of 300, the entry shows a subtotal
 * of 2000, a total of 1700 and one variation of -300. The discount belongs to the whole line, not
 * to a single ticket.
 */
function orderType(store: BackendStore, t: LineType, codeOf: () => string, txOf: () => string): Json {
  const spec = store.catalogue.ticketType(t.type);
  const subtotal = t.unit * t.count;
  return {
    product_type: t.type,
    product_type_id: t.typeId,
    product_type_label: spec.label,
    product_type_age_from: spec.age_from,
    product_type_age_to: spec.age_to,
    product_type_count: t.count,
    product_type_pax: t.pax,
    product_type_code: codeOf(),
    product_type_transaction_id: txOf(),
    product_type_redemption_status: 'ACTIVE',
    product_type_redemption_date_time: null,
    product_type_pricing: pricing(
      subtotal,
      Math.max(0, subtotal - t.discount),
      t.discount > 0
        ? [
            {
              variation_label: t.discountLabel ?? 'Discount',
              variation_amount: money(-t.discount),
              variation_type: t.discountType ?? 'CART_DISCOUNT_CUSTOM',
            },
          ]
        : [],
    ),
    product_type_spots: [],
  };
}

/**
 * Discounts are taken off per ticket type and floored at zero there, so a surplus on one type does
 * not lower another. Two tickets of 1500 cents less 500 give 2500; an option value of 250 with a
 * count of 2 adds 500, making 3000.
 */
export function bookingTotalOf(b: NewBooking): Cents {
  const types = b.types.reduce((s, t) => s + Math.max(0, t.unit * t.count - t.discount), 0);
  const options = b.options.reduce(
    (s, o) =>
      s +
      asList(o.option_values).reduce<number>(
        (n, v) => n + (toCents(v.value_price) ?? 0) * (typeof v.value_count === 'number' ? v.value_count : 0),
        0,
      ),
    0,
  );
  return types + options;
}

/** An order booking, with a ticket code and a transaction id per ticket type. */
export function bookingWire(store: BackendStore, b: NewBooking): Json {
  const product = store.catalogue.products.get(b.productId);
  const slot = b.availabilityId ? store.catalogue.slots.get(b.availabilityId) : undefined;
  // What follows the first two characters of this reference is reused in the ticket codes,
  // transaction ids, product codes and supplier reference, which ties them to the booking.
  const reference = store.next('BK');
  const subtotal = b.types.reduce((s, t) => s + t.unit * t.count, 0);
  // Shared by the calls of `types` below, so the numbering runs on from the booking's own tickets
  // into its combi parts: with two entries of its own, the first part starts at 3. Resetting it
  // per call would repeat ticket codes within the booking.
  let n = 0;
  // A product whose people each get a code lists one entry of one person per ticket; a type's
  // discount goes to its tickets in turn, none taking more than its price.
  const linesOf = (perPerson: boolean | undefined) =>
    perPerson
      ? b.types.flatMap((t) => {
          // Three tickets of 1000 cents with a discount of 2500 come out with 1000, 1000 and 500
          // off. Their totals add up to 500, the same as `bookingTotalOf` reckons for the whole
          // line.
          let left = t.discount;
          return Array.from({ length: t.count }, () => {
            const discount = Math.min(left, t.unit);
            left -= discount;
            return { ...t, count: 1, discount };
          });
        })
      : b.types;
  // A missing argument, or one that is undefined, takes the product's own setting. Lines with a
  // count of zero are removed before numbering, so they leave no gaps.
  const types = (perPerson = product?.code_per_person) =>
    linesOf(perPerson)
      .filter((t) => t.count > 0)
      .map((t) => {
        n++;
        const index = n;
        return orderType(
          store,
          t,
          () => `TK-${reference.slice(2)}-${index}`,
          () => `TX-${reference.slice(2)}-${index}`,
        );
      });
  // The parts of a combi without one code for the whole keep codes of their own, in their own form.
  const ownPartCodes = product?.combi_code === false;
  // Made before the combi parts so that the booking's own tickets take the lowest numbers.
  const productTypes = types();
  return {
    booking_reference: reference,
    booking_external_reference: b.externalReference,
    // Only a supplier connected to the platform holds the booking in its own system, under its own reference.
    booking_supplier_reference: product?.supplier_connected ? `SUP-${reference.slice(2)}` : null,
    booking_option_type: null,
    booking_status: 'BOOKING_CONFIRMED',
    booking_invoice_status: 'NOT_INVOICED',
    booking_travel_date: serverDateTime(slot?.from ?? b.travelDate),
    booking_language: 'en',
    booking_code_type: product?.code_format ?? 'QR_CODE',
    booking_pricing: pricing(subtotal, bookingTotalOf(b)),
    booking_notes: b.notes.map((note) => ({
      note_value: note.note_value ?? null,
      note_type: note.note_type ?? 'GUEST',
      note_date: serverDateTime(store.now()),
      note_creator: null,
      note_level: null,
    })),
    product_id: b.productId,
    product_title: product?.title ?? null,
    product_relation_id: b.relationId ?? null,
    product_availability_id: b.availabilityId ?? null,
    product_availability_from_date_time: slot ? serverDateTime(slot.from) : null,
    product_availability_to_date_time: slot ? serverDateTime(slot.to) : null,
    product_availability_capacity_id: slot ? String(slot.capacityId) : null,
    product_availability_capacity_shared_id: slot ? String(slot.capacityId) : null,
    product_supplier_id: product?.supplier ?? null,
    product_supplier_name: product ? supplierName(product.supplier) : null,
    product_admission_type: product?.admission ?? null,
    product_currency_code: 'EUR',
    product_code: `BC-${reference.slice(2)}`,
    product_code_settings: {
      product_code_format: product?.code_format ?? 'QR_CODE',
      product_code_source: 'SYSTEM',
      product_group_code: !product?.code_per_person,
      product_combi_code: b.combi.length > 0 && !ownPartCodes,
      product_voucher_settings: 'TICKET_PER_TYPE',
    },
    product_cancellation_allowed: product ? !product.is_addon : true,
    product_cancellation_policies: [
      { cancellation_description: 'Free cancellation up to 24 hours before the visit.' },
    ],
    product_pickup_point_id: null,
    product_pickup_point: null,
    product_options: b.options,
    product_type_details: productTypes,
    product_combi_details: b.combi.map((c) => {
      // A part repeats the booking's ticket lines, prices included, under fresh ticket codes.
      // Those prices are not added to the booking: its total comes from `bookingTotalOf`, which
      // counts the lines once.
      const sub = store.catalogue.products.get(c.productId);
      const subSlot = c.availabilityId ? store.catalogue.slots.get(c.availabilityId) : undefined;
      return {
        product_id: c.productId,
        product_title: sub?.title ?? null,
        product_availability_id: c.availabilityId ?? null,
        product_availability_from_date_time: subSlot ? serverDateTime(subSlot.from) : null,
        product_availability_to_date_time: subSlot ? serverDateTime(subSlot.to) : null,
        product_availability_capacity_id: subSlot ? String(subSlot.capacityId) : null,
        product_availability_capacity_shared_id: subSlot ? String(subSlot.capacityId) : null,
        product_supplier_id: sub?.supplier ?? null,
        product_supplier_name: sub ? supplierName(sub.supplier) : null,
        product_admission_type: sub?.admission ?? null,
        product_currency_code: 'EUR',
        product_code: `BC-${reference.slice(2)}-${c.productId}`,
        booking_travel_date: serverDateTime(subSlot?.from ?? b.travelDate),
        booking_external_reference: b.externalReference,
        booking_code_type: (ownPartCodes && sub?.code_format) || 'QR_CODE',
        product_code_settings: ownPartCodes
          ? {
              product_code_format: sub?.code_format ?? 'QR_CODE',
              product_code_source: 'SYSTEM',
              product_group_code: !sub?.code_per_person,
              product_combi_code: false,
              product_voucher_settings: 'TICKET_PER_TYPE',
            }
          : null,
        product_type_details: types(ownPartCodes ? sub?.code_per_person : product?.code_per_person),
        item: null,
      };
    }),
    item: null,
  };
}

/**
 * Writes a payment as paid, with the amount repeated in three keys. A refund does not pass through
 * here: `refund` in orders.ts copies the finished record and replaces the keys that differ.
 */
export function orderPaymentWire(p: PaymentRecord): Json {
  return {
    payment_id: p.id,
    payment_original_id: null,
    payment_merchant_reference: p.merchantReference,
    payment_external_reference: p.externalReference,
    payment_status: 'PAID',
    payment_method: p.method,
    payment_type: 'PAYMENT',
    payment_scheme: p.scheme ?? null,
    payment_created: serverDateTime(p.created),
    payment_created_email: p.createdEmail,
    payment_created_name: p.createdName,
    payment_refund_reason: null,
    payment_refund_type: null,
    payment_authorization_expires_at: null,
    payment_link: null,
    payment_link_expires_at: null,
    payment_total: money(p.amount),
    payment_amount: money(p.amount),
    payment_currency_amount: money(p.amount),
    payment_currency_code: 'EUR',
    payment_booking_references: p.bookingReferences ?? [],
    payment_notes: [],
    payment_contact: null,
    payment_gateway_details: {
      payment_merchant_account_name: p.merchantAccount ?? null,
      payment_service_provider_reference: p.providerReference ?? null,
      payment_service_provider_original_reference: null,
      payment_gateway_type: p.gatewayType,
      payment_terminal_id: null,
    },
  };
}

/** The keys of an order contact, in the order they are written. */
export const contactKeys = [
  'contact_uid',
  'contact_external_uid',
  'contact_number',
  'contact_type',
  'contact_title',
  'contact_name_first',
  'contact_name_last',
  'contact_email',
  'contact_phone',
  'contact_mobile',
  'contact_language',
  'contact_nationality',
  'contact_flight_number',
  'contact_loyalty_number',
  'contact_birth_place',
  'contact_birth_date',
  'contact_passport',
  'contact_gender',
  'contact_age',
  'contact_room_number',
  'contact_website',
  'contact_classification',
  'contact_address',
  'contact_notes',
  'contact_custom_fields',
] as const;

/** An order contact from a request contact; a known e-mail keeps its contact uid. */
export function orderContact(store: BackendStore, raw: Json, type: string, orderReference: string): Json {
  const out: Json = {};
  // Copying by the fixed list drops other keys of the request and fills missing ones with null, so
  // the record has the same shape whatever came in.
  for (const key of contactKeys) out[key] = raw[key] ?? null;
  out.contact_type = type;
  // Values of the wrong kind become null instead of causing a refusal: an age of 34 stays, "34" as
  // text or 34.5 does not.
  if (typeof out.contact_age !== 'number' || !Number.isInteger(out.contact_age)) out.contact_age = null;
  if (!asObject(out.contact_address)) out.contact_address = null;
  if (!Array.isArray(out.contact_notes)) out.contact_notes = null;
  if (!Array.isArray(out.contact_custom_fields)) out.contact_custom_fields = null;
  // A uid in the request wins and is not entered in the e-mail map; otherwise the e-mail decides.
  if (!asText(out.contact_uid)) out.contact_uid = contactUid(store, asText(out.contact_email));
  const now = store.now().toISOString();
  out.contact_created = now;
  out.contact_modified = now;
  out.order_reference = orderReference;
  return out;
}

/**
 * Contacts with the same e-mail, whatever its capitals, get one uid. Without an e-mail there is
 * nothing to recognise a contact by, so a new uid is drawn on each call.
 */
function contactUid(store: BackendStore, email: string | undefined): string {
  const known = store.domain('contact-uids', () => store.journaledMap<string, string>());
  if (email) {
    const existing = known.get(email.toLowerCase());
    if (existing) return existing;
  }
  const uid = store.next('CU');
  if (email) known.set(email.toLowerCase(), uid);
  return uid;
}

/**
 * An id shared by several products counts once because of the set. The result follows the
 * catalogue's order, not that of the products, and an unknown product adds nothing.
 */
export function orderFlags(store: BackendStore, productIds: string[]): Json[] {
  const ids = new Set(productIds.flatMap((id) => store.catalogue.products.get(id)?.flags ?? []));
  return store.catalogue.flags
    .filter((f) => ids.has(String(f.flag_id)))
    .map((f) => ({
      flag_id: f.flag_id,
      flag_type: f.flag_type,
      flag_name: f.flag_name,
      flag_value: f.flag_value,
      id: f.flag_value_id,
    }));
}

export function callerName(caller: Caller): string {
  return caller.name;
}
