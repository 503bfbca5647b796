import { Navigator, Registry } from '../../../../framework';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  AffiliatesInfo,
  PayoutAffiliatesListingModel,
} from '../../../common/data/model/payout/affiliates_listing_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { PayoutBaseController } from '../common/payout_base_controller';
import { isNextPageDue, ScrollController, takePage } from '../../../common/widgets/paging';

/** The affiliates of the user's reseller, paged and searchable; a tap opens an affiliate's products. */
export class AffiliatesListingController extends PayoutBaseController {
  searchController = new TextEditingController();
  affiliatesList: AffiliatesInfo[] = [];
  page = 1;
  /** Whether the last page read held a whole page, so a further page may exist. */
  morePages = false;
  scrollController = new ScrollController();
  private readonly onScroll = () => this.scrollListener();

  override onInit(): void {
    super.onInit();
    this.scrollController.addListener(this.onScroll);
    void this.getAffiliatesList();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  async getAffiliatesList(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    await Registry.find(PayoutProvider).getAffiliatesListing(this.page, this.searchController.text);
  }

  override affiliatesListingSuccess(reply: PayoutAffiliatesListingModel, asked?: number): void {
    // A page asked for before the list started again (a pull or a search) is no longer waited for.
    if (asked !== undefined && asked !== this.page) return;
    const taken = takePage(
      this.affiliatesList,
      reply.data?.items,
      this.page,
      (a) => a.affiliateId,
      this.morePages,
    );
    this.affiliatesList = taken.rows;
    this.page = taken.page;
    this.morePages = taken.more;
    this.updateLoading();
  }

  override affiliatesListingError(error: CommonResponseModel, asked?: number): void {
    if (asked !== undefined && asked !== this.page) return;
    if (this.page > 1) this.page--;
    this.updateLoading();
    this.showError(error);
  }

  scrollListener(): void {
    if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, this.morePages)) return;
    this.page++;
    void this.getAffiliatesList();
  }

  /** Asks for page 1 again; the affiliates shown stay until its reply replaces them. */
  actionOnSearch(): void {
    this.page = 1;
    void this.getAffiliatesList();
  }

  actionOnClearClick(): void {
    this.searchController.text = '';
    this.actionOnSearch();
  }

  actionOnItemTap(affiliate: AffiliatesInfo): void {
    void Navigator.toNamed(Routes.payoutProductsListing, affiliate);
  }
}
