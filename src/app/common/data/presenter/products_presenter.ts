import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';

/** Outcomes of the product availability and product detail calls. */
export interface ProductsPresenter {
  onProductAvailabilitySuccess?(reply: ApiBody): void;
  onProductAvailabilityError?(error: CommonResponseModel): void;
  onProductDetailsSuccess?(reply: ApiBody): void;
  onProductDetailsError?(error: CommonResponseModel): void;
}
