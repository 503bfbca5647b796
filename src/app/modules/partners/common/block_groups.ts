import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';

/** The allocation day of a block, "dd/MM/yyyy"; empty when the block has no readable allocation time. */
export function allocationDayOf(block: VoucherBlockInfoModel): string {
  const text = block.voucherAllocationDateTime;
  if (!text) return '';
  try {
    return CustomDateUtils.convertDateTimeToDistributorStringFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(text),
    );
  } catch (error) {
    LogUtils.log('voucherAllocation', `unreadable allocation time ${text}`, error);
    return '';
  }
}

/** Adds blocks to their day's list, each list in reply order. */
export function groupBlocks(
  groups: Map<string, VoucherBlockInfoModel[]>,
  blocks: readonly VoucherBlockInfoModel[],
): void {
  for (const block of blocks) {
    const day = allocationDayOf(block);
    const list = groups.get(day);
    if (list) list.push(block);
    else groups.set(day, [block]);
  }
}

function dayValue(day: string): number {
  if (day === '') return Number.NEGATIVE_INFINITY;
  try {
    return CustomDateUtils.convertStringToDistributorDateFormat(day).valueOf();
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/** The days of the groups, latest first (a day that cannot be read comes last). */
export function sortedDays(groups: Map<string, VoucherBlockInfoModel[]>): string[] {
  return [...groups.keys()].sort((a, b) => dayValue(b) - dayValue(a));
}

/** Any status but "COLLECTED" reads as pending collection. */
export function isCollected(block: VoucherBlockInfoModel): boolean {
  return block.voucherStatus === 'COLLECTED';
}
