import { Navigator, Registry } from '../../../../framework';
import { PartnerScreenHandles } from '../../../common/data/manager/partners/partner_screen_handles';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PartnerInfoModel, PartnersListModel } from '../../../common/data/model/partners_list_model';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { ScanNavEnum } from '../../../common/data/manager/redemption/redemption_enums';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { isNextPageDue, ScrollController, takePage } from '../../../common/widgets/paging';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';

/**
 * The partners of the signed-in distributor, paged and searchable. A row's swipe action starts an
 * allocation to that partner, a tap opens the partner's voucher blocks. Opened by the voucher
 * payment screen it is a picker: a tap closes it with the partner.
 */
export class PartnerListingController extends AllocateAndCollectBaseController {
  searchController = new TextEditingController();
  partnersList: PartnerInfoModel[] = [];
  page = 1;
  /** Whether the last page read held a whole page, so a further page may exist. */
  morePages = false;
  scrollController = new ScrollController();
  selectedPartner: PartnerInfoModel | undefined;
  isFromVoucher = false;
  private readonly onScroll = () => this.scrollListener();

  override onInit(): void {
    super.onInit();
    this.scrollController.addListener(this.onScroll);
    const voucher = PartnerScreenHandles.voucher();
    if (voucher) {
      this.isFromVoucher = true;
      this.selectedPartner = voucher.partner ?? undefined;
    }
    void this.getPartnersList();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  async getPartnersList(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getPartnerListing(this.page, this.searchController.text);
  }

  override partnerListingSuccess(reply: PartnersListModel, asked?: number): void {
    // A page asked for before the list started again (a pull or a search) is no longer waited for.
    if (asked !== undefined && asked !== this.page) return;
    const taken = takePage(
      this.partnersList,
      reply.data?.items,
      this.page,
      (p) => p.partnerId,
      this.morePages,
    );
    this.partnersList = taken.rows;
    this.page = taken.page;
    this.morePages = taken.more;
    this.updateLoading();
  }

  override partnerListingError(error: CommonResponseModel, asked?: number): void {
    if (asked !== undefined && asked !== this.page) return;
    if (this.page > 1) this.page--;
    this.updateLoading();
    this.showError(error);
  }

  scrollListener(): void {
    if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, this.morePages)) return;
    this.page++;
    void this.getPartnersList();
  }

  /** Asks for page 1 again; the partners shown stay until its reply replaces them. */
  actionOnSearch(): void {
    this.page = 1;
    void this.getPartnersList();
  }

  actionOnClearClick(): void {
    this.searchController.text = '';
    this.actionOnSearch();
  }

  actionOnAllocateClick(partner: PartnerInfoModel): void {
    this.selectedPartner = partner;
    void Navigator.toNamed(Routes.scannerVoucher, ScanNavEnum.allocateVoucherFromPartnerListing);
  }

  async actionOnItemTap(partner: PartnerInfoModel): Promise<void> {
    if (this.isFromVoucher) {
      Navigator.back(partner);
      return;
    }
    if (this.isLoading || !(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getPartnerDetails(partner.partnerId ?? '');
  }

  override partnerDetailsSuccess(reply: PartnersListModel): void {
    const partner = reply.data?.partner;
    if (partner) void Navigator.toNamed(Routes.partnerAllocatedVouchers, partner);
    this.updateLoading();
  }

  override partnerDetailsError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showError(error);
  }

  override partnerManualSoldVoucherSuccess(): void {
    this.actionOnClearClick();
  }

  override partnerPendingVoucherCollectSuccess(): void {
    this.actionOnClearClick();
  }
}
