/*
 * Checks the reservation records in both directions: a reply is read into nested models, and the
 * same models are written into request bodies. The reading half starts from one shared reply
 * fixture, taken as it is or with a single value replaced, and covers field values, date-time
 * round trips under several time zones, absent parts and the path reported for a bad value. The
 * writing half builds models by hand and checks that unset fields still appear as null keys.
 * Expected key orders and key counts follow the field declarations of the models, so adding a
 * field there changes them here.
 */
import { describe, expect, it } from 'vitest';
import { fixture, inTimeZone, withValue } from './fixtures/fixture_support.testkit';
import { Contact } from './contact_model';
import { type JsonObject, readModel } from './model_kit';
import { ProductTypeDetail } from './order_booking_model';
import {
  CreateReservationRequestData,
  UpdateContactReservationModel,
  UpdateReservationRequestData,
} from './reservation_request_data';
import { ReservationDetail, ReservationModel, ReservationResponseData } from './reservation_response_data';

const reply = fixture('reservation_reply.json');
/**
 * Path to the first reservation line in the fixture; the failure cases spread it and append the
 * key they spoil.
 */
const line = ['data', 'reservation', 'reservation_details', 0];

/**
 * The order matters: the body test compares this list with Object.keys through toEqual, so it has
 * to follow the order in which ReservationModel declares its fields.
 */
const reservationKeys = [
  'reservation_distributor_id',
  'reservation_distributor_name',
  'reservation_partner_id',
  'reservation_partner_name',
  'reservation_reference',
  'reservation_external_reference',
  'reservation_hold_token',
  'reservation_valid_until',
  'reservation_details',
  'reservation_promocodes',
  'reservation_pricing',
  'reservation_payments',
  'reservation_custom_fields',
];

describe('reservation reply reader', () => {
  it('reads the reservation with its lines, totals and the records of other families', () => {
    const reservation = ReservationResponseData.fromJson(reply).data?.reservation;
    const detail = reservation?.reservationDetails?.[0];
    expect(reservation?.reservationReference).toBe('RES-1');
    expect(reservation?.reservationPricing?.priceTotal).toBe('22.50');
    expect(reservation?.reservationPayments?.[0]?.paymentLink).toBe('https://pay.example/RES-1');
    expect(detail?.bookingStatus).toBe('BOOKING_RESERVED');
    expect(detail?.bookingVersion).toBe(2);
    expect(detail?.bookingPricing?.priceVariations?.[0]?.variationType).toBe('CART_DISCOUNT_FIXED');
    expect(detail?.bookingPricing?.priceTaxes?.[0]?.taxAmount).toBe('2.07');
    expect(detail?.bookingNotes?.[0]?.noteType).toBe('GUEST');
    expect(detail?.productPickupPoint?.pickupPointName).toBe('Central station');
    expect(detail?.productTypeDetails?.[0]?.productTypeCodeList).toEqual(['A1', 'A2']);
    const combi = detail?.productCombiDetails?.[0];
    // The sub-product of a combination declares its dates as plain text, so an empty string stays
    // an empty string and the slot time below keeps its offset as text. The line's own fields of
    // the same names go through clock codecs instead.
    expect(combi?.bookingTravelDate).toBe('');
    expect(combi?.productAvailabilityFromDateTime).toBe('2024-05-01T14:00:00+02:00');
    expect(combi?.item?.orderReference).toBe('ORD-7');
  });

  it('reads slot times as instants in their offset and writes them back as they were read', () => {
    // Reads, writes and reads again under one time zone, then hands back the two written texts so
    // that the zones can be compared with each other.
    const read = (tz: string) =>
      inTimeZone(tz, () => {
        const detail = ReservationResponseData.fromJson(reply).data?.reservation?.reservationDetails?.[0];
        const json = detail?.toJson() as JsonObject;
        const again = ReservationDetail.fromJson(json);
        // Compares milliseconds, since the two reads give separate objects. Two absent times would
        // also match here; the exact texts expected below rule that out.
        expect(again.productAvailabilityFromDateTime?.valueOf()).toBe(
          detail?.productAvailabilityFromDateTime?.valueOf(),
        );
        return [json.product_availability_from_date_time, json.product_availability_to_date_time];
      });
    // The start carries +02:00 and the end Z, so 10:00 is 08:00 UTC while 11:00 is already UTC.
    // Both offsets must survive as they came, whatever zone the device is in; the other two zones
    // are held to this same result.
    expect(read('Europe/Amsterdam')).toEqual(['2024-05-01T10:00:00+02:00', '2024-05-01T11:00:00Z']);
    expect(read('America/New_York')).toEqual(read('Europe/Amsterdam'));
    expect(read('Pacific/Auckland')).toEqual(read('Europe/Amsterdam'));
  });

  it('writes ISO date-times with an offset back as read, and keeps local time', () => {
    // Only the read runs inside the zone callback; the toJson calls come after it has returned.
    const reservation = inTimeZone(
      'Europe/Amsterdam',
      () => ReservationResponseData.fromJson(reply).data?.reservation,
    );
    const detail = reservation?.reservationDetails?.[0]?.toJson();
    // All six fraction digits must come back, though a millisecond clock value could hold only
    // .123. Likewise .5Z below is not padded to .500Z, while times without an offset are written
    // with three fraction digits and no zone.
    expect(reservation?.toJson().reservation_valid_until).toBe('2024-05-01T10:15:00.123456Z');
    expect(detail?.booking_valid_until).toBe('2024-05-01T10:15:00+02:00');
    expect(detail?.booking_created).toBe('2024-04-30T09:00:00.5Z');
    expect(detail?.booking_travel_date).toBe('2024-05-01T00:00:00.000');
    expect(detail?.booking_notes).toEqual([
      {
        note_value: 'Wheelchair',
        note_type: 'GUEST',
        note_date: '2024-04-30T09:00:00.000',
        note_creator: '501',
      },
    ]);
    expect(detail?.booking_modified).toBeNull();
  });

  it('reads a reply without data or without a reservation as no reservation', () => {
    expect(ReservationResponseData.fromJson({}).data).toBeNull();
    // Here the data record does exist, with its kind, and only the reservation inside it is null.
    expect(ReservationResponseData.fromJson({ data: { kind: 'k' } }).data?.reservation).toBeNull();
  });

  it.each([
    ['a validity that is not text', ['data', 'reservation', 'reservation_valid_until'], 1714558500],
    ['a validity that is not a date', ['data', 'reservation', 'reservation_valid_until'], 'tomorrow'],
    [
      'a slot time with a blank in place of the T',
      [...line, 'product_availability_from_date_time'],
      '2024-05-01 10:00:00',
    ],
    ['a version given as text', [...line, 'booking_version'], '2'],
    ['a ticket type that is not an object', [...line, 'product_type_details', 0], 'ADULT'],
    ['a payment that is not an object', ['data', 'reservation', 'reservation_payments', 0], 'link'],
    ['a ticket count given as text', [...line, 'product_type_details', 0, 'product_type_count'], '2'],
    [
      'an option count with a fraction',
      [...line, 'product_options', 0, 'option_values', 0, 'value_count'],
      1.5,
    ],
    [
      'a payment amount given as a number',
      ['data', 'reservation', 'reservation_payments', 0, 'payment_amount'],
      12.5,
    ],
    ['a combination date given as a number', [...line, 'product_combi_details', 0, 'booking_travel_date'], 0],
    ['a line list given as an object', ['data', 'reservation', 'reservation_details'], {}],
  ] as const)('fails on %s', (_, path, value) => {
    // readModel returns the failure as an outcome where fromJson would throw, which lets the test
    // look at the error. Each case spoils one value in a reply that otherwise reads.
    const outcome = readModel(ReservationResponseData, withValue(reply, path, value));
    expect(outcome.ok).toBe(false);
    // The path must lead to the exact value, list indexes included: a value_count of 1.5 is
    // reported at that key, not at the option or line holding it. The condition is there to narrow
    // the type.
    if (!outcome.ok) expect(outcome.error.path).toEqual(path);
  });
});

describe('reservation request bodies', () => {
  it('writes a reservation body for a cart holding only a reference and lines with all keys', () => {
    const lineOnly = new ReservationDetail({
      productId: 'P-100',
      productAvailabilityId: '9001',
      productTypeDetails: [new ProductTypeDetail({ productTypeId: 'PT-1', productTypeCount: 2 })],
    });
    const body = CreateReservationRequestData.of(
      new ReservationModel({ reservationReference: 'RES-1', reservationDetails: [lineOnly] }),
    ).toJson();
    const inner = (body.data as { reservation: Record<string, unknown> }).reservation;
    expect(Object.keys(body)).toEqual(['data']);
    expect(Object.keys(inner)).toEqual(reservationKeys);
    expect(inner.reservation_pricing).toBeNull();
    const written = (inner.reservation_details as Record<string, unknown>[])[0] ?? {};
    // ReservationDetail declares 32 fields and the cart line sets three, so the other 29 keys are
    // written as null rather than left out.
    expect(Object.keys(written)).toHaveLength(32);
    const ticketType = (written.product_type_details as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(ticketType)).toHaveLength(13);
    // toMatchObject looks at the listed keys only; the count above covers the rest of the ticket
    // type.
    expect(ticketType).toMatchObject({
      product_type_id: 'PT-1',
      product_type_count: 2,
      product_type_code: null,
    });
    expect(written.product_availability_from_date_time).toBeNull();
  });

  it('writes a contact body with null contacts, or with the contacts in order through their writers', () => {
    const bare = UpdateReservationRequestData.of(
      new UpdateContactReservationModel({ reservationDistributorId: '2001', reservationReference: 'RES-1' }),
    ).toJson();
    // toEqual would pass over a key holding undefined, but not a missing key where null is
    // expected, so this proves that both nulls are really written.
    expect(bare).toEqual({
      data: {
        reservation: {
          reservation_distributor_id: '2001',
          reservation_reference: 'RES-1',
          reservation_external_reference: null,
          reservation_contacts: null,
        },
      },
    });
    const guest = new Contact({ contactType: 'GUEST', contactNameFirst: 'Ada' });
    const company = new Contact({ contactType: 'COMPANY' });
    const withContacts = new UpdateContactReservationModel({
      reservationContacts: [guest, company],
    }).toJson();
    const written = withContacts.reservation_contacts as Record<string, unknown>[];
    // The company contact sets only its type and still gets the same 30 keys as the guest. The
    // match below also fixes the order, guest first.
    expect(written.map((contact) => Object.keys(contact).length)).toEqual([30, 30]);
    expect(written).toMatchObject([
      { contact_type: 'GUEST', contact_name_first: 'Ada', trip: null },
      { contact_type: 'COMPANY', contact_name_first: null },
    ]);
  });
});
