import type { CommonResponseModel } from '../model/common_response_model';
import type { JsonMap } from '../../service/api_types';

/** Outcomes of adding bookings to an existing order. */
export interface AddBookingToOrderPresenter {
  onAddBookingToOrderSuccess(response: JsonMap): void;
  onAddBookingToOrderError(error: CommonResponseModel): void;
}
