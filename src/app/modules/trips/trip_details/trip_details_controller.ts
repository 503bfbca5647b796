/*
 * Loads one tour's detail and prepares its guest list and notes for display. The tour arrives as
 * the route argument and supplies the request; the reply comes back through onTripDetailSuccess or
 * onTripDetailError. Sorting reorders the guests inside the loaded detail, and actionToUpdateData
 * then derives the visible list and notes from it, so a change of view or order needs no new
 * request. The guest bookings controller reads trip and tripDetailModel from here.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { TripBaseController } from '../../../common/controller/base/trip_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  type GuestModel,
  Trip,
  type TripDetailModel,
  TripDetailRequestModel,
} from '../../../common/data/model/trips/trip_models';
import { TripProvider } from '../../../common/data/provider/trip_provider';
import {
  DrawerItemTypeEnum,
  FilterTypeEnum,
  TripDetailsGuestEnum,
} from '../../../common/enums/navigation_enums';
import { Routes } from '../../../common/routes/app_routes';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import {
  DrawerItem,
  RightNavigationDrawerModel,
} from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { sellingContext } from '../trip_listing/trip_listing_controller';
import { entityIdsOf, sortGuests } from './guest_order';

/** "/tripDetails": one tour's route, flags and counters, its guests (all, or those owing) and their notes. */
export class TripDetailsController extends TripBaseController {
  readonly scaffoldKey = 'TripDetailsKey';
  trip = new Trip();
  tripDetailModel: TripDetailModel | null = null;
  selectedViewEnum: TripDetailsGuestEnum = TripDetailsGuestEnum.guest;
  /**
   * Null until a detail with guests has arrived. In the guest view it is the detail's own array,
   * in the pending view a filtered copy, so sorting it directly could reorder the detail as well.
   */
  guestList: GuestModel[] | null = null;
  notesList: string[] = [];
  rightNavigationDrawerModel: RightNavigationDrawerModel | null = null;
  drawerOpen = false;
  /**
   * Set just before a request and cleared by its reply or first error; errors that arrive while it
   * is false are ignored, such as those of another screen.
   */
  private awaitingDetail = false;
  private opening = false;

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // Has to precede getTripDetail, which builds its request from this tour. With any other
    // argument the empty tour stays.
    if (argument instanceof Trip) this.trip = argument;
    this.setupDrawerModel();
    this.selectedViewEnum = TripDetailsGuestEnum.guest;
    void this.getTripDetail();
  }

  /**
   * Sends the ticket id as text in both id fields, so 1006 becomes "1006", and null if the tour
   * has none. Shift and POS point values that are null are left out of the request model's input
   * altogether.
   */
  detailRequest(): TripDetailRequestModel {
    const context = sellingContext(this);
    const id =
      this.trip.ticketId === null || this.trip.ticketId === undefined ? null : String(this.trip.ticketId);
    return new TripDetailRequestModel({
      currentTime: String(CustomDateUtils.getLocalTimeInMillis()),
      ticketId: id,
      mainTicketId: id,
      startTime: this.trip.startTime,
      endTime: this.trip.endTime,
      supplierId: authController().getSupplierId(),
      ...(context.shiftId === null ? {} : { shiftId: context.shiftId }),
      ...(context.posPointId === null ? {} : { posPointId: context.posPointId }),
      ...(context.posPointName === null ? {} : { posPointName: context.posPointName }),
      entityIds: entityIdsOf(this.trip.flags),
    });
  }

  async getTripDetail(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      // Without a connection the loading state is passed back unchanged and the detail already
      // shown stays.
      this.updateLoading({ value: this.isLoading });
      return;
    }
    this.updateLoading({ value: true });
    this.awaitingDetail = true;
    // Building the request is inside the try as well, so an error there also ends loading instead
    // of leaving it on.
    try {
      await Registry.find(TripProvider).getTripDetail(this.detailRequest());
    } catch (error) {
      // A request that could not even be sent ends like a failed one.
      LogUtils.log('Tour details not sent', error instanceof Error ? error.message : String(error), error);
      this.onTripDetailError(new CommonResponseModel({}));
    }
  }

  override onTripDetailSuccess(detail: TripDetailModel): void {
    this.awaitingDetail = false;
    this.tripDetailModel = detail;
    // Sorts the detail's own array in place, before actionToUpdateData reads it for the list and
    // the notes.
    if (detail.guests) sortGuests(detail.guests, 'first_name');
    this.actionToUpdateData();
  }

  /** A failed detail ends loading with the message; what was shown stays. */
  override onTripDetailError(error: CommonResponseModel): void {
    if (!this.awaitingDetail) return;
    this.awaitingDetail = false;
    this.updateLoading();
    // An empty message falls back to the general text too, since || skips an empty string where ??
    // would keep it.
    const message = error.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }

  /**
   * Rebuilds the notes and the visible guests from the loaded detail and ends loading. Notes come
   * from the full guest list in its current order, even in the pending view.
   */
  actionToUpdateData(): void {
    this.notesList = [];
    const guests = this.tripDetailModel?.guests ?? null;
    this.guestList = guests;
    for (const guest of guests ?? [])
      if (guest.notes && guest.notes.length > 0) this.notesList.push(...guest.notes);
    // Keeps guests who owe more than 0; a missing amount counts as 0. The filter makes a new
    // array, so switching back to the guest view still finds everyone.
    if (this.selectedViewEnum === TripDetailsGuestEnum.pending)
      this.guestList = (guests ?? []).filter((guest) => (guest.owingAmount ?? 0) > 0);
    this.updateLoading();
  }

  updateViewEnum(view: TripDetailsGuestEnum): void {
    this.selectedViewEnum = view;
    this.actionToUpdateData();
  }

  setupDrawerModel(): void {
    // An existing model is kept, so calling this again does not discard the sort order chosen in
    // the drawer.
    if (this.rightNavigationDrawerModel) return;
    const t = texts();
    const choices = new Map([
      ['first_name', t.rightNavigationOptionFirstName ?? ''],
      ['last_name', t.rightNavigationOptionLastName ?? ''],
    ]);
    this.rightNavigationDrawerModel = new RightNavigationDrawerModel({
      title: t.rightNavigationTextTitle ?? '',
      drawerItems: [
        new DrawerItem(DrawerItemTypeEnum.listType, 'first_name', t.rightNavigationKeySortBy ?? '', false, {
          filterMap: choices,
          filterType: FilterTypeEnum.sortBy,
        }),
      ],
    });
  }

  /**
   * Keeps the drawer's model and sorts by the key its items carry, either first_name or last_name.
   * Other keys leave the order alone, and if several items match, the last one decides.
   */
  actionToFilterData(model: RightNavigationDrawerModel): void {
    this.rightNavigationDrawerModel = model;
    const guests = this.tripDetailModel?.guests;
    for (const item of model.drawerItems) {
      if (!guests) continue;
      if (item.key === 'first_name') sortGuests(guests, 'first_name');
      else if (item.key === 'last_name') sortGuests(guests, 'last_name');
    }
    this.actionToUpdateData();
  }

  openEndDrawer(): void {
    this.drawerOpen = true;
    // Redraws with the drawer open while leaving the loading state as it is.
    this.updateLoading({ value: this.isLoading });
  }

  closeEndDrawer(): void {
    this.drawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  /**
   * Opens the guest's bookings and waits for that screen to close. The flag is released even if
   * the navigation fails, so guests can be tapped again.
   */
  async actionOnClickOfGuest(guest: GuestModel): Promise<void> {
    // One bookings screen per tap.
    if (this.opening) return;
    this.opening = true;
    try {
      await Navigator.toNamed(Routes.tripBookingListing, guest);
    } finally {
      this.opening = false;
    }
    // Bookings may have been paid or cancelled on that screen, so the counters and owing amounts
    // are fetched again.
    void this.getTripDetail();
  }

  actionForBackPress(): void {
    Navigator.back(true);
  }
}
