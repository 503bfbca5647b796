import { EventsImplementation } from '../../data/implementation/events_implementation';
import { TripsImplementation } from '../../data/implementation/trips_implementation';
import type { CapacityDateTimeSlotListingRequestModel } from '../../data/model/capacity_date_time_slot_listing_request_model';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import type { SupplierProductModel } from '../../data/model/event/supplier_product_model';
import type { TripDetailModel, TripListingModel } from '../../data/model/trips/trip_models';
import type { EventsPresenter } from '../../data/presenter/events_presenter';
import type { TripsPresenter } from '../../data/presenter/trips_presenter';
import type { ApiBody } from '../../service/api_types';
import { OrderBaseController } from './order_base_controller';

/**
 * Base of the event screens: on the trips and events lists from init to close, besides the order
 * base's lists. Every live event screen hears every outcome of both families, so each screen takes
 * up only the outcomes it asked for, and only while it is fully visible where that matters.
 */
export class EventBaseController extends OrderBaseController implements EventsPresenter, TripsPresenter {
  override onInit(): void {
    TripsImplementation.addTripsPresenter(this);
    EventsImplementation.addEventsPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    TripsImplementation.removeTripsPresenter(this);
    EventsImplementation.removeEventsPresenter(this);
    super.onClose();
  }

  onProductListingSuccess(_products: SupplierProductModel): void {}
  onProductListingError(_error: CommonResponseModel): void {}
  onGetTimeSlotListingSuccess(_reply: ApiBody, _request?: CapacityDateTimeSlotListingRequestModel): void {}
  onGetTimeSlotListingError(
    _error: CommonResponseModel,
    _request?: CapacityDateTimeSlotListingRequestModel,
  ): void {}
  onUpdateTimeSlotSuccess(): void {}
  onUpdateTimeSlotError(_error: CommonResponseModel): void {}
  onClosedOrOpenSlotTimeSlotSuccess(): void {}
  onClosedOrOpenSlotTimeSlotError(_error: CommonResponseModel): void {}
  onTripListingSuccess(_listing: TripListingModel): void {}
  onTripListingError(_error: CommonResponseModel): void {}
  onTripDetailSuccess(_detail: TripDetailModel): void {}
  onTripDetailError(_error: CommonResponseModel): void {}
}
