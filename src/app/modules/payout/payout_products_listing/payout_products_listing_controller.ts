import { Navigator, Registry } from '../../../../framework';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { AffiliatesInfo } from '../../../common/data/model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../../../common/data/model/payout/payout_amount_model';
import type {
  PayoutProductInfo,
  PayoutProductListingModel,
} from '../../../common/data/model/payout/payout_product_listing_model';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { PayoutBaseController } from '../common/payout_base_controller';
import { availabilityBoundText } from '../common/payout_figures';
import { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';
import { isNextPageDue, ScrollController, takePage } from '../../../common/widgets/paging';

/**
 * The products of one affiliate, paged and searchable. A tap fixes the product and, for a product
 * with an end of availability, its period, whose amount is fetched at once; any other product goes
 * to the period screen first. It creates the navigation model the later payout screens share.
 */
export class PayoutProductsListingController extends PayoutBaseController {
  searchController = new TextEditingController();
  productsList: PayoutProductInfo[] = [];
  page = 1;
  /** Whether the last page read held a whole page, so a further page may exist. */
  morePages = false;
  scrollController = new ScrollController();
  affiliatesInfo: AffiliatesInfo | null = null;
  payoutNavigationModel = new PayoutNavigationModel();
  private readonly onScroll = () => this.scrollListener();

  override onInit(): void {
    super.onInit();
    this.affiliatesInfo = (Navigator.arguments as AffiliatesInfo | undefined) ?? null;
    this.scrollController.addListener(this.onScroll);
    this.payoutNavigationModel = new PayoutNavigationModel(this.affiliatesInfo);
    void this.getProductsList();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  async getProductsList(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    await Registry.find(PayoutProvider).getProductListing(
      this.payoutNavigationModel.affiliatesInfo ?? new AffiliatesInfo(),
      this.page,
      this.searchController.text,
    );
  }

  override productListingSuccess(reply: PayoutProductListingModel, asked?: number): void {
    // A page asked for before the list started again (a pull or a search) is no longer waited for.
    if (asked !== undefined && asked !== this.page) return;
    const taken = takePage(
      this.productsList,
      reply.data?.items,
      this.page,
      (p) => p.productId,
      this.morePages,
    );
    this.productsList = taken.rows;
    this.page = taken.page;
    this.morePages = taken.more;
    this.updateLoading();
  }

  override productListingError(error: CommonResponseModel, asked?: number): void {
    if (asked !== undefined && asked !== this.page) return;
    if (this.page > 1) this.page--;
    this.updateLoading();
    this.showError(error);
  }

  scrollListener(): void {
    if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, this.morePages)) return;
    this.page++;
    void this.getProductsList();
  }

  /** Asks for page 1 again; the products shown stay until its reply replaces them. */
  actionOnSearch(): void {
    this.page = 1;
    void this.getProductsList();
  }

  actionOnClearClick(): void {
    this.searchController.text = '';
    this.actionOnSearch();
  }

  async actionOnItemTap(product: PayoutProductInfo): Promise<void> {
    const model = this.payoutNavigationModel;
    model.productInfo = product;
    if (!product.productAvailabilityToDateTime) {
      void Navigator.toNamed(Routes.payoutCalenderListing, model);
      return;
    }
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    model.fromDateTime = availabilityBoundText('payout.from_date', product.productAvailabilityFromDateTime);
    model.toDateTime = availabilityBoundText('payout.to_date', product.productAvailabilityToDateTime);
    await Registry.find(PayoutProvider).getPayoutAmount(model);
  }

  /** Also heard for the amount the period screen above asked for; the payment screen opens once. */
  override payoutDetailSuccess(amount: PayoutAmountModel): void {
    this.updateLoading();
    this.payoutNavigationModel.payoutAmountModel = amount;
    void Navigator.toNamed(Routes.payoutPayment, this.payoutNavigationModel);
  }

  override payoutDetailError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showError(error);
  }
}
