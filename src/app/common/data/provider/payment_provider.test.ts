/*
 * Runs PaymentProvider against a scripted backend and checks both ends: the requests that reached
 * the platform, and what the payment listeners heard. A test queues its replies by path, calls the
 * provider, then reads the requests back. makePayment returns no outcome, so a test that checks
 * the result must register its listener before the call. The helpers at the top supply the
 * services, a provider that doesn't sit out its pauses, and fresh sale models. Model identity
 * matters throughout, because the provider remembers request keys and ticket extensions per model
 * object.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { PaymentImplementation } from '../implementation/payment_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import { ScanPassCodeResponseModel } from '../model/redemption/scan_pass_code_response_model';
import type { PaymentPresenter } from '../presenter/payment_presenter';
import {
  isPermanentRefusal,
  type PaymentNavigationShape,
  PaymentProvider,
  type PaymentProviderServices,
  paymentSpacingMs,
  splitRecordKey,
} from './payment_provider';
import { listenersOn, platformReplies, platformRequests, startProviderTestBackend } from './provider.testkit';

startProviderTestBackend();
type Json = Record<string, unknown>;

/** The payment flow's body of a payment: the method, and for a split the amount of the part. */
function requestOfPayment(model: PaymentNavigationShape, method: string): Json {
  // The cast only satisfies the index type; the method can be another string. A sale without
  // splitAmounts gives undefined here, which does no harm because payment_amount is added for a
  // split alone.
  const part = model.splitAmounts?.[method as 'cash'];
  return {
    data: {
      payment: {
        payment_object_type: 'MANUAL',
        payment_method: method.toUpperCase(),
        ...(model.paymentMethod === 'split' ? { payment_amount: String(part) } : {}),
      },
    },
  };
}

/**
 * Built through fromJson so that it is a real ScanPassCodeResponseModel: paymentQuery checks with
 * instanceof and would answer a plain object of the same shape with the general error.
 */
const extension = ScanPassCodeResponseModel.fromJson({
  data: { redemption: { redemption_order_reference: 'ORD-U', redemption_booking_reference: 'BK-U' } },
});

/**
 * The default applies to undefined alone, so a test can pass null for an extension without a
 * reply. The optional hooks are left out, so no recorded part is marked on a model unless the test
 * does it itself.
 */
function services(upsell: Awaited<ReturnType<PaymentProviderServices['upsellProductTypes']>> = extension) {
  const calls: PaymentNavigationShape[] = [];
  const given: PaymentProviderServices = {
    requestOfPayment,
    // Keeps the model by reference, so changes the provider makes to it later also show in calls.
    upsellProductTypes: async (model) => {
      calls.push(model);
      return upsell;
    },
  };
  return { given, calls };
}

/** Records the waits between posts instead of sitting them out. */
class QuickPaymentProvider extends PaymentProvider {
  /**
   * postsBefore tells where a pause fell: 0 means before the first post, 1 between the first and
   * the second.
   */
  readonly waits: { ms: number; postsBefore: number }[] = [];
  private posts = 0;
  /**
   * Counts before handing over to the real method, so a post that fails is counted as well.
   */
  override postMethod(...args: Parameters<PaymentProvider['postMethod']>) {
    this.posts++;
    return super.postMethod(...args);
  }
  /**
   * Resolves without a timer. With the inherited wait, a split of three parts would hold its test
   * up for ten seconds.
   */
  protected override async wait(ms: number): Promise<void> {
    this.waits.push({ ms, postsBefore: this.posts });
  }
}

/**
 * Gives a new object on each call. Calling makePayment twice with one result is a retry under the
 * remembered keys, while two results are two separate payments.
 */
const shopSale = (extra: Partial<PaymentNavigationShape> = {}): PaymentNavigationShape => ({
  origin: 'shop',
  paymentMethod: 'cash',
  amount: '30.00',
  reservation: { reservationReference: 'RES-1' },
  ...extra,
});

/**
 * Reduces each call to the listener's method name, plus the message when its argument is an error
 * model. A missing listener gives undefined, which fails the comparison instead of passing as
 * silence.
 */
const heardOf = (listener: { heard: unknown[][] } | undefined) =>
  listener?.heard.map(([name, e]) => (e instanceof CommonResponseModel ? [name, e.message] : [name]));

describe('a single payment', () => {
  it('posts a card payment and its approval kept for a later run under the terminal transaction’s key', async () => {
    // Two replies, one for the live payment and one for the kept approval.
    await platformReplies({ path: 'payments', body: {}, count: 2 });
    const body = { data: { payment: { payment_method: 'TERMINAL', payment_merchant_reference: 'T-4411' } } };
    // The model carries no terminalRequest, so the attempt is named by the merchant reference in
    // the body alone. The plain provider is enough, because a single payment that is no upsell has
    // no pause.
    await new PaymentProvider({ ...services().given, requestOfPayment: () => body }).makePayment(
      shopSale({ paymentMethod: 'card' }),
    );
    // After a reload: another provider, the approval as it was kept.
    const kept = await new PaymentProvider(services().given).postKeptPayment(
      { order_reference: 'RES-1' },
      body,
    );
    expect(kept).toBe('recorded');
    const requests = await platformRequests('payments');
    // The two posts share neither provider nor model, so no key held in memory could link them.
    // Equal keys show that the key is derived from the transaction.
    expect(requests.map((r) => r.headers['idempotency-key'])).toEqual(['card-T-4411', 'card-T-4411']);
    expect(requests[1]?.body).toEqual(requests[0]?.body);
  });

  it('pays a shop sale against its reservation', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await platformReplies({ path: 'payments', body: { data: { payment: {} } } });
    await new QuickPaymentProvider(services().given).makePayment(shopSale());
    const requests = await platformRequests('payments');
    // A shop sale's query has no booking_reference at all, unlike an order's, which sends the
    // parameter even when no booking is chosen.
    expect(requests.map((r) => [r.method, r.rawQuery, r.body])).toEqual([
      ['POST', 'order_reference=RES-1', requestOfPayment(shopSale(), 'cash')],
    ]);
    expect(heardOf(listener)).toEqual([['onPaymentSuccess']]);
  });

  // Chosen bookings are joined with a comma, which travels encoded as %2C. With none chosen the
  // parameter still goes out, as a bare name without a value.
  it.each([
    { name: 'the whole order', refs: [], query: 'order_reference=ORD-1&booking_reference' },
    {
      name: 'two chosen bookings',
      refs: ['B1', 'B2'],
      query: 'order_reference=ORD-1&booking_reference=B1%2CB2',
    },
  ])('pays $name of an order', async ({ refs, query }) => {
    await platformReplies({ path: 'payments', body: {} });
    await new QuickPaymentProvider(services().given).makePayment({
      origin: 'orderDetail',
      paymentMethod: 'external',
      amount: '12.50',
      orderItem: { orderReference: 'ORD-1', bookingReferencesToPay: refs },
    });
    expect((await platformRequests('payments')).map((r) => r.rawQuery)).toEqual([query]);
  });

  // A payment counts as recorded only with a readable reply body, so status 200 with nothing or
  // with HTML is an error. The two dropped replies share one text because the client can't tell
  // whether the backend ran the call.
  it.each([
    {
      name: 'an error reply',
      reply: { status: 402, body: { message: 'RESERVATION_EXPIRED' } },
      message: 'RESERVATION_EXPIRED',
    },
    { name: 'an empty reply', reply: { status: 200 }, message: 'Something went wrong!' },
    {
      name: 'a dropped connection',
      reply: { drop: true },
      message: englishApiTexts.apiErrorNoReplyAfterWrite,
    },
    {
      name: 'a reply dropped after the backend ran the call',
      reply: { dropAfterRun: true },
      message: englishApiTexts.apiErrorNoReplyAfterWrite,
    },
    {
      name: 'a proxy’s HTML page with status 200',
      reply: { status: 200, rawBody: '<html>Bad gateway</html>', contentType: 'text/html' },
      message: englishApiTexts.apiErrorUnreadableReplyAfterWrite,
    },
  ])('reports $name to every listener', async ({ reply, message }) => {
    // Two listeners, to show that the outcome is broadcast and not handed to the first one alone.
    const listeners = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter, 2);
    await platformReplies({ path: 'payments', ...reply });
    await new QuickPaymentProvider(services().given).makePayment(shopSale());
    for (const listener of listeners) expect(heardOf(listener)).toEqual([['onPaymentError', message]]);
  });
});

describe('a refusal is read from the reply, whatever its body', () => {
  const zantoError = { error: 'INVALID_REQUEST', error_description: 'INVALID_REQUEST: amount is missing' };
  // Rows without a refused field count as refusals. The others are outcomes that a later try may
  // still change, so their key has to survive.
  it.each([
    {
      name: '400 in the platform’s error form, without status_code',
      reply: { status: 400, body: zantoError },
    },
    { name: '400 with status_code', reply: { status: 400, body: { ...zantoError, status_code: 400 } } },
    { name: '404 as plain text', reply: { status: 404, rawBody: 'Not Found' } },
    {
      name: '409 as an HTML page',
      reply: { status: 409, rawBody: '<html>Conflict</html>', contentType: 'text/html' },
    },
    { name: '422 with an empty body', reply: { status: 422 } },
    { name: '422 with a body that does not read', reply: { status: 422, body: { message: 42 } } },
    { name: '401 twice (after the one repeat)', reply: { status: 401, count: 2 }, refused: false },
    { name: '408 without a body', reply: { status: 408 }, refused: false },
    {
      name: '429 with status_code',
      reply: { status: 429, body: { message: 'Slow down', status_code: 429 } },
      refused: false,
    },
    { name: '500 with the platform’s error form', reply: { status: 500, body: zantoError }, refused: false },
    { name: '503 as plain text', reply: { status: 503, rawBody: 'Service Unavailable' }, refused: false },
    { name: 'a dropped connection', reply: { drop: true }, refused: false },
    { name: 'a reply lost after the post was recorded', reply: { dropAfterRun: true }, refused: false },
  ])('$name', async ({ reply, refused = true }) => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // The extra reply serves the second try. In the 401 row the first try already uses two
    // replies, because the call is repeated once after a 401.
    await platformReplies({ path: 'payments', ...reply }, { path: 'payments', body: {} });
    // One model for both tries, since the provider looks up the keys by this object.
    const model = shopSale();
    const provider = new QuickPaymentProvider(services().given);
    await provider.makePayment(model);
    const [name, error] = listener?.heard[0] ?? [];
    expect(name).toBe('onPaymentError');
    // The listener gets the platform's own error here, status included. Without the status a
    // refusal couldn't be told from a passing failure.
    expect(isPermanentRefusal(error as CommonResponseModel)).toBe(refused);
    // The next try: a new request after a refusal, else the same post under the same key.
    await provider.makePayment(model);
    const keys = (await platformRequests('payments')).map((r) => r.headers['idempotency-key']);
    // Compares the last key with the first, not the second, because the 401 row sends three
    // requests. Reusing the key after a lost reply lets the platform answer with the payment it
    // already holds instead of recording another.
    expect(keys.at(-1) === keys[0]).toBe(!refused);
  });
});

describe('a split payment', () => {
  // Uses the real provider and sits out the real pause, hence the longer time limit at the end of
  // the test.
  it('posts cash and then voucher five seconds apart, each with its own amount', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await platformReplies({ path: 'payments', body: {}, count: 2 });
    const model = shopSale({
      paymentMethod: 'split',
      splitAmounts: { cash: 20, card: 0, external: 0, voucher: '23.50' },
    });
    await new PaymentProvider(services().given).makePayment(model);
    const requests = (await platformRequests('payments')) as (Awaited<
      ReturnType<typeof platformRequests>
    >[number] & {
      at: string;
    })[];
    // The number 20 goes out as "20" and the text "23.50" keeps its last zero. The card and
    // external parts are zero and are skipped.
    expect(requests.map((r) => (r.body as { data: { payment: Json } }).data.payment)).toEqual([
      expect.objectContaining({ payment_method: 'CASH', payment_amount: '20' }),
      expect.objectContaining({ payment_method: 'VOUCHER', payment_amount: '23.50' }),
    ]);
    const [first, second] = requests.map((r) => Date.parse(r.at));
    // Leaves 50 ms for timer and clock inaccuracy, so a gap of 4950 ms still passes.
    expect((second ?? 0) - (first ?? 0)).toBeGreaterThanOrEqual(paymentSpacingMs - 50);
    expect(heardOf(listener)).toEqual([['onPaymentSuccess']]);
  }, 15_000);

  // The posting order comes from splitParts, not from the order of the keys in splitAmounts, which
  // the second row mixes on purpose. Three posts need two pauses, after one and after two posts.
  it.each([
    { name: 'external alone, without a wait', amounts: { external: 12 }, methods: ['EXTERNAL'], waits: [] },
    {
      name: 'cash, external and voucher in that order, never the card part',
      amounts: { voucher: 1, card: 9, external: 2, cash: 3 },
      methods: ['CASH', 'EXTERNAL', 'VOUCHER'],
      waits: [
        { ms: paymentSpacingMs, postsBefore: 1 },
        { ms: paymentSpacingMs, postsBefore: 2 },
      ],
    },
  ])('posts $name', async ({ amounts, methods, waits }) => {
    await platformReplies({ path: 'payments', body: {}, count: methods.length });
    const provider = new QuickPaymentProvider(services().given);
    await provider.makePayment(shopSale({ paymentMethod: 'split', splitAmounts: amounts }));
    const posted = (await platformRequests('payments')).map(
      (r) => (r.body as { data: { payment: Json } }).data.payment.payment_method,
    );
    expect(posted).toEqual(methods);
    expect(provider.waits).toEqual(waits);
  });

  // The summary depends on how many parts were recorded and how many failed. One of each is partly
  // paid, none recorded reports the first failure. A 204 counts as failed, since a payment reply
  // needs a body.
  it.each([
    {
      name: 'a failed second part after a recorded first: partly paid',
      replies: [{ body: {} }, { status: 500 }],
      // The first refusal travels with the partial outcome, so the screen can show it.
      heard: [['onPartiallyPaymentDone', 'The server had an error. Please try again.']],
    },
    {
      name: 'two failed parts: the first failure',
      replies: [
        { status: 409, body: { message: 'first' } },
        { status: 409, body: { message: 'second' } },
      ],
      heard: [['onPaymentError', 'first']],
    },
    {
      name: 'an empty reply to one part: partly paid',
      replies: [{ status: 204 }, { body: {} }],
      heard: [['onPartiallyPaymentDone', 'Something went wrong!']],
    },
  ])('sums up $name', async ({ replies, heard }) => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // The replies are used in posting order: the first answers the cash part, the second the
    // external part.
    await platformReplies(...replies.map((reply) => ({ path: 'payments', ...reply })));
    await new QuickPaymentProvider(services().given).makePayment(
      shopSale({ paymentMethod: 'split', splitAmounts: { cash: 5, external: 5 } }),
    );
    // A failed first part doesn't stop the second from being posted.
    expect((await platformRequests('payments')).length).toBe(2);
    expect(heardOf(listener)).toEqual(heard);
  });

  it.each([
    { name: 'posts only the part not recorded yet', recorded: ['cash'], posted: ['EXTERNAL'] },
    { name: 'posts nothing once every part is recorded', recorded: ['cash', 'external'], posted: [] },
  ])('after a partly paid split $name, and reports the split paid', async ({ recorded, posted }) => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await platformReplies({ path: 'payments', body: {} });
    const sale = shopSale({ paymentMethod: 'split', splitAmounts: { cash: 5, external: 5 } });
    // recordedMethods isn't part of PaymentNavigationShape, so it is attached from outside. The
    // provider looks for "split:cash"; a plain "cash" would not match, and the part would be
    // posted again.
    Object.assign(sale, { recordedMethods: new Set(recorded.map(splitRecordKey)) });
    await new QuickPaymentProvider(services().given).makePayment(sale);
    const methods = (await platformRequests('payments')).map(
      (r) => (r.body as { data: { payment: Json } }).data.payment.payment_method,
    );
    expect(methods).toEqual(posted);
    // With both parts recorded, nothing is posted but two parts count as recorded, so the split is
    // reported as paid and not as empty.
    expect(heardOf(listener)).toEqual([['onPaymentSuccess']]);
  });

  it('posts nothing for a split without an amount and says so', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // The text "0.00" is read as a zero amount. The card part's 10 doesn't help, because this
    // provider leaves that part to the terminal's screen.
    await new QuickPaymentProvider(services().given).makePayment(
      shopSale({ paymentMethod: 'split', splitAmounts: { cash: 0, external: '0.00', voucher: 0, card: 10 } }),
    );
    expect(await platformRequests('payments')).toEqual([]);
    expect(heardOf(listener)).toEqual([['onPaymentError', 'Something went wrong!']]);
  });
});

describe('an upsell payment', () => {
  it('extends the tickets first, waits, and pays against the order and booking of the extension', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await platformReplies({ path: 'payments', body: {} });
    const { given, calls } = services();
    const provider = new QuickPaymentProvider(given);
    const model: PaymentNavigationShape = {
      origin: 'upsell',
      paymentMethod: 'cash',
      amount: '4',
      scanPassCodeResponse: 'scan',
    };
    await provider.makePayment(model);
    expect(calls).toEqual([model]);
    // No post had gone out when the pause began, so it lies between the extension and the payment.
    expect(provider.waits).toEqual([{ ms: paymentSpacingMs, postsBefore: 0 }]);
    // The provider writes to the caller's model: "scan" is replaced by the very object the
    // extension returned.
    expect(model.scanPassCodeResponse).toBe(extension);
    expect((await platformRequests('payments')).map((r) => r.rawQuery)).toEqual([
      'order_reference=ORD-U&booking_reference=BK-U',
    ]);
    expect(heardOf(listener)).toEqual([['onPaymentSuccess']]);
  });

  it('pays again against the extension made before when its post failed: the tickets are extended once', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await platformReplies(
      { path: 'payments', status: 500, body: { message: 'Busy' } },
      { path: 'payments', body: {} },
    );
    const { given, calls } = services();
    const provider = new QuickPaymentProvider(given);
    const model: PaymentNavigationShape = {
      origin: 'upsell',
      paymentMethod: 'cash',
      amount: '4',
      scanPassCodeResponse: 'scan',
    };
    await provider.makePayment(model);
    // The same model again, so the provider finds the stored extension and goes straight to the
    // post. A copy of the model would extend the tickets a second time.
    await provider.makePayment(model);
    expect(calls).toHaveLength(1);
    // The pause follows a new extension only; the retry has none to wait for.
    expect(provider.waits).toHaveLength(1);
    expect((await platformRequests('payments')).map((r) => r.rawQuery)).toEqual([
      'order_reference=ORD-U&booking_reference=BK-U',
      'order_reference=ORD-U&booking_reference=BK-U',
    ]);
    expect(heardOf(listener)?.map((heard) => heard[0])).toEqual(['onPaymentError', 'onPaymentSuccess']);
    // Another payment extends its own tickets.
    await provider.makePayment({ origin: 'upsell', paymentMethod: 'cash', amount: '4' });
    expect(calls).toHaveLength(2);
  });

  // The error model is passed on with its own message, while null has nothing to tell and becomes
  // the general error. Both end before a payment is posted, as there is no order to pay against.
  it.each([
    {
      name: 'a failed extension',
      upsell: new CommonResponseModel({ message: 'NO_UPGRADE' }),
      message: 'NO_UPGRADE',
    },
    { name: 'an extension without a reply', upsell: null, message: 'Something went wrong!' },
  ])('posts nothing after $name and reports it once', async ({ upsell, message }) => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await new QuickPaymentProvider(services(upsell).given).makePayment({
      origin: 'upsell',
      paymentMethod: 'cash',
      amount: '4',
    });
    expect(await platformRequests('payments')).toEqual([]);
    expect(heardOf(listener)).toEqual([['onPaymentError', message]]);
  });
});

describe('the pay-by-link e-mail', () => {
  // An empty reply means the opposite of what it means for a payment: here 204 is success, and
  // only an error model counts as failure.
  it('counts an empty reply as sent, posts no body, and reports an error reply', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await platformReplies(
      { path: 'payments/email', status: 204 },
      { path: 'payments/email', status: 404, body: { error: 'UNKNOWN_ORDER' } },
    );
    const provider = new QuickPaymentProvider(services().given);
    await provider.sendPaymentEmail(shopSale({ paymentMethod: 'payByLink' }));
    // The e-mail goes by the order item even for an upsell and extends no tickets. The model has
    // no amount either, since that check belongs to makePayment.
    await provider.sendPaymentEmail({
      origin: 'upsell',
      orderItem: { orderReference: 'ORD-2', bookingReferencesToPay: ['B1'] },
    });
    const requests = await platformRequests('payments/email');
    expect(requests.map((r) => [r.method, r.rawQuery, r.body])).toEqual([
      ['POST', 'order_reference=RES-1', undefined],
      ['POST', 'order_reference=ORD-2&booking_reference=B1', undefined],
    ]);
    expect(heardOf(listener)).toEqual([
      ['onSendPaymentEmailSuccess'],
      ['onSendPaymentEmailError', 'UNKNOWN_ORDER'],
    ]);
  });
});
