/*
 * Drives the booking summary screen around one order held in orderItem. The order arrives as a
 * navigation argument, is shown at once and is then fetched again; replies come in through
 * onOrderDetailSuccess, which swaps the order and recomputes the derived fields. Cancellations,
 * note changes and a return from the detail screen all lead back to that fetch, so the screen is
 * not patched by hand. The selected booking is stored on the order itself and therefore travels
 * with it to other screens. The loading flag blocks the sheet and the back press.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { type CancelSent, OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  BookingNote,
  OrderBooking,
  ProductCombiDetail,
} from '../../../common/data/model/order_booking_model';
import { Item } from '../../../common/data/model/order_model';
import type { OrderNote } from '../../../common/data/model/order_parts_model';
import { UpdateNoteRequestModel } from '../../../common/data/model/update_note_request_model';
import { NoteProvider } from '../../../common/data/provider/note_provider';
import { UserTypeEnum } from '../../../common/enums/app_enums';
import { BottomSheetWidgetTypeEnum } from '../../../common/enums/bottom_sheet_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { type CommonBottomSheetModel, closeBottomSheet } from '../../../common/widgets/bottom_sheet';
import { WidgetIcons } from '../../../common/widgets/widget_icons';
import { closeNoteDialog, showDeleteNoteDialog, showEditNoteDialog } from '../common/note_dialogs';
import { noteRefreshDelayMs } from '../order_summary/order_summary_controller';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * "/orderBookingSummary": the bookings of one order as chips, the selected one's details, its
 * sub-products and notes; its sheet cancels the selected booking. It hands the order back on close.
 */
export class OrderBookingSummaryController extends OrderBaseController {
  readonly scaffoldKey = { current: null as HTMLElement | null };
  readonly visibilityKey = 'OrderBookingKey';
  private noteProvider: NoteProvider | undefined;
  /**
   * Starts as an empty order so that its fields can be read before an argument arrives. It is also
   * what remains when the argument is not an Item.
   */
  orderItem: Item = new Item();
  isOrderPaid = false;
  orderNotes: OrderNote[] = [];
  highlightedProductId = '';
  /**
   * Marks a note change started from this screen. The note callbacks use it to tell their own
   * result from one that belongs elsewhere.
   */
  private updatingNote = false;

  /**
   * The provider is looked up here, so note updates need this to have run. The passed order is
   * displayed first and refreshed afterwards.
   */
  override onInit(): void {
    super.onInit();
    this.noteProvider = Registry.find(NoteProvider);
    const argument = Navigator.argumentsOf(Routes.orderBookingSummary);
    if (argument instanceof Item) this.orderItem = argument;
    this._actionOnOrderDataChange(this.orderItem, { fetchLatestData: true });
  }

  /**
   * Recomputes what the view derives from the order, then ends loading. Fetching is off by default
   * because replies also pass through here; if they fetched as well, each reply would trigger the
   * next request. Loading is cleared before the fetch starts, so the clear cannot undo a loading
   * state set by the refresh.
   */
  _actionOnOrderDataChange(
    order: Item,
    { fetchLatestData = false }: { fetchLatestData?: boolean } = {},
  ): void {
    this.highlightedProductId = order.highlightedProductId;
    this.isOrderPaid = OrderManager.shared.checkPaidOrderOnTheBasisOfOrder(order);
    this.orderNotes = OrderManager.shared.collaborateOrderNotesData(order, this.orderNotes);
    this.updateLoading();
    if (fetchLatestData) void this.actionOnGetDataApi(order);
  }

  /**
   * Uses just the reference of the given order. An order handed back by the detail screen
   * therefore does not replace orderItem; the reply does.
   */
  async actionOnGetDataApi(order: Item): Promise<void> {
    await this.refreshOrder(order.orderReference);
  }

  /** A failed cancellation: the order again, which shows what the backend holds. */
  protected override readListAfterFailedCancel(sent: CancelSent): boolean {
    return this.readOrderAfterFailedCancel(sent);
  }

  /**
   * A reply without usable items changes nothing. Orders with another reference are skipped, and
   * if none matches, the held order is processed again, which still ends loading.
   */
  override onOrderDetailSuccess(reply: ApiBody): void {
    const items = this.ordersOfReply(reply, 'OrderBookingSummary');
    if (!items) return;
    for (const item of items) {
      if (item.orderReference !== this.orderItem.orderReference) continue;
      // The selection is screen state and must be copied before orderItem is overwritten,
      // otherwise a refresh would lose the chosen booking and the highlight.
      item.selectedBookingReference = this.orderItem.selectedBookingReference;
      item.highlightedProductId = this.orderItem.highlightedProductId;
      this.orderItem = item;
    }
    this._actionOnOrderDataChange(this.orderItem);
  }

  /**
   * The cancellation is announced first with the order and booking it concerns, then the held
   * order is fetched again to show the new status.
   */
  override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
    this.announceCancellation(order, booking);
    void this.actionOnGetDataApi(this.orderItem);
  }

  /**
   * Gives undefined when the order has no booking with that reference, for example after a refresh
   * that no longer contains it. Callers have to handle that case.
   */
  getSelectedBooking(order: Item, reference: string): OrderBooking | undefined {
    return OrderManager.shared.findBookingOfReference(reference, order);
  }

  selectedBooking(): OrderBooking | undefined {
    return this.getSelectedBooking(this.orderItem, this.orderItem.selectedBookingReference);
  }

  /**
   * Offers cancelling when nothing is loading, a booking is selected, the user is not a supplier
   * cashier and the order manager allows it. In any other case the list is empty. It is computed
   * from the current state on each call, so it follows a change of booking.
   */
  getCommonBottomSheetWidgetsList(): CommonBottomSheetModel[] {
    if (this.isLoading) return [];
    const booking = this.selectedBooking();
    const supplier = authController().userType === UserTypeEnum.supplierCashier;
    if (!booking || supplier || !OrderManager.shared.checkCanBookingCancel(this.orderItem, booking))
      return [];
    return [
      {
        title: texts().commonTextCancel,
        iconData: WidgetIcons.cancel,
        type: BottomSheetWidgetTypeEnum.cancel,
      },
    ];
  }

  /** "Cancel" cancels the selected booking alone; the order's other bookings stay. */
  onClickOfBottomSheetItem(item: CommonBottomSheetModel): void {
    if (item.type !== BottomSheetWidgetTypeEnum.cancel) return;
    // Looked up at the moment of the click: if the sheet was built for B1 and the user has since
    // switched to B2, B2 is cancelled.
    const booking = this.selectedBooking();
    if (booking) void this.actionOnCancelBookingOrOrder(this.orderItem, { orderBooking: booking });
  }

  /**
   * A booking without a reference is stored as an empty string, since the field holds a string.
   */
  actionOnChangeBooking(booking: OrderBooking): void {
    this.orderItem.selectedBookingReference = booking.bookingReference ?? '';
    // Passing the current value back leaves the loading state as it is; a call without arguments
    // would end it.
    this.updateLoading({ value: this.isLoading });
  }

  /**
   * Opens the detail screen for a booking or one of its sub-products and waits for it to close.
   * The order is fetched again if an Item comes back and this screen is still open.
   */
  private async openDetail(booking: OrderBooking, subProduct: ProductCombiDetail | null): Promise<void> {
    // The connectivity check is asynchronous, so the screen may have been closed in the meantime;
    // then nothing is opened.
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) return;
    closeBottomSheet(this);
    this.orderItem.selectedBooking = booking;
    if (subProduct) subProduct.mainProductId = booking.productId ?? '';
    // Written on every call, also with null, so a sub-product opened earlier does not linger when
    // a plain booking is opened next.
    this.orderItem.selectedCombiDetail = subProduct;
    const result = await Navigator.toNamed<Item>(Routes.orderBookingDetail, this.orderItem);
    if (result instanceof Item && !this.isClosed) await this.actionOnGetDataApi(result);
  }

  actionOnTapOfBooking(booking: OrderBooking): Promise<void> {
    return this.openDetail(booking, null);
  }

  actionOnTapOfSubProduct(booking: OrderBooking, subProduct: ProductCombiDetail): Promise<void> {
    return this.openDetail(booking, subProduct);
  }

  /** Closes with the order, but not while loading. */
  actionOnBackPress(): void {
    if (this.isLoading) return;
    Navigator.back(this.orderItem);
  }

  // ---- notes of the selected booking ----

  canEditNotes(booking: OrderBooking): boolean {
    return OrderManager.shared.checkCanBookingCancel(this.orderItem, booking);
  }

  /**
   * The dialog starts with the current text and passes the edited text to the callback. The old
   * note stays available there because the request sends both.
   */
  actionToEditNote(note: BookingNote, booking: OrderBooking): void {
    showEditNoteDialog((text) => void this.actionToUpdateNote(note, text, booking), note.noteValue);
  }

  /**
   * Deleting is an update with an empty text, so it shares the request and the callbacks with
   * editing.
   */
  actionToDeleteNote(note: BookingNote, booking: OrderBooking): void {
    showDeleteNoteDialog(() => void this.actionToUpdateNote(note, '', booking));
  }

  /**
   * The flag and the loading state are set before the request, so they are in place when a
   * callback arrives. The outcome is handled in onNoteUpdateSuccess or onNoteUpdateError and not
   * after the await.
   */
  async actionToUpdateNote(note: BookingNote, text: string, booking: OrderBooking): Promise<void> {
    this.updatingNote = true;
    this.updateLoading({ value: true });
    await this.noteProvider?.callUpdateNote(
      new UpdateNoteRequestModel({
        orderId: this.orderItem.orderReference,
        bookingId: booking.bookingReference,
        existingNote: note.noteValue,
        updatedNote: text,
        noteLevel: 'booking',
      }),
    );
  }

  /**
   * Closes the dialog for a change made here, but refreshes the order in either case, so a note
   * changed elsewhere shows up too. Loading is not ended here; that happens when the refreshed
   * order is processed.
   */
  override onNoteUpdateSuccess(): void {
    if (this.updatingNote) {
      this.updatingNote = false;
      closeNoteDialog();
    }
    void wait(noteRefreshDelayMs).then(() => {
      // The screen may close during the delay, so this is checked afterwards to avoid a fetch for
      // a closed screen.
      if (!this.isClosed) void this.actionOnGetDataApi(this.orderItem);
    });
  }

  /**
   * Errors from note changes made elsewhere are ignored. For its own, it resets the flag and ends
   * loading, since no refresh follows that would do so, and closes the dialog before the message
   * is shown.
   */
  override onNoteUpdateError(error: CommonResponseModel): void {
    if (!this.updatingNote) return;
    this.updatingNote = false;
    this.updateLoading();
    closeNoteDialog();
    this.showErrorMessage(error);
  }
}
