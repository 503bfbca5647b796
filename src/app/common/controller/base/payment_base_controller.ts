import { Navigator, Registry } from '../../../../framework';
import type { VisibilityInfo } from '../../../../framework/visibility_detector';
import { AppLocalizations } from '../../../../localisation';
import { OrderImplementation } from '../../data/implementation/order_implementation';
import { PaymentImplementation } from '../../data/implementation/payment_implementation';
import { OrderManager } from '../../data/manager/order/order_manager';
import { isAmountAboveZero } from '../../data/manager/payment/payment_amounts';
import { guardPaymentStart, mayStart } from '../../data/manager/payment/payment_guard';
import { PaymentManager, plainAmountText } from '../../data/manager/payment/payment_manager';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import {
  CreateOrderResponseData,
  CreateOrderResponseModel,
} from '../../data/model/create_order_response_model';
import { OrderPayment } from '../../data/model/order_parts_model';
import { Item } from '../../data/model/order_model';
import { OrderFailedArgument } from '../../data/model/payment/order_failed_argument';
import { PaymentNavigationModel } from '../../data/model/payment/payment_navigation_model';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import { OrderProvider } from '../../data/provider/order_provider';
import { PaymentProvider } from '../../data/provider/payment_provider';
import type { OrderPresenter } from '../../data/presenter/order_presenter';
import type { PaymentPresenter } from '../../data/presenter/payment_presenter';
import { type NavPaymentEnum, PaymentsEnum } from '../../enums/payment_enums';
import { splitParts } from '../../enums/payment_methods';
import { LogUtils } from '../../utils/log_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { closeSnackBar, isSnackBarShowing, setSnackBarType } from '../../widgets/snackbar_dialog';
import type { AppController } from '../app/app_controller';
import type { PaymentOptionViewModel } from '../../data/model/payment/payment_navigation_model';
import type { PaymentOptionTexts } from '../modules/payment_controller';
import { ModuleBaseController } from './module_base_controller';
// Installs the cashier's dialogs behind the payment start guard and the refused charges.
import '../modules/payment_prompts';
import { Routes } from '../../routes/app_routes';

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface PaymentBaseController extends PaymentPresenter, OrderPresenter {}

/**
 * Base of the payment screens: hears the payment and order families from init to close and holds
 * the road after a recorded payment: the order of a shop sale, the gate's upsell result, or the
 * order reply built here for a paid order.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged member is optional
export class PaymentBaseController extends ModuleBaseController implements PaymentPresenter, OrderPresenter {
  appController: AppController | undefined;

  override onInit(): void {
    this.appController = this.getAppController();
    PaymentImplementation.addPaymentPresenter(this);
    OrderImplementation.addOrderPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    PaymentImplementation.removePaymentPresenter(this);
    OrderImplementation.removeOrderPresenter(this);
    super.onClose();
  }

  /** The texts the option lists are titled with. */
  protected optionTexts(): PaymentOptionTexts {
    return AppLocalizations.current;
  }

  /** The app-wide payment controller. */
  private paymentRoles() {
    return (this.appController ?? this.getAppController()).getPaymentController();
  }

  getPaymentOptionsList(origin: NavPaymentEnum): PaymentOptionViewModel[] {
    return this.paymentRoles().getPaymentOptionsList(this.optionTexts(), origin);
  }

  getSplitPaymentOptionsList(): PaymentOptionViewModel[] {
    return this.paymentRoles().getSplitPaymentOptionsList(this.optionTexts());
  }

  /**
   * Whether the screen is on view decides only which outcomes it acts on; nothing drawn depends on
   * it, so a screen covered or uncovered (the one under the next method screen) is not drawn again.
   */
  override updateVisibilityInfo(info: VisibilityInfo): void {
    this.visibilityInfo = info;
  }

  /** The message of a failure, or the common fallback. */
  protected messageOf(error: CommonResponseModel | string | null | undefined): string {
    const message = typeof error === 'string' ? error : error?.message;
    return message || AppLocalizations.current.commonErrorSomethingWentWrong;
  }

  /** Set once this screen showed a failure; a later success closes it if it is still on view. */
  protected shownFailure = false;

  protected showErrorSnackbar(error: CommonResponseModel | string | null | undefined): void {
    this.shownFailure = true;
    setSnackBarType(this.messageOf(error), { isError: true });
  }

  /**
   * Posts the screen's payment under the loading overlay; a payment recorded already (its order
   * creation failed or was offline) only has its order left to complete.
   */
  protected async postPaymentOrCompleteOrder(model: PaymentNavigationModel): Promise<void> {
    if (PaymentManager.shared.isRecorded(model)) {
      await this.navigateToCompletePaymentScreen(model);
      return;
    }
    if (!mayStart(await guardPaymentStart(model, { busy: (on) => this.updateLoading({ value: on }) })))
      return;
    this.updateLoading({ value: true });
    await Registry.find(PaymentProvider).makePayment(model);
  }

  /** The road after a recorded payment. */
  async navigateToCompletePaymentScreen(model: PaymentNavigationModel): Promise<void> {
    // The failure of an earlier try must not stand over the recorded payment.
    if (this.shownFailure && isSnackBarShowing()) closeSnackBar();
    this.shownFailure = false;
    if (model.origin === 'shop') {
      const reference = model.reservation?.reservationReference;
      // The counter checkout's option grid holds a model without the sale: it never completes one.
      if (!reference) {
        this.updateLoading();
        LogUtils.log('complete payment', 'no reservation to order');
        return;
      }
      // The overlay of the payment stays up until the order's outcome: dropped and raised again
      // between the two, it would flash and draw the screen twice for nothing.
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.updateLoading();
        return;
      }
      if (!this.isLoading) this.updateLoading({ value: true });
      await Registry.find(OrderProvider).createOrder(reference);
      return;
    }
    this.updateLoading();
    if (model.origin === 'upsell') {
      void Navigator.toNamed(Routes.upsellSuccess, model);
      return;
    }
    const reply = new CreateOrderResponseModel({
      data: new CreateOrderResponseData({ order: this.getBookingListing(model) }),
    });
    if (reply.data) reply.data.paymentNavigationModel = model;
    void Navigator.toNamed(Routes.shopOrderSuccess, reply);
  }

  /** The paid order as the success screen shows it: the bookings paid, the amount and the payments. */
  getBookingListing(model: PaymentNavigationModel): Item {
    const paid = model.orderItem;
    const copy = Item.fromJson(paid ? paid.toJson() : {});
    const chosen = paid?.bookingReferencesToPay ?? [];
    const manager = OrderManager.shared;
    copy.orderBookings = (paid?.orderBookings ?? [])
      .filter((booking) => manager.payPerBookingAllowed(paid, booking).allowed)
      .filter((booking) => chosen.length === 0 || chosen.includes(booking.bookingReference ?? ''))
      .map((booking) => booking.copy());
    const amount = plainAmountText(model.amount ?? 0);
    if (copy.orderPricing) copy.orderPricing.priceTotal = amount;
    const currency = PaymentManager.shared.getCurrencyCode(model);
    const payment = (method: string, value: unknown) =>
      new OrderPayment({
        paymentStatus: 'PAID',
        paymentMethod: PaymentManager.shared.getPaymentName(method),
        paymentAmount: plainAmountText(value as string | number),
        paymentCurrencyCode: currency,
      });
    if (model.paymentMethod === PaymentsEnum.split) {
      const parts = model.splitAmounts;
      copy.orderPayments = splitParts()
        .filter((part) => isAmountAboveZero(parts?.[part]))
        .map((part) => payment(part, parts?.[part]));
    } else {
      copy.orderPayments = [payment(model.paymentMethod ?? PaymentsEnum.none, model.amount ?? 0)];
    }
    return copy;
  }

  navigateOnOrderSuccessScreen(reply: CreateOrderResponseModel): void {
    void Navigator.toNamed(Routes.shopOrderSuccess, reply);
  }

  /**
   * The failure screen replaces the method screen: its Try again creates the order again, and the
   * method screen, which acts on every order success, must not hear that one too.
   */
  navigateOnOrderFailedScreen(message: string): void {
    // The screens' own model: when its payment is recorded, the failed screen says so.
    const model = (this as { paymentNavigationModel?: unknown }).paymentNavigationModel;
    if (model instanceof PaymentNavigationModel && PaymentManager.shared.isRecorded(model)) {
      const paid = NumberFormatUtils.formatPriceWithNameOrSymbol(Number(plainAmountText(model.amount ?? 0)), {
        currencyCode: PaymentManager.shared.getCurrencyCode(model),
      });
      void Navigator.offNamed(Routes.shopOrderFailed, new OrderFailedArgument(message, paid));
      return;
    }
    void Navigator.offNamed(Routes.shopOrderFailed, message);
  }

  /** The back arrow (and the guarded back gesture): leaves unless a request is out. */
  backPress(): void {
    if (this.isLoading) return;
    Navigator.back();
  }
}

/**
 * Base of the screens that act only on the outcomes of their own requests: the payment they
 * posted, then the order after it. Outcomes of other screens' requests are ignored.
 */
export abstract class AwaitingPaymentBaseController extends PaymentBaseController {
  abstract paymentNavigationModel: PaymentNavigationModel;

  /** Set while a payment this screen posted, or the order after it, is out. */
  protected awaiting: 'payment' | 'order' | undefined;

  /** Whether the outcome is of what this screen waits for: if so the wait and the overlay end. */
  protected endAwaiting(stage: 'payment' | 'order'): boolean {
    if (this.awaiting !== stage) return false;
    this.awaiting = undefined;
    this.updateLoading();
    return true;
  }

  override onPaymentSuccess(): void {
    if (this.awaiting !== 'payment') return;
    this.awaiting = 'order';
    void this.navigateToCompletePaymentScreen(this.paymentNavigationModel);
  }

  override onPaymentError(error: CommonResponseModel): void {
    if (this.endAwaiting('payment')) this.showErrorSnackbar(error);
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    if (this.endAwaiting('order')) this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    if (this.endAwaiting('order')) this.navigateOnOrderFailedScreen(this.messageOf(error));
  }
}
