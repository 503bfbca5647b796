/**
 * Sizes of the screen area inside the responsive layout. That layout enlarges or shrinks every
 * screen with CSS zoom, so raw viewport units (vh, dvh, vw) inside it come out zoomed as well and
 * overshoot the window; screens size themselves from these instead.
 */

/** The full height of the screen area. */
export const layoutHeight = 'var(--layout-height)';

/** The full width of the screen area. */
export const layoutWidth = 'var(--layout-width)';

/** A share of the screen area's height (0.5 is half of it). */
export function layoutHeightShare(share: number): string {
  return `calc(var(--layout-height) * ${share})`;
}

/** The screen area's height less a fixed length in pixels (an app bar, say). */
export function layoutHeightLess(pixels: number): string {
  return `calc(var(--layout-height) - ${pixels}px)`;
}
