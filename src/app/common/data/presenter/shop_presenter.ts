import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';
import type { ListOfShopProductsModel } from '../model/list_of_shop_products_model';

/** Outcomes of the shop catalogue calls. */
export interface ShopPresenter {
  onShopProductCategoriesSuccess?(reply: ApiBody): void;
  onShopProductCategoriesError?(error: CommonResponseModel): void;
  /** `requestId` is the one the request was made with, if any. */
  onShopProductListingSuccess?(reply: ApiBody, requestId?: number): void;
  onShopProductListingError?(error: CommonResponseModel, requestId?: number): void;
  onShopProductDetailSuccess?(reply: ApiBody): void;
  /** `productId` is the product whose detail was asked for. */
  onShopProductDetailError?(error: CommonResponseModel, productId: string): void;
  onShopBookingDurationLimitSuccess?(listing: ListOfShopProductsModel): void;
  onShopBookingDurationLimitError?(error: CommonResponseModel): void;
}
