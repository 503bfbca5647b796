import { Navigator } from '../../../../framework';
import { findAppController } from '../../../common/controller/app/app_controller_locator';
import { FlavorEnum } from '../../../common/enums/app_enums';
import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import { Routes } from '../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';

/**
 * Closes routes until the partner listing is on top; in the partners flavour the dashboard, whose
 * body is the partner listing, ends it too.
 */
export function backToPartners(): void {
  const partnersBuild = findAppController().flavour === FlavorEnum.yevPartners;
  Navigator.until(
    (entry) => entry.name === Routes.partnersListing || (partnersBuild && entry.name === Routes.dashboard),
  );
}

/** Whether the present moment is past the block's expiry date, read the way the voucher scanner reads it. */
export function isBlockExpired(block: VoucherBlockInfoModel | null | undefined): boolean {
  const expiry = block?.voucherExpiryDate;
  if (!expiry) return false;
  try {
    return CustomDateUtils.getCurrentTimeInGmtTime().isAfter(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(expiry),
    );
  } catch (error) {
    LogUtils.log('VoucherExpiry', `unreadable expiry date ${expiry}`, error);
    return false;
  }
}

/** A server date-time as "dd/MM/yyyy HH:mm"; empty when absent or unreadable. */
export function shownDateTime(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return CustomDateUtils.convertDateTimeToDistributorDateTimeFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
    );
  } catch {
    return '';
  }
}
