import { Controller, Navigator, Registry } from '../../../../../framework';
import { PaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import { PaymentImplementation } from '../../../../common/data/implementation/payment_implementation';
import { OrderImplementation } from '../../../../common/data/implementation/order_implementation';
import { guardPaymentStart, mayStart } from '../../../../common/data/manager/payment/payment_guard';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import {
  PaymentNavigationModel,
  type PaymentOptionViewModel,
} from '../../../../common/data/model/payment/payment_navigation_model';
import { PaymentProvider } from '../../../../common/data/provider/payment_provider';
import { NavPaymentEnum, PaymentsEnum } from '../../../../common/enums/payment_enums';
import { paymentMethodOf } from '../../../../common/enums/payment_methods';
import { Routes } from '../../../../common/routes/app_routes';
import { AppUtils } from '../../../../common/utils/app_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { CartScreenHandles } from '../../../../common/controller/modules/cart_screen_handles';
import { setOverlayLoading } from '../../../../common/controller/base/overlay_loading';

/**
 * "/paymentOptions": the methods the channel allows for the payment's origin; proceed opens the
 * chosen method's screen, or records an invoice at once as cash. The counter checkout uses the same
 * controller for its option grid, and the counter cart for a payment run in place.
 */
export class PaymentOptionController extends PaymentBaseController {
  optionList: PaymentOptionViewModel[] = [];
  /** Told when only the loading overlay comes or goes: nothing else of the screen changes with it. */
  readonly overlay = new Controller();
  /** Told when another method is chosen: only the list of methods shows the choice. */
  readonly choice = new Controller();
  /** The cash copy an invoice is posted as; kept until recorded, so a retry posts the same payment. */
  private invoicePosting: PaymentNavigationModel | undefined;
  /** Run in place without a screen: joined to the payment and order lists only while posting. */
  private listeningInPlace = false;
  /** Registered for a screen (the options page or the checkout grid), not run in place. */
  private ownsScreen = false;

  constructor(public paymentNavigationModel: PaymentNavigationModel) {
    super();
  }

  override onInit(): void {
    this.ownsScreen = true;
    super.onInit();
    this.initOptionList();
  }

  initOptionList(): void {
    this.optionList = this.getPaymentOptionsList(this.paymentNavigationModel.origin ?? NavPaymentEnum.shop);
    this.paymentNavigationModel.paymentMethod = this.optionList[0]?.paymentMethod ?? PaymentsEnum.cash;
    this.updateLoading();
  }

  override updateLoading({ value = false }: { value?: boolean } = {}): void {
    setOverlayLoading(this, value, (same) => super.updateLoading({ value: same }));
  }

  onOptionSelect(method: PaymentsEnum): void {
    // The method chosen already: nothing changes.
    if (this.paymentNavigationModel.paymentMethod === method) return;
    this.paymentNavigationModel.paymentMethod = method;
    this.choice.update();
  }

  async actionOnButtonClick(): Promise<void> {
    // Once a part of a split is recorded the sale stays a split: its other parts are paid there, and
    // the list shows the split chosen when its screen is left again.
    if (
      PaymentManager.shared.hasRecordedSplitPart(this.paymentNavigationModel) &&
      this.paymentNavigationModel.paymentMethod !== PaymentsEnum.split
    ) {
      this.paymentNavigationModel.paymentMethod = PaymentsEnum.split;
      this.update();
    }
    // A whole payment recorded already (its order failed, or the sale was taken up after a restart)
    // has only its order left: its own method's screen makes it, whatever row is chosen.
    const whole = [...this.paymentNavigationModel.recordedMethods].find((key) => !key.includes(':'));
    if (whole && paymentMethodOf(whole)?.route && this.paymentNavigationModel.paymentMethod !== whole) {
      this.paymentNavigationModel.paymentMethod = whole as PaymentsEnum;
      this.update();
    }
    const method = this.paymentNavigationModel.paymentMethod;
    // No method starts while a card payment of the same sale has no known outcome.
    if (this.isLoading) return;
    const busy = (on: boolean) => this.updateLoading({ value: on });
    if (
      !this.isPaymentRecorded() &&
      !mayStart(await guardPaymentStart(this.paymentNavigationModel, { busy }))
    )
      return;
    if (method === PaymentsEnum.invoice) {
      await this.postInvoice();
      return;
    }
    if (method !== PaymentsEnum.split && this.isPaymentRecorded()) {
      // Only the order is left: a method screen would ask for the recorded money once more.
      if (!(await NetworkUtils.getConnectivityStatus()) || this.isLoading) return;
      this.joinInPlace();
      await this.navigateToCompletePaymentScreen(this.paymentNavigationModel);
      return;
    }
    const route = paymentMethodOf(method)?.route;
    if (route) void Navigator.toNamed(route, this.paymentNavigationModel);
  }

  /** An invoice is recorded at once as a cash payment without change. */
  private async postInvoice(): Promise<void> {
    AppUtils.hideKeyboard();
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    const model = this.paymentNavigationModel;
    model.changeAmount = 0;
    if (this.isPaymentRecorded()) {
      // Recorded already (the order creation failed or was offline): only the order remains.
      await this.navigateToCompletePaymentScreen(model);
      return;
    }
    this.invoicePosting ??= new PaymentNavigationModel({
      paymentMethod: PaymentsEnum.cash,
      changeAmount: 0,
      origin: model.origin,
      orderItem: model.orderItem,
      scanPassCodeResponse: model.scanPassCodeResponse,
      scanExceptionVoucher: model.scanExceptionVoucher,
      redemptionBookings: model.redemptionBookings,
      upsellProductTypes: model.upsellProductTypes,
      reservation: model.reservation,
      amount: model.amount,
      splitAmounts: model.splitAmounts,
      voucherData: model.voucherData,
      terminalResponse: model.terminalResponse,
    });
    this.joinInPlace();
    await Registry.find(PaymentProvider).makePayment(this.invoicePosting);
  }

  private isPaymentRecorded(): boolean {
    const manager = PaymentManager.shared;
    if (this.invoicePosting && manager.isRecorded(this.invoicePosting))
      this.paymentNavigationModel.paymentRecorded = true;
    return manager.isRecorded(this.paymentNavigationModel);
  }

  // The counter cart's run in place: the controller is never a screen's, and joins the payment and
  // order lists only from its invoice's post until the outcome.

  private joinInPlace(): void {
    if (this.ownsScreen || this.listeningInPlace) return;
    this.appController ??= this.getAppController();
    this.listeningInPlace = true;
    PaymentImplementation.addPaymentPresenter(this);
    OrderImplementation.addOrderPresenter(this);
  }

  private leaveInPlace(): void {
    if (!this.listeningInPlace) return;
    this.listeningInPlace = false;
    PaymentImplementation.removePaymentPresenter(this);
    OrderImplementation.removeOrderPresenter(this);
  }

  override onClose(): void {
    this.leaveInPlace();
    super.onClose();
  }

  // Outcomes.

  override onPaymentSuccess(): void {
    if (!this.isScreenFullyVisible()) return;
    this.isPaymentRecorded();
    void this.navigateToCompletePaymentScreen(this.paymentNavigationModel);
  }

  override onPartiallyPaymentDone(): void {
    if (!this.isScreenFullyVisible()) return;
    void this.navigateToCompletePaymentScreen(this.paymentNavigationModel);
  }

  override onPaymentError(error: CommonResponseModel): void {
    if (!this.isScreenFullyVisible()) return;
    this.updateLoading();
    this.showErrorSnackbar(error);
    this.leaveInPlace();
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    if (this.listeningInPlace) {
      // The counter checkout opens the success screen; the run in place ends here.
      this.updateLoading();
      this.leaveInPlace();
      return;
    }
    if (Navigator.currentRoute === Routes.paymentOptions) this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    if (this.listeningInPlace) {
      // The cart shows every failed order creation.
      this.updateLoading();
      this.leaveInPlace();
      return;
    }
    if (!this.isScreenFullyVisible()) return;
    this.updateLoading();
    this.showErrorSnackbar(error);
  }
}

/** The last payment run in place, kept so a repeated tap for the same sale posts the same invoice. */
let inPlace: { reference: string; controller: PaymentOptionController } | undefined;

/** The counter edition's payment in place: the checkout's chosen method runs at once. */
export async function runPaymentInPlace(model: PaymentNavigationModel): Promise<void> {
  const reference = model.reservation?.reservationReference ?? '';
  let controller: PaymentOptionController;
  if (
    model.paymentMethod === PaymentsEnum.invoice &&
    inPlace?.reference === reference &&
    inPlace.controller.paymentNavigationModel.paymentMethod === PaymentsEnum.invoice
  ) {
    controller = inPlace.controller;
  } else {
    controller = new PaymentOptionController(model);
    inPlace = { reference, controller };
  }
  await controller.actionOnButtonClick();
}

/**
 * Hands the cart the counter edition's payment in place. The counter checkout calls it as its grid
 * loads: the cart never imports this screen, so nothing else installs the runner.
 */
export function installCounterPayment(): void {
  CartScreenHandles.counterPayment = runPaymentInPlace;
}
