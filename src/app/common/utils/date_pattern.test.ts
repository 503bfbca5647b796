/*
 * Checks how DatePattern reads text: the fields it takes, the exact message when it refuses, and
 * how repeated reads follow the device's zone. The table rows pass through a helper that turns a
 * value or an error into one string, so both outcomes share one expectation. The last case
 * switches process.env.TZ itself and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { DatePattern } from './date_pattern';

/**
 * Each call builds its own pattern, so no row gets a value remembered from another. The fields are
 * not padded, so 10:00:00 shows as 10:0:0.
 */
const read = (pattern: string, text: string, utc = false) => {
  try {
    const value = new DatePattern(pattern, 'en').parse(text, { utc });
    return `${value.year()}-${value.month() + 1}-${value.date()} ${value.hour()}:${value.minute()}:${value.second()}${value.isUTC() ? ' UTC' : ''}`;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('DatePattern.parse', () => {
  const server = 'yyyy-MM-ddTHH:mm:ssz';
  // Positions in the messages count from 0: "2026-12-20T10:00" has 16 characters, so the missing
  // colon is reported at 16.
  it.each([
    // The server's date-times: whatever follows the seconds is passed over.
    [server, '2026-12-20T10:00:00+00:00', '2026-12-20 10:0:0'],
    [server, '2026-12-20T10:00:00', '2026-12-20 10:0:0'],
    [server, '2026-1-5T7:05:09.123Z', '2026-1-5 7:5:9'],
    [server, '0099-01-01T00:00:00', '99-1-1 0:0:0'],
    [server, '12026-12-20T10:00:00', '12026-12-20 10:0:0'],
    [server, '2024-02-29T23:59:59', '2024-2-29 23:59:59'],
    [
      server,
      '2026-12-20T10:00',
      'Cannot read "2026-12-20T10:00" as yyyy-MM-ddTHH:mm:ssz: expected ":" at 16',
    ],
    [
      server,
      '2026/12/20T10:00:00',
      'Cannot read "2026/12/20T10:00:00" as yyyy-MM-ddTHH:mm:ssz: expected "-" at 4',
    ],
    [
      server,
      '2026-12-xxT10:00:00',
      'Cannot read "2026-12-xxT10:00:00" as yyyy-MM-ddTHH:mm:ssz: expected digits at 8',
    ],
    [
      server,
      '2026-02-29T10:00:00',
      'Cannot read "2026-02-29T10:00:00" as yyyy-MM-ddTHH:mm:ssz: day out of range',
    ],
    [
      server,
      '2026-04-31T10:00:00',
      'Cannot read "2026-04-31T10:00:00" as yyyy-MM-ddTHH:mm:ssz: day out of range',
    ],
    [
      server,
      '2026-13-01T10:00:00',
      'Cannot read "2026-13-01T10:00:00" as yyyy-MM-ddTHH:mm:ssz: month out of range',
    ],
    [
      server,
      '2026-12-20T24:00:00',
      'Cannot read "2026-12-20T24:00:00" as yyyy-MM-ddTHH:mm:ssz: time out of range',
    ],
    // A literal after the last field must be there as it stands.
    ['yyyy-MM-ddTHH:mm:ss+00:00', '2026-12-20T10:00:00+00:00', '2026-12-20 10:0:0'],
    [
      'yyyy-MM-ddTHH:mm:ss+00:00',
      '2026-12-20T10:00:00+01:00',
      'Cannot read "2026-12-20T10:00:00+01:00" as yyyy-MM-ddTHH:mm:ss+00:00: expected "+00:00" at 19',
    ],
    ['dd/MM/yyyy HH:mm', '1/4/2024 9:5', '2024-4-1 9:5:0'],
    ['yy-MM-dd', '26-12-20', '2026-12-20 0:0:0'],
    ['yy-MM-dd', '2026-12-20', '2026-12-20 0:0:0'],
    // Fields without a separator between them: the first takes every digit, as it always has.
    ['yyMMddHHmmss', '261220100000', 'Cannot read "261220100000" as yyMMddHHmmss: expected digits at 12'],
    ['dd MMM', '05 Dec', '1970-12-5 0:0:0'],
  ])('%s reads %s as %s', (pattern, text, expected) => {
    expect(read(pattern, text)).toBe(expected);
  });

  it('reads the same fields as a UTC value when asked', () => {
    // The "z" reads nothing, so +02:00 is passed over and the hour stays 10.
    expect(read(server, '2026-12-20T10:00:00+02:00', true)).toBe('2026-12-20 10:0:0 UTC');
  });

  it('reads a text again as the wall clock of the zone the device is in now', () => {
    // One pattern serves all the reads below, so the values it remembers are put to the test.
    const pattern = new DatePattern(server, 'en');
    const text = '2026-12-20T10:00:00';
    const before = process.env.TZ;
    const inZone = (zone: string) => {
      process.env.TZ = zone;
      const local = pattern.parse(text);
      const utc = pattern.parse(text, { utc: true });
      return [local.valueOf(), local.hour(), utc.valueOf(), utc.isUTC()];
    };
    try {
      const tokyo = inZone('Asia/Tokyo');
      // 10:00 in Tokyo is 01:00 UTC; the UTC read does not depend on the zone.
      expect(tokyo).toEqual([Date.UTC(2026, 11, 20, 1), 10, Date.UTC(2026, 11, 20, 10), true]);
      // The value remembered from Tokyo must not be returned here: 10:00 in New York is 15:00 UTC.
      expect(inZone('America/New_York')).toEqual([
        Date.UTC(2026, 11, 20, 15),
        10,
        Date.UTC(2026, 11, 20, 10),
        true,
      ]);
      // The New York value has replaced Tokyo's by now, so the text is read afresh once more.
      expect(inZone('Asia/Tokyo')).toEqual(tokyo);
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so an unset variable
      // is deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
