/** Date texts as the hosted backends write them. All wall-clock values use the process's time zone. */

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

function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.abs(minutes) / 60)}:${pad(Math.abs(minutes) % 60)}`;
}

/** "yyyy-MM-dd" of the local calendar day. */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm" of the local time. */
export function hm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The platform's server date-time: local wall clock with its UTC offset, "yyyy-MM-ddTHH:mm:ss+HH:MM". */
export function serverDateTime(date: Date): string {
  return `${ymd(date)}T${hm(date)}:${pad(date.getSeconds())}${offsetText(date)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the own API's form. */
export function utcDateTime(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Local midnight of the day that holds the given moment. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day "yyyy-MM-dd" at the local time "HH:mm"; undefined when either does not parse. */
export function atLocal(day: string, time = '00:00'): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(time);
  if (!d || !t) return undefined;
  const date = new Date(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    Number(t[1]),
    Number(t[2]),
    Number(t[3] ?? 0),
  );
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Reads a date or date-time text of the forms the app sends ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss",
 * "yyyy-MM-ddTHH:mm:ss" with or without an offset). Wall-clock texts are taken as local time.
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
 * calendar day written by a device in whatever zone it is set to: the date written, at local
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
function zoneOffsetMs(zone: string, ms: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(ms));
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
 * runtime knows, the process's own zone is used.
 */
export function parseDateTimeIn(text: unknown, zone: string | undefined | null): Date | undefined {
  const named = knownZone(zone);
  if (!named || typeof text !== 'string') return parseDateTime(text);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?(\.\d+)?)?$/.exec(text.trim());
  if (!m) return parseDateTime(text);
  const n = (i: number) => Number(m[i] ?? 0);
  const wall = Date.UTC(n(1), n(2) - 1, n(3), n(4), n(5), n(6));
  if (Number.isNaN(wall)) return undefined;
  // The offset at the wall-clock time, found from a first guess and then from that instant.
  const guess = wall - zoneOffsetMs(named, wall);
  return new Date(wall - zoneOffsetMs(named, guess));
}
