/*
 * Runs PayoutProvider against a scripted local backend and checks both ends of a call: the request
 * that arrived and the callbacks that two joined listeners heard. The lookups share one table
 * whose rows give the call, the expected path and raw query, and the expected record class.
 * Payments have their own block, because their idempotency key must survive a lost reply and
 * change after an answer. In both blocks the signed-in world and the scripted reply have to be in
 * place before the provider is called.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { received, script } from '../../service/backend.testkit';
import { PayoutImplementation } from '../implementation/payout_implementation';
import { AffiliatesInfo, PayoutAffiliatesListingModel } from '../model/payout/affiliates_listing_model';
import { PayoutAmountModel } from '../model/payout/payout_amount_model';
import { PayoutPaymentHistoryModel } from '../model/payout/payout_payment_history_model';
import {
  PayoutPaymentRequestModel,
  PayoutRequestData,
  PayoutRequestPaymentInfo,
} from '../model/payout/payout_payment_request_model';
import { PayoutProductInfo, PayoutProductListingModel } from '../model/payout/payout_product_listing_model';
import type { PayoutPresenter } from '../presenter/payout_presenter';
import { type PayoutContextShape, PayoutProvider } from './payout_provider';
import {
  messageOf,
  onlyRequest,
  signedInWorld,
  twoListeners,
  type World,
  withLocalBackend,
} from './signed_in_world.testkit';

withLocalBackend();

const base = '/velt/v1.0/vantor_tours/affiliates';
/**
 * Default reply for rows without a `reply` of their own. It also answers one amount lookup, so the
 * rows check the class of the delivered record and not its contents.
 */
const listing = { api_version: '1', data: { kind: 'list', items: [] } };
const affiliate = new AffiliatesInfo({ affiliateId: 'af-1', affiliateName: 'Tours & Co' });

function listeners() {
  return twoListeners<PayoutPresenter>(PayoutImplementation.payoutPresenter);
}

/**
 * Overrides are spread last, so an explicit `product: null` replaces the default product instead
 * of falling back to it.
 */
const context = (overrides: Partial<PayoutContextShape> = {}): PayoutContextShape => ({
  affiliate,
  product: new PayoutProductInfo({ productId: 'P/1', productAvailability: true }),
  fromDateTime: '2025-06-01 00:00:00',
  toDateTime: '2025-06-07 23:59:00',
  ...overrides,
});

type Case = {
  name: string;
  arrange?: (world: World) => void;
  run: (provider: PayoutProvider) => Promise<void>;
  path: string;
  /**
   * Compared as the raw string, so parameter order and encoding count, and a key without a value
   * appears bare, with no equals sign.
   */
  query: string;
  success: string;
  /**
   * `abstract new` with `never[]` arguments accepts a class whatever its constructor takes, which
   * is enough for an instanceof check.
   */
  model: abstract new (...args: never[]) => unknown;
  reply?: unknown;
};

const cases: Case[] = [
  {
    name: 'affiliates, page 2, no search',
    run: (p) => p.getAffiliatesListing(2, ''),
    path: '',
    query: 'page=2&items_per_page=25&reseller_id=res-4',
    success: 'affiliatesListingSuccess',
    model: PayoutAffiliatesListingModel,
  },
  {
    name: 'affiliates searched, for a user without reseller id',
    // The reseller id is set on the query unconditionally, so a user without one still sends the
    // bare `reseller_id` key, whereas an unused search term is left out.
    arrange: (w) => {
      w.auth.resellerId = '';
    },
    run: (p) => p.getAffiliatesListing(1, 'Jo'),
    path: '',
    query: 'page=1&items_per_page=25&affiliate_search_query=Jo&reseller_id',
    success: 'affiliatesListingSuccess',
    model: PayoutAffiliatesListingModel,
  },
  {
    name: 'products with the two flags of the day’s shift',
    run: (p) => p.getProductListing(affiliate, 1, ''),
    path: '/products',
    query: 'page=1&items_per_page=25&affiliate_id=af-1&reseller_id=res-4&flags=f1%2Cf2',
    success: 'productListingSuccess',
    model: PayoutProductListingModel,
  },
  {
    name: 'products of a shift without flags',
    // The selected id is the number 12 and the channel's is the text '12'. They meet only because
    // the provider turns the selected id into text before the lookup. The shift found has no flag
    // details, which counts as an empty list.
    arrange: (w) => {
      w.auth.selectedShiftModel = { selectedShift: { shiftId: 12 } };
      w.settings.channelSettingModel = {
        data: { channel: { channelSettings: { shiftSettings: [{ shiftId: '12' }] } } },
      };
    },
    run: (p) => p.getProductListing(new AffiliatesInfo(), 1, 'x'),
    path: '/products',
    query: 'page=1&items_per_page=25&affiliate_id&affiliate_search_query=x&reseller_id=res-4&flags',
    success: 'productListingSuccess',
    model: PayoutProductListingModel,
  },
  {
    name: 'products on a day without selected shift, beside a channel shift without id',
    // With no selected shift the provider must stop before searching. Comparing a missing id with
    // the channel shift's missing id could match, and 'stray' would then be sent as a flag.
    arrange: (w) => {
      w.auth.selectedShiftModel = undefined;
      w.settings.channelSettingModel = {
        data: { channel: { channelSettings: { shiftSettings: [{ flagDetails: [{ flagId: 'stray' }] }] } } },
      };
    },
    run: (p) => p.getProductListing(affiliate, 1, ''),
    path: '/products',
    query: 'page=1&items_per_page=25&affiliate_id=af-1&reseller_id=res-4&flags',
    success: 'productListingSuccess',
    model: PayoutProductListingModel,
  },
  {
    name: 'the amount of a product with availability, its id encoded',
    // The slash in 'P/1' has to arrive as %2F, otherwise the id would split into two path
    // segments.
    run: (p) => p.getPayoutAmount(context()),
    path: '/products/P%2F1',
    query:
      'is_reservation=1&affiliate_id=af-1&from_date=2025-06-01+00%3A00%3A00&to_date=2025-06-07+23%3A59%3A00',
    success: 'payoutDetailSuccess',
    model: PayoutAmountModel,
    reply: { data: { items: { product_id: 'P/1', total_affiliate_fee: '12.50' } } },
  },
  {
    name: 'the amount of a product without availability, for an affiliate without id',
    // Availability is left unset here, and only a strict `true` gives is_reservation=1, so this
    // product sends 0.
    run: (p) =>
      p.getPayoutAmount(
        context({ affiliate: new AffiliatesInfo(), product: new PayoutProductInfo({ productId: 'P2' }) }),
      ),
    path: '/products/P2',
    query: 'is_reservation=0&affiliate_id&from_date=2025-06-01+00%3A00%3A00&to_date=2025-06-07+23%3A59%3A00',
    success: 'payoutDetailSuccess',
    model: PayoutAmountModel,
  },
  {
    name: 'history takes the to-date first and the from-date last',
    // Both dates are plain strings, so swapping them would still compile; this row pins the order.
    // The period comes from the arguments: the query ends on 30 June although the context's own
    // period ends on 7 June.
    run: (p) =>
      p.getPayoutHistory('2025-06-30 23:59:00', 3, context({ product: null }), '2025-06-01 00:00:00'),
    path: '/payments',
    query:
      'page=3&items_per_page=25&affiliate_id=af-1&product_id&from_date=2025-06-01+00%3A00%3A00&to_date=2025-06-30+23%3A59%3A00',
    success: 'payoutHistorySuccess',
    model: PayoutPaymentHistoryModel,
  },
];

describe('payout listings and lookups', () => {
  it.each(cases)('$name', async ({ arrange, run, path, query, success, model, reply }) => {
    const world = signedInWorld();
    arrange?.(world);
    const [first, second] = listeners();
    await script({ path: `${base}${path}`, body: reply ?? listing });
    await run(new PayoutProvider());
    const request = await onlyRequest(`${base}${path}`);
    expect(request.method).toBe('GET');
    expect(request.rawQuery).toBe(query);
    // Matching the whole list of names proves that the success callback came exactly once and no
    // error callback came with it.
    expect(first.calls.map(([name]) => name)).toEqual([success]);
    expect(first.calls[0]?.[1]).toBeInstanceOf(model);
    // Each listener gets a record of its own: the first takes the one read in advance as a check,
    // the second causes another read of the same reply. A screen that changes its record therefore
    // can't affect another's.
    expect(first.calls[0]?.[1]).not.toBe(second.calls[0]?.[1]);
  });
});

describe('payment', () => {
  const payment = new PayoutPaymentRequestModel({
    data: new PayoutRequestData({
      payment: new PayoutRequestPaymentInfo({
        affiliateId: 'af-1',
        productId: 'P2',
        paymentFromDateTime: '2025-06-01 00:00:00',
        paymentToDateTime: '2025-06-07 23:59:00',
        paymentAmount: 12.5,
        paymentReason: 'June',
        shiftId: '11',
      }),
    }),
  });

  it('posts the payment body and reports success without the reply', async () => {
    signedInWorld();
    const [first] = listeners();
    await script({ path: `${base}/payments`, body: { status: 1, id: 9 } });
    await new PayoutProvider().doPayment(payment);
    const request = await onlyRequest(`${base}/payments`);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual(payment.toJson());
    // No payment type is set on the payment above, so the '1' has to come from the request model
    // itself.
    expect((request.body as { data: { payment: { payment_type: string } } }).data.payment.payment_type).toBe(
      '1',
    );
    // The reply carries an id, yet the callback is heard with no arguments, because doPayment
    // discards the body.
    expect(first.calls).toEqual([['payoutSuccess']]);
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps the key of a payout whose reply was lost until an answer, then takes a new one', async () => {
    signedInWorld();
    // The first request loses its reply; the following two are answered. That gives the order
    // lost, repeated, new.
    await script(
      { path: `${base}/payments`, drop: true },
      { path: `${base}/payments`, body: { status: 1 }, count: 2 },
    );
    // These four values must equal those in the payment, since together they form the meaning
    // under which the provider keeps the key and the payout.
    const scope = {
      affiliateId: 'af-1',
      productId: 'P2',
      from: '2025-06-01 00:00:00',
      to: '2025-06-07 23:59:00',
    };
    // One provider serves all three payments, because the kept keys and unsettled payouts are
    // fields of the instance.
    const provider = new PayoutProvider();
    await provider.doPayment(payment);
    // Identity, not equality: the provider hands back the very request object it was given.
    expect(provider.unsettledPayout(scope)).toBe(payment);
    await provider.doPayment(payment);
    expect(provider.unsettledPayout(scope)).toBeUndefined();
    await provider.doPayment(payment);
    const [lost, again, next] = (await received(`${base}/payments`)).map((r) => r.headers['idempotency-key']);
    // The repeat carries the lost request's key, so the backend can recognise it as the same
    // payout. The answer settles that key, and the third payment, though identical, counts as a
    // new payout.
    expect(again).toBe(lost);
    expect(next).not.toBe(lost);
  });

  it.each([
    { fault: { status: 400, body: { message: 'Over the limit' } }, message: 'Over the limit', shared: true },
    { fault: { status: 204 }, message: englishApiTexts.commonErrorSomethingWentWrong, shared: false },
  ])('a failed payment reaches every listener ($message)', async ({ fault, message, shared }) => {
    signedInWorld();
    const [first, second] = listeners();
    await script({ path: `${base}/payments`, ...fault });
    await new PayoutProvider().doPayment(payment);
    expect(first.calls.map(([name]) => name)).toEqual(['payoutError']);
    expect([messageOf(first.calls[0]), messageOf(second.calls[0])]).toEqual([message, message]);
    // An error reply is passed on as one object to both listeners, while an empty 204 makes a new
    // error record for each, so identity is expected only for the 400.
    expect(first.calls[0]?.[1] === second.calls[0]?.[1]).toBe(shared);
  });
});
