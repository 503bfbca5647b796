import type { CommonResponseModel } from '../model/common_response_model';
import type { PayoutAffiliatesListingModel } from '../model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../model/payout/payout_amount_model';
import type { PayoutPaymentHistoryModel } from '../model/payout/payout_payment_history_model';
import type { PayoutProductListingModel } from '../model/payout/payout_product_listing_model';

/** Outcomes of the affiliate payout calls. */
export interface PayoutPresenter {
  affiliatesListingSuccess(affiliates: PayoutAffiliatesListingModel): void;
  affiliatesListingError(error: CommonResponseModel): void;
  payoutHistorySuccess(history: PayoutPaymentHistoryModel): void;
  payoutHistoryError(error: CommonResponseModel): void;
  productListingSuccess(products: PayoutProductListingModel): void;
  productListingError(error: CommonResponseModel): void;
  payoutDetailSuccess(amount: PayoutAmountModel): void;
  payoutDetailError(error: CommonResponseModel): void;
  payoutSuccess(): void;
  payoutError(error: CommonResponseModel): void;
}
