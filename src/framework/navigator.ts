import { Registry } from './registry';
import type { PageComponent, RouteScreen, ScreenLoader } from './screen_loader';

export interface RouteDefinition {
  name: string;
  /** The page of a route whose screen is part of the first bundle. */
  page?: PageComponent;
  /** Registers the route's controllers; run each time the route is pushed. */
  binding?: () => void;
  /**
   * Loads the page and binding of a route whose screen sits in a chunk of its own. A push waits for
   * it, then runs the binding, then shows the page; page and binding above are not used.
   */
  screen?: ScreenLoader;
  /** A route that may open on top of itself. */
  allowDuplicate?: boolean;
  /** False where the device back button must not close the route. */
  canGoBack?: boolean;
  /** The page shows a working back button. */
  backButton?: boolean;
}

/**
 * The argument each route opens with, by route name. The app lists its routes by merging into this
 * interface; a program that lists none may open any name.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app through declaration merging
export interface RouteArguments {}

/** A route name the navigation functions accept: one of the listed routes. */
export type RouteKey = [keyof RouteArguments] extends [never]
  ? string
  : Extract<keyof RouteArguments, string>;

/** The argument a route opens with; anything for a name outside the list. */
export type RouteArgument<N extends string> = N extends keyof RouteArguments ? RouteArguments[N] : unknown;

/**
 * A route name known only at run time (a test's own page, a gallery, a name a test hook is given):
 * opened like any other, with the unknown-route page where no route has it.
 */
export const uncheckedRoute = (name: string): RouteKey => name as RouteKey;

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly definition: RouteDefinition;
  /** The page drawn for this entry. */
  readonly page: PageComponent;
}

interface StackItem extends RouteEntry {
  resolve: (result: unknown) => void;
}

export type NavigationListener = () => void;

/**
 * What an overlay is: a sheet or dialog belongs to its route and answers the device back; a snackbar
 * passes to the screen on top and leaves the back to it.
 */
export type OverlayKind = 'sheet' | 'dialog' | 'snackbar';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Closes the overlay; it reports its going through its handle. */
  close: () => void;
  /** The device back leaves it open (and does nothing else) while it is the topmost overlay. */
  refusesBack?: boolean;
}

export interface OverlayHandle {
  /** Tells the navigator that the overlay has gone, by whatever road. */
  closed(): void;
}

interface OverlayItem extends OverlayOptions {
  readonly seq: number;
  /** The route it opened over (none before the first route). */
  route: number | undefined;
}

/** Reports a route whose screen could not be loaded; the stack stays as it was. */
export type ScreenLoadErrorHandler = (error: unknown, route: string) => void;

export interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
}

/**
 * A stack of named routes, each with one argument object. Controllers registered while a route is
 * being built belong to it and are deleted when it leaves the stack.
 */
export class Navigator {
  private static routes = new Map<string, RouteDefinition>();
  private static stack: StackItem[] = [];
  private static nextId = 1;
  private static building: number | undefined;
  private static subscribers = new Set<NavigationListener>();
  private static revision = 0;
  private static history: HistoryLike | undefined;
  private static unknownRoute: RouteDefinition | undefined;
  private static backHandlers = new Map<number, () => void>();
  /** Sheets, dialogs and snackbars on view, in the order they opened: the last is the topmost. */
  private static overlays: OverlayItem[] = [];
  private static nextOverlaySeq = 1;
  /** Navigations that wait for a screen to load, run one after another in the order asked. */
  private static queue: Promise<void> = Promise.resolve();
  private static waiting = 0;
  /** How long a navigation waits for its screen's code before it reports the load as failed. */
  static loadTimeoutMs = 20_000;
  /** Bumped by reset, so navigations still waiting from before it are dropped. */
  private static generation = 0;
  private static loadErrorHandler: ScreenLoadErrorHandler = (error, route) => {
    console.error(`[navigator] the screen of ${route} did not load`, error);
  };

  static {
    Registry.ownerResolver = () => Navigator.building ?? Navigator.stack.at(-1)?.id;
  }

  static setRoutes(routes: RouteDefinition[], unknownRoute?: RouteDefinition): void {
    Navigator.routes = new Map(routes.map((route) => [route.name, route]));
    Navigator.unknownRoute = unknownRoute;
  }

  static get routeNames(): string[] {
    return [...Navigator.routes.keys()];
  }

  static get current(): RouteEntry | undefined {
    return Navigator.stack.at(-1);
  }

  static get currentRoute(): string | undefined {
    return Navigator.stack.at(-1)?.name;
  }

  static get arguments(): unknown {
    return Navigator.stack.at(-1)?.arguments;
  }

  /** The top route's argument when the top route is `name`; nothing otherwise. */
  static argumentsOf<N extends RouteKey>(name: N): RouteArgument<N> | undefined {
    return Navigator.current?.name === name ? (Navigator.arguments as RouteArgument<N>) : undefined;
  }

  static get entries(): readonly RouteEntry[] {
    return [...Navigator.stack];
  }

  static isOnTop(name: string): boolean {
    return Navigator.currentRoute === name;
  }

  static contains(name: string): boolean {
    return Navigator.stack.some((item) => item.name === name);
  }

  /** Opens a route on top. Resolves with what back(result) passes when it closes. */
  static toNamed<R = unknown, N extends RouteKey = RouteKey>(
    name: N,
    args?: RouteArgument<N>,
  ): Promise<R | undefined> {
    const definition = Navigator.definitionOf(name);
    return Navigator.whenLoaded(definition, (screen) => {
      const top = Navigator.stack.at(-1);
      if (top && top.name === name && !definition.allowDuplicate) {
        return Promise.resolve(undefined);
      }
      return Navigator.push(name, definition, screen, args);
    }) as Promise<R | undefined>;
  }

  /**
   * Opens a page object on top: an entry without a route name, drawn by `page`, with `arguments`
   * as its argument object. The device back never closes it by itself: without `onBack` it does
   * nothing, with it `onBack` answers; the page leaves through its own controls (`back`).
   */
  static toPage<R = unknown>(
    page: PageComponent,
    { arguments: args, onBack }: { arguments?: unknown; onBack?: () => void } = {},
  ): Promise<R | undefined> {
    const definition: RouteDefinition = { name: '', page, canGoBack: onBack !== undefined };
    return Navigator.whenLoaded(definition, (screen) => {
      const promise = Navigator.push('', definition, screen, args);
      const pushed = Navigator.stack.at(-1);
      if (onBack && pushed) Navigator.backHandlers.set(pushed.id, onBack);
      return promise;
    }) as Promise<R | undefined>;
  }

  /** Replaces the top route. */
  static offNamed<R = unknown, N extends RouteKey = RouteKey>(
    name: N,
    args?: RouteArgument<N>,
  ): Promise<R | undefined> {
    const definition = Navigator.definitionOf(name);
    return Navigator.whenLoaded(definition, (screen) => {
      const top = Navigator.stack.pop();
      const promise = Navigator.push(name, definition, screen, args, false);
      if (top) Navigator.dispose(top, undefined);
      Navigator.changed();
      return promise;
    }) as Promise<R | undefined>;
  }

  /** Clears the stack and opens one route. */
  static offAllNamed<R = unknown, N extends RouteKey = RouteKey>(
    name: N,
    args?: RouteArgument<N>,
  ): Promise<R | undefined> {
    const definition = Navigator.definitionOf(name);
    // Every overlay on view when the clear is asked goes with the routes, snackbars too; one shown
    // while the new screen loads (a notice for it) stays.
    const askedAt = Navigator.nextOverlaySeq;
    return Navigator.whenLoaded(definition, (screen) => {
      Navigator.closeOverlays((overlay) => overlay.seq < askedAt);
      const removed = Navigator.stack.splice(0, Navigator.stack.length);
      const promise = Navigator.push(name, definition, screen, args, false);
      for (const item of removed.reverse()) Navigator.dispose(item, undefined);
      Navigator.changed();
      return promise;
    }) as Promise<R | undefined>;
  }

  /** Opens a route after closing routes from the top until the predicate holds. */
  static offNamedUntil<R = unknown, N extends RouteKey = RouteKey>(
    name: N,
    keep: (entry: RouteEntry) => boolean,
    args?: RouteArgument<N>,
  ): Promise<R | undefined> {
    const definition = Navigator.definitionOf(name);
    return Navigator.whenLoaded(definition, (screen) => {
      const removed: StackItem[] = [];
      while (Navigator.stack.length > 0 && !keep(Navigator.stack.at(-1) as StackItem)) {
        removed.push(Navigator.stack.pop() as StackItem);
      }
      const promise = Navigator.push(name, definition, screen, args, false);
      for (const item of removed) Navigator.dispose(item, undefined);
      Navigator.changed();
      return promise;
    }) as Promise<R | undefined>;
  }

  /** True while a navigation waits for the screen of its route to load. */
  static get isLoading(): boolean {
    return Navigator.waiting > 0;
  }

  /** Resolves once no navigation waits for a screen to load (tests, and code that must see the push). */
  static idle(): Promise<void> {
    return Navigator.queue;
  }

  /** Sets who hears of a screen that did not load (the app shows and records it). */
  static setLoadErrorHandler(handler: ScreenLoadErrorHandler): void {
    Navigator.loadErrorHandler = handler;
  }

  /** Closes routes from the top until the predicate holds for the top one. */
  static until(keep: (entry: RouteEntry) => boolean): void {
    let changed = false;
    while (Navigator.stack.length > 1 && !keep(Navigator.stack.at(-1) as StackItem)) {
      Navigator.dispose(Navigator.stack.pop() as StackItem, undefined);
      changed = true;
    }
    if (changed) Navigator.changed();
  }

  /** Closes the top route, handing result to whoever awaited it. The last route stays. */
  static back(result?: unknown): boolean {
    if (Navigator.stack.length <= 1) return false;
    const top = Navigator.stack.pop() as StackItem;
    Navigator.dispose(top, result);
    Navigator.changed();
    return true;
  }

  /**
   * The device back button: closes the topmost sheet or dialog (or leaves it, when it refuses the
   * back), else closes the top route when it allows that. A snackbar takes no back: it lies over a
   * screen that stays usable, and it passes to the screen the back leads to.
   */
  static handleBackButton(): boolean {
    const overlay = Navigator.overlays.findLast((item) => item.kind !== 'snackbar');
    if (overlay) {
      if (!overlay.refusesBack) Navigator.closeOverlays((item) => item === overlay);
      return true;
    }
    const top = Navigator.stack.at(-1);
    if (!top || top.definition.canGoBack === false) return false;
    const handler = Navigator.backHandlers.get(top.id);
    if (handler) {
      handler();
      return true;
    }
    return Navigator.back();
  }

  /**
   * Lets the route with `id` answer the device back button itself (to close with a result). The
   * handler goes with the route.
   */
  static setBackHandler(id: number, handler: () => void): void {
    if (Navigator.stack.some((item) => item.id === id)) Navigator.backHandlers.set(id, handler);
  }

  /**
   * Ties the stack to the browser history: the app keeps one extra history entry, and a browser
   * back (the device back button) consumes it, pops a route and re-arms the entry.
   */
  static attachHistory(target: Window): () => void {
    const history = target.history;
    Navigator.history = history;
    history.replaceState({ navigatorBase: true }, '');
    history.pushState({ navigator: true }, '', Navigator.urlFor(Navigator.currentRoute));
    const onPop = () => {
      Navigator.handleBackButton();
      history.pushState({ navigator: true }, '', Navigator.urlFor(Navigator.currentRoute));
    };
    target.addEventListener('popstate', onPop);
    return () => {
      target.removeEventListener('popstate', onPop);
      Navigator.history = undefined;
    };
  }

  /** Puts a sheet, dialog or snackbar on the overlay stack, over the route on top. */
  static openOverlay(options: OverlayOptions): OverlayHandle {
    const item: OverlayItem = { ...options, seq: Navigator.nextOverlaySeq++, route: Navigator.current?.id };
    Navigator.overlays.push(item);
    return {
      closed: () => {
        Navigator.overlays = Navigator.overlays.filter((overlay) => overlay !== item);
      },
    };
  }

  /** The kinds of the overlays on view, the topmost last. */
  static get overlayKinds(): OverlayKind[] {
    return Navigator.overlays.map((overlay) => overlay.kind);
  }

  /** Closes the overlays that match, topmost first; each leaves the stack before it is closed. */
  private static closeOverlays(match: (overlay: OverlayItem) => boolean): void {
    const closing = Navigator.overlays.filter(match).reverse();
    Navigator.overlays = Navigator.overlays.filter((overlay) => !match(overlay));
    for (const overlay of closing) {
      try {
        overlay.close();
      } catch (error) {
        console.error('[navigator] an overlay did not close', error);
      }
    }
  }

  static subscribe(listener: NavigationListener): () => void {
    Navigator.subscribers.add(listener);
    return () => {
      Navigator.subscribers.delete(listener);
    };
  }

  static getRevision(): number {
    return Navigator.revision;
  }

  /** Empties the stack without running results (tests and restarts). */
  static reset(): void {
    Navigator.generation++;
    Navigator.waiting = 0;
    Navigator.queue = Promise.resolve();
    Navigator.closeOverlays(() => true);
    for (const item of Navigator.stack.splice(0).reverse()) Navigator.dispose(item, undefined);
    Navigator.changed();
  }

  private static definitionOf(name: string): RouteDefinition {
    const definition = Navigator.routes.get(name);
    if (definition) return definition;
    if (Navigator.unknownRoute) return { ...Navigator.unknownRoute, name };
    throw new Error(`Unknown route ${name}`);
  }

  /** The screen of a route, when it can be shown without loading anything. */
  private static screenNow(definition: RouteDefinition): RouteScreen | undefined {
    if (definition.screen) return definition.screen.loaded;
    return { page: definition.page ?? (() => null), binding: definition.binding };
  }

  /**
   * Runs a navigation at once when its screen is at hand and none is waiting; otherwise after the
   * navigations already waiting and after its screen has loaded. A screen that fails to load is
   * reported and the navigation resolves with nothing, leaving the stack as it was.
   */
  private static whenLoaded(
    definition: RouteDefinition,
    run: (screen: RouteScreen) => Promise<unknown>,
  ): Promise<unknown> {
    const ready = Navigator.waiting === 0 ? Navigator.screenNow(definition) : undefined;
    if (ready) return run(ready);
    const generation = Navigator.generation;
    // The load starts now, even when the navigation waits behind others.
    const loading = definition.screen?.loaded ? undefined : definition.screen?.load();
    loading?.catch(() => {
      // Reported by the step below, once the navigation's turn has come.
    });
    Navigator.waiting++;
    Navigator.notify();
    let outcome: Promise<unknown> = Promise.resolve(undefined);
    const step = Navigator.queue.then(async () => {
      const current = () => generation === Navigator.generation;
      try {
        const screen =
          Navigator.screenNow(definition) ??
          (await Navigator.withinLoadTime(loading ?? definition.screen?.load()));
        if (screen && current()) outcome = run(screen);
      } catch (error) {
        if (current()) Navigator.loadErrorHandler(error, definition.name);
      } finally {
        if (current()) {
          Navigator.waiting--;
          Navigator.notify();
        }
      }
    });
    Navigator.queue = step;
    return step.then(() => outcome);
  }

  /** A stalled load fails after loadTimeoutMs, so a navigation never waits for ever. */
  private static withinLoadTime<T>(loading: Promise<T> | undefined): Promise<T | undefined> {
    if (!loading) return Promise.resolve(undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the screen did not load within ${Navigator.loadTimeoutMs} ms`)),
        Navigator.loadTimeoutMs,
      );
    });
    return Promise.race([loading, stalled]).finally(() => clearTimeout(timer));
  }

  private static push(
    name: string,
    definition: RouteDefinition,
    screen: RouteScreen,
    args: unknown,
    notify = true,
  ): Promise<unknown> {
    const id = Navigator.nextId++;
    let resolve: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    Navigator.building = id;
    try {
      screen.binding?.();
    } finally {
      Navigator.building = undefined;
    }
    Navigator.stack.push({ id, name, arguments: args, definition, page: screen.page, resolve });
    if (notify) Navigator.changed();
    return promise;
  }

  /**
   * A route leaving the stack takes its sheets and dialogs; its snackbar passes to the route now on
   * top, as a message in passing outlives the screen that showed it.
   */
  private static dispose(item: StackItem, result: unknown): void {
    const top = Navigator.stack.at(-1)?.id;
    for (const overlay of Navigator.overlays) {
      if (overlay.route === item.id && overlay.kind === 'snackbar') overlay.route = top;
    }
    Navigator.closeOverlays((overlay) => overlay.route === item.id);
    Navigator.backHandlers.delete(item.id);
    Registry.deleteOwnedBy(item.id);
    item.resolve(result);
  }

  private static urlFor(name: string | undefined): string {
    // A page object has no name: the address stays that of the named route below it.
    const shown = name || Navigator.stack.findLast((item) => item.name !== '')?.name;
    return `#${shown ?? '/'}`;
  }

  private static changed(): void {
    Navigator.history?.replaceState({ navigator: true }, '', Navigator.urlFor(Navigator.currentRoute));
    Navigator.notify();
  }

  private static notify(): void {
    Navigator.revision++;
    for (const listener of [...Navigator.subscribers]) listener();
  }
}
