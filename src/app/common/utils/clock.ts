import type { Dayjs } from 'dayjs';
import { buildDateTime } from './date_pattern';
import { dayjs } from './dayjs_setup';

/**
 * The app's one reading of the time. "Now" is an instant: compare it with the platform's times as
 * instants, and show it in the offset of the clock a screen means (the venue's, see `venueNow`).
 * Every other module asks here, so a test (or a fake timer) moves the whole app at once.
 */
export const AppClock = {
  /** Milliseconds since the epoch. */
  nowMs(): number {
    return Date.now();
  },

  /** Now as a date value (the device's zone for its fields). */
  nowDate(): Date {
    return new Date(AppClock.nowMs());
  },

  /** Now as a dayjs instant, in the device's zone for its fields. */
  now(): Dayjs {
    return dayjs(AppClock.nowMs());
  },

  /** Now with UTC fields. */
  nowUtc(): Dayjs {
    return dayjs.utc(AppClock.nowMs());
  },

  /**
   * Now on the venue's clock: in the offset of the platform's own times as last read, or the
   * device's while none has been read. "Today" and the day chips start from here.
   */
  venueNow(): Dayjs {
    const offset = venue.offsetMinutes;
    return offset === null ? AppClock.now() : inOffset(AppClock.nowMs(), offset);
  },

  /**
   * The venue's calendar day at the device's midnight: the day chips and the day texts sent for it
   * work on the date's fields, which are the venue's.
   */
  venueToday(): Dayjs {
    const now = AppClock.venueNow();
    return buildDateTime({
      year: now.year(),
      month: now.month() + 1,
      day: now.date(),
      hour: 0,
      minute: 0,
      second: 0,
    });
  },

  /** The venue's offset in minutes east of UTC; none before the first platform time is read. */
  venueOffsetMinutes(): number | null {
    return venue.offsetMinutes;
  },

  /** Notes the offset the platform writes its times in (the venue's clock). */
  noteVenueOffset(offsetMinutes: number): void {
    venue.offsetMinutes = offsetMinutes;
  },

  /** Forgets the venue's offset (a sign-out, tests). */
  forgetVenueOffset(): void {
    venue.offsetMinutes = null;
  },
};

const venue: { offsetMinutes: number | null } = { offsetMinutes: null };

/**
 * The instant with the fields of a fixed offset: shown there, compared as the instant it is. The
 * value is marked as one on the platform's clock, and what is worked out from it (a day's start, a
 * slot's end) keeps the mark, so a writer can tell it from a UTC value of another kind.
 */
export function inOffset(instant: number | Dayjs, offsetMinutes: number): Dayjs {
  const ms = typeof instant === 'number' ? instant : instant.valueOf();
  const value = offsetMinutes === 0 ? dayjs.utc(ms) : dayjs.utc(ms).utcOffset(offsetMinutes);
  const own = value as unknown as { $x?: Record<string, unknown> };
  own.$x = { ...(own.$x ?? {}), platformOffset: offsetMinutes };
  return value;
}

/** Whether a value is on a clock of a fixed offset (the platform's), rather than the device's or UTC. */
export function onOwnOffset(value: Dayjs): boolean {
  return (value as unknown as { $x?: { platformOffset?: number } }).$x?.platformOffset !== undefined;
}
