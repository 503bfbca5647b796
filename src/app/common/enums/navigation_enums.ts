/*
 * Closed sets of names for menus, settings, filters, drawers and trip details. Each constant
 * shares its name with a type derived from its `values`, so one import serves both as value and as
 * type, and adding a member to the list widens the type as well.
 */
import { defineEnum, type MemberOf } from './enum_support';

export const DashboardUIEnum = defineEnum('DashboardUIEnum', ['velt', 'brun']);
export type DashboardUIEnum = MemberOf<typeof DashboardUIEnum>;

export const DashboardMenuListEnum = defineEnum('DashboardMenuListEnum', [
  'shop',
  'orders',
  'events',
  'trip',
  'partners',
  'payout',
  'merchandise',
  'cashDrawer',
  'endShift',
  'serviceDesk',
  'settings',
  'logout',
]);
export type DashboardMenuListEnum = MemberOf<typeof DashboardMenuListEnum>;

/**
 * Apart from `dashboard`, these names also occur in `DashboardMenuListEnum`. Members are plain
 * strings, so 'shop' from either set compares equal and type-checks as both.
 */
export const SideNavigationMenuEnum = defineEnum('SideNavigationMenuEnum', [
  'dashboard',
  'shop',
  'orders',
  'events',
  'payout',
  'endShift',
  'settings',
  'logout',
]);
export type SideNavigationMenuEnum = MemberOf<typeof SideNavigationMenuEnum>;

export const BottomBarEnum = defineEnum('BottomBarEnum', ['shop', 'orders', 'events', 'guests', 'more']);
export type BottomBarEnum = MemberOf<typeof BottomBarEnum>;

export const AppSettingsEnum = defineEnum('AppSettingsEnum', [
  'posPoint',
  'printer',
  'language',
  'redemptionScreenSettings',
  'aboutApp',
]);
export type AppSettingsEnum = MemberOf<typeof AppSettingsEnum>;

/**
 * `order` is singular here while the menus use `orders`, so a menu member can't stand in for a
 * filter type.
 */
export const FilterTypeEnum = defineEnum('FilterTypeEnum', [
  'shopProducts',
  'openProducts',
  'order',
  'booking',
  'guest',
  'sortBy',
]);
export type FilterTypeEnum = MemberOf<typeof FilterTypeEnum>;

export const DrawerItemTypeEnum = defineEnum('DrawerItemTypeEnum', ['listType', 'dateType', 'switchButton']);
export type DrawerItemTypeEnum = MemberOf<typeof DrawerItemTypeEnum>;

export const SlotDrawerTypeEnum = defineEnum('SlotDrawerTypeEnum', ['noBackground', 'squareBackground']);
export type SlotDrawerTypeEnum = MemberOf<typeof SlotDrawerTypeEnum>;

export const TripDetailsGuestEnum = defineEnum('TripDetailsGuestEnum', [
  'guest',
  'pending',
  'addon',
  'notes',
]);
export type TripDetailsGuestEnum = MemberOf<typeof TripDetailsGuestEnum>;
