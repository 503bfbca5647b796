import type { Dayjs } from 'dayjs';
import { buildDateTime, type DateInput, DateFormatError, DatePattern, toDayjs } from './date_pattern';
import { dayjs } from './dayjs_setup';
import { DefaultLocale } from './default_locale';
import { LogUtils } from './log_utils';
import { UtilsBindings } from './utils_bindings';
import { AppClock, onOwnOffset } from './clock';
import { numericOffsetText, platformTimeText, readVenueTime } from './platform_time';

export { DateFormatError, DatePattern, type DateInput };

export interface DatePeriod {
  start?: DateInput | null;
  end?: DateInput | null;
}

const dayMs = 86_400_000;

class DateFormats {
  readonly distributorTimeFormat: DatePattern;
  readonly distributorDateFormat: DatePattern;
  readonly distributorDateTimeFormat: DatePattern;
  readonly defaultServerDateFormat: DatePattern;
  readonly dayMonthFormat: DatePattern;
  readonly weekdayFormat: DatePattern;
  readonly defaultServerDateTimeFormat: DatePattern;
  readonly zantoDefaultServerDateFormat: DatePattern;
  readonly dateHourFormat: DatePattern;
  readonly openingHoursTimeFormat: DatePattern;
  readonly compactDateTimeFormat: DatePattern;
  readonly zeroOffsetDateTimeFormat: DatePattern;
  readonly monthDayTimeFormat: DatePattern;
  /** The platform's local time without its offset; the offset suffix is appended to it. */
  readonly localIsoFormat: DatePattern;

  constructor(locale: string) {
    const p = (pattern: string) => new DatePattern(pattern, locale);
    this.distributorTimeFormat = p('HH:mm');
    this.distributorDateFormat = p('dd/MM/yyyy');
    this.distributorDateTimeFormat = p('dd/MM/yyyy HH:mm');
    this.defaultServerDateFormat = p('yyyy-MM-dd');
    this.dayMonthFormat = p('dd MMM');
    this.weekdayFormat = p('EEEE');
    this.defaultServerDateTimeFormat = p('yyyy-MM-dd HH:mm:ss');
    this.zantoDefaultServerDateFormat = p('yyyy-MM-ddTHH:mm:ssz');
    this.dateHourFormat = p('yyyy-MM-dd HH:mm');
    this.openingHoursTimeFormat = p('HH:mm:ss');
    this.compactDateTimeFormat = p('yyMMddHHmmss');
    this.zeroOffsetDateTimeFormat = p('yyyy-MM-ddTHH:mm:ss+00:00');
    this.monthDayTimeFormat = p('MMddHHmmss');
    this.localIsoFormat = p('yyyy-MM-ddTHH:mm:ss');
  }
}

/** "+01:00", "+05:30", "+00:00", "-05:00", "-03:30": the sign, then two-digit hours and minutes. */
export function formatZoneOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(Math.round(offsetMinutes));
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  return `${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The day count of a value's own calendar date, so two dates differ by whole days whatever the zone. */
function calendarDay(d: Dayjs): number {
  return Math.round(Date.UTC(d.year(), d.month(), d.date()) / dayMs);
}

/** The value's wall-clock fields counted as if they were UTC. */
function wallClockMs(d: Dayjs): number {
  return Date.UTC(d.year(), d.month(), d.date(), d.hour(), d.minute(), d.second(), d.millisecond());
}

function twoDigits(n: number): string {
  return n >= 0 && n <= 9 ? `0${n}` : String(n);
}

/**
 * The app's conversions between the server's, the distributor's and UTC date and time texts. A value
 * that is local stays local and a UTC value stays UTC: each is written with its own fields. The
 * formats are built on first use with the locale of that moment and never change afterwards.
 */
export class CustomDateUtils {
  private static built: DateFormats | undefined;

  private static get f(): DateFormats {
    CustomDateUtils.built ??= new DateFormats(DefaultLocale.current);
    return CustomDateUtils.built;
  }

  static get distributorTimeFormat(): DatePattern {
    return CustomDateUtils.f.distributorTimeFormat;
  }
  static get distributorDateFormat(): DatePattern {
    return CustomDateUtils.f.distributorDateFormat;
  }
  static get distributorDateTimeFormat(): DatePattern {
    return CustomDateUtils.f.distributorDateTimeFormat;
  }
  static get defaultServerDateFormat(): DatePattern {
    return CustomDateUtils.f.defaultServerDateFormat;
  }
  static get dayMonthFormat(): DatePattern {
    return CustomDateUtils.f.dayMonthFormat;
  }
  static get weekdayFormat(): DatePattern {
    return CustomDateUtils.f.weekdayFormat;
  }
  static get defaultServerDateTimeFormat(): DatePattern {
    return CustomDateUtils.f.defaultServerDateTimeFormat;
  }
  static get zantoDefaultServerDateFormat(): DatePattern {
    return CustomDateUtils.f.zantoDefaultServerDateFormat;
  }
  static get dateHourFormat(): DatePattern {
    return CustomDateUtils.f.dateHourFormat;
  }
  static get openingHoursTimeFormat(): DatePattern {
    return CustomDateUtils.f.openingHoursTimeFormat;
  }
  static get compactDateTimeFormat(): DatePattern {
    return CustomDateUtils.f.compactDateTimeFormat;
  }
  static get zeroOffsetDateTimeFormat(): DatePattern {
    return CustomDateUtils.f.zeroOffsetDateTimeFormat;
  }
  static get monthDayTimeFormat(): DatePattern {
    return CustomDateUtils.f.monthDayTimeFormat;
  }

  // Current time

  static getCurrentTime(): Dayjs {
    return AppClock.now();
  }

  static getCurrentTimeInGmtTime(): Dayjs {
    return AppClock.nowUtc();
  }

  /** Now in milliseconds since the epoch plus the current zone offset: local wall-clock time as if UTC. */
  static getLocalTimeInMillis(): number {
    const now = AppClock.now();
    return now.valueOf() + now.utcOffset() * 60_000;
  }

  /** The device's time zone name, such as "Europe/Amsterdam". */
  static async getTimeZone(): Promise<string> {
    return dayjs.tz.guess();
  }

  static convertGmtDateToStringExcludingTime(): string {
    return CustomDateUtils.f.defaultServerDateFormat.format(AppClock.nowUtc());
  }

  static convertGmtDateTimeToServerDateTimeFormat(): string {
    return CustomDateUtils.f.defaultServerDateTimeFormat.format(AppClock.nowUtc());
  }

  // Date-time to text

  static convertDateTimeToDistributorTimeFormat(dateTime: DateInput): string {
    return CustomDateUtils.f.distributorTimeFormat.format(dateTime);
  }

  static convertDateTimeToDistributorDateFormat(dateTime: DateInput): string {
    return CustomDateUtils.f.distributorDateFormat.format(dateTime);
  }

  static convertDateTimeToDistributorDateTimeFormat(dateTime: DateInput): string {
    return CustomDateUtils.f.distributorDateTimeFormat.format(dateTime);
  }

  static convertDateTimeToDistributorStringFormat(dateTime: DateInput | null | undefined): string {
    return dateTime ? CustomDateUtils.f.distributorDateFormat.format(dateTime) : '';
  }

  static convertDateTimeToDefaultServerDateFormat(dateTime: DateInput): string {
    return CustomDateUtils.f.defaultServerDateFormat.format(dateTime);
  }

  static convertDateTimeToDefaultServerDateTimeFormat(dateTime: DateInput | null | undefined): string {
    return dateTime ? CustomDateUtils.f.defaultServerDateTimeFormat.format(dateTime) : '';
  }

  // Text to date-time (each throws DateFormatError when the text does not fit)

  static convertStringToDistributorDateFormat(text: string): Dayjs {
    return CustomDateUtils.f.distributorDateFormat.parse(text);
  }

  static convertStringToDefaultServerDateFormat(text: string): Dayjs {
    return CustomDateUtils.f.defaultServerDateFormat.parse(text);
  }

  static convertStringToDefaultServerDateTimeFormat(text: string): Dayjs {
    return CustomDateUtils.f.defaultServerDateTimeFormat.parse(text);
  }

  /** A time of day "HH:mm:ss" on 1 January 1970. */
  static convertStringToOpeningHoursTimeFormat(text: string): Dayjs {
    return CustomDateUtils.f.openingHoursTimeFormat.parse(text);
  }

  /**
   * The platform's date-time. With an offset it is that instant shown in that offset, so its fields
   * are the ones written and it compares as the instant it names; without one (a day, a wall-clock
   * text) it is read as local time, or UTC when `utc` is true, which also drops a written offset.
   */
  static convertStringToZantoDefaultServerDateFormat(
    text: string,
    { utc = false }: { utc?: boolean } = {},
  ): Dayjs {
    const own = utc ? null : readVenueTime(text);
    if (own !== null) return own;
    try {
      return CustomDateUtils.f.zantoDefaultServerDateFormat.parse(text, { utc });
    } catch (error) {
      if (!(error instanceof DateFormatError)) throw error;
      return CustomDateUtils.f.defaultServerDateFormat.parse(text, { utc });
    }
  }

  /**
   * A UTC date-time text of the platform (a redemption time, "2024-03-05T23:30:00Z") as local time.
   * A written offset is honoured; a text without one is taken as UTC. Throws DateFormatError when the
   * text is no server date-time.
   */
  static convertUtcStringToLocalTime(text: string): Dayjs {
    const fields = CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text, { utc: true });
    const zone = /\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?\s?([+-])(\d\d):?(\d\d)$/.exec(text.trim());
    const offsetMinutes = zone ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) : 0;
    return fields.subtract(offsetMinutes, 'minute').local();
  }

  static convertStringtoDateHour(text: string): Dayjs {
    const format = CustomDateUtils.f.dateHourFormat;
    try {
      return format.parse(text);
    } catch (error) {
      if (!(error instanceof DateFormatError)) throw error;
      return format.parse(`${text.split(' ')[0]} 00:00`);
    }
  }

  // Text to text

  static convertStringToDistributorDateStringFormat(text: string | null | undefined): string {
    if (!text) return '';
    return CustomDateUtils.f.distributorDateFormat.format(CustomDateUtils.convertStringtoDateHour(text));
  }

  /**
   * The start date alone when the period spans less than a whole day, else "start - end". Days are
   * counted on the wall clock, so a period over a change of daylight saving time is not a day short.
   */
  static convertDatePeriodToString(period: DatePeriod | null | undefined): string {
    const format = CustomDateUtils.f.distributorDateFormat;
    const start = period?.start ? toDayjs(period.start) : undefined;
    const end = period?.end ? toDayjs(period.end) : undefined;
    if (start && end && Math.trunc((wallClockMs(end) - wallClockMs(start)) / dayMs) === 0) {
      return format.format(start);
    }
    return `${start ? format.format(start) : ''} - ${end ? format.format(end) : ''}`;
  }

  /** "Tomorrow", "Today" or "Yesterday" for a "dd/MM/yyyy" text, else the date itself. */
  static getStringInDaysTextFormat(text: string): string {
    return CustomDateUtils.getStringInDaysTextFormatFromDateTime(
      CustomDateUtils.convertStringToDistributorDateFormat(text),
    );
  }

  /** Compares calendar dates, so the labels are right on the days next to a daylight-saving change. */
  static getStringInDaysTextFormatFromDateTime(dateTime: DateInput): string {
    const given = toDayjs(dateTime);
    const difference = calendarDay(given) - calendarDay(AppClock.venueNow());
    if (difference === 1) return UtilsBindings.textOf('commonTextTomorrow');
    if (difference === -1) return UtilsBindings.textOf('commonTextYesterday');
    if (difference === 0) return UtilsBindings.textOf('commonTextToday');
    return CustomDateUtils.f.distributorDateFormat.format(given);
  }

  // Durations, in milliseconds

  /** Whole hours and the remaining minutes, "01:30"; hours are not wrapped at 24. */
  static toHoursMinutes(durationMs: number): string {
    const minutes = Math.trunc(durationMs / 60_000);
    return `${twoDigits(Math.trunc(minutes / 60))}:${twoDigits(minutes % 60)}`;
  }

  /** Whole hours, minutes and seconds, "26:03:09". */
  static toHoursMinutesSeconds(durationMs: number): string {
    const seconds = Math.trunc(durationMs / 1000);
    const minutes = Math.trunc(seconds / 60);
    return `${twoDigits(Math.trunc(minutes / 60))}:${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
  }

  // Local time with its zone offset

  /** Now as "yyyy-MM-ddTHH:mm:ss" with the zone offset, "2024-03-05T14:07:09+01:00". */
  static getZantoServerFormatLocalTime(): string {
    const now = AppClock.now();
    const result = CustomDateUtils.f.localIsoFormat.format(now) + formatZoneOffset(now.utcOffset());
    LogUtils.log('FinalDateTime', result);
    return result;
  }

  /**
   * The given date-time in the device's zone with its offset, or today at 00:00:00 when none is
   * given. A UTC value (a travel date read with its offset) is turned to local time first, so the
   * fields and the offset belong together: "2026-12-28T00:00:00+01:00" read in Amsterdam goes out as
   * itself, not as the evening before at "+00:00". The offset is the one in force at the moment
   * written, so midnight on a daylight-saving day carries midnight's offset.
   */
  static getZantoDistributorLocalTimeWithZeroHoursMinutes({
    time,
  }: {
    time?: DateInput | null;
  } = {}): string {
    if (!time) {
      // The venue's today, as the cart books it: a device in another zone is on another day.
      const venue = AppClock.venueOffsetMinutes();
      if (venue !== null) return platformTimeText(AppClock.venueNow().startOf('day'));
    }
    const given = time ? toDayjs(time) : null;
    // A platform time keeps the offset it was read in, so its date stays the date written; one
    // read with "Z" goes out with "+00:00", the form the platform takes here.
    if (given && onOwnOffset(given)) return numericOffsetText(given);
    // A day picked on the venue's calendar (a chip, the date sheet) is that day on the venue's clock.
    const venue = AppClock.venueOffsetMinutes();
    if (given && !given.isUTC() && venue !== null) {
      return CustomDateUtils.f.localIsoFormat.format(given) + formatZoneOffset(venue);
    }
    const moment = given
      ? given.local()
      : (() => {
          const now = AppClock.now();
          return buildDateTime({
            year: now.year(),
            month: now.month() + 1,
            day: now.date(),
            hour: 0,
            minute: 0,
            second: 0,
          });
        })();
    return CustomDateUtils.f.localIsoFormat.format(moment) + formatZoneOffset(moment.utcOffset());
  }
}

/** Comparisons of two instants with both ends included. */
export class DateHelpers {
  static isBeforeOrEqualTo(value: DateInput, other: DateInput): boolean {
    return toDayjs(value).valueOf() <= toDayjs(other).valueOf();
  }

  static isAfterOrEqualTo(value: DateInput, other: DateInput): boolean {
    return toDayjs(value).valueOf() >= toDayjs(other).valueOf();
  }

  static isBetween(value: DateInput, from: DateInput, to: DateInput): boolean {
    return DateHelpers.isAfterOrEqualTo(value, from) && DateHelpers.isBeforeOrEqualTo(value, to);
  }
}
