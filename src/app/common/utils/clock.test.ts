import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClock } from './clock';

const appRoot = join(__dirname, '..', '..');

// Test code sets the time; helpers that only tests import (the test kits) may read it too.
const testOnly = (name: string) => /\.test(kit)?\.tsx?$/.test(name);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !testOnly(entry.name) ? [path] : [];
  });
}

// A reading of the time: dayjs() or dayjs.utc() with nothing to read, Date.now(), new Date().
const readsTheTime = /(?<![\w.])dayjs(?:\.utc)?\(\s*\)|\bDate\.now\(\s*\)|\bnew Date\(\s*\)/;

describe('the app clock', () => {
  it('is the only place in the app that reads the time', () => {
    const own = join(appRoot, 'common', 'utils', 'clock.ts');
    const offenders = sources(appRoot)
      .filter((path) => path !== own)
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .flatMap((line, i) => (readsTheTime.test(line) ? [`${relative(appRoot, path)}:${i + 1}`] : [])),
      );
    expect(offenders).toEqual([]);
  });

  // The model kit is production code although its name ends like a test kit's: the scan must see it.
  it('scans the models and the managers', () => {
    const scanned = sources(appRoot).map((path) => relative(appRoot, path));
    expect(scanned).toContain(join('common', 'data', 'model', 'model_kit.ts'));
    expect(scanned).toContain(join('common', 'data', 'manager', 'shop', 'shop_manager.ts'));
  });

  describe('on the venue clock', () => {
    afterEach(() => {
      AppClock.forgetVenueOffset();
      vi.useRealTimers();
    });

    it.each([
      [780, '2026-12-28T16:08:00+13:00', 28],
      [60, '2026-12-28T04:08:00+01:00', 28],
      [-480, '2026-12-27T19:08:00-08:00', 27],
    ])('shows now in the venue offset %i whatever the device zone', (offset, shown, day) => {
      vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 3, 8) });
      AppClock.noteVenueOffset(offset);
      const now = AppClock.venueNow();
      expect(now.format('YYYY-MM-DDTHH:mm:ssZ')).toBe(shown);
      expect(now.date()).toBe(day);
      expect(now.valueOf()).toBe(AppClock.nowMs());
    });
  });
});
