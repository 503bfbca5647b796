import { GuestImplementation } from '../../data/implementation/guest_implementation';
import { OrderImplementation } from '../../data/implementation/order_implementation';
import { ProductImplementation } from '../../data/implementation/product_implementation';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import type { GuestPresenter } from '../../data/presenter/guest_presenter';
import type { OrderPresenter } from '../../data/presenter/order_presenter';
import type { ProductsPresenter } from '../../data/presenter/products_presenter';
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { PrintersReceiptTypeEnum } from '../../data/manager/printer/printer_enums';
import { OrderBooking } from '../../data/model/order_booking_model';
import { leftOutAny } from '../../data/model/list_rows';
import { Item, ListOfOrdersModel } from '../../data/model/order_model';
import { OrderProvider } from '../../data/provider/order_provider';
import { somethingWentWrong, somethingWentWrongText } from '../../data/provider/provider_support';
import { Routes } from '../../routes/app_routes';
import type { ApiBody } from '../../service/api_types';
import { LogUtils } from '../../utils/log_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { UtilsBindings } from '../../utils/utils_bindings';
import { closeModalBottomSheet } from '../../widgets/bottom_sheet';
import { setSnackBarType } from '../../widgets/snackbar_dialog';
import { SnackbarStatus } from '../../widgets/widget_enums';
import { PrinterPort } from '../modules/printer_controller_port';
import { PaymentBaseController } from './payment_base_controller';

/** How long "Successfully Amended" shows, and the pause after it before an amend screen closes. */
export const amendedSnackbarMs = 1000;
export const closeAfterAmendedMs = 200;

/** How long the cancellation receipt waits after the success, and the success snackbar shows. */
export const cancellationReceiptDelayMs = 900;

/**
 * A copy of the order holding only the cancelled booking (or, for the whole order, every booking that
 * `sent` still held live), each marked "BOOKING_CANCELLED", with its payments less the refunds of other
 * bookings; the order shown stays as it is.
 */
export function cancelledCopyOf(order: Item, booking?: OrderBooking | null, sent?: Item | null): Item {
  const copy = Item.fromJson(order.toJson());
  const reference = booking?.bookingReference;
  const wasLive = (entry: OrderBooking) => {
    const before = sent?.orderBookings?.find((b) => b.bookingReference === entry.bookingReference);
    return !before || !CANCELLED_STATUSES.includes(before.bookingStatus ?? '');
  };
  const selected = (copy.orderBookings ?? []).filter((entry) =>
    booking ? entry.bookingReference === reference : wasLive(entry),
  );
  for (const entry of selected) entry.bookingStatus = 'BOOKING_CANCELLED';
  copy.orderBookings = selected;
  const references = new Set(selected.map((entry) => entry.bookingReference));
  if (copy.orderPayments)
    copy.orderPayments = copy.orderPayments.filter((payment) => {
      const named = payment.paymentBookingReferences ?? [];
      const refund = REFUND_STATUSES.includes(payment.paymentStatus ?? '');
      return !refund || named.length === 0 || named.some((ref) => references.has(ref));
    });
  return copy;
}

/** A cancellation sent whose outcome is not known yet, or that failed while the list is read again. */
export interface CancelSent {
  order: Item;
  booking: OrderBooking | null;
}

const CANCELLED_STATUSES = ['BOOKING_CANCELLED', 'BOOKING_RESERVATION_CANCELLED'];
const REFUND_STATUSES = ['REFUNDED', 'PARTIAL_REFUND'];

/**
 * Whether `orders`, as the backend holds them now, show the cancelled part as cancelled: the booking
 * (or, for the whole order, every booking). Undefined when the order is not among them.
 */
export function cancelShownIn(orders: readonly Item[], sent: CancelSent): boolean | undefined {
  const order = orders.find((o) => o.orderReference === sent.order.orderReference);
  if (!order) return undefined;
  const reference = sent.booking?.bookingReference;
  const bookings = (order.orderBookings ?? []).filter((b) => !reference || b.bookingReference === reference);
  if (bookings.length === 0) return undefined;
  return bookings.every((b) => CANCELLED_STATUSES.includes(b.bookingStatus ?? ''));
}

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface OrderBaseController extends OrderPresenter, ProductsPresenter, GuestPresenter {}

/**
 * Base of the order, event and trip screens: on the order, product and guest lists from init to
 * close, besides the module families. Each screen reacts only to the outcomes it overrides. It holds
 * the app's one cancellation request and hands an order to the shop to sell further bookings into.
 */
export class OrderBaseController
  extends PaymentBaseController
  implements OrderPresenter, ProductsPresenter, GuestPresenter
{
  /** Whether this screen sent the cancellation whose outcome is awaited (one at a time). */
  cancelling = false;
  /** Whether this screen asked for its order afresh and awaits the reply. */
  private refreshingOrder = false;
  /** What the cancellation awaited names. */
  private cancelSent: CancelSent | null = null;
  /** A cancellation that failed or went unanswered, with its error, while the list is read again. */
  private cancelToSettle: { sent: CancelSent; error: CommonResponseModel } | null = null;

  override onInit(): void {
    OrderImplementation.addOrderPresenter(this);
    ProductImplementation.addProductPresenter(this);
    GuestImplementation.addGuestPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    OrderImplementation.removeOrderPresenter(this);
    ProductImplementation.removeProductPresenter(this);
    GuestImplementation.removeGuestPresenter(this);
    super.onClose();
  }

  /** The error's message, or "Something went wrong!", in an error snackbar (a 404 shows nothing when asked). */
  showErrorMessage(error: CommonResponseModel, { silentNotFound = false } = {}): void {
    if (silentNotFound && error.statusCode === 404) return;
    UtilsBindings.snackBar({
      message: error.message || somethingWentWrongText(),
      isError: true,
      position: 'bottom',
    });
  }

  /** Cancels the whole order, or only `orderBooking` of it; offline, nothing is sent. */
  async actionOnCancelBookingOrOrder(
    order: Item,
    { orderBooking }: { orderBooking?: OrderBooking | null } = {},
  ): Promise<void> {
    // A second tap while the first cancellation runs sends nothing more.
    if (this.cancelling) return;
    this.cancelling = true;
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) {
      this.cancelling = false;
      return;
    }
    this.updateLoading({ value: true });
    this.cancelSent = { order, booking: orderBooking ?? null };
    await Registry.find(OrderProvider).cancelBookingOrOrder(order, orderBooking ?? undefined);
  }

  /** The screens without a reaction of their own: the sender prints the cancellation receipt. */
  override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
    this.endOwnCancellation(order, booking);
  }

  /**
   * Ends this screen's own cancellation; the screen that sent it prints its cancellation receipt once,
   * 900 ms later, from `order` as the backend returned it. False when this screen sent none.
   */
  protected endOwnCancellation(order: unknown, booking?: unknown): boolean {
    const sent = this.cancelSent;
    if (!this.cancellationEnded()) return false;
    if (order instanceof Item) {
      const copy = cancelledCopyOf(order, booking instanceof OrderBooking ? booking : null, sent?.order);
      setTimeout(() => {
        void PrinterPort.current.printOtherReceipts(copy, PrintersReceiptTypeEnum.cancelOrder);
      }, cancellationReceiptDelayMs);
    }
    return true;
  }

  /**
   * A failed cancellation ends loading; the screen on top shows why. A screen with a list reads it
   * again first: the refusal may be of a repeat of a cancel that went through (the browser sends a
   * request again when its connection dropped), and a lost reply says nothing of the outcome.
   */
  override onCancelBookingOrOrderError(error: CommonResponseModel): void {
    const sent = this.cancelSent;
    if (!this.cancellationEnded()) return;
    if (sent) {
      this.cancelToSettle = { sent, error };
      if (this.readListAfterFailedCancel(sent)) return;
      this.cancelToSettle = null;
    }
    this.showErrorMessage(error);
  }

  /**
   * Reads this screen's list again after a failed cancellation; true when it does, and then calls
   * `settleFailedCancel` with the orders read (or none when the read failed).
   */
  protected readListAfterFailedCancel(_sent: CancelSent): boolean {
    return false;
  }

  /**
   * For a screen showing one order: reads it again after a failed cancellation, and the reply (or
   * its failure) settles the cancellation. True: it always reads.
   */
  protected readOrderAfterFailedCancel(sent: CancelSent): boolean {
    void this.refreshOrder(sent.order.orderReference);
    return true;
  }

  /**
   * The list read again after a failed cancellation: a cancel it shows done is a success; one it
   * shows undone, or a list that could not be read, shows the error as it came.
   */
  protected settleFailedCancel(orders: readonly Item[] | undefined): void {
    const pending = this.cancelToSettle;
    if (!pending) return;
    this.cancelToSettle = null;
    if (orders && cancelShownIn(orders, pending.sent) === true) {
      this.announceCancelShown();
      return;
    }
    this.showErrorMessage(pending.error);
  }

  /** A cancellation found done after its reply failed: said as a success, while fully visible. */
  protected announceCancelShown(): void {
    if (this.isScreenFullyVisible())
      setSnackBarType(texts().commonTextSuccessfullyCanceled, {
        title: texts().commonTextSuccess,
        duration: cancellationReceiptDelayMs,
      });
  }

  /**
   * Ends this screen's own cancellation (printing its receipt, see `endOwnCancellation`) and, while
   * fully visible, says it succeeded.
   */
  protected announceCancellation(order: unknown, booking?: unknown): void {
    this.endOwnCancellation(order, booking);
    if (this.isScreenFullyVisible()) {
      setSnackBarType(texts().commonTextSuccessfullyCanceled, {
        title: texts().commonTextSuccess,
        duration: cancellationReceiptDelayMs,
      });
    }
  }

  /** Asks for the order of `reference` afresh, loading on; offline, nothing is sent and loading ends. */
  protected async refreshOrder(reference: string | null): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.onOrderRefreshOffline();
      this.updateLoading();
      this.settleFailedCancel(undefined);
      return;
    }
    if (this.isClosed) return;
    this.updateLoading({ value: true });
    this.refreshingOrder = true;
    await Registry.find(OrderProvider).getOrderDetail(reference);
  }

  /** A refresh found no connection; the screen may note it before it redraws. */
  protected onOrderRefreshOffline(): void {}

  /**
   * The orders of an order reply (whoever asked for it), which ends this screen's refresh; an
   * unreadable reply is logged under `screen`, fails the refresh, and gives undefined.
   */
  protected ordersOfReply(reply: ApiBody, screen: string): Item[] | undefined {
    let items: Item[];
    try {
      items = ListOfOrdersModel.fromJson(reply).data?.items ?? [];
    } catch (error) {
      LogUtils.log(screen, 'unreadable order', error);
      this.onOrderDetailError(somethingWentWrong());
      return undefined;
    }
    // The order asked for could not be read (the reader left it out): the refresh failed.
    if (items.length === 0 && leftOutAny(items)) {
      LogUtils.log(screen, 'unreadable order');
      this.onOrderDetailError(somethingWentWrong());
      return undefined;
    }
    const own = this.refreshingOrder;
    this.refreshingOrder = false;
    if (own) this.settleFailedCancel(items);
    return items;
  }

  /** A failed refresh of this screen ends loading and shows why; the order shown stays. */
  override onOrderDetailError(error: CommonResponseModel): void {
    if (!this.refreshingOrder) return;
    this.refreshingOrder = false;
    this.updateLoading();
    // A failed cancellation read back without an answer shows its own error, not the read's.
    if (this.cancelToSettle) this.settleFailedCancel(undefined);
    else this.showErrorMessage(error);
  }

  /** Ends this screen's own cancellation, if it sent one: loading off; true when it did. */
  protected cancellationEnded(): boolean {
    if (!this.cancelling) return false;
    this.cancelling = false;
    this.cancelSent = null;
    this.updateLoading();
    return true;
  }

  /**
   * Says the booking was amended; once that snackbar is gone (or shortly after, when a snackbar
   * already showing dropped it and its report), `settled` runs and, unless this screen has closed
   * meanwhile, the sheet closes and everything down to `route` goes back with true.
   */
  protected closeWhenAmended(route: string, settled: () => void): void {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      setTimeout(() => {
        settled();
        if (this.isClosed) return;
        closeModalBottomSheet();
        Navigator.until((entry) => entry.name === route);
        Navigator.back(true);
      }, closeAfterAmendedMs);
    };
    setSnackBarType(texts().orderAmendBookingTextSuccessfullyAmened, {
      duration: amendedSnackbarMs,
      snackbarStatus: (status) => {
        if (status === SnackbarStatus.closed) close();
      },
    });
    setTimeout(close, amendedSnackbarMs + 500);
  }

  /** A request of an amend screen failed: loading ends and the reason shows; the choice made so far stays. */
  protected amendFailed(error: CommonResponseModel | null): void {
    this.updateLoading();
    setSnackBarType(error?.message || texts().commonErrorSomethingWentWrong, { isError: true });
  }

  /**
   * Opens the shop to sell further bookings into `order`, and waits until it closes; the shop may
   * have extended the order, so the screen then reads it again (`onOrderChangedAbove`).
   */
  async actionOnAddBooking(order: Item): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    if (this.isClosed) return;
    await Navigator.toNamed(Routes.shopProductListing, order);
    if (!this.isClosed) this.onOrderChangedAbove(order);
  }

  /** A flow on top may have changed `order`: a screen showing it reads it again. */
  protected onOrderChangedAbove(_order: Item): void {}
}
