/**
 * Codecs the model kit does not carry: ISO 8601 date-times held as dayjs values (keeping whether
 * the text was a UTC time), a date-time written back as its day only, and a map whose written form
 * keeps its insertion order even for integer-like keys.
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { type Codec, c, type Json, orderedToPlain, type OrderedJson, readFailure } from './model_kit';

dayjs.extend(utc);

// Date, then optionally "T" or a blank and a time (seconds and a fraction optional), then an optional
// "Z" or numeric offset. The compact forms without "-" and ":" are ISO 8601 too.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads ISO 8601 text. With a "Z" or an offset the result is a UTC value at that instant; without
 * one it is a local time. Impossible calendar values (month 13, 31 April, hour 24) do not parse.
 * Fractions keep their milliseconds; finer digits are dropped (dayjs holds milliseconds).
 */
export function parseIsoDateTime(text: string): Dayjs | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear rather than the constructor, which maps years 0-99 to the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return dayjs(date);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetRest = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  return dayjs.utc(date.getTime() - offsetMinutes * 60_000);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The value's own calendar day (UTC fields for a UTC value) as "yyyy-MM-dd", the year on 4 digits. */
export function formatDay(value: Dayjs): string {
  return `${yearText(value.year())}-${pad(value.month() + 1, 2)}-${pad(value.date(), 2)}`;
}

/** ISO 8601 extended form with milliseconds, and "Z" after a UTC value. */
export function formatIsoDateTime(value: Dayjs): string {
  const time = `${pad(value.hour(), 2)}:${pad(value.minute(), 2)}:${pad(value.second(), 2)}`;
  return `${formatDay(value)}T${time}.${pad(value.millisecond(), 3)}${value.isUTC() ? 'Z' : ''}`;
}

function isoCodec(expected: string, write: (value: Dayjs) => string): Codec<Dayjs> {
  return c.custom({
    expected,
    read(value) {
      const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
      if (parsed === null) throw readFailure(expected, value);
      return parsed;
    },
    write,
  });
}

export const cx = {
  /** An ISO 8601 date or date-time text, written back in the extended form with milliseconds. */
  isoDateTime: isoCodec('ISO 8601 date-time text', formatIsoDateTime),
  /** Read like `isoDateTime`, written as its day alone ("yyyy-MM-dd"). */
  isoDay: isoCodec('ISO 8601 date text', formatDay),

  /**
   * Any JSON value, unchecked, with the `Map`s of an order-keeping parse turned into plain objects,
   * so the value writes to JSON text like any other.
   */
  anyPlain: {
    expected: 'any value',
    keepsNull: true,
    read: (value: unknown): Json => orderedToPlain(value as OrderedJson),
    write: (value: Json): Json => value,
  } satisfies Codec<Json>,

  /**
   * A JSON object read as a map in its key order (give it a `parseJsonKeepingOrder` value to keep
   * integer-like keys in reply order). Unlike `c.map`, the writer gives an insertion-ordered map, so
   * a copy through writer and reader keeps the order; `JSON.stringify` still sees every entry.
   */
  orderedMap<T>(element: Codec<T>): Codec<Map<string, T>> {
    const plain = c.map(element);
    return {
      get expected() {
        return plain.expected;
      },
      read: (value) => plain.read(value),
      write(value) {
        const out = new WrittenMap();
        for (const [key, item] of value) out.set(key, element.write(item));
        return out as unknown as Json;
      },
    };
  },
};

/** An insertion-ordered written map; its JSON text form is a plain object of the same entries. */
export class WrittenMap extends Map<string, Json> {
  toJSON(): { [key: string]: Json } {
    return Object.fromEntries(this);
  }
}
