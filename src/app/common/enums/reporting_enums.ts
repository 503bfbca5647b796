import { defineEnum, type MemberOf } from './enum_support';

/**
 * The report a tab, panel or row belongs to: visitors per hour, sales, visitors, sales per sales
 * channel. The dashboard's report tabs pick one; its report area stays hidden.
 */
export const ReportingTabsEnum = defineEnum('ReportingTabsEnum', ['today', 'sales', 'visitors', 'pos']);
export type ReportingTabsEnum = MemberOf<typeof ReportingTabsEnum>;

/** The time range of a report. */
export const SalesTimeTypeEnum = defineEnum('SalesTimeTypeEnum', ['today', 'currentWeek', 'currentMonth']);
export type SalesTimeTypeEnum = MemberOf<typeof SalesTimeTypeEnum>;

/** How a progress row writes its value: as a whole number, or as a price with the currency. */
export const ViewTypeEnum = defineEnum('ViewTypeEnum', ['normal', 'price']);
export type ViewTypeEnum = MemberOf<typeof ViewTypeEnum>;

/** The visitor trend: `increasing` turns the trend arrow up, anything else (or none) down. */
export const VisitorProgressEnum = defineEnum('VisitorProgressEnum', ['increasing']);
export type VisitorProgressEnum = MemberOf<typeof VisitorProgressEnum>;

/** The panel title of a time range. */
export const salesTimeTypeTitles: Readonly<Record<SalesTimeTypeEnum, string>> = Object.freeze({
  today: 'Today',
  currentWeek: 'This week',
  currentMonth: 'This Month',
});
