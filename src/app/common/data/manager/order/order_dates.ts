/**
 * Readers of the date-times an order carries. The platform writes them in one form, but a record
 * without one, or with one written otherwise, must still draw: every reader here answers null (or
 * an empty text) instead of throwing.
 */
import type { Dayjs } from 'dayjs';
import { CustomDateUtils } from '../../../utils/custom_date_utils';
import { DateFormatError } from '../../../utils/date_pattern';

/** The platform's date-time (or plain server date) as a date, or null when missing or unreadable. */
export function readOrderDate(text: string | null | undefined): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const date = CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text);
    return date.isValid() ? date : null;
  } catch (error) {
    if (error instanceof DateFormatError || error instanceof RangeError) return null;
    throw error;
  }
}

/** The time of day ("HH:mm") of a date-time text; empty when missing or unreadable. */
export function orderTimeText(text: string | null | undefined): string {
  const date = readOrderDate(text);
  return date ? CustomDateUtils.convertDateTimeToDistributorTimeFormat(date) : '';
}

/** The day in the distributor's date format; empty when missing or unreadable. */
export function orderDayText(text: string | null | undefined): string {
  const date = readOrderDate(text);
  return date ? CustomDateUtils.convertDateTimeToDistributorStringFormat(date) : '';
}

/** "from - to"; a missing end shows alone, and neither gives an empty text. */
export function orderTimeRange(from: string | null | undefined, to: string | null | undefined): string {
  return [orderTimeText(from), orderTimeText(to)].filter((part) => part !== '').join(' - ');
}

/**
 * Newest first by each item's time (milliseconds of its date, undefined when it has no readable
 * one); records without go last, in their given order.
 */
export function newestFirst<T>(items: T[], timeOf: (item: T) => number | undefined): T[] {
  const keyed = items.map((item, index) => ({ item, index, time: timeOf(item) }));
  keyed.sort((a, b) => {
    if (a.time === undefined || b.time === undefined) {
      if (a.time !== b.time) return a.time === undefined ? 1 : -1;
      return a.index - b.index;
    }
    return b.time - a.time || a.index - b.index;
  });
  keyed.forEach((entry, i) => {
    items[i] = entry.item;
  });
  return items;
}
