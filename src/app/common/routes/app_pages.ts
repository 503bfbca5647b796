import { type ComponentType, lazy } from 'react';
import {
  type PageComponent,
  Registry,
  type RouteDefinition,
  type RouteScreen,
  ScreenLoader,
} from '../../../framework';
import { type ScreenModules, type ScreenSource, screenSources } from './app_page_components';
import {
  allocateAndCollectPages,
  authPages,
  eventOverviewPages,
  generalPages,
  guestOverviewPages,
  orderOverviewPages,
  paymentPages,
  payoutPages,
  redemptionPages,
  shiftPages,
  shopPages,
} from './route_groups';
import type { RouteTableEntry } from './route_table_entry';

export const routeTable: readonly RouteTableEntry[] = [
  ...authPages,
  ...shiftPages,
  ...generalPages,
  ...orderOverviewPages,
  ...eventOverviewPages,
  ...guestOverviewPages,
  ...redemptionPages,
  ...paymentPages,
  ...allocateAndCollectPages,
  ...shopPages,
  ...payoutPages,
];

interface Binding {
  dependencies(): void;
}

/** Finds the page and binding a route table row names in its screen's modules; a name missing is a fault. */
export function screenOf(
  entry: RouteTableEntry,
  modules: ScreenModules | readonly ScreenModules[],
): RouteScreen {
  const exports: Record<string, unknown> = Object.assign({}, ...[modules].flat());
  const page = exports[entry.page];
  if (typeof page !== 'function') throw new Error(`${entry.name}: no page ${entry.page} in its screen`);
  if (entry.binding === null) return { page: page as PageComponent };
  const binding = exports[entry.binding] as Partial<Binding> | undefined;
  if (typeof binding?.dependencies !== 'function') {
    throw new Error(`${entry.name}: no binding ${entry.binding} in its screen`);
  }
  return { page: page as PageComponent, binding: () => binding.dependencies?.() };
}

// biome-ignore lint/suspicious/noExplicitAny: pages shown in place take props of their own
type AnyPage = ComponentType<any>;

const pagesByName = new Map<string, { source: ScreenSource; page: AnyPage }>();

/**
 * A page of the build by its name in the route table, for a screen shown inside another one; it
 * loads with its screen's chunk (draw it inside Suspense). Undefined when the build has no such screen.
 */
export function pageByName<P>(pageName: string): ComponentType<P> | undefined {
  const source = screenSources[pageName];
  if (source === undefined) return undefined;
  let kept = pagesByName.get(pageName);
  if (kept?.source !== source) {
    const pick = (modules: ScreenModules | readonly ScreenModules[]) => {
      const page = (Object.assign({}, ...[modules].flat()) as Record<string, unknown>)[pageName];
      if (typeof page !== 'function') throw new Error(`no page ${pageName} in its screen`);
      return page as AnyPage;
    };
    const page =
      typeof source === 'function' ? lazy(async () => ({ default: pick(await source()) })) : pick(source);
    kept = { source, page };
    pagesByName.set(pageName, kept);
  }
  return kept.page as ComponentType<P>;
}

/**
 * Loads a screen of a chunk of its own with the app binding. Every provider is registered, belonging
 * to no route, before the screen's own binding runs; the first bundle registers only the providers
 * its screens use, so the others load with the first screen that may need them.
 */
async function lazyScreenOf(
  entry: RouteTableEntry,
  source: () => Promise<ScreenModules | readonly ScreenModules[]>,
) {
  const [modules, { AppBinding }] = await Promise.all([source(), import('../data/binding/app_binding')]);
  const screen = screenOf(entry, modules);
  return {
    page: screen.page,
    binding: () => {
      Registry.unowned(() => AppBinding.dependencies());
      screen.binding?.();
    },
  };
}

export class AppPages {
  private static built: RouteDefinition[] | undefined;
  /** One loader per screen, kept across rebuilds, so a screen loads once however often the table is built. */
  private static readonly loaders = new Map<string, { source: ScreenSource; loader: ScreenLoader }>();

  /** The 70 routes, built once on first use. */
  static get pages(): RouteDefinition[] {
    AppPages.built ??= routeTable.map((entry) => AppPages.definitionOf(entry));
    return AppPages.built;
  }

  /** Forgets the built list, so screens added after the first build are picked up (tests). */
  static rebuild(): void {
    AppPages.built = undefined;
  }

  /** Loads the screens of the routes named (all when none are), so later pushes of them show at once. */
  static async preload(names?: readonly string[]): Promise<void> {
    const wanted = AppPages.pages.filter((route) => !names || names.includes(route.name));
    await Promise.all(wanted.map((route) => route.screen?.load()));
  }

  private static definitionOf(entry: RouteTableEntry): RouteDefinition {
    const common = {
      name: entry.name,
      allowDuplicate: entry.allowDuplicate ?? false,
      backButton: entry.backButton ?? false,
      canGoBack: entry.canGoBack,
    };
    const source: ScreenSource | undefined = screenSources[entry.page];
    // Every route has its screen (route_audit.test.tsx): a row without one is a fault of the build.
    if (source === undefined) throw new Error(`${entry.name}: no screen ${entry.page} in this build`);
    if (typeof source !== 'function') {
      const screen = screenOf(entry, source);
      return { ...common, page: screen.page, binding: screen.binding };
    }
    let kept = AppPages.loaders.get(entry.name);
    if (kept?.source !== source) {
      kept = { source, loader: new ScreenLoader(() => lazyScreenOf(entry, source)) };
      AppPages.loaders.set(entry.name, kept);
    }
    return { ...common, screen: kept.loader };
  }
}
