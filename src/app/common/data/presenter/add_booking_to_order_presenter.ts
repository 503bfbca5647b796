import type { CommonResponseModel } from '../model/common_response_model';
import type { CreateOrderResponseModel } from '../model/create_order_response_model';

/** Outcomes of adding bookings to an existing order. */
export interface AddBookingToOrderPresenter {
  onAddBookingToOrderSuccess?(response: CreateOrderResponseModel): void;
  onAddBookingToOrderError?(error: CommonResponseModel): void;
}
