import { widgetText } from './widget_texts';
import { useCallback, useEffect, useRef } from 'react';
import { useRouteShown } from '../../../framework/react';

const cycleMs = 1200;
/** The part of the cycle in which each side moves. */
const sideInterval = [0, 0.8] as const;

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

/** Moves a drawn side to an animation value, 0 to 1. */
type Painter = (value: number) => void;

export interface BuildSidesProps {
  sideWidth: number;
  dotSize: number;
  color: string;
  /** The animation value the side is first drawn at, 0 to 1. */
  value: number;
  /** The part of the cycle in which the side moves. */
  interval: readonly [number, number];
  angle: number;
  rotationOrigin: readonly [number, number];
  forward: boolean;
  /** Length of the row that carries the two pills. */
  rowWidth: number;
  /** Takes the side's painter for the frames that follow; gives back what removes it. */
  onPainter?: (paint: Painter) => () => void;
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

type Pill = ReturnType<typeof sidePills>['a'];

function pillPlace(pill: Pill) {
  return { display: pill.shown ? 'block' : 'none', transform: `translateX(${pill.shift}px)` } as const;
}

/** Moves a drawn pill (its holder and the pill inside) to where `pill` says. */
function placePill(holder: HTMLElement | null, pill: Pill): void {
  if (!holder) return;
  const place = pillPlace(pill);
  holder.style.display = place.display;
  holder.style.transform = place.transform;
  const shape = holder.firstElementChild;
  if (shape instanceof HTMLElement) shape.style.width = `${pill.length}px`;
}

/**
 * One side of the triangle: two pills that chase each other along it. Drawn once at `value`; the
 * frames after that move the pills in place, without drawing the side again.
 */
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
  onPainter,
}: BuildSidesProps) {
  const first = useRef<HTMLSpanElement>(null);
  const second = useRef<HTMLSpanElement>(null);
  useEffect(
    () =>
      onPainter?.((v) => {
        const pills = sidePills(v, sideWidth, dotSize, forward, interval);
        placePill(first.current, pills.a);
        placePill(second.current, pills.b);
      }),
    [onPainter, sideWidth, dotSize, forward, interval],
  );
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
      <span ref={first} style={{ position: 'absolute', insetInlineStart: 0, top: 0, ...pillPlace(a) }}>
        <RoundedRectangle width={a.length} height={dotSize} color={color} />
      </span>
      <span ref={second} style={{ position: 'absolute', insetInlineEnd: 0, top: 0, ...pillPlace(b) }}>
        <RoundedRectangle width={b.length} height={dotSize} color={color} />
      </span>
    </span>
  );
}

/**
 * Runs the triangle's cycle, one call of each painter a frame. The frames move the drawn pills
 * directly: a state update a frame would outrank, and so restart without end, a slower render under
 * way beside the spinner (a screen still loading behind it) on a device that needs more than a frame
 * for it.
 */
function useCycle(): (paint: Painter) => () => void {
  const painters = useRef(new Set<Painter>());
  // A spinner on a covered screen rests: nobody sees it. The screen on top again draws it anew, which
  // starts the cycle again.
  const route = useRouteShown();
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    // Counted from the first frame's own time: the frames' clock need not be the page's.
    let start: number | undefined;
    const tick = (now: number) => {
      if (route.covered) return;
      start ??= now;
      const value = ((now - start) % cycleMs) / cycleMs;
      for (const paint of painters.current) paint(value);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [route]);
  return useCallback((paint: Painter) => {
    painters.current.add(paint);
    return () => void painters.current.delete(paint);
  }, []);
}

/** The app's spinner: three sides of dots running round a triangle, 1200 ms a turn. */
export function DotsTriangle({ color, size }: { color: string; size: number }) {
  const onPainter = useCycle();
  const dotSize = size / 8;
  const sideWidth = size / 2;
  const rowWidth = size - dotSize;
  const offset = (size - dotSize) / 2;
  const common = { sideWidth, dotSize, color, value: 0, interval: sideInterval, rowWidth, onPainter };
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
