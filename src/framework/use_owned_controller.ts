import { useEffect, useReducer, useRef } from 'react';
import type { Controller } from './controller';
import type { Constructor } from './lifecycle';
import { Registry } from './registry';

export interface OwnedControllerOptions {
  /** The registry tag the controller is kept under. A new tag means a new controller. */
  tag?: string;
  /**
   * Use a live controller registered already (by a binding or an outer screen) instead of creating
   * one; such a controller is not this page's, so the page leaves it registered when it goes.
   */
  adopt?: boolean;
}

interface Held<T> {
  controller: T;
  /** Created by this page, so removed when the page goes. */
  own: boolean;
  tag: string | undefined;
  /** Mounted: a removal scheduled by an unmount is called off when the page mounts again. */
  connected: boolean;
}

function acquire<T extends Controller>(
  type: Constructor<T>,
  create: () => T,
  tag: string | undefined,
  adopt: boolean,
): Held<T> {
  if (adopt) {
    const existing = Registry.isPrepared(type, tag) ? Registry.tryFind(type, tag) : undefined;
    if (existing !== undefined && !existing.isClosed) {
      return { controller: existing, own: false, tag, connected: false };
    }
  }
  return { controller: Registry.put(type, create(), { tag }), own: true, tag, connected: false };
}

/**
 * The controller a page owns: created and registered on the page's first render, removed from the
 * registry when the page unmounts. Safe under StrictMode's mount, unmount and mount: the removal an
 * unmount asks for waits until the current work is done and is called off when the page mounts again
 * at once, and a page that mounts holding a closed controller (removed or replaced meanwhile) creates
 * a new one. A closed controller refuses its work, so it is never handed to the page.
 */
export function useOwnedController<T extends Controller>(
  type: Constructor<T>,
  create: () => T,
  options: OwnedControllerOptions = {},
): T {
  const { tag, adopt = false } = options;
  const held = useRef<Held<T> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (held.current === null || held.current.tag !== tag) {
    held.current = acquire(type, create, tag, adopt);
  }
  const entry = held.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entry stands for type, tag and creator
  useEffect(() => {
    entry.connected = true;
    if (entry.controller.isClosed && held.current === entry) {
      held.current = acquire(type, create, tag, adopt);
      redraw();
    }
    return () => {
      entry.connected = false;
      if (!entry.own) return;
      queueMicrotask(() => {
        if (entry.connected) return;
        const registered = Registry.isPrepared(type, entry.tag)
          ? Registry.tryFind(type, entry.tag)
          : undefined;
        if (registered === entry.controller) Registry.delete(type, { tag: entry.tag });
      });
    };
  }, [entry]);
  return entry.controller;
}
