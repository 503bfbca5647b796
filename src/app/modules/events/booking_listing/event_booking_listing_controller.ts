import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { paymentController } from '../../../common/controller/modules/payment_controller';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import { CapacityDateTimeSlotListingRequestModel } from '../../../common/data/model/capacity_date_time_slot_listing_request_model';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { CapacityDateTimeSlotListingResponseModel } from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import type { BookingNote } from '../../../common/data/model/order_booking_model';
import { Item, ListOfOrdersModel } from '../../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { DrawerItemTypeEnum } from '../../../common/enums/navigation_enums';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import { NavPaymentEnum } from '../../../common/enums/payment_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import {
  DrawerItem,
  RightNavigationDrawerModel,
} from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { type BookingAction, bookingActions, buildBookingLists } from './booking_rows';

const PAGE_SIZE = 25;
const CANCELLED_SNACKBAR_MS = 900;

/**
 * "/eventBookingListing": the bookings of one time slot (slot mode) or of one open product, paged
 * 25 orders at a time; one booking at a time is selected and paid, redeemed or cancelled.
 */
export class EventBookingListingController extends EventBaseController {
  readonly scaffoldKey = 'EventBookingListingKey';
  selectedTimeSlotDataPassModel = new SelectedTimeSlotDataPassModel();
  userType: UserTypeEnum | null = null;
  listOfOrdersModel: ListOfOrdersModel | null = null;
  page = 1;
  fullList: CombinedOverviewBookingModel[] = [];
  activeList: CombinedOverviewBookingModel[] = [];
  notesList: BookingNote[] = [];
  selectedTab: OrderListingFilterEnum = OrderListingFilterEnum.booked;
  rightNavigationDrawerModel = new RightNavigationDrawerModel();
  drawerOpen = false;
  readonly searchController = new TextEditingController();
  /** The list's scrolling element, once drawn. */
  listElement: HTMLElement | null = null;
  /** A later page came back empty: no more pages are asked for until the list starts again. */
  lastPageReached = false;
  // This screen's requests that are not answered yet; other screens' failures are theirs to show.
  private awaitingOrders = false;
  private awaitingSlot = false;
  private acting = false;

  private get orderProvider(): OrderProvider {
    return Registry.find(OrderProvider);
  }

  override onInit(): void {
    super.onInit();
    this._initData();
  }

  _initData(): void {
    const argument = Navigator.arguments;
    if (argument instanceof SelectedTimeSlotDataPassModel) this.selectedTimeSlotDataPassModel = argument;
    this.userType = authController().userType;
    this.setupDrawerModel();
    void this.actionToFetchOrders(1);
  }

  get isReserveTicketSelected(): boolean {
    return !this.selectedTimeSlotDataPassModel.openTicket;
  }

  get isSupplierCashier(): boolean {
    return this.userType === UserTypeEnum.supplierCashier;
  }

  // ---- orders ----

  async actionToFetchOrders(page: number): Promise<void> {
    this.page = page;
    if (page === 1) this.lastPageReached = false;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      if (this.page > 1) this.page--;
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    this.awaitingOrders = true;
    await this.orderProvider.getOrderList(this.page, this.searchController.text.trim(), {
      selectedTimeSlotDataPassModel: this.selectedTimeSlotDataPassModel,
    });
  }

  /** The next page, once the list is scrolled to its end and the last page was full. */
  actionOnScrolledToEnd(): void {
    if (this.isLoading || this.lastPageReached) return;
    const held = this.listOfOrdersModel?.data?.items?.length ?? 0;
    if (held !== this.page * PAGE_SIZE) return;
    void this.actionToFetchOrders(this.page + 1);
  }

  override onOrderListingSuccess(reply: ApiBody): void {
    this.awaitingOrders = false;
    let model: ListOfOrdersModel;
    try {
      model = ListOfOrdersModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('Unreadable orders', error instanceof Error ? error.message : String(error), error);
      this.updateLoading();
      this.showError(undefined);
      return;
    }
    if (this.page <= 1 || !this.listOfOrdersModel?.data) {
      this.listOfOrdersModel = model;
    } else {
      const items = model.data?.items ?? [];
      if (items.length === 0) {
        if (this.page > 1) this.page--;
        this.lastPageReached = true;
      } else {
        const held = this.listOfOrdersModel.data;
        held.items = [...(held.items ?? []), ...items];
      }
    }
    this.manipulateOrderListingData();
    this.selectedTab = OrderListingFilterEnum.booked;
    if (!this.isReserveTicketSelected) {
      this.updateLoading();
      return;
    }
    void this.refreshSlot();
  }

  override onOrderListingError(error: CommonResponseModel): void {
    if (!this.awaitingOrders) return;
    this.awaitingOrders = false;
    if (this.page > 1) this.page--;
    this.updateLoading();
    if (error.statusCode === 404) return;
    this.showError(error);
  }

  manipulateOrderListingData(): void {
    const lists = buildBookingLists(
      this.listOfOrdersModel?.data?.items ?? [],
      this.selectedTimeSlotDataPassModel,
    );
    this.fullList = lists.fullList;
    this.activeList = lists.activeList;
    this.notesList = lists.notesList;
  }

  // ---- the slot's figures ----

  async refreshSlot(): Promise<void> {
    const model = this.selectedTimeSlotDataPassModel;
    const slot = model.capacityDateTimeslotItem;
    const date = model.capacityDateTimeSlot?.date;
    const day = date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date) : '';
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    this.awaitingSlot = true;
    await Registry.find(EventProvider).getTimeList(
      new CapacityDateTimeSlotListingRequestModel({
        sharedCapacityId: text(model.capacityModel?.capacityId),
        ticketId: text(model.ticketModel?.ticketId),
        fromDate: day,
        toDate: day,
        startTime: slot?.fromTime ?? '',
        endTime: slot?.toTime ?? '',
        supplierId: authController().getSupplierId() ?? '',
        mainTickets: model.tripsTicketIds ?? [],
      }),
    );
  }

  override onGetTimeSlotListingSuccess(reply: ApiBody): void {
    this.awaitingSlot = false;
    try {
      const listing = CapacityDateTimeSlotListingResponseModel.fromJson(reply);
      const first = (listing.data ?? []).find((date) => (date.timeslots ?? []).length > 0)?.timeslots?.[0];
      if (first) this.selectedTimeSlotDataPassModel.capacityDateTimeslotItem = first;
    } catch (error) {
      // The figures shown stay as they were.
      LogUtils.log('Unreadable time slots', error instanceof Error ? error.message : String(error), error);
    }
    this.updateLoading();
  }

  /** A failed refresh of the slot's figures ends loading; the figures shown stay. */
  override onGetTimeSlotListingError(error: CommonResponseModel): void {
    if (!this.awaitingSlot) return;
    this.awaitingSlot = false;
    this.updateLoading();
    this.showError(error);
  }

  /** A part of an order was paid (the payment screens on top): the rows may have changed. */
  override onPartiallyPaymentDone(): void {
    void this.actionToRefreshBookingListing();
  }

  async actionToRefreshBookingListing(): Promise<void> {
    if (this.listOfOrdersModel) {
      this.listElement?.scrollTo({ top: 0 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.actionToFetchOrders(1);
  }

  // ---- search ----

  actionOnSearchTextChange(): void {
    if (this.isLoading || this.searchController.text.trim() === '') return;
    void this.actionToRefreshBookingListing();
  }

  async actionOnClearTextChange(): Promise<void> {
    this.searchController.text = '';
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading({ value: this.isLoading });
      return;
    }
    void this.actionToRefreshBookingListing();
  }

  actionOnSearchTyping(): void {
    if (this.searchController.text === '') void this.actionOnClearTextChange();
    else this.updateLoading({ value: this.isLoading });
  }

  // ---- drawer ----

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

  openEndDrawer(): void {
    this.drawerOpen = true;
    this.updateLoading({ value: this.isLoading });
  }

  closeEndDrawer(): void {
    this.drawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  actionOnDrawerChange(model: RightNavigationDrawerModel): void {
    this.rightNavigationDrawerModel = model;
    this.drawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  // ---- tabs and selection ----

  /** The rows on screen: the active ones on the pending tab, else all (always all for an open product). */
  get shownList(): CombinedOverviewBookingModel[] {
    if (this.isReserveTicketSelected && this.selectedTab === OrderListingFilterEnum.pending)
      return this.activeList;
    return this.fullList;
  }

  actionOnTabChange(tab: OrderListingFilterEnum): void {
    if (tab !== OrderListingFilterEnum.booked && tab !== OrderListingFilterEnum.pending) return;
    this.updateLoading({ value: true });
    this.manipulateOrderListingData();
    this.selectedTab = tab;
    this.updateLoading();
  }

  actionOnClickOfCheckBox(row: CombinedOverviewBookingModel): void {
    this.updateLoading({ value: true });
    if (this.bottomSheetOpen) closeBottomSheet(this);
    for (const entry of [...this.fullList, ...this.activeList])
      entry.isSelected = entry.uniqueId === row.uniqueId ? !entry.isSelected : false;
    this.updateLoading();
  }

  checkAnyTicketSelected(): CombinedOverviewBookingModel | undefined {
    return this.shownList.find((row) => row.isSelected);
  }

  getCommonBottomSheetWidgetsList(): BookingAction[] {
    return bookingActions(this.checkAnyTicketSelected(), this.isLoading, this.isSupplierCashier);
  }

  // ---- actions ----

  async onClickOfBottomSheetItem(action: BookingAction): Promise<void> {
    const row = this.checkAnyTicketSelected();
    if (!row || this.acting) return;
    if (action === 'cancel') {
      await this.actionOnCancelBookingOrOrder(row.order, { orderBooking: row.booking });
      return;
    }
    // One payment or redemption screen per tap, however fast the item is tapped again.
    this.acting = true;
    try {
      if (action === 'pay') await this.payBooking(row);
      else if (action === 'redeem') await this.redeemBooking(row);
    } finally {
      this.acting = false;
    }
  }

  /** The order base's reaction is replaced: no receipt here, a short snackbar, and the list again. */
  override onCancelBookingOrOrderSuccess(_order: unknown, _booking?: unknown): void {
    this.cancellationEnded();
    if (this.isScreenFullyVisible())
      setSnackBarType(texts().commonTextSuccessfullyCanceled ?? '', { duration: CANCELLED_SNACKBAR_MS });
    void this.actionToRefreshBookingListing();
  }

  private async payBooking(row: CombinedOverviewBookingModel): Promise<void> {
    const copy = Item.fromJson(JSON.parse(JSON.stringify(row.order.toJson())));
    const reference = row.booking.bookingReference ?? '';
    copy.selectedBooking = (copy.orderBookings ?? []).find((b) => b.bookingReference === reference) ?? null;
    copy.selectedBookingReference = reference;
    copy.bookingReferencesToPay = [reference];
    const origin = NavPaymentEnum.eventOverviewBooking;
    const method = paymentController().getPaymentOptionsList(texts(), origin)[0];
    await Navigator.toNamed(
      Routes.paymentOptions,
      new PaymentNavigationModel({
        paymentMethod: method?.paymentMethod ?? null,
        orderItem: copy,
        amount: OrderManager.shared.calculatePendingAmountToPay(copy),
        origin,
      }),
    );
    void this.actionToRefreshBookingListing();
  }

  private async redeemBooking(row: CombinedOverviewBookingModel): Promise<void> {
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

  private showError(error: CommonResponseModel | undefined): void {
    const message = error?.message || texts().commonErrorSomethingWentWrong || '';
    UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
  }
}
