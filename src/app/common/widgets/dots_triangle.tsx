import { useEffect, useState } from 'react';

const cycleMs = 1200;

/** A pill: a box of the given size, every corner rounded by its height. */
export function RoundedRectangle({ width, height, color }: { width: number; height: number; color: string }) {
  return <span style={{ display: 'block', width, height, borderRadius: height, backgroundColor: color }} />;
}

function span01(v: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (v - from) / (to - from)));
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export interface BuildSidesProps {
  sideWidth: number;
  dotSize: number;
  color: string;
  /** The triangle's animation value, 0 to 1. */
  value: number;
  /** The part of the cycle in which the side moves. */
  interval: readonly [number, number];
  angle: number;
  rotationOrigin: readonly [number, number];
  forward: boolean;
  /** Length of the row that carries the two pills. */
  rowWidth: number;
}

/** Where each pill of a side is and how long it is, at animation value `v`. */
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

/** One side of the triangle: two pills that chase each other along it. */
export function BuildSides({
  sideWidth,
  dotSize,
  color,
  value,
  interval,
  angle,
  rotationOrigin,
  forward,
  rowWidth,
}: BuildSidesProps) {
  const { a, b } = sidePills(value, sideWidth, dotSize, forward, interval);
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width: rowWidth,
        height: dotSize,
        transform: `rotate(${angle}rad)`,
        transformOrigin: `calc(50% + ${rotationOrigin[0]}px) calc(50% + ${rotationOrigin[1]}px)`,
      }}
    >
      {a.shown && (
        <span
          style={{ position: 'absolute', insetInlineStart: 0, top: 0, transform: `translateX(${a.shift}px)` }}
        >
          <RoundedRectangle width={a.length} height={dotSize} color={color} />
        </span>
      )}
      {b.shown && (
        <span
          style={{ position: 'absolute', insetInlineEnd: 0, top: 0, transform: `translateX(${b.shift}px)` }}
        >
          <RoundedRectangle width={b.length} height={dotSize} color={color} />
        </span>
      )}
    </span>
  );
}

function useCycle(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setValue(((now - start) % cycleMs) / cycleMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return value;
}

/** The app's spinner: three sides of dots running round a triangle, 1200 ms a turn. */
export function DotsTriangle({ color, size }: { color: string; size: number }) {
  const value = useCycle();
  const dotSize = size / 8;
  const sideWidth = size / 2;
  const rowWidth = size - dotSize;
  const offset = (size - dotSize) / 2;
  const interval = [0, 0.8] as const;
  const common = { sideWidth, dotSize, color, value, interval, rowWidth };
  const place = (top: boolean, shift: number) =>
    ({
      position: 'absolute',
      left: `calc(50% - ${rowWidth / 2}px + ${shift}px)`,
      ...(top ? { top: 0 } : { bottom: 0 }),
    }) as const;
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        direction: 'ltr',
      }}
    >
      <span style={{ position: 'relative', display: 'block', width: size, height: 0.884 * size }}>
        <span style={place(true, offset)}>
          <BuildSides {...common} angle={(2 * Math.PI) / 3} rotationOrigin={[-offset, 0]} forward />
        </span>
        <span style={place(false, 0)}>
          <BuildSides {...common} angle={Math.PI / 3} rotationOrigin={[offset, 0]} forward={false} />
        </span>
        <span style={place(false, 0)}>
          <BuildSides {...common} angle={0} rotationOrigin={[0, 0]} forward />
        </span>
      </span>
    </span>
  );
}
