import { defineEnum, type MemberOf } from '../../../enums/enum_support';

/** The view a pass lookup reply opens. */
export const ScanResultTypeEnum = defineEnum('ScanResultTypeEnum', [
  'defaultView',
  'subProductListing',
  'resultScreen',
  'productTypeListing',
  'pendingEarlyOrLateOrPendingCityCardActivation',
  'preAssignedVouchers',
]);
export type ScanResultTypeEnum = MemberOf<typeof ScanResultTypeEnum>;

/** The state of a scanned pass as the result screens show it. */
export const ScannerPassStatusEnum = defineEnum('ScannerPassStatusEnum', [
  'valid',
  'redeem',
  'alreadyRedeemed',
  'tooEarly',
  'tooLate',
  'expired',
  'cancelled',
  'invalidAccount',
  'deactivated',
  'updateReservation',
  'updateReservationAndRedeem',
]);
export type ScannerPassStatusEnum = MemberOf<typeof ScannerPassStatusEnum>;

/** The redemption state of one ticket type of a pass. */
export const ScanPassCodeRedemptionStatusEnum = defineEnum('ScanPassCodeRedemptionStatusEnum', [
  'alreadyRedeem',
  'currentlyRedeem',
  'pendingToRedeem',
  'cancelled',
  'none',
]);
export type ScanPassCodeRedemptionStatusEnum = MemberOf<typeof ScanPassCodeRedemptionStatusEnum>;

/** How the gate may pick the ticket types to redeem. */
export const ScanProductTypeSelectionTypeEnum = defineEnum('ScanProductTypeSelectionTypeEnum', [
  'singleSelection',
  'multipleSelection',
  'none',
]);
export type ScanProductTypeSelectionTypeEnum = MemberOf<typeof ScanProductTypeSelectionTypeEnum>;

/** The layout of the redemption screens: scanner and result side by side, or results as routes. */
export const ScannerEnums = defineEnum('ScannerEnums', ['dualScreen', 'fullScreen']);
export type ScannerEnums = MemberOf<typeof ScannerEnums>;

/** What a camera scanner was opened for; it decides the lookup of a scanned code. */
export const ScanNavEnum = defineEnum('ScanNavEnum', [
  'allocateVoucherFromAllocate',
  'none',
  'addToPass',
  'shopAddToPass',
  'allocateVoucherFromPartnerListing',
  'allocateVoucherFromBlockListing',
  'upsell',
  'preAssignedVoucher',
]);
export type ScanNavEnum = MemberOf<typeof ScanNavEnum>;

/** Whether a route argument is one of the scanner's purposes. */
export function isScanNavEnum(value: unknown): value is ScanNavEnum {
  return typeof value === 'string' && (ScanNavEnum.values as readonly string[]).includes(value);
}

/** The stored layout setting of the scanner, as the app settings write it. */
export const redemptionScreenSettingsKey = 'redemption_screen_settings';
export const dualScreenSetting = 'dual_screen';

/** "dual_screen" is the dual-screen layout; any other value, or none, the full-screen one. */
export function scannerLayoutOf(stored: string | null | undefined): ScannerEnums {
  return stored === dualScreenSetting ? ScannerEnums.dualScreen : ScannerEnums.fullScreen;
}
