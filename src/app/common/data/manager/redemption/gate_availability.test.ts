/*
 * Checks how an availability reply is turned into slots per product and day for the gate, with
 * `now` passed in so that no test reads the real clock. The cases cover the order within a day,
 * the inclusive bounds, the defaults without product dates, and the comparison on the venue's
 * clock in several device zones.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../model/fixtures/fixture_support.testkit';
import { ProductAvailabilityResponseModel } from '../../model/product_availability_response_model';
import { Product } from '../../model/product_detail_model';
import { groupGateAvailabilities, productEndOf } from './gate_availability';

const slot = (id: string, from: string, product = 'P1') => ({
  availability_id: id,
  availability_product_id: product,
  availability_from_date_time: from,
  availability_to_date_time: from,
});
const reply = (items: object[]) => ProductAvailabilityResponseModel.fromJson({ data: { items } });
const product = (start?: string, end?: string) =>
  Product.fromJson({ product_start_date: start, product_booking_end_date: end });
/**
 * Flattens one product's day map into `[day, ids]` pairs, so that the order of days and slots is
 * compared too; an unknown product gives an empty list.
 */
const ids = (map: ReturnType<typeof groupGateAvailabilities>, productId: string) =>
  [...(map.get(productId)?.entries() ?? [])].map(([day, list]) => [day, list.map((s) => s.availabilityId)]);

describe('the gate availability grouping', () => {
  const now = dayjs('2026-06-01T12:00:00');

  // Id 9 comes before 10 although its slot starts later and "10" sorts first as text.
  it('sorts a day by numeric id and groups by product and day', () => {
    const map = groupGateAvailabilities(
      reply([
        slot('10', '2026-06-02T10:00:00'),
        slot('9', '2026-06-02T11:00:00'),
        slot('11', '2026-06-03T10:00:00'),
        slot('1', '2026-06-02T10:00:00', 'P2'),
      ]),
      product(),
      now,
    );
    expect([ids(map, 'P1'), ids(map, 'P2')]).toEqual([
      [
        ['2026-06-02', ['9', '10']],
        ['2026-06-03', ['11']],
      ],
      [['2026-06-02', ['1']]],
    ]);
  });

  // The end date stands for its midnight, so 00:00:00 on 10 June stays and 00:00:01 is dropped.
  it('keeps slots at the bounds and drops one a second outside', () => {
    const map = groupGateAvailabilities(
      reply([
        slot('1', '2026-06-04T23:59:59'),
        slot('2', '2026-06-05T00:00:00'),
        slot('3', '2026-06-10T00:00:00'),
        slot('4', '2026-06-10T00:00:01'),
      ]),
      product('2026-06-05', '2026-06-10'),
      now,
    );
    expect(ids(map, 'P1')).toEqual([
      ['2026-06-05', ['2']],
      ['2026-06-10', ['3']],
    ]);
  });

  it('without an end date a product is bookable 540 days ahead; ids that are not numbers keep reply order', () => {
    expect(productEndOf(product(), now).diff(now, 'day')).toBe(540);
    // In B the id "x" makes the sort give up, which leaves the reply's order; A is grouped as
    // usual.
    const map = groupGateAvailabilities(
      reply([
        slot('1', '2026-06-02T10:00:00', 'A'),
        slot('x', '2026-06-02T10:00:00', 'B'),
        slot('2', '2026-06-02T11:00:00', 'B'),
      ]),
      product(),
      now,
    );
    expect([ids(map, 'A'), ids(map, 'B')]).toEqual([[['2026-06-02', ['1']]], [['2026-06-02', ['x', '2']]]]);
  });

  // Comparing instants would fail here: midnight of 28 December in Auckland is 11:00 UTC the day
  // before, which would let slot 1 in, and in Los Angeles it is 08:00 UTC, which would drop slot
  // 2.
  it.each(['UTC', 'Pacific/Auckland', 'Europe/Amsterdam', 'America/Los_Angeles'])(
    'meets the start and end dates on the venue day of the slots, on a device in %s',
    (zone) => {
      const map = inTimeZone(zone, () =>
        groupGateAvailabilities(
          reply([
            slot('1', '2026-12-27T23:00:00+00:00'),
            slot('2', '2026-12-28T07:00:00+00:00'),
            slot('3', '2026-12-29T00:00:00+00:00'),
            slot('4', '2026-12-29T12:00:00+00:00'),
          ]),
          product('2026-12-28', '2026-12-29'),
          dayjs('2026-12-28T03:00:00Z'),
        ),
      );
      expect(ids(map, 'P1')).toEqual([
        ['2026-12-28', ['2']],
        ['2026-12-29', ['3']],
      ]);
    },
  );
});
