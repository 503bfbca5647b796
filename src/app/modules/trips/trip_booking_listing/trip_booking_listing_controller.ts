import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { TripBaseController } from '../../../common/controller/base/trip_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { paymentController } from '../../../common/controller/modules/payment_controller';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { Contact } from '../../../common/data/model/contact_model';
import { ContactDetailsModel } from '../../../common/data/model/guest/contact_details_model';
import { OrderContact } from '../../../common/data/model/order_contact_model';
import { Item, ListOfOrdersModel } from '../../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { GuestModel, type Trip, type TripDetailModel } from '../../../common/data/model/trips/trip_models';
import { GuestProvider } from '../../../common/data/provider/guest_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { DrawerItemTypeEnum } from '../../../common/enums/navigation_enums';
import { NavPaymentEnum } from '../../../common/enums/payment_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import {
  DrawerItem,
  RightNavigationDrawerModel,
} from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { chooseFromSearchSheet } from '../../../common/widgets/search_bottomsheet';
import { closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { TextEditingController } from '../../../common/widgets/text_editing';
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

const CANCELLED_SNACKBAR_MS = 900;

/** "/tripBookingListing": one guest's bookings of a tour, old and current, with pay, redeem, cancel and add order. */
export class TripBookingListingController extends TripBaseController {
  readonly scaffoldKey = 'TripBookingListingKey';
  guestModel = new GuestModel();
  tripDetailModel: TripDetailModel | null = null;
  trip: Trip | null = null;
  listOfOrdersModel: ListOfOrdersModel | null = null;
  oldBookingMap: DateMap = new Map();
  newBookingMap: DateMap = new Map();
  contactDetail: Contact | null = null;
  isOldBookingVisible = true;
  rightNavigationDrawerModel = new RightNavigationDrawerModel();
  drawerOpen = false;
  readonly searchController = new TextEditingController();
  listElement: HTMLElement | null = null;
  userType: UserTypeEnum | null = null;
  private awaitingOrders = false;
  private awaitingContact = false;
  private acting = false;

  override onInit(): void {
    super.onInit();
    this._initData();
  }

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

  get isSupplierCashier(): boolean {
    return this.userType === UserTypeEnum.supplierCashier;
  }

  get orders(): Item[] {
    return this.listOfOrdersModel?.data?.items ?? [];
  }

  async actionToFetchOrders(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    this.awaitingOrders = true;
    await Registry.find(OrderProvider).getOrderList(1, this.searchController.text.trim(), {
      pageOffset: '200',
      guestModel: this.guestModel,
      tripDetailModel: this.tripDetailModel,
    });
  }

  /** A part of an order was paid (the payment screens on top): the rows may have changed. */
  override onPartiallyPaymentDone(): void {
    void this.actionToRefreshBookingListing();
  }

  async actionToRefreshBookingListing(): Promise<void> {
    if (this.orders.length > 0 && this.listElement) {
      this.listElement.scrollTo({ top: 0 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.actionToFetchOrders();
  }

  override onOrderListingSuccess(reply: ApiBody): void {
    this.awaitingOrders = false;
    try {
      this.listOfOrdersModel = ListOfOrdersModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('Unreadable orders', error instanceof Error ? error.message : String(error), error);
      this.updateLoading();
      this.showError(undefined);
      return;
    }
    this.manipulateOrderListingData();
    if (this.newBookingMap.size === 0) this.isOldBookingVisible = true;
    const uid = this.guestModel.contactUid;
    if (uid) {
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
    if (error.statusCode === 404) return;
    this.showError(error);
  }

  /** (paid, due, total) of every order of the reply. */
  getTotalPaymentAndDuePayment(): [number, number, number] {
    return totalsOf(this.orders);
  }

  // ---- drawer, search and the old bookings ----

  setupDrawerModel(): void {
    const label = texts().rightNavigationKeyShowMainTicket ?? '';
    this.rightNavigationDrawerModel = new RightNavigationDrawerModel({
      title: texts().rightNavigationTextTitle ?? '',
      drawerItems: [new DrawerItem(DrawerItemTypeEnum.switchButton, '', label, false)],
    });
  }

  get isMainTicketEnabledToShow(): boolean {
    const label = texts().rightNavigationKeyShowMainTicket ?? '';
    let value = false;
    for (const item of this.rightNavigationDrawerModel.drawerItems)
      if (item.title === label) value = item.switchValue === true;
    return value;
  }

  actionOnDrawerChange(model: RightNavigationDrawerModel): void {
    this.rightNavigationDrawerModel = model;
    this.drawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  openEndDrawer(): void {
    this.drawerOpen = true;
    this.updateLoading({ value: this.isLoading });
  }

  closeEndDrawer(): void {
    this.drawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  actionOnSearchTextChange(): void {
    if (this.isLoading || this.searchController.text.trim() === '') return;
    void this.actionToRefreshBookingListing();
  }

  async actionOnClearTextChange(): Promise<void> {
    this.searchController.text = '';
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    void this.actionToRefreshBookingListing();
  }

  actionOnSearchTyping(): void {
    if (this.searchController.text === '') void this.actionOnClearTextChange();
    else this.updateLoading({ value: this.isLoading });
  }

  actionOnClickOfShowOrHildeOldOrders(): void {
    this.isOldBookingVisible = !this.isOldBookingVisible;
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

  actionOnLongPressed(row: CombinedOverviewBookingModel): void {
    this.updateLoading({ value: true });
    if (this.bottomSheetOpen) closeBottomSheet(this);
    for (const entry of longPressTargets(row, [this.newBookingMap, this.oldBookingMap]))
      entry.isSelected = true;
    this.updateLoading();
  }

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

  private async payBookings(selection: CombinedOverviewBookingModel[]): Promise<void> {
    if (selection.length === 1) {
      const row = selection[0] as CombinedOverviewBookingModel;
      const copy = Item.fromJson(JSON.parse(JSON.stringify(row.order.toJson())));
      const reference = row.booking.bookingReference ?? '';
      copy.selectedBooking = (copy.orderBookings ?? []).find((b) => b.bookingReference === reference) ?? null;
      copy.selectedBookingReference = reference;
      copy.bookingReferencesToPay = [reference];
      await this.paySingleOrderBooking(copy);
      return;
    }
    const orders = ordersToPay(selection);
    if (orders.length === 0) return;
    if (orders.length === 1) {
      await this.paySingleOrderBooking(orders[0] as Item);
      return;
    }
    const chosen = await chooseFromSearchSheet(
      orders.map((order) => ({ value: order.orderReference ?? '', key: order.orderReference ?? '' })),
    );
    const order = orders.find((entry) => entry.orderReference === chosen);
    if (order) await this.paySingleOrderBooking(order);
  }

  async paySingleOrderBooking(order: Item): Promise<void> {
    const origin = NavPaymentEnum.eventOverviewBooking;
    const method = paymentController().getPaymentOptionsList(texts(), origin)[0];
    await Navigator.toNamed(
      Routes.paymentOptions,
      new PaymentNavigationModel({
        paymentMethod: method?.paymentMethod ?? null,
        orderItem: order,
        amount: OrderManager.shared.calculatePendingAmountToPay(order),
        origin,
      }),
    );
    void this.actionToRefreshBookingListing();
  }

  private async redeemBooking(row: CombinedOverviewBookingModel | undefined): Promise<void> {
    if (!row) return;
    let code: string | undefined;
    await ProductManager.shared.redeemProducts(
      (chosen) => {
        code = chosen;
      },
      (row.combiDetail ?? row.booking).productTypeDetails,
    );
    if (code === undefined) return;
    await Navigator.toNamed(Routes.redemption, code);
    void this.actionToRefreshBookingListing();
  }

  async actionOnAddOrder(): Promise<void> {
    const first = this.orders[0];
    const currency = first ? OrderManager.shared.getCurrencyCode(first) : '';
    if (currency !== '' && currency !== NumberFormatUtils.getCurrencyName()) {
      UtilsBindings.snackBar({ message: texts().currencyDifferent ?? '', isError: true, position: 'bottom' });
      return;
    }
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
    void this.actionToRefreshBookingListing();
  }

  async actionToOpenBookingSummaryPage(row: CombinedOverviewBookingModel): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) return;
      if (this.bottomSheetOpen) closeBottomSheet(this);
      row.order.selectedBookingReference = row.booking.bookingReference ?? '';
      if (row.combiDetail) row.order.highlightedProductId = row.combiDetail.productId ?? '';
      await Navigator.toNamed(Routes.orderBookingSummary, row.order);
    } finally {
      this.acting = false;
    }
    void this.actionToRefreshBookingListing();
  }

  async actionOnClickOfAmendContact(): Promise<void> {
    if (this.acting) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    const contact = this.contactDetail;
    const uid = contact?.contactUid;
    if (!contact || !uid || this.orders.length === 0) return;
    this.acting = true;
    if (this.bottomSheetOpen) closeBottomSheet(this);
    try {
      const edited = OrderContact.fromJson(contact.toJson(), '') as OrderContact;
      edited.contactOrders = [...this.orders];
      await Navigator.toNamed(Routes.editGuestDetails, edited);
    } finally {
      this.acting = false;
    }
    this.awaitingContact = true;
    void Registry.find(GuestProvider).getContactDetails(uid);
  }

  /** The order base's reaction is replaced: no receipt here, a short snackbar, and the list again. */
  override onCancelBookingOrOrderSuccess(_order: unknown, _booking?: unknown): void {
    this.cancellationEnded();
    if (this.isScreenFullyVisible())
      setSnackBarType(texts().commonTextSuccessfullyCanceled ?? '', { duration: CANCELLED_SNACKBAR_MS });
    void this.actionToRefreshBookingListing();
  }

  private showError(error: CommonResponseModel | undefined): void {
    const message = error?.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}
