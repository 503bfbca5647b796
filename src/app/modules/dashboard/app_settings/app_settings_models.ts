import { defineEnum, type MemberOf } from '../../../common/enums/enum_support';

/** What a tap on a row of the settings menu does. */
export const AppSettingsEnum = defineEnum('AppSettingsEnum', [
  'aboutApp',
  'language',
  'printer',
  'posPoint',
  'redemptionScreenSettings',
]);
export type AppSettingsEnum = MemberOf<typeof AppSettingsEnum>;

/** One row of the settings menu and of the about list. */
export interface AppSettingsDataModel {
  title: string;
  /** The about screen shows it as the row's value; the settings menu does not show it. */
  description: string;
  /** Shown at the right of a menu row. */
  value: string;
  type: AppSettingsEnum;
  iconPath?: string;
}

/** The stored layout of the redemption scanner; absent or anything else counts as full screen. */
export const redemptionScreenSettingsKey = 'redemption_screen_settings';
export const RedemptionScreenLayout = { fullScreen: 'full_screen', dualScreen: 'dual_screen' } as const;
