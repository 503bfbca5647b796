/*
 * Pins down how date-time texts become dayjs values and go back to text, for the ISO form, the
 * platform's records and the server pattern. Reading and writing run inside `inTimeZone` with
 * zones chosen to differ from the offsets in the texts, so a result that leaned on the device's
 * zone would show. The availability reply then checks the same rules through a whole model.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from './fixtures/fixture_support.testkit';
import { dayjs } from '../../utils/dayjs_setup';
import {
  dates,
  isoDateTimeText,
  parseIsoDateTime,
  parseServerDateTime,
  serverDateTimeText,
} from './model_codecs';
import { ProductAvailabilityResponseModel } from './product_availability_response_model';

describe('ISO-8601 date-time texts', () => {
  // The offset is subtracted to reach UTC: 10:00 at +05:30 is 04:30Z, and 23:30 at -01 passes
  // midnight into 2 May. Of the fraction .1234567 six digits count and the seventh rounds up,
  // giving 123 ms and 457 extra microseconds.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00+05:30', '2024-05-01T04:30:00.000Z'],
    ['2024-05-01T10:00:00 -0500', '2024-05-01T15:00:00.000Z'],
    ['2024-05-01T23:30:00-01', '2024-05-02T00:30:00.000Z'],
    ['20240501T100000z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123457Z'],
    ['2024-05-01T10:00:00.000001Z', '2024-05-01T10:00:00.000001Z'],
    ['2024-05-01 10:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['0099-01-02T03:04:05', '0099-01-02T03:04:05.000'],
    ['+012024-05-01T00:00:00Z', '+012024-05-01T00:00:00.000Z'],
  ])('reads %s and writes it back as %s', (text, written) => {
    const value = inTimeZone('Asia/Tokyo', () => parseIsoDateTime(text));
    expect(value).not.toBeNull();
    expect(inTimeZone('Asia/Tokyo', () => isoDateTimeText(value!))).toBe(written);
  });

  // Month, day and offset hours need two digits each, and a "T" must be followed by at least the
  // hour.
  it.each(['2024-5-1', '2024-05-01T', '2024-05-01T10:00:00+2', '01/05/2024', '2024-05-01T10:00:00ZZ', ''])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe("the platform's ISO record times", () => {
  // Read on a device far from the offsets written: the instant holds and the text goes back as read.
  it.each([
    ['2026-12-29T00:00:00+13:00', '2026-12-28T11:00:00.000Z'],
    ['2026-12-29T00:00:00.123456-08:00', '2026-12-29T08:00:00.123Z'],
    ['2026-12-29 00:00:00Z', '2026-12-29T00:00:00.000Z'],
    ['0099-01-02T03:04:05+01:00', '0099-01-02T02:04:05.000Z'],
  ])('%s is the instant %s and is written back as read', (text, instant) => {
    inTimeZone('America/Los_Angeles', () => {
      const value = dates.platformIso.read(text);
      expect(value.toISOString()).toBe(instant);
      // The whole text returns, with its offset and the microseconds that the instant above no
      // longer shows.
      expect(dates.platformIso.write(value)).toBe(text);
    });
  });
});

describe('server date-time texts', () => {
  it('read the wall clock, pass over what follows the seconds, and need the T', () => {
    // The tails differ, yet each text gives 10:00 on the local clock: the offset is not applied.
    for (const text of ['2024-05-01T10:00:00', '2024-05-01T10:00:00.999+02:00', '2024-05-01T10:00:00Zulu']) {
      const value = inTimeZone('Pacific/Auckland', () => parseServerDateTime(text));
      expect(value?.isUTC()).toBe(false);
      const written = inTimeZone('Pacific/Auckland', () => serverDateTimeText(value!));
      expect(written).toBe('2024-05-01T10:00:00.000');
      // The written text ends in ".000", which the server pattern passes over, so it reads back as
      // the same instant.
      expect(inTimeZone('Pacific/Auckland', () => parseServerDateTime(written)?.valueOf())).toBe(
        value?.valueOf(),
      );
    }
    expect(parseServerDateTime('2024-05-01 10:00:00')).toBeNull();
    expect(parseServerDateTime('2024-05-01T10:00')).toBeNull();
  });

  it('read alike in every record of a reply, as the same instant and the same fields in any zone', () => {
    const slot = (from: string, to: string) => ({
      availability_id: from,
      availability_from_date_time: from,
      availability_to_date_time: to,
      availability_created: '2026-09-28T00:00:00+00:00',
    });
    const reply = {
      data: {
        items: [
          slot('2026-12-20T10:00:00+00:00', '2026-12-20T10:30:00+00:00'),
          slot('2026-12-20T10:30:00+00:00', '2026-12-20T11:00:00+00:00'),
        ],
      },
    };
    const read = () => {
      const [first, second] = ProductAvailabilityResponseModel.fromJson(reply).data?.items ?? [];
      // The first slot ends at 10:30, where the second starts, so the one text read in two fields
      // must give one instant.
      expect(first?.availabilityToDateTime?.valueOf()).toBe(second?.availabilityFromDateTime?.valueOf());
      expect(first?.availabilityCreated?.format()).toBe(second?.availabilityCreated?.format());
      const from = first?.availabilityFromDateTime;
      return [from?.valueOf(), from?.format('HH:mm'), first?.toJson().availability_from_date_time];
    };
    // Month 11 is December. The hour stays 10:00 in each of the zones below, and the text keeps
    // "+00:00" rather than turning into "Z".
    const written = [Date.UTC(2026, 11, 20, 10, 0), '10:00', '2026-12-20T10:00:00+00:00'];
    expect(inTimeZone('Asia/Tokyo', read)).toEqual(written);
    expect(inTimeZone('Europe/Lisbon', read)).toEqual(written);
    expect(inTimeZone('America/Los_Angeles', read)).toEqual(written);
  });

  it('are written from a UTC value as its local wall clock', () => {
    const utc = dayjs.utc('2024-05-01T08:00:00Z');
    // Amsterdam is two hours ahead of UTC in May, so 08:00Z becomes 10:00, written without "Z"
    // because the value is local by then.
    expect(inTimeZone('Europe/Amsterdam', () => serverDateTimeText(utc))).toBe('2024-05-01T10:00:00.000');
  });
});
