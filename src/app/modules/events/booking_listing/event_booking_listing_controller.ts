import { Navigator, Registry } from '../../../../framework';
import { EventBaseController } from '../../../common/controller/base/event_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { CapacityDateTimeSlotListingRequestModel } from '../../../common/data/model/capacity_date_time_slot_listing_request_model';
import type { CombinedOverviewBookingModel } from '../../../common/data/model/combined_overview_booking_model';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { CapacityDateTimeSlotListingResponseModel } from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import type { BookingNote } from '../../../common/data/model/order_booking_model';
import { appendPage, pageWasFull, recordsReturned } from '../../../common/data/model/list_rows';
import { ListOfOrdersModel } from '../../../common/data/model/order_model';
import { EventProvider } from '../../../common/data/provider/event_provider';
import { nextOrderListRequestId, OrderProvider } from '../../../common/data/provider/order_provider';
import { OrderListingFilterEnum } from '../../../common/enums/order_enums';
import type { ApiBody } from '../../../common/service/api_types';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { BookingListingControllerBase } from '../../../common/controller/base/booking_listing_controller_base';
import {
  type BookingAction,
  bookingActions,
  buildBookingLists,
} from '../../../common/widgets/booking_listing/booking_rows';

const PAGE_SIZE = 25;

/**
 * "/eventBookingListing": the bookings of one time slot (slot mode) or of one open product, paged
 * 25 orders at a time; one booking at a time is selected and paid, redeemed or cancelled.
 */
export class EventBookingListingController extends BookingListingControllerBase(EventBaseController) {
  readonly scaffoldKey = 'EventBookingListingKey';
  selectedTimeSlotDataPassModel = new SelectedTimeSlotDataPassModel();
  listOfOrdersModel: ListOfOrdersModel | null = null;
  page = 1;
  fullList: CombinedOverviewBookingModel[] = [];
  activeList: CombinedOverviewBookingModel[] = [];
  notesList: BookingNote[] = [];
  selectedTab: OrderListingFilterEnum = OrderListingFilterEnum.booked;
  /** A later page came back empty: no more pages are asked for until the list starts again. */
  lastPageReached = false;
  /** Whether the last page read held a whole page of orders, so a further page may exist. */
  morePages = false;
  // This screen's requests that are not answered yet; other screens' failures are theirs to show.
  private awaitingOrders = false;
  /** The id of this screen's latest order list request: a page asked before it is not waited for. */
  private ordersAsked = 0;
  private awaitingSlot = false;
  /** The request for the slot's figures not answered yet: the listing below asks for other slots. */
  private slotAsked: CapacityDateTimeSlotListingRequestModel | null = null;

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
    this.ordersAsked = nextOrderListRequestId();
    await this.orderProvider.getOrderList(this.page, this.searchController.text.trim(), {
      selectedTimeSlotDataPassModel: this.selectedTimeSlotDataPassModel,
      requestId: this.ordersAsked,
    });
  }

  /** The next page, once the list is scrolled to its end and the last page was full. */
  actionOnScrolledToEnd(): void {
    if (this.isLoading || this.lastPageReached || !this.morePages) return;
    void this.actionToFetchOrders(this.page + 1);
  }

  override onOrderListingSuccess(reply: ApiBody, requestId?: number): void {
    // Only the reply to this screen's latest request changes its rows: not another listing's page,
    // nor a page asked before a pull or a search started the list again.
    if (!this.awaitingOrders || requestId !== this.ordersAsked) return;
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
    const items = model.data?.items ?? [];
    if (this.page <= 1 || !this.listOfOrdersModel?.data) {
      this.listOfOrdersModel = model;
      this.morePages = pageWasFull(items, PAGE_SIZE);
    } else if (recordsReturned(items) === 0) {
      if (this.page > 1) this.page--;
      this.lastPageReached = true;
    } else {
      // An order listed already (the pages shift as others sell) stays listed once.
      const held = this.listOfOrdersModel.data;
      held.items = appendPage(held.items ?? [], items, (order) => order.orderReference);
      this.morePages = pageWasFull(items, PAGE_SIZE);
    }
    this.manipulateOrderListingData();
    this.settleFailedCancel(this.listOfOrdersModel?.data?.items ?? []);
    this.selectedTab = OrderListingFilterEnum.booked;
    if (!this.isReserveTicketSelected) {
      this.updateLoading();
      return;
    }
    void this.refreshSlot();
  }

  override onOrderListingError(error: CommonResponseModel, requestId?: number): void {
    if (!this.awaitingOrders || requestId !== this.ordersAsked) return;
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
    const request = new CapacityDateTimeSlotListingRequestModel({
      sharedCapacityId: text(model.capacityModel?.capacityId),
      ticketId: text(model.ticketModel?.ticketId),
      fromDate: day,
      toDate: day,
      startTime: slot?.fromTime ?? '',
      endTime: slot?.toTime ?? '',
      supplierId: authController().getSupplierId() ?? '',
      mainTickets: model.tripsTicketIds ?? [],
    });
    this.slotAsked = request;
    this.awaitingSlot = true;
    await Registry.find(EventProvider).getTimeList(request);
  }

  /** Whether `request` is this screen's request for the slot's figures, still unanswered. */
  private askedSlot(request: CapacityDateTimeSlotListingRequestModel | undefined): boolean {
    return this.awaitingSlot && (request === undefined || request === this.slotAsked);
  }

  override onGetTimeSlotListingSuccess(
    reply: ApiBody,
    request?: CapacityDateTimeSlotListingRequestModel,
  ): void {
    if (!this.askedSlot(request)) return;
    this.awaitingSlot = false;
    try {
      const listing = CapacityDateTimeSlotListingResponseModel.fromJson(reply);
      const slots = (listing.data ?? []).flatMap((date) => date.timeslots ?? []);
      const shownId = this.selectedTimeSlotDataPassModel.capacityDateTimeslotItem?.slotId;
      // The slot shown, as read now: found by its id, else the reply's first slot.
      const fresh = slots.find((slot) => shownId && slot.slotId === shownId) ?? slots[0];
      if (fresh) this.selectedTimeSlotDataPassModel.capacityDateTimeslotItem = fresh;
    } catch (error) {
      // The figures shown stay as they were.
      LogUtils.log('Unreadable time slots', error instanceof Error ? error.message : String(error), error);
    }
    this.updateLoading();
  }

  /** A failed refresh of the slot's figures ends loading; the figures shown stay. */
  override onGetTimeSlotListingError(
    error: CommonResponseModel,
    request?: CapacityDateTimeSlotListingRequestModel,
  ): void {
    if (!this.askedSlot(request)) return;
    this.awaitingSlot = false;
    this.updateLoading();
    this.showError(error);
  }

  override async actionToRefreshBookingListing(): Promise<void> {
    if (this.listOfOrdersModel) {
      this.listElement?.scrollTo({ top: 0 });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.actionToFetchOrders(1);
  }

  // ---- search ----

  override async actionOnClearTextChange(): Promise<void> {
    this.searchController.text = '';
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading({ value: this.isLoading });
      return;
    }
    void this.actionToRefreshBookingListing();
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
      if (action === 'pay') await this.openPayment(this.bookingToPay(row));
      else if (action === 'redeem') await this.redeemBooking(row);
    } finally {
      this.acting = false;
    }
  }
}
