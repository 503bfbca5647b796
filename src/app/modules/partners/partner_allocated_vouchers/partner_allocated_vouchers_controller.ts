/*
 * Loads one partner's voucher blocks page by page and keeps them grouped by day. Requests go out
 * through the provider, and their results come back through the overridden success and error
 * methods, not as return values. Those replies are shared with other screens, so a handler first
 * checks that the reply concerns this one. The page number, the loader and the check for awaited
 * pages come from the paging base class.
 */
import { Navigator, Registry } from '../../../../framework';
import { ScanNavEnum } from '../../../common/data/manager/redemption/redemption_enums';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  PartnerVoucherListingModel,
  VoucherBlockInfoModel,
} from '../../../common/data/model/partner_voucher_listing_model';
import { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import type { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { pageSize } from '../../../common/widgets/paging';
import { PagedListingControllerBase } from '../../../common/controller/base/paged_listing_controller_base';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { groupBlocks } from '../common/block_groups';
import { appendPage, pageWasFull, recordsReturned } from '../../../common/data/model/list_rows';

/**
 * Batch and number together identify a block, as in 'B-2024-01/0002'. A block without a number has
 * no key.
 */
const blockKey = (block: VoucherBlockInfoModel) =>
  block.voucherBlockNumber ? `${block.voucherBatchNumber ?? ''}/${block.voucherBlockNumber}` : null;

/**
 * The voucher blocks allocated to one partner, by day of allocation, paged and searchable. A block
 * opens with its fresh details; the partner's details and a further allocation start here too.
 */
export class PartnerAllocatedVouchersController extends PagedListingControllerBase(
  AllocateAndCollectBaseController,
) {
  partnerInfoModel = new PartnerInfoModel();
  /**
   * Replaced by a new map on page 1 and extended in place by later pages.
   */
  blockListByDate = new Map<string, VoucherBlockInfoModel[]>();

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // Has to be set before the first load, which sends this partner's id; with another kind of
    // argument the id sent would be empty.
    if (argument instanceof PartnerInfoModel) this.partnerInfoModel = argument;
    void this.getBlockListing();
  }

  getBlockListing(): Promise<void> {
    return this.loadPage();
  }

  protected override async requestPage(): Promise<void> {
    await Registry.find(AllocateAndCollectProvider).getAllocatedVoucherList(
      this.page,
      this.partnerInfoModel.partnerId ?? '',
      this.searchController.text,
    );
  }

  override partnerBlockListSuccess(reply: PartnerVoucherListingModel, asked?: number): void {
    // A reply that is not awaited leaves the blocks, the page and the loader as they are.
    if (!this.isAwaited(asked)) return;
    const blocks = reply.data?.items?.voucherBlock ?? [];
    if (this.page <= 1) {
      // Page 1 replaces the blocks shown, which stay until it comes.
      const groups = new Map<string, VoucherBlockInfoModel[]>();
      groupBlocks(groups, blocks);
      this.blockListByDate = groups;
      this.morePages = pageWasFull(blocks, pageSize);
    } else if (recordsReturned(blocks) === 0) {
      // An empty page 2 returns the count to 1. `morePages` is left alone, so the same page can be
      // asked for again.
      this.page--;
    } else {
      // A block listed already (the pages shift as blocks are allocated) stays listed once.
      const listed = [...this.blockListByDate.values()].flat();
      // Only the new tail is grouped, as the listed blocks are in the map already. With 25 listed
      // and 25 returned, 2 of them repeats, the joined list has 48 entries and the slice yields
      // 23.
      groupBlocks(this.blockListByDate, appendPage(listed, blocks, blockKey).slice(listed.length));
      // Judged by the reply's own blocks, not by those left after removing repeats; otherwise a
      // full page with one repeat would end paging.
      this.morePages = pageWasFull(blocks, pageSize);
    }
    this.updateLoading();
  }

  override partnerBlockListError(error: CommonResponseModel, asked?: number): void {
    // The base class settles the page state and tells whether this failure is one to show.
    if (this.pageFailed(asked)) this.showError(error);
  }

  async actionOnBlockDetails(block: VoucherBlockInfoModel): Promise<void> {
    // Leaves before the loader is raised, so being offline cannot leave it waiting for a reply.
    // The reply itself arrives in one of the two scan handlers below.
    if (this.isLoading || !(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getBlockVoucherDetails(block);
  }

  /** Only the block this screen asked for: the same reply reaches the scanner and the block screen. */
  override partnerVoucherScannedSuccess(details: VoucherBlockDetailsModel): void {
    if (!this.isScreenFullyVisible()) return;
    void Navigator.toNamed(Routes.voucherBlock, details);
    this.updateLoading();
  }

  override partnerVoucherScannedError(error: CommonResponseModel): void {
    // Besides being visible, the screen must be waiting for something, so an error that arrives
    // while it is idle is not shown here.
    if (!this.isScreenFullyVisible() || !this.isLoading) return;
    this.updateLoading();
    this.showError(error);
  }

  actionForDetails(): void {
    void Navigator.toNamed(Routes.partnerDetail, this.partnerInfoModel);
  }

  actionOnAllocateClick(): void {
    void Navigator.toNamed(Routes.scannerVoucher, ScanNavEnum.allocateVoucherFromBlockListing);
  }

  override partnerManualSoldVoucherSuccess(): void {
    // Handled like a tap on clear, because the blocks shown were read before the sale.
    this.actionOnClearClick();
  }

  override partnerPendingVoucherCollectSuccess(): void {
    this.actionOnClearClick();
  }
}
