/**
 * The records of a list reply (orders, a slot's bookings, slots, trips, guests, partners, payouts),
 * read one by one. A record that cannot be read is left out and logged, so one bad record never
 * costs the screen the others. Whether a further page exists follows how many records the page
 * held, not how many could be read: `recordsReturned` tells.
 */
import { LogUtils } from '../../utils/log_utils';
import {
  type Codec,
  c,
  f,
  type InstanceOf,
  jsonTypeOf,
  ModelReadError,
  type ModelClass,
  readFailure,
  type Writable,
} from './model_kit';

/** How many records the reply held where a list of rows was read. */
const returned = new WeakMap<readonly unknown[], number>();

/** A list of `cls` records of which each unreadable one (or a null) is left out and logged. */
export function rowsOf<C extends ModelClass<Writable>>(cls: () => C): Codec<InstanceOf<C>[]> {
  const element = c.model(cls);
  return {
    get expected() {
      return `list of ${element.expected}`;
    },
    read(value) {
      if (!Array.isArray(value)) throw readFailure(this.expected, value);
      const rows: InstanceOf<C>[] = [];
      value.forEach((item, index) => {
        try {
          if (item === null || item === undefined) throw readFailure(element.expected, item);
          rows.push(element.read(item));
        } catch (error) {
          if (!(error instanceof ModelReadError)) throw error;
          LogUtils.log(
            'List reply',
            `record ${index} of ${cls().modelName} left out (${jsonTypeOf(item)}): ${error.message}`,
          );
        }
      });
      returned.set(rows, value.length);
      return rows;
    },
    write: (rows) => rows.map((row) => (row as Writable).toJson()),
  };
}

/** A field holding the rows of a list reply (see `rowsOf`). */
export const rows = <C extends ModelClass<Writable>>(key: string, cls: () => C) => f.field(key, rowsOf(cls));

/** The records the reply held where `list` was read; a list made otherwise counts its own rows. */
export function recordsReturned(list: readonly unknown[] | null | undefined): number {
  if (!list) return 0;
  return returned.get(list) ?? list.length;
}

/** Whether `list` lost records to the reading: some of what the reply held could not be read. */
export function leftOutAny(list: readonly unknown[] | null | undefined): boolean {
  return recordsReturned(list) > (list?.length ?? 0);
}

/**
 * The rows listed with a further page appended: a record listed already (by `keyOf`, as another
 * device's sale shifts the pages) is not listed twice; one without a key is always appended.
 */
export function appendPage<T>(
  listed: readonly T[],
  page: readonly T[],
  keyOf: (row: T) => string | null | undefined,
): T[] {
  const keys = new Set<string>();
  for (const row of listed) {
    const key = keyOf(row);
    if (key) keys.add(key);
  }
  const out = [...listed];
  for (const row of page) {
    const key = keyOf(row);
    if (key) {
      if (keys.has(key)) continue;
      keys.add(key);
    }
    out.push(row);
  }
  return out;
}

/** Whether a further page may exist: the page held a whole page of records. */
export function pageWasFull(list: readonly unknown[] | null | undefined, pageSize: number): boolean {
  return recordsReturned(list) >= pageSize;
}
