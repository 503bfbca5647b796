import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type Controller, Navigator, type RouteEntry } from '../../../../framework';
import { useRoute } from '../../../../framework/react';

const isShown = (route: RouteEntry | undefined) => route === undefined || Navigator.current?.id === route.id;

/**
 * Redraws the calling component when the controller changes, as `useController` does, while the
 * component's route is the screen on top. A screen under another one is hidden: it keeps what it drew
 * while the controller changes, and is drawn once more when it is shown again, with all it missed.
 * Outside a route (a test, a panel of its own) every change redraws.
 */
export function useControllerWhileShown<T extends Controller>(controller: T): T {
  const route = useRoute();
  // The revision this component last drew, whether its screen was on top at the last navigation, and
  // how often it came back on top since.
  const state = useRef({ drawn: controller.getRevision(), onTop: isShown(route), returns: 0 });
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopController = controller.subscribe(changed);
      const stopNavigator = Navigator.subscribe(() => {
        const onTop = isShown(route);
        if (onTop && !state.current.onTop) state.current.returns++;
        state.current.onTop = onTop;
        changed();
      });
      return () => {
        stopController();
        stopNavigator();
      };
    },
    [controller, route],
  );
  const snapshot = () => {
    const { drawn, returns } = state.current;
    return `${isShown(route) ? controller.getRevision() : drawn}/${returns}`;
  };
  const seen = useSyncExternalStore(subscribe, snapshot, snapshot);
  state.current.drawn = Number.parseInt(seen, 10);
  return controller;
}
