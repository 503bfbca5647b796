/*
 * Exercises Navigator together with the real Registry and ScreenLoader, watching stack entries,
 * navigation promises, closed controllers and the overlays on view. Navigations whose screen is at
 * hand finish inside the call, so many checks follow without an await; a route with a ScreenLoader
 * queues, and its tests settle the load and then await the promise or idle(). Navigator and
 * Registry hold static state shared by all tests, so each test starts from a fresh route table and
 * both are reset afterwards. The groups cover plain routes and page objects, screens loaded on
 * first use, and overlays tied to the route they opened over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator, type OverlayKind, type RouteDefinition, uncheckedRoute } from './navigator';
import { Registry } from './registry';
import { type RouteScreen, ScreenLoader } from './screen_loader';

/**
 * Names of closed controllers, in closing order. The classes from controllerFor append to it, so a
 * name appears once per closed instance.
 */
const closed: string[] = [];

/**
 * Each call returns a distinct class, which lets the Registry tell the a, b and c controllers
 * apart by class.
 */
function controllerFor(name: string) {
  return class extends Controller {
    override onClose() {
      super.onClose();
      closed.push(name);
    }
  };
}

const AController = controllerFor('a');
const BController = controllerFor('b');
const CController = controllerFor('c');
/**
 * Three separate functions, because the tests tell by identity (toBe) which page an entry draws.
 */
const Page = () => null;
const LazyPage = () => null;
const OwnPage = () => null;

/**
 * The bindings differ on purpose: /b creates its controller during the push, while /a and /c only
 * hand over a builder. A test that expects 'a' or 'c' in closed must therefore call Registry.find
 * first.
 */
const routes: RouteDefinition[] = [
  { name: '/a', page: Page, binding: () => Registry.lazyPut(AController, () => new AController()) },
  { name: '/b', page: Page, binding: () => Registry.put(BController, new BController()) },
  { name: '/c', page: Page, binding: () => Registry.lazyPut(CController, () => new CController()) },
  { name: '/dup', page: Page, allowDuplicate: true },
  { name: '/locked', page: Page, canGoBack: false },
];

beforeEach(() => {
  // setRoutes replaces the whole table, so routes that one test adds do not reach the next.
  Navigator.setRoutes(routes, { name: '/notFound', page: Page });
  closed.length = 0;
});

afterEach(() => {
  // Navigator goes first: its reset disposes each remaining entry, which deletes that entry's
  // controllers through the Registry. Those closings may add names to closed, which beforeEach
  // then empties.
  Navigator.reset();
  Registry.reset();
});

describe('Navigator', () => {
  it('hands back(result) to whoever awaited toNamed', async () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    // The push is complete when toNamed returns; the promise stands for the closing of the route
    // and stays pending until back hands it a result.
    const pending = Navigator.toNamed<string>(uncheckedRoute('/b'), { id: 7 });
    expect(Navigator.currentRoute).toBe('/b');
    expect(Navigator.arguments).toEqual({ id: 7 });
    Navigator.back('chosen');
    await expect(pending).resolves.toBe('chosen');
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('deletes the controllers of a route when it is removed', () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/b'));
    expect(Registry.isPrepared(BController)).toBe(true);
    Navigator.back();
    expect(closed).toEqual(['b']);
    expect(Registry.isRegistered(BController)).toBe(false);
  });

  it('closes every controller of the routes offAllNamed removes', () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    // Builds the lazy controller so that there is an instance to close; the same is done for /c
    // below.
    Registry.find(AController);
    Navigator.toNamed(uncheckedRoute('/b'));
    Navigator.toNamed(uncheckedRoute('/c'));
    Registry.find(CController);
    Navigator.offAllNamed(uncheckedRoute('/dup'));
    // Sorted because removed routes are disposed from the top down, which closes c before b before
    // a; the check is about which controllers closed, not their order.
    expect(closed.sort()).toEqual(['a', 'b', 'c']);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/dup']);
  });

  it('deletes the controller a route creates lazily each time the route is pushed again', () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    for (let round = 0; round < 3; round++) {
      Navigator.toNamed(uncheckedRoute('/c'));
      const first = Registry.find(CController);
      Navigator.back();
      expect(Registry.isPrepared(CController)).toBe(false);
      Navigator.toNamed(uncheckedRoute('/c'));
      // The binding runs again on each push, so the second /c gets a new instance rather than the
      // one closed with the first.
      expect(Registry.find(CController)).not.toBe(first);
      Navigator.back();
    }
    // Three rounds with two pushes of /c each, and a find after each push, give 3 × 2 = 6 closed
    // instances.
    expect(closed.filter((name) => name === 'c')).toHaveLength(6);
  });

  it('refuses a second push of a route on top of itself unless it is duplicable', async () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    // A refused push resolves at once with undefined instead of staying pending, so awaiting it
    // cannot hang.
    await expect(Navigator.toNamed(uncheckedRoute('/a'))).resolves.toBeUndefined();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a']);
    Navigator.toNamed(uncheckedRoute('/dup'));
    Navigator.toNamed(uncheckedRoute('/dup'));
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a', '/dup', '/dup']);
  });

  it('replaces the top with offNamed and pops with until', () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/b'));
    // offNamed pops /b, pushes /c, and then disposes /b, so the controllers of /b go while /a
    // below is untouched.
    Navigator.offNamed(uncheckedRoute('/c'));
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a', '/c']);
    expect(closed).toEqual(['b']);
    Navigator.toNamed(uncheckedRoute('/dup'));
    Navigator.toNamed(uncheckedRoute('/b'));
    Navigator.until((e) => e.name === '/a');
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('honours the back-button flag and keeps the last route', () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    // With one route left, back() returns false and pops nothing, and the device back passes that
    // answer on.
    expect(Navigator.handleBackButton()).toBe(false);
    Navigator.toNamed(uncheckedRoute('/locked'));
    expect(Navigator.handleBackButton()).toBe(false);
    expect(Navigator.currentRoute).toBe('/locked');
    // canGoBack limits the device back alone; a direct back() ignores it and closes /locked.
    expect(Navigator.back()).toBe(true);
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('opens a page object without a route name whose device back is refused', async () => {
    // Collects the address of each replaceState call. The first, made by attachHistory itself,
    // passes none and so records undefined.
    const replaced: unknown[] = [];
    const history = {
      pushState: () => {},
      replaceState: (_data: unknown, _unused: string, url?: string | null) => replaced.push(url),
    };
    // A real EventTarget lets the test dispatch popstate, and history is the one other member
    // attachHistory uses.
    const target = Object.assign(new EventTarget(), { history }) as unknown as Window;
    const detach = Navigator.attachHistory(target);
    Navigator.offAllNamed(uncheckedRoute('/a'));
    const pending = Navigator.toPage<string>(OwnPage);
    // No binding is running here, so the owner is the entry on top, the page object. That is why
    // its closing below also closes b.
    Registry.put(BController, new BController());
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a', '']);
    expect(Navigator.current?.definition.page).toBe(OwnPage);
    // The address stays that of the route below.
    expect(replaced.at(-1)).toBe('#/a');
    // The listener runs synchronously and calls handleBackButton. A page opened without onBack has
    // canGoBack false, so both entries survive this back and the direct one after it.
    target.dispatchEvent(new Event('popstate'));
    expect(Navigator.handleBackButton()).toBe(false);
    expect(Navigator.entries).toHaveLength(2);
    // Its own controls close it, with the controllers registered while it was on top.
    Navigator.back('closed');
    await expect(pending).resolves.toBe('closed');
    expect(closed).toEqual(['b']);
    expect(Navigator.currentRoute).toBe('/a');
    // Navigator.reset leaves the attached history in place, so detaching keeps later tests from
    // writing to this stand-alone object.
    detach();
  });

  it('opens page objects with their own argument; one with a back handler answers the device back', () => {
    Navigator.offAllNamed(uncheckedRoute('/a'));
    const backs: string[] = [];
    void Navigator.toPage(OwnPage, { arguments: 'first', onBack: () => backs.push('first') });
    // The same page function may be stacked twice: toPage has no duplicate check, unlike toNamed.
    void Navigator.toPage(OwnPage, { arguments: 'second', onBack: () => backs.push('second') });
    expect(Navigator.entries.map((e) => e.arguments)).toEqual([undefined, 'first', 'second']);
    expect(Navigator.arguments).toBe('second');
    // The handler of the page on top answers, and the page stays until it leaves by itself.
    expect(Navigator.handleBackButton()).toBe(true);
    expect([backs, Navigator.entries.length]).toEqual([['second'], 3]);
    // back() bypasses the handler and removes it along with the entry, so the next device back is
    // answered by the first page's handler.
    Navigator.back();
    expect(Navigator.handleBackButton()).toBe(true);
    expect([backs, Navigator.arguments]).toEqual([['second', 'first'], 'first']);
  });

  it('opens the unknown-route page for a name it does not know', () => {
    Navigator.offAllNamed(uncheckedRoute('/nowhere'));
    // The unknown-route definition is copied under the requested name, so the entry says /nowhere
    // rather than /notFound while drawing the fallback page.
    expect(Navigator.current?.definition.name).toBe('/nowhere');
    expect(Navigator.current?.definition.page).toBe(Page);
  });
});

describe('Navigator with screens loaded on first use', () => {
  class LazyController extends Controller {}

  /** A screen whose load the test settles by hand, counting loads and binding runs. */
  function deferredScreen() {
    const calls = { loads: 0, bindings: 0 };
    // Filled in when a load starts and overwritten by the next one, so resolve and reject act on
    // the latest load; before any load they do nothing.
    let settle: { resolve: (s: RouteScreen) => void; reject: (e: unknown) => void } | undefined;
    const loader = new ScreenLoader(() => {
      calls.loads++;
      return new Promise<RouteScreen>((resolve, reject) => {
        settle = { resolve, reject };
      });
    });
    const screen: RouteScreen = {
      page: LazyPage,
      binding: () => {
        calls.bindings++;
        Registry.lazyPut(LazyController, () => new LazyController());
      },
    };
    return {
      calls,
      loader,
      resolve: () => settle?.resolve(screen),
      reject: (error: unknown) => settle?.reject(error),
    };
  }

  function withLazyRoute(loader: ScreenLoader, extra: Partial<RouteDefinition> = {}) {
    Navigator.setRoutes([...routes, { name: '/lazy', screen: loader, ...extra }], {
      name: '/notFound',
      page: Page,
    });
  }

  it('waits for the screen, runs its binding once, then shows its page on top', async () => {
    const lazy = deferredScreen();
    withLazyRoute(lazy.loader);
    Navigator.offAllNamed(uncheckedRoute('/a'));
    const pending = Navigator.toNamed<string>(uncheckedRoute('/lazy'), { id: 1 });
    // A second tap while the code loads: one load, and the route opens once.
    Navigator.toNamed(uncheckedRoute('/lazy'));
    expect(Navigator.isLoading).toBe(true);
    expect(Navigator.currentRoute).toBe('/a');
    // The binding waits for the load as well, so a route still loading has registered no
    // controllers.
    expect(Registry.isRegistered(LazyController)).toBe(false);
    lazy.resolve();
    // Both queued navigations have run by now. The first pushed /lazy; the second then found it on
    // top and was refused as a duplicate.
    await Navigator.idle();
    expect(Navigator.isLoading).toBe(false);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a', '/lazy']);
    expect(Navigator.current?.page).toBe(LazyPage);
    expect(Navigator.arguments).toEqual({ id: 1 });
    expect(lazy.calls).toEqual({ loads: 1, bindings: 1 });
    // The controllers belong to the route, and a later push needs no load and opens at once.
    Registry.find(LazyController);
    Navigator.back('done');
    await expect(pending).resolves.toBe('done');
    expect(Registry.isPrepared(LazyController)).toBe(false);
    Navigator.toNamed(uncheckedRoute('/lazy'));
    expect(Navigator.currentRoute).toBe('/lazy');
    // The loaded screen is reused, so loads stays at 1, while the binding runs per push and
    // reaches 2.
    expect(lazy.calls).toEqual({ loads: 1, bindings: 2 });
  });

  it('keeps the order of navigations asked for while a screen loads', async () => {
    const lazy = deferredScreen();
    withLazyRoute(lazy.loader);
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/lazy'));
    // /b needs no load, yet it queues because a navigation is already waiting; running it at once
    // would put it beneath /lazy.
    Navigator.toNamed(uncheckedRoute('/b'));
    expect(Navigator.currentRoute).toBe('/a');
    lazy.resolve();
    // Each queued navigation replaces the promise idle() returns, so it is asked for after both
    // calls in order to cover /b too.
    await Navigator.idle();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a', '/lazy', '/b']);
  });

  it('reports a screen that fails to load, leaves the stack as it was and tries again next time', async () => {
    const reported: Array<[unknown, string]> = [];
    Navigator.setLoadErrorHandler((error, route) => reported.push([error, route]));
    const lazy = deferredScreen();
    withLazyRoute(lazy.loader);
    Navigator.offAllNamed(uncheckedRoute('/a'));
    // The stack is cleared only once the screen is there, which is why a failed load leaves /a in
    // place.
    const pending = Navigator.offAllNamed(uncheckedRoute('/lazy'));
    const failure = new Error('chunk missing');
    lazy.reject(failure);
    // The failure goes to the load error handler; the navigation's own promise resolves with
    // undefined and does not reject.
    await expect(pending).resolves.toBeUndefined();
    expect(reported).toEqual([[failure, '/lazy']]);
    expect(Navigator.isLoading).toBe(false);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/a']);
    expect(closed).toEqual([]);
    expect(lazy.calls.bindings).toBe(0);

    Navigator.toNamed(uncheckedRoute('/lazy'));
    // The failed load left nothing loaded, so the new push starts a second one during the call
    // itself.
    expect(lazy.calls.loads).toBe(2);
    lazy.resolve();
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/lazy');
  });

  it('reports a load that stalls as failed after the load time, so later navigations still run', async () => {
    // Installed before the navigation so that the load timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const reported: string[] = [];
      Navigator.setLoadErrorHandler((error, route) => reported.push(`${route}: ${String(error)}`));
      const lazy = deferredScreen();
      withLazyRoute(lazy.loader);
      Navigator.offAllNamed(uncheckedRoute('/a'));
      const stalled = Navigator.toNamed(uncheckedRoute('/lazy'));
      Navigator.toNamed(uncheckedRoute('/b'));
      // The async form also lets promise callbacks run, which is needed because the timeout is set
      // in a queued step, not in toNamed itself. With the default of 20,000 ms no real time is
      // spent.
      await vi.advanceTimersByTimeAsync(Navigator.loadTimeoutMs);
      await expect(stalled).resolves.toBeUndefined();
      expect(reported).toEqual([
        `/lazy: Error: the screen did not load within ${Navigator.loadTimeoutMs} ms`,
      ]);
      expect(Navigator.entries.map((e) => e.name)).toEqual(['/a', '/b']);
      expect(Navigator.isLoading).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('drops a navigation still loading when the stack is reset', async () => {
    const lazy = deferredScreen();
    withLazyRoute(lazy.loader);
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/lazy'));
    // reset raises the generation, and the waiting step compares its own number before it runs the
    // push, so the late screen triggers no binding and no entry.
    Navigator.reset();
    lazy.resolve();
    await Navigator.idle();
    expect(Navigator.entries).toEqual([]);
    expect(lazy.calls.bindings).toBe(0);
  });
});

describe('Navigator overlays', () => {
  /** Opens an overlay that reports its own closing, as the sheet, dialog and snackbar hosts do. */
  function open(name: string, kind: OverlayKind, shut: string[], refusesBack = false) {
    const handle = Navigator.openOverlay({
      kind,
      refusesBack,
      // handle is already assigned when this runs, since openOverlay stores the callback without
      // calling it. closeOverlays has by then taken the overlay off the list, so closed() changes
      // nothing further.
      close: () => {
        shut.push(name);
        handle.closed();
      },
    });
    return handle;
  }

  it('lets the device back close the topmost overlay only, leaving the route under it', () => {
    const shut: string[] = [];
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/b'));
    open('dialog', 'dialog', shut);
    open('sheet', 'sheet', shut);
    expect(Navigator.handleBackButton()).toBe(true);
    expect(shut).toEqual(['sheet']);
    expect(Navigator.currentRoute).toBe('/b');
    expect(Navigator.handleBackButton()).toBe(true);
    expect(shut).toEqual(['sheet', 'dialog']);
    expect(Navigator.currentRoute).toBe('/b');
    // With no sheet or dialog left, this third back reaches the route.
    Navigator.handleBackButton();
    expect(Navigator.currentRoute).toBe('/a');
  });

  it('keeps an overlay that refuses the back, and the route under it, until it closes itself', () => {
    const shut: string[] = [];
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/b'));
    const note = open('note', 'dialog', shut, true);
    // True means the back was consumed: the refusing overlay stays open and shields the route from
    // it.
    expect(Navigator.handleBackButton()).toBe(true);
    expect(shut).toEqual([]);
    expect(Navigator.currentRoute).toBe('/b');
    // Reports the overlay gone without going through close, so shut stays empty, and the next back
    // reaches /b.
    note.closed();
    Navigator.handleBackButton();
    expect(Navigator.currentRoute).toBe('/a');
  });

  // Each row holds a label, the navigation, the overlays it closes in closing order, and the kinds
  // left on view.
  it.each([
    ['back', () => Navigator.back(), ['sheet', 'dialog'], ['sheet', 'snackbar']],
    [
      'offNamed',
      () => void Navigator.offNamed(uncheckedRoute('/c')),
      ['sheet', 'dialog'],
      ['sheet', 'snackbar'],
    ],
    [
      'until',
      () => Navigator.until((entry) => entry.name === '/a'),
      ['sheet', 'dialog'],
      ['sheet', 'snackbar'],
    ],
    [
      'offAllNamed',
      () => void Navigator.offAllNamed(uncheckedRoute('/c')),
      ['snackbar', 'sheet', 'dialog', 'below'],
      [],
    ],
    ['reset', () => Navigator.reset(), ['snackbar', 'sheet', 'dialog', 'below'], []],
  ])('%s: a leaving route takes its sheets and dialogs', (_, navigate, taken, left) => {
    const shut: string[] = [];
    Navigator.offAllNamed(uncheckedRoute('/a'));
    // Opened over /a, so it survives when /b alone leaves; the next three belong to /b.
    open('below', 'sheet', shut);
    Navigator.toNamed(uncheckedRoute('/b'));
    open('dialog', 'dialog', shut);
    open('sheet', 'sheet', shut);
    open('snackbar', 'snackbar', shut);
    navigate();
    expect(shut).toEqual(taken);
    // After back, the sheet left is 'below' and the snackbar has passed to /a. offAllNamed and
    // reset close snackbars too, topmost first.
    expect(Navigator.overlayKinds).toEqual(left);
  });

  it('leaves a snackbar to the back: the sheet under it closes, then its route goes and it stays', () => {
    const shut: string[] = [];
    Navigator.offAllNamed(uncheckedRoute('/a'));
    Navigator.toNamed(uncheckedRoute('/b'));
    open('sheet', 'sheet', shut);
    open('snackbar', 'snackbar', shut);
    Navigator.handleBackButton();
    expect(shut).toEqual(['sheet']);
    expect(Navigator.currentRoute).toBe('/b');
    Navigator.handleBackButton();
    expect(Navigator.currentRoute).toBe('/a');
    // The snackbar now belongs to /a, so /c can come and go without affecting it.
    Navigator.toNamed(uncheckedRoute('/c'));
    Navigator.back();
    expect(shut).toEqual(['sheet']);
    expect(Navigator.overlayKinds).toEqual(['snackbar']);
  });

  it('clears for a new stack only what was on view when the clear was asked', async () => {
    const shut: string[] = [];
    const load = vi.fn(async (): Promise<RouteScreen> => ({ page: LazyPage }));
    Navigator.setRoutes([...routes, { name: '/lazy', screen: new ScreenLoader(load) }]);
    Navigator.offAllNamed(uncheckedRoute('/a'));
    open('sheet', 'sheet', shut);
    void Navigator.offAllNamed(uncheckedRoute('/lazy'));
    // Opened after the clear was asked, so its sequence number is not below the recorded limit. If
    // the sheet were 1, the limit would be 2 and this notice 2, which is kept; it then passes from
    // /a to /lazy.
    open('notice', 'snackbar', shut);
    await Navigator.idle();
    expect(Navigator.currentRoute).toBe('/lazy');
    expect(shut).toEqual(['sheet']);
    expect(Navigator.overlayKinds).toEqual(['snackbar']);
  });
});
