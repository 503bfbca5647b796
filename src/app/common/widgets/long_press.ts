import { type PointerEvent, useRef } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * A press held for `LONG_PRESS_MS` calls `onLongPress`; the click that ends it is then no tap. The press's
 * own length decides, so a page too busy to run the timer before it handles the release still sees the
 * long press. `allowed` is asked at the press's start.
 */
export function useLongPress(onLongPress: () => void, allowed: () => boolean = () => true) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const downAt = useRef(Number.POSITIVE_INFINITY);
  const fire = () => {
    pressed.current = true;
    onLongPress();
  };
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown(event: PointerEvent) {
      pressed.current = false;
      cancel();
      downAt.current = Number.POSITIVE_INFINITY;
      if (!allowed()) return;
      downAt.current = event.timeStamp;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp(event: PointerEvent) {
      cancel();
      if (!pressed.current && event.timeStamp - downAt.current >= LONG_PRESS_MS) fire();
      downAt.current = Number.POSITIVE_INFINITY;
    },
    onPointerLeave() {
      cancel();
      downAt.current = Number.POSITIVE_INFINITY;
    },
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
    /** Whether a click is the end of a long press (and so no tap); asking clears it. */
    endsLongPress(): boolean {
      const was = pressed.current;
      pressed.current = false;
      return was;
    },
  };
}
