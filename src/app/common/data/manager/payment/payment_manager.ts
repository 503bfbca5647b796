/** Payment texts, currencies and request bodies shared by receipts and payment screens. */
import { AppLocalizations } from '../../../../../localisation';
import { NumberFormatUtils } from '../../../utils/number_format_utils';
import { isSplitPart, nameOfMethod, paymentMethodOf, splitParts } from '../../../enums/payment_methods';
import { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import { type PaymentAmount, splitRecordKey } from '../../provider/payment_provider';
import { amountOrZero, amountText, subtract } from '../../provider/decimal_amounts';
import { OrderManager } from '../order/order_manager';
import { keepSale } from './kept_sales';
import { amountDecimal, isAmountAboveZero } from './payment_amounts';

type Maybe<T> = T | null | undefined;

/** The two references of one payment post. */
export interface PaymentReferences {
  merchantReference: string;
  externalReference: string;
}

/** What a payment body is built from besides the model: the clock and the random draw. */
export interface PaymentManagerSources {
  /** Microseconds since 1 January 1970 UTC. */
  nowMicros(): number;
  /** A whole number from 0 to 999. */
  random(): number;
}

const systemSources: PaymentManagerSources = {
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  random: () => Math.floor(Math.random() * 1000),
};

/**
 * The plain number text of an amount: "12.5", "10" (never "10.0" or "10.50"); what is no amount
 * ("1e3", "12,50", none) is "0", as the screens show it.
 */
export function plainAmountText(amount: Maybe<PaymentAmount>): string {
  let { units, scale } = amountOrZero(amount);
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale--;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${scale > 0 ? `.${fraction}` : ''}`;
}

/** A split's amount of one part; none for what is no part. */
function splitPartAmount(model: PaymentNavigationModel, method: string): Maybe<PaymentAmount> {
  return isSplitPart(method) ? model.splitAmounts?.[method] : null;
}

/** The parts a split's Proceed posts, in posting order. */
const postedSplitParts = () => splitParts({ posted: true });

/** What a post by this method names as its method: its entry's, or the member's name in capitals. */
function postedMethodOf(method: string): string {
  const entry = paymentMethodOf(method);
  return entry ? (entry.postedMethod ?? entry.code) : method.toUpperCase();
}

function gatewayTypeOf(method: string): string {
  return paymentMethodOf(method)?.gatewayType ?? 'NONE';
}

export class PaymentManager {
  private static instance: PaymentManager | undefined;

  static get shared(): PaymentManager {
    PaymentManager.instance ??= new PaymentManager();
    return PaymentManager.instance;
  }

  constructor(private sources: PaymentManagerSources = systemSources) {}

  /** Tests set the clock and the random draw. */
  setSources(sources: PaymentManagerSources | null): void {
    this.sources = sources ?? systemSources;
  }

  /**
   * The display name of a payment method (its member name, "cash", "card", …) in the current
   * language; '' for what is no method.
   */
  getPaymentName(method: string): string {
    return nameOfMethod(paymentMethodOf(method), AppLocalizations.current);
  }

  /** The currency of what the model pays: the gate's product, the channel's, or the order's. */
  getCurrencyCode(model: Maybe<PaymentNavigationModel>): string {
    if (model?.origin === 'upsell') return model.redemptionBookings?.productCurrencyCode ?? '';
    if (model?.origin === 'shop') return NumberFormatUtils.getCurrencyName();
    return OrderManager.shared.getCurrencyCode(model?.orderItem);
  }

  /** What the card terminal is asked for: the order's reference, the currency and the amount (a split's card part). */
  terminalPaymentInput(model: PaymentNavigationModel): {
    orderReference: string;
    currency: string;
    requestedAmount: number;
  } {
    const orderReference =
      model.origin === 'upsell'
        ? (model.scanPassCodeResponse?.data?.redemption?.redemptionOrderReference ?? '')
        : (model.orderItem?.orderReference ?? '');
    const amount = model.paymentMethod === 'split' ? model.splitAmounts?.card : model.amount;
    return {
      orderReference,
      currency: this.getCurrencyCode(model),
      requestedAmount: Number(plainAmountText(amount ?? 0)),
    };
  }

  /**
   * The body {"data": {"payment": …}} of one post by the given method (one part of a split). Every
   * post names what it takes ("payment_amount"): the split's part, the card's what the terminal was
   * asked for, any other the amount the screen showed. A post on an order also names what the screen
   * saw due for its bookings ("payment_due_amount"), so an order changed meanwhile on another device
   * records nothing instead of a payment other than the one taken.
   */
  getRequestOfPayment(
    model: PaymentNavigationModel,
    method: string,
  ): { data: { payment: Record<string, string> } } {
    const payment = this.getPaymentObject(model, method);
    payment.payment_amount = plainAmountText(this.amountOfPost(model, method));
    const due = this.dueShownFor(model, method);
    if (due !== undefined) payment.payment_due_amount = due;
    return { data: { payment } };
  }

  /** What one post takes: the split's part, the amount the terminal was asked for, or the model's. */
  amountOfPost(model: PaymentNavigationModel, method: string): Maybe<PaymentAmount> {
    if (model.paymentMethod === 'split') {
      return splitPartAmount(model, method);
    }
    if (method === 'card') {
      // A card is recorded for what the terminal took, also when a kept approval is taken up later.
      const asked =
        model.terminalRequest?.saleToPoiRequest?.parts.paymentRequest?.paymentTransaction?.amountsReq
          ?.requestedAmount;
      if (asked !== undefined && asked !== null) return asked;
    }
    return model.amount;
  }

  /**
   * The amount the screen saw due for the order's bookings when this post goes out: the whole
   * payment's amount, or in a split the amount less the parts already recorded. None for a shop
   * sale or an upsell, which no other device changes.
   */
  private dueShownFor(model: PaymentNavigationModel, method: string): string | undefined {
    if (model.origin === 'shop' || model.origin === 'upsell' || !model.orderItem) return undefined;
    if (model.paymentMethod !== 'split') return plainAmountText(this.amountOfPost(model, method));
    let due = amountDecimal(model.amount);
    for (const method of postedSplitParts()) {
      if (!model.recordedMethods.has(splitRecordKey(method))) continue;
      due = subtract(due, amountDecimal(splitPartAmount(model, method)));
    }
    return plainAmountText(amountText(due));
  }

  /** The payment object of a post, without the split amount. */
  getPaymentObject(model: PaymentNavigationModel, method: string): Record<string, string> {
    if (method === 'card') {
      const response = model.terminalResponse?.saleToPoiResponse?.paymentResponse;
      const acquirer = response?.paymentResult?.paymentAcquirerData;
      const text = (value: Maybe<string>) => (value === null || value === undefined ? 'null' : String(value));
      return {
        payment_object_type: 'MANUAL',
        payment_service_provider_reference: text(acquirer?.acquirerTransactionId?.transactionId),
        payment_merchant_account_name: text(acquirer?.merchantId),
        payment_merchant_reference: text(response?.saleData?.saleTransactionId?.transactionId),
        payment_external_reference: '',
        payment_method: postedMethodOf(method),
        payment_gateway_type: gatewayTypeOf(method),
        payment_scheme: 'CREDITCARD',
      };
    }
    const references = this.referencesFor(model, method);
    if (method === 'voucher') {
      const voucher = model.voucherData;
      const payment: Record<string, string> = {
        payment_object_type: 'MANUAL',
        payment_merchant_reference: references.merchantReference,
        payment_external_reference: voucher?.voucherCode ?? '',
        payment_method: postedMethodOf(method),
        payment_gateway_type: gatewayTypeOf(method),
      };
      if (voucher?.partner) payment.payment_partner_id = voucher.partner.partnerId ?? '';
      return payment;
    }
    return {
      payment_object_type: 'MANUAL',
      payment_merchant_reference: references.merchantReference,
      payment_external_reference: references.externalReference,
      payment_method: postedMethodOf(method),
      payment_gateway_type: gatewayTypeOf(method),
    };
  }

  /**
   * The references of a post by this method (and, in a split, this part's amount). They are drawn
   * once and kept on the model, so a post repeated after a lost reply carries the same references
   * and the platform answers with the payment it already recorded.
   */
  referencesFor(model: PaymentNavigationModel, method: string): PaymentReferences {
    const key = this.postKey(model, method);
    const kept = model.paymentReferences.get(key);
    if (kept) return kept;
    const random = String(this.sources.random());
    const references = {
      merchantReference: `${this.sources.nowMicros()}${random}`,
      externalReference: `${this.sources.nowMicros()}${random}`,
    };
    model.paymentReferences.set(key, references);
    return references;
  }

  /** What a post is kept under: its method, and in a split its part's amount. */
  private postKey(model: PaymentNavigationModel, method: string): string {
    return model.paymentMethod === 'split'
      ? `${method}:${plainAmountText(splitPartAmount(model, method))}`
      : method;
  }

  /** The key a post last went out with, as kept on the model (and with its kept sale). */
  keptRequestKey(model: PaymentNavigationModel, method: string): string | undefined {
    return model.requestKeys.get(this.postKey(model, method));
  }

  /** Keeps the key a post goes out with; a sale holding recorded money keeps it across a restart. */
  keepRequestKey(model: PaymentNavigationModel, method: string, key: string): void {
    const at = this.postKey(model, method);
    if (model.requestKeys.get(at) === key) return;
    model.requestKeys.set(at, key);
    keepSale(model);
  }

  /** Whether a part of a split was recorded: the sale then stays a split. */
  hasRecordedSplitPart(model: Maybe<PaymentNavigationModel>): boolean {
    return [...(model?.recordedMethods ?? [])].some((key) => key.startsWith(splitRecordKey('')));
  }

  /** A post of this method was recorded by the platform. */
  markRecorded(model: unknown, method: string): void {
    const recorded = (model as Partial<PaymentNavigationModel> | null)?.recordedMethods;
    if (recorded instanceof Set) recorded.add(method);
    // Recorded money of a shop sale is kept on the device until the sale has its order.
    if (model instanceof PaymentNavigationModel) keepSale(model);
  }

  /**
   * Whether the model's payment is recorded: its method's post, or for a split every part above 0.
   * An invoice is posted as cash on a copy of the model; the screen marks its own model.
   */
  isRecorded(model: Maybe<PaymentNavigationModel>): boolean {
    if (!model) return false;
    if (model.paymentRecorded) return true;
    if (model.paymentMethod !== 'split') return model.recordedMethods.has(model.paymentMethod ?? '');
    const parts = postedSplitParts().filter((part) => isAmountAboveZero(model.splitAmounts?.[part]));
    return parts.length > 0 && parts.every((part) => model.recordedMethods.has(splitRecordKey(part)));
  }
}
