import dayjs, { type Dayjs } from 'dayjs';
import './dayjs_setup';

/** A date-time as the app passes it around: a dayjs value (local or UTC) or a plain Date (local). */
export type DateInput = Dayjs | Date;

export class DateFormatError extends Error {
  constructor(
    readonly text: string,
    readonly pattern: string,
    reason: string,
  ) {
    super(`Cannot read "${text}" as ${pattern}: ${reason}`);
    this.name = 'DateFormatError';
  }
}

type FieldToken = { kind: 'field'; letter: string; count: number };
type Token = FieldToken | { kind: 'literal'; text: string };

const fieldLetters = new Set(['y', 'M', 'd', 'E', 'H', 'm', 's', 'z']);

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i] as string;
    if (fieldLetters.has(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      tokens.push({ kind: 'field', letter: ch, count });
      i += count;
    } else {
      const last = tokens[tokens.length - 1];
      if (last?.kind === 'literal') last.text += ch;
      else tokens.push({ kind: 'literal', text: ch });
      i++;
    }
  }
  return tokens;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The pattern's read as one regular expression, for a pattern of numeric fields only where every
 * field but the last is followed by a literal that starts with a non-digit: there each field's digits
 * end where the read field by field would end them, so both read the same fields. Undefined for any
 * other pattern.
 */
function compileNumericRead(tokens: readonly Token[]): { regex: RegExp; fields: FieldToken[] } | undefined {
  let source = '^';
  const fields: FieldToken[] = [];
  let open = false;
  for (const token of tokens) {
    if (token.kind === 'literal') {
      if (open && /^\d/.test(token.text)) return undefined;
      source += escapeRegExp(token.text);
      open = false;
      continue;
    }
    if (token.letter === 'z') continue;
    if (token.letter === 'E' || (token.letter === 'M' && token.count >= 3)) return undefined;
    if (open) return undefined;
    source += '(\\d+)';
    fields.push(token);
    open = true;
  }
  return { regex: new RegExp(source), fields };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function toDayjs(value: DateInput): Dayjs {
  return dayjs.isDayjs(value) ? value : dayjs(value);
}

function monthNames(locale: string, width: 'short' | 'long'): string[] {
  const format = new Intl.DateTimeFormat(locale, { month: width, timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, m) => format.format(Date.UTC(2024, m, 1)));
}

function weekdayNames(locale: string, width: 'short' | 'long'): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: width, timeZone: 'UTC' });
  // 7 January 2024 was a Sunday, matching dayjs's day() numbering.
  return Array.from({ length: 7 }, (_, d) => format.format(Date.UTC(2024, 0, 7 + d)));
}

interface CalendarNames {
  shortMonths: string[];
  longMonths: string[];
  shortDays: string[];
  longDays: string[];
}

// Each date format the browser builds costs milliseconds (tens at start-up, where the app builds its
// patterns): a locale's names are built once, when a pattern first writes or reads a name.
const namesByLocale = new Map<string, CalendarNames>();

function calendarNames(locale: string): CalendarNames {
  let names = namesByLocale.get(locale);
  if (!names) {
    names = {
      shortMonths: monthNames(locale, 'short'),
      longMonths: monthNames(locale, 'long'),
      shortDays: weekdayNames(locale, 'short'),
      longDays: weekdayNames(locale, 'long'),
    };
    namesByLocale.set(locale, names);
  }
  return names;
}

/**
 * A date pattern with the usual letters (yyyy, yy, MM, MMM, dd, EEEE, HH, mm, ss; "z" writes and reads
 * nothing); every other character is literal text. Month and weekday names come from the locale the
 * pattern was built with. Reading is lenient: fields are read in order, a numeric field takes all the
 * digits that follow, literals must match exactly, and whatever follows the last field is ignored.
 */
export class DatePattern {
  private readonly tokens: Token[];
  private readonly numericRead: { regex: RegExp; fields: FieldToken[] } | undefined;

  constructor(
    readonly pattern: string,
    readonly locale: string,
  ) {
    this.tokens = tokenize(pattern);
    this.numericRead = compileNumericRead(this.tokens);
  }

  /** The locale's month and weekday names, built on first use. */
  private get names(): CalendarNames {
    return calendarNames(this.locale);
  }

  // A dayjs value keeps the fields it was made with, so its text is written once: a reply's slots
  // share their values, and a screen writes the same days on every draw.
  private readonly written = new WeakMap<Dayjs, string>();

  /** Writes the value's own fields: local fields for a local value, UTC fields for a UTC one. */
  format(value: DateInput): string {
    if (!dayjs.isDayjs(value)) return this.write(toDayjs(value));
    let text = this.written.get(value);
    if (text === undefined) {
      text = this.write(value);
      this.written.set(value, text);
    }
    return text;
  }

  private write(d: Dayjs): string {
    let out = '';
    for (const token of this.tokens) {
      if (token.kind === 'literal') {
        out += token.text;
        continue;
      }
      const { letter, count } = token;
      switch (letter) {
        case 'y':
          out += count === 2 ? pad(d.year() % 100, 2) : pad(d.year(), count);
          break;
        case 'M':
          if (count >= 4) out += this.names.longMonths[d.month()];
          else if (count === 3) out += this.names.shortMonths[d.month()];
          else out += pad(d.month() + 1, count);
          break;
        case 'd':
          out += pad(d.date(), count);
          break;
        case 'E':
          out += count >= 4 ? this.names.longDays[d.day()] : this.names.shortDays[d.day()];
          break;
        case 'H':
          out += pad(d.hour(), count);
          break;
        case 'm':
          out += pad(d.minute(), count);
          break;
        case 's':
          out += pad(d.second(), count);
          break;
        default:
          break;
      }
    }
    return out;
  }

  // The texts read so far and their values: screens read the same few dates on every draw (a
  // season's first and last day). A local value is that wall-clock time in the device's zone, so it
  // is taken again only while the zone's offset at that instant is the one it was read with.
  private readonly readLocal = new Map<string, { value: Dayjs; offset: number }>();
  private readonly readUtc = new Map<string, Dayjs>();

  /** Reads the text as a local date-time, or as a UTC one when `utc` is true; throws DateFormatError. */
  parse(text: string, { utc = false }: { utc?: boolean } = {}): Dayjs {
    if (utc) {
      const known = this.readUtc.get(text);
      if (known !== undefined) return known;
      const value = this.read(text, true);
      remember(this.readUtc, text, value);
      return value;
    }
    const known = this.readLocal.get(text);
    if (known !== undefined && offsetAt(known.value) === known.offset) return known.value;
    const value = this.read(text, false);
    remember(this.readLocal, text, { value, offset: offsetAt(value) });
    return value;
  }

  private read(text: string, utc: boolean): Dayjs {
    if (typeof text !== 'string') throw new DateFormatError(String(text), this.pattern, 'no text');
    // A pattern of numbers and separators reads in one match; a text it does not match is read field
    // by field below, which says where it fails.
    const read = this.numericRead;
    const match = read?.regex.exec(text);
    if (read && match) {
      const fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
      for (let i = 0; i < read.fields.length; i++) {
        setField(fields, read.fields[i] as FieldToken, match[i + 1] as string);
      }
      return this.checked(text, fields, utc);
    }
    return this.parseByField(text, utc);
  }

  private parseByField(text: string, utc: boolean): Dayjs {
    const fail = (reason: string): never => {
      throw new DateFormatError(text, this.pattern, reason);
    };
    const fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
    let pos = 0;
    for (const token of this.tokens) {
      if (token.kind === 'literal') {
        if (!text.startsWith(token.text, pos)) fail(`expected "${token.text}" at ${pos}`);
        pos += token.text.length;
        continue;
      }
      const { letter, count } = token;
      if (letter === 'z') continue;
      if ((letter === 'M' && count >= 3) || letter === 'E') {
        const lists =
          letter === 'M'
            ? [this.names.longMonths, this.names.shortMonths]
            : [this.names.longDays, this.names.shortDays];
        const rest = text.slice(pos).toLowerCase();
        let matched = false;
        for (const list of lists) {
          const index = list.findIndex((name) => name !== '' && rest.startsWith(name.toLowerCase()));
          if (index >= 0) {
            if (letter === 'M') fields.month = index + 1;
            pos += (list[index] as string).length;
            matched = true;
            break;
          }
        }
        if (!matched) fail(`expected a ${letter === 'M' ? 'month' : 'weekday'} name at ${pos}`);
        continue;
      }
      const digits = /^\d+/.exec(text.slice(pos))?.[0];
      if (digits === undefined) fail(`expected digits at ${pos}`);
      pos += (digits as string).length;
      setField(fields, token, digits as string);
    }
    return this.checked(text, fields, utc);
  }

  /** The date-time of the read fields, once they name a real day and time. */
  private checked(text: string, fields: DateFields, utc: boolean): Dayjs {
    const fail = (reason: string): never => {
      throw new DateFormatError(text, this.pattern, reason);
    };
    if (fields.month < 1 || fields.month > 12) fail('month out of range');
    const leapFix = fields.month === 2 && !isLeap(fields.year) ? 1 : 0;
    if (fields.day < 1 || fields.day > (daysOfMonth[fields.month - 1] as number) - leapFix) {
      fail('day out of range');
    }
    if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) fail('time out of range');
    return buildDateTime(fields, utc);
  }
}

/** The most texts a pattern keeps the values of; it starts afresh when full. */
const mostRemembered = 2_000;

function remember<V>(table: Map<string, V>, text: string, value: V): void {
  if (table.size >= mostRemembered) table.clear();
  table.set(text, value);
}

/** The device zone's offset from UTC at the value's instant, in minutes. */
function offsetAt(value: Dayjs): number {
  return new Date(value.valueOf()).getTimezoneOffset();
}

/** Sets the field of a numeric token from its digits. */
function setField(fields: DateFields, token: FieldToken, digits: string): void {
  const value = Number(digits);
  switch (token.letter) {
    case 'y':
      fields.year = token.count === 2 && digits.length <= 2 ? 2000 + value : value;
      break;
    case 'M':
      fields.month = value;
      break;
    case 'd':
      fields.day = value;
      break;
    case 'H':
      fields.hour = value;
      break;
    case 'm':
      fields.minute = value;
      break;
    case 's':
      fields.second = value;
      break;
    default:
      break;
  }
}

/** The days of each month in a leap year. */
const daysOfMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond?: number;
}

/** A local (or UTC) date-time from its wall-clock fields; month is 1 to 12. */
export function buildDateTime(f: DateFields, utc = false): Dayjs {
  const ms = f.millisecond ?? 0;
  if (utc) {
    const date = new Date(Date.UTC(2000, f.month - 1, f.day, f.hour, f.minute, f.second, ms));
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    return dayjs.utc(date);
  }
  const date = new Date(2000, f.month - 1, f.day, f.hour, f.minute, f.second, ms);
  date.setFullYear(f.year, f.month - 1, f.day);
  return dayjs(date);
}
