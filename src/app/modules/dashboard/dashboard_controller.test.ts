/*
 * Exercises the dashboard controller against a signed-in test kernel, with no view rendered. Each
 * test first signs a cashier in with chosen claims and settings, then opens the dashboard, because
 * the controller reads roles, texts and shift while it initialises. A table of roles drives the
 * menu checks; the later groups cover titles, navigation, the drawer and logout. Snack bars,
 * logouts and connectivity go through shared static hooks, which are set before each test, with
 * the two callbacks cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The dashboard records kept card approvals in the background when it opens; that work (and its
// provider's imports) would otherwise outlive these tests, which have no card payments.
vi.mock('../../common/data/manager/payment/kept_card_payments', () => ({
  // Keeps the export name the controller calls on the module it imports on demand. Vitest hoists
  // the mock above the imports, so it is in place before the controller loads.
  recordKeptCardPayments: async () => {},
}));
import { Navigator, Registry } from '../../../framework';
import { loadLocale, texts } from '../../../localisation';
import { LocalConnectivity } from '../../../platform/connectivity_local';
import { LocalUrlLauncher } from '../../../platform/url_launcher_local';
import { setContextTexts } from '../../common/controller/base/base_controller';
import { LocalPrinterController, PrinterPort } from '../../common/controller/modules/printer_controller_port';
import {
  claimsOf,
  fullSettingsJson,
  settingsOf,
  startSignInKernel,
} from '../../common/controller/modules/sign_in.testkit';
import { withValue } from '../../common/data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../common/data/model/model_kit';
import { SelectedShiftModel } from '../../common/data/model/selected_shift_model';
import { isSessionHeld } from '../../common/service/api_config';
import { AppUtils } from '../../common/utils/app_utils';
import { EnvConfig } from '../../common/utils/env_config';
import { LauncherUtils } from '../../common/utils/launcher_utils';
import { NetworkUtils } from '../../common/utils/network_utils';
import { type SnackBarRequest, UtilsBindings } from '../../common/utils/utils_bindings';
import { DashboardController } from './dashboard_controller';
import { DashboardUIEnum } from './dashboard_enums';
import { MoreController } from './more/more_controller';

/**
 * Path prefix into the settings JSON; a row appends one key, as in [...app, 'show_settings'], to
 * switch a single permission.
 */
const app = ['data', 'channel', 'channel_settings', 'app_settings'];
const channelType = ['data', 'channel', 'channel_type'];

/**
 * One case of the role table. A row with `more` is checked as a counter layout, and its `menu` and
 * `side` are then not looked at.
 */
interface Row {
  name: string;
  flavour?: string;
  /**
   * Left out, no claim is sent; 0 is sent as a claim and stands for a cashier without a user type.
   */
  cashierType?: number;
  /**
   * Pairs of a path and its new value, applied in order to a fresh copy of the settings fixture.
   */
  changes?: [(string | number)[], unknown][];
  /** The dashboard menu of the mobile layout, in order. */
  menu?: string[];
  /** The visible side-menu entries. */
  side?: string[];
  /** The More page of the counter layout, in order. */
  more?: string[];
}

/**
 * Moves the channel to the counter layout, except in the partners flavour, where a row below
 * expects the mobile menu all the same.
 */
const counter: [(string | number)[], unknown] = [channelType, 'BRUN'];
/**
 * Ten of the twelve menu entries: tours and payouts are left out because both hang on the payout
 * role. The row for cashier type 0 expects the same list.
 */
const distributorMenu = [
  'shop',
  'merchandise',
  'orders',
  'events',
  'partners',
  'cashDrawer',
  'endShift',
  'settings',
  'serviceDesk',
  'logout',
];

// The full settings fixture: a mobile channel with settings, end of shift and the guest manifest on.
const rows: Row[] = [
  {
    name: 'distributor cashier on a mobile channel',
    cashierType: 1,
    menu: distributorMenu,
    side: ['dashboard', 'events', 'orders', 'shop', 'settings', 'endShift', 'logout'],
  },
  {
    name: 'reseller cashier also sees tours and payouts',
    cashierType: 3,
    menu: [
      'shop',
      'merchandise',
      'orders',
      'events',
      'partners',
      'trip',
      'payout',
      'cashDrawer',
      'endShift',
      'settings',
      'serviceDesk',
      'logout',
    ],
    side: ['dashboard', 'events', 'orders', 'shop', 'settings', 'payout', 'endShift', 'logout'],
  },
  {
    name: 'supplier cashier: events, settings, service desk, log out',
    cashierType: 2,
    menu: ['events', 'settings', 'serviceDesk', 'logout'],
    side: ['dashboard', 'events', 'settings', 'logout'],
  },
  {
    name: 'supplier cashier on a channel hiding events and settings',
    cashierType: 2,
    changes: [
      [[...app, 'show_settings'], false],
      [[...app, 'show_guest_manifest'], false],
    ],
    menu: ['serviceDesk', 'logout'],
    side: ['dashboard', 'logout'],
  },
  {
    name: 'distributor without end of shift and settings',
    cashierType: 1,
    changes: [
      [[...app, 'show_endshift'], false],
      [[...app, 'show_settings'], false],
    ],
    menu: ['shop', 'merchandise', 'orders', 'events', 'partners', 'cashDrawer', 'serviceDesk', 'logout'],
  },
  {
    name: 'no user type: the shop and partners, no payouts',
    cashierType: 0,
    menu: distributorMenu,
  },
  {
    name: 'partners flavour',
    flavour: 'yevpartners',
    cashierType: 1,
    menu: ['partners', 'settings', 'serviceDesk', 'logout'],
    side: ['dashboard', 'settings', 'logout'],
  },
  {
    name: 'partners flavour without the settings permission',
    flavour: 'yevpartners',
    cashierType: 1,
    changes: [[[...app, 'show_settings'], false]],
    menu: ['partners', 'serviceDesk', 'logout'],
    side: ['dashboard', 'logout'],
  },
  {
    name: 'partners flavour on a counter channel keeps the mobile layout',
    flavour: 'yevpartners',
    cashierType: 1,
    changes: [counter],
    menu: ['partners', 'settings', 'serviceDesk', 'logout'],
  },
  {
    name: 'distributor on a counter channel with point-of-sale features on',
    cashierType: 1,
    changes: [counter],
    more: ['partners', 'cashDrawer', 'settings', 'serviceDesk', 'logout'],
  },
  {
    name: 'distributor on a counter channel with point-of-sale features off',
    cashierType: 1,
    changes: [counter, [[...app, 'enable_pos_features'], false]],
    more: ['partners', 'cashDrawer', 'endShift', 'settings', 'serviceDesk', 'logout'],
  },
  {
    name: 'reseller on a counter channel',
    cashierType: 3,
    changes: [counter, [[...app, 'show_settings'], false]],
    more: ['partners', 'trip', 'payout', 'cashDrawer', 'serviceDesk', 'logout'],
  },
];

let connectivity: LocalConnectivity;
let snackbars: SnackBarRequest[];
/**
 * Holds the navigation flag of each logout, so its length counts the logouts.
 */
let logouts: boolean[];

/** Signs a cashier in; `shiftId` is the day's shift (none for no day's shift). */
async function signedIn(row: Pick<Row, 'flavour' | 'cashierType' | 'changes'>, shiftId: number | null = 1) {
  const k = await startSignInKernel(row.flavour ? `?flavor=${row.flavour}` : '');
  let json: Json = fullSettingsJson();
  // Each change builds on the result of the one before, so a row can switch the channel type and a
  // permission together.
  for (const [path, value] of row.changes ?? []) json = withValue(json, path, value);
  const claims: Record<string, unknown> = {};
  // Tested against undefined, not for truthiness, so that cashier type 0 still reaches the claims.
  if (row.cashierType !== undefined) claims.cashierType = row.cashierType;
  k.auth.updateClaimsAndUserType(claimsOf(claims));
  const settings = settingsOf(json);
  k.settings.updateChannelSettingModel(settings);
  // The points of sale are handed over separately, taken from the same changed settings so that
  // the two agree.
  k.settings.updatePosPointsModel(settings.data?.channel?.channelSettings?.posPointSettings);
  if (shiftId !== null) {
    // Without this call the kernel has no selected shift, and the end-of-shift title comes out
    // empty.
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ selectedShift: { posPointId: 11, shiftId } }));
  }
  return k;
}

/**
 * Call it after signing in: layout, menus and tabs are built during this call and do not follow
 * later role changes by themselves.
 */
function openDashboard(): DashboardController {
  // Puts "/dashboard" at the bottom of the stack, so a test can tell a pushed route from no
  // navigation.
  void Navigator.offAllNamed('/dashboard');
  // Created at once, unlike the lazy registration of the route's binding, so the lists can be read
  // as soon as this returns.
  return Registry.put(DashboardController, new DashboardController());
}

beforeEach(async () => {
  Navigator.reset();
  // No real pages are needed: the tests look only at route names, and the fallback page draws
  // nothing.
  Navigator.setRoutes([], { name: '/notFound', page: () => null });
  // Also undoes the switch to Dutch that one test makes.
  await loadLocale('en');
  // A getter, not a value, so the texts are looked up at the time of use and a locale loaded later
  // is picked up.
  setContextTexts(() => texts());
  connectivity = new LocalConnectivity('wifi');
  NetworkUtils.configure(connectivity);
  snackbars = [];
  logouts = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  UtilsBindings.logout = (navigationAllow) => {
    logouts.push(navigationAllow);
  };
  // A static flag that would otherwise carry over from a test that logged out.
  AppUtils.isLoggingOut = false;
});

afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  UtilsBindings.logout = undefined;
  Navigator.reset();
});

describe('dashboard entries by role', () => {
  it.each(rows)('$name', async (row) => {
    await signedIn(row);
    const dashboard = openDashboard();
    if (row.more) {
      expect(dashboard.dashboardLayout).toBe(DashboardUIEnum.brun);
      // The counter layout builds none of the mobile lists.
      expect(() => dashboard.dashboardMenuList).toThrow();
      // Building stops early in the counter layout, so these getters throw instead of handing out
      // an empty list that could pass for "no entries allowed".
      expect(() => dashboard.sideMenuItemList).toThrow();
      const more = Registry.put(MoreController, new MoreController());
      // Compares order as well as content; the visible entries must keep the order in which the
      // page lists them.
      expect(more.moreMenuList.map((entry) => entry.menuType)).toEqual(row.more);
      return;
    }
    expect(dashboard.dashboardLayout).toBe(DashboardUIEnum.velt);
    expect(dashboard.dashboardMenuList.map((entry) => entry.menuType)).toEqual(row.menu);
    if (row.side) {
      // Hidden side-menu entries stay in the list, marked invisible.
      expect(dashboard.sideMenuItemList).toHaveLength(8);
      // The same rule as the drawer's own filter. For the supplier cashier, four of the eight
      // entries remain: dashboard, events, settings and logout.
      const visible = dashboard.sideMenuItemList.filter((item) => item.isVisible !== false);
      expect(visible.map((item) => item.menuType)).toEqual(row.side);
    }
  });
});

describe('dashboard menu texts', () => {
  it('titles the entries in the language of the texts; the end of shift shows the open shift name', async () => {
    // The reseller's assigned shift is the open shift "Open".
    await signedIn({ cashierType: 3 }, 2);
    const dashboard = openDashboard();
    // Keyed by entry type, so the title checks do not depend on the order or on entries left
    // unnamed.
    const titles = Object.fromEntries(dashboard.dashboardMenuList.map((e) => [e.menuType, e.title]));
    expect(titles).toMatchObject({
      shop: 'Ticket shop',
      trip: 'Tours',
      payout: 'Payout module',
      endShift: 'Open',
      logout: 'Log out',
    });
    // The same entry reads differently in the two menus: the main menu shows the shift, here
    // "Open", while the drawer shows a fixed text.
    expect(dashboard.sideMenuItemList.find((e) => e.menuType === 'endShift')?.title).toBe('End shift');

    await loadLocale('nl');
    // Titles are stored as plain strings when the lists are built, so loading a locale changes
    // nothing until this rebuilds them.
    dashboard.onLanguageChange();
    const dutch = Object.fromEntries(dashboard.dashboardMenuList.map((e) => [e.menuType, e.title]));
    expect(dutch).toMatchObject({ orders: 'Bestellingen', trip: 'Rondleidingen', endShift: 'Open' });
    expect(dashboard.sideMenuItemList.find((e) => e.menuType === 'logout')?.title).toBe('Uitloggen');
    // The tab titles are literals in the controller, not text keys, so they stay English after the
    // switch to Dutch.
    expect(dashboard.dashboardTabs.map((tab) => tab.title)).toEqual(['Today', 'Sales', 'Visitors', 'Pos']);
  });

  it.each([
    [1, '08:00 - 14:00'],
    [null, ''],
  ])('with day shift %s the end-of-shift row reads "%s"', async (shiftId, title) => {
    await signedIn({ cashierType: 1 }, shiftId);
    const dashboard = openDashboard();
    // With no shift the row is still in the menu, only with an empty title; a missing row would
    // give undefined and fail.
    expect(dashboard.dashboardMenuList.find((entry) => entry.menuType === 'endShift')?.title).toBe(title);
  });

  it('gives empty titles while there are no texts', async () => {
    // No shift on purpose: the end-of-shift title does not come from the texts and would otherwise
    // read "08:00 - 14:00".
    await signedIn({ cashierType: 1 }, null);
    // Has to come before the dashboard opens, since the titles are fixed while it initialises.
    setContextTexts(() => undefined);
    const dashboard = openDashboard();
    expect(dashboard.dashboardMenuList.every((entry) => entry.title === '')).toBe(true);
  });

  it.each([
    [1, ['today', 'sales', 'visitors']],
    [2, ['today', 'visitors']],
    [0, []],
  ])('report tabs of cashier type %s', async (cashierType, tabs) => {
    await signedIn({ cashierType });
    const dashboard = openDashboard();
    expect(dashboard.dashboardTabs.map((tab) => tab.tabType)).toEqual(tabs);
    // The selected index starts at 0. For type 0 there are no tabs, and both sides are undefined.
    expect(dashboard.getSelectedReportTab()).toBe(tabs[0]);
  });
});

describe('what the entries do', () => {
  it.each([
    ['shop', '/shopProductListing'],
    ['orders', '/orderListing'],
    ['events', '/eventProductListing'],
    ['partners', '/partnersListing'],
    ['trip', '/tripListing'],
    ['payout', '/affiliatesListing'],
    ['cashDrawer', '/cashDrawer'],
    ['endShift', '/endShift'],
    ['settings', '/appSettings'],
  ] as const)('%s opens %s', async (entry, route) => {
    // The reseller's menu shows every entry in this table. The selection itself does not ask the
    // roles; it only maps an entry to its action.
    await signedIn({ cashierType: 3 });
    const dashboard = openDashboard();
    dashboard.onBottomListItemSelection(entry);
    expect(Navigator.currentRoute).toBe(route);
    expect(Navigator.arguments).toBeUndefined();
  });

  it('merchandise and the side menu dashboard entry do nothing', async () => {
    await signedIn({ cashierType: 1 });
    const dashboard = openDashboard();
    dashboard.onBottomListItemSelection('merchandise');
    await dashboard.onSideMenuSelection('dashboard');
    // Merchandise returns early, and the dashboard entry has no route of its own, so the stack
    // keeps its single page.
    expect(Navigator.entries.map((entry) => entry.name)).toEqual(['/dashboard']);
  });

  it('side menu entries open their routes', async () => {
    await signedIn({ cashierType: 1 });
    const dashboard = openDashboard();
    await dashboard.onSideMenuSelection('endShift');
    expect(Navigator.currentRoute).toBe('/endShift');
  });

  it('service desk opens the settings address through the launcher', async () => {
    await signedIn({ cashierType: 1 });
    const launcher = new LocalUrlLauncher();
    LauncherUtils.configure(launcher);
    const dashboard = openDashboard();
    // Loaded after the dashboard opened: the address is read at the tap, so a later change of the
    // environment still counts.
    EnvConfig.loadEnv('SERVICE_DESK_URL=http://127.0.0.1:8710/service-desk');
    await dashboard.goToServiceDesk();
    expect(launcher.opened).toEqual(['http://127.0.0.1:8710/service-desk']);
    // An address that is none opens nothing and throws nothing.
    EnvConfig.loadEnv('SERVICE_DESK_URL=not an address');
    await expect(dashboard.goToServiceDesk()).resolves.toBeUndefined();
    // Still the one address from the first call.
    expect(launcher.opened).toHaveLength(1);
  });

  it('prepares the printers of the point of sale at once, keeping the printers chosen before', async () => {
    await signedIn({ cashierType: 1 });
    const printers = new LocalPrinterController();
    // Must be in place before the dashboard opens, because the printers are prepared during
    // initialisation.
    PrinterPort.use(printers);
    openDashboard();
    // Checked without awaiting anything, which shows that the call is made while the dashboard
    // opens.
    expect(printers.initCalls).toEqual([{ clearPreviousPrinters: false }]);
    // The port is shared by the whole module, so it is handed back for the tests that follow.
    PrinterPort.use(undefined);
  });

  it('bottom bar selection switches the page', async () => {
    await signedIn({ cashierType: 1, changes: [counter] });
    const dashboard = openDashboard();
    expect(dashboard.selectedBottomBar).toBe('shop');
    dashboard.onTabSelection('more');
    expect(dashboard.selectedBottomBar).toBe('more');
    // Switching tabs goes through the loading update only to refresh the view; the flag itself
    // stays off.
    expect(dashboard.isLoading).toBe(false);
  });

  it('the drawer opens in the partners flavour only', async () => {
    await signedIn({ cashierType: 1 });
    const plain = openDashboard();
    plain.openEndDrawer();
    // The request is dropped before the flag is set, since this flavour has no drawer to show.
    expect(plain.drawerOpen).toBe(false);
    expect(plain.showScanButton()).toBe(true);

    await signedIn({ flavour: 'yevpartners', cashierType: 1 });
    const partners = openDashboard();
    expect(partners.appBarTitle()).toBe('Partners');
    expect(partners.showScanButton()).toBe(false);
    partners.openEndDrawer();
    expect(partners.drawerOpen).toBe(true);
    partners.closeEndDrawer();
    expect(partners.drawerOpen).toBe(false);
  });
});

describe('logout', () => {
  it('offline: "No Internet found!", the loading flag stays off, nobody is logged out', async () => {
    await signedIn({ cashierType: 1 });
    const dashboard = openDashboard();
    // Changes the object already configured as the network source, so the next connectivity check
    // sees it at once.
    connectivity.set('none');
    await dashboard.onClickOfLogout();
    expect(snackbars).toEqual([expect.objectContaining({ message: 'No Internet found!', isError: true })]);
    expect(dashboard.isLoading).toBe(false);
    // Gives work already queued a turn, so that a logout started late would be recorded before the
    // check.
    await Promise.resolve();
    expect(logouts).toEqual([]);
  });

  it('online: the loading flag, then one logout with navigation, also from the More page', async () => {
    await signedIn({ cashierType: 1 });
    const dashboard = openDashboard();
    await dashboard.onClickOfLogout();
    // A second tap while the first logout is under way must not start another; the check below
    // expects a single entry.
    await dashboard.onClickOfLogout();
    expect(dashboard.isLoading).toBe(true);
    // A timer turn runs after the pending promise callbacks, so the logout has reached the hook by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logouts).toEqual([true]);

    // Ends the first logout by hand; the More page's tap then counts as a new one.
    AppUtils.isLoggingOut = false;
    const more = Registry.put(MoreController, new MoreController());
    more.onMenuClick('logout');
    // The menu click is not awaited, so the connectivity check and the logout behind it need this
    // turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(more.isLoading).toBe(true);
    expect(logouts).toEqual([true, true]);
  });

  it('holds the session while it lives, so only then may a backend’s 401 end it', async () => {
    await signedIn({ cashierType: 1 });
    // Signing in alone does not hold the session; opening the dashboard does.
    expect(isSessionHeld()).toBe(false);
    openDashboard();
    expect(isSessionHeld()).toBe(true);
    // Removing the controller closes it, and closing releases the hold taken at initialisation.
    Registry.delete(DashboardController);
    expect(isSessionHeld()).toBe(false);
  });
});
