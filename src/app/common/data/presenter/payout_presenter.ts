import type { CommonResponseModel } from '../model/common_response_model';
import type { JsonMap } from '../../service/api_types';

/** Outcomes of the affiliate payout calls. */
export interface PayoutPresenter {
  affiliatesListingSuccess(affiliates: JsonMap): void;
  affiliatesListingError(error: CommonResponseModel): void;
  payoutHistorySuccess(history: JsonMap): void;
  payoutHistoryError(error: CommonResponseModel): void;
  productListingSuccess(products: JsonMap): void;
  productListingError(error: CommonResponseModel): void;
  payoutDetailSuccess(amount: JsonMap): void;
  payoutDetailError(error: CommonResponseModel): void;
  payoutSuccess(): void;
  payoutError(error: CommonResponseModel): void;
}
