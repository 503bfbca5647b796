import { Navigator, Registry } from '../../../../../framework';
import { AppLocalizations } from '../../../../../localisation';
import { PaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import {
  approvalOf,
  cardAttemptOf,
  extensionOf,
  forgetCardAttempt,
  keepCardAttempt,
  keptCardAttempts,
  refusedChargeHooks,
  requestOf,
  updateCardAttempt,
} from '../../../../common/data/manager/payment/kept_card_payments';
import { guardPaymentStart, mayStart } from '../../../../common/data/manager/payment/payment_guard';
import { amountDecimal } from '../../../../common/data/manager/payment/payment_amounts';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import type { AdyenTerminalResponseModel } from '../../../../common/data/model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { isPermanentRefusal, PaymentProvider } from '../../../../common/data/provider/payment_provider';
import {
  type TerminalPaymentModel,
  TerminalProvider,
} from '../../../../common/data/provider/terminal_provider';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import {
  closeSnackBar,
  isSnackBarShowing,
  setSnackBarType,
} from '../../../../common/widgets/snackbar_dialog';
import { AppClock } from '../../../../common/utils/clock';

/**
 * "/cardPayment": takes the amount on the point of sale's card terminal as soon as it opens, then
 * records the approved payment with the terminal's references. An approval is never charged again:
 * every attempt is kept before it is sent, and a kept attempt of the same sale (one whose reply was
 * lost, or one a reload cut off) is asked of the terminal before another payment may start.
 */
export class CardPaymentController extends PaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();
  /** The terminal payment this screen asked for last; only its outcomes are this screen's. */
  private attempt: TerminalPaymentModel | undefined;
  /** When the last terminal payment was asked for. */
  private lastAttemptAt: number | undefined;
  /** The terminal never said what became of the payment: the card may have been charged. */
  outcomeUnknown = false;
  /** The platform refused the approved payment for good, with its message. */
  refusal: string | undefined;
  /** Set while the order after this screen's payment is out. */
  private awaitingOrder = false;
  /** Set while the refused charge is offered to be given back. */
  private offering = false;

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    const argument = Navigator.arguments;
    if (argument instanceof PaymentNavigationModel) this.paymentNavigationModel = argument;
    void this.actionToPerformCardPayment();
  }

  async actionToPerformCardPayment(): Promise<void> {
    if (this.isLoading) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    if (this.isLoading) return;
    const model = this.paymentNavigationModel;
    // A new payment of a sale whose other card attempt (another set of its bookings, a split's
    // card part) has no known outcome waits for the terminal's word on it first.
    if (
      !model.terminalResponse &&
      !this.attempt &&
      !PaymentManager.shared.isRecorded(model) &&
      !cardAttemptOf(model) &&
      !mayStart(await guardPaymentStart(model))
    )
      return;
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    if (PaymentManager.shared.isRecorded(model)) {
      // Recorded already (the order creation failed or was offline): only the order remains.
      await this.completeRecorded(model);
      return;
    }
    if (!model.terminalResponse && !this.attempt && this.takeUpKeptAttempt(model)) {
      if (PaymentManager.shared.isRecorded(model)) {
        await this.completeRecorded(model);
        return;
      }
    }
    if (model.terminalResponse) {
      if (this.refusal !== undefined) {
        // Refused for good: the same approval posted again cannot be recorded; the charge is listed
        // until it is given back.
        this.updateLoading();
        this.showTerminalError(`${AppLocalizations.current.cardPaymentRefusedAfterCharge} ${this.refusal}`);
        void this.offerGiveBack();
        return;
      }
      await Registry.find(PaymentProvider).makePayment(model);
      return;
    }
    const terminal = Registry.find(TerminalProvider);
    const unknown = this.attempt?.outcomeUnknown ? this.attempt : undefined;
    if (
      !unknown &&
      amountDecimal(model.paymentMethod === 'split' ? model.splitAmounts?.card : model.amount).units <= 0n
    ) {
      // Nothing to take: the terminal is never asked for 0.
      this.updateLoading();
      this.showTerminalError(AppLocalizations.current.commonErrorSomethingWentWrong);
      return;
    }
    if (unknown) {
      // The terminal never told what became of the last payment: it is asked first, and only the
      // next Proceed after it did not go through starts a new payment.
      await terminal.resolveUnknownPayment(unknown);
      return;
    }
    // A payment's sale transaction is named by the second of the clock: a new payment of this screen
    // waits for the next second after the last one, so its replies are told apart from the last's.
    const wait =
      this.lastAttemptAt === undefined
        ? 0
        : 1000 - (AppClock.nowMs() - Math.floor(this.lastAttemptAt / 1000) * 1000);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    this.lastAttemptAt = AppClock.nowMs();
    const attempt: TerminalPaymentModel = {
      ...PaymentManager.shared.terminalPaymentInput(model),
      beforeSend: (request) => keepCardAttempt(model, request),
    };
    this.attempt = attempt;
    await terminal.requestAdyenTerminalPaymentRequest(attempt);
    model.terminalRequest = attempt.terminalRequest ?? model.terminalRequest;
  }

  /**
   * Takes up the kept attempt of this sale, if there is one: its approval (recorded or not) goes on
   * the model; an attempt without an outcome becomes this screen's, to be asked of the terminal.
   */
  private takeUpKeptAttempt(model: PaymentNavigationModel): boolean {
    const kept = cardAttemptOf(model);
    if (!kept) return false;
    const request = requestOf(kept);
    model.terminalRequest = request;
    const approval = approvalOf(kept);
    if (approval) {
      model.terminalResponse = approval;
      const extension = extensionOf(kept);
      if (extension) Registry.find(PaymentProvider).adoptTicketExtension(model, extension);
      if (kept.state === 'recorded') PaymentManager.shared.markRecorded(model, 'card');
      return true;
    }
    this.attempt = {
      orderReference: '',
      currency: kept.request.currency,
      requestedAmount: kept.request.amount,
      terminalRequest: request,
      outcomeUnknown: true,
    };
    this.outcomeUnknown = kept.state === 'unknown';
    return true;
  }

  /** The payment is recorded: a shop sale's order is made, then the kept attempt goes. */
  private async completeRecorded(model: PaymentNavigationModel): Promise<void> {
    if (model.origin === 'shop') {
      updateCardAttempt(model.terminalRequest, { state: 'recorded' });
      this.awaitingOrder = true;
    } else {
      forgetCardAttempt(model.terminalRequest);
    }
    await this.navigateToCompletePaymentScreen(model);
  }

  /** Whether a terminal outcome belongs to this screen's own request. */
  private isOwn(attempt: object | undefined): boolean {
    return attempt !== undefined && attempt === this.attempt;
  }

  override onTerminalPaymentSuccess(reply: AdyenTerminalResponseModel, attempt?: object): void {
    if (!this.isOwn(attempt)) return;
    const model = this.paymentNavigationModel;
    model.terminalRequest = this.attempt?.terminalRequest ?? model.terminalRequest;
    this.outcomeUnknown = false;
    setSnackBarType(AppLocalizations.current.adyenPaymentSuccessfullyDone, {
      title: AppLocalizations.current.commonTextSuccess,
    });
    model.terminalResponse = reply;
    updateCardAttempt(model.terminalRequest, { state: 'approved', reply: reply.toJson() });
    void Registry.find(PaymentProvider).makePayment(model);
  }

  override onTerminalPaymentError(error: CommonResponseModel | string, attempt?: object): void {
    if (!this.isOwn(attempt)) return;
    const own = this.attempt;
    if (own?.outcomeUnknown) {
      // The card may have been charged: the attempt stays, and so does the warning.
      this.outcomeUnknown = true;
      updateCardAttempt(own.terminalRequest, { state: 'unknown' });
    } else {
      this.outcomeUnknown = false;
      forgetCardAttempt(own?.terminalRequest);
    }
    this.updateLoading();
    this.showTerminalError(error);
  }

  /**
   * An absent message shows the common fallback; an empty one shows as it is. A snackbar on view
   * (the approval's) is closed first, so the error is not dropped behind it.
   */
  private showTerminalError(error: CommonResponseModel | string): void {
    const message = typeof error === 'string' ? error : error.message;
    this.shownFailure = true;
    const show = () =>
      setSnackBarType(message ?? AppLocalizations.current.commonErrorSomethingWentWrong, {
        isError: true,
        title: AppLocalizations.current.commonTextError,
      });
    if (!isSnackBarShowing()) {
      show();
      return;
    }
    closeSnackBar();
    const started = AppClock.nowMs();
    const timer = setInterval(() => {
      if (isSnackBarShowing() && AppClock.nowMs() - started < 3000) return;
      clearInterval(timer);
      show();
    }, 100);
  }

  override onPaymentSuccess(): void {
    const model = this.paymentNavigationModel;
    // Another screen's payment: this one's is not the one recorded.
    if (!PaymentManager.shared.isRecorded(model) || !this.isLoading) return;
    this.refusal = undefined;
    this.updateLoading();
    void this.completeRecorded(model);
  }

  override onPaymentError(error: CommonResponseModel): void {
    if (!this.isLoading) return;
    const model = this.paymentNavigationModel;
    const extension = Registry.find(PaymentProvider).ticketExtensionOf(model);
    if (extension) updateCardAttempt(model.terminalRequest, { extension: extension.toJson() });
    if (model.terminalResponse && isPermanentRefusal(error)) {
      // Refused for good (the order changed or its booking was cancelled meanwhile): posting it
      // again cannot help. The charge stays kept and listed until it is given back, and the
      // terminal is offered at once to reverse it; the cashier may leave.
      this.refusal = this.messageOf(error);
      updateCardAttempt(model.terminalRequest, { state: 'refused', refusal: this.refusal });
      this.updateLoading();
      this.showTerminalError(`${AppLocalizations.current.cardPaymentRefusedAfterCharge} ${this.refusal}`);
      void this.offerGiveBack();
      return;
    }
    this.updateLoading();
    this.showTerminalError(error);
  }

  /** Offers to give back this screen's refused charge, while it is still kept. */
  private async offerGiveBack(): Promise<void> {
    const head = this.paymentNavigationModel.terminalRequest?.saleToPoiRequest.messageHeader;
    const kept = keptCardAttempts().find(
      (attempt) =>
        attempt.state === 'refused' &&
        attempt.request.saleId === head?.saleId &&
        attempt.request.serviceId === head?.serviceId,
    );
    if (!kept || this.offering) return;
    this.offering = true;
    try {
      await refusedChargeHooks.offer([kept]);
    } finally {
      this.offering = false;
    }
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    this.updateLoading();
    this.orderSettled();
    this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    this.updateLoading();
    this.orderSettled();
    this.navigateOnOrderFailedScreen(this.messageOf(error));
  }

  /** The order after this screen's payment has its outcome: the failed screen takes over from here. */
  private orderSettled(): void {
    if (!this.awaitingOrder) return;
    this.awaitingOrder = false;
    forgetCardAttempt(this.paymentNavigationModel.terminalRequest);
  }

  /**
   * Back leaves unless a request is out, and never while an approval waits to be recorded, unless
   * the platform refused it for good.
   */
  override backPress(): void {
    const model = this.paymentNavigationModel;
    if (model.terminalResponse && !PaymentManager.shared.isRecorded(model) && this.refusal === undefined)
      return;
    super.backPress();
  }
}
