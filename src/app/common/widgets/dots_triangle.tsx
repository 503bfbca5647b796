import { widgetText } from './widget_texts';
import type { CSSProperties } from 'react';
import './dots_triangle.css';

function span01(v: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (v - from) / (to - from)));
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Where each pill of a side is and how long it is, at animation value `v` (0 to 1 of the turn), for a
 * side `w` long of dots `d` big: pill a starts at the row's left end and b ends at its right end, each
 * moved by `shift`. The keyframes of dots_triangle.css draw this picture.
 */
export function sidePills(
  v: number,
  w: number,
  d: number,
  forward: boolean,
  interval: readonly [number, number] = [0, 0.8],
) {
  const middle = (interval[0] + interval[1]) / 2;
  const h1 = span01(v, interval[0], middle);
  const h2 = span01(v, middle, interval[1]);
  if (forward) {
    return {
      a: { shown: v <= middle, shift: lerp(0, w / 2, h1), length: lerp(d, w, h1) },
      b: { shown: v >= middle, shift: lerp(-w / 2, 0, h2), length: lerp(w, d, h2) },
    };
  }
  return {
    a: { shown: v >= middle, shift: lerp(w / 2, 0, h2), length: lerp(w, d, h2) },
    b: { shown: v <= middle, shift: lerp(0, -w / 2, h1), length: lerp(d, w, h1) },
  };
}

/**
 * One side of the triangle: a row seven dots long along which two pills chase each other, drawn as the
 * pill that is out: its two end caps and the bar between them, each moved by its own keyframes.
 */
function BuildSides({
  dotSize,
  angle,
  rotationOrigin,
  forward,
}: {
  dotSize: number;
  angle: number;
  rotationOrigin: readonly [number, number];
  forward: boolean;
}) {
  const way = forward ? 'forward' : 'backward';
  return (
    <span
      className={`dots-triangle-${way}`}
      data-side={way}
      style={{
        position: 'relative',
        display: 'block',
        width: 7 * dotSize,
        height: dotSize,
        transform: `rotate(${angle}rad)`,
        transformOrigin: `calc(50% + ${rotationOrigin[0]}px) calc(50% + ${rotationOrigin[1]}px)`,
      }}
    >
      <span className="dots-triangle-piece dots-triangle-cap dots-triangle-start" />
      <span className="dots-triangle-piece dots-triangle-bar" />
      <span className="dots-triangle-piece dots-triangle-cap dots-triangle-end" />
    </span>
  );
}

/**
 * The app's spinner: three sides of dots running round a triangle, 1200 ms a turn, from the moment it
 * is first drawn. The browser runs it (dots_triangle.css); nothing of it is drawn again from script.
 */
export function DotsTriangle({ color, size }: { color: string; size: number }) {
  const dotSize = size / 8;
  const rowWidth = size - dotSize;
  const offset = (size - dotSize) / 2;
  const place = (top: boolean, shift: number) =>
    ({
      position: 'absolute',
      left: `calc(50% - ${rowWidth / 2}px + ${shift}px)`,
      ...(top ? { top: 0 } : { bottom: 0 }),
    }) as const;
  return (
    <span
      role="progressbar"
      aria-label={widgetText('accessibilityLoading')}
      style={
        {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          direction: 'ltr',
          '--dots-triangle-dot': `${dotSize}px`,
          '--dots-triangle-color': color,
        } as CSSProperties
      }
    >
      <span style={{ position: 'relative', display: 'block', width: size, height: 0.884 * size }}>
        <span style={place(true, offset)}>
          <BuildSides dotSize={dotSize} angle={(2 * Math.PI) / 3} rotationOrigin={[-offset, 0]} forward />
        </span>
        <span style={place(false, 0)}>
          <BuildSides dotSize={dotSize} angle={Math.PI / 3} rotationOrigin={[offset, 0]} forward={false} />
        </span>
        <span style={place(false, 0)}>
          <BuildSides dotSize={dotSize} angle={0} rotationOrigin={[0, 0]} forward />
        </span>
      </span>
    </span>
  );
}
