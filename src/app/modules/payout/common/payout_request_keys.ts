import type {
  PayoutPaymentRequestModel,
  PayoutRequestPaymentInfo,
} from '../../../common/data/model/payout/payout_payment_request_model';

/** A payout as it was first posted, under the request key it keeps until the backend answered it. */
export interface KeptPayout {
  readonly key: string;
  readonly request: PayoutPaymentRequestModel;
}

/** The affiliate, product and period a payout pays for. */
export interface PayoutScope {
  affiliateId: string | null | undefined;
  productId: string | null | undefined;
  from: string | null | undefined;
  to: string | null | undefined;
}

const kept = new Map<string, KeptPayout>();

function scopeText(scope: PayoutScope): string {
  return JSON.stringify([scope.affiliateId ?? '', scope.productId ?? '', scope.from ?? '', scope.to ?? '']);
}

function scopeOf(payment: PayoutRequestPaymentInfo | null | undefined): PayoutScope {
  return {
    affiliateId: payment?.affiliateId,
    productId: payment?.productId,
    from: payment?.paymentFromDateTime,
    to: payment?.paymentToDateTime,
  };
}

/** What a payout means: this amount for this affiliate, product and period. */
function meaningOf(request: PayoutPaymentRequestModel): string {
  const payment = request.data?.payment;
  return `${scopeText(scopeOf(payment))}:${String(payment?.paymentAmount ?? '')}`;
}

/**
 * The key of a payout, kept from its first post until the backend answered it for good (recorded or
 * refused): the same payout asked again, after a reply that never came or a failure that said
 * nothing, goes out as it first did under the same key, so the backend records it once at most.
 */
export function keptPayoutFor(request: PayoutPaymentRequestModel): KeptPayout {
  const meaning = meaningOf(request);
  const known = kept.get(meaning);
  if (known) return known;
  const fresh = { key: globalThis.crypto.randomUUID(), request };
  kept.set(meaning, fresh);
  return fresh;
}

/** A payout of this affiliate, product and period still waiting for its answer, if there is one. */
export function unsettledPayoutOf(scope: PayoutScope): KeptPayout | undefined {
  const wanted = scopeText(scope);
  for (const payout of kept.values())
    if (scopeText(scopeOf(payout.request.data?.payment)) === wanted) return payout;
  return undefined;
}

/** The backend answered the payout for good: a later payout is a new one with a new key. */
export function settlePayout(payout: KeptPayout): void {
  for (const [meaning, known] of kept) if (known.key === payout.key) kept.delete(meaning);
}

/** Drops every kept payout (a fresh start of the payout screens' state). */
export function forgetKeptPayouts(): void {
  kept.clear();
}
