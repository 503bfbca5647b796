import type { CommonResponseModel } from '../model/common_response_model';
import type { PayoutAffiliatesListingModel } from '../model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../model/payout/payout_amount_model';
import type { PayoutPaymentHistoryModel } from '../model/payout/payout_payment_history_model';
import type { PayoutProductListingModel } from '../model/payout/payout_product_listing_model';

/** Outcomes of the affiliate payout calls. */
export interface PayoutPresenter {
  // The listings hand back the page asked for, so a screen can drop a page it no longer waits for.
  affiliatesListingSuccess?(affiliates: PayoutAffiliatesListingModel, page?: number): void;
  affiliatesListingError?(error: CommonResponseModel, page?: number): void;
  payoutHistorySuccess?(history: PayoutPaymentHistoryModel, page?: number): void;
  payoutHistoryError?(error: CommonResponseModel, page?: number): void;
  productListingSuccess?(products: PayoutProductListingModel, page?: number): void;
  productListingError?(error: CommonResponseModel, page?: number): void;
  payoutDetailSuccess?(amount: PayoutAmountModel): void;
  payoutDetailError?(error: CommonResponseModel): void;
  payoutSuccess?(): void;
  payoutError?(error: CommonResponseModel): void;
}
