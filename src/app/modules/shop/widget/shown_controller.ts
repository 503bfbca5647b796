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
