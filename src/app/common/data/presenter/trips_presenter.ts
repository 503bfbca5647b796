import type { CommonResponseModel } from '../model/common_response_model';
import type { JsonMap } from '../../service/api_types';

/** Outcomes of the trip listing and trip detail calls. */
export interface TripsPresenter {
  onTripListingSuccess(listing: JsonMap): void;
  onTripListingError(error: CommonResponseModel): void;
  onTripDetailSuccess(detail: JsonMap): void;
  onTripDetailError(error: CommonResponseModel): void;
}
