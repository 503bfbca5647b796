import { Navigator, Registry } from '../../../../../framework';
import { AppLocalizations } from '../../../../../localisation';
import { PaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import {
  forgetCardPayment,
  keepCardPayment,
} from '../../../../common/data/manager/payment/kept_card_payments';
import { PaymentManager } from '../../../../common/data/manager/payment/payment_manager';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import type { AdyenTerminalResponseModel } from '../../../../common/data/model/payment/adyen_terminal_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { PaymentProvider } from '../../../../common/data/provider/payment_provider';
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

/**
 * "/cardPayment": takes the amount on the point of sale's card terminal as soon as it opens, then
 * records the approved payment with the terminal's references. An approval is never charged again:
 * a later Proceed only records it, and a payment whose reply was lost is looked up first.
 */
export class CardPaymentController extends PaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();
  /** The terminal payment this screen asked for last; only its outcomes are this screen's. */
  private attempt: TerminalPaymentModel | undefined;
  /** When the last terminal payment was asked for. */
  private lastAttemptAt: number | undefined;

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
    this.updateLoading({ value: true });
    const model = this.paymentNavigationModel;
    if (PaymentManager.shared.isRecorded(model)) {
      // Recorded already (the order creation failed or was offline): only the order remains.
      await this.navigateToCompletePaymentScreen(model);
      return;
    }
    if (model.terminalResponse) {
      await Registry.find(PaymentProvider).makePayment(model);
      return;
    }
    const terminal = Registry.find(TerminalProvider);
    const unknown = this.attempt?.outcomeUnknown ? this.attempt : undefined;
    if (unknown) {
      // The terminal never told what became of the last payment: it is asked first, and only the
      // next Proceed after it did not go through starts a new payment.
      await terminal.resolveUnknownPayment(unknown);
      return;
    }
    // The terminal tells requests apart by their ServiceID, the second of the clock: a new payment
    // waits for the next second after the last one.
    const wait =
      this.lastAttemptAt === undefined
        ? 0
        : 1000 - (Date.now() - Math.floor(this.lastAttemptAt / 1000) * 1000);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    this.lastAttemptAt = Date.now();
    const attempt: TerminalPaymentModel = PaymentManager.shared.terminalPaymentInput(model);
    this.attempt = attempt;
    await terminal.requestAdyenTerminalPaymentRequest(attempt);
    model.terminalRequest = attempt.terminalRequest ?? model.terminalRequest;
  }

  /** Whether a terminal outcome belongs to this screen's own request. */
  private isOwn(attempt: object | undefined): boolean {
    return attempt !== undefined && attempt === this.attempt;
  }

  override onTerminalPaymentSuccess(reply: AdyenTerminalResponseModel, attempt?: object): void {
    if (!this.isOwn(attempt)) return;
    const model = this.paymentNavigationModel;
    model.terminalRequest = this.attempt?.terminalRequest ?? model.terminalRequest;
    setSnackBarType(AppLocalizations.current.adyenPaymentSuccessfullyDone, {
      title: AppLocalizations.current.commonTextSuccess,
    });
    model.terminalResponse = reply;
    keepCardPayment(model);
    void Registry.find(PaymentProvider).makePayment(model);
  }

  override onTerminalPaymentError(error: CommonResponseModel | string, attempt?: object): void {
    if (!this.isOwn(attempt)) return;
    this.updateLoading();
    this.showTerminalError(error);
  }

  /**
   * An absent message shows the common fallback; an empty one shows as it is. A snackbar on view
   * (the approval's) is closed first, so the error is not dropped behind it.
   */
  private showTerminalError(error: CommonResponseModel | string): void {
    const message = typeof error === 'string' ? error : error.message;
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
    const started = Date.now();
    const timer = setInterval(() => {
      if (isSnackBarShowing() && Date.now() - started < 3000) return;
      clearInterval(timer);
      show();
    }, 100);
  }

  override onPaymentSuccess(): void {
    const model = this.paymentNavigationModel;
    // Another screen's payment: this one's is not the one recorded.
    if (!PaymentManager.shared.isRecorded(model)) return;
    forgetCardPayment(model);
    this.updateLoading();
    void this.navigateToCompletePaymentScreen(model);
  }

  override onPaymentError(error: CommonResponseModel): void {
    if (!this.isLoading) return;
    this.updateLoading();
    this.showTerminalError(error);
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    this.updateLoading();
    this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    this.updateLoading();
    this.navigateOnOrderFailedScreen(this.messageOf(error));
  }

  /** Back leaves unless a request is out, and never while an approval waits to be recorded. */
  override backPress(): void {
    const model = this.paymentNavigationModel;
    if (model.terminalResponse && !PaymentManager.shared.isRecorded(model)) return;
    super.backPress();
  }
}
