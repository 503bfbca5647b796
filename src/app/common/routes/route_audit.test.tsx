/*
 * Audits the route table against a hand-kept list of expected rows, the Routes names and the
 * screens' real exports. The cheap checks compare names, pages and bindings; the later ones run
 * real bindings and draw real pages, then read which classes were registered in Registry. For
 * that, registeredWhile records registrations around a callback, modulesOf and pageOf turn a row
 * into its code, and drawOnce mounts a page behind Boundary. Navigator and Registry are shared by
 * the tests, so both are reset after each one.
 */
import { act, Component, createElement, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../framework';
import { screenSources } from './app_page_components';
import { routeTable, screenOf } from './app_pages';
import { Routes } from './app_routes';
import { borrowsControllerBelow, expectedRoutes } from './route_audit_table.testkit';
import type { RouteTableEntry } from './route_table_entry';

/**
 * Rows whose page has no source are skipped here, so one missing screen fails the test that looks
 * for it instead of breaking the import below and the other tests.
 */
const built = () => routeTable.filter((entry) => screenSources[entry.page] !== undefined);

// The code of every screen, imported once as the file starts: its first import is long on a busy
// machine and no part of any test.
await Promise.all(built().map((entry) => modulesOf(entry.page)));

/**
 * A source is either a function to await or the modules themselves; a page without one yields an
 * empty object. The result can be one module or an array of them, which is why a caller flattens
 * it.
 */
async function modulesOf(page: string) {
  const source = screenSources[page];
  return typeof source === 'function' ? await source() : (source ?? {});
}

/** Names of the classes registered (put or lazily) while `run` runs. */
async function registeredWhile(run: () => unknown): Promise<string[]> {
  // These spies still call through, so what `run` registers really lands in Registry and stays
  // there until a reset.
  const put = vi.spyOn(Registry, 'put');
  const lazyPut = vi.spyOn(Registry, 'lazyPut');
  try {
    await run();
    return [...put.mock.calls, ...lazyPut.mock.calls].map(([type]) => type.name);
  } finally {
    put.mockRestore();
    lazyPut.mockRestore();
  }
}

describe('route audit', () => {
  afterEach(() => {
    Navigator.reset();
    Registry.reset();
  });

  it('the table holds every route, each with the page and binding it must have', () => {
    // Sets drop duplicates, so the length is compared as well: a name listed twice would pass the
    // set check alone.
    expect(expectedRoutes).toHaveLength(Object.keys(Routes).length);
    expect(new Set(expectedRoutes.map(([name]) => name))).toEqual(new Set(Object.values(Routes)));
    // Arrays are compared in order, so moving a row in its group fails here until the expected
    // list moves too.
    expect(routeTable.map((entry) => [entry.name, entry.page, entry.binding])).toEqual(expectedRoutes);
    expect(expectedRoutes.filter(([, , binding]) => binding === null)).toHaveLength(20);
  });

  it('every route has a screen of its own; no screen is left without a route', () => {
    const missing = routeTable.filter((entry) => screenSources[entry.page] === undefined).map((e) => e.name);
    expect(missing, 'routes without a screen').toEqual([]);
    const routed = new Set(routeTable.map((entry) => entry.page));
    expect(Object.keys(screenSources).filter((page) => !routed.has(page))).toEqual([]);
  });

  it('no two routes share a page or a binding', async () => {
    const pages = new Map<unknown, string>();
    const bindings = new Map<unknown, string>();
    for (const entry of built()) {
      const modules = [await modulesOf(entry.page)].flat();
      // Page and binding may come from different modules, so their exports are merged before the
      // lookup by name.
      const exports: Record<string, unknown> = Object.assign({}, ...modules);
      screenOf(entry, modules);
      const page = exports[entry.page];
      expect(pages.get(page), `${entry.name} draws the page of another route`).toBeUndefined();
      pages.set(page, entry.name);
      if (entry.binding === null) continue;
      const binding = exports[entry.binding];
      expect(bindings.get(binding), `${entry.name} runs the binding of another route`).toBeUndefined();
      bindings.set(binding, entry.name);
    }
    expect(pages.size).toBe(built().length);
  });

  it('each binding registers a controller for its route', async () => {
    for (const entry of built().filter((e) => e.binding !== null)) {
      const screen = screenOf(entry, await modulesOf(entry.page));
      const names = await registeredWhile(() => screen.binding?.());
      expect(
        names.some((name) => name.endsWith('Controller')),
        `${entry.name}: its binding registers ${names.join(', ') || 'nothing'}`,
      ).toBe(true);
    }
  });

  it('each page without a binding creates its controller when it is first drawn', async () => {
    const own = built().filter((e) => e.binding === null && e.name !== borrowsControllerBelow.route);
    // The 20 rows with a null binding, less the one that borrows its controller from the screen
    // below.
    expect(own).toHaveLength(19);
    // Recorded, not started: the controller's own start-up (its requests) is beside the point here.
    const put = vi.spyOn(Registry, 'put').mockImplementation((_type, instance) => instance);
    try {
      for (const entry of own) {
        // Drops the calls of the previous page but keeps the mock implementation; otherwise one
        // page's controller would count for the next.
        put.mockClear();
        const page = pageOf(entry, await modulesOf(entry.page));
        await drawOnce(page);
        const names = put.mock.calls.map(([type]) => type.name);
        expect(
          names.some((name) => name.endsWith('Controller')),
          `${entry.name}: its page registers ${names.join(', ') || 'nothing'}`,
        ).toBe(true);
      }
    } finally {
      put.mockRestore();
    }
  });

  it('the pay-by-link sent page asks for the controller the screen below it registers, and has none alone', async () => {
    const entryOf = (name: string) => routeTable.find((entry) => entry.name === name) as RouteTableEntry;
    const sent = entryOf(borrowsControllerBelow.route);
    const below = entryOf(borrowsControllerBelow.below);
    const belowNames = await registeredWhile(async () =>
      screenOf(below, await modulesOf(below.page)).binding?.(),
    );
    const controller = belowNames.find((name) => name.endsWith('Controller'));
    expect(controller).toBeDefined();
    // The binding above really registered the controller; left in place, the page would find it
    // and not throw.
    Registry.reset();
    const page = pageOf(sent, await modulesOf(sent.page));
    // Rendering to a string throws straight to the caller, with no boundary or effects in between.
    const names = await registeredWhile(() =>
      expect(() => renderToString(createElement(page))).toThrow(`${controller} is not registered`),
    );
    expect(names).toEqual([]);
  });
});

/**
 * Mounts the page once (effects run) and unmounts it. A controller that was never started may fail
 * to draw: the error is caught by a boundary and dropped, since its creation is what counts.
 */
async function drawOnce(page: () => ReactElement): Promise<void> {
  const host = document.createElement('div');
  const root = createRoot(host, { onCaughtError: () => {}, onUncaughtError: () => {} });
  await act(async () => root.render(createElement(Boundary, null, createElement(page))));
  await act(async () => root.unmount());
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    // Drawing the children again after a failure would only throw again.
    return this.state.failed ? null : this.props.children;
  }
}

function pageOf(entry: RouteTableEntry, modules: Awaited<ReturnType<typeof modulesOf>>) {
  return screenOf(entry, modules).page as () => ReactElement;
}
