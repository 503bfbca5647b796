import {
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Navigator, type RouteEntry } from './navigator';
import { RouteContext, type RouteShown, RouteShownContext } from './route_context';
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

const defaultLoader = <DefaultLoader />;

const shownStyle: CSSProperties = { minHeight: '100%' };
/**
 * A covered route stays laid out as it was: its content is skipped (not drawn, not hit, not seen by the
 * visibility observers of its screens) and the slot takes no room, but the layout of what it holds is
 * kept, so coming back on top costs a redraw, not a layout of the whole screen. `display: none` would
 * throw that layout away. The slot keeps its `hidden` attribute for what asks whether a view is under
 * another screen; `inert` and `aria-hidden` keep its content out of the tab order, away from taps and
 * from screen readers.
 */
const coveredStyle: CSSProperties = { display: 'block', contentVisibility: 'hidden', minHeight: 0 };

type RouteSlotProps = {
  entry: RouteEntry;
  onTop: boolean;
  loader: ReactNode;
  errorScreen: RouteErrorScreen;
  onRouteError?: RouteErrorReporter;
};

/**
 * One route of the stack. A navigation redraws only the routes whose place changed (the one shown and
 * the one it covers or uncovers); the screens deeper in the stack keep what they drew. A covered
 * page is not drawn again, neither when it is covered nor for its controllers' updates while covered
 * (it is hidden, its layout kept); when it comes back on top it is drawn again, with everything that
 * changed meanwhile.
 */
const RouteSlot = memo(function RouteSlot({
  entry,
  onTop,
  loader,
  errorScreen,
  onRouteError,
}: RouteSlotProps) {
  const Page = entry.page as ComponentType;
  // A new object each time the route comes (back) on top: the page and every view of a controller in
  // it are drawn again then.
  const [shown, setShown] = useState<{ onTop: boolean; route: RouteShown }>(() => ({
    onTop,
    route: { covered: !onTop },
  }));
  let route = shown.route;
  if (shown.onTop !== onTop) {
    route = onTop ? { covered: false } : shown.route;
    setShown({ onTop, route });
  }
  useLayoutEffect(() => {
    route.covered = !onTop;
  }, [route, onTop]);
  // On top, the page is drawn with its slot, as any child is: the app around the stack drawing again (a
  // window resized, say) draws it too. Covered, it keeps the element it was last drawn with, so the
  // slot's own draws do not reach it.
  const drawnPage = useRef<ReactElement | null>(null);
  if (onTop || drawnPage.current === null) drawnPage.current = <Page />;
  const page = drawnPage.current;
  return (
    <div
      data-route={entry.name}
      hidden={!onTop}
      aria-hidden={!onTop}
      inert={!onTop}
      style={onTop ? shownStyle : coveredStyle}
    >
      <RouteContext.Provider value={entry}>
        <RouteShownContext.Provider value={route}>
          <RouteErrorBoundary route={entry.name} screen={errorScreen} onError={onRouteError}>
            <Suspense fallback={loader}>{page}</Suspense>
          </RouteErrorBoundary>
        </RouteShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the route stack. Routes below the top stay mounted (they keep their state and their layout)
 * but are hidden, as a stack of full-screen pages would be. While a navigation waits for its screen to load, the
 * loader covers the current page and takes its taps, so nothing else starts meanwhile. A route whose
 * screen throws while drawing shows `errorScreen` in its place and tells `onRouteError`.
 */
export function NavigatorView({
  attachHistory = true,
  loader = defaultLoader,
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
      {entries.map((entry, index) => (
        <RouteSlot
          key={entry.id}
          entry={entry}
          onTop={index === entries.length - 1}
          loader={loader}
          errorScreen={errorScreen}
          onRouteError={onRouteError}
        />
      ))}
      {Navigator.isLoading ? (
        <div data-testid="route-loading" style={{ position: 'fixed', inset: 0, zIndex: 300 }}>
          {loader}
        </div>
      ) : null}
    </>
  );
}
