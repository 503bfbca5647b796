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

/**
 * Controllers created by a render that has not committed yet, by type and tag. React may throw such
 * a render away (a child suspends on the first render, an interrupted render starts again) and the
 * page's next render then holds nothing: it takes this controller on instead of creating another,
 * whose load would run a second time and whose listener would hear this one's replies as well.
 */
const uncommitted = new WeakMap<Constructor<Controller>, Map<string | undefined, Controller>>();

function takeUncommitted<T extends Controller>(type: Constructor<T>, tag: string | undefined): T | undefined {
  const kept = uncommitted.get(type)?.get(tag);
  if (kept === undefined) return undefined;
  const registered = Registry.isPrepared(type, tag) ? Registry.tryFind(type, tag) : undefined;
  if (registered === kept && !kept.isClosed) return kept as T;
  uncommitted.get(type)?.delete(tag);
  return undefined;
}

function markCommitted<T extends Controller>(type: Constructor<T>, entry: Held<T>): void {
  const byTag = uncommitted.get(type);
  if (byTag?.get(entry.tag) === entry.controller) byTag.delete(entry.tag);
}

function acquire<T extends Controller>(
  type: Constructor<T>,
  create: () => T,
  tag: string | undefined,
  adopt: boolean,
): Held<T> {
  const kept = takeUncommitted(type, tag);
  if (kept !== undefined) return { controller: kept, own: true, tag, connected: false };
  if (adopt) {
    const existing = Registry.isPrepared(type, tag) ? Registry.tryFind(type, tag) : undefined;
    if (existing !== undefined && !existing.isClosed) {
      return { controller: existing, own: false, tag, connected: false };
    }
  }
  const controller = Registry.put(type, create(), { tag });
  let byTag = uncommitted.get(type);
  if (byTag === undefined) {
    byTag = new Map();
    uncommitted.set(type, byTag);
  }
  byTag.set(tag, controller);
  return { controller, own: true, tag, connected: false };
}

/**
 * The controller a page owns: created and registered on the page's first render, removed from the
 * registry when the page unmounts. Safe under StrictMode's mount, unmount and mount: the removal an
 * unmount asks for waits until the current work is done and is called off when the page mounts again
 * at once, and a page that mounts holding a closed controller (removed or replaced meanwhile) creates
 * a new one. A closed controller refuses its work, so it is never handed to the page. A render that
 * never commits leaves its controller for the page's next render, so it is created once.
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
    markCommitted(type, entry);
    if (entry.controller.isClosed && held.current === entry) {
      held.current = acquire(type, create, tag, adopt);
      markCommitted(type, held.current);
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
