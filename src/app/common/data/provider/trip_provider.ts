/*
 * Posts the two trip lookups and turns their outcomes into callbacks on the listeners registered
 * in TripsImplementation.tripsPresenter. Both public methods wait for the post, then hand its
 * outcome to the shared delivery step with three functions: one reads the reply into a model, one
 * reports a success, one reports an error. The callbacks are optional calls, so a listener may
 * implement just those it needs. The methods themselves return no data.
 */
import type { ApiBody } from '../../service/api_types';
import type { ApiOutcome } from '../../service/velt_api';
import { VeltApiServiceProvider } from '../../service/velt_api';
import { TripsImplementation } from '../implementation/trips_implementation';
import type { CommonResponseModel } from '../model/common_response_model';
import {
  type TripDetailRequestModel,
  TripDetailModel,
  type TripListingRequestModel,
  TripListingModel,
} from '../model/trips/trip_models';
import type { TripsPresenter } from '../presenter/trips_presenter';
import { deliverOutcome } from './provider_outcome';

/** The trip requests: the overview of a guide's trips and the details of one trip with its guests. */
export class TripProvider extends VeltApiServiceProvider {
  async getTripListing(request: TripListingRequestModel): Promise<void> {
    this.deliver(
      await this.postMethod('vantor_tours/trip_overview', request.toJson(), { lookup: true }),
      (reply) => TripListingModel.fromJson(reply),
      (listener, listing) => listener.onTripListingSuccess?.(listing),
      (listener, error) => listener.onTripListingError?.(error),
    );
  }

  async getTripDetail(request: TripDetailRequestModel): Promise<void> {
    this.deliver(
      await this.postMethod('vantor_tours/tour_details', request.toJson(), { lookup: true }),
      (reply) => TripDetailModel.fromJson(reply),
      (listener, detail) => listener.onTripDetailSuccess?.(detail),
      (listener, error) => listener.onTripDetailError?.(error),
    );
  }

  /** The reply's "status" is not looked at: any body is a success. */
  private deliver<T>(
    outcome: ApiOutcome,
    read: (reply: ApiBody) => T,
    onSuccess: (listener: TripsPresenter, record: T) => void,
    onError: (listener: TripsPresenter, error: CommonResponseModel) => void,
  ): void {
    // Passed along for failures that bring no message of their own, such as a 204; a message in
    // the reply wins over it.
    const somethingWentWrong = this.started().texts().commonErrorSomethingWentWrong;
    deliverOutcome(TripsImplementation.tripsPresenter, outcome, somethingWentWrong, read, onSuccess, onError);
  }
}
