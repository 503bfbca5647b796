import type { DashboardMenuListEnum, ReportingTabsEnum, SideNavigationMenuEnum } from './dashboard_enums';

/** One entry of the dashboard menu or the More page. */
export interface DashboardMenuModel {
  title: string;
  /** Asset path of the entry's image. */
  icon: string;
  menuType: DashboardMenuListEnum;
}

/** One entry of the side drawer; hidden entries stay in the list with `isVisible` false. */
export interface SideMenuItemModel {
  title: string;
  icon: string;
  /** None counts as visible. */
  isVisible: boolean | null;
  menuType: SideNavigationMenuEnum;
}

/** One report tab: a fixed English title and its kind. */
export interface DashboardTabsModel {
  title: string;
  tabType: ReportingTabsEnum;
}
