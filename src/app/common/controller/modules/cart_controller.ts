import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import type { Contact } from '../../data/model/contact_model';
import type { CreateOrderResponseModel } from '../../data/model/create_order_response_model';
import { DiscountData } from '../../data/model/discount_data';
import type { Product } from '../../data/model/product_detail_model';
import { type ReservationModel, ReservationResponseData } from '../../data/model/reservation_response_data';
import {
  forgetSale,
  keptSaleOf,
  recordedAmountOf,
  refreshKeptReservation,
} from '../../data/manager/payment/kept_sales';
import { amountDecimal } from '../../data/manager/payment/payment_amounts';
import {
  add,
  compare,
  type Decimal,
  subtract,
  toNumber,
  tryParseDecimal,
} from '../../data/provider/decimal_amounts';
import { OrderProvider } from '../../data/provider/order_provider';
import { ReservationProvider } from '../../data/provider/reservation_provider';
import type { ApiBody } from '../../service/api_types';
import { LogUtils } from '../../utils/log_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import { setSnackBarType } from '../../widgets/snackbar_dialog';
import { ShopBaseController } from '../base/shop_base_controller';
import { CartScreenHandles } from './cart_screen_handles';
import { paymentChoice, type PaymentOptionChoice } from './cart_payment';
import type { RolesController } from './roles_controller';
import { shopController } from './shop_controller';
import { Routes } from '../../routes/app_routes';

const reserved = 'BOOKING_RESERVED';
const cancelled = 'BOOKING_RESERVATION_CANCELLED';

/** The reservation's own record of a payment link: no money taken. */
const paymentLink = 'PAYMENT_LINK';

/** Asks before lines holding recorded money are cancelled; the app's dialog. */
async function confirmCancelInApp(paidText: string): Promise<boolean> {
  const { confirmCancelOfPaidSale } = await import('../../widgets/cancel_paid_sale_dialog');
  return confirmCancelOfPaidSale(paidText);
}

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * The cart: the open reservation of the current sale as the platform returned it last, the products
 * put into it, the number of reserved lines and the checkout contacts. It hears every reservation
 * and order outcome of every screen for the life of the app and acts by the current route.
 */
export class CartController extends ShopBaseController {
  /** Asks whether lines holding this recorded amount are to be cancelled; the dialog in the app. */
  static confirmCancelOfPaidSale: (paidText: string) => Promise<boolean> = confirmCancelInApp;

  reservation: ReservationModel | null = null;
  reservedProducts: Product[] = [];
  reservedCount = 0;
  rolesController: RolesController | undefined;
  contacts: Contact[] = [];
  /** An order creation is out: a second one waits for its outcome. */
  private creatingOrder = false;
  /** The reservation whose lines a cancel now out was asked to cancel (confirmed where paid). */
  private knowingCancelOf: string | undefined;

  override onInit(): void {
    super.onInit();
    this.rolesController = this.appController.getRolesController();
  }

  private isCounter(): boolean {
    return this.rolesController?.isBRUNChannel() === true;
  }

  private showError(message: string | null | undefined): void {
    setSnackBarType(message || texts().commonErrorSomethingWentWrong, { isError: true });
  }

  // Outcomes.

  override onReservationSuccess(reply: ApiBody): void {
    this.knowingCancelOf = undefined;
    let next: ReservationModel | null = null;
    try {
      next = ReservationResponseData.fromJson(reply).data?.reservation ?? null;
    } catch (error) {
      LogUtils.log('reservation reply', 'unreadable reservation', error);
      this.updateLoading();
      this.showError(null);
      return;
    }
    this.reservedCount = this.getReservationCount({ reservation: next });
    if (next?.reservationReference) {
      // Every line gone (cancelled knowingly): the sale's recorded money is named on the
      // cancelled reservation, and the device keeps nothing of it.
      if (this.reservedCount === 0) forgetSale(next.reservationReference);
      else refreshKeptReservation(next);
    }
    this.reservation = this.reservedCount > 0 ? next : null;
    this.updateLoading();
    const route = Navigator.currentRoute;
    const product = shopController().currentProduct;
    const offersAddOns = product?.productAddon === true;
    if (this.isCounter()) {
      if (route !== Routes.bookingConfiguration) return;
      if (!offersAddOns || !product) setSnackBarType(texts().cartUpdatedSuccessfully);
      else void this.actionToShowAddon(product);
      return;
    }
    if (this.reservedCount === 0) {
      Navigator.until((entry) => entry.name === Routes.shopProductListing);
      return;
    }
    if (route !== Routes.bookingConfiguration) return;
    if (CartScreenHandles.orderReviewOpen()) Navigator.back();
    else if (!offersAddOns || !product) void Navigator.toNamed(Routes.shopOrderReview);
    else void this.actionToShowAddon(product);
  }

  override onReservationError(error: CommonResponseModel): void {
    LogUtils.log('reservation error', error.message ?? '');
    if (error.message?.includes('INVALID_RESERVATION_CONFIRMED')) {
      // The reservation is an order already (made on a try whose reply was lost): its recorded
      // money is named by that order, and the cart and the device keep nothing of the sale.
      forgetSale(this.reservation?.reservationReference);
      this.reservation = null;
      this.reservedProducts = [];
      this.reservedCount = 0;
    }
    const knowing = this.knowingCancelOf;
    this.knowingCancelOf = undefined;
    if (error.message?.includes('INVALID_RESERVATION_EXPIRED')) {
      // A cancel the cashier confirmed, of a reservation that expired meanwhile: its recorded money
      // stays named on the expired reservation, as on a cancelled one.
      if (knowing && knowing === this.reservation?.reservationReference) forgetSale(knowing);
      this.reservation = null;
      this.reservedProducts = [];
      this.reservedCount = 0;
    }
    this.updateLoading();
    this.showError(error.message);
  }

  override onCreateOrderSuccess(response: CreateOrderResponseModel): void {
    LogUtils.log('create order success called in booking configuration', Navigator.currentRoute ?? '');
    this.creatingOrder = false;
    // The sale has its order: its recorded money is named by it.
    forgetSale(this.reservation?.reservationReference);
    this.updateLoading();
    if (Navigator.currentRoute === Routes.shopOrderReview)
      void Navigator.toNamed(Routes.shopOrderSuccess, response);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    this.creatingOrder = false;
    this.updateLoading();
    this.showError(error.message);
  }

  // Add-ons and editing.

  async actionToShowAddon(product: Product): Promise<void> {
    const sheet = CartScreenHandles.addOnSheet;
    let result: string | null | undefined;
    try {
      result = sheet ? await sheet(this.isCounter(), product) : undefined;
    } catch (error) {
      LogUtils.log('add-on sheet', 'the add-on choice failed', error);
      result = undefined;
    }
    if (result === 'close') return;
    if (result === null || result === undefined || result === '') {
      await Navigator.toNamed(this.isCounter() ? Routes.shopCheckout : Routes.shopOrderReview);
      return;
    }
    const addOn = CartScreenHandles.listing()?.productDetails.find((item) => item.productId === result);
    if (!addOn) {
      setSnackBarType('Add-on product detail not found!', { isError: true });
      return;
    }
    if (this.isCounter()) {
      const configuration = CartScreenHandles.bookingConfiguration();
      if (configuration && configuration.productModel.productId !== addOn.productId) {
        configuration.productModel = addOn;
        configuration.addOnOf = product.productId;
        void configuration.onBookingConfiguration();
      }
      return;
    }
    await Navigator.toNamed(Routes.bookingConfiguration, { product: addOn, addOnOf: product.productId });
  }

  async actionOnTapOfEditReservation(productId: string | null | undefined): Promise<void> {
    const route = Navigator.currentRoute;
    LogUtils.log('route info', route ?? '');
    const product = this.reservedProducts.find((item) => item.productId === productId);
    if (!product) return;
    const retarget = () => {
      const configuration = CartScreenHandles.bookingConfiguration();
      if (configuration && configuration.productModel.productId !== product.productId) {
        configuration.productModel = product;
        void configuration.onBookingConfiguration();
      }
    };
    if (route === Routes.shopProductListing) {
      await Navigator.toNamed(Routes.bookingConfiguration, { product });
      return;
    }
    if (route === Routes.bookingConfiguration || route === Routes.shopProductDetail) {
      retarget();
      if (route === Routes.shopProductDetail) Navigator.back();
      return;
    }
    if (this.rolesController && !this.isCounter()) retarget();
    await Navigator.toNamed(Routes.bookingConfiguration, { product });
  }

  // Cancelling.

  /**
   * Cancels lines: the line of `bookingReservationReference` when given, and the live add-ons of
   * `productId`. Without either, every live line goes (clearing the cart).
   */
  async actionOnTapOfCancelReservation({
    bookingReservationReference,
    productId,
    paidConfirmed = false,
  }: {
    bookingReservationReference?: string | null;
    productId?: string | null;
    /** The cashier confirmed already that the sale's recorded money is cancelled with it. */
    paidConfirmed?: boolean;
  } = {}): Promise<void> {
    const references: string[] = [];
    if (bookingReservationReference) {
      references.push(bookingReservationReference);
      // A line given without its product: its product's add-ons go with it, never the other lines.
      const product = productId ?? this.productIdOfLine(bookingReservationReference);
      if (product) references.push(...this.getAddonBookingReservationRef(product));
    } else if (productId) {
      references.push(...this.getAddonBookingReservationRef(productId));
    } else {
      references.push(...this.liveLines().map((line) => line.bookingReservationReference ?? ''));
    }
    const reservationReference = this.reservation?.reservationReference;
    if (!reservationReference) return;
    if (!paidConfirmed && !(await this.confirmCancelOfRecordedMoney())) return;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    this.knowingCancelOf = reservationReference;
    await Registry.find(ReservationProvider).cancelReservation(
      references.filter((reference) => reference !== ''),
      reservationReference,
    );
  }

  async actionOnTapOfClearReservation({
    paidConfirmed = false,
  }: {
    paidConfirmed?: boolean;
  } = {}): Promise<void> {
    if (this.reservation?.reservationReference) await this.actionOnTapOfCancelReservation({ paidConfirmed });
  }

  /** A cancel of lines goes on: at once when the sale holds no recorded money, else once confirmed. */
  private asking = false;
  private async confirmCancelOfRecordedMoney(): Promise<boolean> {
    const paid = this.recordedAmount();
    if (compare(paid, amountDecimal(0)) <= 0) return true;
    if (this.asking) return false;
    this.asking = true;
    try {
      const text = NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(paid), { currencyCode: '' });
      return await CartController.confirmCancelOfPaidSale(text);
    } catch (error) {
      LogUtils.log('cancel of a paid sale', 'the confirm failed', error);
      return false;
    } finally {
      this.asking = false;
    }
  }

  /** What is recorded of the sale and what is left of its total, as shown; none before any payment. */
  recordedAndLeft(): { paid: string; left: string } | null {
    const paid = this.recordedAmount();
    if (compare(paid, amountDecimal(0)) <= 0) return null;
    const total = amountDecimal(this.reservation?.reservationPricing?.priceTotal ?? '0');
    const show = (amount: Decimal) =>
      NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(amount), {
        currencyCode: '',
        allowNegative: true,
      });
    return { paid: show(paid), left: show(subtract(total, paid)) };
  }

  /**
   * The money recorded for the cart's sale: the larger of what the reservation lists as paid and
   * what this device recorded of it (a reply lost after the platform recorded a part).
   */
  recordedAmount(): Decimal {
    const listed = (this.reservation?.reservationPayments ?? [])
      .filter((payment) => payment.paymentMethod !== paymentLink)
      .map((payment) => amountDecimal(payment.paymentAmount))
      .reduce(add, amountDecimal(0));
    const kept = keptSaleOf(this.reservation?.reservationReference);
    const local = kept ? recordedAmountOf(kept) : amountDecimal(0);
    return compare(local, listed) > 0 ? local : listed;
  }

  // Discounts.

  async actionOnTapOfAddDiscount(): Promise<void> {
    let result: unknown;
    if (this.rolesController && this.isCounter()) {
      result = await CartScreenHandles.discountSheet?.();
    } else {
      result = await Navigator.toNamed(Routes.shopAddDiscount);
    }
    if (result instanceof DiscountData) await this.applyDiscount(result);
  }

  async applyDiscount(discount: DiscountData): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.updateLoading({ value: true });
    await Registry.find(ReservationProvider).applyDiscountWithUpdateReservation(discount);
  }

  async actionOnTapOfRemoveDiscount(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    this.updateLoading({ value: true });
    await Registry.find(ReservationProvider).removeDiscountWithUpdateReservation();
  }

  // Checkout, payment and the order.

  async actionOnTapOfCheckout(): Promise<void> {
    const settings = this.appController.getSettingController();
    if (settings.getCheckoutFieldsCMSettings() !== null || this.isCounter()) {
      await Navigator.toNamed(Routes.shopCheckout);
      return;
    }
    await this.showPaymentMethodOptions();
  }

  /** A zero total becomes an order at once; any other total goes to the payment. */
  async showPaymentMethodOptions({
    paymentOptionViewModel,
  }: {
    paymentOptionViewModel?: PaymentOptionChoice | null;
  } = {}): Promise<void> {
    const choice = paymentChoice(this.reservation, {
      counter: this.isCounter(),
      option: paymentOptionViewModel ?? null,
      payment: this.appController.getPaymentController(),
    });
    if (choice.kind === 'unreadable') {
      LogUtils.log('cart total', `unreadable total ${choice.text}`);
      this.showError(null);
    } else if (choice.kind === 'order') {
      await this.actionToProceedOrder();
    } else if (choice.kind === 'inPlace') {
      const run = CartScreenHandles.counterPayment;
      if (run) await run(choice.model);
      else this.showError(null);
    } else {
      await Navigator.toNamed(Routes.paymentOptions, choice.model);
    }
  }

  async actionToProceedOrder({
    listContactData,
  }: {
    listContactData?: readonly Contact[] | null;
  } = {}): Promise<void> {
    if (this.creatingOrder) return;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updateLoading();
      return;
    }
    if (this.creatingOrder) return;
    this.creatingOrder = true;
    if (!this.isLoading) this.updateLoading({ value: true });
    if (listContactData) this.contacts.push(...listContactData);
    try {
      await Registry.find(OrderProvider).createOrder(this.reservation?.reservationReference ?? '');
    } finally {
      this.creatingOrder = false;
    }
  }

  async clearCart(): Promise<void> {
    // A new-cart reservation whose reply was lost is given back, never taken up by the next sale.
    void Registry.tryFind(ReservationProvider)?.abandonCart();
    this.reservation = null;
    this.reservedProducts = [];
    this.contacts = [];
    this.reservedCount = 0;
    this.updateLoading();
  }

  async actionOnTapOfBack(): Promise<void> {
    Navigator.back();
  }

  hideOnTapOfCart(): void {
    CartScreenHandles.listing()?.actionToShowCartScreen();
  }

  // Reading the cart.

  /** The total as the channel's currency shows it; negative totals stay negative. */
  getTotal(): string {
    const total = tryParseDecimal(this.reservation?.reservationPricing?.priceTotal ?? '0');
    return NumberFormatUtils.formatPriceWithNameOrSymbol(total === undefined ? 0 : toNumber(total), {
      currencyCode: '',
      allowNegative: true,
    });
  }

  getReservationCount({ reservation }: { reservation?: ReservationModel | null } = {}): number {
    const details = (reservation === undefined ? this.reservation : reservation)?.reservationDetails;
    return details?.filter((line) => line.bookingStatus === reserved).length ?? 0;
  }

  getActiveReservedProductsIds(): string[] {
    return this.liveLines().map((line) => line.productId ?? '');
  }

  getIsAddOnInReservedProduct(productId: unknown): string | null {
    return this.firstLiveLineOf(productId)?.productRelationId ?? null;
  }

  getReservationReferenceOfReservedProduct(productId: unknown): string | null {
    return this.firstLiveLineOf(productId)?.bookingReservationReference ?? null;
  }

  /** The references of the add-on lines of a product that are not cancelled. */
  getAddonBookingReservationRef(productId?: string | null): string[] {
    const wanted = productId ?? null;
    return (this.reservation?.reservationDetails ?? [])
      .filter((line) => (line.productRelationId ?? null) === wanted && line.bookingStatus !== cancelled)
      .map((line) => line.bookingReservationReference ?? '')
      .filter((reference) => reference !== '');
  }

  private liveLines() {
    return (this.reservation?.reservationDetails ?? []).filter((line) => line.bookingStatus === reserved);
  }

  private firstLiveLineOf(productId: unknown) {
    const wanted = textOf(productId);
    return this.liveLines().find((line) => textOf(line.productId) === wanted);
  }

  private productIdOfLine(reference: string): string | null {
    const line = this.reservation?.reservationDetails?.find(
      (detail) => detail.bookingReservationReference === reference,
    );
    return line?.productId ?? null;
  }
}

export const cartControllerSlot = { type: CartController, create: () => new CartController() };

/** The registered cart. */
export function cartController(): CartController {
  return Registry.find(CartController);
}
