import { widgetText } from './widget_texts';
import type { CSSProperties } from 'react';
import './dots_triangle.css';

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
