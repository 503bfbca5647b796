/*
 * Runs the amend screen from loading to closing. It loads the product, then its availability if
 * the product has one, and derives the ticket types whose working counts the buttons change.
 * Sending builds a reduced copy of the order; a success closes the screen, while a stale or lost
 * reply makes it read the order again and compare counts. Replies arrive through overridden
 * handlers, and flags set before each request decide which of them this screen acts on.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { OrderBaseController } from '../../../common/controller/base/order_base_controller';
import {
  type OrderItemWithBooking,
  ProductManager,
} from '../../../common/data/manager/product/product_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { Item } from '../../../common/data/model/order_model';
import { ProductAvailabilityModel } from '../../../common/data/model/product_availability_model';
import { ProductDetailModel } from '../../../common/data/model/product_detail_model';
import type {
  ProductTypeSeason,
  ProductTypeSeasonDetail,
} from '../../../common/data/model/product_type_season_model';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { ProductProvider } from '../../../common/data/provider/product_provider';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { isUnknownOutcome } from '../../../common/service/write_families';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { readOrderDate } from '../../../common/data/manager/order/order_dates';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { amendedOrder } from './amend_booking_order';

/** "/amendBooking": new ticket counts for the order's selected booking; closes with true once sent. */
export class AmendBookingController extends OrderBaseController {
  private orderProvider: OrderProvider | undefined;
  private productProvider: ProductProvider | undefined;
  /**
   * Stays an empty order when the route hands over anything but an Item.
   */
  orderItem: Item = new Item();
  availability: ProductAvailabilityModel | null = null;
  productDetail: ProductDetailModel | null = null;
  priceSeason: ProductTypeSeason | null = null;
  noConnection = false;
  sliderPosition = 0;
  /** Requests of this screen still awaited (the lists hear every screen's replies). */
  private awaitingProduct = false;
  private awaitingAvailability = false;
  /**
   * True from the tap until the outcome is known, including the time the order is read again.
   * While it is set, the counts cannot change and a second send is refused.
   */
  private amending = false;
  /** The order sent, and why its outcome is read from the order again (refused as stale, or unanswered). */
  private check: { sent: Item; reason: 'stale' | 'unknown'; error: CommonResponseModel } | null = null;

  override onInit(): void {
    super.onInit();
    this.orderProvider = Registry.find(OrderProvider);
    this.productProvider = Registry.find(ProductProvider);
    const argument = Navigator.argumentsOf(Routes.amendBooking);
    if (argument instanceof Item) this.orderItem = argument;
    void this.getProductDetails();
  }

  get booking() {
    return this.orderItem.selectedBooking;
  }

  /** The selected booking as the product manager reads it (the order handed in stays as it is). */
  private get amended(): OrderItemWithBooking {
    return { currentBooking: this.booking };
  }

  get ticketTypes(): ProductTypeSeasonDetail[] {
    return this.priceSeason?.productTypeSeasonDetails ?? [];
  }

  async getProductDetails(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.noConnection = true;
      this.updateLoading();
      return;
    }
    // The screen may have been closed during the connectivity check; then nothing is requested.
    if (this.isClosed) return;
    this.noConnection = false;
    this.updateLoading({ value: true });
    // Set before the call, as the reply handler ignores a reply that finds it false.
    this.awaitingProduct = true;
    await this.productProvider?.getProductDetail(
      this.orderItem.orderDistributorId,
      this.booking?.productId ?? '',
    );
  }

  override onProductDetailsSuccess(reply: ApiBody): void {
    if (!this.awaitingProduct) return;
    this.awaitingProduct = false;
    try {
      this.productDetail = ProductDetailModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('AmendBooking', 'unreadable product', error);
      this.amendFailed(null);
      return;
    }
    // Only an explicit true leads to the second request. With false or a missing value the
    // availability stays null and the ticket types are built at once.
    if (this.productDetail.data?.product?.productAvailability === true) void this.getProductAvailability();
    else this.actionOnUpdateData();
  }

  override onProductDetailsError(error: CommonResponseModel): void {
    if (!this.awaitingProduct) return;
    this.awaitingProduct = false;
    this.amendFailed(error);
  }

  async getProductAvailability(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.noConnection = true;
      this.updateLoading();
      return;
    }
    if (this.isClosed) return;
    this.awaitingAvailability = true;
    // Turns an order date into the day format the server takes; a missing or unreadable date
    // becomes an empty string.
    const day = (text: string | null | undefined) => {
      const date = readOrderDate(text);
      return date ? CustomDateUtils.convertDateTimeToDefaultServerDateFormat(date) : '';
    };
    await this.productProvider?.getProductAvailability(
      this.orderItem.orderDistributorId,
      day(this.booking?.productAvailabilityFromDateTime),
      this.booking?.productId ?? '',
      day(this.booking?.productAvailabilityToDateTime),
    );
  }

  override onProductAvailabilitySuccess(reply: ApiBody): void {
    if (!this.awaitingAvailability) return;
    this.awaitingAvailability = false;
    try {
      this.availability = ProductAvailabilityModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('AmendBooking', 'unreadable availability', error);
      this.amendFailed(null);
      return;
    }
    this.actionOnUpdateData();
  }

  override onProductAvailabilityError(error: CommonResponseModel): void {
    if (!this.awaitingAvailability) return;
    this.awaitingAvailability = false;
    this.amendFailed(error);
  }

  actionOnUpdateData(): void {
    // Needs the product, and the availability first where there is one. It runs again when a fresh
    // order replaces the old one, as the ticket types depend on the selected booking.
    this.priceSeason = ProductManager.shared.getProductType(this.amended, this.productDetail);
    this.updateLoading();
  }

  /**
   * The working count the screen shows, in contrast to bookedOf, which gives what the booking
   * holds. For 2 booked adults raised once, this gives 3 and bookedOf still 2.
   */
  quantityOf(type: ProductTypeSeasonDetail): number {
    return ProductManager.shared.getQuantity(this.amended, type);
  }

  bookedOf(type: ProductTypeSeasonDetail): number {
    return ProductManager.shared.getActualQuantity(this.amended, type);
  }

  canAdd(type: ProductTypeSeasonDetail): boolean {
    return ProductManager.shared.canAddMore(
      this.bookedOf(type),
      this.quantityOf(type),
      this.amended,
      this.availability,
      this.productDetail,
    );
  }

  increaseQuantity(allowed: boolean, type: ProductTypeSeasonDetail, current: number): void {
    if (!allowed || this.amending) return;
    // Writes to the listed type itself; ticketTypes later hands these same objects to
    // amendedOrder, so no separate list of changes is kept.
    type.quantity = current + 1;
    this.updateLoading();
  }

  /** A booked type keeps at least one ticket; a type not booked can go back to 0. */
  decreaseQuantity(type: ProductTypeSeasonDetail, current: number): void {
    if (this.amending) return;
    const floor = this.bookedOf(type) > 0 ? 1 : 0;
    if (current <= floor) return;
    type.quantity = current - 1;
    this.updateLoading();
  }

  actionOnSliderPositionUpdate(index: number): void {
    this.sliderPosition = index;
    this.updateLoading();
  }

  /** Sends the amendment once (a second tap while it runs sends nothing). */
  async actionToAmendQuantity(): Promise<void> {
    if (this.amending || !this.productDetail) return;
    // Set before the first await, otherwise a second tap during the connectivity check would get
    // past the guard above.
    this.amending = true;
    if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) {
      this.amending = false;
      return;
    }
    this.updateLoading({ value: true });
    const copy = amendedOrder(this.orderItem, this.booking?.bookingReference, this.ticketTypes);
    // Null means that there is nothing to send, for instance when every count is 0. The lock is
    // released so that the user can add tickets and try again.
    if (!copy) {
      this.amending = false;
      this.updateLoading();
      setSnackBarType(texts().orderAmendBookingErrorAddQuantity, { isError: true });
      return;
    }
    // Kept before the request starts, as an error reply needs it to compare the order with what
    // was sent.
    this.sentOrder = copy;
    await this.orderProvider?.updateOrderRequest(copy);
  }

  private sentOrder: Item | null = null;

  override onUpdateOrderSuccess(): void {
    if (!this.amending) return;
    this.updateLoading();
    // The lock is released only in the callback, so the counts stay fixed until then.
    this.closeWhenAmended(Routes.amendBooking, () => {
      this.amending = false;
    });
  }

  /**
   * A refused amendment shows why. One refused because the order changed since it was read (another
   * device, a payment), or one whose reply was lost, reads the order again first: counts it holds as
   * sent are the amendment done; otherwise the booking is shown as it is now, to amend again.
   */
  override onUpdateOrderError(error: CommonResponseModel): void {
    // A further error while the order is being read again is ignored, as that read already decides
    // the outcome.
    if (!this.amending || this.check) return;
    const sent = this.sentOrder;
    // Status 409 means that the order changed since it was read; an unknown outcome means that the
    // amendment may or may not have been applied. Any other error is a plain refusal and is shown
    // without another read.
    const reason = error.statusCode === 409 ? 'stale' : isUnknownOutcome(error) ? 'unknown' : undefined;
    if (sent && reason) {
      // Must be set before the refresh, as onOrderDetailSuccess drops any reply that comes without
      // a pending check.
      this.check = { sent, reason, error };
      void this.refreshOrder(this.orderItem.orderReference);
      return;
    }
    this.amending = false;
    this.amendFailed(error);
  }

  override onOrderDetailSuccess(reply: ApiBody): void {
    const check = this.check;
    if (!check) return;
    const items = this.ordersOfReply(reply, 'AmendBooking');
    if (!items) return;
    this.check = null;
    const reference = this.booking?.bookingReference;
    const fresh = items.find((item) => item.orderReference === this.orderItem.orderReference);
    // What the order holds now settles the amendment sent: it is not sent again under its key.
    if (fresh?.orderReference) this.orderProvider?.settledOrderUpdate(fresh.orderReference);
    const booking = fresh?.orderBookings?.find((b) => b.bookingReference === reference);
    // Without the order or its booking there is nothing to compare, so the amendment's own error
    // is shown.
    if (!fresh || !booking) {
      this.amending = false;
      this.amendFailed(check.error);
      return;
    }
    // The count of each type, whether the booking lists it once or one entry a person.
    const countsOf = (order: Item) => {
      // Adds up entries with the same type id, so two adult entries of 1 equal a single entry of
      // 2.
      const counts = new Map<string, number>();
      for (const t of order.orderBookings?.find((b) => b.bookingReference === reference)
        ?.productTypeDetails ?? [])
        counts.set(
          t.productTypeId ?? '',
          (counts.get(t.productTypeId ?? '') ?? 0) + (t.productTypeCount ?? 0),
        );
      // Types at 0 are dropped and the rest sorted, so neither a leftover empty entry nor another
      // order of entries counts as a difference. Two adults and a child give
      // [["P-ADULT",2],["P-CHILD",1]].
      return JSON.stringify([...counts].filter(([, count]) => count > 0).sort());
    };
    // Equal counts alone prove nothing: an amendment that leaves the counts as booked would match
    // an untouched order. Only a new version together with the same counts is taken as done.
    const changed = fresh.orderVersion !== this.orderItem.orderVersion;
    if (changed && countsOf(fresh) === countsOf(check.sent)) {
      // Takes the normal success path, which returns early once amending is false; the reset below
      // must therefore stay after this branch.
      this.onUpdateOrderSuccess();
      return;
    }
    this.amending = false;
    if (!changed) {
      this.amendFailed(check.error);
      return;
    }
    // The booking getter reads selectedBooking, so the new order needs its selection before it
    // replaces the old one and the ticket types are derived from it.
    fresh.selectedBooking = booking;
    fresh.selectedBookingReference = reference ?? '';
    this.orderItem = fresh;
    this.actionOnUpdateData();
    // The working counts start again from the booking as it is now.
    for (const type of this.ticketTypes) type.quantity = -1;
    setSnackBarType(texts().orderAmendChangedElsewhere, { isError: true });
  }

  override onOrderDetailError(error: CommonResponseModel): void {
    const check = this.check;
    if (!check) return;
    this.check = null;
    // The read failed too, so the outcome stays open: the lock is released and the amendment's
    // first error is reported after the base class has handled this one.
    this.amending = false;
    super.onOrderDetailError(error);
    this.amendFailed(check.error);
  }

  /** Closes without a result, but not while a request of this screen runs. */
  actionOnBack(): void {
    if (this.isLoading) return;
    Navigator.back();
  }
}
