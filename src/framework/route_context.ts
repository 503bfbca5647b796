import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route a component is drawn in, with its argument object. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Whether the route a component is drawn in is covered by another. The route's slot sets `covered`
 * when another route comes on top and gives a new object each time the route is shown again, so
 * everything drawn from a controller catches up then. Outside the route stack nothing is covered.
 */
export interface RouteShown {
  covered: boolean;
}

export const RouteShownContext = createContext<RouteShown>({ covered: false });

/** Whether the calling component's route is covered: read `covered` when it matters, it is not drawn. */
export function useRouteShown(): RouteShown {
  return useContext(RouteShownContext);
}
