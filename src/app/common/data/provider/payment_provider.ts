import { AppLocalizations } from '../../../../localisation';
import { type SplitPart, splitParts } from '../../enums/payment_methods';
import type { QueryValue } from '../../service/api_types';
import type { ApiOutcome } from '../../service/velt_api';
import { ZantoApiServiceProvider } from '../../service/zanto_api';
import { PaymentImplementation } from '../implementation/payment_implementation';
import { CommonResponseModel, isRefusal } from '../model/common_response_model';
import { ScanPassCodeResponseModel } from '../model/redemption/scan_pass_code_response_model';
import type { PaymentPresenter } from '../presenter/payment_presenter';
import { amountText, decimalOfNumber, isPositive, parseDecimal, readAmount } from './decimal_amounts';
import { deliverFailure, logException, providerLog, somethingWentWrong } from './provider_support';
import { pauseOf } from '../../utils/test_pauses';
import { cardAttemptKey, keyedSender, meanings, newKey, RequestKeys } from '../request_keys';

type Maybe<T> = T | null | undefined;
type Query = Record<string, QueryValue>;

/** An amount as the payment screens hold it: a number or its decimal text. */
export type PaymentAmount = number | string;

/** The parts of a split payment; a part that is not used is zero. */
export type SplitAmountsShape = { [P in SplitPart]?: Maybe<PaymentAmount> };

/** What the payment calls read of the payment screens' navigation model, and set on it. */
export interface PaymentNavigationShape {
  /** Where the payment started: "shop", "upsell", or one of the order origins. */
  origin?: Maybe<string>;
  /** The payment method; "split" pays in several parts. */
  paymentMethod?: Maybe<string>;
  /** What is to be paid. */
  amount?: Maybe<PaymentAmount>;
  /** The reservation of a shop sale. */
  reservation?: Maybe<{ reservationReference?: Maybe<string> }>;
  /** The order being paid, with the bookings chosen for payment (none for the whole order). */
  orderItem?: Maybe<{
    orderReference?: Maybe<string>;
    bookingReferencesToPay?: Maybe<ReadonlyArray<string>>;
  }>;
  splitAmounts?: Maybe<SplitAmountsShape>;
  /** For an upsell: replaced by the ticket extension's reply before the payment is posted. */
  scanPassCodeResponse?: unknown;
}

/** What the payment calls use of the payment flow and of the gate. */
export interface PaymentProviderServices<M extends PaymentNavigationShape = PaymentNavigationShape> {
  /** The body {"data": {"payment": ...}} of a payment (of one part, for a split) by the given method. */
  requestOfPayment(model: M, paymentMethod: string): unknown;
  /** A post by this method (one part, for a split) was recorded by the platform. */
  paymentRecorded?(model: M, paymentMethod: string): void;
  /** The key a post by this method last went out with, kept beyond this run (a kept sale's). */
  keptRequestKey?(model: M, paymentMethod: string): string | undefined;
  /** Keeps the key a post by this method goes out with. */
  keepRequestKey?(model: M, paymentMethod: string, key: string): void;
  /**
   * The platform refused a post because the order changed on another device meanwhile (nothing was
   * recorded); the screens read the order again.
   */
  orderChanged?(model: M, change: OrderChange): void;
  /** Extends the tickets of an upsell before it is paid, under the extension's request key. */
  upsellProductTypes(
    model: M,
    idempotencyKey?: string,
  ): Promise<Maybe<CommonResponseModel | ScanPassCodeResponseModel>>;
}

/** Split parts in posting order. The card part is taken on the terminal and posted by its screen. */
const postedParts = (): SplitPart[] => splitParts({ posted: true });

/**
 * How a recorded split part is marked on the model, apart from the plain method of the same name:
 * a split's cash part recorded is not a cash payment of the whole amount.
 */
export function splitRecordKey(part: string): string {
  return `split:${part}`;
}

/** The spacing the platform needs between two payments of one sale and after a ticket extension. */
export const paymentSpacingMs = 5000;

function isAboveZero(amount: Maybe<PaymentAmount>): boolean {
  if (amount === null || amount === undefined) return false;
  return isPositive(typeof amount === 'number' ? decimalOfNumber(amount) : parseDecimal(amount));
}

const listeners = () => PaymentImplementation.paymentPresenter;

/**
 * Whether the platform refused a payment for good: a 4xx other than a lapsed sign-in, a time-out or
 * a rate limit. A lost reply, a 5xx or a 401 may still be recorded by a later try.
 */
export function isPermanentRefusal(error: CommonResponseModel): boolean {
  return isRefusal(error);
}

/** How an order changed on another device under a payment: amounts, or a booking cancelled. */
export type OrderChange = 'changed' | 'cancelled';

/** The change a refusal of a payment post names, if it names one. */
export function orderChangeOf(error: Maybe<CommonResponseModel>): OrderChange | undefined {
  const message = error?.message ?? '';
  if (/\bORDER_CHANGED\b/.test(message)) return 'changed';
  if (/\bBOOKING_CANCELLED\b/.test(message)) return 'cancelled';
  return undefined;
}

/** Tells the screens that the order under a payment changed on another device. */
function tellOrderChanged<M extends PaymentNavigationShape>(
  services: PaymentProviderServices<M>,
  model: M,
  change: OrderChange | undefined,
): void {
  if (!change) return;
  try {
    services.orderChanged?.(model, change);
  } catch (error) {
    logException(error);
  }
}

/** The ticket extension made for each upsell payment, kept for as long as its model lives. */
const ticketExtensions = new WeakMap<object, ScanPassCodeResponseModel>();
/** The request key of each upsell's ticket extension, kept until the platform answers it for good. */
const extensionKeys = new WeakMap<object, string>();
/**
 * The request keys of each payment's posts, kept with its model for as long as it lives: a post
 * keeps its key until the platform refuses it for good, so a retry, even after the post was
 * recorded, is answered with the payment the platform already holds.
 */
const paymentKeys = new WeakMap<object, RequestKeys>();

function keysOf(model: object): RequestKeys {
  let keys = paymentKeys.get(model);
  if (!keys) {
    keys = new RequestKeys({ lifetime: 'refusal' });
    paymentKeys.set(model, keys);
  }
  return keys;
}

/** The terminal's transaction a card post names, if the body names one. */
function transactionOf(body: unknown): string | undefined {
  const reference = (body as { data?: { payment?: { payment_merchant_reference?: unknown } } } | null)?.data
    ?.payment?.payment_merchant_reference;
  return typeof reference === 'string' && reference !== '' ? reference : undefined;
}

/**
 * The card attempt a post records: the terminal request's own message identity (its ServiceID,
 * drawn afresh by each device) with the transaction the reply echoed, so two approvals, even of two
 * tills on one order in the same second, never share a post key.
 */
function cardAttemptIdOf(model: unknown, body: unknown): string | undefined {
  const transaction = transactionOf(body);
  if (!transaction) return undefined;
  const head = (
    model as {
      terminalRequest?: { saleToPoiRequest?: { messageHeader?: { serviceId?: unknown } } } | null;
    } | null
  )?.terminalRequest?.saleToPoiRequest?.messageHeader;
  const serviceId = typeof head?.serviceId === 'string' ? head.serviceId : '';
  return serviceId ? `${transaction}.${serviceId}` : transaction;
}

/** The exact text of an amount, the same for 12.5, "12.5" and "12.50". */
function amountKeyText(amount: Maybe<PaymentAmount>): string {
  const read = readAmount(amount);
  return read ? amountText(read) : '';
}

/**
 * Records payments on the platform against a shop sale's reservation, an order (whole or chosen
 * bookings) or a gate upsell, and sends the pay-by-link e-mail. Outcomes go to the payment listeners.
 */
export class PaymentProvider<
  M extends PaymentNavigationShape = PaymentNavigationShape,
> extends ZantoApiServiceProvider {
  /** The keys of the pay-by-link e-mails. */
  private readonly keys = new RequestKeys();
  /** The keys of the approvals kept from an earlier run. */
  private readonly keptKeys = new RequestKeys({ lifetime: 'refusal' });

  constructor(private readonly services: PaymentProviderServices<M>) {
    super();
  }

  /**
   * Posts a payment by one method (one part, for a split) under its key: a card post under its
   * attempt's (named by the terminal's transaction, so a post taken up after a reload keeps it),
   * any other under the key of the sale's payment by this method of this amount.
   */
  private postPayment(
    model: M,
    method: string,
    amount: Maybe<PaymentAmount>,
    query: Query,
  ): Promise<ApiOutcome> {
    const body = this.services.requestOfPayment(model, method);
    const transaction = method === 'card' ? cardAttemptIdOf(model, body) : undefined;
    const sale = [query.order_reference ?? '', query.booking_reference ?? ''].join(':');
    const sender = keyedSender(this);
    return keysOf(model).send(
      transaction ? meanings.cardAttempt(transaction) : meanings.payment(sale, method, amountKeyText(amount)),
      { method: 'POST', path: 'payments', body, query },
      (request, key) => {
        this.services.keepRequestKey?.(model, method, key);
        return sender(request, key);
      },
      'first',
      // After a restart the policy starts empty: a post goes out again under the key it was sent with.
      transaction ? cardAttemptKey(transaction) : this.services.keptRequestKey?.(model, method),
    );
  }

  async makePayment(model: M): Promise<void> {
    const onError = (listener: PaymentPresenter, error: CommonResponseModel) =>
      listener.onPaymentError?.(error);
    // A payment of nothing is never posted (nor a ticket extended for it).
    if (model.paymentMethod !== 'split' && !isAboveZero(model.amount)) {
      listeners().broadcast((listener) => listener.onPaymentError?.(somethingWentWrong()));
      return;
    }
    let query: Query;
    try {
      const built = await this.paymentQuery(model);
      if (built instanceof CommonResponseModel) {
        listeners().broadcast((listener) => listener.onPaymentError?.(built));
        return;
      }
      query = built;
    } catch (error) {
      deliverFailure(listeners(), error, onError);
      return;
    }

    if (model.paymentMethod !== 'split') {
      let outcome: ApiOutcome;
      const method = model.paymentMethod ?? '';
      try {
        outcome = await this.postPayment(model, method, model.amount, query);
      } catch (error) {
        deliverFailure(listeners(), error, onError);
        return;
      }
      const failure = this.failureOf(outcome);
      if (failure) {
        listeners().broadcast((listener) => listener.onPaymentError?.(failure));
        tellOrderChanged(
          this.services,
          model,
          orderChangeOf(outcome instanceof CommonResponseModel ? outcome : null),
        );
        return;
      }
      this.markRecorded(model, model.paymentMethod ?? '');
      listeners().broadcast((listener) => listener.onPaymentSuccess?.());
      return;
    }

    const amounts = model.splitAmounts;
    const failures: CommonResponseModel[] = [];
    let change: OrderChange | undefined;
    let recorded = 0;
    let posted = 0;
    try {
      for (const part of postedParts()) {
        if (!isAboveZero(amounts?.[part])) continue;
        // A part the platform recorded on an earlier Proceed is not posted again.
        if (this.wasRecorded(model, splitRecordKey(part))) {
          recorded++;
          continue;
        }
        if (posted > 0) await this.wait(pauseOf('paymentSpacingMs', paymentSpacingMs));
        posted++;
        try {
          const outcome = await this.postPayment(model, part, amounts?.[part], query);
          const failure = this.failureOf(outcome);
          if (failure) {
            failures.push(failure);
            change ??= orderChangeOf(outcome instanceof CommonResponseModel ? outcome : null);
          } else {
            recorded++;
            this.markRecorded(model, splitRecordKey(part));
          }
        } catch (error) {
          // A part that cannot be built counts as failed; the parts after it are still posted.
          logException(error);
          failures.push(somethingWentWrong());
        }
      }
    } catch (error) {
      logException(error);
      failures.push(somethingWentWrong());
    }
    if (posted === 0 && recorded > 0) {
      listeners().broadcast((listener) => listener.onPaymentSuccess?.());
    } else if (posted === 0) {
      // Nothing to post: no part of the split is above zero.
      listeners().broadcast((listener) => listener.onPaymentError?.(somethingWentWrong()));
    } else if (recorded === 0) {
      const first = failures[0] ?? somethingWentWrong();
      listeners().broadcast((listener) => listener.onPaymentError?.(first));
    } else if (failures.length > 0) {
      const first = failures[0] ?? somethingWentWrong();
      listeners().broadcast((listener) => listener.onPartiallyPaymentDone?.(first));
    } else {
      listeners().broadcast((listener) => listener.onPaymentSuccess?.());
    }
    tellOrderChanged(this.services, model, change);
  }

  /**
   * Posts a payment kept from an earlier run (an approval kept by an earlier version); tells no
   * listener. Answers "recorded", "retry" when the outcome may change on a later try, or the
   * platform's refusal.
   */
  async postKeptPayment(query: Query, body: unknown): Promise<'recorded' | 'retry' | CommonResponseModel> {
    try {
      // Under the key of the attempt's first post: an approval recorded before the reload is not
      // recorded twice.
      const transaction = transactionOf(body);
      const meaning = transaction
        ? meanings.cardAttempt(transaction)
        : meanings.payment(JSON.stringify(query), 'kept', JSON.stringify(body ?? null));
      const outcome = await this.keptKeys.send(
        meaning,
        { method: 'POST', path: 'payments', body, query },
        keyedSender(this),
        'first',
        transaction ? cardAttemptKey(transaction) : undefined,
      );
      const failure = this.failureOf(outcome);
      if (!failure) return 'recorded';
      return isPermanentRefusal(failure) ? failure : 'retry';
    } catch (error) {
      logException(error);
      return 'retry';
    }
  }

  async sendPaymentEmail(model: M): Promise<void> {
    let outcome: ApiOutcome;
    const query = this.referencesQuery(model);
    try {
      outcome = await this.keys.send(
        meanings.paymentEmail(JSON.stringify(query)),
        { method: 'POST', path: 'payments/email', query },
        keyedSender(this),
      );
    } catch (error) {
      deliverFailure(listeners(), error, (listener, e) => listener.onSendPaymentEmailError?.(e));
      return;
    }
    providerLog(
      'send email response : ',
      `${JSON.stringify(query)}, result: ${outcome instanceof CommonResponseModel ? JSON.stringify(outcome.toJson()) : JSON.stringify(outcome ?? null)}`,
    );
    // The platform answers a sent e-mail without a body.
    if (outcome instanceof CommonResponseModel) {
      listeners().broadcast((listener) => listener.onSendPaymentEmailError?.(outcome));
    } else {
      listeners().broadcast((listener) => listener.onSendPaymentEmailSuccess?.());
    }
  }

  /** The ticket extension made for an upsell's payment, if one was made. */
  ticketExtensionOf(model: M): ScanPassCodeResponseModel | undefined {
    return ticketExtensions.get(model);
  }

  /** An upsell taken up again after a reload pays the extension made before it, not a new one. */
  adoptTicketExtension(model: M, extension: ScanPassCodeResponseModel): void {
    ticketExtensions.set(model, extension);
  }

  private wasRecorded(model: M, part: string): boolean {
    const recorded = (model as { recordedMethods?: unknown }).recordedMethods;
    return recorded instanceof Set && recorded.has(part);
  }

  private markRecorded(model: M, method: string): void {
    try {
      this.services.paymentRecorded?.(model, method);
    } catch (error) {
      logException(error);
    }
  }

  /** Waits between two posts of one sale. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * The error of an outcome, or none for a recorded payment (a reply without body is an error). A
   * refusal because the order changed on another device is told in the cashier's words.
   */
  private failureOf(outcome: ApiOutcome): CommonResponseModel | undefined {
    if (outcome instanceof CommonResponseModel) {
      const change = orderChangeOf(outcome);
      if (!change) return outcome;
      const texts = AppLocalizations.current;
      return new CommonResponseModel({
        message:
          change === 'cancelled'
            ? texts.paymentBookingCancelledElsewhere
            : texts.paymentOrderChangedElsewhere,
        statusCode: outcome.statusCode,
      });
    }
    if (outcome === undefined) return somethingWentWrong();
    return undefined;
  }

  /**
   * The query of a payment; for an upsell the tickets are extended first, or the error of that. A
   * payment tried again after its post failed pays the extension made before, so the order never
   * gains a second, unpaid upgrade.
   */
  private async paymentQuery(model: M): Promise<Query | CommonResponseModel> {
    if (model.origin !== 'upsell') return this.referencesQuery(model);
    let extension = ticketExtensions.get(model);
    if (!extension) {
      let key = extensionKeys.get(model);
      if (!key) {
        key = newKey();
        extensionKeys.set(model, key);
      }
      const outcome = await this.services.upsellProductTypes(model, key);
      // Refused for good: the next try is a new extension request.
      if (outcome instanceof CommonResponseModel && isPermanentRefusal(outcome)) extensionKeys.delete(model);
      if (outcome instanceof CommonResponseModel) return outcome;
      // An extension without a readable reply leaves nothing to pay against.
      if (!(outcome instanceof ScanPassCodeResponseModel)) return somethingWentWrong();
      ticketExtensions.set(model, outcome);
      await this.wait(pauseOf('paymentSpacingMs', paymentSpacingMs));
      extension = outcome;
    }
    model.scanPassCodeResponse = extension;
    const redemption = extension.data?.redemption;
    return {
      order_reference: redemption?.redemptionOrderReference ?? null,
      booking_reference: redemption?.redemptionBookingReference ?? null,
    };
  }

  /** The reservation of a shop sale, or the order with its chosen bookings. */
  private referencesQuery(model: M): Query {
    if (model.origin === 'shop') return { order_reference: model.reservation?.reservationReference ?? null };
    return {
      order_reference: model.orderItem?.orderReference ?? null,
      booking_reference: (model.orderItem?.bookingReferencesToPay ?? []).join(','),
    };
  }
}
