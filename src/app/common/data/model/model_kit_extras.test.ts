/*
 * Checks the ISO date-time codecs and the ordered map codec, by themselves and inside small
 * records. Texts go through the parser and come back out through the two formatters, in a fixed
 * New York zone that is put in place before the date tests run. The map tests follow one JSON text
 * through reading, copying and writing, watching key order first and content second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { c, f, model, parseJsonKeepingOrder } from './model_kit';
import { cx, formatDay, formatIsoDateTime, parseIsoDateTime } from './model_kit_extras';

class Stamp extends model('Stamp', {
  at: f.field('at', cx.isoDateTime),
  day: f.field('day', cx.isoDay),
}) {}

class Leaf extends model('Leaf', { name: f.text('name') }) {}
/**
 * The map is read from the key "by_id" but reached as `byId`; its elements are full records, so a
 * copy has to rebuild each leaf.
 */
class Tree extends model('Tree', { byId: f.field('by_id', cx.orderedMap(c.model(() => Leaf))) }) {}

describe('ISO date-times', () => {
  // A zone west of UTC with summer time, so local and UTC readings differ and days can shift.
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  // Each row holds the input, the date-time written back and the day written back. A text with an
  // offset is held in UTC, so 01:30 at +02:30 becomes 23:00Z and its day falls back to 30 April. A
  // text without one stays local and is written without "Z".
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', '2024-05-01'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z', '2024-05-01'],
    ['2024-05-01T01:30:00+0230', '2024-04-30T23:00:00.000Z', '2024-04-30'],
    ['2024-05-01T23:30:00-01:00', '2024-05-02T00:30:00.000Z', '2024-05-02'],
    ['2024-05-01 10:00:00.1234Z', '2024-05-01T10:00:00.123400Z', '2024-05-01'],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000', '2024-05-01'],
    ['2024-05-01T23:59', '2024-05-01T23:59:00.000', '2024-05-01'],
    ['2024-05-01', '2024-05-01T00:00:00.000', '2024-05-01'],
    ['20240501T101500', '2024-05-01T10:15:00.000', '2024-05-01'],
    ['0812-03-04T05:06:07Z', '0812-03-04T05:06:07.000Z', '0812-03-04'],
    ['0099-12-31', '0099-12-31T00:00:00.000', '0099-12-31'],
    ['2024-02-29', '2024-02-29T00:00:00.000', '2024-02-29'],
  ])('%s reads and writes back as %s (day %s)', (text, iso, day) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed).not.toBeNull();
    if (parsed === null) return;
    expect(formatIsoDateTime(parsed)).toBe(iso);
    expect(formatDay(parsed)).toBe(day);
    // What is written reads back to the same instant and the same form.
    expect(formatIsoDateTime(parseIsoDateTime(iso) ?? parsed.add(1, 'day'))).toBe(iso);
  });

  it('reads a local time as that wall-clock time in the device zone', () => {
    const local = parseIsoDateTime('2024-05-01T10:00:00');
    expect(local?.isUTC()).toBe(false);
    // New York is four hours behind UTC in May, so 10:00 there is 14:00Z.
    expect(local?.toDate().toISOString()).toBe('2024-05-01T14:00:00.000Z');
  });

  it.each([
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:00+25:00',
    '2024-5-1',
    '01/05/2024',
    '2024-05-01T',
    '2024-05-01 10:00:00 UTC',
    'today',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('fails the read of its record on unparsable text or another JSON type', () => {
    expect(() => Stamp.fromJson({ at: '2024-02-30' })).toThrow(/Stamp/);
    // A JSON number is refused even when its digits spell a date.
    expect(() => Stamp.fromJson({ day: 20240501 })).toThrow(/ISO 8601 date/);
    const stamp = Stamp.fromJson({ at: '2024-05-01T10:00:00Z', day: '2024-05-01T23:30:00' });
    expect(stamp.toJson()).toEqual({ at: '2024-05-01T10:00:00.000Z', day: '2024-05-01' });
  });
});

describe('ordered maps', () => {
  // A plain object would list these keys as 3, 20, 100, x, because JavaScript puts integer-like
  // keys first in ascending order.
  const text =
    '{"by_id": {"20": {"name": "b"}, "3": {"name": "a"}, "x": {"name": "c"}, "100": {"name": "d"}}}';

  it('keep the reply order of integer-like keys through a copy', () => {
    const tree = Tree.fromJson(parseJsonKeepingOrder(text));
    expect([...(tree.byId?.keys() ?? [])]).toEqual(['20', '3', 'x', '100']);
    const copy = tree.copy();
    expect([...(copy.byId?.keys() ?? [])]).toEqual(['20', '3', 'x', '100']);
    expect(copy.byId?.get('3')).not.toBe(tree.byId?.get('3'));
    expect(copy.byId?.get('3')?.name).toBe('a');
  });

  it('still give every entry to JSON text', () => {
    // `JSON.stringify` calls the written map's `toJSON`; an ordinary `Map` would come out as an
    // empty object. `toEqual` ignores key order, so this checks content only.
    const written = JSON.parse(JSON.stringify(Tree.fromJson(JSON.parse(text)).toJson()));
    expect(written).toEqual(JSON.parse(text));
  });
});
