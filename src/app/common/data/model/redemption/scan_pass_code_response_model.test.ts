/*
 * Checks how gate replies are read from JSON into records and written back. The tests read the
 * shared reply fixture or a small inline object, then look at the fields or at the keys that
 * `toJson` gives. Together they fix which absent values become null and which drop out, what is
 * read but not written, the key order, and which malformed values make the whole read fail. No
 * test changes the fixture, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import reply from '../fixtures/scan_pass_code_reply.json';
import { type JsonObject, ModelReadError, readModel } from '../model_kit';
import {
  ProductGracePeriod,
  Redemption,
  RedemptionBookings,
  RedemptionSetting,
  ScanPassCodeResponseModel,
  ScanProductTypeDetails,
} from './scan_pass_code_response_model';

describe('scan reply', () => {
  it('reads a full reply', () => {
    const scan = ScanPassCodeResponseModel.fromJson(reply);
    // This list on the envelope is filled by screens, not by the reader; the reply's own bookings
    // sit under `data.redemption`.
    expect(scan.redemptionBookings).toEqual([]);
    const redemption = scan.data?.redemption;
    expect(redemption?.redemptionOrderReference).toBe('ORD-2024-0001');
    expect(redemption?.redemptionPartnerId).toBeNull();
    expect(redemption?.redemptionOrderCreatedDate).toBe('2024-04-30 18:12:00');
    expect(redemption?.redemptionSetting?.redemptionArrivalStatus).toBe(1);
    expect(redemption?.redemptionSetting?.redemptionUpsellLeftTime).toEqual({ minutes: 20 });
    expect(redemption?.redemptionSetting?.redemptionUpsellTicketIds).toEqual(['T-100', 'T-101']);
    const booking = redemption?.redemptionBookings?.[0];
    expect(booking?.productGracePeriod?.productGraceBeforeTime).toBe(15);
    expect(booking?.productTypeDetails?.[0]?.productTypePrice).toBe('12.50');
    expect(booking?.productCombiDetails?.[0]?.cityCard).toBe('CC-77');
    // A combi booking is read by the same class as its parent, so the nesting can go on; an empty
    // list ends it here.
    expect(booking?.productCombiDetails?.[0]?.productCombiDetails).toEqual([]);
  });

  it('reads {} as an envelope without version or data, and writes only the version', () => {
    const scan = ScanPassCodeResponseModel.fromJson({});
    expect(scan.apiVersion).toBeNull();
    expect(scan.data).toBeNull();
    // The version is written even when null, while absent `data` is left out. The same split holds
    // one level down: `kind` stays as null and `redemption` drops out.
    expect(scan.toJson()).toEqual({ api_version: null });
    expect(ScanPassCodeResponseModel.fromJson({ data: {} }).toJson()).toEqual({
      api_version: null,
      data: { kind: null },
    });
  });

  it('tells an empty booking list from a missing one', () => {
    expect(Redemption.fromJson({ redemption_bookings: [] }).redemptionBookings).toEqual([]);
    expect(Redemption.fromJson({}).redemptionBookings).toBeNull();
    // Testing with `in` tells a missing key from one written as null. A round trip thus keeps "no
    // bookings given" apart from "an empty list".
    expect('redemption_bookings' in Redemption.fromJson({}).toJson()).toBe(false);
    expect(Redemption.fromJson({ redemption_bookings: [] }).toJson().redemption_bookings).toEqual([]);
  });

  it('writes a redemption in its order and drops the order dates', () => {
    const json = ScanPassCodeResponseModel.fromJson(reply).toJson();
    const redemption = (json.data as JsonObject).redemption as JsonObject;
    // Nineteen of the twenty declared fields are written. The created date is absent from
    // `writeOrder`, and the modified date is no field at all, only checked during the read.
    expect(Object.keys(redemption)).toEqual([
      'redemption_platform_id',
      'redemption_platform_name',
      'redemption_reseller_id',
      'redemption_reseller_name',
      'redemption_distributor_id',
      'redemption_distributor_name',
      'redemption_partner_id',
      'redemption_partner_name',
      'redemption_pos_point_id',
      'redemption_pos_point_name',
      'redemption_order_reference',
      'redemption_booking_reference',
      'redemption_setting',
      'redemption_bookings',
      'redemption_booking_note',
      'redemption_cashier_name',
      'redemption_cashier_email',
      'redemption_status_type',
      'redemption_message',
    ]);
    // Reading the written form back loses the created date, so code that needs it must use the
    // record first read, not a copy.
    expect(Redemption.fromJson(redemption).redemptionOrderCreatedDate).toBeNull();
  });

  it('writes a booking in its order; a copy keeps everything but the countdown interval', () => {
    const source = reply.data.redemption.redemption_bookings[0];
    const booking = RedemptionBookings.fromJson(source);
    const json = booking.toJson();
    // Two fields are missing: the city card, omitted when absent, and the countdown interval,
    // which is not in `writeOrder`.
    expect(Object.keys(json)).toEqual([
      'product_grace_period',
      'product_id',
      'product_currency_code',
      'product_parent_id',
      'product_availability_id',
      'product_availability_from_date_time',
      'product_availability_to_date_time',
      'product_availability_capacity_id',
      'product_title',
      'product_supplier_id',
      'product_supplier_name',
      'booking_travel_date',
      'product_admission_type',
      'product_start_date',
      'product_end_date',
      'product_countdown',
      'product_type_details',
      'product_combi_details',
    ]);
    const combi = (json.product_combi_details as JsonObject[])[0] as JsonObject;
    // The writer's order is city card, grace period, product id. With no grace period on this sub
    // product, the id moves up to second place.
    expect(Object.keys(combi).slice(0, 2)).toEqual(['city_card', 'product_id']);
    expect('product_grace_period' in combi).toBe(false);
    const copy = booking.copy();
    // Checked on the field itself, because the JSON comparison below cannot show the loss: neither
    // side writes the interval.
    expect(copy.productCountdownInterval).toBeNull();
    expect({ ...copy.toJson() }).toEqual(json);
    expect(copy.productGracePeriod?.toJson()).toEqual(booking.productGracePeriod?.toJson());
  });

  it('writes product types in the writer order, every key', () => {
    // An empty record still gives all seventeen keys, since none is omitted when absent. The
    // status comes before the count, although it is declared later.
    expect(Object.keys(new ScanProductTypeDetails().toJson())).toEqual([
      'product_type',
      'product_type_class',
      'product_type_id',
      'product_type_label',
      'product_type_age_from',
      'product_type_age_to',
      'product_type_status',
      'product_type_count',
      'product_type_pax',
      'product_type_capacity',
      'product_clustering_id',
      'product_type_code',
      'product_type_transaction_id',
      'product_type_redemption_status',
      'product_type_redemption_date_time',
      'product_type_price',
      'product_type_redemption_countdown_interval',
    ]);
  });

  it('writes all sixteen setting keys and all three grace keys, null when unset', () => {
    // Even the list of upsell ids is written as null here, not as an empty list.
    const setting = RedemptionSetting.fromJson({}).toJson();
    expect(Object.keys(setting)).toHaveLength(16);
    expect(Object.values(setting).every((value) => value === null)).toBe(true);
    expect(Object.keys(setting)[0]).toBe('redemption_arrival_status');
    expect(Object.keys(setting)[15]).toBe('redemption_upsell_ticket_ids');
    expect(ProductGracePeriod.fromJson({}).toJson()).toEqual({
      product_grace_enabled: null,
      product_grace_before_time: null,
      product_grace_after_time: null,
    });
  });

  // Rows with a path also check where the read failed; a null path checks only that it failed and
  // under which root model. The modified date fails although it is not kept, because
  // `Redemption.fromJson` checks its type.
  it.each([
    ['a booking that is not an object', { redemption_bookings: ['x'] }, ['redemption_bookings', 0]],
    [
      'a fractional grace time',
      { redemption_bookings: [{ product_grace_period: { product_grace_before_time: 15.5 } }] },
      ['redemption_bookings', 0, 'product_grace_period', 'product_grace_before_time'],
    ],
    ['a boolean given as text', { redemption_setting: { redemption_voucher: 'true' } }, null],
    ['an upsell id that is not text', { redemption_setting: { redemption_upsell_ticket_ids: [1] } }, null],
    ['a modified date that is not text', { redemption_order_modified_date: 5 }, null],
    ['a deep combi booking', { redemption_bookings: [{ product_combi_details: [{ city_card: 1 }] }] }, null],
  ])('fails on %s', (_, redemption, path) => {
    const outcome = readModel(ScanPassCodeResponseModel, { data: { redemption } });
    expect(outcome.ok).toBe(false);
    // The expectation above has already failed if the read succeeded; this return only narrows the
    // type so that `error` can be used.
    if (outcome.ok) return;
    expect(outcome.error).toBeInstanceOf(ModelReadError);
    expect(outcome.error.rootModel).toBe('ScanPassCodeResponseModel');
    // The path runs from the root and gives list positions as numbers, as in `data`, `redemption`,
    // `redemption_bookings`, 0.
    if (path) expect(outcome.error.path).toEqual(['data', 'redemption', ...path]);
  });

  it('gives two distinct records for two reads of one reply', () => {
    const a = ScanPassCodeResponseModel.fromJson(reply);
    const b = ScanPassCodeResponseModel.fromJson(reply);
    expect(a).not.toBe(b);
    expect(a.data?.redemption).not.toBe(b.data?.redemption);
    // The list is created per instance, so a booking added to one scan must not show up in
    // another.
    a.redemptionBookings.push(new RedemptionBookings());
    expect(b.redemptionBookings).toEqual([]);
  });
});
