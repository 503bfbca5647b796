/*
 * Keeps the state of the slot listing screen and turns taps into requests to EventProvider. The
 * awaited provider calls return nothing that is used here: outcomes arrive through the overridden
 * success and error methods, which use the awaiting flags and the remembered request to tell this
 * screen's answers from those of others. A new period or window replaces the pass model, rebuilds
 * the drawer and asks for the listing again. The selection lives in the isSelected flags of the
 * slots, with selectedCount and showCheckBox kept beside it for the view.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import { CapacityDateTimeSlotListingRequestModel } from '../../../common/data/model/capacity_date_time_slot_listing_request_model';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  type CapacityDateTimeSlot,
  CapacityDateTimeSlotListingResponseModel,
  type CapacityDateTimeslotItem,
} from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { DrawerItemTypeEnum } from '../../../common/enums/navigation_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { DrawerItem } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { EventManager } from '../../../common/data/manager/event/event_manager';
import { openCloseRequest, selectAllOrNone, selectedSlotCount } from './slot_selection';

/** Opens the amend dialog over the listing; the listing's module installs it. */
export type AmendDialogOpener = (controller: SlotListingController) => void;

/**
 * "/eventProductSlotListing": the time slots of one capacity over a period and a daily window,
 * grouped by date. Slots are opened, closed and amended here; a tap opens a slot's bookings.
 */
export class SlotListingController extends EventBaseController {
  /**
   * Shared by every controller instance. While it is undefined, actionToAmendTimeSlot does
   * nothing, because the call there is optional.
   */
  static amendDialog: AmendDialogOpener | undefined;

  readonly scaffoldKey = 'SlotListingKey';
  drawerItems: DrawerItem[] = [];
  drawerOpen = false;
  /** Unset until the first reply, then false outside selection mode. */
  showCheckBox: boolean | null = null;
  /**
   * A stored count of the isSelected flags on the slots. The flags, not this number, decide what
   * openCloseRequest sends, so code that changes them must refresh the count too.
   */
  selectedCount = 0;
  selectedTimeSlotDataPassModel = new SelectedTimeSlotDataPassModel();
  capacityDateTimeSlotListingResponseModel: CapacityDateTimeSlotListingResponseModel | null = null;
  /** Whether the amend dialog is open: the device back leaves it alone. */
  amendDialogOpen = false;
  // The requests of this screen that have not been answered; errors of other screens' requests are theirs.
  private awaitingListing = false;
  /** This screen's latest listing request: a reply to any other request names only some slots. */
  private listingAsked: CapacityDateTimeSlotListingRequestModel | null = null;
  /**
   * Locks out a second open or close request, and tells the error override whether a failure
   * belongs to this screen.
   */
  private awaitingOpenClose = false;

  private get eventProvider(): EventProvider {
    return Registry.find(EventProvider);
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // Arguments of another type leave the default model in place, so a request is still built,
    // with null for the ids and dates it lacks.
    if (argument instanceof SelectedTimeSlotDataPassModel) this.selectedTimeSlotDataPassModel = argument;
    this.setUpDrawer();
    void this.getSlotTimeListing();
  }

  // ---- the listing ----

  listingRequest(): CapacityDateTimeSlotListingRequestModel {
    const model = this.selectedTimeSlotDataPassModel;
    const capacityId = model.capacityModel?.capacityId;
    const ticketId = model.ticketModel?.ticketId;
    // Picks one end of the period as a server date. A missing period, or a missing end of it,
    // gives null rather than a made-up date.
    const day = (value: SelectedTimeSlotDataPassModel['datePeriod'], end: boolean) => {
      const date = end ? value?.end : value?.start;
      return date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date) : null;
    };
    return new CapacityDateTimeSlotListingRequestModel({
      sharedCapacityId: capacityId === null || capacityId === undefined ? null : String(capacityId),
      ticketId: ticketId === null || ticketId === undefined ? null : String(ticketId),
      fromDate: day(model.datePeriod, false),
      toDate: day(model.datePeriod, true),
      startTime: CustomDateUtils.toHoursMinutes(model.fromTime ?? 0),
      endTime: CustomDateUtils.toHoursMinutes(model.toTime ?? 0),
      supplierId: null,
      mainTickets: null,
    });
  }

  async getSlotTimeListing(): Promise<void> {
    // Without a connection nothing is sent and the awaiting flag is not raised; the listing
    // already on the screen stays.
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    const request = this.listingRequest();
    // The request and the flag are stored before the provider is called, because its answer may
    // reach the overrides before this await ends, and asked() needs both by then.
    this.listingAsked = request;
    this.awaitingListing = true;
    await this.eventProvider.getTimeList(request);
  }

  /** Whether `request` is this screen's latest listing request, still unanswered. */
  private asked(request: CapacityDateTimeSlotListingRequestModel | undefined): boolean {
    // Requests are compared by identity, not by content. If A is sent and then B, the reply to A
    // gives false and is merged like a foreign one, while the reply to B gives true. A reply that
    // names no request counts as this screen's own as long as one is awaited.
    return this.awaitingListing && (request === undefined || request === this.listingAsked);
  }

  override onGetTimeSlotListingSuccess(
    reply: ApiBody,
    request?: CapacityDateTimeSlotListingRequestModel,
  ): void {
    // Worked out before the flag is cleared, since asked() reads that flag and would give false
    // afterwards.
    const own = this.asked(request);
    if (own) this.awaitingListing = false;
    let listing: CapacityDateTimeSlotListingResponseModel;
    try {
      listing = CapacityDateTimeSlotListingResponseModel.fromJson(reply);
    } catch (error) {
      // An unreadable reply is logged whoever asked for it, but the user sees an error only when
      // it answers this screen's request. The previous listing is kept in both cases.
      LogUtils.log('Unreadable time slots', error instanceof Error ? error.message : String(error), error);
      this.updateLoading();
      if (own) this.showError(undefined);
      return;
    }
    if (!own) {
      // Another screen's (narrower) slot reply: only the slots it names change here.
      this.takeSlotsNamedIn(listing);
      this.updateLoading();
      return;
    }
    // Dates without slots are dropped and missing data becomes an empty array, so the view can
    // detect "nothing to show" from the number of dates alone.
    listing.data = (listing.data ?? []).filter((date) => (date.timeslots ?? []).length > 0);
    this.capacityDateTimeSlotListingResponseModel = listing;
    this.showCheckBox = false;
    this.selectedCount = 0;
    // Also ends the loading state, through the updateLoading() call at the end of setUpDrawer.
    this.setUpDrawer();
  }

  private takeSlotsNamedIn(listing: CapacityDateTimeSlotListingResponseModel): void {
    // Slots without an id cannot be matched and are skipped. If an id occurs twice in the reply,
    // the later slot wins.
    const named = new Map<string, CapacityDateTimeslotItem>();
    for (const date of listing.data ?? [])
      for (const slot of date.timeslots ?? []) if (slot.slotId) named.set(slot.slotId, slot);
    // Only slots already listed are replaced: a slot or date that appears just in the reply is not
    // added, and a slot the reply does not name keeps its object.
    for (const date of this.capacityDateTimeSlotListingResponseModel?.data ?? []) {
      date.timeslots = (date.timeslots ?? []).map((slot) => {
        const fresh = slot.slotId ? named.get(slot.slotId) : undefined;
        if (!fresh) return slot;
        // The selection is carried over to the fresh object; without this a selected slot would
        // lose its mark while selectedCount still included it.
        fresh.isSelected = slot.isSelected;
        return fresh;
      });
    }
  }

  override onGetTimeSlotListingError(
    error: CommonResponseModel,
    request?: CapacityDateTimeSlotListingRequestModel,
  ): void {
    // A failure of another screen's request, or of a superseded one, changes neither the loading
    // state nor the message shown here.
    if (!this.asked(request)) return;
    this.awaitingListing = false;
    this.updateLoading();
    this.showError(error);
  }

  // ---- the drawer and the period ----

  setUpDrawer(): void {
    const model = this.selectedTimeSlotDataPassModel;
    const t = texts();
    // Puts the end of the period on a second line: "A - B" becomes "A", a line break, then " - B".
    const period = CustomDateUtils.convertDatePeriodToString(model.datePeriod).replaceAll(' - ', '\n - ');
    // The items hold finished text rather than the model, so they must be rebuilt whenever the
    // period or the time window changes.
    this.drawerItems = [
      new DrawerItem(
        DrawerItemTypeEnum.dateType,
        t.rightNavigationKeyFilterByDate ?? '',
        t.rightNavigationKeyFilterByDate ?? '',
        null,
        { value: period },
      ),
      new DrawerItem(
        DrawerItemTypeEnum.dateType,
        t.rightNavigationKeyFilterByTime ?? '',
        t.rightNavigationKeyFilterByTime ?? '',
        null,
        { value: this.timeWindowText() },
      ),
    ];
    // Rebuilding also closes the drawer, which is how it disappears after a new filter is applied.
    this.drawerOpen = false;
    this.updateLoading();
  }

  timeWindowText(): string {
    const model = this.selectedTimeSlotDataPassModel;
    return `${CustomDateUtils.toHoursMinutes(model.fromTime ?? 0)} - ${CustomDateUtils.toHoursMinutes(model.toTime ?? 0)}`;
  }

  titleText(): string {
    const period = CustomDateUtils.convertDatePeriodToString(this.selectedTimeSlotDataPassModel.datePeriod);
    return `${period} • ${this.timeWindowText()}`;
  }

  openEndDrawer(): void {
    this.drawerOpen = true;
    // Passes the current loading value back, so that opening the drawer during a request does not
    // end its loading state.
    this.updateLoading({ value: this.isLoading });
  }

  closeEndDrawer(): void {
    this.drawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  updatePassModel(model: SelectedTimeSlotDataPassModel): void {
    // The model is swapped first because setUpDrawer takes its texts from it and the next listing
    // request its dates and times.
    this.selectedTimeSlotDataPassModel = model;
    this.setUpDrawer();
    void this.getSlotTimeListing();
  }

  async actionOnDateRange(): Promise<void> {
    const result = await Navigator.toNamed(Routes.eventDateTimeRange, this.selectedTimeSlotDataPassModel);
    // Coming back without a pass model, as when the range page is left with no choice made, keeps
    // the present period and sends no request.
    if (result instanceof SelectedTimeSlotDataPassModel) this.updatePassModel(result);
  }

  // ---- selection ----

  actionOnSlotClick(slot: CapacityDateTimeslotItem): void {
    // The flag is flipped before the recount, which walks the whole listing. Turning on
    // showCheckBox here is what lets a long press start selection mode.
    slot.isSelected = !slot.isSelected;
    this.showCheckBox = true;
    this.selectedCount = selectedSlotCount(this.capacityDateTimeSlotListingResponseModel);
    this.updateLoading({ value: this.isLoading });
  }

  actionOnSelectAll(): void {
    // The first element of the pair only repeats the argument, so it is ignored.
    const [, count] = this.getSlotSelectedAllOrUnselectAllandGetSelectedCount(true);
    this.showCheckBox = true;
    this.selectedCount = count;
    this.updateLoading({ value: this.isLoading });
  }

  /**
   * With the default argument the selection is emptied but selection mode stays on; pass false to
   * leave the mode as well.
   */
  actionToShowOrHideCheckBoxAndUnselectAll(showCheckBox = true): void {
    this.updateLoading({ value: true });
    selectAllOrNone(this.capacityDateTimeSlotListingResponseModel, false);
    this.selectedCount = 0;
    this.showCheckBox = showCheckBox;
    this.updateLoading();
  }

  getSlotSelectedAllOrUnselectAllandGetSelectedCount(select: boolean): [boolean, number] {
    return selectAllOrNone(this.capacityDateTimeSlotListingResponseModel, select);
  }

  /** Whether the selection is of open slots; nothing while no slot is selected. */
  selectionIsActive(): boolean | undefined {
    return EventManager.shared.checkSlotActiveOrNot({
      timeSlotResponseModel: this.capacityDateTimeSlotListingResponseModel,
    });
  }

  /** A tap on a row: its bookings outside selection mode, else it joins or leaves the selection. */
  actionOnSlotTap(date: CapacityDateTimeSlot, slot: CapacityDateTimeslotItem): void {
    // Both null, before the first reply, and false count as being outside selection mode.
    if (this.showCheckBox !== true) {
      void this.actionOnSlotBookingDetails(date, slot);
      return;
    }
    const state = this.selectionIsActive();
    // Only slots in the same state as the selection may join it. With open slots selected the
    // state is true, so a tap on a closed slot (false) or on one without a flag is dropped.
    if (state === undefined || slot.isActive !== state) return;
    // Removing the last selected slot goes through the reset, which keeps the check boxes visible
    // with a count of 0; other taps simply flip the slot.
    if (this.selectedCount === 1 && slot.isSelected) this.actionToShowOrHideCheckBoxAndUnselectAll();
    else this.actionOnSlotClick(slot);
  }

  actionOnSlotLongPress(slot: CapacityDateTimeslotItem): void {
    // A long press only starts selection mode; once it is on, taps change the selection.
    if (this.showCheckBox === true) return;
    this.actionOnSlotClick(slot);
  }

  // ---- opening and closing ----

  async actionOnTapOfClosedSlot(): Promise<void> {
    // One request at a time: a second tap before the outcome sends nothing.
    if (this.isLoading || this.awaitingOpenClose || this.selectedCount === 0) return;
    // Raised before the connectivity check, because a second tap could otherwise get through while
    // that check is awaited.
    this.awaitingOpenClose = true;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      // Released by hand, since no request was sent and so no outcome will arrive to clear it.
      this.awaitingOpenClose = false;
      return;
    }
    this.updateLoading({ value: true });
    await this.eventProvider.closedOrOpenSlot(
      openCloseRequest(
        this.capacityDateTimeSlotListingResponseModel,
        this.selectedTimeSlotDataPassModel.capacityModel,
      ),
    );
  }

  override onClosedOrOpenSlotTimeSlotSuccess(): void {
    this.awaitingOpenClose = false;
    const listing = this.capacityDateTimeSlotListingResponseModel;
    // The action is derived again from the selection, so this must run before the flags are
    // cleared below. Action 1 marks the selected slots as open and 0 marks them as closed, without
    // fetching the listing again.
    const { action } = openCloseRequest(listing, this.selectedTimeSlotDataPassModel.capacityModel);
    for (const date of listing?.data ?? [])
      for (const slot of date.timeslots ?? []) if (slot.isSelected) slot.isActive = action === 1;
    this.actionToShowOrHideCheckBoxAndUnselectAll(false);
  }

  override onClosedOrOpenSlotTimeSlotError(error: CommonResponseModel): void {
    if (!this.awaitingOpenClose) return;
    this.awaitingOpenClose = false;
    // The selection is left as it was, so the same slots can be sent again.
    this.updateLoading();
    this.showError(error);
  }

  // ---- amending ----

  actionToAmendTimeSlot(): void {
    // Amending works on exactly one slot; with 0 or 2 selected the dialog does not open.
    if (this.amendDialogOpen || this.isLoading || this.selectedCount !== 1) return;
    SlotListingController.amendDialog?.(this);
  }

  override onUpdateTimeSlotSuccess(): void {
    void this.getSlotTimeListing();
  }

  // The amend dialog shows the update's failure; the listing has nothing of its own to end.

  // ---- bookings of a slot ----

  async actionOnSlotBookingDetails(
    date: CapacityDateTimeSlot,
    slot: CapacityDateTimeslotItem,
  ): Promise<void> {
    const model = this.selectedTimeSlotDataPassModel;
    // A new pass model carries the date and slot, leaving the model that this screen's requests
    // are built from unchanged.
    await Navigator.toNamed(
      Routes.eventBookingListing,
      new SelectedTimeSlotDataPassModel({
        totalCheckedIn: this.capacityDateTimeSlotListingResponseModel?.totalCheckedinGuests ?? undefined,
        capacityDateTimeSlot: date,
        capacityDateTimeslotItem: slot,
        ticketModel: model.ticketModel ?? undefined,
        capacityModel: model.capacityModel ?? undefined,
        datePeriod: model.datePeriod ?? undefined,
        fromTime: model.fromTime ?? undefined,
        toTime: model.toTime ?? undefined,
      }),
    );
    // Runs once the bookings page has been left, whatever it returns, so the counts and states
    // shown are fetched anew.
    void this.getSlotTimeListing();
  }

  private showError(error: CommonResponseModel | undefined): void {
    // The || operator also replaces an empty message, which ?? would let through as a blank snack
    // bar.
    const message = error?.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}
