import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type Controller, Navigator, type RouteEntry } from '../../../../framework';
import { useRoute } from '../../../../framework/react';

const isShown = (route: RouteEntry | undefined) => route === undefined || Navigator.current?.id === route.id;

const isLoading = (controller: Controller) => (controller as { isLoading?: unknown }).isLoading === true;

/**
 * Redraws the calling component when the controller changes, as `useController` does, while the
 * component's route is the screen on top. A screen under another one is hidden: it keeps what it drew
 * while the controller changes, and is drawn once more when it is shown again, with all it missed.
 * One change is drawn at once all the same: the end of a loading it drew, so its spinner, which runs
 * every frame while drawn, stops. Outside a route (a test, a panel of its own) every change redraws.
 */
export function useControllerWhileShown<T extends Controller>(controller: T): T {
  const route = useRoute();
  // The revision this component last drew and whether it drew a loading, whether its screen was on
  // top at the last navigation, and how often it came back on top since.
  const state = useRef({
    drawn: controller.getRevision(),
    drewLoading: false,
    onTop: isShown(route),
    returns: 0,
  });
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
    const { drawn, drewLoading, returns } = state.current;
    const drawNow = isShown(route) || (drewLoading && !isLoading(controller));
    return `${drawNow ? controller.getRevision() : drawn}/${returns}`;
  };
  const seen = useSyncExternalStore(subscribe, snapshot, snapshot);
  state.current.drawn = Number.parseInt(seen, 10);
  state.current.drewLoading = isLoading(controller);
  return controller;
}
