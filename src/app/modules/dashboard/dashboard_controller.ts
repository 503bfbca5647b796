import { Navigator, Registry } from '../../../framework';
import type { AppLocalizations } from '../../../localisation';
import { ModuleBaseController } from '../../common/controller/base/module_base_controller';
import { authController } from '../../common/controller/modules/global_controllers';
import { PrinterPort } from '../../common/controller/modules/printer_controller_port';
import { RolesController } from '../../common/controller/modules/roles_controller';
import { FlavorEnum, type UserTypeEnum } from '../../common/enums/app_enums';
import { type RouteName, Routes } from '../../common/routes/app_routes';
import { holdSession } from '../../common/service/api_config';
import { AppUtils } from '../../common/utils/app_utils';
import { LauncherUtils } from '../../common/utils/launcher_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { NetworkUtils } from '../../common/utils/network_utils';
import { showCashDrawerDialog } from '../../common/widgets/cash_drawer/cash_drawer_dialog_widget';
import {
  BottomBarEnum,
  DashboardMenuListEnum,
  DashboardUIEnum,
  SideNavigationMenuEnum,
} from './dashboard_enums';
import { DashboardImages } from './dashboard_images';
import type { DashboardMenuModel, DashboardTabsModel, SideMenuItemModel } from './dashboard_models';
import { loadOnDemand } from '../../common/utils/on_demand';
// Installs the cashier's dialogs behind the kept card payments taken up at the start.
import '../../common/controller/modules/payment_prompts';

type TextKey = keyof AppLocalizations;

/** A text of a controller's texts; the empty text when the texts or the key are missing. */
export function textOf(texts: unknown, key: TextKey): string {
  const value = (texts as Partial<AppLocalizations> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

/** What the dashboard asks of the roles; the roles controller answers afresh on every call. */
export type MenuRoles = Pick<
  RolesController,
  | 'isShopAvailable'
  | 'isEventOverViewAvailable'
  | 'isPartnerAvailable'
  | 'isPayoutOverViewAvailable'
  | 'isEndShiftAvailable'
  | 'isSettingAvailable'
>;

interface MenuEntry {
  /** The text key of the title; the end-of-shift entry shows the shift's time instead. */
  title: TextKey | 'shiftTime';
  icon: string;
  shown: (roles: MenuRoles) => boolean;
}

const always = () => true;

/** The dashboard menu and More page entries: title, image and when the roles show them. */
export const dashboardMenuEntries: Record<DashboardMenuListEnum, MenuEntry> = {
  shop: { title: 'listTitleTicketShop', icon: DashboardImages.shop, shown: (r) => r.isShopAvailable() },
  merchandise: {
    title: 'dashboardMerchandise',
    icon: DashboardImages.merchandise,
    shown: (r) => r.isShopAvailable(),
  },
  orders: { title: 'listTitleOrders', icon: DashboardImages.orders, shown: (r) => r.isShopAvailable() },
  events: {
    title: 'listTitleEvents',
    icon: DashboardImages.events,
    shown: (r) => r.isEventOverViewAvailable(),
  },
  partners: {
    title: 'listTitleEndPartners',
    icon: DashboardImages.partners,
    shown: (r) => r.isPartnerAvailable(),
  },
  // Tours follow the payout flag: both are for reseller cashiers.
  trip: {
    title: 'listTitleEndTrips',
    icon: DashboardImages.tours,
    shown: (r) => r.isPayoutOverViewAvailable(),
  },
  payout: {
    title: 'listTitlePayout',
    icon: DashboardImages.payout,
    shown: (r) => r.isPayoutOverViewAvailable(),
  },
  cashDrawer: {
    title: 'dashboardCashDrawer',
    icon: DashboardImages.cashDrawer,
    shown: (r) => r.isShopAvailable(),
  },
  endShift: { title: 'shiftTime', icon: DashboardImages.shift, shown: (r) => r.isEndShiftAvailable() },
  settings: {
    title: 'listTitleSettings',
    icon: DashboardImages.settings,
    shown: (r) => r.isSettingAvailable(),
  },
  serviceDesk: { title: 'serviceDesk', icon: DashboardImages.serviceDesk, shown: always },
  logout: { title: 'commonTextLogOut', icon: DashboardImages.logout, shown: always },
};

interface SideEntry {
  title: TextKey;
  icon: string;
  shown: (roles: MenuRoles) => boolean;
}

/** The side drawer's entries; unlike the menu, the end-of-shift title is the fixed text. */
export const sideMenuEntries: Record<SideNavigationMenuEnum, SideEntry> = {
  dashboard: { title: 'listTitleDashboard', icon: DashboardImages.home, shown: always },
  events: {
    title: 'listTitleEvents',
    icon: DashboardImages.events,
    shown: (r) => r.isEventOverViewAvailable(),
  },
  orders: { title: 'listTitleOrders', icon: DashboardImages.orders, shown: (r) => r.isShopAvailable() },
  shop: { title: 'listTitleTicketShop', icon: DashboardImages.shop, shown: (r) => r.isShopAvailable() },
  payout: {
    title: 'listTitlePayout',
    icon: DashboardImages.payout,
    shown: (r) => r.isPayoutOverViewAvailable(),
  },
  settings: {
    title: 'listTitleSettings',
    icon: DashboardImages.settings,
    shown: (r) => r.isSettingAvailable(),
  },
  endShift: {
    title: 'listTitleEndShift',
    icon: DashboardImages.shift,
    shown: (r) => r.isEndShiftAvailable(),
  },
  logout: { title: 'commonTextLogOut', icon: DashboardImages.logout, shown: always },
};

/** The route each listing entry opens (pushed by name, without an argument). */
const menuRoutes: Partial<Record<DashboardMenuListEnum, RouteName>> = {
  shop: Routes.shopProductListing,
  orders: Routes.orderListing,
  events: Routes.eventProductListing,
  partners: Routes.partnersListing,
  trip: Routes.tripListing,
  payout: Routes.affiliatesListing,
  endShift: Routes.endShift,
  settings: Routes.appSettings,
};

const sideRoutes: Partial<Record<SideNavigationMenuEnum, RouteName>> = {
  events: Routes.eventProductListing,
  orders: Routes.orderListing,
  shop: Routes.shopProductListing,
  payout: Routes.affiliatesListing,
  settings: Routes.appSettings,
  endShift: Routes.endShift,
};

const reportTabsByUserType: Record<UserTypeEnum, DashboardTabsModel[]> = {
  distributorCashier: [
    { title: 'Today', tabType: 'today' },
    { title: 'Sales', tabType: 'sales' },
    { title: 'Visitors', tabType: 'visitors' },
  ],
  supplierCashier: [
    { title: 'Today', tabType: 'today' },
    { title: 'Visitors', tabType: 'visitors' },
  ],
  resellerCashier: [
    { title: 'Today', tabType: 'today' },
    { title: 'Sales', tabType: 'sales' },
    { title: 'Visitors', tabType: 'visitors' },
    { title: 'Pos', tabType: 'pos' },
  ],
};

/**
 * The logout of a menu: connectivity first ("No Internet found!" offline), then the loading flag
 * and the app-wide logout. No confirmation is asked.
 */
export async function logoutFromMenu(controller: { updateLoading(options: { value: boolean }): void }) {
  if (!(await NetworkUtils.getConnectivityStatus())) return;
  controller.updateLoading({ value: true });
  AppUtils.logout({ navigationAllow: true });
}

/**
 * The home screen: picks the layout from the channel type, builds the menus the roles allow and
 * carries out their entries. While it lives it holds the session, so a backend's 401 ends it.
 */
export class DashboardController extends ModuleBaseController {
  dashboardLayout: DashboardUIEnum = DashboardUIEnum.velt;
  selectedBottomBar: BottomBarEnum = BottomBarEnum.shop;
  selectedReportTabIndex = 0;
  /** Whether the side drawer is open; only the partners flavour's mobile layout has one. */
  drawerOpen = false;
  private sideMenu: SideMenuItemModel[] | undefined;
  private menu: DashboardMenuModel[] | undefined;
  private tabs: DashboardTabsModel[] | undefined;
  /** While the home screen lives, a backend's 401 ends the session. */
  private releaseSession: (() => void) | undefined;

  /** The side drawer's entries; built only in the mobile layout. */
  get sideMenuItemList(): SideMenuItemModel[] {
    if (!this.sideMenu) throw new Error('DashboardController.sideMenuItemList read before it was built');
    return this.sideMenu;
  }

  /** The mobile menu's entries; built only in the mobile layout. */
  get dashboardMenuList(): DashboardMenuModel[] {
    if (!this.menu) throw new Error('DashboardController.dashboardMenuList read before it was built');
    return this.menu;
  }

  get dashboardTabs(): DashboardTabsModel[] {
    if (!this.tabs) throw new Error('DashboardController.dashboardTabs read before it was built');
    return this.tabs;
  }

  override onInit(): void {
    super.onInit();
    this.releaseSession = holdSession(this);
    const layout = this.roles().isBRUNChannel() ? DashboardUIEnum.brun : DashboardUIEnum.velt;
    this.dashboardLayout = layout;
    this.initDashboardUI(layout);
    this.initPrinters();
    // A card payment approved but not recorded before the app last stopped is recorded now.
    void loadOnDemand(
      'The kept card payments',
      () => import('../../common/data/manager/payment/kept_card_payments'),
    ).then((kept) => kept?.recordKeptCardPayments());
  }

  override onClose(): void {
    this.releaseSession?.();
    this.releaseSession = undefined;
    super.onClose();
  }

  override onLanguageChange(): void {
    super.onLanguageChange();
    this.initDashboardUI(this.dashboardLayout);
  }

  // The menus.

  getVisibilityForBottomMenuListItems(entry: DashboardMenuListEnum): boolean {
    return dashboardMenuEntries[entry].shown(this.roles());
  }

  /** The title of a menu entry in the given texts; a missing text gives the empty title. */
  menuTitle(entry: DashboardMenuListEnum, texts: unknown = this.localizations): string {
    const title = dashboardMenuEntries[entry].title;
    if (title === 'shiftTime') return this.getAppController().getTimeOfShift();
    return textOf(texts, title);
  }

  /** The menu entries the roles allow, in the order given, asked afresh. */
  buildMenu(
    entries: readonly DashboardMenuListEnum[],
    texts: unknown = this.localizations,
  ): DashboardMenuModel[] {
    return entries
      .filter((entry) => this.getVisibilityForBottomMenuListItems(entry))
      .map((entry) => ({
        title: this.menuTitle(entry, texts),
        icon: dashboardMenuEntries[entry].icon,
        menuType: entry,
      }));
  }

  onBottomListItemSelection(entry: DashboardMenuListEnum): void {
    switch (entry) {
      case DashboardMenuListEnum.merchandise:
        return;
      case DashboardMenuListEnum.cashDrawer:
        this.navigateToCashDrawer();
        return;
      case DashboardMenuListEnum.serviceDesk:
        void this.goToServiceDesk();
        return;
      case DashboardMenuListEnum.logout:
        void this.onClickOfLogout();
        return;
      default: {
        const route = menuRoutes[entry];
        if (route) void Navigator.toNamed(route);
      }
    }
  }

  async onSideMenuSelection(entry: SideNavigationMenuEnum): Promise<void> {
    if (entry === SideNavigationMenuEnum.logout) {
      await this.onClickOfLogout();
      return;
    }
    const route = sideRoutes[entry];
    if (route) void Navigator.toNamed(route);
  }

  onTabSelection(entry: BottomBarEnum): void {
    this.selectedBottomBar = entry;
    this.updateLoading();
  }

  getSelectedReportTab(): DashboardTabsModel['tabType'] | undefined {
    return this.tabs?.[this.selectedReportTabIndex]?.tabType;
  }

  // The drawer.

  /** The side drawer exists in the mobile layout of the partners flavour only. */
  hasSideDrawer(): boolean {
    return this.dashboardLayout === DashboardUIEnum.velt && this.flavour === FlavorEnum.yevPartners;
  }

  /** The scan button: every flavour but the partners flavour, in the mobile layout. */
  showScanButton(): boolean {
    return this.dashboardLayout === DashboardUIEnum.velt && this.roles().isScanAvailable();
  }

  /** The app bar's title: "Partners" in the partners flavour, else the company's name. */
  appBarTitle(): string {
    if (this.flavour === FlavorEnum.yevPartners) return this.text('listTitleEndPartners');
    return authController().getCompanyName() ?? '';
  }

  openEndDrawer(): void {
    if (!this.hasSideDrawer()) return;
    this.drawerOpen = true;
    this.update();
  }

  closeEndDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.update();
  }

  // What the entries do.

  /** The cash-drawer dialog over whatever screen is on top. */
  openCashDrawer(): void {
    showCashDrawerDialog();
  }

  navigateToCashDrawer(): void {
    void Navigator.toNamed(Routes.cashDrawer);
  }

  /** Opens the service desk's web page; an address that cannot be opened does nothing. */
  async goToServiceDesk(): Promise<void> {
    try {
      await LauncherUtils.openUrl(this.getAppController().getServiceDeskUrl());
    } catch (error) {
      LogUtils.log('ServiceDesk', 'the service desk address cannot be opened', error);
    }
  }

  onClickOfLogout(): Promise<void> {
    return logoutFromMenu(this);
  }

  // Building.

  private initDashboardUI(layout: DashboardUIEnum): void {
    this.dashboardLayout = layout;
    if (layout === DashboardUIEnum.brun) {
      this.updateLoading();
      return;
    }
    this.initSideMenuItemList();
    this.initDashboardMenuList();
    this.initDashboardTabs();
  }

  private initSideMenuItemList(): void {
    const roles = this.roles();
    this.sideMenu = SideNavigationMenuEnum.values.map((entry) => ({
      title: this.text(sideMenuEntries[entry].title),
      icon: sideMenuEntries[entry].icon,
      isVisible: sideMenuEntries[entry].shown(roles),
      menuType: entry,
    }));
    this.updateLoading();
  }

  private initDashboardMenuList(): void {
    this.menu = this.buildMenu(DashboardMenuListEnum.values);
    this.updateLoading();
  }

  private initDashboardTabs(): void {
    const userType = authController().userType;
    this.tabs = userType ? [...reportTabsByUserType[userType]] : [];
  }

  /** The printer lists for this point of sale; the screen does not wait for them. */
  private initPrinters(): void {
    PrinterPort.current
      .initData(this.localizations, { clearPreviousPrinters: false })
      .catch((error: unknown) => LogUtils.log('Printer', 'the printer lists could not be prepared', error));
  }

  text(key: TextKey): string {
    return textOf(this.localizations, key);
  }

  private roles(): RolesController {
    return Registry.find(RolesController);
  }
}
