/*
 * Draws one day of counts as a line and turns pointer and wheel input into changes of the visible
 * time range. The range is React state on the outer component, while the pixel-to-time mapping
 * exists only inside the chart, so a probe rendered as a chart child writes it into a ref that the
 * handlers read. Range changes go through the viewport helpers, which keep them within the day.
 * Pointer moves set a `moved` flag that the later click reads to tell a drag from a tap, so the
 * code relies on the browser sending down, move, up and click in that order.
 */
import dayjs from 'dayjs';
import {
  type MutableRefObject,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type InverseScaleFunction,
  Line,
  LineChart,
  ReferenceDot,
  Tooltip,
  XAxis,
  YAxis,
  usePlotArea,
  useXAxisInverseDataSnapScale,
} from 'recharts';
import { CustomDateUtils } from '../../../../../common/utils/custom_date_utils';
import { useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';
import { CustomCircleSymbolRenderer, selectLineValue } from './custom_circle_symbol_renderer';
import { followSelection, panDomain, type TimeDomain, zoomDomain } from './line_chart_viewport';
import { useMeasuredSize } from './reporting_layout';

export interface LineChartWidgetProps {
  /**
   * Each point needs a `dateTime` and a `count`, otherwise rendering throws. The line joins the
   * points in array order.
   */
  points: readonly ReportingModel[];
  animate: boolean;
}

/** Today from 00:00 to 23:59, and the fixed ticks of the time axis. */
function today(): { day: TimeDomain; ticks: number[] } {
  // Hour and minute are set on midnight instead of adding milliseconds, so a tick keeps its
  // wall-clock time on a day when the clocks change.
  const midnight = CustomDateUtils.getCurrentTime().startOf('day');
  const at = (hour: number, minute = 0) => midnight.hour(hour).minute(minute).valueOf();
  return {
    day: { start: at(0), end: at(23, 59) },
    ticks: [at(0), at(5), at(10), at(15), at(20), at(23, 59)],
  };
}

const hourText = (time: number) => CustomDateUtils.distributorTimeFormat.format(dayjs(time));

interface ChartGeometry {
  /**
   * Undefined until the chart has a scale; `timeAt` then gives undefined and taps and zooms do
   * nothing.
   */
  invert?: InverseScaleFunction;
  plotWidth: number;
}

/** Hands the chart's pixel-to-time mapping to the gestures outside the chart. */
function GeometryProbe({ target }: { target: MutableRefObject<ChartGeometry> }) {
  // These hooks read the chart's context, so the probe has to be rendered inside `LineChart`. The
  // inverse scale snaps: it returns the time of the data point nearest to the pixel, not the raw
  // time under it.
  const invert = useXAxisInverseDataSnapScale();
  const plot = usePlotArea();
  // Written while rendering, so a handler that runs afterwards maps pixels with the range now
  // drawn. A ref is enough because nothing has to render again when it changes.
  target.current = { invert, plotWidth: plot?.width ?? 0 };
  return null;
}

/**
 * Horizontal travel in pixels that turns a press into a drag: 5 pixels still count as a tap, 6
 * start panning.
 */
const dragThreshold = 6;

/**
 * The line chart of a day: points at their time, in the primary colour, on an axis from 00:00 to
 * 23:59. A tap selects the nearest point and shows its count above it; a drag pans and a pinch (or
 * ctrl + wheel) zooms the time axis within the day, and the view follows the selection.
 */
export function LineChartWidget({ points, animate }: LineChartWidgetProps) {
  const theme = useWidgetTheme();
  const boxRef = useRef<HTMLDivElement>(null);
  const { width, height } = useMeasuredSize(boxRef);
  // Computed once per mount, so `day` keeps its identity and the wheel effect below does not
  // attach its listener again on each render.
  const { day, ticks } = useMemo(today, []);
  const [domain, setDomain] = useState<TimeDomain>(day);
  // An index into `data`, undefined until the first successful tap.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const geometry = useRef<ChartGeometry>({ plotWidth: 0 });
  // The pressed pointers, from pointer id to last `clientX`. The size of the map decides the
  // gesture: one pointer pans, two or more pinch.
  const pointers = useRef(new Map<number, number>());
  // Kept in a ref because moves must read and change it at once without a render. `lastDistance`
  // of 0 means that a pinch has no starting distance yet.
  const gesture = useRef({ moved: false, lastX: 0, lastDistance: 0 });
  const domainRef = useRef(domain);
  // Mirrors the state on each render so `msPerPixel` reads the range through a ref and not from a
  // closure.
  domainRef.current = domain;

  const data = useMemo(
    () =>
      points.map((point) => {
        // The count is compared with undefined, so a count of 0 is a valid point.
        if (!point.dateTime || point.count === undefined) {
          throw new Error('A line point needs both a time and a count');
        }
        return { time: point.dateTime.valueOf(), count: point.count };
      }),
    [points],
  );

  // Turns a window coordinate into the chart's own pixels. With an svg 400 wide drawn 200 wide on
  // screen, a tap 50 pixels from its left edge gives 50 * 400 / 200 = 100. A drawn width of 0 is
  // replaced by 1 in the division.
  const svgX = (clientX: number): number | undefined => {
    const svg = boxRef.current?.querySelector('svg');
    if (!svg) return undefined;
    const box = svg.getBoundingClientRect();
    const drawnWidth = svg.width.baseVal.value || box.width;
    // The layout may be scaled (CSS zoom): map back to the chart's own pixels.
    return ((clientX - box.left) * drawnWidth) / (box.width || 1);
  };
  // Undefined while there is no svg or no scale, or when the scale yields something other than a
  // number. Callers must check for it before they use the result as a time.
  const timeAt = (clientX: number): number | undefined => {
    const x = svgX(clientX);
    const value = x === undefined ? undefined : geometry.current.invert?.(x);
    return typeof value === 'number' ? value : undefined;
  };
  // A view of 4 hours over a plot of 600 pixels gives 14,400,000 / 600 = 24,000 ms per pixel. The
  // lower limit of 1 avoids dividing by zero before the plot has a width.
  const msPerPixel = () =>
    (domainRef.current.end - domainRef.current.start) / Math.max(1, geometry.current.plotWidth);

  const select = (clientX: number) => {
    const time = timeAt(clientX);
    // Exact equality works because the inverse scale returns the time of a data point. If several
    // points share a time, the first one is chosen.
    const index = time === undefined ? -1 : data.findIndex((point) => point.time === time);
    const point = data[index];
    // Nothing under the tap: the selection stays as it was.
    if (!point) return;
    // The text shown for the selection lives outside React state, so it is set before the state
    // updates that draw the dot.
    selectLineValue(point.count);
    setSelected(index);
    setDomain((current) => followSelection(current, point.time, day));
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // The gesture goes on when the finger or the mouse leaves the chart.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, event.clientX);
    gesture.current.lastX = event.clientX;
    // Only the first pointer clears the flag; a second finger joining a running drag must not turn
    // it back into a tap.
    if (pointers.current.size === 1) gesture.current.moved = false;
    if (pointers.current.size === 2) {
      const [a = 0, b = 0] = [...pointers.current.values()];
      gesture.current.lastDistance = Math.abs(a - b);
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those pointers are not in the map and are
    // ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, event.clientX);
    if (pointers.current.size >= 2) {
      const [a = 0, b = 0] = [...pointers.current.values()];
      const distance = Math.abs(a - b);
      const anchor = timeAt((a + b) / 2);
      // Without an earlier distance this move only records one, so a pinch starts without a jump.
      // The check on `distance` avoids dividing by zero when the fingers share the same x.
      if (gesture.current.lastDistance > 0 && distance > 0 && anchor !== undefined) {
        // Spreading the fingers from 100 to 125 pixels gives 0.8, which narrows the view: 10:00 to
        // 14:00 around 12:00 becomes 10:24 to 13:36. The distance is renewed on each move, so the
        // small factors multiply into the whole zoom.
        const factor = gesture.current.lastDistance / distance;
        setDomain((current) => zoomDomain(current, factor, anchor, day));
      }
      gesture.current.lastDistance = distance;
      gesture.current.moved = true;
      return;
    }
    const dx = event.clientX - gesture.current.lastX;
    // `lastX` stays at the press until the threshold is reached, so slow moves add up: three steps
    // of 2 pixels start a drag.
    if (!gesture.current.moved && Math.abs(dx) < dragThreshold) return;
    gesture.current.moved = true;
    gesture.current.lastX = event.clientX;
    // The sign is reversed so the line follows the finger. At 24,000 ms per pixel, dragging 10
    // pixels to the right moves the view 4 minutes earlier.
    const delta = -dx * msPerPixel();
    setDomain((current) => panDomain(current, delta, day));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    // Serves both the end and the cancelling of a press. `moved` is left as it is, because the
    // click that follows still has to read it.
    pointers.current.delete(event.pointerId);
    gesture.current.lastDistance = 0;
  };

  // A wheel with ctrl held (a trackpad pinch) zooms; a plain wheel scrolls the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the latest geometry through refs
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const anchor = timeAt(event.clientX);
      if (anchor === undefined) return;
      // The exponential keeps the factor positive and makes opposite turns cancel out: a `deltaY`
      // of -10 gives about 0.905 and narrows, +10 gives about 1.105 and widens.
      const factor = Math.exp(event.deltaY * 0.01);
      setDomain((current) => zoomDomain(current, factor, anchor, day));
    };
    // Attached by hand as a non-passive listener, since `preventDefault` has no effect in a
    // passive one and the browser would zoom the page as well.
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, [day]);

  const primary = theme.primaryTextColor;
  const zoomed = domain.start !== day.start || domain.end !== day.end;
  // Also undefined when the index lies beyond a shorter new list, in which case no dot is drawn.
  const chosen = selected === undefined ? undefined : data[selected];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a pointer gesture surface; the figures are also in the report's other panels
    <div
      ref={boxRef}
      data-testid="line-chart"
      data-domain={`${hourText(domain.start)}-${hourText(domain.end)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(event) => {
        // The browser can send a click after a drag too. The flag swallows that click and is
        // cleared, so the drag does not change the selection.
        if (gesture.current.moved) {
          gesture.current.moved = false;
          return;
        }
        select(event.clientX);
      }}
      style={{ flex: 1, minHeight: 0, width: '100%', touchAction: 'pan-y', userSelect: 'none' }}
    >
      {width > 0 && height > 0 && (
        <LineChart
          width={width}
          height={height}
          data={data}
          margin={{ top: 48, right: 48, bottom: 0, left: 0 }}
          accessibilityLayer={false}
        >
          <XAxis
            dataKey="time"
            type="number"
            scale="linear"
            domain={[domain.start, domain.end]}
            allowDataOverflow
            ticks={ticks.filter((tick) => tick >= domain.start && tick <= domain.end)}
            tickFormatter={hourText}
            axisLine={false}
            interval={0}
            tick={{ fontSize: 11 }}
          />
          <YAxis width={44} tick={{ fontSize: 11 }} />
          <Tooltip content={() => null} cursor={false} isAnimationActive={false} />
          <Line
            dataKey="count"
            type="linear"
            stroke={primary}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeWidth={2}
            // The whole day shows every point in full; a zoomed view cuts off those outside it.
            dot={{ r: 5, fill: primary, stroke: primary, strokeWidth: 0, clipDot: zoomed }}
            activeDot={false}
            isAnimationActive={animate}
          />
          {chosen && (
            <ReferenceDot
              x={chosen.time}
              y={chosen.count}
              r={5}
              fill={primary}
              ifOverflow="discard"
              shape={(props) => (
                <CustomCircleSymbolRenderer cx={props.cx} cy={props.cy} r={5} fill={primary} />
              )}
            />
          )}
          <GeometryProbe target={geometry} />
        </LineChart>
      )}
    </div>
  );
}
