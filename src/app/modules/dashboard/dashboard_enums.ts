import { defineEnum, type MemberOf } from '../../common/enums/enum_support';

/** The dashboard's layout: the menu list of the mobile edition or the counter's bottom bar. */
export const DashboardUIEnum = defineEnum('DashboardUIEnum', ['velt', 'brun']);
export type DashboardUIEnum = MemberOf<typeof DashboardUIEnum>;

/** The entries of the dashboard menu and of the More page, in the order they are listed. */
export const DashboardMenuListEnum = defineEnum('DashboardMenuListEnum', [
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
]);
export type DashboardMenuListEnum = MemberOf<typeof DashboardMenuListEnum>;

/** The entries of the side drawer, in the order they are listed. */
export const SideNavigationMenuEnum = defineEnum('SideNavigationMenuEnum', [
  'dashboard',
  'events',
  'orders',
  'shop',
  'settings',
  'payout',
  'endShift',
  'logout',
]);
export type SideNavigationMenuEnum = MemberOf<typeof SideNavigationMenuEnum>;

/** The pages of the counter layout's bottom bar. */
export const BottomBarEnum = defineEnum('BottomBarEnum', ['shop', 'orders', 'guests', 'events', 'more']);
export type BottomBarEnum = MemberOf<typeof BottomBarEnum>;

// The report tabs are the reports' own enumeration: the data layer builds the reports by them.
export { ReportingTabsEnum } from '../../common/enums/reporting_enums';
