// Shared cases of the date helpers. Each zone's test file pins process.env.TZ and runs them, because
// "local" means the device's zone and the zone cannot change inside one test process reliably.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ReservationDetail } from '../data/model/reservation_response_data';
import { CustomDateUtils, DateFormatError, DateHelpers, formatZoneOffset } from './custom_date_utils';
import { AppClock } from './clock';
import { buildDateTime } from './date_pattern';
import { dayjs } from './dayjs_setup';

/**
 * The expectations that differ by zone. They are fixed texts and not computed, so a wrong offset
 * in the helpers cannot shift the expected value along with the result.
 */
export interface ZoneFacts {
  zone: string;
  /** Offsets written for 15 January and 15 July 2024 at noon. */
  winter: string;
  /**
   * Equal to winter in a zone that keeps one offset all year, such as Asia/Kolkata.
   */
  summer: string;
  /** A day before the spring change and the day of the autumn change, as "dd/MM/yyyy". */
  springEve: string;
  /**
   * The day labels are tested on this day and on the one after it: for Amsterdam 26 and 27 October
   * 2024, with the clocks going back early on the 27th.
   */
  autumnEve: string;
  /** Local midnight of a travel day as a backend in this zone sends it; add-to-order writes it back as is. */
  travelDay: string;
  /** 15 July 2024 14:07:09 UTC written as local time with its offset. */
  summerNoonUtcWritten: string;
  /** The local day of 5 March 2024 23:30 UTC, "dd/MM/yyyy". */
  lateUtcEveningDay: string;
}

/**
 * Builds the value from its fields without the pattern reader, so the expected values do not rest
 * on the parsing under test. A text without a time means midnight.
 */
function local(text: string) {
  // "2024-03-05 14:07:09" as local wall-clock time.
  const [date, time = '00:00:00'] = text.split(' ');
  const [year, month, day] = (date as string).split('-').map(Number) as [number, number, number];
  // A given time needs all three parts: "14:07" would leave the second undefined, and the date
  // built from it would silently end up at midnight.
  const [hour, minute, second] = time.split(':').map(Number) as [number, number, number];
  return buildDateTime({ year, month, day, hour, minute, second });
}

/**
 * Shows the value's own fields, local or UTC, without the offset. Two values with equal text can
 * therefore be different instants, which is why some cases also check isUTC or the instant.
 */
function fields(d: dayjs.Dayjs): string {
  return d.format('YYYY-MM-DD HH:mm:ss');
}

/**
 * Moves by calendar days, not by 24 hours. From midnight on 27/10/2024 in Amsterdam, 24 hours
 * later is still 23:00 on the 27th, while one day added gives the 28th.
 */
function shiftDays(ddMMyyyy: string, days: number): string {
  const d = CustomDateUtils.convertStringToDistributorDateFormat(ddMMyyyy).add(days, 'day');
  return CustomDateUtils.convertDateTimeToDistributorDateFormat(d);
}

/**
 * Call it once per test file, at the top level. The zone is set while cases are collected and the
 * cases run later, so after two calls both sets would run in the zone set last.
 */
export function runDateCases(facts: ZoneFacts): void {
  const previousTz = process.env.TZ;
  // Set here and not in a beforeAll hook, because the describe.each table of the day labels
  // already calls shiftDays during collection, before any hook runs.
  process.env.TZ = facts.zone;
  afterAll(() => {
    process.env.TZ = previousTz;
  });
  afterEach(() => {
    vi.useRealTimers();
    // A platform time read in one case tells the venue's offset; the next starts without it.
    AppClock.forgetVenueOffset();
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});

  describe(`dates in ${facts.zone}`, () => {
    it('runs in the pinned zone', () => {
      // Native dates count the minutes behind UTC and dayjs the minutes ahead, hence the minus: in
      // Amsterdam -60 against 60.
      expect(new Date(2024, 0, 15, 12).getTimezoneOffset()).toBe(-dayjs('2024-01-15T12:00:00').utcOffset());
      // The check above holds in whatever zone the process runs; this one fails when the pinned
      // zone did not take effect.
      expect(formatZoneOffset(local('2024-01-15 12:00:00').utcOffset())).toBe(facts.winter);
    });

    // No two parts of 5 March 2024 14:07:09 have the same value, so swapped fields show up, and
    // the single digits show the padding.
    it.each([
      ['distributorTimeFormat', '14:07'],
      ['distributorDateFormat', '05/03/2024'],
      ['distributorDateTimeFormat', '05/03/2024 14:07'],
      ['defaultServerDateFormat', '2024-03-05'],
      ['dayMonthFormat', '05 Mar'],
      ['weekdayFormat', 'Tuesday'],
      ['defaultServerDateTimeFormat', '2024-03-05 14:07:09'],
      ['dateHourFormat', '2024-03-05 14:07'],
      ['openingHoursTimeFormat', '14:07:09'],
      ['compactDateTimeFormat', '240305140709'],
      ['zeroOffsetDateTimeFormat', '2024-03-05T14:07:09+00:00'],
      ['monthDayTimeFormat', '0305140709'],
    ] as const)('%s writes %s', (name, expected) => {
      // The same text is expected in every zone, also with zeroOffsetDateTimeFormat: 14:07:09 in
      // New York is written with +00:00 and its hour is not converted.
      expect(CustomDateUtils[name].format(local('2024-03-05 14:07:09'))).toBe(expected);
    });

    it('writes a UTC value with its UTC fields and a local value with its local fields', () => {
      // Late enough that the local fields differ visibly: 00:30 on 6 March in Amsterdam, 18:30 on
      // 5 March in New York.
      const instant = dayjs.utc('2024-03-05T23:30:00Z');
      expect(CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(instant)).toBe(
        '2024-03-05 23:30:00',
      );
      // The instant stays the same; only the fields it is written with change.
      const asLocal = instant.local();
      expect(CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(asLocal)).toBe(
        asLocal.format('YYYY-MM-DD HH:mm:ss'),
      );
      expect(CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(null)).toBe('');
      expect(CustomDateUtils.convertDateTimeToDistributorStringFormat(undefined)).toBe('');
      // A plain Date is written with local fields. In Kolkata 01:00 on the 5th is 19:30 on the 4th
      // in UTC, so UTC fields would give 04/03/2024.
      expect(CustomDateUtils.convertDateTimeToDistributorDateFormat(new Date(2024, 2, 5, 1))).toBe(
        '05/03/2024',
      );
    });

    it('gives the current UTC date and date-time whatever the local date is', () => {
      vi.useFakeTimers({ now: Date.parse('2024-03-05T23:30:00Z') });
      expect(CustomDateUtils.convertGmtDateToStringExcludingTime()).toBe('2024-03-05');
      expect(CustomDateUtils.convertGmtDateTimeToServerDateTimeFormat()).toBe('2024-03-05 23:30:00');
      expect(CustomDateUtils.getCurrentTimeInGmtTime().isUTC()).toBe(true);
      const now = CustomDateUtils.getCurrentTime();
      expect(now.isUTC()).toBe(false);
      // This is not the epoch time but the epoch time plus the zone's offset: for Amsterdam, 00:30
      // on 6 March counted as if it were UTC.
      expect(CustomDateUtils.getLocalTimeInMillis()).toBe(
        Date.parse('2024-03-05T23:30:00Z') + now.utcOffset() * 60_000,
      );
    });

    // With an offset the value is that instant, its fields the written ones; without one (or read
    // as UTC, which drops the offset) the fields are taken as local or UTC time.
    it.each([
      ['2024-03-05T14:07:09+01:00', false, '2024-03-05 14:07:09', '2024-03-05T13:07:09.000Z'],
      ['2024-03-05T14:07:09-05:00', true, '2024-03-05 14:07:09', null],
      ['2024-03-05T14:07:09Z', false, '2024-03-05 14:07:09', '2024-03-05T14:07:09.000Z'],
      ['2024-03-05', false, '2024-03-05 00:00:00', null],
      ['2024-03-05 14:07:09', false, '2024-03-05 00:00:00', null],
      ['2024-3-5T9:7:9', false, '2024-03-05 09:07:09', null],
    ])('reads the platform date-time %s (utc %s) as %s', (text, utc, expected, instant) => {
      // The time is read only after a "T": with a space the result is midnight, while single
      // digits such as "9:7:9" are read in full.
      const d = CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text, { utc });
      // The written hour must survive on any device: 14:07:09+01:00 still shows 14 in New York,
      // where the local hour of that instant is 8.
      expect(fields(d)).toBe(expected);
      // Null marks the rows without an instant to compare; for those only the kind of value, local
      // or UTC, is checked.
      if (instant === null) expect(d.isUTC()).toBe(utc);
      else expect(d.toISOString()).toBe(instant);
    });

    // Parts the text does not give take defaults: a time alone falls on 1 January 1970, a date
    // alone at midnight. convertStringtoDateHour drops the seconds, and falls back to midnight
    // when no time can be read after the date.
    it.each([
      ['convertStringToDistributorDateFormat', '05/03/2024', '2024-03-05 00:00:00'],
      ['convertStringToDefaultServerDateFormat', '2024-03-05T10:00:00', '2024-03-05 00:00:00'],
      ['convertStringToDefaultServerDateTimeFormat', '2024-03-05 14:07:09', '2024-03-05 14:07:09'],
      ['convertStringToOpeningHoursTimeFormat', '09:30:00', '1970-01-01 09:30:00'],
      ['convertStringtoDateHour', '2024-03-05 14:07:59', '2024-03-05 14:07:00'],
      ['convertStringtoDateHour', '2024-03-05', '2024-03-05 00:00:00'],
      ['convertStringtoDateHour', '2024-03-05 late', '2024-03-05 00:00:00'],
    ] as const)('%s reads %s as local %s', (name, text, expected) => {
      const d = CustomDateUtils[name](text);
      expect(d.isUTC()).toBe(false);
      expect(fields(d)).toBe(expected);
    });

    // The rows fail in two ways: the text has another shape, as "9:30" without seconds, or it has
    // the right shape but names no real day, as 30 February, which a native Date would roll over
    // into March.
    it.each([
      ['convertStringToDistributorDateFormat', '2024-03-05'],
      ['convertStringToDefaultServerDateFormat', '05/03/2024'],
      ['convertStringToDefaultServerDateTimeFormat', '2024-03-05T14:07:09'],
      ['convertStringToOpeningHoursTimeFormat', '9:30'],
      ['convertStringToDefaultServerDateFormat', '2024-02-30'],
      ['convertStringToDefaultServerDateFormat', '2024-13-01'],
      ['convertStringToDefaultServerDateFormat', ''],
      ['convertStringToZantoDefaultServerDateFormat', 'not a date'],
      ['convertStringtoDateHour', 'soon'],
    ] as const)('%s refuses %s with a format error', (name, text) => {
      expect(() => CustomDateUtils[name](text)).toThrow(DateFormatError);
    });

    // Empty and null texts give an empty text here, whereas convertStringToDefaultServerDateFormat
    // throws on an empty one.
    it('turns server texts into the distributor date', () => {
      expect(CustomDateUtils.convertStringToDistributorDateStringFormat('2024-03-05 14:07:00')).toBe(
        '05/03/2024',
      );
      expect(CustomDateUtils.convertStringToDistributorDateStringFormat('2024-03-05')).toBe('05/03/2024');
      expect(CustomDateUtils.convertStringToDistributorDateStringFormat('')).toBe('');
      expect(CustomDateUtils.convertStringToDistributorDateStringFormat(null)).toBe('');
    });

    // Noon to 08:00 the next day is 20 hours and stays a single date. Midnight to midnight must
    // give two dates even when only 23 hours pass, as from 31 March in Amsterdam and from 10 March
    // in New York.
    it.each([
      ['2024-03-05 00:00:00', '2024-03-05 23:59:00', '05/03/2024'],
      ['2024-03-05 00:00:00', '2024-03-06 23:59:00', '05/03/2024 - 06/03/2024'],
      ['2024-03-05 12:00:00', '2024-03-06 08:00:00', '05/03/2024'],
      ['2024-03-31 00:00:00', '2024-04-01 00:00:00', '31/03/2024 - 01/04/2024'],
      ['2024-03-10 00:00:00', '2024-03-11 00:00:00', '10/03/2024 - 11/03/2024'],
    ])('writes the period %s to %s as %s', (start, end, expected) => {
      expect(CustomDateUtils.convertDatePeriodToString({ start: local(start), end: local(end) })).toBe(
        expected,
      );
    });

    it('writes a period without ends with blanks', () => {
      expect(CustomDateUtils.convertDatePeriodToString(null)).toBe(' - ');
      expect(CustomDateUtils.convertDatePeriodToString({ start: local('2024-03-05 10:00:00') })).toBe(
        '05/03/2024 - ',
      );
    });

    // Hours run on past 24 instead of turning into days, and a started unit is cut off, not
    // rounded: 59,999 ms is 00:00:59.
    it.each([
      [0, '00:00', '00:00:00'],
      [90 * 60_000, '01:30', '01:30:00'],
      [25 * 3_600_000, '25:00', '25:00:00'],
      [(26 * 3600 + 3 * 60 + 9) * 1000, '26:03', '26:03:09'],
      [59_999, '00:00', '00:00:59'],
    ])('writes a duration of %i ms as %s and %s', (ms, hm, hms) => {
      expect(CustomDateUtils.toHoursMinutes(ms)).toBe(hm);
      expect(CustomDateUtils.toHoursMinutesSeconds(ms)).toBe(hms);
    });

    it.each([
      ['2024-01-15T12:00:00', 'winter'],
      ['2024-07-15T12:00:00', 'summer'],
    ] as const)('writes the local time of %s with the %s offset', (isoLocal, season) => {
      // The text has no offset, so it is read as noon in the pinned zone, and the faked clock
      // stands at that local noon.
      const now = dayjs(isoLocal);
      vi.useFakeTimers({ now: now.valueOf() });
      const offset = facts[season];
      expect(CustomDateUtils.getZantoServerFormatLocalTime()).toBe(`${isoLocal}${offset}`);
      expect(CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes()).toBe(
        `${isoLocal.slice(0, 10)}T00:00:00${offset}`,
      );
      // A given time keeps its hours; only the current day is set to midnight. In the summer row
      // the clock is in July and the value in January, so the offset must come from the value:
      // +01:00 in Amsterdam, not +02:00.
      expect(
        CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
          time: local('2024-01-15 14:07:09'),
        }),
      ).toBe(`2024-01-15T14:07:09${facts.winter}`);
    });

    it('writes a UTC value as its local time with the local offset, never UTC fields with a local offset', () => {
      // A travel date as the reservation reply gives it, read with its offset as that instant.
      const travel = ReservationDetail.fromJson({ booking_travel_date: facts.travelDay }).bookingTravelDate;
      expect(travel?.valueOf()).toBe(Date.parse(facts.travelDay));
      // The text must come back unchanged. With UTC fields, Amsterdam's travel day would become 27
      // December 23:00.
      expect(CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({ time: travel })).toBe(
        facts.travelDay,
      );
      expect(
        CustomDateUtils.getZantoDistributorLocalTimeWithZeroHoursMinutes({
          time: dayjs.utc('2024-07-15T14:07:09Z'),
        }),
      ).toBe(facts.summerNoonUtcWritten);
    });

    // All rows name one moment: 00:30 less one hour and 18:30 plus five hours are both 23:30 UTC.
    it.each([
      ['2024-03-05T23:30:00Z', 'Z'],
      ['2024-03-05T23:30:00.123Z', 'Z and milliseconds (read to the second)'],
      ['2024-03-06T00:30:00+01:00', 'an offset'],
      ['2024-03-05T18:30:00-0500', 'an offset without colon'],
      ['2024-03-05T23:30:00', 'no zone (taken as UTC)'],
    ])('reads the UTC text %s (%s) as that moment in local time', (text) => {
      const moment = CustomDateUtils.convertUtcStringToLocalTime(text);
      expect(moment.isUTC()).toBe(false);
      expect(moment.valueOf()).toBe(Date.parse('2024-03-05T23:30:00Z'));
      expect(CustomDateUtils.convertDateTimeToDistributorDateFormat(moment)).toBe(facts.lateUtcEveningDay);
    });

    describe.each([
      ['the eve of the spring change', facts.springEve],
      ['the day after the spring change', shiftDays(facts.springEve, 1)],
      ['the eve of the autumn change', facts.autumnEve],
      ['the day after the autumn change', shiftDays(facts.autumnEve, 1)],
      ['an ordinary day', '05/03/2024'],
    ])('day labels on %s', (_label, today) => {
      // Half an hour either side of midnight is where counting in 24-hour steps goes wrong. From
      // midnight on 10 March 2024 to the next is 23 hours in New York, which such a count would
      // still call Today.
      it.each(['00:30:00', '12:00:00', '23:30:00'])('at %s', (time) => {
        const now = CustomDateUtils.convertStringToDistributorDateFormat(today);
        const [h, m] = time.split(':').map(Number) as [number, number];
        // Sets the wall-clock fields instead of adding hours to midnight: 23.5 hours added on a
        // 23-hour day would land on the next date.
        vi.useFakeTimers({ now: now.hour(h).minute(m).valueOf() });
        expect(CustomDateUtils.getStringInDaysTextFormat(today)).toBe('Today');
        expect(CustomDateUtils.getStringInDaysTextFormat(shiftDays(today, 1))).toBe('Tomorrow');
        expect(CustomDateUtils.getStringInDaysTextFormat(shiftDays(today, -1))).toBe('Yesterday');
        expect(CustomDateUtils.getStringInDaysTextFormat(shiftDays(today, 5))).toBe(shiftDays(today, 5));
        expect(CustomDateUtils.getStringInDaysTextFormat(shiftDays(today, -2))).toBe(shiftDays(today, -2));
      });
    });

    it('compares instants with both ends included', () => {
      const from = local('2024-03-05 10:00:00');
      const to = local('2024-03-05 12:00:00');
      expect(DateHelpers.isBetween(from, from, to)).toBe(true);
      expect(DateHelpers.isBetween(to, from, to)).toBe(true);
      expect(DateHelpers.isBetween(to.add(1, 'millisecond'), from, to)).toBe(false);
      // Different kinds of value are compared by instant: a plain Date against a UTC dayjs value
      // of the same moment counts as equal.
      expect(DateHelpers.isBeforeOrEqualTo(from.toDate(), dayjs.utc(from.valueOf()))).toBe(true);
      expect(DateHelpers.isAfterOrEqualTo(from.subtract(1, 'second'), from)).toBe(false);
    });

    it('gives the device zone name', async () => {
      // Intl can answer with another accepted name of the zone, such as Asia/Calcutta for
      // Asia/Kolkata, so facts.zone is not what to compare with.
      expect(await CustomDateUtils.getTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    });
  });
}
