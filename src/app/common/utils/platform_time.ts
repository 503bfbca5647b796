import type { Dayjs } from 'dayjs';
import { AppClock, inOffset, onOwnOffset } from './clock';

/**
 * The platform's date-times with an offset ("2026-12-28T17:00:00+00:00"): read into a value that
 * keeps both the instant and the offset. Its fields (hour, date) are the platform's clock, as the
 * screens show them; before and after compare the instants, so a device in another zone decides
 * as the venue does; and a value that was read is written back as the very text it came from.
 */

// Date and time to the minute at least, then the offset: "Z" or a numeric one.
const WITH_OFFSET =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?\s?(?:([zZ])|([+-])(\d\d):?(\d\d))$/;

/** The text each value read came from, so an unchanged value is written back exactly. */
const readFrom = new WeakMap<Dayjs, string>();
const known = new Map<string, Dayjs>();
const mostKnown = 4_000;

/** The offset in minutes east of UTC that a text ends with; null for a text without one. */
export function writtenOffsetMinutes(text: string): number | null {
  const m = WITH_OFFSET.exec(text.trim());
  if (!m) return null;
  if (m[8]) return 0;
  return (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
}

/**
 * Reads a platform date-time that ends with an offset; null for a text without one or with
 * impossible fields (month 13, 31 April, hour 24, offset 25:00).
 */
export function parsePlatformTime(text: string): Dayjs | null {
  const cached = known.get(text);
  if (cached !== undefined) return cached;
  const m = WITH_OFFSET.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i])) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = Number(m[6] ?? 0);
  const ms = Number(`${m[7] ?? ''}000`.slice(0, 3));
  const offset = writtenOffsetMinutes(text);
  if (offset === null || Number(m[10] ?? 0) > 23 || Number(m[11] ?? 0) > 59) return null;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // setUTCFullYear keeps years below 100 as they are (Date.UTC maps them to 19xx).
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  check.setUTCHours(hour, minute, second, ms);
  const utcMs = check.getTime();
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  const value = inOffset(utcMs - offset * 60_000, offset);
  readFrom.set(value, text);
  if (known.size >= mostKnown) known.clear();
  known.set(text, value);
  return value;
}

/**
 * Reads a platform time as above and takes its numeric offset for the venue's clock (the platform
 * writes the venue's times with it; a "Z" names UTC, no venue).
 */
export function readVenueTime(text: string): Dayjs | null {
  const value = parsePlatformTime(text);
  if (value !== null && !/[zZ]\s*$/.test(text)) AppClock.noteVenueOffset(value.utcOffset());
  return value;
}

/** Whether a value carries an offset of its own (read with one, or made in one) rather than the device's. */
export function hasOwnOffset(value: Dayjs): boolean {
  return (
    value.isUTC() || onOwnOffset(value) || (value as unknown as { $offset?: number }).$offset !== undefined
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "+13:00", "-08:00", "+00:00". */
function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The text a value was read from by `parsePlatformTime`; undefined for a value made otherwise. */
export function textReadFrom(value: Dayjs): string | undefined {
  return readFrom.get(value);
}

/**
 * The platform's text of a value with an offset of its own: the text it was read from when it was
 * read, else its fields and offset "yyyy-MM-ddTHH:mm:ss±HH:MM".
 */
export function platformTimeText(value: Dayjs): string {
  return readFrom.get(value) ?? offsetTimeText(value);
}

/**
 * The platform's text of a value with an offset of its own as a numeric offset form: the text it was
 * read from when that had one, else its fields and offset "yyyy-MM-ddTHH:mm:ss±HH:MM" (a "Z" read
 * goes out as "+00:00").
 */
export function numericOffsetText(value: Dayjs): string {
  const read = readFrom.get(value);
  return read !== undefined && !/[zZ]\s*$/.test(read) ? read : offsetTimeText(value);
}

/** "yyyy-MM-ddTHH:mm:ss±HH:MM" of a value's fields and offset. */
function offsetTimeText(value: Dayjs): string {
  return (
    `${String(value.year()).padStart(4, '0')}-${pad(value.month() + 1)}-${pad(value.date())}` +
    `T${pad(value.hour())}:${pad(value.minute())}:${pad(value.second())}${offsetText(value.utcOffset())}`
  );
}
