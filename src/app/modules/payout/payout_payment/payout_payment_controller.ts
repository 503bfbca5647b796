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

  async doPayment(): Promise<void> {
    if (!this.checkAmountValidity() || this.isLoading || this.paying) return;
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

  /** The screen stays as it was before the payment, so it can be tried again. */
  override payoutError(error: CommonResponseModel): void {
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
