import type { Dayjs } from 'dayjs';

const dayMs = 86_400_000;

/** Why a chosen period cannot be used, or undefined when it can. */
export type PeriodProblem = 'time' | 'days' | undefined;

/** The value's wall-clock fields as if they were UTC, so a day of 23 or 25 hours counts as one day. */
export function wallClockMs(d: Dayjs): number {
  return Date.UTC(d.year(), d.month(), d.date(), d.hour(), d.minute(), d.second(), d.millisecond());
}

/**
 * The checks of Next: the to-time after the from-time (the dates play no part), then fewer than 30
 * whole days between the period's start and end, counted on the calendar.
 */
export function periodProblem(start: Dayjs, end: Dayjs, fromMs: number, toMs: number): PeriodProblem {
  if (toMs <= fromMs) return 'time';
  if (Math.trunc((wallClockMs(end) - wallClockMs(start)) / dayMs) >= 30) return 'days';
  return undefined;
}
