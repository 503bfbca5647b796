/**
 * ISO 8601 date-times of the JSON models, held as dayjs values.
 *
 * Reading accepts a date, or a date and a time joined by "T" or a blank, the time with optional
 * seconds and fraction, and an optional zone ("Z" or a signed "hh:mm", "hhmm" or "hh" offset). A text
 * with a zone becomes a UTC value (`isUTC()` true), one without a local value. A text of another form
 * fails the read; a value that is not text fails it too.
 *
 * Writing gives the extended form with milliseconds, and "Z" after a UTC value:
 * 2024-03-05T14:07:09.000Z. dayjs keeps milliseconds, so digits after the third fraction digit are
 * dropped on reading.
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { type Codec, ModelReadError, readFailure } from './model_kit';

dayjs.extend(utc);

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The dayjs value of an ISO 8601 text, or null when the text has another form. */
export function parseIsoDateTime(text: string): Dayjs | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years before 100 would otherwise shift by 1900
    return dayjs(local);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  return dayjs.utc(at.getTime() - offsetMinutes * 60_000);
}

/** 2024-03-05T14:07:09.000, with "Z" for a UTC value. */
export function formatIsoDateTime(value: Dayjs): string {
  return value.format('YYYY-MM-DDTHH:mm:ss.SSS') + (value.isUTC() ? 'Z' : '');
}

/** 2024-03-05: the date of the value in its own zone (local or UTC). */
export function formatIsoDate(value: Dayjs): string {
  return `${String(value.year()).padStart(4, '0')}-${value.format('MM-DD')}`;
}

function isoCodec(write: (value: Dayjs) => string): Codec<Dayjs> {
  return {
    expected: 'ISO 8601 date-time text',
    read(value) {
      if (typeof value !== 'string') throw readFailure('ISO 8601 date-time text', value);
      const parsed = parseIsoDateTime(value);
      if (parsed === null) throw new ModelReadError('', '', [], this.expected, 'text of another form');
      return parsed;
    },
    write,
  };
}

/** Read from ISO 8601 text, written as ISO 8601 date-time text. */
export const isoDateTime: Codec<Dayjs> = isoCodec(formatIsoDateTime);

/** Read from ISO 8601 text, written as the date "yyyy-MM-dd" only. */
export const isoDateTimeWrittenAsDate: Codec<Dayjs> = isoCodec(formatIsoDate);
