/**
 * Date texts as the hosted backends write them. All wall-clock values use the venue's zone: the
 * VENUE_TIMEZONE setting, else the process's own zone.
 */

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/** The test clock: real time plus an offset that tests may move forward. */
export class Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  /** Moves the clock to a moment (tests: a fixed time of the seeded day). */
  set(moment: Date): void {
    this.offsetMs = moment.getTime() - Date.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

// The VENUE_TIMEZONE setting; without it the process's own zone, followed as it is now (a test may
// move it).
let venue = knownZone(process.env.VENUE_TIMEZONE);

/** The zone of the venue's wall clock. */
export function venueZone(): string {
  return venue ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Puts the venue in another zone (tests: a venue apart from the process); none gives the setting back. */
export function setVenueZone(zone?: string): void {
  venue = knownZone(zone ?? process.env.VENUE_TIMEZONE);
}

/** How far the venue's wall clock is ahead of UTC at an instant, in milliseconds. */
function venueOffsetMs(ms: number): number {
  return venue ? zoneOffsetMs(venue, ms) : -new Date(ms).getTimezoneOffset() * MINUTE;
}

/** The venue's wall clock at a moment, read with the UTC getters. */
function wall(date: Date): Date {
  return new Date(date.getTime() + venueOffsetMs(date.getTime()));
}

/** The moment at which the venue's wall clock shows the given fields (month from 0). */
function atVenueWall(...fields: [number, number, number, number, number, number]): Date {
  if (!venue) return new Date(...fields);
  return atWall(venue, ...fields);
}

/** The moment at which the zone's wall clock shows the given fields (month from 0). */
function atWall(zone: string, ...fields: [number, number, number, number, number, number]): Date {
  const shown = Date.UTC(...fields);
  if (Number.isNaN(shown)) return new Date(Number.NaN);
  // The offset at the wall-clock time, found from a first guess and then from that instant.
  const guess = shown - zoneOffsetMs(zone, shown);
  return new Date(shown - zoneOffsetMs(zone, guess));
}

function offsetText(date: Date): string {
  const minutes = Math.round(venueOffsetMs(date.getTime()) / MINUTE);
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.abs(minutes) / 60)}:${pad(Math.abs(minutes) % 60)}`;
}

/** "yyyy-MM-dd" of the venue's calendar day. */
export function ymd(date: Date): string {
  const w = wall(date);
  return `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

/** "HH:mm" of the venue's time. */
export function hm(date: Date): string {
  const w = wall(date);
  return `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}`;
}

/** The platform's server date-time: venue wall clock with its UTC offset, "yyyy-MM-ddTHH:mm:ss+HH:MM". */
export function serverDateTime(date: Date): string {
  return `${ymd(date)}T${hm(date)}:${pad(wall(date).getUTCSeconds())}${offsetText(date)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the own API's form. */
export function utcDateTime(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** The venue's midnight of the day that holds the given moment. */
export function startOfDay(date: Date): Date {
  const w = wall(date);
  return atVenueWall(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), 0, 0, 0);
}

/** The day "yyyy-MM-dd" at the venue's time "HH:mm"; undefined when either does not parse. */
export function atLocal(day: string, time = '00:00'): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(time);
  if (!d || !t) return undefined;
  const n = (m: RegExpExecArray, i: number) => Number(m[i] ?? 0);
  const date = atVenueWall(n(d, 1), n(d, 2) - 1, n(d, 3), n(t, 1), n(t, 2), n(t, 3));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Reads a date or date-time text of the forms the app sends ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss",
 * "yyyy-MM-ddTHH:mm:ss" with or without an offset). Wall-clock texts are taken as the venue's time.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  if (m[4]) {
    const date = new Date(text.trim().replace(' ', 'T'));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return atLocal(m[1] as string, m[2] ?? '00:00');
}

/**
 * The day of a travel date. A date-time with a numeric offset ("…T00:00:00+13:00") is the venue's
 * calendar day written by a device in whatever zone it is set to: the date written, at the venue's
 * midnight, although the instant it names may fall on another day here. Any other form ("Z", no
 * offset, a bare date) is read as `parseDateTime` reads it.
 */
export function travelDayOf(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}(?::\d{2})?(?:\.\d+)?[+-]\d{2}:?\d{2}$/.exec(text.trim());
  return m ? atLocal(m[1] as string) : parseDateTime(text);
}

/** The zone name when this runtime knows it, else undefined. */
export function knownZone(zone: string | undefined | null): string | undefined {
  if (!zone) return undefined;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

function zoneOffsetMs(zone: string, ms: number): number {
  const parts = formatIn(zone).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * Reads a date or date-time text as `parseDateTime` does, but takes a wall-clock text (no offset)
 * as the time in the named zone: the zone a caller's `timezone` header names. Without a zone this
 * runtime knows, the venue's zone is used.
 */
export function parseDateTimeIn(text: unknown, zone: string | undefined | null): Date | undefined {
  const named = knownZone(zone);
  if (!named || typeof text !== 'string') return parseDateTime(text);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?(\.\d+)?)?$/.exec(text.trim());
  if (!m) return parseDateTime(text);
  const n = (i: number) => Number(m[i] ?? 0);
  const date = atWall(named, n(1), n(2) - 1, n(3), n(4), n(5), n(6));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
