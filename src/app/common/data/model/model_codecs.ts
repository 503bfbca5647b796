/**
 * Codecs and field helpers shared by several reply and request models, on top of the model kit:
 * date-times in the platform's three text forms, records owned by another model family, fields the
 * writer always writes with one value, and the decimal text of a real number.
 *
 * Date-times are dayjs values. A value read with a zone (an offset or "Z") is a UTC value and keeps
 * the UTC flag; one read without is local. Writers write each value in its own mode, so a local
 * value stays local and a UTC value is written with "Z".
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { CustomDateUtils, DateFormatError } from '../../utils/custom_date_utils';
import {
  hasOwnOffset,
  parsePlatformTime,
  platformTimeText,
  readVenueTime,
  textReadFrom,
} from '../../utils/platform_time';
import { type Codec, c, Field, type Json, type JsonObject, oncePerRead, readFailure } from './model_kit';
import { AppClock, onOwnOffset } from '../../utils/clock';

dayjs.extend(utc);

// ---------------------------------------------------------------------------------------------
// Date-time parsing and writing: the one ISO 8601 rule of every model, and the server pattern of
// the shared date utilities.

/** Microseconds beyond the millisecond that a read text carried; dayjs keeps milliseconds only. */
const extraMicros = new WeakMap<Dayjs, number>();

/** The microseconds (0-999) beyond the millisecond of a value read from text; 0 for any other value. */
export function microsecondsOf(value: Dayjs): number {
  return extraMicros.get(value) ?? 0;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

// Date, then optionally "T" or a blank and a time (hours, minutes, seconds, fraction), then an
// optional zone: "Z" or a numeric offset. Separators may be left out, as ISO-8601 allows.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date-time text: with a zone a UTC value, without one a local value; null for
 * text of another form and for impossible calendar values (month 13, 31 April, hour 24, offset 25:00).
 */
export function parseIsoDateTime(text: string): Dayjs | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const fraction = m[7] ?? '';
  // Six digits of the fraction count (to the microsecond); a seventh rounds.
  let micros = Number(`${fraction}000000`.slice(0, 6));
  if (fraction.length > 6 && Number(fraction[6]) >= 5) micros += 1;
  const ms = Math.floor(micros / 1000);
  const rest = micros % 1000;
  const date = new Date(0);
  let value: Dayjs;
  if (m[8] === undefined) {
    // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    value = dayjs(date);
  } else {
    if (num(10) > 23 || num(11) > 59) return null;
    const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
    value = dayjs.utc(date.getTime());
  }
  if (!value.isValid()) return null;
  if (rest !== 0) extraMicros.set(value, rest);
  return value;
}

/**
 * Reads a server date-time text "yyyy-MM-ddTHH:mm:ss" as that wall-clock time in local time; what
 * follows the seconds (a zone) is passed over. Null for text of another form.
 */
export function parseServerDateTime(text: string): Dayjs | null {
  try {
    return CustomDateUtils.zantoDefaultServerDateFormat.parse(text);
  } catch (error) {
    if (error instanceof DateFormatError) return null;
    throw error;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(year: number, wide: boolean): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  if (!wide) return year < 0 ? `-${pad(-year, 4)}` : String(year);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function dateTimeText(value: Dayjs, wideYear: boolean): string {
  const micros = microsecondsOf(value);
  return (
    `${yearText(value.year(), wideYear)}-${pad(value.month() + 1, 2)}-${pad(value.date(), 2)}` +
    `T${pad(value.hour(), 2)}:${pad(value.minute(), 2)}:${pad(value.second(), 2)}` +
    `.${pad(value.millisecond(), 3)}${micros ? pad(micros, 3) : ''}${value.isUTC() ? 'Z' : ''}`
  );
}

/** "2024-05-01T10:00:00.000": date, "T", time with milliseconds (and microseconds when set), "Z" for UTC. */
export function isoDateTimeText(value: Dayjs): string {
  return dateTimeText(value, true);
}

/**
 * A server date-time's local wall-clock fields, "2024-05-01T10:00:00.000", which the server pattern
 * reads back as the same time; a UTC value is turned to local time first.
 */
export function serverDateTimeText(value: Dayjs): string {
  if (!value.isUTC()) return isoDateTimeText(value);
  const local = value.local();
  const micros = microsecondsOf(value);
  if (micros) extraMicros.set(local, micros);
  return isoDateTimeText(local);
}

/** "2024-05-01": the value's own date. */
export function dateText(value: Dayjs): string {
  return `${yearText(value.year(), false)}-${pad(value.month() + 1, 2)}-${pad(value.date(), 2)}`;
}

function dateCodec(
  expected: string,
  parse: (text: string) => Dayjs | null,
  write: (value: Dayjs) => string,
): Codec<Dayjs> {
  return c.custom({
    expected,
    read(value) {
      if (typeof value !== 'string') throw readFailure(expected, value);
      const parsed = parse(value);
      if (parsed === null) throw readFailure(expected, value);
      return parsed;
    },
    write: (value) => write(value),
  });
}

const isoExpected = 'ISO 8601 date-time text';

/**
 * The server date-times read so far, by their text: a reply repeats the same times (a slot ends
 * where the next starts) and the next reply of the same product the same days again. A value is
 * that wall-clock time in the device's time zone, so the table is emptied when the zone changes:
 * once per read, its offsets on a few days of the year (standard time, summer time and the usual
 * changes between them) are compared with those the table was filled under. The oldest half goes
 * when the table is full.
 */
const serverTimes = new Map<string, Dayjs>();
const mostServerTimes = 4_000;
let serverTimesZone = '';
const zoneOfRead = {};

function zoneOffsets(): string {
  const year = AppClock.nowDate().getFullYear();
  return [0, 2, 3, 6, 9, 10].map((month) => new Date(year, month, 15).getTimezoneOffset()).join(',');
}

function serverTime(text: string): Dayjs | null {
  const zone = oncePerRead(zoneOfRead, '', zoneOffsets);
  if (zone !== serverTimesZone) {
    serverTimes.clear();
    serverTimesZone = zone;
  }
  const known = serverTimes.get(text);
  if (known !== undefined) return known;
  const value = parseServerDateTime(text);
  if (value === null) return null;
  if (serverTimes.size >= mostServerTimes) {
    let drop = serverTimes.size / 2;
    for (const key of serverTimes.keys()) {
      if (drop-- <= 0) break;
      serverTimes.delete(key);
    }
  }
  serverTimes.set(text, value);
  return value;
}

function platformOrServerTime(text: string): Dayjs | null {
  return readVenueTime(text) ?? serverTime(text);
}

function platformOrServerText(value: Dayjs): string {
  return hasOwnOffset(value) ? platformTimeText(value) : serverDateTimeText(value);
}

/** A platform record's ISO time: one with an offset keeps it; any other ISO-8601 text reads as before. */
function platformOrIsoTime(text: string): Dayjs | null {
  return parsePlatformTime(text) ?? parseIsoDateTime(text);
}

/**
 * The text it was read from for a time read with its offset; else ISO-8601, a value on a clock of
 * its own (worked out from one read) in UTC with "Z".
 */
function platformOrIsoText(value: Dayjs): string {
  return textReadFrom(value) ?? isoDateTimeText(onOwnOffset(value) ? value.utc() : value);
}

export const dates = {
  /** ISO-8601 text in, ISO-8601 text out. */
  iso: dateCodec(isoExpected, parseIsoDateTime, isoDateTimeText),
  /**
   * The platform's ISO records (booking, travel and record times): a text with an offset is read
   * into the instant shown in that offset and written back exactly as it was read; other ISO-8601
   * text reads and writes as `iso` does.
   */
  platformIso: dateCodec(isoExpected, platformOrIsoTime, platformOrIsoText),
  /** ISO-8601 text in, its date "yyyy-MM-dd" out. */
  isoAsDate: dateCodec(isoExpected, parseIsoDateTime, dateText),
  /**
   * The platform's date-time: a text with an offset is read into an instant shown in that offset
   * (the venue's clock) and written back as it was read. A text without one is that wall-clock time
   * on the device and goes out as its local fields with a "T", which the server pattern reads back.
   */
  server: dateCodec('date-time text "yyyy-MM-ddTHH:mm:ss"', platformOrServerTime, platformOrServerText),
};

// ---------------------------------------------------------------------------------------------
// Records of another model family, held as their JSON objects here.

/** A record that another model family declares: its JSON object, or an instance with a writer. */
export type ForeignRecord = JsonObject | { toJson(): JsonObject };

// ---------------------------------------------------------------------------------------------
// Fields that are written with one value whatever the record holds.

/** A key the writer always writes as `value`; the record has no member to set for it. */
export function alwaysWritten(key: string, value: Json): Field<never> {
  return new Field<never>({
    keys: [key],
    writeKey: key,
    codec: { expected: 'nothing', read: () => value, write: () => value },
    lenient: false,
    omitWhenAbsent: false,
    writeNull: value,
    read: false,
    write: true,
  });
}

// ---------------------------------------------------------------------------------------------
// Number texts.

/**
 * The decimal text of a real number: the shortest text that reads back as the same number, with one
 * fractional digit on whole numbers (5 gives "5.0", 12.5 gives "12.5", 1e21 gives "1e+21").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
