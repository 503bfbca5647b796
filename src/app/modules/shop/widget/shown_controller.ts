import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Controller } from '../../../../framework';
import { useController, useRouteShown } from '../../../../framework/react';

const isLoading = (controller: Controller) => (controller as { isLoading?: unknown }).isLoading === true;

/**
 * Redraws the calling component when the controller changes, as `useController` does: a screen under
 * another one keeps what it drew and is drawn once more, with all it missed, when it is shown again.
 * One change is drawn at once all the same: the end of a loading it drew, so its overlay goes with the
 * loading.
 */
export function useControllerWhileShown<T extends Controller>(controller: T): T {
  useController(controller);
  const route = useRouteShown();
  const drewLoading = useRef(false);
  const loadingsEnded = useRef(0);
  const subscribe = useCallback(
    (changed: () => void) =>
      controller.subscribe(() => {
        if (!route.covered || !drewLoading.current || isLoading(controller)) return;
        drewLoading.current = false;
        loadingsEnded.current++;
        changed();
      }),
    [controller, route],
  );
  const ended = () => loadingsEnded.current;
  useSyncExternalStore(subscribe, ended, ended);
  drewLoading.current = isLoading(controller);
  return controller;
}

/**
 * What a component draws of one or two controllers, read again on each of their changes: the
 * component is redrawn only when it differs (compared with `Object.is`, so give a text, a number or
 * a flag). Covered by another screen, it keeps what it drew, as `useController` does, and reads it
 * again once shown; `drawWhileCovered` tells a value that is drawn at once all the same.
 */
export function useShownValue<T>(
  first: Controller,
  second: Controller | null,
  read: () => T,
  drawWhileCovered?: (value: T) => boolean,
): T {
  const route = useRouteShown();
  const drawn = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopFirst = first.subscribe(changed);
      const stopSecond = second?.subscribe(changed);
      return () => {
        stopFirst();
        stopSecond?.();
      };
    },
    [first, second],
  );
  const snapshot = () => {
    const value = read();
    const last = drawn.current;
    if (route.covered && last !== null && drawWhileCovered?.(value) !== true) return last.value;
    drawn.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
