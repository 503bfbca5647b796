import { Controller, Navigator } from '../../../../../framework';
import { PaymentBaseController } from '../../../../common/controller/base/payment_base_controller';
import {
  amountDecimal,
  fromMinorUnits,
  isAtLeast,
} from '../../../../common/data/manager/payment/payment_amounts';
import type { CommonResponseModel } from '../../../../common/data/model/common_response_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { type Decimal, subtract, toNumber } from '../../../../common/data/provider/decimal_amounts';
import { AppUtils } from '../../../../common/utils/app_utils';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { FocusNode, TextEditingController } from '../../../../common/widgets/text_editing';
import { setOverlayLoading } from '../../../../common/controller/base/overlay_loading';
import { readTypedDigits } from '../../../../common/utils/money';

/** The received amount is typed in minor units, ten digits at most. */
export const maxReceivedDigits = 10;

/**
 * "/cashChange": the cash handed over, typed in cents, with the change to give back; Confirm records
 * one cash payment for the whole amount due, then the sale completes.
 */
export class CashChangeController extends PaymentBaseController {
  paymentNavigationModel = new PaymentNavigationModel();
  /** The cash received, in major units. */
  receivedAmount = 0;
  private received: Decimal = { units: 0n, scale: 2 };
  amountController = new TextEditingController();
  amountFocusNode = new FocusNode();
  /**
   * Told of each amount typed: only the parts that show it (the field, the change and Confirm) are
   * drawn again, not the whole screen.
   */
  readonly typedAmount = new Controller();
  /** Told when only the loading overlay comes or goes: nothing else of the screen changes with it. */
  readonly overlay = new Controller();

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    const argument = Navigator.arguments;
    if (argument instanceof PaymentNavigationModel) this.paymentNavigationModel = argument;
    this.amountFocusNode.requestFocus();
  }

  override updateLoading({ value = false }: { value?: boolean } = {}): void {
    setOverlayLoading(this, value, (same) => super.updateLoading({ value: same }));
  }

  /**
   * The digits typed so far, in the language's digits or ASCII ones: only digits, at most ten of
   * them (anything more is refused, and `refusedTyping` says so under the field).
   */
  static acceptDigits(previous: string, next: string): string {
    const digits = readTypedDigits(next);
    if (digits === null || digits.length > maxReceivedDigits) return previous;
    return digits;
  }

  /** The last key typed in the received amount was no digit: the field says so. */
  refusedTyping = false;

  actionOnAmountChange(text: string): void {
    this.received = fromMinorUnits(text === '' ? '0' : text);
    const due = amountDecimal(this.paymentNavigationModel.amount);
    LogUtils.log('Amount entered', `${toNumber(this.received)} >>>> ${toNumber(due)}`);
    this.receivedAmount = toNumber(this.received);
    this.paymentNavigationModel.changeAmount = toNumber(subtract(this.received, due));
    this.typedAmount.update();
  }

  /** Enough cash is entered: the received amount is at least the amount due, which is above 0. */
  get canConfirm(): boolean {
    const due = amountDecimal(this.paymentNavigationModel.amount);
    return due.units > 0n && isAtLeast(this.received, due);
  }

  async actionOnProceedButtonClick(): Promise<void> {
    AppUtils.hideKeyboard();
    if (!this.canConfirm) return;
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    if (this.isLoading) return;
    await this.postPaymentOrCompleteOrder(this.paymentNavigationModel);
  }

  override onPaymentSuccess(): void {
    if (!this.isScreenFullyVisible()) return;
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
  }

  override onCreateOrderSuccess(reply: CreateOrderResponseModel): void {
    LogUtils.log('create order success called in cash change', '');
    this.updateLoading();
    this.navigateOnOrderSuccessScreen(reply);
  }

  override onCreateOrderError(error: CommonResponseModel): void {
    if (!this.isScreenFullyVisible()) return;
    this.updateLoading();
    this.navigateOnOrderFailedScreen(this.messageOf(error));
  }
}
