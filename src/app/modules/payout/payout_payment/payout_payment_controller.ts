import { Navigator, Registry } from '../../../../framework';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type {
  PayoutAmountInfo,
  PayoutAmountModel,
} from '../../../common/data/model/payout/payout_amount_model';
import { isPermanentRefusal } from '../../../common/data/provider/payment_provider';
import {
  PayoutPaymentRequestModel,
  PayoutRequestData,
  PayoutRequestPaymentInfo,
} from '../../../common/data/model/payout/payout_payment_request_model';
import {
  compare,
  type Decimal,
  parseDecimal,
  subtract,
  toNumber,
} from '../../../common/data/provider/decimal_amounts';
import { PayoutProvider } from '../../../common/data/provider/payout_provider';
import { Routes } from '../../../common/routes/app_routes';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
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
import { PayoutNavigationModel } from '../common/payout_navigation_model';

function newRequestKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Pays an affiliate what is due for one product and period, or less, against the day's shift. A
 * payment acts once from the first tap until its outcome; a retry of the same amount and note (after
 * a reply that never came) carries the same request key, so the backend records it once.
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
  /** The key of the last payment tried, with what it paid; kept until a payment succeeds. */
  private requestKey: { key: string; amount: string; note: string } | undefined;
  /**
   * A payment may have gone out (its reply was lost): the due is asked again before another, so
   * a changed amount under a new key cannot pay twice.
   */
  private dueUnknown = false;
  private askingDue = false;
  /** The due when the payment whose outcome is unknown was tried. */
  private dueBeforeFailure: Decimal | undefined;

  override onInit(): void {
    super.onInit();
    this.payoutNavigationModel =
      (Navigator.arguments as PayoutNavigationModel | undefined) ?? new PayoutNavigationModel();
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

  /** Whether Pay may run: no payment out, and the due known since the last one. */
  get canPay(): boolean {
    return !this.paying && !this.askingDue && !this.dueUnknown && this.checkAmountValidity();
  }

  async doPayment(): Promise<void> {
    if (this.dueUnknown && !this.askingDue && !this.paying) {
      await this.askDueAgain();
      return;
    }
    if (!this.checkAmountValidity() || this.isLoading || this.paying || this.askingDue) return;
    this.paying = true;
    try {
      const amount = toNumber(amountToPay(this.amountController.text, this.getTotalPriceToPay()));
      const note = this.noteController.text.trim();
      const shiftId = this.selectedShiftId();
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.paying = false;
        return;
      }
      const model = this.payoutNavigationModel;
      const request = new PayoutPaymentRequestModel({
        data: new PayoutRequestData({
          payment: new PayoutRequestPaymentInfo({
            affiliateId: model.affiliatesInfo?.affiliateId ?? null,
            productId: model.productInfo?.productId ?? null,
            paymentFromDateTime: model.fromDateTime,
            paymentToDateTime: model.toDateTime,
            paymentAmount: amount,
            paymentReason: note,
            paymentType: '1',
            shiftId,
          }),
        }),
      });
      this.updateLoading({ value: true });
      await Registry.find(PayoutProvider).doPayment(request, this.keyFor(String(amount), note));
    } catch (error) {
      this.paying = false;
      this.updateLoading();
      throw error;
    }
  }

  /** The same amount and note keep their key; anything else is a new payment with a new key. */
  private keyFor(amount: string, note: string): string {
    const last = this.requestKey;
    if (last && last.amount === amount && last.note === note) return last.key;
    this.requestKey = { key: newRequestKey(), amount, note };
    return this.requestKey.key;
  }

  /** The channel-settings shift of the day's selected shift, or null without one. */
  private selectedShiftId(): string | null {
    const app = this.appController ?? this.getAppController();
    const selected = app.getAuthController().selectedShiftModel?.selectedShift?.shiftId;
    if (selected === null || selected === undefined) return null;
    return app.getSelectedShift(String(selected))?.shiftId ?? null;
  }

  override payoutSuccess(): void {
    this.paying = false;
    this.requestKey = undefined;
    this.isPaymentDone = true;
    this.updateLoading();
  }

  /**
   * The screen stays as it was before the payment, so it can be tried again. A refusal is final (the
   * next try is a new request); after any other failure the payment may have gone out, so the due is
   * asked again first.
   */
  override payoutError(error: CommonResponseModel): void {
    if (!this.paying) return;
    this.paying = false;
    this.updateLoading();
    this.showError(error);
    if (isPermanentRefusal(error)) {
      this.requestKey = undefined;
      return;
    }
    this.dueUnknown = true;
    this.dueBeforeFailure = this.getTotalPriceToPay();
    void this.askDueAgain();
  }

  private async askDueAgain(): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    this.askingDue = true;
    this.updateLoading({ value: true });
    await Registry.find(PayoutProvider).getPayoutAmount(this.payoutNavigationModel);
  }

  /** The due asked again after a failed payment: what is left to pay now. */
  override payoutDetailSuccess(amount: PayoutAmountModel): void {
    if (!this.askingDue) return;
    this.askingDue = false;
    this.dueUnknown = false;
    this.payoutNavigationModel.payoutAmountModel = amount;
    const tried = this.requestKey ? parseDecimal(this.requestKey.amount) : undefined;
    const before = this.dueBeforeFailure;
    this.dueBeforeFailure = undefined;
    // The due fell by what was tried: the payment went out, only its reply was lost.
    if (tried && before && compare(subtract(before, this.getTotalPriceToPay()), tried) >= 0) {
      this.paying = true;
      this.payoutSuccess();
      return;
    }
    this.updateLoading();
  }

  override payoutDetailError(error: CommonResponseModel): void {
    if (!this.askingDue) return;
    this.askingDue = false;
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
