/*
 * Checks the calculations behind the report panels without rendering anything: bar widths,
 * progress fractions and the visible range of the line chart. The helpers are pure functions, so
 * each test compares returned values, and the range tests share one day that starts at 0 to keep
 * the numbers readable.
 */
import { describe, expect, it } from 'vitest';
import { ReportingManager } from '../../../../../common/data/manager/reporting/reporting_manager';
import { clampDomain, followSelection, minimumSpan, panDomain, zoomDomain } from './line_chart_viewport';
import { progressOf, redemptionLayout } from './reporting_layout';

/**
 * The visitor groups come from the shared manager; the shares expected below depend on its data.
 */
const visitors = () => ReportingManager.instance.computeChartData('visitors');

describe('redemption bars', () => {
  it('give each visitor group its share of the width, rounded to two decimals', () => {
    const layout = redemptionLayout(visitors(), 400);
    // The widths are derived from the rounded share: 400 * 55.36 / 100 = 221.44, whereas the
    // unrounded share would give 221.43.
    expect(layout.bars).toEqual([
      { share: 55.36, width: 221.44 },
      { share: 32.14, width: 128.56 },
      { share: 12.5, width: 50 },
    ]);
    expect(layout.labelWidth).toBe(133.33);
  });

  it('keep the shares at any width, and draw nothing without width', () => {
    expect(redemptionLayout(visitors(), 0).bars.map((bar) => [bar.share, bar.width])).toEqual([
      [55.36, 0],
      [32.14, 0],
      [12.5, 0],
    ]);
    // An empty list is a case of its own, since dividing 400 by no slices would give an infinite
    // label width.
    expect(redemptionLayout([], 400)).toEqual({ bars: [], labelWidth: 0 });
  });
});

describe('progress rows', () => {
  // The last two rows are the limits: a total of 0 gives 0 instead of a division by zero, and a
  // count above its total stops at 1.
  it.each([
    [200, 300, 2 / 3],
    [100, 300, 1 / 3],
    [50, 100, 0.5],
    [0, 0, 0],
    [400, 300, 1],
  ])('%d of %d fills %d', (count, total, filled) => {
    expect(progressOf({ count, total })).toBeCloseTo(filled, 10);
  });
});

describe('line chart viewport', () => {
  const hour = 3600_000;
  // Ends at 23:59, one minute short of 24 hours, like the day of the widget.
  const day = { start: 0, end: 24 * hour - 60_000 };

  it('zooms around the anchor and never beyond the day or below half an hour', () => {
    // The start moves from 0 to 12 h - 12 h * 0.5 = 6 h, and the end to 17:59:30.
    const zoomed = zoomDomain(day, 0.5, 12 * hour, day);
    expect(zoomed.start).toBe(6 * hour);
    expect(zoomed.end - zoomed.start).toBeCloseTo((day.end - day.start) / 2, 0);
    // Widening tenfold passes both ends of the day, so the result is the whole day.
    expect(zoomDomain(zoomed, 10, 12 * hour, day)).toEqual(day);
    // The raw zoom is about 8.6 seconds wide and starts 1.08 seconds before the anchor. Clamping
    // keeps that start and widens the range to 30 minutes, so the anchor remains inside.
    const tight = zoomDomain(day, 0.0001, 3 * hour, day);
    expect(tight.end - tight.start).toBe(minimumSpan);
    expect(tight.start).toBeLessThanOrEqual(3 * hour);
    expect(tight.end).toBeGreaterThanOrEqual(3 * hour);
  });

  it('pans within the day, keeping the width', () => {
    const view = { start: 10 * hour, end: 14 * hour };
    expect(panDomain(view, 2 * hour, day)).toEqual({ start: 12 * hour, end: 16 * hour });
    // The raw start would be -10 h. It is moved to 0 and the end follows, so the width of 4 hours
    // remains.
    expect(panDomain(view, -20 * hour, day)).toEqual({ start: 0, end: 4 * hour });
    expect(panDomain(view, 20 * hour, day)).toEqual({ start: day.end - 4 * hour, end: day.end });
  });

  it('follows a selection to the middle of the view, as far as the day allows', () => {
    const view = { start: 0, end: 4 * hour };
    expect(followSelection(view, 15 * hour, day)).toEqual({ start: 13 * hour, end: 17 * hour });
    expect(followSelection(view, day.end, day)).toEqual({ start: day.end - 4 * hour, end: day.end });
    // A view of the whole day has no room to slide, so a selection leaves it unchanged.
    expect(followSelection(day, 18 * hour, day)).toEqual(day);
    // A range wider than the day is cut to the day's width, the one case here where the width is
    // not kept.
    expect(clampDomain({ start: -5, end: day.end + 5 }, day)).toEqual(day);
  });
});
