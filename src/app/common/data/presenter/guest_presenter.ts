/*
 * Pairs an optional success callback with an error callback per call; only the detail read hands
 * on a reply.
 */
import type { CommonResponseModel } from '../model/common_response_model';
import type { ApiBody } from '../../service/api_types';

/** Outcomes of the guest contact calls. */
export interface GuestPresenter {
  onGuestDetailSuccess?(reply: ApiBody): void;
  onGuestDetailError?(error: CommonResponseModel): void;
  onUpdateGuestDetailsSuccess?(): void;
  onUpdateGuestDetailsError?(error: CommonResponseModel): void;
}
