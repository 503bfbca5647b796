// The payout screens' figures and date texts, kept free of any screen so they can be tested alone.
import type { Dayjs } from 'dayjs';
import {
  compare,
  type Decimal,
  multiply,
  roundToCents,
  subtract,
  add,
  tryParseDecimal,
} from '../../../common/data/provider/decimal_amounts';
import type { PayoutAmountInfo } from '../../../common/data/model/payout/payout_amount_model';
import { dateKeyText, readDateKey } from '../../../common/data/model/clock_table';
import { CustomDateUtils, DateFormatError } from '../../../common/utils/custom_date_utils';
import { buildDateTime } from '../../../common/utils/date_pattern';
import { parsePlatformTime } from '../../../common/utils/platform_time';
import { readTypedAmount } from '../../../common/utils/money';

const zero: Decimal = { units: 0n, scale: 0 };

/** A figure of the amount reply; absent (or not a number) reads as the default. */
function figure(text: string | null | undefined, fallback: Decimal): Decimal {
  return tryParseDecimal(text) ?? fallback;
}

export function unitPriceOf(info: PayoutAmountInfo | null | undefined): Decimal {
  return figure(info?.unitPrice, zero);
}

export function quantityOf(info: PayoutAmountInfo | null | undefined): Decimal {
  return figure(info?.productQuantity, { units: 1n, scale: 0 });
}

export function totalPriceOf(info: PayoutAmountInfo | null | undefined): Decimal {
  return multiply(quantityOf(info), unitPriceOf(info));
}

/** Fees less what was paid already, to the cent. */
export function dueOf(info: PayoutAmountInfo | null | undefined): Decimal {
  const fees = add(figure(info?.totalAffiliateFee, zero), figure(info?.totalTransactionFee, zero));
  return roundToCents(subtract(fees, figure(info?.totalPaidAmount, zero)));
}

/** The amount typed in the app's language, or undefined when the field is empty or refuses it. */
function typedAmount(text: string): Decimal | undefined {
  const typed = readTypedAmount(text);
  return typed.kind === 'amount' ? typed.amount : undefined;
}

/**
 * Whether a payment may be made: something is due, and the field is empty (the whole due is paid)
 * or holds an amount above 0 and not above the due.
 */
export function isAmountValid(amountText: string, due: Decimal): boolean {
  if (compare(due, zero) <= 0) return false;
  if (amountText.trim() === '') return true;
  const amount = typedAmount(amountText);
  if (amount === undefined) return false;
  return compare(amount, zero) > 0 && compare(amount, due) <= 0;
}

/** What a payment pays: the amount typed, else the whole due (`isAmountValid` refuses a refused text). */
export function amountToPay(amountText: string, due: Decimal): Decimal {
  return typedAmount(amountText) ?? due;
}

// ---- dates ----

/**
 * A server date-time: a platform date-time with its offset ("yyyy-MM-ddTHH:mm:ss+01:00", kept: the
 * instant, shown in that offset), or a wall-clock "yyyy-MM-dd HH:mm:ss", or a bare date (midnight).
 * Undefined when none fits.
 */
export function readServerDateTime(
  text: string | null | undefined,
  { utc = false }: { utc?: boolean } = {},
): Dayjs | undefined {
  if (!text) return undefined;
  const platform = parsePlatformTime(text);
  if (platform !== null) return platform;
  const attempts = [
    () => CustomDateUtils.zantoDefaultServerDateFormat.parse(text, { utc }),
    () => CustomDateUtils.defaultServerDateTimeFormat.parse(text, { utc }),
    () => CustomDateUtils.defaultServerDateFormat.parse(text, { utc }),
  ];
  for (const attempt of attempts) {
    try {
      return attempt();
    } catch (error) {
      if (!(error instanceof DateFormatError)) throw error;
    }
  }
  return undefined;
}

/**
 * A bound of a product's availability as a payout period sends it: the platform's time names an
 * instant, which goes out on the device's wall clock (the zone the request's header names); a
 * wall-clock text stays as it is. "" when it does not read.
 */
export function availabilityBoundText(
  key: 'payout.from_date' | 'payout.to_date',
  text: string | null | undefined,
): string {
  const value = readServerDateTime(text);
  return value ? dateKeyText(key, value) : '';
}

/** "yyyy-MM-dd HH:mm:ss" into a date-time; undefined when it does not read. */
export function readDateTimeText(text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  try {
    return CustomDateUtils.convertStringToDefaultServerDateTimeFormat(text);
  } catch (error) {
    if (!(error instanceof DateFormatError)) throw error;
    return undefined;
  }
}

function sameDay(a: Dayjs, b: Dayjs): boolean {
  return a.year() === b.year() && a.month() === b.month() && a.date() === b.date();
}

/** The payment's date: the day as "dd/MM/yyyy" when the period lies within it, else empty. */
export function paymentDate(from: string | null | undefined, to: string | null | undefined): string {
  const start = readDateTimeText(from);
  const end = readDateTimeText(to);
  if (!start || !end || !sameDay(start, end)) return '';
  return CustomDateUtils.convertDateTimeToDistributorDateFormat(start);
}

/** The payment's times: "HH:mm - HH:mm" within one day, else both full date-times. */
export function paymentTimeInfo(from: string | null | undefined, to: string | null | undefined): string {
  const start = readDateTimeText(from);
  const end = readDateTimeText(to);
  if (!start || !end) return '';
  if (sameDay(start, end)) {
    return `${CustomDateUtils.convertDateTimeToDistributorTimeFormat(start)} - ${CustomDateUtils.convertDateTimeToDistributorTimeFormat(end)}`;
  }
  const full = CustomDateUtils.defaultServerDateTimeFormat;
  return `${full.format(start)} - ${full.format(end)}`;
}

/** A past payout's period: "yyyy-MM-dd HH:mm - HH:mm" within one day, else both full date-times. */
export function historyTimeInfo(from: string | null | undefined, to: string | null | undefined): string {
  const start = readDateKey('payout.from_date', from);
  const end = readDateKey('payout.to_date', to);
  if (!start || !end) return '';
  if (sameDay(start, end)) {
    const time = CustomDateUtils.distributorTimeFormat;
    return `${CustomDateUtils.convertDateTimeToDefaultServerDateFormat(start)} ${time.format(start)} - ${time.format(end)}`;
  }
  const full = CustomDateUtils.defaultServerDateTimeFormat;
  return `${full.format(start)} - ${full.format(end)}`;
}

/** When a payout was made: its UTC "created_at" in the device's time, "dd/MM/yyyy HH:mm". */
export function createdAtLocal(createdAt: string | null | undefined): string {
  const moment = readDateKey('payout.created_at', createdAt);
  return moment ? CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(moment.local()) : '';
}

/** The day's wall-clock time `ms` after its midnight, on the device's clock the payout periods are on. */
function onDayAt(day: Dayjs, ms: number): Dayjs {
  const seconds = Math.trunc(ms / 1000);
  return buildDateTime({
    year: day.year(),
    month: day.month() + 1,
    day: day.date(),
    hour: Math.trunc(seconds / 3600),
    minute: Math.trunc(seconds / 60) % 60,
    second: seconds % 60,
  });
}

/** The first and last minute of the period's days, as the history asks for them. */
export function historyRange(start: Dayjs, end: Dayjs): { from: string; to: string } {
  return {
    from: dateKeyText('payout.from_date', onDayAt(start, 0)),
    to: dateKeyText('payout.to_date', onDayAt(end, (23 * 60 + 59) * 60_000)),
  };
}

// ---- the payout period screen ----

export { type PeriodProblem, periodProblem } from '../../../common/utils/date_period';

/** The period's start day with the from-time and its end day with the to-time, "yyyy-MM-dd HH:mm:ss". */
export function periodTexts(
  start: Dayjs,
  end: Dayjs,
  fromMs: number,
  toMs: number,
): { from: string; to: string } {
  return {
    from: dateKeyText('payout.from_date', onDayAt(start, fromMs)),
    to: dateKeyText('payout.to_date', onDayAt(end, toMs)),
  };
}
