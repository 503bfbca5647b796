import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';
import type { SupplierProductModel } from '../model/event/supplier_product_model';
import type { CapacityDateTimeSlotListingRequestModel } from '../model/capacity_date_time_slot_listing_request_model';

/** Outcomes of the event product, time-slot and capacity calls. */
export interface EventsPresenter {
  onProductListingSuccess?(products: SupplierProductModel): void;
  onProductListingError?(error: CommonResponseModel): void;
  /** `request` is the one answered, so a screen can tell the reply to its own request from others'. */
  onGetTimeSlotListingSuccess?(reply: ApiBody, request?: CapacityDateTimeSlotListingRequestModel): void;
  onGetTimeSlotListingError?(
    error: CommonResponseModel,
    request?: CapacityDateTimeSlotListingRequestModel,
  ): void;
  onUpdateTimeSlotSuccess?(): void;
  onUpdateTimeSlotError?(error: CommonResponseModel): void;
  onClosedOrOpenSlotTimeSlotSuccess?(): void;
  onClosedOrOpenSlotTimeSlotError?(error: CommonResponseModel): void;
}
