import { Navigator, Registry } from '../../../../framework';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { PayoutAmountInfo } from '../../../common/data/model/payout/payout_amount_model';
import {
  PayoutPaymentRequestModel,
  PayoutRequestData,
  PayoutRequestPaymentInfo,
} from '../../../common/data/model/payout/payout_payment_request_model';
import { type Decimal, toNumber } from '../../../common/data/provider/decimal_amounts';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import { KeyedWrite } from '../../../common/controller/base/keyed_write';
import { PayoutBaseController } from '../common/payout_base_controller';
import {
  amountToPay,
  dueOf,
  isAmountValid,
  paymentDate,
  paymentTimeInfo,
  quantityOf,
  totalPriceOf,
  unitPriceOf,
} from '../common/payout_figures';
import { PayoutNavigationModel } from '../../../common/routes/payout_navigation_model';

/**
 * Pays an affiliate what is due for one product and period, or less, against the day's shift. A
 * payment acts once from the first tap until its outcome. Its outcome is read from its own record
 * only: a post whose reply never came, or that failed without a refusal, is sent again as it was
 * under the same request key (the backend answers a repeat with its first reply), once by itself
 * and then on each Pay; "Payment done" shows only once the backend answered it as recorded.
 */
export class PayoutPaymentController extends PayoutBaseController {
  amountController = new TextEditingController();
  noteController = new TextEditingController();
  amountFocusNode = new FocusNode();
  noteFocusNode = new FocusNode();
  payoutNavigationModel = new PayoutNavigationModel();
  isPaymentDone = false;
  /** From the first tap of Pay until its outcome. */
  private paying = false;
  /** The payout on its way, or the one whose outcome is unknown. */
  private readonly payout = new KeyedWrite<PayoutPaymentRequestModel>((request) =>
    Registry.find(PayoutProvider).doPayment(request),
  );

  /**
   * The last payout's outcome is unknown: the amount and note stay as they were sent, and Pay sends
   * that same payout again.
   */
  get outcomeUnknown(): boolean {
    return this.payout.outcomeUnknown;
  }

  override onInit(): void {
    super.onInit();
    this.payoutNavigationModel = Navigator.argumentsOf(Routes.payoutPayment) ?? new PayoutNavigationModel();
    const model = this.payoutNavigationModel;
    const unsettled = Registry.find(PayoutProvider).unsettledPayout({
      affiliateId: model.affiliatesInfo?.affiliateId,
      productId: model.productInfo?.productId,
      from: model.fromDateTime,
      to: model.toDateTime,
    });
    if (unsettled) {
      // Left while its outcome was unknown: it is taken up as it was sent.
      const payment = unsettled.data?.payment;
      this.payout.request = unsettled;
      this.payout.outcomeUnknown = true;
      this.amountController.text = String(payment?.paymentAmount ?? '');
      this.noteController.text = payment?.paymentReason ?? '';
    }
  }

  private info(): PayoutAmountInfo | null | undefined {
    return this.payoutNavigationModel.payoutAmountModel?.data?.items;
  }

  getCurrency(): string {
    return this.info()?.productCurrency ?? '';
  }

  getUnitPrice(): Decimal {
    return unitPriceOf(this.info());
  }

  getQuantity(): Decimal {
    return quantityOf(this.info());
  }

  getTotalPrice(): Decimal {
    return totalPriceOf(this.info());
  }

  getTotalPriceToPay(): Decimal {
    return dueOf(this.info());
  }

  checkAmountValidity(): boolean {
    return isAmountValid(this.amountController.text, this.getTotalPriceToPay());
  }

  get isPaying(): boolean {
    return this.paying;
  }

  /** Whether Pay may run: no payment out, and a valid amount or a payout to send again. */
  get canPay(): boolean {
    return !this.paying && (this.outcomeUnknown || this.checkAmountValidity());
  }

  async doPayment(): Promise<void> {
    if (!this.canPay || this.isLoading) return;
    this.paying = true;
    try {
      // What was typed at the tap; a payout whose outcome is unknown goes again as it was sent.
      const typed = this.payout.resending ? undefined : this.typedRequest();
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.paying = false;
        return;
      }
      this.updateLoading({ value: true });
      await this.payout.start(typed);
    } catch (error) {
      this.paying = false;
      this.updateLoading();
      throw error;
    }
  }

  private typedRequest(): PayoutPaymentRequestModel {
    const model = this.payoutNavigationModel;
    return new PayoutPaymentRequestModel({
      data: new PayoutRequestData({
        payment: new PayoutRequestPaymentInfo({
          affiliateId: model.affiliatesInfo?.affiliateId ?? null,
          productId: model.productInfo?.productId ?? null,
          paymentFromDateTime: model.fromDateTime,
          paymentToDateTime: model.toDateTime,
          paymentAmount: toNumber(amountToPay(this.amountController.text, this.getTotalPriceToPay())),
          paymentReason: this.noteController.text.trim(),
          paymentType: '1',
          shiftId: this.selectedShiftId(),
        }),
      }),
    });
  }

  /** The channel-settings shift of the day's selected shift, or null without one. */
  private selectedShiftId(): string | null {
    const app = this.appController ?? this.getAppController();
    const selected = app.getAuthController().selectedShiftModel?.selectedShift?.shiftId;
    if (selected === null || selected === undefined) return null;
    return app.getSelectedShift(String(selected))?.shiftId ?? null;
  }

  /** The backend recorded this screen's payout (a repeat of it included). */
  override payoutSuccess(): void {
    this.payout.done();
    this.paying = false;
    this.isPaymentDone = true;
    this.updateLoading();
  }

  /**
   * A refusal is final: the screen stays as typed and the next Pay is a new payout. Any other
   * failure leaves the payout's fate open: it is sent once more as it was; still unanswered, the
   * failure shows, what was typed stays, and Pay sends it again.
   */
  override payoutError(error: CommonResponseModel): void {
    if (!this.paying || !this.payout.failed(error)) return;
    this.paying = false;
    this.updateLoading();
    this.showError(error);
  }

  getDate(): string {
    return paymentDate(this.payoutNavigationModel.fromDateTime, this.payoutNavigationModel.toDateTime);
  }

  getTimeInfo(): string {
    return paymentTimeInfo(this.payoutNavigationModel.fromDateTime, this.payoutNavigationModel.toDateTime);
  }

  backToAffiliates(): void {
    Navigator.until((entry) => entry.name === Routes.affiliatesListing);
  }

  navigateToHistory(): void {
    void Navigator.toNamed(Routes.payoutHistoryListing, this.payoutNavigationModel);
  }

  /** The device back button: after the payment it returns to the affiliates. */
  onBackButton(): void {
    if (this.isPaymentDone) this.backToAffiliates();
    else Navigator.back();
  }
}
