/*
 * Checks that two record families read the same availability reply, each under its own rules. One
 * turns slot times and stamps into date-time values and refuses malformed ones, while the other
 * keeps them as plain texts and takes fractions where the first does not. Every test starts from
 * one shared reply and either reads it as it stands or swaps single values in it by path. Failing
 * reads go through `readModel`, whose outcome carries the path of the offending value.
 */
import { describe, expect, it } from 'vitest';
import { fixture, inTimeZone, withValue } from './fixtures/fixture_support.testkit';
import { readModel } from './model_kit';
import { ProductAvailabilityModel } from './product_availability_model';
import { AvailabilityModel, ProductAvailabilityResponseModel } from './product_availability_response_model';

const reply = fixture('availability_reply.json');
/**
 * Path to the first slot. The failing cases use it both to place a bad value and as the path
 * expected in the error.
 */
const slot = ['data', 'items', 0];
/**
 * Holds no offset, so a formatted time shows only the clock reading that the value itself carries.
 */
const wallClock = 'YYYY-MM-DD HH:mm:ss';

/**
 * Reading, formatting and writing all run inside the callback, so each step sees the zone `tz`.
 * Absent times become null, which lets the slot without times be compared like the others.
 */
function slotsIn(tz: string) {
  return inTimeZone(tz, () =>
    (ProductAvailabilityResponseModel.fromJson(reply).data?.items ?? []).map((x) => ({
      id: x.availabilityId,
      from: x.availabilityFromDateTime?.format(wallClock) ?? null,
      to: x.availabilityToDateTime?.format(wallClock) ?? null,
      instant: x.availabilityFromDateTime?.toISOString() ?? null,
      written: x.toJson().availability_from_date_time,
    })),
  );
}

describe('availability with the platform date-times', () => {
  it('reads the same slots under any time zone: shown as written, the instant kept, written back as read', () => {
    const amsterdam = slotsIn('Europe/Amsterdam');
    // The first slot is written with +02:00, which is also Amsterdam's offset in May. A reader
    // that converted to the device's zone would go unnoticed there, but would show 04:00 in New
    // York.
    expect(slotsIn('America/New_York')).toEqual(amsterdam);
    expect(slotsIn('Asia/Kolkata')).toEqual(amsterdam);
    expect(amsterdam).toEqual([
      {
        id: '9001',
        from: '2024-05-01 10:00:00',
        to: '2024-05-01 11:00:00',
        instant: '2024-05-01T08:00:00.000Z',
        written: '2024-05-01T10:00:00+02:00',
      },
      {
        id: '9002',
        from: '2024-05-01 23:30:00',
        to: '2024-05-02 00:30:00',
        instant: '2024-05-01T23:30:00.000Z',
        written: '2024-05-01T23:30:00Z',
      },
      { id: '9003', from: null, to: null, instant: null, written: null },
    ]);
  });

  it('reads counts, spots and pricing and writes the stamps back as they were read', () => {
    const first = ProductAvailabilityResponseModel.fromJson(reply).data?.items?.[0];
    expect(first?.availabilityAdmissionType).toBe('TIME_SLOT');
    expect(first?.availabilityDuration).toBe(60);
    expect(first?.availabilitySpots?.availabilitySpotsOpen).toBe(27.5);
    expect(first?.availabilityPricing?.[0]?.availabilityPricingVariationAmount).toBe('2.00');
    const json = first?.toJson();
    expect(json?.availability_created).toBe('2024-04-01T10:00:00Z');
    // The -05:00 offset and the three-digit fraction both have to survive the round trip.
    expect(json?.availability_modified).toBe('2024-04-02T08:30:15.250-05:00');
    expect(Object.keys(json ?? {})[1]).toBe('availability_admission_type');
  });

  it('builds an inactive copy of a slot in code', () => {
    const first = ProductAvailabilityResponseModel.fromJson(reply).data?.items?.[0] as AvailabilityModel;
    // The override stands after the spread, so it wins over the copied value, while the start time
    // is carried over from the original.
    const copy = new AvailabilityModel({ ...first.copy(), availabilityActive: false });
    expect(copy.availabilityActive).toBe(false);
    expect(copy.availabilityFromDateTime?.format(wallClock)).toBe('2024-05-01 10:00:00');
    expect(first.availabilityActive).toBe(true);
  });

  it.each([
    ['a blank in place of the T', [...slot, 'availability_from_date_time'], '2024-05-01 10:00:00'],
    ['a date without time', [...slot, 'availability_to_date_time'], '2024-05-01'],
    ['a stamp given as a number', [...slot, 'availability_created'], 1714550400],
    ['a duration with a fraction', [...slot, 'availability_duration'], 1.5],
    ['a total with a fraction', ['data', 'total_items'], 2.5],
    ['spots given as text', [...slot, 'availability_spots', 'availability_spots_open'], '27'],
  ] as const)('fails on %s', (_, path, value) => {
    // Each row breaks one value, and the error must name exactly the path that was changed, down
    // to the key.
    const outcome = readModel(ProductAvailabilityResponseModel, withValue(reply, path, value));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.path).toEqual(path);
  });
});

describe('availability with date-time texts', () => {
  it('keeps the texts exactly, takes fractions where the other family fails, ignores the admission type', () => {
    // Three values that the date-time family refuses in the cases above are put into one reply,
    // the innermost call being applied first.
    const odd = withValue(
      withValue(
        withValue(reply, [...slot, 'availability_from_date_time'], '2024-05-01 10:00:00'),
        [...slot, 'availability_duration'],
        1.5,
      ),
      ['data', 'total_items'],
      2.5,
    );
    const page = ProductAvailabilityModel.fromJson(odd).data;
    const first = page?.items?.[0];
    expect(page?.totalItems).toBe(2.5);
    expect(first?.availabilityFromDateTime).toBe('2024-05-01 10:00:00');
    expect(first?.availabilityToDateTime).toBe('2024-05-01T11:00:00+02:00');
    expect(first?.availabilityDuration).toBe(1.5);
    const json = first?.toJson() ?? {};
    expect('availability_admission_type' in json).toBe(false);
    expect(json.availability_modified).toBe('2024-04-02T08:30:15.250-05:00');
    expect(json.availability_spots).toEqual({
      availability_spots_total: 40,
      availability_spots_reserved: 2.5,
      availability_spots_booked: 10,
      availability_spots_open: 27.5,
    });
    // Absent keys read as null and are still written, so an empty reply gives both keys back.
    expect(ProductAvailabilityModel.fromJson({}).toJson()).toEqual({ api_version: null, data: null });
  });

  it('still fails on a value of another JSON type', () => {
    // Any string passes as a slot time here, but a number does not.
    expect(
      readModel(ProductAvailabilityModel, withValue(reply, [...slot, 'availability_from_date_time'], 5)).ok,
    ).toBe(false);
    expect(readModel(ProductAvailabilityModel, withValue(reply, ['data', 'items'], {})).ok).toBe(false);
  });
});
