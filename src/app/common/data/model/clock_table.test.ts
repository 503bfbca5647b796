import { afterAll, describe, expect, it } from 'vitest';
import { serverDateTime, setVenueZone, utcDateTime, ymd } from '../../../../../local-backend/src/store/time';
import { type ClockName, clockTable } from './clock_table';
import { inTimeZone } from './fixtures/fixture_support.testkit';

// Every date key of the table, in the texts the local backend writes for its clock (the venue in
// Auckland, apart from each device zone) or the app writes for it: each reads, goes back out as it
// came in, and reads again to the same instant.
const moment = new Date('2026-12-28T03:18:00Z');
setVenueZone('Pacific/Auckland');
const samples: Record<ClockName, string> = {
  'platform instant': serverDateTime(moment),
  'venue day': ymd(moment),
  'device wall clock': '2026-12-27 19:18:00',
  UTC: utcDateTime(moment),
};
setVenueZone();
afterAll(() => setVenueZone());

describe.each(['Pacific/Auckland', 'Europe/Amsterdam', 'America/Los_Angeles'])(
  'on a device in %s',
  (zone) => {
    it.each(Object.entries(clockTable))(
      '%s reads, writes back and reads to the same instant',
      (_, { clock, codec }) => {
        inTimeZone(zone, () => {
          const text = samples[clock];
          const value = codec.read(text);
          expect(value.isValid()).toBe(true);
          const written = codec.write(value);
          expect(written).toBe(text);
          const again = codec.read(written);
          expect(again.valueOf()).toBe(value.valueOf());
          expect(codec.write(again)).toBe(written);
          if (clock === 'platform instant' || clock === 'UTC') expect(value.valueOf()).toBe(moment.getTime());
          if (clock === 'venue day') expect(value.format('YYYY-MM-DD')).toBe('2026-12-28');
          if (clock === 'device wall clock') expect(value.format('YYYY-MM-DD HH:mm:ss')).toBe(text);
        });
      },
    );
  },
);
