/*
 * Checks layoutFor against window sizes below, between and above the breakpoints, in portrait and
 * landscape.
 */
import { describe, expect, it } from 'vitest';
import { layoutFor } from './responsive_layout';

describe('the responsive breakpoints', () => {
  it.each([
    // width, height, breakpoint, laid-out width, scale
    [390, 844, undefined, 450, 390 / 450],
    [600, 900, 'MOBILE', 600, 1],
    [900, 1200, 'TABLET', 850, 900 / 850],
    [1300, 1400, 'DESKTOP', 1300 / 1.2, 1.2],
    [2560, 2600, '4K', 2460, 2560 / 2460],
    [844, 390, 'MOBILE', 844, 1],
    [900, 600, 'TABLET', 850 / 0.6, (900 * 0.6) / 850],
    [1100, 700, 'TABLET', 1100, 1],
    [1280, 800, 'DESKTOP', 1280 / 1.2, 1.2],
  ] as const)('%i × %i lays out as %s', (width, height, name, layoutWidth, scale) => {
    // For 900 × 600 the width exceeds the height, so the landscape TABLET entry from 850 applies:
    // 850 / 0.6 ≈ 1416.67 laid out, scaled by 900 / 1416.67 ≈ 0.635. At 1100 × 700 the second
    // TABLET entry resizes instead, giving 1100 and 1.
    const layout = layoutFor(width, height);
    expect(layout.name).toBe(name);
    expect(layout.layoutWidth).toBeCloseTo(layoutWidth, 6);
    expect(layout.scale).toBeCloseTo(scale, 6);
    // Whatever the breakpoint, the laid-out screens fill the window's width.
    expect(layout.layoutWidth * layout.scale).toBeCloseTo(width, 6);
  });
});
