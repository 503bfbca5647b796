/*
 * Checks the route table against the route names, and the page definitions built from it against
 * the screens' modules. The first group reads the table's rows as plain data, while the second
 * goes through `AppPages`, `screenOf` and the real navigator and registry. The built page list,
 * the `screenSources` map, the navigator and the registry are shared by the tests here, so a test
 * that changes one has to put it back or leave it to the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../framework';
import { appProviders } from '../data/binding/app_binding';
import { OrderProvider } from '../data/provider/order_provider';
import { screenSources } from './app_page_components';
import { AppPages, routeTable, screenOf } from './app_pages';
import { Routes } from './app_routes';

// The code of every screen, imported once as the file starts (the routes' loaders stay unused): its
// first import is long on a busy machine and no part of any test.
await Promise.all(
  Object.values(screenSources).map((source) => (typeof source === 'function' ? source() : source)),
);

describe('route table', () => {
  it('holds every route once, 50 of them with a binding, in group order', () => {
    expect(routeTable).toHaveLength(Object.keys(Routes).length);
    // Length alone would miss one name entered twice while another is left out; the set would then
    // be one smaller.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(Object.keys(Routes).length);
    expect(routeTable.filter((r) => r.binding !== null)).toHaveLength(50);
    expect(routeTable[0]?.name).toBe('/');
    expect(routeTable.at(-1)?.name).toBe('/payoutPayment');
    // Order counts too: a new route must stand at the same place in `Routes` as in the joined
    // groups.
    expect(routeTable.map((r) => r.name)).toEqual(Object.values(Routes));
  });

  it('lets only the booking configuration open on top of itself', () => {
    expect(routeTable.filter((r) => r.allowDuplicate).map((r) => r.name)).toEqual(['/bookingConfiguration']);
  });

  it('shows the back button on exactly the nine listing and redemption routes', () => {
    expect(
      routeTable
        .filter((r) => r.backButton)
        .map((r) => r.name)
        .sort(),
    ).toEqual(
      [
        '/orderListing',
        '/eventProductListing',
        '/tripListing',
        '/selectSubProductListing',
        '/selectProductTypeListing',
        '/scanResultScreen',
        '/timeBasedEarlyOrLateConfirmationScreen',
        '/upsellSelectProductTypes',
        '/shopProductListing',
      ].sort(),
    );
  });

  it('keeps the route names as the app spells them', () => {
    const names = routeTable.map((r) => r.name);
    expect(names).toContain('/payoutCalenderListing');
    expect(names).toContain('/collectPendingVouchersPage');
    expect(routeTable.find((r) => r.name === '/paymentEmailSent')?.binding).toBeNull();
  });

  it('builds the list once', () => {
    // Identity, not equality: a getter that mapped the table again on each read would return a
    // different array and fail here.
    expect(AppPages.pages).toBe(AppPages.pages);
    expect(AppPages.pages).toHaveLength(Object.keys(Routes).length);
  });
});

describe('screens of the route table', () => {
  afterEach(() => {
    Navigator.reset();
    Registry.reset();
  });

  it('registers every provider, owned by no route, before the binding of a screen loaded with its route', async () => {
    // The host route lies beneath the screen under test, so `back` has somewhere to return to.
    Navigator.setRoutes([{ name: '/host', page: XPage }, ...AppPages.pages]);
    // Loading the chunk first lets the push show at once, so the checks after it need no waiting.
    await AppPages.preload(['/aboutApp']);
    Navigator.offAllNamed(uncheckedRoute('/host'));
    // The baseline: without it, a provider left registered earlier would satisfy the later check.
    expect(Registry.isRegistered(OrderProvider)).toBe(false);
    Navigator.toNamed('/aboutApp');
    expect(Navigator.currentRoute).toBe('/aboutApp');
    expect(appProviders.every(([type]) => Registry.isRegistered(type))).toBe(true);
    // Created here without backend clients: its start-up complaint is beside the point.
    const reportHookError = Registry.onHookError;
    Registry.onHookError = () => {};
    Registry.find(OrderProvider);
    Registry.onHookError = reportHookError;
    Navigator.back();
    // Leaving the route that ran the app binding must not take the provider's registration along.
    expect(Registry.isPrepared(OrderProvider)).toBe(true);
  });

  it('finds, for every route with a screen, the page and the binding its row names', async () => {
    const built = routeTable.filter((entry) => screenSources[entry.page] !== undefined);
    // Guards the loop below, which would pass with nothing checked if the filter came back empty.
    expect(built.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['/', '/signIn', '/enterPin', '/startShift', '/dashboard', '/cashDrawer']),
    );
    for (const entry of built) {
      const source = screenSources[entry.page];
      const modules = typeof source === 'function' ? await source() : source;
      // screenOf throws when the screen's modules lack the page or the binding the row names.
      const screen = screenOf(entry, modules ?? {});
      expect(typeof screen.page, entry.name).toBe('function');
      expect(typeof screen.binding, entry.name).toBe(entry.binding === null ? 'undefined' : 'function');
      // The route loads that screen, with the app binding run before the screen's own binding.
      const route = AppPages.pages.find((page) => page.name === entry.name);
      // A lazy route carries a loader, an eager one its page directly; both are brought to one
      // shape to compare.
      const loaded = route?.screen ? await route.screen.load() : { page: route?.page };
      expect(loaded.page, entry.name).toBe(screen.page);
    }
  });

  it('keeps the first route and the sign-in in the first bundle, every other screen loads with its route', () => {
    const eager = AppPages.pages.filter(
      (route) => route.screen === undefined && screenSources[pageOf(route.name)],
    );
    expect(eager.map((route) => route.name)).toEqual(['/', '/signIn']);
  });

  it('refuses to build the table while a route has no screen in this build', () => {
    const source = screenSources.AboutAppPage;
    delete screenSources.AboutAppPage;
    try {
      // Drops the cached list, since a list already built would hide the deleted source. The error
      // comes only when `pages` is read, hence the arrow function in the next check.
      AppPages.rebuild();
      expect(() => AppPages.pages).toThrow('/aboutApp: no screen AboutAppPage in this build');
    } finally {
      screenSources.AboutAppPage = source as (typeof screenSources)[string];
      // Needed as well as the restored source, so that the next read builds from the full map.
      AppPages.rebuild();
    }
    expect(AppPages.pages).toHaveLength(Object.keys(Routes).length);
  });

  it('refuses a screen whose modules lack the page or the binding its row names', () => {
    const entry = { name: uncheckedRoute('/x'), page: 'XPage', binding: 'XBinding' };
    const XBinding = { dependencies: vi.fn() };
    // The page is looked up before the binding, so this module gets past the first check and fails
    // on the second.
    expect(() => screenOf(entry, [{ XPage }])).toThrow('no binding XBinding');
    expect(() => screenOf(entry, [{ XBinding }])).toThrow('no page XPage');
    // Page and binding may come from separate modules, which `screenOf` merges before looking up
    // either name.
    const screen = screenOf(entry, [{ XPage }, { XBinding }]);
    screen.binding?.();
    expect(screen.page).toBe(XPage);
    expect(XBinding.dependencies).toHaveBeenCalledOnce();
  });
});

function XPage() {
  return null;
}

/**
 * Built definitions carry no page name, so it is looked up in the table by route name.
 */
function pageOf(name: string): string {
  return routeTable.find((entry) => entry.name === name)?.page ?? '';
}
