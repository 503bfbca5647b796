import type { CommonResponseModel } from '../model/common_response_model';
import type { TripDetailModel, TripListingModel } from '../model/trips/trip_models';

/** Outcomes of the trip listing and trip detail calls. */
export interface TripsPresenter {
  onTripListingSuccess?(listing: TripListingModel): void;
  onTripListingError?(error: CommonResponseModel): void;
  onTripDetailSuccess?(detail: TripDetailModel): void;
  onTripDetailError?(error: CommonResponseModel): void;
}
