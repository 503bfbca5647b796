import { useContext, useRef, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { RouteShownContext } from './route_context';

/**
 * Redraws the calling component whenever the controller calls update(). While the component's route
 * is covered by another, updates are not drawn (nobody sees them); the route's return draws the
 * controller as it is then.
 */
export function useController<T extends Controller>(controller: T): T {
  const route = useContext(RouteShownContext);
  const drawn = useRef<{ controller: Controller; revision: number } | null>(null);
  const revision = () => {
    const last = drawn.current;
    if (route.covered && last !== null && last.controller === controller) return last.revision;
    const now = controller.getRevision();
    drawn.current = { controller, revision: now };
    return now;
  };
  useSyncExternalStore(controller.subscribe, revision, revision);
  return controller;
}
