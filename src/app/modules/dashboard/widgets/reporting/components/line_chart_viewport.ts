// The visible time range of a line chart: panned and zoomed by the user, always within the day.

export interface TimeDomain {
  start: number;
  end: number;
}

/** The narrowest range a zoom reaches: 30 minutes. */
export const minimumSpan = 30 * 60 * 1000;

/** Moves and narrows a range so it lies within `day`, keeping its width where it fits. */
export function clampDomain(domain: TimeDomain, day: TimeDomain): TimeDomain {
  const daySpan = day.end - day.start;
  const span = Math.min(daySpan, Math.max(Math.min(minimumSpan, daySpan), domain.end - domain.start));
  const start = Math.min(Math.max(domain.start, day.start), day.end - span);
  return { start, end: start + span };
}

/** Zooms by `factor` (below 1 narrows) around the time `anchor`, which stays where it is. */
export function zoomDomain(domain: TimeDomain, factor: number, anchor: number, day: TimeDomain): TimeDomain {
  const start = anchor - (anchor - domain.start) * factor;
  const end = anchor + (domain.end - anchor) * factor;
  return clampDomain({ start, end }, day);
}

/** Moves the range by `delta` milliseconds. */
export function panDomain(domain: TimeDomain, delta: number, day: TimeDomain): TimeDomain {
  return clampDomain({ start: domain.start + delta, end: domain.end + delta }, day);
}

/** Slides the range so `time` sits in its middle, as far as the day allows. */
export function followSelection(domain: TimeDomain, time: number, day: TimeDomain): TimeDomain {
  const half = (domain.end - domain.start) / 2;
  return clampDomain({ start: time - half, end: time + half }, day);
}
