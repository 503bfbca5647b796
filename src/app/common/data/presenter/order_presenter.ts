import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';
import type { CreateOrderResponseModel } from '../model/create_order_response_model';

/** Outcomes of the order calls, of the booking time-slot amendment and of note updates. */
export interface OrderPresenter {
  /** `requestId` is the one the request was given, if any. */
  onOrderListingSuccess?(reply: ApiBody, requestId?: number): void;
  onOrderListingError?(error: CommonResponseModel, requestId?: number): void;
  onCreateOrderSuccess?(response: CreateOrderResponseModel): void;
  onCreateOrderError?(error: CommonResponseModel): void;
  onOrderDetailSuccess?(reply: ApiBody): void;
  onOrderDetailError?(error: CommonResponseModel): void;
  onCancelBookingOrOrderSuccess?(order: unknown, booking?: unknown): void;
  onCancelBookingOrOrderError?(error: CommonResponseModel): void;
  onUpdateOrderSuccess?(): void;
  onUpdateOrderError?(error: CommonResponseModel): void;
  onAmendBookingTimeSlotSuccess?(): void;
  onAmendBookingTimeSlotError?(error: CommonResponseModel): void;
  onNoteUpdateSuccess?(): void;
  onNoteUpdateError?(error: CommonResponseModel): void;
}
