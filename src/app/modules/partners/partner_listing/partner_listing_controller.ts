/*
 * Loads partners page by page and decides what a tap or a swipe on one of them does. Requests go
 * out through AllocateAndCollectProvider, and the answers come back through the overridden success
 * and error methods, not as return values. Paging, search and the check for outdated replies come
 * from the base class. Whether a voucher handle exists at start settles the mode: with one the
 * screen returns a partner, without one it leads on to the partner's blocks or the scanner.
 */
import { Navigator, Registry } from '../../../../framework';
import { PartnerScreenHandles } from '../../../common/data/manager/partners/partner_screen_handles';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PartnerInfoModel, PartnersListModel } from '../../../common/data/model/partners_list_model';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { ScanNavEnum } from '../../../common/data/manager/redemption/redemption_enums';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { PagedListingControllerBase } from '../../../common/controller/base/paged_listing_controller_base';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';

/**
 * The partners of the signed-in distributor, paged and searchable. A row's swipe action starts an
 * allocation to that partner, a tap opens the partner's voucher blocks. Opened by the voucher
 * payment screen it is a picker: a tap closes it with the partner.
 */
export class PartnerListingController extends PagedListingControllerBase(AllocateAndCollectBaseController) {
  partnersList: PartnerInfoModel[] = [];
  /**
   * In the picker this is the partner already chosen, which the view ticks; otherwise it is the
   * partner whose Allocate action was used last.
   */
  selectedPartner: PartnerInfoModel | undefined;
  isFromVoucher = false;

  override onInit(): void {
    super.onInit();
    // Read before the first load, so the mode is settled by the time rows arrive. A handle without
    // a partner still means picker mode, just with nothing ticked.
    const voucher = PartnerScreenHandles.voucher();
    if (voucher) {
      this.isFromVoucher = true;
      this.selectedPartner = voucher.partner ?? undefined;
    }
    void this.getPartnersList();
  }

  getPartnersList(): Promise<void> {
    return this.loadPage();
  }

  protected override async requestPage(): Promise<void> {
    // Page and search text are read at the moment of the call, so both must be up to date before a
    // load starts.
    await Registry.find(AllocateAndCollectProvider).getPartnerListing(this.page, this.searchController.text);
  }

  override partnerListingSuccess(reply: PartnersListModel, asked?: number): void {
    // A reply that is no longer awaited is dropped here, before it can touch the rows or the
    // loading state.
    if (!this.isAwaited(asked)) return;
    // takeRows gets the rows held so far, the new items, which may be undefined, and partnerId as
    // the identity of a row.
    this.partnersList = this.takeRows(this.partnersList, reply.data?.items, (p) => p.partnerId);
    this.updateLoading();
  }

  override partnerListingError(error: CommonResponseModel, asked?: number): void {
    // pageFailed is called for each failure, but the message appears only when it returns true.
    if (this.pageFailed(asked)) this.showError(error);
  }

  actionOnAllocateClick(partner: PartnerInfoModel): void {
    // Set before navigating, so the choice is already in place when the scanner opens.
    this.selectedPartner = partner;
    void Navigator.toNamed(Routes.scannerVoucher, ScanNavEnum.allocateVoucherFromPartnerListing);
  }

  async actionOnItemTap(partner: PartnerInfoModel): Promise<void> {
    // The picker hands back the row as listed, with no request for details and no connectivity
    // check.
    if (this.isFromVoucher) {
      Navigator.back(partner);
      return;
    }
    // The loading flag is tested first, so a tap during a running load ends here without a
    // connectivity check.
    if (this.isLoading || !(await NetworkUtils.getConnectivityStatus())) return;
    // Stays on until partnerDetailsSuccess or partnerDetailsError clears it.
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getPartnerDetails(partner.partnerId ?? '');
  }

  override partnerDetailsSuccess(reply: PartnersListModel): void {
    const partner = reply.data?.partner;
    // The next screen receives the partner from the reply, not the tapped row. A reply without one
    // opens nothing, yet loading still ends below.
    if (partner) void Navigator.toNamed(Routes.partnerAllocatedVouchers, partner);
    this.updateLoading();
  }

  override partnerDetailsError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showError(error);
  }

  /**
   * A finished sale or collection takes the same path as the clear button of the search field.
   */
  override partnerManualSoldVoucherSuccess(): void {
    this.actionOnClearClick();
  }

  override partnerPendingVoucherCollectSuccess(): void {
    this.actionOnClearClick();
  }
}
