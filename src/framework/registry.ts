import type { Constructor, Lifecycle } from './lifecycle';

type Key = string;

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  /** A lazy entry built again on the next find after it was deleted. */
  fenix: boolean;
  permanent: boolean;
  /** The route that owns this entry; the navigator deletes it when the route goes. */
  owner?: number;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the builder after a delete, so the next find creates a fresh instance. Defaults to true. */
  fenix?: boolean;
}

/** Called when a lifecycle hook throws: the registry carries on, the app reports it. */
export type HookErrorHandler = (error: unknown, where: string) => void;

/**
 * The dependency registry. Objects are keyed by their class and an optional tag. Non-permanent
 * entries belong to the route that was being built (or on top) when they were registered.
 */
export class Registry {
  private static entries = new Map<Key, Entry>();
  private static ids = new WeakMap<object, string>();
  private static nextId = 1;
  /** Supplies the id of the route that owns newly registered entries. */
  static ownerResolver: () => number | undefined = () => undefined;
  static onHookError: HookErrorHandler = (error, where) => {
    console.error(`[Registry] ${where}`, error);
  };
  /** Defers onReady until the first frame after the object was created. */
  static scheduleReady: (run: () => void) => void = (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  };

  private static keyOf<T>(type: Constructor<T>, tag?: string): Key {
    let id = Registry.ids.get(type);
    if (!id) {
      id = `${type.name || 'anon'}#${Registry.nextId++}`;
      Registry.ids.set(type, id);
    }
    return tag ? `${id}:${tag}` : id;
  }

  /** Registers an instance and initialises it at once. Replaces a non-permanent entry of the same key. */
  static put<T>(type: Constructor<T>, instance: T, options: PutOptions = {}): T {
    const key = Registry.keyOf(type, options.tag);
    const existing = Registry.entries.get(key);
    if (existing?.instance !== undefined && existing.instance !== instance) {
      if (existing.permanent) return existing.instance as T;
      Registry.close(key, existing);
    }
    Registry.entries.set(key, {
      instance,
      fenix: false,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : Registry.ownerResolver(),
    });
    Registry.start(instance);
    return instance;
  }

  /** Registers a builder; the object is created and initialised on first find. */
  static lazyPut<T>(type: Constructor<T>, builder: () => T, options: LazyPutOptions = {}): void {
    const key = Registry.keyOf(type, options.tag);
    const existing = Registry.entries.get(key);
    if (existing) {
      // Like a real registry: a second lazy registration of a live key keeps the first.
      if (existing.instance !== undefined) return;
      if (existing.builder) {
        // A re-creatable entry waiting for its next find belongs to whoever registers it now, so
        // the route pushed again deletes the object it creates.
        existing.owner = Registry.ownerResolver();
        return;
      }
    }
    Registry.entries.set(key, {
      builder,
      fenix: options.fenix ?? true,
      permanent: false,
      owner: Registry.ownerResolver(),
    });
  }

  /** How many objects are live in the registry (lazy entries not yet built do not count). */
  static liveCount(): number {
    let count = 0;
    for (const entry of Registry.entries.values()) if (entry.instance !== undefined) count++;
    return count;
  }

  static isRegistered<T>(type: Constructor<T>, tag?: string): boolean {
    const entry = Registry.entries.get(Registry.keyOf(type, tag));
    return entry !== undefined && (entry.instance !== undefined || entry.builder !== undefined);
  }

  /** Whether an instance exists already (a lazy entry not yet built answers false). */
  static isPrepared<T>(type: Constructor<T>, tag?: string): boolean {
    return Registry.entries.get(Registry.keyOf(type, tag))?.instance !== undefined;
  }

  static find<T>(type: Constructor<T>, tag?: string): T {
    const found = Registry.tryFind(type, tag);
    if (found === undefined) {
      throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    }
    return found;
  }

  static tryFind<T>(type: Constructor<T>, tag?: string): T | undefined {
    const key = Registry.keyOf(type, tag);
    const entry = Registry.entries.get(key);
    if (!entry) return undefined;
    if (entry.instance === undefined) {
      if (!entry.builder) return undefined;
      entry.instance = entry.builder();
      Registry.start(entry.instance);
    }
    return entry.instance as T;
  }

  /** Deletes an entry, running its onClose. Permanent entries stay unless forced. */
  static delete<T>(type: Constructor<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    const key = Registry.keyOf(type, options.tag);
    const entry = Registry.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    Registry.close(key, entry);
    return true;
  }

  /** Deletes every entry that belongs to a route; called by the navigator when the route is removed. */
  static deleteOwnedBy(owner: number): void {
    for (const [key, entry] of [...Registry.entries]) {
      if (entry.owner === owner && !entry.permanent) Registry.close(key, entry);
    }
  }

  /** Runs fn with whatever it registers belonging to no route, whichever route is being built. */
  static unowned<T>(fn: () => T): T {
    const resolver = Registry.ownerResolver;
    Registry.ownerResolver = () => undefined;
    try {
      return fn();
    } finally {
      Registry.ownerResolver = resolver;
    }
  }

  /** Drops everything, permanent entries included (tests and a full restart). */
  static reset(): void {
    for (const [key, entry] of [...Registry.entries]) Registry.close(key, entry);
    Registry.entries.clear();
  }

  private static start(instance: unknown): void {
    const life = instance as Lifecycle;
    if (typeof life?.onInit === 'function') {
      try {
        life.onInit();
      } catch (error) {
        Registry.onHookError(error, 'onInit');
      }
    }
    if (typeof life?.onReady === 'function') {
      Registry.scheduleReady(() => {
        try {
          life.onReady?.();
        } catch (error) {
          Registry.onHookError(error, 'onReady');
        }
      });
    }
  }

  private static close(key: Key, entry: Entry): void {
    const instance = entry.instance;
    if (entry.fenix && entry.builder) {
      // A re-creatable entry keeps its builder: the next find builds a new object.
      entry.instance = undefined;
    } else {
      Registry.entries.delete(key);
    }
    const life = instance as Lifecycle | undefined;
    if (instance !== undefined && typeof life?.onClose === 'function') {
      try {
        life.onClose();
      } catch (error) {
        Registry.onHookError(error, 'onClose');
      }
    }
  }
}
