/*
 * Exercises the order records from a whole listing down to single fields. Most tests read JSON,
 * from the shared fixture or written inline, then look at the record, its written form or its
 * copy. Others feed in wrong types and check which record and key the error names, and that a
 * listing drops only the order concerned. A last property test feeds random JSON to the order
 * reader to show that it either reads or reports its own kind of error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contactKeys } from '../../../../../local-backend/src/store/order_wire';
import listing from './fixtures/order_listing.json';
import { recordsReturned } from './list_rows';
import { type JsonObject, ModelReadError, readModel } from './model_kit';
import { BookingNote, OrderBooking, OptionValue, ProductTypeDetail } from './order_booking_model';
import { OrderContact } from './order_contact_model';
import { contactUpdateBody, Item, ListOfOrdersModel, orderUpdateBody } from './order_model';
import { OrderPayment, Pricing } from './order_parts_model';

/**
 * The 30 keys of a written order, in the order they must appear. The property test at the end also
 * draws its random keys from here.
 */
const ITEM_KEYS = [
  'order_reference',
  'order_external_reference',
  'order_external_partner_reference',
  'order_status',
  'order_view_type',
  'order_settlement_type',
  'order_channel',
  'order_language',
  'order_currency',
  'order_version',
  'order_reseller_id',
  'order_reseller_name',
  'order_distributor_id',
  'order_distributor_name',
  'order_partner_id',
  'order_partner_name',
  'order_created',
  'order_created_email',
  'order_modified',
  'order_pricing',
  'order_contact',
  'order_contacts',
  'order_options',
  'order_bookings',
  'order_payments',
  'order_notes',
  'order_flags',
  'order_invoices',
  'order_custom_fields',
  'order_promocodes',
];

/**
 * Thirteen keys for fourteen fields, because the text and the list form of the type code share
 * "product_type_code".
 */
const TYPE_DETAIL_KEYS = [
  'product_type_spots',
  'product_type',
  'product_type_id',
  'product_type_label',
  'product_type_redemption_date_time',
  'product_type_age_from',
  'product_type_age_to',
  'product_type_count',
  'product_type_pax',
  'product_type_code',
  'product_type_transaction_id',
  'product_type_redemption_status',
  'product_type_pricing',
];

/** An order contact as written: the backend's contact keys between the order reference and the stamps. */
const CONTACT_KEYS = ['order_reference', ...contactKeys, 'contact_created', 'contact_modified'];

/** The value at a path of keys and indexes in written JSON. */
function dig(value: unknown, ...steps: (string | number)[]): unknown {
  let at = value;
  // A null or missing step gives undefined for the rest of the path instead of throwing. A check
  // for null at the end therefore also proves that the key was written, since a wrong path would
  // give undefined.
  for (const step of steps) at = (at as Record<string | number, unknown> | null)?.[step];
  return at;
}

function firstOrder(): Item {
  // Reads the fixture anew on each call, so a test can change its order without touching the one
  // another test gets.
  const order = ListOfOrdersModel.fromJson(listing).data?.items?.[0];
  if (!order) throw new Error('fixture has no order');
  return order;
}

describe('order listing', () => {
  it('reads the envelope, the paging figures and the record tree', () => {
    const model = ListOfOrdersModel.fromJson(listing);
    expect(model.apiVersion).toBe('1.0');
    expect(model.data?.itemsPerPage).toBe(25);
    const order = firstOrder();
    expect(order.orderVersion).toBe(3);
    expect(order.orderPricing?.priceTotal).toBe('37.5');
    const [first, combi] = order.orderBookings ?? [];
    // The same key fills one field or the other: a text leaves the list null, and a list leaves
    // the text null.
    expect(first?.productTypeDetails?.map((t) => [t.productTypeCode, t.productTypeCodeList])).toEqual([
      ['CODE-A', null],
      [null, ['CODE-C1', 'CODE-C2']],
    ]);
    expect(first?.productPickupPointId).toBe(42);
    expect(first?.productOptions?.[0]?.optionValues?.[0]?.valueCount).toBe(2);
    expect(combi?.productCombiDetails).toHaveLength(2);
    // The contacts of a nested order get the reference of that order, not of the outer one, which
    // is ORD-1001.
    expect(combi?.productCombiDetails?.[0]?.item?.orderContacts?.[0]?.orderReference).toBe('ORD-NESTED');
    expect(order.orderOptions?.emailOptions?.emailTypes?.sendTickets).toBe(true);
  });

  it('writes the records back with their keys in order, and the order update envelope', () => {
    const written = firstOrder().toJson();
    expect(Object.keys(written)).toEqual(ITEM_KEYS);
    const booking = (written.order_bookings as JsonObject[])[0] as JsonObject;
    // Counts keys that have no value as well: the writer puts null under them instead of leaving
    // them out.
    expect(Object.keys(booking)).toHaveLength(33);
    expect(Object.keys(booking).slice(0, 3)).toEqual([
      'booking_reference',
      'booking_external_reference',
      'booking_supplier_reference',
    ]);
    expect(Object.keys(booking).at(-1)).toBe('item');
    const type = (booking.product_type_details as JsonObject[])[0] as JsonObject;
    expect(Object.keys(type)).toEqual(TYPE_DETAIL_KEYS);
    expect(
      Object.keys(dig(written, 'order_bookings', 1, 'product_combi_details', 0) as JsonObject),
    ).toHaveLength(18);
    expect(Object.keys(written.order_options as JsonObject)).toEqual(['price_on_voucher', 'email_options']);
    expect(Object.keys((written.order_contacts as JsonObject[])[1] as JsonObject)).toEqual(CONTACT_KEYS);
    expect(Object.keys((written.order_payments as JsonObject[])[1] as JsonObject)).toHaveLength(24);
    // Built from a second read of the fixture, so the comparison below also shows that two reads
    // give equal JSON.
    const body = orderUpdateBody(firstOrder());
    expect(Object.keys(body)).toEqual(['data']);
    expect(body.data).toEqual({ order: written });
    expect(
      Object.keys(contactUpdateBody(firstOrder().orderContact as OrderContact).data as JsonObject),
    ).toEqual(['contact']);
  });

  it('reads back what it wrote: the whole listing survives a round trip unchanged', () => {
    // The first pass may fill defaults and change forms, so the second pass is compared with the
    // first and not with the fixture.
    const once = ListOfOrdersModel.fromJson(listing).toJson();
    const twice = ListOfOrdersModel.fromJson(once).toJson();
    expect(twice).toEqual(once);
    const written = firstOrder().toJson();
    // The total is held as decimal text and the version as a number, and each goes out in the type
    // it is held in.
    expect((written.order_pricing as JsonObject).price_total).toBe('37.5');
    expect(written.order_version).toBe(3);
    // A booking read from the server carries no level, and sends none back.
    expect(dig(written, 'order_bookings', 0, 'booking_notes', 0, 'note_level')).toBeNull();
  });

  it('copies an order with its nested records and fresh screen fields', () => {
    const order = firstOrder();
    order.isExpanded = true;
    order.bookingReferencesToPay.push('B-1');
    order.selectedBookingReference = 'B-1';
    // Points at a booking inside the original order. Carried over to the copy, it would let the
    // copy's screen change the original, so the copy must start with null.
    order.selectedBooking = order.orderBookings?.[0] ?? null;
    const copy = order.copy();
    expect(copy.isExpanded).toBe(false);
    expect(copy.bookingReferencesToPay).toEqual([]);
    expect(copy.selectedBookingReference).toBe('');
    expect(copy.selectedBooking).toBeNull();
    expect(copy.orderBookings?.[0]).not.toBe(order.orderBookings?.[0]);
    // The written forms are equal although the screen fields differ, because those fields are not
    // part of the JSON.
    expect(copy.toJson()).toEqual(order.toJson());
  });

  it('gives every contact the order reference, and writes it', () => {
    const order = firstOrder();
    // The reference comes from the order and is handed to each contact as it is read; the contact
    // reader does not take it from the contact's own JSON.
    expect(order.orderContacts?.map((c) => c.orderReference)).toEqual(['ORD-1001', 'ORD-1001']);
    expect(order.orderContact?.toJson().order_reference).toBe('ORD-1001');
    expect(OrderContact.fromJson({ contact_uid: 'x' }, '').toJson().order_reference).toBe('');
    // Without a second argument the reference is an empty text, not null.
    expect(OrderContact.fromJson({ contact_uid: 'x' }).copy().orderReference).toBe('');
    expect(order.orderContact?.showContactName()).toBe('Ada Lind');
    expect(order.orderContacts?.[1]?.showContactName()).toBe('Berg');
    // An empty first name counts as missing. With no last name either, the fallback text is shown.
    expect(new OrderContact({ contactNameFirst: '' }).showContactName()).toBe('N/A');
  });

  it('fails an order with contacts but no reference', () => {
    // A contact needs the order's reference, so a missing or null one fails the order as soon as
    // there is a contact to give it to.
    for (const json of [
      { order_contact: {} },
      { order_contacts: [{}] },
      { order_reference: null, order_contact: {} },
    ]) {
      const outcome = readModel(Item, json);
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.error.key).toBe('order_reference');
    }
    // With an empty list no contact asks for the reference, so its absence does no harm.
    expect(Item.fromJson({ order_contacts: [] }).orderContacts).toEqual([]);
  });

  it('reads absent data, absent and empty lists, and options of another type', () => {
    expect(ListOfOrdersModel.fromJson({}).data).toBeNull();
    expect(ListOfOrdersModel.fromJson({ data: null }).data).toBeNull();
    expect(ListOfOrdersModel.fromJson({ data: { items: [] } }).data?.items).toEqual([]);
    // Absent items read as null and an empty list as an empty list, so a caller can tell the two
    // apart.
    expect(ListOfOrdersModel.fromJson({ data: {} }).data?.items).toBeNull();
    // Options that are a list or a text read as none, which is more lenient than the bookings,
    // where a wrong type fails the order.
    expect(Item.fromJson({ order_options: [] }).orderOptions).toBeNull();
    expect(Item.fromJson({ order_options: '' }).orderOptions).toBeNull();
    const empty = new Item().toJson();
    expect(Object.keys(empty)).toHaveLength(30);
    expect(empty.order_payments).toBeNull();
  });

  it('fills the defaults of payments, ticket types and travel dates, and writes them back', () => {
    // The defaults are the text "0", not the number, and they go out again on writing.
    const payment = OrderPayment.fromJson({}).toJson();
    expect([payment.payment_total, payment.payment_amount, payment.payment_currency_amount]).toEqual([
      '0',
      '0',
      '0',
    ]);
    // A currency amount sent as a number stays a number, so this field can hold either type,
    // unlike the price total, which turns 12.5 into "12.5".
    expect(OrderPayment.fromJson({ payment_currency_amount: 20.5 }).paymentCurrencyAmount).toBe(20.5);
    expect(ProductTypeDetail.fromJson({}).toJson().product_type_transaction_id).toBe('');
    const travel = OrderBooking.fromJson({}).toJson().booking_travel_date as string;
    const now = new Date();
    // Uses the local date getters because the default is midnight in the device zone; a UTC date
    // could be a day off near midnight. `getMonth` counts from zero, hence the added one.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    // The pattern asks for a signed offset, so a machine running in UTC has to give "+00:00" and
    // not "Z".
    expect(travel).toMatch(new RegExp(`^${today}T00:00:00[+-]\\d{2}:\\d{2}$`));
  });

  it('takes "product_type_code" as a text or a list of texts, and writes it back the same', () => {
    // The empty list matters here: it must come back as an empty list and not fall through to the
    // null text field.
    for (const code of ['A1', ['A1', 'A2'], []]) {
      expect(ProductTypeDetail.fromJson({ product_type_code: code }).toJson().product_type_code).toEqual(
        code,
      );
    }
    expect(ProductTypeDetail.fromJson({}).toJson().product_type_code).toBeNull();
    // These errors come from the list codec, as the text codec reads anything but a text as null.
    for (const bad of [5, [1], { a: 'b' }, true]) {
      expect(() => ProductTypeDetail.fromJson({ product_type_code: bad })).toThrow(ModelReadError);
    }
  });

  it('maps a note level the app knows and reads an unknown one as none', () => {
    expect(BookingNote.fromJson({ note_level: 'booking' }).noteLevel).toBe('booking');
    expect(BookingNote.fromJson({ note_level: 'SOMETHING_NEW' }).noteLevel).toBeNull();
    // The constructor takes property names, while `fromJson` takes the JSON keys.
    const note = new BookingNote({ noteValue: 'x', noteLevel: 'order' });
    expect(note.copy().noteLevel).toBe('order');
  });

  it('turns a numeric total into its decimal text and keeps text as sent', () => {
    expect(Pricing.fromJson({ price_total: 12.5 }).priceTotal).toBe('12.5');
    expect(Pricing.fromJson({ price_total: 12 }).priceTotal).toBe('12');
    // The trailing zero survives because text is not parsed; a JSON number could not carry it.
    expect(Pricing.fromJson({ price_total: '12.50' }).priceTotal).toBe('12.50');
    expect(Pricing.fromJson({}).toJson().price_total).toBeNull();
  });

  it('parses contact date-times and writes them back as read', () => {
    const contact = OrderContact.fromJson({ contact_created: '2024-03-05T10:00:00+01:00' }, 'R');
    // The text keeps its own offset on the way out, while the parsed value is the instant: 10:00
    // at +01:00 is 09:00Z.
    expect(contact.toJson().contact_created).toBe('2024-03-05T10:00:00+01:00');
    expect(contact.contactCreated?.toISOString()).toBe('2024-03-05T09:00:00.000Z');
    expect(firstOrder().orderContact?.toJson().contact_created).toBe('2024-03-05 10:00:00+01:00');
    const outcome = readModel(OrderContact, { contact_created: 'next tuesday' });
    // Gives true if the read succeeds by mistake, so the comparison with the key name fails in
    // that case too.
    expect(outcome.ok || outcome.error.key).toBe('contact_created');
    // Microseconds are kept through a copy; an impossible date is not a date.
    const fine = OrderContact.fromJson({
      contact_notes: [{ note_date: '2024-03-05T10:00:00.123456+01:00' }],
    });
    // Compares only the date, since a written note also carries its other keys.
    expect(fine.copy().toJson().contact_notes).toMatchObject([
      { note_date: '2024-03-05T10:00:00.123456+01:00' },
    ]);
    expect(readModel(OrderContact, { contact_modified: '2024-02-30T10:00:00Z' }).ok).toBe(false);
  });

  // Each row gives a description, an order's JSON, and the record and key the error must name. The
  // innermost record is named: a value count of 1.5 inside a booking's option is reported by
  // `OptionValue`, not by `Item`. Rows with a contact also set a reference, because otherwise the
  // missing reference could be the error instead of the wrong type under test.
  it.each([
    ['a version as text', { order_version: '3' }, 'Item', 'order_version'],
    ['a reference as a number', { order_reference: 7 }, 'Item', 'order_reference'],
    ['a booking that is not an object', { order_bookings: ['B-1'] }, 'Item', 'order_bookings'],
    [
      'a count with a fraction',
      { order_bookings: [{ product_options: [{ option_values: [{ value_count: 1.5 }] }] }] },
      'OptionValue',
      'value_count',
    ],
    [
      'an age as text',
      { order_reference: 'R', order_contact: { contact_age: '41' } },
      'OrderContact',
      'contact_age',
    ],
    [
      'a flag as text',
      { order_options: { email_options: { email_types: { send_tickets: 'true' } } } },
      'EmailTypes',
      'send_tickets',
    ],
    [
      'a latitude as a number',
      { order_reference: 'R', order_contact: { contact_address: { latitude: 52.1 } } },
      'ContactAddress',
      'latitude',
    ],
    [
      'a travel date as a number',
      { order_bookings: [{ booking_travel_date: 20240306 }] },
      'OrderBooking',
      'booking_travel_date',
    ],
    ['a total as a boolean', { order_pricing: { price_total: true } }, 'Pricing', 'price_total'],
    ['a payment list as an object', { order_payments: {} }, 'Item', 'order_payments'],
    [
      'booking references with a number',
      { order_payments: [{ payment_booking_references: [1] }] },
      'OrderPayment',
      'payment_booking_references',
    ],
    [
      'a nested order with a wrong type',
      { order_bookings: [{ item: { order_status: false } }] },
      'Item',
      'order_status',
    ],
    [
      'a note level as a number',
      { order_bookings: [{ booking_notes: [{ note_level: 1 }] }] },
      'BookingNote',
      'note_level',
    ],
  ])('fails the order on %s, which the listing leaves out of the others', (_, json, modelName, key) => {
    const outcome = readModel(Item, json);
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.error.model).toBe(modelName);
    expect(outcome.error.key).toBe(key);
    expect(outcome.error.message).toContain(key);
    // The failing order stands between two good ones, so the check shows that reading goes on
    // after it and that the order of the rest is kept.
    const items = ListOfOrdersModel.fromJson({
      data: { items: [{ order_reference: 'A' }, json, { order_reference: 'B' }] },
    }).data?.items;
    expect(items?.map((order) => order.orderReference)).toEqual(['A', 'B']);
    // Two orders are kept but three were sent, and the count still includes the one left out.
    expect(recordsReturned(items)).toBe(3);
  });

  it('holds an option value count only when it is whole', () => {
    expect(OptionValue.fromJson({ value_count: 3 }).valueCount).toBe(3);
    expect(readModel(OptionValue, { value_count: 2.5 }).ok).toBe(false);
  });

  it('never fails an order read with anything but its own error', () => {
    // "order_bookings" is already among the item keys, so naming it again doubles its chance of
    // being drawn, to 2 in 31.
    const arbitraryOrder = fc.dictionary(fc.constantFrom(...ITEM_KEYS, 'order_bookings'), fc.jsonValue());
    fc.assert(
      fc.property(arbitraryOrder, (json) => {
        // A reported read error is an accepted outcome here; an exception that escapes `readModel`
        // fails the property.
        const outcome = readModel(Item, json);
        if (outcome.ok)
          expect(Item.fromJson(outcome.value.toJson()).toJson()).toEqual(outcome.value.toJson());
      }),
    );
  });
});
