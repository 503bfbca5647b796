/*
 * Loads one guest's orders for a tour, splits them into old and current date maps and carries out
 * actions on the selected rows. A fetch gets its answer through the onOrderListing callbacks,
 * which rebuild the maps and then, if the guest has a uid, ask for the contact; loading lasts
 * until that second answer. Selection is kept as isSelected on the rows themselves, and the
 * offered actions are derived from it. The tour comes from the trip details controller at start.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { TripBaseController } from '../../../common/controller/base/trip_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { Contact } from '../../../common/data/model/contact_model';
import { ContactDetailsModel } from '../../../common/data/model/guest/contact_details_model';
import { OrderContact } from '../../../common/data/model/order_contact_model';
import { type Item, ListOfOrdersModel } from '../../../common/data/model/order_model';
import { GuestModel, type Trip, type TripDetailModel } from '../../../common/data/model/trips/trip_models';
import { GuestProvider } from '../../../common/data/provider/guest_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { chooseFromSearchSheet } from '../../../common/widgets/search_bottomsheet';
import { closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { BookingListingControllerBase } from '../../../common/controller/base/booking_listing_controller_base';
import { TripDetailsController } from '../trip_details/trip_details_controller';
import {
  addOrderContact,
  type GuestAction,
  guestActions,
  longPressTargets,
  ordersToPay,
  selectedRows,
} from './guest_booking_actions';
import { buildGuestMaps, type DateMap, nowForGrouping, totalsOf } from './guest_booking_rows';

/** "/tripBookingListing": one guest's bookings of a tour, old and current, with pay, redeem, cancel and add order. */
export class TripBookingListingController extends BookingListingControllerBase(TripBaseController) {
  readonly scaffoldKey = 'TripBookingListingKey';
  guestModel = new GuestModel();
  tripDetailModel: TripDetailModel | null = null;
  trip: Trip | null = null;
  listOfOrdersModel: ListOfOrdersModel | null = null;
  oldBookingMap: DateMap = new Map();
  newBookingMap: DateMap = new Map();
  /**
   * Stays null until a contact reply holds at least one item; amending the contact does nothing
   * before that.
   */
  contactDetail: Contact | null = null;
  isOldBookingVisible = true;
  /**
   * True from just before an order request until its reply or error. Callbacks that arrive while
   * it is false are ignored, so a second answer to the same request changes nothing.
   */
  private awaitingOrders = false;
  /**
   * Decides only whether a contact error is handled here; a successful contact reply is taken
   * without looking at it.
   */
  private awaitingContact = false;

  override onInit(): void {
    super.onInit();
    this._initData();
  }

  /**
   * Takes the guest from the route argument, and the tour from the trip details controller if one
   * is registered; otherwise both tour fields are null. This has to come before the fetch, which
   * sends the guest and the tour detail.
   */
  _initData(): void {
    const argument = Navigator.arguments;
    if (argument instanceof GuestModel) this.guestModel = argument;
    const details = Registry.tryFind(TripDetailsController);
    this.tripDetailModel = details?.tripDetailModel ?? null;
    this.trip = details?.trip ?? null;
    this.userType = authController().userType;
    this.setupDrawerModel();
    void this.actionToFetchOrders();
  }

  /**
   * Gives an empty array before the first reply or when a reply has no items, so callers need no
   * null check.
   */
  get orders(): Item[] {
    return this.listOfOrdersModel?.data?.items ?? [];
  }

  async actionToFetchOrders(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    // Set before the call, because a reply delivered while the request is still awaited would
    // otherwise be dropped by onOrderListingSuccess.
    this.awaitingOrders = true;
    await Registry.find(OrderProvider).getOrderList(1, this.searchController.text.trim(), {
      pageOffset: '200',
      guestModel: this.guestModel,
      tripDetailModel: this.tripDetailModel,
    });
  }

  /**
   * Scrolls a filled list to the top and waits 100 ms before fetching. Without rows or a list
   * element it fetches at once.
   */
  override async actionToRefreshBookingListing(): Promise<void> {
    if (this.orders.length > 0 && this.listElement) {
      this.listElement.scrollTo({ top: 0 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.actionToFetchOrders();
  }

  override onOrderListingSuccess(reply: ApiBody, requestId?: number): void {
    // Only the reply to this screen's own request changes its rows: not another listing's page.
    if (!this.awaitingOrders || requestId !== undefined) return;
    this.awaitingOrders = false;
    try {
      // Assigned only if parsing succeeds, so an unreadable reply leaves the earlier orders and
      // both maps on screen.
      this.listOfOrdersModel = ListOfOrdersModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('Unreadable orders', error instanceof Error ? error.message : String(error), error);
      this.updateLoading();
      this.showError(undefined);
      return;
    }
    this.manipulateOrderListingData();
    this.settleFailedCancel(this.orders);
    // With no current bookings, hidden old ones would leave the list empty, so they are shown
    // again.
    if (this.newBookingMap.size === 0) this.isOldBookingVisible = true;
    const uid = this.guestModel.contactUid;
    if (uid) {
      // Loading is left on here; onGuestDetailSuccess or onGuestDetailError ends it. Without a uid
      // it ends below.
      this.awaitingContact = true;
      void Registry.find(GuestProvider).getContactDetails(uid);
      return;
    }
    this.updateLoading();
  }

  override onOrderListingError(error: CommonResponseModel): void {
    if (!this.awaitingOrders) return;
    this.awaitingOrders = false;
    this.updateLoading();
    this.showError(error);
  }

  /**
   * Replaces both maps together from the full order list, using the tour's flags and the current
   * time for grouping. Must run after listOfOrdersModel is set.
   */
  manipulateOrderListingData(): void {
    const maps = buildGuestMaps(
      this.orders,
      this.tripDetailModel?.flags,
      nowForGrouping(),
      texts().commonTextNotAvailable ?? 'N/A',
    );
    this.oldBookingMap = maps.oldMap;
    this.newBookingMap = maps.newMap;
  }

  override onGuestDetailSuccess(reply: ApiBody): void {
    this.awaitingContact = false;
    try {
      const first = ContactDetailsModel.fromJson(reply).data?.items?.[0];
      // A reply without items keeps the contact loaded earlier. An unreadable one is only logged,
      // and loading ends in either case.
      if (first) this.contactDetail = first;
    } catch (error) {
      LogUtils.log('Unreadable contact', error instanceof Error ? error.message : String(error), error);
    }
    this.updateLoading();
  }

  override onGuestDetailError(error: CommonResponseModel): void {
    if (!this.awaitingContact) return;
    this.awaitingContact = false;
    this.updateLoading();
    // A 404 ends loading like other errors but shows no message, so the screen simply goes on
    // without a contact detail.
    if (error.statusCode === 404) return;
    this.showError(error);
  }

  /** (paid, due, total) of every order of the reply. */
  getTotalPaymentAndDuePayment(): [number, number, number] {
    return totalsOf(this.orders);
  }

  // ---- search and the old bookings ----

  override async actionOnClearTextChange(): Promise<void> {
    this.searchController.text = '';
    // The text is already cleared at this point; while a load is running only the new fetch is
    // left out.
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    void this.actionToRefreshBookingListing();
  }

  actionOnClickOfShowOrHildeOldOrders(): void {
    this.isOldBookingVisible = !this.isOldBookingVisible;
    // Passing the current value back redraws the screen without starting or ending loading.
    this.updateLoading({ value: this.isLoading });
  }

  // ---- selection ----

  actionOnClickOfCheckBox(row: CombinedOverviewBookingModel): void {
    this.updateLoading({ value: true });
    if (this.bottomSheetOpen) closeBottomSheet(this);
    for (const map of [this.newBookingMap, this.oldBookingMap])
      for (const rows of map.values())
        for (const entry of rows) if (entry.uniqueId === row.uniqueId) entry.isSelected = !entry.isSelected;
    this.updateLoading();
  }

  /**
   * Only ever selects: a second long press on the same row does not undo the first, unlike the
   * check box.
   */
  actionOnLongPressed(row: CombinedOverviewBookingModel): void {
    this.updateLoading({ value: true });
    if (this.bottomSheetOpen) closeBottomSheet(this);
    for (const entry of longPressTargets(row, [this.newBookingMap, this.oldBookingMap]))
      entry.isSelected = true;
    this.updateLoading();
  }

  /**
   * Collected anew from the rows on each call, so there is no separate selection list to keep in
   * step with the maps.
   */
  getTicketSelected(): CombinedOverviewBookingModel[] {
    return selectedRows(this.newBookingMap, this.oldBookingMap);
  }

  getCommonBottomSheetWidgetsList(): GuestAction[] {
    return guestActions(this.getTicketSelected(), this.isLoading);
  }

  // ---- actions ----

  async onClickOfBottomSheetItem(action: GuestAction): Promise<void> {
    const selection = this.getTicketSelected();
    if (action === 'cancel') {
      const row = selection[0];
      if (row) await this.actionOnCancelBookingOrOrder(row.order, { orderBooking: row.booking });
      return;
    }
    // One payment, redemption or shop per tap, however fast the item is tapped again.
    if (this.acting) return;
    this.acting = true;
    try {
      if (action === 'addOrder') await this.actionOnAddOrder();
      else if (action === 'pay') await this.payBookings(selection);
      else if (action === 'redeem') await this.redeemBooking(selection[0]);
    } finally {
      this.acting = false;
    }
  }

  /**
   * One selected row pays for its own booking. Several rows are first reduced to orders: none does
   * nothing, one opens payment directly, more ask the user. If the orders are ORD1 and ORD2, the
   * sheet offers both references, and choosing ORD2 opens payment for that order alone.
   */
  private async payBookings(selection: CombinedOverviewBookingModel[]): Promise<void> {
    if (selection.length === 1) {
      await this.openPayment(this.bookingToPay(selection[0] as CombinedOverviewBookingModel));
      return;
    }
    const orders = ordersToPay(selection);
    if (orders.length === 0) return;
    if (orders.length === 1) {
      await this.openPayment(orders[0] as Item);
      return;
    }
    const chosen = await chooseFromSearchSheet(
      orders.map((order) => ({ value: order.orderReference ?? '', key: order.orderReference ?? '' })),
    );
    const order = orders.find((entry) => entry.orderReference === chosen);
    // A choice that matches no order reference opens no payment.
    if (order) await this.openPayment(order);
  }

  /**
   * Compares the currency of the first order only with the app's. GBP against EUR shows the
   * message and stops, while a guest without orders gives an empty code, which skips the
   * comparison.
   */
  async actionOnAddOrder(): Promise<void> {
    const first = this.orders[0];
    const currency = first ? OrderManager.shared.getCurrencyCode(first) : '';
    if (currency !== '' && currency !== NumberFormatUtils.getCurrencyName()) {
      UtilsBindings.snackBar({ message: texts().currencyDifferent ?? '', isError: true, position: 'bottom' });
      return;
    }
    // Combines the contact detail, guest, orders and tour into the contact that the shop route
    // receives as its argument.
    const contact = addOrderContact(this.contactDetail, this.guestModel, this.orders, this.trip);
    // The guest's name, e-mail and passport stay out of the log.
    LogUtils.log(
      'guest booking main order detail : ',
      JSON.stringify({
        main_reservation_reference:
          contact.orderCustomFields?.find((f) => f.customFieldName === 'main_reservation_reference')
            ?.customFieldValue ?? null,
        custom_fields: (contact.orderCustomFields ?? []).map((f) => f.customFieldName),
      }),
    );
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    await Navigator.toNamed(Routes.shopProductListing, contact);
    // Runs after the awaited navigation has finished, so an order made in the shop can appear in
    // the list.
    void this.actionToRefreshBookingListing();
  }

  /**
   * Opens the edit screen only if there is a contact with a uid and at least one order. It shares
   * the acting flag with the sheet actions, so neither starts while the other is running.
   */
  async actionOnClickOfAmendContact(): Promise<void> {
    if (this.acting) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    const contact = this.contactDetail;
    const uid = contact?.contactUid;
    if (!contact || !uid || this.orders.length === 0) return;
    this.acting = true;
    if (this.bottomSheetOpen) closeBottomSheet(this);
    try {
      // The edit screen gets a new object built from the contact's JSON, and the order array is
      // copied too, so adding or removing entries there leaves this screen's list alone. The order
      // objects themselves are shared.
      const edited = OrderContact.fromJson(contact.toJson(), '') as OrderContact;
      edited.contactOrders = [...this.orders];
      await Navigator.toNamed(Routes.editGuestDetails, edited);
    } finally {
      this.acting = false;
    }
    // Only the contact is read again after editing; the orders and their maps stay as they are.
    this.awaitingContact = true;
    void Registry.find(GuestProvider).getContactDetails(uid);
  }
}
