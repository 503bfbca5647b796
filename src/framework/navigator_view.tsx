import { type ComponentType, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Navigator } from './navigator';
import { RouteContext } from './route_context';
import {
  RouteErrorBoundary,
  type RouteErrorReporter,
  type RouteErrorScreen,
  type RouteErrorScreenProps,
} from './route_error_boundary';

/** Shown while the screen of a route loads, unless the app passes its own. */
function DefaultLoader() {
  return <div role="progressbar" aria-label="Loading" />;
}

/** Shown in place of a route whose screen threw, unless the app passes its own. */
function DefaultErrorScreen({ retry }: RouteErrorScreenProps) {
  return (
    <div role="alert">
      <button type="button" onClick={retry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Draws the route stack. Routes below the top stay mounted (they keep their state) but are hidden,
 * as a stack of full-screen pages would be. While a navigation waits for its screen to load, the
 * loader covers the current page and takes its taps, so nothing else starts meanwhile. A route whose
 * screen throws while drawing shows `errorScreen` in its place and tells `onRouteError`.
 */
export function NavigatorView({
  attachHistory = true,
  loader = <DefaultLoader />,
  errorScreen = DefaultErrorScreen,
  onRouteError,
}: {
  attachHistory?: boolean;
  loader?: ReactNode;
  errorScreen?: RouteErrorScreen;
  onRouteError?: RouteErrorReporter;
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
              <RouteErrorBoundary route={entry.name} screen={errorScreen} onError={onRouteError}>
                <Suspense fallback={loader}>
                  <Page />
                </Suspense>
              </RouteErrorBoundary>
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
