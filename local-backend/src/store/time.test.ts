/*
 * Checks the date functions of the time module with the venue put in zones apart from the
 * process's own. Each case sets the zone first, because the functions read it from module state,
 * then turns a moment into venue texts and back. The zone is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  atLocal,
  hm,
  parseDateTime,
  serverDateTime,
  setVenueZone,
  startOfDay,
  travelDayOf,
  ymd,
} from './time';

// The venue's wall clock follows its own zone, whatever zone the process runs in.
describe('the venue clock', () => {
  // The venue zone is a module variable, so without this a test's zone would carry over into the
  // next one.
  afterEach(() => setVenueZone());

  // 03:08 UTC is still the 27th in Los Angeles, so a day taken from UTC would fail there.
  const moment = new Date('2026-12-28T03:08:00Z');
  it.each([
    ['UTC', '2026-12-28', '03:08', '2026-12-28T03:08:00+00:00', '2026-12-28T00:00:00.000Z'],
    ['Pacific/Auckland', '2026-12-28', '16:08', '2026-12-28T16:08:00+13:00', '2026-12-27T11:00:00.000Z'],
    ['America/Los_Angeles', '2026-12-27', '19:08', '2026-12-27T19:08:00-08:00', '2026-12-27T08:00:00.000Z'],
    ['Asia/Kolkata', '2026-12-28', '08:38', '2026-12-28T08:38:00+05:30', '2026-12-27T18:30:00.000Z'],
  ])('in %s: day, time, server text and midnight', (zone, day, time, text, midnight) => {
    setVenueZone(zone);
    expect([ymd(moment), hm(moment), serverDateTime(moment)]).toEqual([day, time, text]);
    expect(startOfDay(moment).toISOString()).toBe(midnight);
    // The venue's wall-clock texts read back to the same instant.
    expect(atLocal(day, time)?.getTime()).toBe(moment.getTime());
    // The appended seconds are zero because the moment has none; other seconds would not read back
    // to the same instant.
    expect(parseDateTime(`${day} ${time}:00`)?.getTime()).toBe(moment.getTime());
    expect(parseDateTime(text)?.getTime()).toBe(moment.getTime());
  });

  it('keeps the calendar date of a travel day written in any offset, at the venue midnight', () => {
    setVenueZone('Pacific/Auckland');
    for (const text of [
      '2026-12-28T00:00:00+13:00',
      '2026-12-28T00:00:00-08:00',
      '2026-12-28T00:00:00+00:00',
    ]) {
      // Midnight at -08:00 is 21:00 in Auckland, so the 00:00 check proves that the written date
      // was used and not the instant.
      const day = travelDayOf(text) as Date;
      expect([ymd(day), hm(day)]).toEqual(['2026-12-28', '00:00']);
    }
  });
});
