import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';
import type { SupplierProductModel } from '../model/event/supplier_product_model';

/** Outcomes of the event product, time-slot and capacity calls. */
export interface EventsPresenter {
  onProductListingSuccess(products: SupplierProductModel): void;
  onProductListingError(error: CommonResponseModel): void;
  onGetTimeSlotListingSuccess(reply: ApiBody): void;
  onGetTimeSlotListingError(error: CommonResponseModel): void;
  onUpdateTimeSlotSuccess(): void;
  onUpdateTimeSlotError(error: CommonResponseModel): void;
  onClosedOrOpenSlotTimeSlotSuccess(): void;
  onClosedOrOpenSlotTimeSlotError(error: CommonResponseModel): void;
}
