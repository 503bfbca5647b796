import { type RefObject, useLayoutEffect, useState } from 'react';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';

// Layout helpers of the report panels that need no drawing.

/** A number rounded to two decimals through its two-decimal text (55.357… gives 55.36). */
export function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

export interface RedemptionLayout {
  /** Per slice: its share of the whole in percent and the width of its bar. */
  bars: { share: number; width: number }[];
  /** The width of each label cell. */
  labelWidth: number;
}

/** The redemption bars over the available width: each slice takes its share of it. */
export function redemptionLayout(slices: readonly ReportingModel[], width: number): RedemptionLayout {
  const bars = slices.map((slice) => {
    const share = twoDecimals(((slice.count ?? 0) * 100) / (slice.total ?? 0));
    return { share, width: twoDecimals((width * share) / 100) };
  });
  return { bars, labelWidth: slices.length === 0 ? 0 : twoDecimals(width / slices.length) };
}

/** The filled part of a progress row, from 0 to 1. */
export function progressOf(row: ReportingModel): number {
  const count = row.count ?? 0;
  const total = row.total ?? 0;
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, count / total));
}

/** The content size of an element, kept current as it changes. */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((last) => (last.width === next.width && last.height === next.height ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
