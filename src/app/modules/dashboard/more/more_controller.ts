/*
 * Builds the menu of the More page and decides what a tap on each entry does. onInit finds the
 * DashboardController and has it build the list from moreMenuEntries and the current texts; a
 * language change builds it again. Taps arrive in onMenuClick, which runs dashboard actions for
 * some entries and opens a route for others.
 */
import { Navigator, Registry } from '../../../../framework';
import type { AppLocalizations } from '../../../../localisation';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { type RouteName, Routes } from '../../../common/routes/app_routes';
import { DashboardController, logoutFromMenu, textOf } from '../dashboard_controller';
import { DashboardMenuListEnum } from '../dashboard_enums';
import type { DashboardMenuModel } from '../dashboard_models';

/** The More page's entries, in their order; each is shown as the dashboard's rule allows. */
export const moreMenuEntries: readonly DashboardMenuListEnum[] = [
  DashboardMenuListEnum.partners,
  DashboardMenuListEnum.trip,
  DashboardMenuListEnum.payout,
  DashboardMenuListEnum.cashDrawer,
  DashboardMenuListEnum.endShift,
  DashboardMenuListEnum.settings,
  DashboardMenuListEnum.serviceDesk,
  DashboardMenuListEnum.logout,
];

/**
 * Cash drawer, service desk and logout are absent because onMenuClick handles them before it looks
 * here. A new menu entry needs either a route in this table or a case there; with neither, tapping
 * it does nothing.
 */
const moreRoutes: Partial<Record<DashboardMenuListEnum, RouteName>> = {
  partners: Routes.partnersListing,
  trip: Routes.tripListing,
  payout: Routes.affiliatesListing,
  endShift: Routes.endShift,
  settings: Routes.appSettings,
};

/** The counter layout's page of the entries the bottom bar has no room for. */
export class MoreController extends ModuleBaseController {
  private menu: DashboardMenuModel[] | undefined;
  private dashboard: DashboardController | undefined;

  get moreMenuList(): DashboardMenuModel[] {
    // Throwing keeps a read that comes too early from passing for a user whose roles allow no
    // entries.
    if (!this.menu) throw new Error('MoreController.moreMenuList read before it was built');
    return this.menu;
  }

  get dashboardController(): DashboardController {
    if (!this.dashboard) throw new Error('MoreController.dashboardController read before init');
    return this.dashboard;
  }

  override onInit(): void {
    super.onInit();
    // Has to come before initMoreMenuList, which reads the dashboard through the getter that
    // throws while it is unset.
    this.dashboard = Registry.find(DashboardController);
    this.initMoreMenuList();
  }

  override onLanguageChange(): void {
    super.onLanguageChange();
    // The list is built from the texts of one language, so it has to be built anew when they
    // change.
    this.initMoreMenuList();
  }

  initMoreMenuList(): void {
    this.menu = this.dashboardController.buildMenu(moreMenuEntries, this.localizations);
    this.updateLoading();
  }

  onMenuClick(entry: DashboardMenuListEnum): void {
    switch (entry) {
      case DashboardMenuListEnum.cashDrawer:
        this.dashboardController.navigateToCashDrawer();
        return;
      case DashboardMenuListEnum.serviceDesk:
        // void marks the promise as deliberately not awaited; the click handler returns at once.
        void this.dashboardController.goToServiceDesk();
        return;
      case DashboardMenuListEnum.logout:
        void this.onClickOfLogout();
        return;
      default: {
        const route = moreRoutes[entry];
        if (route) void Navigator.toNamed(route);
      }
    }
  }

  onClickOfLogout(): Promise<void> {
    return logoutFromMenu(this);
  }

  /** A label in this controller's texts; empty when the text is missing. */
  text(key: keyof AppLocalizations): string {
    return textOf(this.localizations, key);
  }
}
