import { type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** How far a pressed pointer may wander before the press is a scroll or a drag, not a long press. */
export const PRESS_SLOP_PX = 10;

/**
 * A press held for `LONG_PRESS_MS` calls `onLongPress`; the click that ends it is then no tap. The press's
 * own length decides, so a page too busy to run the timer before it handles the release still sees the
 * long press. `allowed` is asked at the press's start. A press that moves off its spot (a scroll
 * begun on the row, which the browser may take over only later), that the browser takes for a scroll
 * (pointercancel), or whose row goes, ends there. The row spreads `handlers` on itself and asks
 * `endsLongPress` in its click.
 */
export function useLongPress(onLongPress: () => void, allowed: () => boolean = () => true) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const downAt = useRef(Number.POSITIVE_INFINITY);
  const downXY = useRef({ x: 0, y: 0 });
  const fire = () => {
    pressed.current = true;
    onLongPress();
  };
  const cancel = () => clearTimeout(timer.current);
  const end = () => {
    cancel();
    downAt.current = Number.POSITIVE_INFINITY;
  };
  // A row that goes while pressed (the list redrawn, the page left) selects nothing later.
  useEffect(() => () => clearTimeout(timer.current), []);
  const handlers = {
    onPointerDown(event: PointerEvent) {
      pressed.current = false;
      cancel();
      downAt.current = Number.POSITIVE_INFINITY;
      if (!allowed()) return;
      downAt.current = event.timeStamp;
      downXY.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp(event: PointerEvent) {
      cancel();
      if (!pressed.current && event.timeStamp - downAt.current >= LONG_PRESS_MS) fire();
      downAt.current = Number.POSITIVE_INFINITY;
    },
    onPointerMove(event: PointerEvent) {
      if (pressed.current || downAt.current === Number.POSITIVE_INFINITY) return;
      const { x, y } = downXY.current;
      if (Math.hypot(event.clientX - x, event.clientY - y) > PRESS_SLOP_PX) end();
    },
    onPointerLeave: end,
    onPointerCancel: end,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
  return {
    handlers,
    /** Whether a click is the end of a long press (and so no tap); asking clears it. */
    endsLongPress(): boolean {
      const was = pressed.current;
      pressed.current = false;
      return was;
    },
  };
}
