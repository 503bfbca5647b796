import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route a component is drawn in, with its argument object. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}
