/*
 * Pins the fixed sample figures that `ReportingManager` hands to the reports: chart points and
 * slices, rows, totals and titles. Two inputs can still vary the result, today's date and the
 * current primary colour, so each test starts at a set date and ends with the clock and the theme
 * colours put back. One shared manager serves every test, which works because its lists are built
 * anew on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeController } from '../../../controller/app/theme_controller';
import { withOpacity } from '../../../theme/colors';
import { ReportingManager } from './reporting_manager';

const manager = ReportingManager.instance;

beforeEach(() => {
  // Only `Date` is replaced; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 29 March 2026 in local time. The odd 14:07:33 would show up in
  // the points if the time of day were not cleared. European clocks go forward that day, so in
  // such a zone adding five hours to midnight would give 06:00; setting the hour gives 05:00.
  vi.setSystemTime(new Date(2026, 2, 29, 14, 7, 33));
});

afterEach(() => {
  vi.useRealTimers();
  // The colour is static state on `ThemeController`, so a value set by one test would otherwise
  // carry over to the next.
  ThemeController.restoreInitialColours();
});

describe('ReportingManager.computeChartData', () => {
  it.each(['today', 'sales'] as const)('%s: six points at today’s listed times', (tab) => {
    const points = manager.computeChartData(tab);
    // The format goes down to milliseconds to prove that seconds and milliseconds are zeroed.
    expect(points.map((p) => [p.dateTime?.format('YYYY-MM-DD HH:mm:ss.SSS'), p.count])).toEqual([
      ['2026-03-29 00:00:00.000', 0],
      ['2026-03-29 05:00:00.000', 10],
      ['2026-03-29 10:00:00.000', 20],
      ['2026-03-29 15:00:00.000', 50],
      ['2026-03-29 18:00:00.000', 100],
      ['2026-03-29 23:59:00.000', 1000],
    ]);
    // Only the time and the count are set.
    expect(points.every((p) => Object.keys(p).sort().join() === 'count,dateTime')).toBe(true);
  });

  // The manager already exists when the date moves on, so this fails if the day is taken once and
  // kept. Index 5 is the last point, 23:59.
  it('follows the date: the next day gives the next day’s points', () => {
    vi.setSystemTime(new Date(2026, 2, 30, 0, 0, 1));
    expect(manager.computeChartData('today')[5]?.dateTime?.format('YYYY-MM-DD HH:mm')).toBe(
      '2026-03-30 23:59',
    );
  });

  // The three counts add up to the shared total: 310 + 180 + 70 = 560.
  it('visitors: three slices of 560 in green, yellow and orange, without subtitles', () => {
    expect(manager.computeChartData('visitors')).toEqual([
      { title: 'Redeemed', count: 310, total: 560, color: 0xff148114 },
      { title: 'Yet to come', count: 180, total: 560, color: 0xffffd938 },
      { title: 'Pending', count: 70, total: 560, color: 0xffa35d0d },
    ]);
  });

  it('pos: four slices in the current primary colour at 0.7, 0.5, 0.3 and its own opacity', () => {
    const primary = 0xff1cb8c3;
    ThemeController.primaryColor = primary;
    const slices = manager.computeChartData('pos');
    expect(slices.map((s) => [s.title, s.subtitle, s.count])).toEqual([
      ['Website', '25 %', 25],
      ['Velt', '10 %', 10],
      ['Fridda Kiosk', '30 %', 30],
      ['Host App', '35 %', 35],
    ]);
    expect(slices.map((s) => s.color)).toEqual([
      withOpacity(primary, 0.7),
      withOpacity(primary, 0.5),
      withOpacity(primary, 0.3),
      primary,
    ]);
    // The top byte of a colour is its opacity: 0.7 × 255 = 178.5, rounded to 179, and likewise 128
    // and 77. The unsigned shift is needed because a signed one would turn an opaque colour's 255
    // into -1.
    expect(slices.map((s) => (s.color ?? 0) >>> 24)).toEqual([179, 128, 77, 255]);
    // The colour is read when the list is built: a later channel colour shows in the next list.
    ThemeController.primaryColor = 0xffc8371c;
    expect(manager.computeChartData('pos')[3]?.color).toBe(0xffc8371c);
  });

  it('builds new lists on every call, so a caller’s change never reaches the next one', () => {
    const first = manager.computeChartData('visitors');
    // Both a row and the length of the list are changed, so sharing either one between calls would
    // be noticed.
    (first[0] as { count?: number }).count = 1;
    first.pop();
    expect(manager.computeChartData('visitors')).toHaveLength(3);
    expect(manager.computeChartData('visitors')[0]?.count).toBe(310);
  });
});

describe('ReportingManager rows and totals', () => {
  // The figures are the same on every tab; the tab decides only how they are written, as prices
  // for visitors and as plain counts for the other three.
  it.each([
    ['today', 'normal'],
    ['sales', 'normal'],
    ['visitors', 'price'],
    ['pos', 'normal'],
  ] as const)('visitors per event on %s: three "Pink Beach" rows in %s view', (tab, viewType) => {
    expect(manager.computeVisitorsPerEventData(tab)).toEqual([
      { title: 'Pink Beach', count: 200, total: 300, viewType },
      { title: 'Pink Beach', count: 100, total: 300, viewType },
      { title: 'Pink Beach', count: 50, total: 100, viewType },
    ]);
  });

  it('extra options and notes', () => {
    const options = manager.computeExtraOptionsData();
    expect(options.map((o) => [o.title, o.count])).toEqual([
      ['Red wine', 200],
      ['Beer opener - Windmill', 100],
      ['Spa blauw water', 50],
    ]);
    // One image the app ships, for all three rows.
    expect(new Set(options.map((o) => o.subtitle))).toEqual(
      new Set(['assets/images/report_sample_product.svg']),
    );
    const notes = manager.computeNotesData();
    expect(notes).toHaveLength(5);
    // A set of size 1 means that the five notes are identical.
    expect(new Set(notes.map((n) => `${n.title}|${n.subtitle}`)).size).toBe(1);
    expect(notes[0]?.title).toBe('Needs a wheelchair ramp');
    expect(notes[0]?.subtitle).not.toBe('');
  });

  // The sum runs over `count`, not `total`: the three visitor slices give 560, not three times
  // 560. An item without a count adds 0, so 4 + 0 + 6 = 10.
  it('getTotalSales: 100 for the sales channels, 560 for the visitors, 0 for nothing', () => {
    expect(manager.getTotalSales(manager.computeChartData('pos'))).toBe(100);
    expect(manager.getTotalSales(manager.computeChartData('visitors'))).toBe(560);
    expect(manager.getTotalSales([])).toBe(0);
    expect(manager.getTotalSales([{ count: 4 }, { title: 'none' }, { count: 6 }])).toBe(10);
  });

  // The today tab ignores the range, so even the current month reads "Visitors per hour"; the
  // other tabs take their title from the range.
  it.each([
    ['today', 'today', 'Visitors per hour'],
    ['today', 'currentMonth', 'Visitors per hour'],
    ['sales', 'today', 'Today'],
    ['sales', 'currentWeek', 'This week'],
    ['visitors', 'currentMonth', 'This Month'],
    ['pos', 'currentWeek', 'This week'],
  ] as const)('title of %s at %s: "%s"', (tab, range, title) => {
    // The expanded flag is passed through unchanged and has no effect on the title.
    for (const isExpanded of [false, true]) {
      expect(manager.computeExpandAndNonExpandData(isExpanded, tab, range)).toEqual({
        title,
        reportingTab: tab,
        isExpanded,
      });
    }
  });

  // The 560 here is written out separately from the chart slices, so changing one means changing
  // the other to keep the report consistent.
  it('the visitor summary', () => {
    expect(manager.getVisitorDetails()).toEqual({
      title: '560 Visitors',
      subtitle: '5 % more than yesterday',
      visitorProgress: 'increasing',
      count: 560,
    });
  });
});
