import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';

/** Outcomes of every reservation (cart) call. */
export interface ReservationPresenter {
  onReservationSuccess?(reply: ApiBody): void;
  onReservationError?(error: CommonResponseModel): void;
}
