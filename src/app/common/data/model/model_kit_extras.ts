/**
 * Codecs the model kit does not carry: ISO 8601 date-times held as dayjs values (the rule of
 * `model_codecs`, under the names these models use), a date-time written back as its day only, and a
 * map whose written form keeps its insertion order even for integer-like keys.
 */
import type { Dayjs } from 'dayjs';
import { dateText, dates, isoDateTimeText, parseIsoDateTime } from './model_codecs';
import { type Codec, c, type Json, orderedToPlain, type OrderedJson } from './model_kit';

export { parseIsoDateTime };

/** The value's own calendar day (UTC fields for a UTC value) as "yyyy-MM-dd", the year on 4 digits. */
export const formatDay: (value: Dayjs) => string = dateText;

/** ISO 8601 extended form with milliseconds (microseconds when set), and "Z" after a UTC value. */
export const formatIsoDateTime: (value: Dayjs) => string = isoDateTimeText;

export const cx = {
  /** An ISO 8601 date or date-time text, written back in the extended form with milliseconds. */
  isoDateTime: dates.iso,
  /** Read like `isoDateTime`, written as its day alone ("yyyy-MM-dd"). */
  isoDay: dates.isoAsDate,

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
