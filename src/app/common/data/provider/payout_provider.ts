import { sessionApp } from '../session';
import type { ApiBody } from '../../service/api_types';
import { pathSegment } from '../../service/request_url';
import type { ApiOutcome } from '../../service/velt_api';
import { VeltApiServiceProvider } from '../../service/velt_api';
import { PayoutImplementation } from '../implementation/payout_implementation';
import type { CommonResponseModel } from '../model/common_response_model';
import { PayoutAffiliatesListingModel } from '../model/payout/affiliates_listing_model';
import type { AffiliatesInfo } from '../model/payout/affiliates_listing_model';
import { PayoutAmountModel } from '../model/payout/payout_amount_model';
import { PayoutPaymentHistoryModel } from '../model/payout/payout_payment_history_model';
import type { PayoutPaymentRequestModel } from '../model/payout/payout_payment_request_model';
import { PayoutProductListingModel } from '../model/payout/payout_product_listing_model';
import type { PayoutProductInfo } from '../model/payout/payout_product_listing_model';
import type { PayoutPresenter } from '../presenter/payout_presenter';
import { type KeyedRequest, keyedSender, meanings, RequestKeys } from '../request_keys';
import { deliverOutcome } from './provider_outcome';

type Maybe<T> = T | null | undefined;

/** The payout context the payout screens hand on: the affiliate, the product and the period. */
export interface PayoutContextShape {
  affiliate: Maybe<AffiliatesInfo>;
  product: Maybe<PayoutProductInfo>;
  /** "yyyy-MM-dd HH:mm:ss". */
  fromDateTime: Maybe<string>;
  toDateTime: Maybe<string>;
}

const PAGE_SIZE = '25';
const AFFILIATES = 'v1.0/vantor_tours/affiliates';
const PRODUCTS = 'v1.0/vantor_tours/affiliates/products';
const PAYMENTS = 'v1.0/vantor_tours/affiliates/payments';

/** The affiliate, product and period a payout pays for. */
export interface PayoutScope {
  affiliateId: Maybe<string>;
  productId: Maybe<string>;
  from: Maybe<string>;
  to: Maybe<string>;
}

const payoutMeaning = (scope: PayoutScope) =>
  meanings.payout(scope.affiliateId ?? '', scope.productId ?? '', scope.from ?? '', scope.to ?? '');

function scopeOf(request: PayoutPaymentRequestModel): PayoutScope {
  const payment = request.data?.payment;
  return {
    affiliateId: payment?.affiliateId,
    productId: payment?.productId,
    from: payment?.paymentFromDateTime,
    to: payment?.paymentToDateTime,
  };
}

const textOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/**
 * The flag ids of the day's shift, joined by ",". Without a selected shift that the user is
 * offered there are no flags; a flag without id is left out.
 */
function shiftFlags(): string {
  const app = sessionApp();
  const id = textOf(app.getAuthController().selectedShiftModel?.selectedShift?.shiftId);
  const found = id === undefined ? undefined : app.getSelectedShift(id);
  if (!found) return '';
  const shift = app.getShifts()?.find((entry) => entry.shiftId === found.shiftId);
  return (shift?.flagDetails ?? [])
    .map((flag) => flag.flagId)
    .filter((flagId): flagId is string => flagId !== null && flagId !== undefined)
    .join(',');
}

/** The affiliate payout requests: affiliates, their products, the amount due, history and payment. */
export class PayoutProvider extends VeltApiServiceProvider {
  private readonly keys = new RequestKeys();
  /** The payout sent under each scope's kept key. */
  private readonly unsettled = new Map<string, PayoutPaymentRequestModel>();

  async getAffiliatesListing(page: number, search: string): Promise<void> {
    const query: Record<string, string> = { page: String(page), items_per_page: PAGE_SIZE };
    if (search !== '') query.affiliate_search_query = search;
    query.reseller_id = this.resellerId();
    this.deliver(
      await this.getMethod(AFFILIATES, { query }),
      (reply) => PayoutAffiliatesListingModel.fromJson(reply),
      (listener, affiliates) => listener.affiliatesListingSuccess?.(affiliates, page),
      (listener, error) => listener.affiliatesListingError?.(error, page),
    );
  }

  async getProductListing(affiliate: AffiliatesInfo, page: number, search: string): Promise<void> {
    const query: Record<string, string> = {
      page: String(page),
      items_per_page: PAGE_SIZE,
      affiliate_id: affiliate.affiliateId ?? '',
    };
    if (search !== '') query.affiliate_search_query = search;
    query.reseller_id = this.resellerId();
    query.flags = shiftFlags();
    this.deliver(
      await this.getMethod(PRODUCTS, { query }),
      (reply) => PayoutProductListingModel.fromJson(reply),
      (listener, products) => listener.productListingSuccess?.(products, page),
      (listener, error) => listener.productListingError?.(error, page),
    );
  }

  async getPayoutAmount(context: PayoutContextShape): Promise<void> {
    const query = {
      is_reservation: context.product?.productAvailability === true ? '1' : '0',
      affiliate_id: context.affiliate?.affiliateId ?? null,
      from_date: context.fromDateTime ?? null,
      to_date: context.toDateTime ?? null,
    };
    this.deliver(
      await this.getMethod(`${PRODUCTS}/${pathSegment(context.product?.productId ?? '')}`, { query }),
      (reply) => PayoutAmountModel.fromJson(reply),
      (listener, amount) => listener.payoutDetailSuccess?.(amount),
      (listener, error) => listener.payoutDetailError?.(error),
    );
  }

  /** The payouts made in a period; the to-date comes first and the from-date last. */
  async getPayoutHistory(
    toDate: string,
    page: number,
    context: PayoutContextShape,
    fromDate: string,
  ): Promise<void> {
    const query = {
      page: String(page),
      items_per_page: PAGE_SIZE,
      affiliate_id: context.affiliate?.affiliateId ?? '',
      product_id: context.product?.productId ?? '',
      from_date: fromDate,
      to_date: toDate,
    };
    this.deliver(
      await this.getMethod(PAYMENTS, { query }),
      (reply) => PayoutPaymentHistoryModel.fromJson(reply),
      (listener, history) => listener.payoutHistorySuccess?.(history, page),
      (listener, error) => listener.payoutHistoryError?.(error, page),
    );
  }

  /**
   * Posts a payout under the key of its affiliate, product and period, kept until the backend
   * answers it. While a payout's outcome is unknown, the next payout of the same scope first sends
   * it again unchanged under its key (the backend answers a repeat with its first reply); a changed
   * one goes out only once that one was refused.
   */
  async doPayment(request: PayoutPaymentRequestModel): Promise<void> {
    const meaning = payoutMeaning(scopeOf(request));
    const keyed: KeyedRequest = { method: 'POST', path: PAYMENTS, body: request.toJson() };
    const outcome = await this.keys.send(meaning, keyed, keyedSender(this), 'first');
    if (this.keys.unsettledRequest(meaning) === keyed) this.unsettled.set(meaning, request);
    else if (!this.keys.isUnsettled(meaning)) this.unsettled.delete(meaning);
    this.deliver(
      outcome,
      () => undefined,
      (listener) => listener.payoutSuccess?.(),
      (listener, error) => listener.payoutError?.(error),
    );
  }

  /** The payout of this scope whose outcome is unknown, as it was sent; none when there is none. */
  unsettledPayout(scope: PayoutScope): PayoutPaymentRequestModel | undefined {
    const meaning = payoutMeaning(scope);
    return this.keys.isUnsettled(meaning) ? this.unsettled.get(meaning) : undefined;
  }

  private resellerId(): string {
    return sessionApp().getAuthController().getResellerId();
  }

  private deliver<T>(
    outcome: ApiOutcome,
    read: (reply: ApiBody) => T,
    onSuccess: (listener: PayoutPresenter, record: T) => void,
    onError: (listener: PayoutPresenter, error: CommonResponseModel) => void,
  ): void {
    const somethingWentWrong = this.started().texts().commonErrorSomethingWentWrong;
    deliverOutcome(
      PayoutImplementation.payoutPresenter,
      outcome,
      somethingWentWrong,
      read,
      onSuccess,
      onError,
    );
  }
}
