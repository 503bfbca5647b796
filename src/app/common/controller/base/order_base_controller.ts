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
 * A copy of the order holding only the cancelled booking (or, for the whole order, every booking),
 * each marked "BOOKING_CANCELLED"; the order shown stays as it is.
 */
export function cancelledCopyOf(order: Item, booking?: OrderBooking | null): Item {
  const copy = Item.fromJson(order.toJson());
  const reference = booking?.bookingReference;
  const selected = (copy.orderBookings ?? []).filter(
    (entry) => !booking || entry.bookingReference === reference,
  );
  for (const entry of selected) entry.bookingStatus = 'BOOKING_CANCELLED';
  copy.orderBookings = selected;
  return copy;
}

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
    await Registry.find(OrderProvider).cancelBookingOrOrder(order, orderBooking ?? undefined);
  }

  /**
   * The screens without a reaction of their own: while fully visible, the cancellation receipt of
   * the cancelled part is printed 900 ms later. Loading ends in any case.
   */
  override onCancelBookingOrOrderSuccess(order: unknown, booking?: unknown): void {
    this.cancellationEnded();
    if (!this.isScreenFullyVisible() || !(order instanceof Item)) return;
    const copy = cancelledCopyOf(order, booking instanceof OrderBooking ? booking : null);
    setTimeout(() => {
      void PrinterPort.current.printOtherReceipts(copy, PrintersReceiptTypeEnum.cancelOrder);
    }, cancellationReceiptDelayMs);
  }

  /** A failed cancellation ends loading; the screen on top shows why. */
  override onCancelBookingOrOrderError(error: CommonResponseModel): void {
    if (this.cancellationEnded()) this.showErrorMessage(error);
  }

  /** Ends this screen's own cancellation and, while fully visible, says it succeeded. */
  protected announceCancellation(): void {
    this.cancellationEnded();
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
    this.refreshingOrder = false;
    return items;
  }

  /** A failed refresh of this screen ends loading and shows why; the order shown stays. */
  override onOrderDetailError(error: CommonResponseModel): void {
    if (!this.refreshingOrder) return;
    this.refreshingOrder = false;
    this.updateLoading();
    this.showErrorMessage(error);
  }

  /** Ends this screen's own cancellation, if it sent one: loading off; true when it did. */
  protected cancellationEnded(): boolean {
    if (!this.cancelling) return false;
    this.cancelling = false;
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

  /** Opens the shop to sell further bookings into `order`, and waits until it closes. */
  async actionOnAddBooking(order: Item): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    if (this.isClosed) return;
    await Navigator.toNamed(Routes.shopProductListing, order);
  }

  onProductAvailabilitySuccess(_reply: ApiBody): void {}
  onProductAvailabilityError(_error: CommonResponseModel): void {}
  onProductDetailsSuccess(_reply: ApiBody): void {}
  onProductDetailsError(_error: CommonResponseModel): void {}
  onGuestDetailSuccess(_reply: ApiBody): void {}
  onGuestDetailError(_error: CommonResponseModel): void {}
  onUpdateGuestDetailsSuccess(): void {}
  onUpdateGuestDetailsError(_error: CommonResponseModel): void {}
}
