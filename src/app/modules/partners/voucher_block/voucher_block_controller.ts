/*
 * Holds the state behind one voucher block's screen: the reply it was opened with, the rows
 * derived from it, and what Collect does. A reply arrives as the navigation argument or through
 * partnerVoucherScannedSuccess, and both ways end in manipulateData, which rebuilds the two row
 * lists and then calls updateLoading. The questions about collecting are answered from the current
 * reply at each call, so they hold no state of their own.
 */
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { type Decimal, toNumber } from '../../../common/data/provider/decimal_amounts';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { Routes } from '../../../common/routes/app_routes';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import type { PartnerDetailsManagementModel } from '../common/partner_details_management_model';
import {
  amountToCollect,
  blockFigureRows,
  blockProductsSection,
  collectTarget,
  vouchersToCollect,
} from './voucher_block_figures';

export const blockPrice = (amount: Decimal) =>
  NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(amount));

/**
 * One allocated block: its figures, its products, and Collect, which opens the pending vouchers
 * while some are unsold, else the collection summary while money is left. Every block reply that
 * arrives while the screen lives (the refetches after a manual sale or a collection) replaces it.
 */
export class VoucherBlockController extends AllocateAndCollectBaseController {
  voucherData = new VoucherBlockDetailsModel();
  voucherInfoList: PartnerDetailsManagementModel[] = [];
  voucherLogsList: PartnerDetailsManagementModel[] = [];

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // With another kind of argument, or none, the empty model stays, and the rows are still built,
    // with blanks and zero amounts.
    if (argument instanceof VoucherBlockDetailsModel) this.voucherData = argument;
    this.manipulateData();
  }

  private get block() {
    return this.voucherData.data?.voucherBlock;
  }

  manipulateData(): void {
    const t = texts();
    this.voucherInfoList = blockFigureRows(this.block, t, blockPrice);
    this.voucherLogsList = [blockProductsSection(this.block, t, blockPrice)];
    this.updateLoading();
  }

  getVouchersToCollect(): number {
    return vouchersToCollect(this.block);
  }

  getTotalAmountToCollect(): number {
    return toNumber(amountToCollect(this.block));
  }

  canCollect(): boolean {
    return collectTarget(this.block) !== undefined;
  }

  onCollect(): void {
    const target = collectTarget(this.block);
    // The whole reply is passed on, not just the block inside it.
    if (target === 'pending') void Navigator.toNamed(Routes.collectPendingVouchersPage, this.voucherData);
    else if (target === 'summary') void Navigator.toNamed(Routes.collectionSummary, this.voucherData);
  }

  override partnerVoucherScannedSuccess(details: VoucherBlockDetailsModel): void {
    // Store the reply first: manipulateData reads the block through voucherData and would
    // otherwise rebuild the old rows.
    this.voucherData = details;
    this.manipulateData();
  }
}
