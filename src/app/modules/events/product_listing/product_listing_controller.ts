/*
 * Loads the product listing, keeps the reply beside a separate copy that searches cut down, and
 * turns taps into navigation. A capacity tap either opens the slot listing at once or starts two
 * requests in turn, trips and then time slots, whose outcomes come back through the overridden
 * callbacks. The `waiting` field names the running step, and those callbacks check it through
 * `notOurs` before they act. The tapped records and the trip ids stay on the controller between
 * steps, because the second request and the navigations read them.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import type { FilterMap } from '../../../common/data/manager/filter/filter_manager';
import { TripManager } from '../../../common/data/manager/trip/trip_manager';
import { CapacityDateTimeSlotListingRequestModel } from '../../../common/data/model/capacity_date_time_slot_listing_request_model';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  CapacityDateTimeSlot,
  CapacityDateTimeslotItem,
  CapacityModel,
  OpenTicket,
  TicketModel,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import type { SupplierProductModel } from '../../../common/data/model/event/supplier_product_model';
import { type TripListingModel, TripListingRequestModel } from '../../../common/data/model/trips/trip_models';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { TripProvider } from '../../../common/data/provider/trip_provider';
import { FilterTypeEnum } from '../../../common/enums/navigation_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { FilterPassModel } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { TextEditingController } from '../../../common/widgets/text_editing';
import {
  dependencyTicketAndTicketId,
  firstSlotOf,
  mainTicketAndSlot,
  tripTicketIdsOf,
} from './capacity_navigation';
import { copyOfProducts, searchedCapacities, searchedOpenProducts } from './product_listing_search';

/** 23:59 as a duration since midnight. */
const LAST_MINUTE_MS = 86_340_000;

/** Where the chain a tap started stands; outcomes that belong to no chain of this screen are left alone. */
type Waiting = 'none' | 'trips' | 'slots';

/**
 * "/eventProductListing" (and the counter's events entry): the capacity and open products of the
 * day's shift, searched and filtered; a tap leads to a capacity's slots or a slot's bookings.
 */
export class ProductListingController extends EventBaseController {
  readonly scaffoldKey = 'ProductListingKey';
  /**
   * The full reply. Each search starts from it again, so widening a search brings back records
   * that a narrower one had dropped.
   */
  supplierProductModel: SupplierProductModel | null = null;
  shownProducts: SupplierProductModel | null = null;
  readonly searchController = new TextEditingController();
  openProductFilter: FilterMap | null = null;
  tappedCapacity: CapacityModel | null = null;
  tappedTicket: TicketModel | null = null;
  tripTicketIds: string[] = [];
  /**
   * Set before a step's first await and put back to 'none' on every way out of the chain; a value
   * left behind would make later capacity taps do nothing.
   */
  private waiting: Waiting = 'none';

  override onInit(): void {
    super.onInit();
    void this.getProductListing();
  }

  async getProductListing(): Promise<void> {
    // Returning before loading is switched on means there is nothing to switch off when there is
    // no connection.
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    await Registry.find(EventProvider).getProductListing();
  }

  override onProductListingSuccess(model: SupplierProductModel): void {
    this.supplierProductModel = model;
    this.shownProducts = copyOfProducts(model);
    this.updateLoading();
  }

  override onProductListingError(error: CommonResponseModel): void {
    // Loading ends even when another screen covers this one; only the message depends on
    // visibility. The products already shown stay.
    this.updateLoading();
    if (this.isScreenFullyVisible()) this.showError(error);
  }

  isOpenProductFilterActivated(): boolean {
    // An empty map counts as no filter, so the screen then shows and searches capacities.
    return this.openProductFilter !== null && this.openProductFilter.size > 0;
  }

  actionOnSearch(): void {
    if (this.isOpenProductFilterActivated()) this.getSearchedOpenData();
    else this.getSearchedCapacityData();
  }

  actionOnClearSearch(): void {
    this.searchController.text = '';
    this.actionOnSearch();
  }

  getSearchedCapacityData(): void {
    this.shownProducts = searchedCapacities(this.supplierProductModel, this.searchController.text);
    this.updateLoading();
  }

  getSearchedOpenData(): void {
    this.shownProducts = searchedOpenProducts(this.supplierProductModel, this.searchController.text);
    this.updateLoading();
  }

  actionOnExpandedView(capacity: CapacityModel): void {
    // The flag is flipped on a record of the shown copy, so the stored reply keeps its own value
    // and the next search builds fresh copies from that.
    capacity.expanded = !(capacity.expanded ?? false);
    // Passing the current value back leaves the loading state as it was, whereas a call without a
    // value is how loading is ended elsewhere here.
    this.updateLoading({ value: this.isLoading });
  }

  async actionOnTapOfFilterScreen(): Promise<void> {
    if (this.isLoading) return;
    // The filter screen gets its own Map, so entries it adds or removes don't reach the active
    // filter unless it returns a result.
    const result = await Navigator.toNamed<FilterMap>(
      Routes.filter,
      new FilterPassModel({
        selectedFilter: this.openProductFilter ? new Map(this.openProductFilter) : null,
        filterType: FilterTypeEnum.openProducts,
        isSingleSelection: false,
      }),
    );
    this.searchController.text = '';
    // Anything but a Map, such as undefined from a closed screen, keeps the old filter. An empty
    // Map does replace it, and so turns the open products mode off.
    if (result instanceof Map) this.openProductFilter = result;
    this.updateLoading({ value: this.isLoading });
  }

  // ---- where a tap leads ----

  actionOnTapOfCapacityProduct(
    capacity: CapacityModel,
    { ticketModel }: { ticketModel?: TicketModel } = {},
  ): void {
    // A second tap while the first one's requests run would open the bookings twice.
    if (this.isLoading || this.waiting !== 'none') return;
    // Cleared first because some paths below open the slot listing without asking for trips, and
    // would otherwise pass on the ids of an earlier tap.
    this.tripTicketIds = [];
    // Copies, because `slots` and `isAddOn` may be overwritten below and the listed record must
    // not change with them.
    this.tappedCapacity = capacity.copy();
    this.tappedTicket = ticketModel ? ticketModel.copy() : null;
    // A capacity with its own slot date can go straight to the requests; the rest of the method
    // tries to find a window for one without a date.
    if (this.tappedCapacity.slots?.date) {
      void this._getTripListing();
      return;
    }
    const ticket = this.tappedTicket;
    // A ticket that is its own main ticket has no other ticket to take a window from: ticketId 12
    // with mainTicket '12' opens the slot listing. The id is turned into text because the two are
    // compared strictly.
    if (!ticket || String(ticket.ticketId ?? '') === ticket.mainTicket) {
      this._navigateToTimeSlotListingScreen();
      return;
    }
    const [main, mainSlots] = this._getMainTicketAndSlot(ticket);
    if (!main || !mainSlots?.date) {
      this._navigateToTimeSlotListingScreen();
      return;
    }
    const [, , window] = this._getDependencyTicketAndTicketId(main, mainSlots, ticket);
    if (!window) {
      this._navigateToTimeSlotListingScreen();
      return;
    }
    // The window found through the main ticket takes the place of the missing slots, so the time
    // slot request reads its dates and times from it. The add-on mark is read again when the slots
    // arrive.
    this.tappedCapacity.slots = window;
    this.tappedCapacity.isAddOn = true;
    void this._getTripListing();
  }

  _getMainTicketAndSlot(ticket: TicketModel) {
    // Looks in the full reply rather than the shown products, so a main ticket hidden by a search
    // is still among the records given.
    return mainTicketAndSlot(this.supplierProductModel, ticket);
  }

  _getDependencyTicketAndTicketId(...args: Parameters<typeof dependencyTicketAndTicketId>) {
    return dependencyTicketAndTicketId(...args);
  }

  async _getTripListing(): Promise<void> {
    // Set before the connectivity check: loading isn't on yet during that await, so this alone
    // stops a second tap there.
    this.waiting = 'trips';
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.waiting = 'none';
      return;
    }
    this.updateLoading({ value: true });
    const app = this.getAppController();
    const selected = authController().selectedShiftModel?.selectedShift;
    const shift = app.getSelectedShift(textOf(selected?.shiftId));
    const posPoint = app.getSelectedPosPoints(textOf(selected?.posPointId)) as
      | { posPointId?: string | null; posPointName?: string | null }
      | undefined;
    await Registry.find(TripProvider).getTripListing(
      new TripListingRequestModel({
        currentTime: String(CustomDateUtils.getLocalTimeInMillis()),
        supplierId: authController().getSupplierId(),
        ticketIds: TripManager.shared.getTripsAssigned(),
        shiftId: shift?.shiftId ?? null,
        posPointId: posPoint?.posPointId ?? null,
        posPointName: posPoint?.posPointName ?? null,
      }),
    );
  }

  override onTripListingSuccess(model: TripListingModel): void {
    if (this.notOurs('trips')) return;
    // Loading stays on from here through the second request; the slot callbacks end it.
    this.tripTicketIds = tripTicketIdsOf(model);
    void this._getTimeSlotsRelatedToTrip(this.tripTicketIds);
  }

  override onTripListingError(error: CommonResponseModel): void {
    this.chainFailed('trips', error);
  }

  async _getTimeSlotsRelatedToTrip(tripTicketIds: string[]): Promise<void> {
    this.waiting = 'slots';
    // The range comes from the tapped copy. Without a `toDate` the start date serves as the end as
    // well, so a date of 2024-05-01 alone asks for that one day.
    const slots = this.tappedCapacity?.slots;
    await Registry.find(EventProvider).getTimeList(
      new CapacityDateTimeSlotListingRequestModel({
        sharedCapacityId: String(this.tappedCapacity?.capacityId ?? ''),
        ticketId: String(this.tappedTicket?.ticketId ?? ''),
        fromDate: slots?.date ?? '',
        toDate: slots?.toDate ?? slots?.date ?? '',
        startTime: slots?.fromTime ?? '',
        endTime: slots?.toTime ?? '',
        supplierId: authController().getSupplierId(),
        mainTickets: tripTicketIds,
      }),
    );
  }

  override onGetTimeSlotListingSuccess(reply: ApiBody): void {
    if (this.notOurs('slots')) return;
    let first: ReturnType<typeof firstSlotOf>;
    try {
      // A reply that can't be read is handled like one without slots: the error is logged and the
      // slot listing opens instead of the bookings.
      first = firstSlotOf(reply);
    } catch (error) {
      LogUtils.log('Unreadable time slots', error instanceof Error ? error.message : String(error), error);
      first = null;
    }
    // The chain is over before navigation starts, so a late or repeated slot outcome is turned
    // away by `notOurs`.
    this.waiting = 'none';
    // An add-on's slot is widened to the whole day before it is passed on, so a slot of 10:00 to
    // 11:00 reaches the bookings as 00:00 to 23:59.
    if (first && this.tappedCapacity?.isAddOn) {
      first.slot.fromTime = '00:00';
      first.slot.toTime = '23:59';
    }
    if (first) this._navigateToBookingListingScreen(first.date, first.slot, first.checkedIn);
    else this._navigateToTimeSlotListingScreen();
    this.updateLoading();
  }

  override onGetTimeSlotListingError(error: CommonResponseModel): void {
    this.chainFailed('slots', error);
  }

  /** A failed step of a tap's chain: loading ends, the message shows and the slot listing opens. */
  private chainFailed(step: Waiting, error: CommonResponseModel): void {
    if (this.notOurs(step)) return;
    this.waiting = 'none';
    this.updateLoading();
    this.showError(error);
    this._navigateToTimeSlotListingScreen();
  }

  /**
   * Whether an outcome is not this screen's to act on: it belongs to no step of a tap's chain here,
   * or another screen lies over this one. A chain that cannot go on stops, and its loading ends.
   */
  private notOurs(step: Waiting): boolean {
    // A mismatch leaves `waiting` and loading untouched, since they may belong to another request.
    // A covered screen is different: the step is this chain's, so the lines below end it. The
    // method therefore changes state and should be called once per outcome.
    if (this.waiting !== step) return true;
    if (this.isScreenFullyVisible()) return false;
    this.waiting = 'none';
    this.updateLoading();
    return true;
  }

  _navigateToTimeSlotListingScreen(): void {
    // The period is today from 0 to 86,340,000 ms, which is (23 × 60 + 59) × 60,000. The tapped
    // capacity's own dates travel only inside `capacityModel`.
    const today = CustomDateUtils.getCurrentTime().startOf('day');
    void Navigator.toNamed(
      Routes.eventProductSlotListing,
      new SelectedTimeSlotDataPassModel({
        ticketModel: this.tappedTicket ?? undefined,
        capacityModel: this.tappedCapacity ?? undefined,
        datePeriod: { start: today, end: today },
        fromTime: 0,
        toTime: LAST_MINUTE_MS,
        tripsTicketIds: this.tripTicketIds,
      }),
    );
  }

  _navigateToBookingListingScreen(
    date: CapacityDateTimeSlot,
    slot: CapacityDateTimeslotItem,
    totalCheckedIn: number,
  ): void {
    // Start and end are the same midnight, which stands for a single day; a slot date without a
    // value sends no period at all.
    const start = date.date ? date.date.startOf('day') : null;
    void Navigator.toNamed(
      Routes.eventBookingListing,
      new SelectedTimeSlotDataPassModel({
        datePeriod: start ? { start, end: start } : undefined,
        totalCheckedIn,
        capacityDateTimeSlot: date,
        capacityDateTimeslotItem: slot,
        ticketModel: this.tappedTicket ?? undefined,
        capacityModel: this.tappedCapacity ?? undefined,
        tripsTicketIds: this.tripTicketIds,
      }),
    );
  }

  actionOnTapOfOpenProduct(openTicket: OpenTicket): void {
    // Open products need no trip or slot request, so the tap goes directly to the bookings and
    // leaves `waiting` alone.
    void Navigator.toNamed(Routes.eventBookingListing, new SelectedTimeSlotDataPassModel({ openTicket }));
  }

  private showError(error: CommonResponseModel): void {
    // With `||` an empty message falls through to the general text too, which `??` would not do.
    const message = error.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}

/**
 * Keeps a missing value undefined, where String(null) would give the text 'null' and be looked up
 * as an id. A number such as 0 still becomes '0'.
 */
const textOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);
