import { TripsImplementation } from '../../data/implementation/trips_implementation';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import type { TripDetailModel, TripListingModel } from '../../data/model/trips/trip_models';
import type { TripsPresenter } from '../../data/presenter/trips_presenter';
import { OrderBaseController } from './order_base_controller';

/** Base of the trip screens: on the trips list from init to close, besides the order base's lists. */
export class TripBaseController extends OrderBaseController implements TripsPresenter {
  override onInit(): void {
    TripsImplementation.addTripsPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    TripsImplementation.removeTripsPresenter(this);
    super.onClose();
  }

  onTripListingSuccess(_listing: TripListingModel): void {}
  onTripListingError(_error: CommonResponseModel): void {}
  onTripDetailSuccess(_detail: TripDetailModel): void {}
  onTripDetailError(_error: CommonResponseModel): void {}
}
