import { type ComponentType, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Navigator } from './navigator';
import { RouteContext } from './route_context';

/** Shown while the screen of a route loads, unless the app passes its own. */
function DefaultLoader() {
  return <div role="progressbar" aria-label="Loading" />;
}

/**
 * Draws the route stack. Routes below the top stay mounted (they keep their state) but are hidden,
 * as a stack of full-screen pages would be. While a navigation waits for its screen to load, the
 * loader covers the current page and takes its taps, so nothing else starts meanwhile.
 */
export function NavigatorView({
  attachHistory = true,
  loader = <DefaultLoader />,
}: {
  attachHistory?: boolean;
  loader?: ReactNode;
}) {
  useSyncExternalStore(Navigator.subscribe, Navigator.getRevision, Navigator.getRevision);
  useEffect(() => {
    if (!attachHistory || typeof window === 'undefined') return;
    return Navigator.attachHistory(window);
  }, [attachHistory]);
  const entries = Navigator.entries;
  return (
    <>
      {entries.map((entry, index) => {
        const Page = entry.page as ComponentType;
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
              <Suspense fallback={loader}>
                <Page />
              </Suspense>
            </RouteContext.Provider>
          </div>
        );
      })}
      {Navigator.isLoading ? (
        <div data-testid="route-loading" style={{ position: 'fixed', inset: 0, zIndex: 300 }}>
          {loader}
        </div>
      ) : null}
    </>
  );
}
