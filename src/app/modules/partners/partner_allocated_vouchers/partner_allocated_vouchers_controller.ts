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
import { TextEditingController } from '../../../common/widgets/text_editing';
import { isNextPageDue, pageSize, ScrollController } from '../../payout/common/paging';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { blockCount, groupBlocks } from '../common/block_groups';

/**
 * The voucher blocks allocated to one partner, by day of allocation, paged and searchable. A block
 * opens with its fresh details; the partner's details and a further allocation start here too.
 */
export class PartnerAllocatedVouchersController extends AllocateAndCollectBaseController {
  partnerInfoModel = new PartnerInfoModel();
  searchController = new TextEditingController();
  blockListByDate = new Map<string, VoucherBlockInfoModel[]>();
  page = 1;
  scrollController = new ScrollController();
  private readonly onScroll = () => this.scrollListener();

  override onInit(): void {
    super.onInit();
    this.scrollController.addListener(this.onScroll);
    const argument = Navigator.arguments;
    if (argument instanceof PartnerInfoModel) this.partnerInfoModel = argument;
    void this.getBlockListing();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  async getBlockListing(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getAllocatedVoucherList(
      this.page,
      this.partnerInfoModel.partnerId ?? '',
      this.searchController.text,
    );
  }

  override partnerBlockListSuccess(reply: PartnerVoucherListingModel): void {
    const blocks = reply.data?.items?.voucherBlock ?? [];
    if (blocks.length > 0) groupBlocks(this.blockListByDate, blocks);
    else if (this.page > 1) this.page--;
    this.updateLoading();
  }

  override partnerBlockListError(error: CommonResponseModel): void {
    if (this.page > 1) this.page--;
    this.updateLoading();
    this.showError(error);
  }

  scrollListener(): void {
    const loaded = blockCount(this.blockListByDate);
    if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, loaded === this.page * pageSize)) return;
    this.page++;
    void this.getBlockListing();
  }

  actionOnSearch(): void {
    this.page = 1;
    this.blockListByDate = new Map();
    this.updateLoading();
    void this.getBlockListing();
  }

  actionOnClearClick(): void {
    this.searchController.text = '';
    this.actionOnSearch();
  }

  async actionOnBlockDetails(block: VoucherBlockInfoModel): Promise<void> {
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
    this.actionOnClearClick();
  }

  override partnerPendingVoucherCollectSuccess(): void {
    this.actionOnClearClick();
  }
}
