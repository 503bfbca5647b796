/*
 * Pins the JSON that the order, time-slot and note request models write, and how the create-order
 * reply is read. The request tests build nested models, call `toJson` on the outermost one and
 * compare keys, nulls and value types. The reply tests go the other way, from JSON to model, and
 * check through `readModel` which key a failed read names.
 */
import { describe, expect, it } from 'vitest';
import { AmendBookingTimeSlotRequestModel } from './amend_booking_time_slot_request_model';
import {
  CreateOrderBooking,
  CreateOrderContact,
  CreateOrderModel,
  CreateOrderRequest,
  CustomField,
} from './create_order_request';
import { CreateOrderResponseModel } from './create_order_response_model';
import { readModel } from './model_kit';
import { OrderOptions } from './order_parts_model';
import {
  ProductTypeDetail,
  UpdateOrderBooking,
  UpdateOrderModel,
  UpdateOrderRequest,
} from './update_order_request';
import { UpdateNoteRequestModel } from './update_note_request_model';

describe('create-order body', () => {
  // Only the distributor is set, so the other eleven keys show that an unset field is written as
  // null, not left out.
  it('writes all twelve order keys, the ones never filled as null', () => {
    expect(new CreateOrderModel({ orderDistributorId: '2001' }).toJson()).toEqual({
      order_distributor_id: '2001',
      order_partner_id: null,
      order_external_reference: null,
      order_settlement_type: null,
      order_language: null,
      order_contacts: null,
      order_pricing: null,
      order_options: null,
      order_flags: null,
      order_custom_fields: null,
      order_notes: null,
      order_bookings: null,
    });
  });

  it('writes a full body in key order, with contacts, custom fields, options and bookings', () => {
    // Two fields and one nested list are set; the remaining contact keys are there to be written
    // as null.
    const contact = new CreateOrderContact({
      contactType: 'BOOKER',
      contactNameFirst: 'Ada',
      contactCustomFields: [
        new CustomField({ customFieldName: 'vantor_flag_product_id', customFieldValue: 'T-5' }),
      ],
    });
    const options = new OrderOptions({ priceOnVoucher: true });
    const body = CreateOrderRequest.of(
      new CreateOrderModel({
        orderDistributorId: '2001',
        orderExternalReference: 'RES-1',
        orderContacts: [contact],
        orderOptions: options,
        orderCustomFields: [new CustomField({ customFieldName: 'count', customFieldValue: 3 })],
        orderBookings: [
          new CreateOrderBooking({ bookingOptionType: 'CONFIRM_RESERVATION', reservationReference: 'RES-1' }),
        ],
      }),
    ).toJson();
    const order = (body.data as { order: Record<string, unknown> }).order;
    // The wrapper adds no key of its own beside `order`.
    expect(Object.keys(body.data as object)).toEqual(['order']);
    // `toStrictEqual` also tells a key that is undefined from one that is missing, so the unset
    // `email_options` has to be present as null.
    expect(order.order_options).toStrictEqual({ price_on_voucher: true, email_options: null });
    // The value 3 stays a number, because the field takes any JSON value and does not turn it into
    // text.
    expect(order.order_custom_fields).toEqual([{ custom_field_name: 'count', custom_field_value: 3 }]);
    expect(order.order_bookings).toEqual([
      { booking_option_type: 'CONFIRM_RESERVATION', reservation_reference: 'RES-1' },
    ]);
    // With an empty contact list the fallback {} makes the key count below fail, instead of
    // `Object.keys` throwing on undefined.
    const written = (order.order_contacts as Record<string, unknown>[])[0] ?? {};
    // The 25 keys are 22 shared person fields plus the three declared after them. `contact_age` is
    // redeclared as text but keeps its place among the shared ones, so it adds no key and does not
    // move to the end.
    expect(Object.keys(written)).toHaveLength(25);
    expect(Object.keys(written).slice(-3)).toEqual([
      'contact_address',
      'contact_notes',
      'contact_custom_fields',
    ]);
    // `toMatchObject` compares just the five keys listed here; the other twenty are covered by the
    // count alone.
    expect(written).toMatchObject({
      contact_type: 'BOOKER',
      contact_name_first: 'Ada',
      contact_address: null,
      contact_notes: null,
      contact_custom_fields: [{ custom_field_name: 'vantor_flag_product_id', custom_field_value: 'T-5' }],
    });
  });
});

describe('add-booking body', () => {
  it('writes the order with its other data always null and counts as numbers', () => {
    // The empty travel date has to go out as "", while the external reference and the notes, which
    // are not given, go out as null.
    const booking = new UpdateOrderBooking({
      bookingOptionType: 'UPDATE_BOOKING',
      reservationReference: 'RES-2',
      bookingTravelDate: '',
      productId: 'P-100',
      productAvailabilityId: '9001',
      productTypeDetails: [new ProductTypeDetail({ productTypeId: 'PT-1', productTypeCount: 2 })],
    });
    const body = UpdateOrderRequest.of(
      new UpdateOrderModel({ orderDistributorId: '2001', orderBookings: [booking] }),
    );
    // Comparing the serialised text also fixes the key order, which `toEqual` ignores, and shows
    // the count as 2 rather than "2".
    expect(JSON.stringify(body.toJson())).toBe(
      '{"data":{"order":{"order_distributor_id":"2001","order_partner_id":null,"order_external_reference":null,' +
        '"order_settlement_type":null,"order_language":null,"order_contacts":null,"order_pricing":null,' +
        '"order_options":null,"order_flags":null,"order_custom_fields":null,"order_notes":null,"order_bookings":[' +
        '{"booking_option_type":"UPDATE_BOOKING","reservation_reference":"RES-2","booking_external_reference":null,' +
        '"booking_travel_date":"","booking_notes":null,"product_id":"P-100","product_availability_id":"9001",' +
        '"product_type_details":[{"product_type_id":"PT-1","product_type_count":2}]}]}}}',
    );
  });
});

describe('create-order reply', () => {
  it('reads the order as it stands, and no data from a reply without it', () => {
    const reply = CreateOrderResponseModel.fromJson({
      api_version: 'v2',
      data: { kind: 'order', order: { order_reference: 'ORD-1' } },
    });
    expect(reply.data?.order?.orderReference).toBe('ORD-1');
    expect(reply.data?.paymentNavigationModel).toBeNull();
    const written = reply.toJson() as { data: { order: Record<string, unknown> } };
    // One order key was read, yet all 30 are written back, the absent ones as null.
    expect(Object.keys(written.data.order)).toHaveLength(30);
    expect(written.data.order).toMatchObject({ order_reference: 'ORD-1', order_bookings: null });
    // A missing `data` reads as null and is no failure; a `data` of the wrong type is one, as the
    // table below shows.
    expect(CreateOrderResponseModel.fromJson({ api_version: 'v2' }).data).toBeNull();
  });

  // The last column is the key the error has to name: the innermost one that did not read, so a
  // bad `kind` inside `data` gives 'kind', not 'data'.
  it.each([
    ['an order that is a list', { data: { order: [] } }, 'order'],
    ['data that is text', { data: 'x' }, 'data'],
    ['a kind that is a number', { data: { kind: 1 } }, 'kind'],
    ['a version that is a number', { api_version: 2 }, 'api_version'],
  ])('fails on %s', (_, json, key) => {
    const outcome = readModel(CreateOrderResponseModel, json);
    expect(outcome.ok).toBe(false);
    // The condition narrows the result type so that `error` can be reached; a read that succeeded
    // has already failed the line above.
    if (!outcome.ok) expect(outcome.error.key).toBe(key);
  });
});

describe('time-slot and note bodies', () => {
  it('write their keys in order with the status as an integer and a copy of the ids', () => {
    const ids = ['TX-1', 'TX-2'];
    const json = new AmendBookingTimeSlotRequestModel({
      orderId: 'ORD-1',
      ticketId: 'P-101',
      mainTicket: 'P-100',
      selectedDate: '2024-05-01',
      fromTime: '10:00',
      toTime: '11:00',
      timeslot: 'TIME_SLOT',
      bookingDateTime: '2024-05-01 10:00:00',
      ticketStatus: 3,
      bookingId: ids,
    }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"order_id":"ORD-1","ticket_id":"P-101","main_ticket":"P-100","selected_date":"2024-05-01","from_time":"10:00",' +
        '"to_time":"11:00","timeslot":"TIME_SLOT","booking_date_time":"2024-05-01 10:00:00","ticket_status":3,' +
        '"booking_id":["TX-1","TX-2"]}',
    );
    // The body holds its own array, so a later change to the caller's list of ids cannot alter a
    // body already built.
    expect(json.booking_id).not.toBe(ids);
    // No booking id is given, so it is written as null, while the empty updated note stays "" and
    // remains distinct from no note.
    expect(
      new UpdateNoteRequestModel({
        orderId: 'ORD-1',
        existingNote: 'old',
        updatedNote: '',
        noteLevel: 'order',
      }).toJson(),
    ).toEqual({
      order_id: 'ORD-1',
      booking_id: null,
      existing_note: 'old',
      updated_note: '',
      note_level: 'order',
    });
  });
});
