import { useEffect, useSyncExternalStore } from 'react';
import { Navigator } from './navigator';
import { RouteContext } from './route_context';

/**
 * Draws the route stack. Routes below the top stay mounted (they keep their state) but are hidden,
 * as a stack of full-screen pages would be.
 */
export function NavigatorView({ attachHistory = true }: { attachHistory?: boolean }) {
  useSyncExternalStore(Navigator.subscribe, Navigator.getRevision, Navigator.getRevision);
  useEffect(() => {
    if (!attachHistory || typeof window === 'undefined') return;
    return Navigator.attachHistory(window);
  }, [attachHistory]);
  const entries = Navigator.entries;
  return (
    <>
      {entries.map((entry, index) => {
        const Page = entry.definition.page;
        const onTop = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            data-route={entry.name}
            hidden={!onTop}
            aria-hidden={!onTop}
            style={{ minHeight: '100%' }}
          >
            <RouteContext.Provider value={entry}>
              <Page />
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
