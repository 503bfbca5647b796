/*
 * Holds the state of one order's summary screen and runs its actions. Most of them end in
 * actionOnGetDataApi; the reply arrives in onOrderDetailSuccess, which swaps orderItem and derives
 * the notes and the paid flag anew. Actions that open another route wait for it to close, then
 * check isClosed before they touch this screen again. Note changes finish in onNoteUpdateSuccess
 * or onNoteUpdateError, where updatingNote tells this screen's own request from another's. While
 * isLoading is up, the action sheet is empty and the device back does nothing.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { type CancelSent, OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { PrinterController } from '../../../common/controller/modules/printer_controller';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { type FilterMap, FilterManager } from '../../../common/data/manager/filter/filter_manager';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { OrderBooking } from '../../../common/data/model/order_booking_model';
import { Item } from '../../../common/data/model/order_model';
import type { OrderNote } from '../../../common/data/model/order_parts_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { UpdateNoteRequestModel } from '../../../common/data/model/update_note_request_model';
import { NoteProvider } from '../../../common/data/provider/note_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { BottomSheetWidgetTypeEnum } from '../../../common/enums/bottom_sheet_enums';
import { FilterTypeEnum } from '../../../common/enums/navigation_enums';
import { NotesTypeEnum, OrderListingFilterEnum } from '../../../common/enums/order_enums';
import { NavPaymentEnum, PaymentsEnum } from '../../../common/enums/payment_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type CommonBottomSheetModel, closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { FilterPassModel } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { closeNoteDialog, showDeleteNoteDialog, showEditNoteDialog } from '../common/note_dialogs';
import { orderIcons } from '../common/order_widgets';
import { WidgetIcons } from '../../../common/widgets/widget_icons';

/**
 * The timer cannot be cancelled, so callers check isClosed once it has run out.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long after a note change the order is fetched again. */
export const noteRefreshDelayMs = 500;

/**
 * "/orderSummary": one order in three tabs (bookings, contacts, notes), fetched again on open and
 * after every action; its sheet cancels, adds bookings, pays what is open and reprints.
 */
export class OrderSummaryController extends OrderBaseController {
  /**
   * The root element of the screen, written by the view's ref callback and null while nothing is
   * mounted.
   */
  readonly scaffoldKey = { current: null as HTMLElement | null };
  private noteProvider: NoteProvider | undefined;
  /**
   * Starts as an empty Item so the view can read it before an order arrives. A refresh replaces
   * the whole object, so a reference kept from before a fetch may be out of date.
   */
  orderItem: Item = new Item();
  /**
   * Derived from orderItem, as orderNotes is; after replacing the order, run
   * _collaborateNotesAndCheckOrderPaymentStatus or both describe the previous one.
   */
  isOrderPaid = false;
  orderNotes: OrderNote[] = [];
  isNoInternet = false;
  selectedTab: OrderListingFilterEnum = OrderListingFilterEnum.bookings;
  /**
   * Contact field names mapped to their labels; the contacts tab uses just the keys.
   */
  selectedGuestFilters: FilterMap = new Map();
  /** Whether a note update of this screen awaits its outcome. */
  private updatingNote = false;
  /**
   * Up while the payment route is open, so a second tap on Pay does not open it twice.
   */
  private paying = false;

  override onInit(): void {
    super.onInit();
    this.noteProvider = Registry.find(NoteProvider);
    const argument = Navigator.argumentsOf(Routes.orderSummary);
    // An order handed over by the previous screen is shown at once, while the fetch below brings
    // its current state. Any other argument leaves the empty Item in place.
    if (argument instanceof Item) this.orderItem = argument;
    this._collaborateNotesAndCheckOrderPaymentStatus();
    void this.actionOnGetDataApi(this.orderItem);
  }

  _collaborateNotesAndCheckOrderPaymentStatus(): void {
    // The notes collected so far go in together with the order, and the result takes their place.
    this.orderNotes = OrderManager.shared.collaborateOrderNotesData(this.orderItem, this.orderNotes);
    this.isOrderPaid = OrderManager.shared.checkPaidOrderOnTheBasisOfOrder(this.orderItem);
    // Called without a value, updateLoading ends loading, so this method also closes a running
    // refresh.
    this.updateLoading();
  }

  clearActionValues(): void {
    this.updateLoading();
  }

  /**
   * The common way to fetch the order again, used on open, on retry, on pull to refresh and after
   * actions. The result is not returned: it comes in through onOrderDetailSuccess.
   */
  async actionOnGetDataApi(order: Item): Promise<void> {
    this.clearActionValues();
    const labels = FilterManager.shared.getFilterPageTextFilterTypeBookingOrGuest();
    // Makes sure both contact fields are selected whenever a fetch begins. The map is not cleared,
    // so other chosen keys stay, and a field without a label gets an empty text.
    for (const key of ['contact_email', 'contact_number'])
      this.selectedGuestFilters.set(key, labels.get(key) ?? '');
    await this.refreshOrder(order.orderReference);
  }

  protected override onOrderRefreshOffline(): void {
    // Decides which message an empty tab shows; the order already on screen is kept.
    this.isNoInternet = true;
  }

  /** A failed cancellation: the order again, which shows what the backend holds. */
  protected override readListAfterFailedCancel(sent: CancelSent): boolean {
    return this.readOrderAfterFailedCancel(sent);
  }

  /**
   * Accepts only the order this screen is about. If the reply does not contain it, the current
   * order stays, but the derived state is still rebuilt and loading ends.
   */
  override onOrderDetailSuccess(reply: ApiBody): void {
    const items = this.ordersOfReply(reply, 'OrderSummary');
    if (!items) return;
    const reference = this.orderItem.orderReference;
    // When the reference occurs more than once, the last one counts: for replies A, B, A with A on
    // screen, the third item is taken.
    const fresh = items.filter((item) => item.orderReference === reference).at(-1);
    if (fresh) this.orderItem = fresh;
    this._collaborateNotesAndCheckOrderPaymentStatus();
  }

  /**
   * The user is told first, from the order and booking handed in; the refetch then runs without
   * being awaited.
   */
  override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
    this.announceCancellation(order, booking);
    void this.actionOnGetDataApi(this.orderItem);
  }

  /** Back from adding bookings (and paying for them): the order as the backend holds it now. */
  protected override onOrderChangedAbove(): void {
    void this.actionOnGetDataApi(this.orderItem);
  }

  override onPartiallyPaymentDone(): void {
    void this.actionOnGetDataApi(this.orderItem);
  }

  actionOnTapOfFilter(tab: OrderListingFilterEnum): void {
    this.selectedTab = tab;
    this.updateLoading();
  }

  async actionToTapOnFilterScreen(): Promise<void> {
    this.updateLoading();
    closeBottomSheet(this);
    // The filter screen gets a copy of the map, so ticking boxes there and then leaving without a
    // result does not change this selection.
    const result = await Navigator.toNamed<FilterMap>(
      Routes.filter,
      new FilterPassModel({
        selectedFilter: new Map(this.selectedGuestFilters),
        filterType: FilterTypeEnum.guest,
        isSingleSelection: false,
      }),
    );
    // Leaving without choosing returns no Map, and the old selection stays. A result is taken over
    // just while the contacts tab is the selected one.
    if (result instanceof Map && this.selectedTab === OrderListingFilterEnum.contact)
      this.selectedGuestFilters = result;
    // Notifies the view but passes the present value on, since a call without a value would end a
    // refresh still under way.
    this.updateLoading({ value: this.isLoading });
  }

  async actionOnTapOfOrderDetails(): Promise<void> {
    // The screen may have closed while connectivity was being checked, so isClosed is read after
    // the await.
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) return;
    closeBottomSheet(this);
    await Navigator.toNamed(Routes.orderDetail, this.orderItem);
    if (this.isClosed) return;
    this.updateLoading();
    await this.actionOnGetDataApi(this.orderItem);
  }

  /**
   * Opens a booking on one of two routes and fetches the order again when that route closes. A
   * missing list of combi details counts as empty, so such a booking goes to the booking detail
   * route.
   */
  async actionToOpenBookingSummaryOrDetailPage(booking: OrderBooking): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) return;
    closeBottomSheet(this);
    if ((booking.productCombiDetails ?? []).length === 0) {
      // The choice travels on the order itself, which is the route's argument. Clearing the combi
      // detail keeps one chosen earlier from going along.
      this.orderItem.selectedBooking = booking;
      this.orderItem.selectedCombiDetail = null;
      await Navigator.toNamed(Routes.orderBookingDetail, this.orderItem);
    } else {
      // Here only the reference is handed over, not the booking object.
      this.orderItem.selectedBookingReference = booking.bookingReference ?? '';
      await Navigator.toNamed(Routes.orderBookingSummary, this.orderItem);
    }
    if (!this.isClosed) await this.actionOnGetDataApi(this.orderItem);
  }

  private isSupplierCashier(): boolean {
    return authController().userType === UserTypeEnum.supplierCashier;
  }

  /** What there is to pay now: the bookings that may still be paid, summed. */
  pendingAmount(): number {
    return OrderManager.shared.calculatePendingAmountToPay(this.orderItem);
  }

  /**
   * Entries appear in the order they are pushed. For an uncancelled, unpaid order of the user's
   * own distributor that is cancel, add booking, pay and, if the role allows it, reprint. The
   * empty list during loading keeps actions from starting on an order that is being replaced.
   */
  getCommonBottomSheetWidgetsList(): CommonBottomSheetModel[] {
    if (this.isLoading) return [];
    const t = texts();
    const supplier = this.isSupplierCashier();
    // True when the order may still be changed by this user: it is not cancelled and the user is
    // no supplier cashier.
    const open = !OrderManager.shared.checkOrderCancelled(this.orderItem) && !supplier;
    const items: CommonBottomSheetModel[] = [];
    if (open)
      items.push({
        title: t.commonTextCancel,
        iconData: WidgetIcons.cancel,
        type: BottomSheetWidgetTypeEnum.cancel,
      });
    // Adding bookings is further limited to the order's own distributor: a user of 2001 does not
    // get it on an order of 2002, though cancel remains. A missing distributor on the order
    // compares as an empty string.
    if (open && authController().getDistributorId() === (this.orderItem.orderDistributorId ?? ''))
      items.push({
        title: t.commonTextAddBooking,
        iconData: orderIcons.add,
        type: BottomSheetWidgetTypeEnum.addBooking,
      });
    // Nothing left to pay (every booking cancelled, say) offers no payment of 0.
    if (!this.isOrderPaid && !supplier && this.pendingAmount() > 0)
      items.push({
        title: t.commonPaymentTextPay,
        iconData: WidgetIcons.pay,
        type: BottomSheetWidgetTypeEnum.pay,
      });
    // Depends on the role alone, so a cancelled order or a supplier cashier can still have a
    // reprint.
    if (Registry.find(RolesController).isReprintOfOrderAllowed())
      items.push({
        title: t.commonTextReprint,
        iconData: orderIcons.print,
        type: BottomSheetWidgetTypeEnum.reprint,
      });
    return items;
  }

  /**
   * Starts the chosen action without waiting for it; each action reports its own end through
   * loading or a refetch. A type without a case here does nothing, so a new sheet entry needs one.
   */
  onClickOfBottomSheetItem(item: CommonBottomSheetModel): void {
    switch (item.type) {
      case BottomSheetWidgetTypeEnum.cancel:
        void this.actionOnCancelBookingOrOrder(this.orderItem);
        break;
      case BottomSheetWidgetTypeEnum.pay:
        void this.actionToPay();
        break;
      case BottomSheetWidgetTypeEnum.reprint:
        void this.onPrint();
        break;
      case BottomSheetWidgetTypeEnum.addBooking:
        void this.actionOnAddBooking(this.orderItem);
        break;
      default:
        break;
    }
  }

  async actionToPay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const payment = this.getAppController().getPaymentController();
      // The first option offered is preselected, with cash standing in when the list is empty.
      const first = payment.getPaymentOptionsList(texts(), NavPaymentEnum.orderSummary)[0]?.paymentMethod;
      await Navigator.toNamed(
        Routes.paymentOptions,
        new PaymentNavigationModel({
          paymentMethod: first ?? PaymentsEnum.cash,
          origin: NavPaymentEnum.orderSummary,
          orderItem: this.orderItem,
          amount: this.pendingAmount(),
        }),
      );
    } finally {
      // Runs on failure too; otherwise one error while opening the payment route would block Pay
      // for as long as the screen lives.
      this.paying = false;
    }
    // The result of the payment route is not looked at: paid or abandoned, the order is fetched
    // again.
    if (!this.isClosed) await this.actionOnGetDataApi(this.orderItem);
  }

  /** Whether a reprint is under way; a second tap meanwhile prints nothing more. */
  private printing = false;

  async onPrint(): Promise<void> {
    if (this.printing) return;
    // The flag and the overlay are up from the tap on, so a double tap prints once.
    this.printing = true;
    this.updateLoading({ value: true });
    try {
      await wait(100);
      // If the screen closed during the pause, nothing is printed; the finally block still runs.
      if (this.isClosed) return;
      // With no printer controller registered, this prints nothing and raises no error.
      await Registry.tryFind(PrinterController)?.print(this.orderItem);
    } catch (error) {
      LogUtils.log('OrderSummary', 'reprint failed', error);
    } finally {
      // Every way out passes here, including the early return and a failed print, so a later tap
      // can print again. Loading is only touched while the screen is still open.
      this.printing = false;
      if (!this.isClosed) this.updateLoading();
    }
  }

  // ---- notes ----

  actionToEditNote(note: OrderNote): void {
    // The dialog is handed the current text and calls back with the new one. It is closed by the
    // outcome handlers below, not here.
    showEditNoteDialog((text) => void this.actionToUpdateNote(text, note), note.noteValue);
  }

  actionToDeleteNote(note: OrderNote): void {
    // Deleting is an update to an empty text, so both actions share one request and one pair of
    // outcome handlers.
    showDeleteNoteDialog(() => void this.actionToUpdateNote('', note));
  }

  async actionToUpdateNote(text: string, note: OrderNote): Promise<void> {
    // Raised before the request goes out, so that an outcome arriving during the call is already
    // recognised as this screen's own.
    this.updatingNote = true;
    this.updateLoading({ value: true });
    // A note that is neither an order nor a booking note is sent with a null level. A note of
    // booking B1 goes out with level 'booking' and that reference; an order note goes out with
    // level 'order' and a null booking.
    let level: string | null = null;
    if (note.noteLevel === NotesTypeEnum.booking) level = 'booking';
    else if (note.noteLevel === NotesTypeEnum.order) level = 'order';
    // Loading is left up after this await, because the success or error handler is what ends it.
    await this.noteProvider?.callUpdateNote(
      new UpdateNoteRequestModel({
        orderId: note.orderReference,
        bookingId: note.noteLevel === NotesTypeEnum.booking ? note.bookingReference : null,
        existingNote: note.noteValue,
        updatedNote: text,
        noteLevel: level,
      }),
    );
  }

  override onNoteUpdateSuccess(): void {
    // Only the screen that sent the change closes its dialog; any order screen refetches.
    if (this.updatingNote) {
      this.updatingNote = false;
      closeNoteDialog();
      this.clearActionValues();
    }
    // Runs on screens that did not send the change as well, so their notes are brought up to date.
    // The screen may close during the delay, hence the check before fetching.
    void wait(noteRefreshDelayMs).then(() => {
      if (!this.isClosed) void this.actionOnGetDataApi(this.orderItem);
    });
  }

  override onNoteUpdateError(error: CommonResponseModel): void {
    // The outcome belongs to another screen's request, so neither the dialog nor loading is
    // touched here.
    if (!this.updatingNote) return;
    this.updatingNote = false;
    this.updateLoading();
    closeNoteDialog();
    this.showErrorMessage(error);
  }

  /** The device back: closes with the order, but not while loading. */
  onBackPress(): void {
    // Closing now could hand back an order that is just being replaced.
    if (this.isLoading) return;
    // The order goes back as the route's result, so the screen beneath can take over its latest
    // state.
    Navigator.back(this.orderItem);
  }
}
