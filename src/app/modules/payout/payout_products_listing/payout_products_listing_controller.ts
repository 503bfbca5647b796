/*
 * Loads an affiliate's products page by page and carries the tapped one towards payment. Requests
 * go out through PayoutProvider, whose results aren't read from the awaited call: they arrive in
 * the overridden success and error methods. One PayoutNavigationModel is filled step by step,
 * first with the affiliate, then the product, the period and the amount, and is passed by
 * reference to the next screen.
 */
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
import { PagedListingControllerBase } from '../../../common/controller/base/paged_listing_controller_base';
import { PayoutBaseController } from '../common/payout_base_controller';
import { availabilityBoundText } from '../common/payout_figures';
import { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';

/**
 * The products of one affiliate, paged and searchable. A tap fixes the product and, for a product
 * with an end of availability, its period, whose amount is fetched at once; any other product goes
 * to the period screen first. It creates the navigation model the later payout screens share.
 */
export class PayoutProductsListingController extends PagedListingControllerBase(PayoutBaseController) {
  productsList: PayoutProductInfo[] = [];
  affiliatesInfo: AffiliatesInfo | null = null;
  payoutNavigationModel = new PayoutNavigationModel();

  override onInit(): void {
    super.onInit();
    // The route argument is cast, not checked. The model must be built from it before the first
    // page is requested, because requestPage takes the affiliate from the model.
    this.affiliatesInfo = (Navigator.arguments as AffiliatesInfo | undefined) ?? null;
    this.payoutNavigationModel = new PayoutNavigationModel(this.affiliatesInfo);
    void this.getProductsList();
  }

  getProductsList(): Promise<void> {
    return this.loadPage();
  }

  /**
   * Supplies the base class with the request for its current page and search text; without an
   * affiliate an empty AffiliatesInfo is sent.
   */
  protected override async requestPage(): Promise<void> {
    await Registry.find(PayoutProvider).getProductListing(
      this.payoutNavigationModel.affiliatesInfo ?? new AffiliatesInfo(),
      this.page,
      this.searchController.text,
    );
  }

  /**
   * A reply that is no longer awaited is dropped before it can touch the rows or the loading
   * state. The productId is what identifies a row to takeRows.
   */
  override productListingSuccess(reply: PayoutProductListingModel, asked?: number): void {
    if (!this.isAwaited(asked)) return;
    this.productsList = this.takeRows(this.productsList, reply.data?.items, (p) => p.productId);
    this.updateLoading();
  }

  /**
   * The error is shown only if pageFailed accepts it for the request asked about.
   */
  override productListingError(error: CommonResponseModel, asked?: number): void {
    if (this.pageFailed(asked)) this.showError(error);
  }

  async actionOnItemTap(product: PayoutProductInfo): Promise<void> {
    const model = this.payoutNavigationModel;
    model.productInfo = product;
    // Null, undefined and an empty string all count as having no end, and the period is then
    // chosen on the next screen.
    if (!product.productAvailabilityToDateTime) {
      void Navigator.toNamed(Routes.payoutCalenderListing, model);
      return;
    }
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    // Both bounds are set before the request because getPayoutAmount receives the whole model. The
    // loading state started above ends in payoutDetailSuccess or payoutDetailError.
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
