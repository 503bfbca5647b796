import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody, JsonMap } from '../../service/api_types';

/** Outcomes of the shop catalogue calls. */
export interface ShopPresenter {
  onShopProductCategoriesSuccess(reply: ApiBody): void;
  onShopProductCategoriesError(error: CommonResponseModel): void;
  onShopProductListingSuccess(reply: ApiBody): void;
  onShopProductListingError(error: CommonResponseModel): void;
  onShopProductDetailSuccess(reply: ApiBody): void;
  onShopProductDetailError(): void;
  onShopBookingDurationLimitSuccess(listing: JsonMap): void;
  onShopBookingDurationLimitError(error: CommonResponseModel): void;
}
