/*
 * Draws the app's icons as inline SVG, each from a single stroked path. `WidgetIcons` holds the
 * icon data, built by `glyph`, and `Glyph` turns one entry into an element. The reading direction
 * comes from the context, so callers pass no direction and directional icons turn when it changes.
 */
import { useWidgetDirection } from './widget_theme';

/** A glyph of the app's icon set, drawn by Glyph. */
export interface IconData {
  readonly name: string;
  /**
   * Coordinates for a 24 by 24 box. The path is stroked and not filled, so a shape needs its
   * outline drawn.
   */
  readonly path: string;
  /** Points along the reading direction (back, forward): drawn mirrored in right-to-left layouts. */
  readonly directional?: boolean;
}

/** Draws `icon` at `size` in `color`. */
export function Glyph({
  icon,
  size = 24,
  color = 'currentColor',
}: {
  icon: IconData;
  /**
   * Scales the whole box, line width included: at 12 the stroke of 2 comes out 1 pixel wide.
   */
  size?: number;
  color?: string;
}) {
  const dir = useWidgetDirection();
  const mirrored = icon.directional === true && dir === 'rtl';
  // Hidden from assistive technology, so a button holding just an icon needs a name of its own.
  // Mirroring turns the drawing about its centre: the tip of `backArrow` at x = 5 appears at 19,
  // within the same space.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={icon.name}
      data-mirrored={mirrored ? 'true' : undefined}
      style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d={icon.path} />
    </svg>
  );
}

function glyph(name: string, path: string, directional = false): IconData {
  return directional ? { name, path, directional } : { name, path };
}

/**
 * Pass `true` for icons that point along the reading direction; `arrowDown` and `arrowUp` go
 * without it, as they look the same mirrored.
 */
export const WidgetIcons = {
  time: glyph('time', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2'),
  language: glyph(
    'language',
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
  ),
  nonRefundable: glyph('nonRefundable', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8'),
  point: glyph(
    'point',
    'M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ),
  backArrow: glyph('backArrow', 'M19 12H5M11 6l-6 6 6 6', true),
  arrowLeftSmall: glyph('arrowLeftSmall', 'M15 6l-6 6 6 6', true),
  arrowForward: glyph('arrowForward', 'M9 6l6 6-6 6', true),
  cross: glyph('cross', 'M6 6l12 12M18 6L6 18'),
  search: glyph('search', 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20'),
  check: glyph('check', 'M5 12.5l4.5 4.5L19 7.5'),
  arrowDown: glyph('arrowDown', 'M6 9l6 6 6-6'),
  arrowUp: glyph('arrowUp', 'M6 15l6-6 6 6'),
  filter: glyph('filter', 'M4 5h16l-6 8v5l-4 2v-7z'),
  redeem: glyph('redeem', 'M4 8h16v4H4zM6 12v8h12v-8M12 8v12M12 8c-2-4-6-3-5 0M12 8c2-4 6-3 5 0'),
  pay: glyph('pay', 'M3 6h18v12H3zM3 10h18M7 15h4'),
  cancel: glyph('cancel', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 9l6 6M15 9l-6 6'),
} as const;
