/**
 * A page as the navigator holds it: a component the view layer draws. The framework core names no
 * UI type, so code that only navigates (the data layer, controllers) pulls in no UI library.
 */
// biome-ignore lint/suspicious/noExplicitAny: a page takes no props; any keeps every function component assignable
export type PageComponent = (props: any) => unknown;

/** What a route shows: its page, and the binding that registers the page's controllers. */
export interface RouteScreen {
  page: PageComponent;
  /** Registers the route's controllers; run each time the route is pushed. */
  binding?: () => void;
}

/**
 * Loads a route's screen (its page and binding) from a chunk of its own, once. Loads asked for while
 * one is under way share it; a load that fails is forgotten, so the next navigation tries again.
 */
export class ScreenLoader {
  private screen: RouteScreen | undefined;
  private pending: Promise<RouteScreen> | undefined;

  constructor(private readonly source: () => Promise<RouteScreen>) {}

  /** The screen, when it has been loaded. */
  get loaded(): RouteScreen | undefined {
    return this.screen;
  }

  load(): Promise<RouteScreen> {
    if (this.screen) return Promise.resolve(this.screen);
    this.pending ??= this.source().then(
      (screen) => {
        this.screen = screen;
        this.pending = undefined;
        return screen;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
