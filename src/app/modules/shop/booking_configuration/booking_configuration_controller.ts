import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { CartScreenHandles } from '../../../common/controller/modules/cart_screen_handles';
import { paymentController } from '../../../common/controller/modules/payment_controller';
import { ShopController, shopController } from '../../../common/controller/modules/shop_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../common/data/model/create_order_response_model';
import { Item } from '../../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import type { ReservationDetail } from '../../../common/data/model/reservation_response_data';
import { OrderProvider } from '../../../common/data/provider/order_provider';
import { ReservationProvider } from '../../../common/data/provider/reservation_provider';
import { NavPaymentEnum } from '../../../common/enums/payment_enums';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { cartOf } from './booking_cart_access';
import { BookingCountsController } from './booking_counts_controller';
import {
  buildReservationDetail,
  continueButtonState,
  newBookingsOf,
  productCurrencyMatches,
} from './booking_reservation';
import { showEditBookingResultDialog } from './widgets/edit_booking_result_dialog';
import { Routes } from '../../../common/routes/app_routes';

/** The configuration on screen, which the cart may re-target to another product. */
let live: BookingConfigurationController | undefined;

/**
 * The set-up of one product before it goes into the cart: its availability around today, the
 * default and chosen day, slot, cluster sub-product and combi parts, the ticket types and options,
 * and the way on: into the cart's reservation, or into an existing order that is then paid.
 */
export class BookingConfigurationController extends BookingCountsController {
  /** A continue is under way: further taps wait for its outcome (one request per tap). */
  private continuing = false;

  override onInit(): void {
    live = this;
    super.onInit();
  }

  override onClose(): void {
    if (live === this) live = undefined;
    super.onClose();
  }

  /** The sale adds bookings to an existing order (their options are not sent). */
  isOrderBeingExtended(): boolean {
    return (Registry.tryFind(ShopController)?.orderItem ?? null) !== null;
  }

  // ---- continue button ----

  continueButtonTitleAndIsDisable(): { title: string; isDisable: boolean } {
    const allowMultiple =
      Registry.tryFind(SettingController)?.settings()?.checkoutSettings?.allowMultipleProductsToCart ?? true;
    const state = continueButtonState({
      allowMultiple,
      cartIds: cartOf(this.appController)?.getActiveReservedProductsIds() ?? [],
      productId: this.productModel.productId ?? '',
      alsoIds: this.productModel.productCluster
        ? (this.productModel.productClusterDetails ?? []).map((d) => d.productId)
        : [],
      extendingOrder: this.isOrderBeingExtended(),
    });
    return { title: this.texts.text(state.title), isDisable: state.isDisable };
  }

  /** The continue button's tap; taps made while one is being handled do nothing. */
  async actionOnContinueBtn(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      if (!this.validateProductCurrency()) {
        this.showMessage(this.texts.invalidCurrency(NumberFormatUtils.getCurrencyNameOrSymbol()));
        return;
      }
      const tickets = (this.selectedProductTypes ?? []).reduce(
        (sum, entry) => sum + (entry.productTypeCount ?? 0),
        0,
      );
      if (tickets === 0) {
        this.showMessage(this.texts.text('addAtLeastOneGuest'));
        return;
      }
      shopController().currentProduct = this.productModel;
      await this.actionOnTapOfContinue();
    } finally {
      this.continuing = false;
    }
  }

  validateProductCurrency(): boolean {
    return productCurrencyMatches(this.productModel, NumberFormatUtils.getCurrencyName());
  }

  async actionOnTapOfContinue(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.setOverlay(true);
    try {
      if (this.isOrderBeingExtended()) await this.updateOrderEvent();
      else await this.createReservationEvent();
    } catch (error) {
      // The providers tell their listeners of every failure; this is for one that escapes them.
      LogUtils.log('BookingConfiguration', 'continue failed', error);
      this.updateLoading();
      this.showMessage(this.texts.text('commonErrorSomethingWentWrong'));
    }
  }

  /**
   * The loading overlay of a continue, raised and lowered. Under it the screen draws the same as
   * before, so only the overlay is drawn; unless the availability failed or held no slot, whose
   * message gives way to the sections while loading: then the whole screen is drawn.
   */
  private setOverlay(value: boolean): void {
    const map = this.availabilityMap;
    if (this.availabilityError !== null || (map !== null && map.size === 0)) {
      this.updateLoading({ value });
      return;
    }
    this.isLoading = value;
    this.overlay.update();
  }

  /** The detail of the configured product as it goes to the reservation or the order. */
  reservationDetail({ withOptions = true }: { withOptions?: boolean } = {}): ReservationDetail {
    return buildReservationDetail(
      {
        product: this.productModel,
        cluster: this.selectedClusterProduct,
        slot: this.selectedTimeSlot,
        types: this.selectedProductTypes ?? [],
        options: this.selectedOptions ?? [],
        combi: this.selectedCombiDetails ?? [],
      },
      { withOptions, addOnOf: this.addOnOf },
    );
  }

  async createReservationEvent(): Promise<void> {
    const provider = this.reservationProvider ?? Registry.find(ReservationProvider);
    const cart = cartOf(this.appController);
    const sent = provider.createReservation([this.reservationDetail()], cart?.reservation ?? null);
    const chosen = this.selectedClusterProduct;
    const reserved = chosen
      ? this.clusterProducts.find((product) => product.productId === chosen.productId)
      : this.productModel;
    if (cart && reserved) cart.reservedProducts.push(reserved);
    await sent;
  }

  async updateOrderEvent(): Promise<void> {
    const order = shopController().orderItem;
    await Registry.find(OrderProvider).updateOrderForAddToOrder(
      [this.reservationDetail({ withOptions: false })],
      order?.orderReference ?? '',
    );
  }

  // ---- outcomes ----

  override onReservationSuccess(_reply: ApiBody): void {
    // What the screen shows of the cart (the continue title, the cart button) follows the cart.
    this.setOverlay(false);
    this.refreshAvailability();
  }

  override onReservationError(error: CommonResponseModel): void {
    super.onReservationError(error);
    // A refused reservation (too few places left) shows the places the backend holds now.
    this.refreshAvailability();
  }

  override onAddBookingToOrderSuccess(reply: CreateOrderResponseModel): void {
    this.updateLoading();
    const returned = reply.data?.order;
    if (!returned) {
      this.showMessage(this.texts.text('commonErrorSomethingWentWrong'));
      return;
    }
    const order = Item.fromJson(returned.toJson());
    const { references, total } = newBookingsOf(order, shopController().orderItem);
    order.bookingReferencesToPay = references;
    showEditBookingResultDialog(Navigator.current, () => this.proceedToPayment(order), total);
  }

  override onAddBookingToOrderError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showMessage(error.message || this.texts.text('commonErrorSomethingWentWrong'));
  }

  /** Back to the order summary, then the payment of what the added bookings still owe. */
  proceedToPayment(order: Item): void {
    const amount = OrderManager.shared.calculatePendingAmountToPay(order);
    const origin = NavPaymentEnum.addBookingFromOrderOverview;
    const method = paymentController().getPaymentOptionsList(texts(), origin)[0];
    const model = new PaymentNavigationModel({
      paymentMethod: method?.paymentMethod ?? null,
      origin,
      orderItem: order,
      amount,
    });
    Navigator.until((entry) => entry.name === Routes.orderSummary);
    void Navigator.toNamed(Routes.paymentOptions, model);
  }

  // ---- header and cart panel ----

  showProductTitleInHeader(): boolean {
    return this.isCounterEdition;
  }

  showSeeDetailOptionInHeader(): boolean {
    return this.isCounterEdition;
  }

  showGotoCart(): boolean {
    if (this.isCounterEdition) return false;
    const ids = cartOf(this.appController)?.getActiveReservedProductsIds() ?? [];
    return !ids.includes(this.productModel.productId ?? '');
  }

  actionOnTapOfBack(): void {
    Navigator.back();
  }

  actionOnTapOfSeeDetail(): void {
    void Navigator.toNamed(Routes.shopProductDetail, this.productModel);
  }

  actionOnTapOfCart(): void {
    const entries = Navigator.entries;
    if (entries.at(-2)?.name === Routes.shopOrderReview) Navigator.back();
    else void Navigator.toNamed(Routes.shopOrderReview);
  }

  /**
   * The cart panel's width: none on a phone; half the screen in portrait, a third in landscape. The
   * orientation is read from the screen's size, since shop screens hear no orientation broadcast.
   */
  getCartWidgetWidth(size: { width: number; height: number }): number {
    if (!this.isCounterEdition) return 0;
    return size.width > size.height ? size.width / 3 : size.width / 2;
  }
}

CartScreenHandles.bookingConfiguration = () => live;
