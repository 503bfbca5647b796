import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  manualSoldRequest,
  type PickedPendingVoucher,
} from '../../../common/data/model/partners/partners_maual_sold_collect_request_model';
import type {
  PendingVoucherItemList,
  PendingVouchersListingModel,
} from '../../../common/data/model/pending_vouchers_listing_model';
import {
  VoucherBlockDetailsModel,
  VoucherBlockInfoModel,
} from '../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { isNextPageDue, ScrollController, takePage } from '../../../common/widgets/paging';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';

/** Whether a voucher can be sold by hand: one of its products has a product type to choose. */
export function canBeSold(voucher: PendingVoucherItemList): boolean {
  return (voucher.voucherProductDetails ?? []).some((p) => (p.productTypeDetails ?? []).length > 0);
}

/** The vouchers switched to Sold, in list order, each with the product and type chosen on it. */
export function pickedVouchers(vouchers: readonly PendingVoucherItemList[]): PickedPendingVoucher[] {
  const picked: PickedPendingVoucher[] = [];
  for (const voucher of vouchers) {
    if (voucher.selectedProductTypeIndex === -1) continue;
    const product = voucher.voucherProductDetails?.[voucher.selectedProductIndex];
    const type = product?.productTypeDetails?.[voucher.selectedProductTypeIndex];
    if (!product || !type) continue;
    picked.push({
      voucherBatchNumber: voucher.voucherBatchNumber,
      voucherBlockNumber: voucher.voucherBlockNumber,
      voucherPageNumber: voucher.voucherPageNo,
      productId: product.productId,
      productTypeId: type.productTypeId,
    });
  }
  return picked;
}

/** A block read that fails after a manual sale is tried this many times more, this far apart. */
export const blockRereads = 2;
export const blockRereadMs = 1000;

/**
 * The pending vouchers of one block, paged and searchable: each can be switched to Sold with the
 * product type it was sold for. Confirm posts them once (with a request key a retry reuses), then
 * the summary replaces this screen with the block as the backend has it now.
 */
export class CollectPendingVouchersController extends AllocateAndCollectBaseController {
  searchController = new TextEditingController();
  voucherData = new VoucherBlockDetailsModel();
  scrollController = new ScrollController();
  pendingVouchersList: PendingVoucherItemList[] = [];
  page = 1;
  /** Whether the last page read held a whole page, so a further page may exist. */
  morePages = false;
  private confirming = false;
  /** Set between this screen's manual-sold success and the block refetch it asked for. */
  private awaitingRefetch = false;
  /** The reads of the block tried again after this screen's manual sale. */
  private rereads = 0;
  private listing = false;
  private readonly onScroll = () => this.scrollListener();

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (argument instanceof VoucherBlockDetailsModel) this.voucherData = argument;
    this.scrollController.addListener(this.onScroll);
    void this.getPendingVouchers();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  private get block() {
    return this.voucherData.data?.voucherBlock;
  }

  /** Vouchers of the block not sold yet, from the block's own counts. */
  pendingCount(): number {
    return (this.block?.totalVouchersCount ?? 0) - (this.block?.totalVouchersSold ?? 0);
  }

  async getPendingVouchers(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.listing = true;
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getPartnerPendingVouchers(
      this.page,
      this.searchController.text,
      this.voucherData,
    );
  }

  override partnerPendingVoucherListSuccess(reply: PendingVouchersListingModel, asked?: number): void {
    // A page asked for before the list started again (a search or a clear) is no longer waited for.
    if (!this.listing || (asked !== undefined && asked !== this.page)) return;
    this.listing = false;
    const taken = takePage(
      this.pendingVouchersList,
      reply.data?.items,
      this.page,
      (v) => `${v.voucherBatchNumber}/${v.voucherBlockNumber}/${v.voucherPageNo}`,
      this.morePages,
    );
    this.pendingVouchersList = taken.rows;
    this.page = taken.page;
    this.morePages = taken.more;
    this.updateLoading();
  }

  override partnerPendingVoucherListError(error: CommonResponseModel, asked?: number): void {
    if (!this.listing || (asked !== undefined && asked !== this.page)) return;
    this.listing = false;
    if (this.page > 1) this.page--;
    this.updateLoading();
    this.showError(error);
  }

  scrollListener(): void {
    if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, this.morePages)) return;
    this.page++;
    void this.getPendingVouchers();
  }

  /** Asks for page 1 again; the vouchers shown stay until its reply replaces them. */
  onSearch(): void {
    if (this.searchController.text === '') return;
    this.page = 1;
    void this.getPendingVouchers();
  }

  actionOnClearClick(): void {
    this.searchController.text = '';
    this.page = 1;
    void this.getPendingVouchers();
  }

  onManualSold(voucher: PendingVoucherItemList, on: boolean): void {
    if (on && !canBeSold(voucher)) return;
    voucher.isManualSold = on;
    if (on) {
      // The first product that has a type, and its first type.
      const first = (voucher.voucherProductDetails ?? []).findIndex(
        (p) => (p.productTypeDetails ?? []).length > 0,
      );
      voucher.selectedProductIndex = first;
      voucher.selectedProductTypeIndex = 0;
    } else {
      voucher.selectedProductIndex = -1;
      voucher.selectedProductTypeIndex = -1;
    }
    this.updateLoading();
  }

  onProductTypeSelected(typeIndex: number, voucher: PendingVoucherItemList, productIndex: number): void {
    if (!voucher.isManualSold) return;
    voucher.selectedProductIndex = productIndex;
    voucher.selectedProductTypeIndex = typeIndex;
    this.updateLoading();
  }

  get isConfirming(): boolean {
    return this.confirming;
  }

  async onConfirm(): Promise<void> {
    if (this.confirming || this.isLoading) return;
    this.confirming = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.confirming = false;
        return;
      }
      const picked = pickedVouchers(this.pendingVouchersList);
      if (picked.length === 0) {
        this.confirming = false;
        void Navigator.toNamed(Routes.collectionSummary, this.voucherData);
        return;
      }
      const b = this.block;
      const request = manualSoldRequest(
        {
          partnerId: b?.partnerId ?? null,
          distributorId: b?.distributorId ?? null,
          voucherBatchNumber: b?.voucherBatchNumber ?? null,
          voucherBlockNumber: b?.voucherBlockNumber ?? null,
        },
        picked,
      );
      this.updateLoading({ value: true });
      await Registry.find(AllocateAndCollectProvider).manualSoldPartnerPendingVouchers(request);
    } catch (error) {
      this.confirming = false;
      this.updateLoading();
      throw error;
    }
  }

  override partnerManualSoldVoucherSuccess(): void {
    if (!this.confirming) return;
    this.awaitingRefetch = true;
    this.rereads = 0;
    this.refetchBlock();
  }

  private refetchBlock(): void {
    void Registry.find(AllocateAndCollectProvider).getBlockVoucherDetails(
      new VoucherBlockInfoModel({
        voucherBlockNumber: this.block?.voucherBlockNumber ?? null,
        voucherBatchNumber: this.block?.voucherBatchNumber ?? null,
      }),
    );
  }

  override partnerManualSoldVoucherError(error: CommonResponseModel): void {
    if (!this.confirming) return;
    this.confirming = false;
    this.updateLoading();
    this.showError(error);
  }

  /** Only the refetch this screen asked for after its own manual sale opens the summary in its place. */
  override partnerVoucherScannedSuccess(block: VoucherBlockDetailsModel): void {
    if (!this.awaitingRefetch) return;
    this.awaitingRefetch = false;
    this.confirming = false;
    this.voucherData = block;
    this.updateLoading();
    void Navigator.offNamed(Routes.collectionSummary, block);
  }

  /**
   * The block's read failed after the sale was recorded: the sale stands. The block is read again
   * a few times; if it still cannot be read, the sold vouchers leave the pending list (so they are
   * not sent again) and the screen says the sale went through.
   */
  override partnerVoucherScannedError(_error: CommonResponseModel): void {
    if (!this.awaitingRefetch) return;
    if (this.rereads < blockRereads) {
      this.rereads++;
      setTimeout(() => {
        if (!this.isClosed && this.awaitingRefetch) this.refetchBlock();
      }, blockRereadMs);
      return;
    }
    this.awaitingRefetch = false;
    this.confirming = false;
    this.pendingVouchersList = this.pendingVouchersList.filter((v) => v.selectedProductTypeIndex === -1);
    this.updateLoading();
    UtilsBindings.snackBar({ message: texts().collectSoldBlockUnread, isError: false, position: 'bottom' });
  }
}
