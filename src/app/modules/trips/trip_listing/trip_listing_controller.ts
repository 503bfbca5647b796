/*
 * Loads the guide's tours and derives what the listing shows from them in three stages: the sorted
 * reply, a searched or plain copy of it, and the past and upcoming lists cut by two flags. The
 * request's reply is not read from the awaited call but arrives through the success or error
 * callback. A change to the copy or the flags has to be followed by actionToUpdateData, which
 * rebuilds the last stage and notifies through updateLoading. The selling context is built here
 * too, from the shift and point of sale selected at sign-in or later.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { TripBaseController } from '../../../common/controller/base/trip_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { TripManager } from '../../../common/data/manager/trip/trip_manager';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  type Trip,
  type TripListingModel,
  TripListingRequestModel,
} from '../../../common/data/model/trips/trip_models';
import { TripProvider } from '../../../common/data/provider/trip_provider';
import { Routes } from '../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { copyOfListing, searchTrips, sectionShown, sortTripListing } from './trip_sections';

/**
 * Turns ids of any type into text while keeping "missing" apart from zero: 0 becomes "0", null
 * becomes undefined.
 */
const textOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/** The selling context every trip request carries: the day's shift and point of sale, when known. */
export function sellingContext(controller: TripBaseController): {
  shiftId: string | null;
  posPointId: string | null;
  posPointName: string | null;
} {
  // The selected ids serve only as lookup keys. What is returned comes from the shift and point of
  // sale found through the app controller, so a selection without a match gives null.
  const app = controller.getAppController();
  const selected = authController().selectedShiftModel?.selectedShift;
  const shift = app.getSelectedShift(textOf(selected?.shiftId));
  const posPoint = app.getSelectedPosPoints(textOf(selected?.posPointId)) as
    | { posPointId?: string | null; posPointName?: string | null }
    | undefined;
  return {
    shiftId: textOf(shift?.shiftId) ?? null,
    posPointId: textOf(posPoint?.posPointId) ?? null,
    posPointName: posPoint?.posPointName ?? null,
  };
}

/**
 * "/tripListing" (and the counter's guests entry): the guide's past, current and future tours,
 * searched by id and title; a tour opens its details.
 */
export class TripListingController extends TripBaseController {
  readonly searchController = new TextEditingController();
  /**
   * The whole sorted reply, null until the first success. Searches read from it and put their
   * result elsewhere, so each search starts from all trips.
   */
  tripListingModel: TripListingModel | null = null;
  /**
   * Holds its own trip objects, because expanding a card writes to the trip and must not reach the
   * full listing.
   */
  filteredTripListingModel: TripListingModel | null = null;
  showAllPastTrips = false;
  showAllUpcomingTrips = false;
  pastTrips: Trip[] = [];
  upcomingTrips: Trip[] = [];
  /**
   * Raised before the request and lowered by its first outcome, so one failed load shows one
   * message even if both the callback and the catch report it.
   */
  private awaitingListing = false;
  private opening = false;

  override onInit(): void {
    super.onInit();
    void this.getTripsListingData();
  }

  async getTripsListingData(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      // Offline, the present flag is passed back unchanged, so a load already under way is not
      // marked as finished.
      this.updateLoading({ value: this.isLoading });
      return;
    }
    // The trips shown stay until the reply replaces them; a failed refresh keeps them.
    this.updateLoading({ value: true });
    // Set before the request is sent, since a callback may come before the awaited call returns;
    // onTripListingError would otherwise drop the error and leave loading on.
    this.awaitingListing = true;
    // The context and the request are built inside the try as well, so an exception there also
    // ends the loading. Parts of the context that are null are left out of the request instead of
    // being sent as null.
    try {
      const context = sellingContext(this);
      await Registry.find(TripProvider).getTripListing(
        new TripListingRequestModel({
          currentTime: String(CustomDateUtils.getLocalTimeInMillis()),
          supplierId: authController().getSupplierId(),
          ticketIds: TripManager.shared.getTripsAssigned(),
          ...(context.shiftId === null ? {} : { shiftId: context.shiftId }),
          ...(context.posPointId === null ? {} : { posPointId: context.posPointId }),
          ...(context.posPointName === null ? {} : { posPointName: context.posPointName }),
        }),
      );
    } catch (error) {
      // A request that could not even be sent ends like a failed one.
      LogUtils.log('Trip overview not sent', error instanceof Error ? error.message : String(error), error);
      // Does nothing if the error callback has already handled this load, as the flag is then
      // down.
      this.onTripListingError(new CommonResponseModel({}));
    }
  }

  override onTripListingSuccess(model: TripListingModel): void {
    this.awaitingListing = false;
    this.tripListingModel = sortTripListing(model);
    this.filteredTripListingModel = copyOfListing(this.tripListingModel);
    this.actionToUpdateData();
  }

  /** A failed overview ends loading; the empty view offers to try again, and the message shows. */
  override onTripListingError(error: CommonResponseModel): void {
    if (!this.awaitingListing) return;
    this.awaitingListing = false;
    this.updateLoading();
    // An empty message falls back to the general text too, because of ||.
    const message = error.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }

  /**
   * Current trips are not cut, so the view takes them straight from the filtered listing. With
   * five past trips and the flag off, pastTrips holds just the first, which is the latest after
   * sorting.
   */
  actionToUpdateData(): void {
    const trips = this.filteredTripListingModel?.trips;
    this.pastTrips = sectionShown(trips?.pastTrips, this.showAllPastTrips);
    this.upcomingTrips = sectionShown(trips?.upcomingTrips, this.showAllUpcomingTrips);
    this.updateLoading();
  }

  /**
   * Flips only the flag and cuts the same filtered listing again, so a search result survives the
   * toggle.
   */
  updatePastTripsView(): void {
    this.showAllPastTrips = !this.showAllPastTrips;
    this.actionToUpdateData();
  }

  updateUpcomingTripsView(): void {
    this.showAllUpcomingTrips = !this.showAllUpcomingTrips;
    this.actionToUpdateData();
  }

  /**
   * Changes the trip in place. The cut lists hold the same objects as the filtered listing, so
   * nothing has to be rebuilt before notifying.
   */
  actionForTripDetailsVisibility(trip: Trip): void {
    trip.isExpanded = !trip.isExpanded;
    this.updateLoading();
  }

  /**
   * Looks at the filtered listing, so it is also false when a search finds nothing.
   */
  get anyTripAvailable(): boolean {
    const trips = this.filteredTripListingModel?.trips;
    return (
      (trips?.pastTrips?.length ?? 0) > 0 ||
      (trips?.upcomingTrips?.length ?? 0) > 0 ||
      (trips?.currentTrips?.length ?? 0) > 0
    );
  }

  /**
   * Only a truly empty text clears. Spaces alone go to the search, which trims them and then
   * matches every trip.
   */
  actionOnSearchSubmit(): void {
    if (this.searchController.text !== '') this.actionToSearchTrips();
    else this.actionToClearSearch();
  }

  actionToSearchTrips(): void {
    this.showAllPastTrips = false;
    this.showAllUpcomingTrips = false;
    if (!this.tripListingModel) return;
    // Starts from the full listing and not from the last result, so shortening the text from
    // "canal" to "ca" can bring trips back.
    this.filteredTripListingModel = searchTrips(this.tripListingModel, this.searchController.text);
    this.actionToUpdateData();
  }

  actionToClearSearch(): void {
    this.searchController.text = '';
    this.showAllPastTrips = false;
    this.showAllUpcomingTrips = false;
    this.filteredTripListingModel = copyOfListing(this.tripListingModel);
    this.actionToUpdateData();
  }

  async actionToGoToTripDetail(trip: Trip): Promise<void> {
    // One details screen per tap, however fast the card is tapped again.
    if (this.opening) return;
    // Raised before the first await, which leaves no gap for a second tap to slip through.
    this.opening = true;
    try {
      // Returning here still runs the finally, but skips the lines after it: an offline tap keeps
      // the search text and starts no reload.
      if (!(await NetworkUtils.getConnectivityStatus())) return;
      await Navigator.toNamed(Routes.tripDetails, trip);
    } finally {
      this.opening = false;
    }
    // The reload puts the full listing back on screen, so the search text is emptied to match it.
    this.searchController.text = '';
    void this.getTripsListingData();
  }
}
