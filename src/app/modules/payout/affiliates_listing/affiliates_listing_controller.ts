/*
 * Asks the payout provider for one page at a time and merges each awaited reply into the list the
 * view draws. The request's promise carries no rows: they come back through the success and error
 * handlers, which work while the controller is on the payout listener list.
 */
import { Navigator, Registry } from '../../../../framework';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  AffiliatesInfo,
  PayoutAffiliatesListingModel,
} from '../../../common/data/model/payout/affiliates_listing_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { Routes } from '../../../common/routes/app_routes';
import { PagedListingControllerBase } from '../../../common/controller/base/paged_listing_controller_base';
import { PayoutBaseController } from '../common/payout_base_controller';

/** The affiliates of the user's reseller, paged and searchable; a tap opens an affiliate's products. */
export class AffiliatesListingController extends PagedListingControllerBase(PayoutBaseController) {
  affiliatesList: AffiliatesInfo[] = [];

  override onInit(): void {
    // Goes first, because it puts the controller on the listener list through which the first
    // reply arrives.
    super.onInit();
    void this.getAffiliatesList();
  }

  getAffiliatesList(): Promise<void> {
    return this.loadPage();
  }

  protected override async requestPage(): Promise<void> {
    await Registry.find(PayoutProvider).getAffiliatesListing(this.page, this.searchController.text);
  }

  override affiliatesListingSuccess(reply: PayoutAffiliatesListingModel, asked?: number): void {
    // A reply this screen is not waiting for is dropped before it touches the rows or the loading
    // state.
    if (!this.isAwaited(asked)) return;
    this.affiliatesList = this.takeRows(this.affiliatesList, reply.data?.items, (a) => a.affiliateId);
    this.updateLoading();
  }

  override affiliatesListingError(error: CommonResponseModel, asked?: number): void {
    if (this.pageFailed(asked)) this.showError(error);
  }

  actionOnItemTap(affiliate: AffiliatesInfo): void {
    void Navigator.toNamed(Routes.payoutProductsListing, affiliate);
  }
}
