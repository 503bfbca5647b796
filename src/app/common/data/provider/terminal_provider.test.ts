/*
 * Drives TerminalProvider over real HTTP against a fake card terminal and checks two sides of each
 * exchange: what the payment listeners heard, and what the terminal recorded. A test usually
 * registers a listener, queues the terminal's next behaviour or scripts an HTTP fault, awaits the
 * provider call, then reads the terminal's state. The queueing has to come before the request it
 * is meant for. Many checks pair the PSP reference a listener received with the one the terminal
 * stored, so a reply credited to the wrong payment fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localEnvironment, received, script } from '../../service/backend.testkit';
import { TerminalApiServiceProvider } from '../../service/terminal_api';
import { PaymentImplementation } from '../implementation/payment_implementation';
import type { CommonResponseModel } from '../model/common_response_model';
import type { AdyenTerminalResponseModel } from '../model/payment/adyen_terminal_response_model';
import type { PaymentPresenter } from '../presenter/payment_presenter';
import { composeAdyenCreatePrintReqBody } from '../manager/printer/adyen_print_request';
import { listenersOn, startProviderTestBackend } from './provider.testkit';
import { TerminalProvider, type TerminalPaymentModel } from './terminal_provider';

startProviderTestBackend();

/**
 * Cuts the trailing "zanto/" and keeps the slash before it, so "__control/..." can be appended
 * directly.
 */
const root = () => localEnvironment.zantoApiUrl().replace(/zanto\/$/, '');
/**
 * The version ends up as the last part of each sale transaction id, which is why the approval test
 * expects an id ending in "_ABC123_2.4.1".
 */
const facts = {
  now: () => new Date(),
  appVersion: async () => '2.4.1',
  userId: () => 'u1',
  deviceId: () => 'V400m-2001-001',
};

/** The provider with the channel's terminal key (or a wrong one). */
function provider(key = 'local-terminal-key'): TerminalProvider {
  // The time-out is static, so it applies to every provider. It is also the limit for polling a
  // payment in progress: with the default poll of 5000 ms, now + 5000 is past now + 3000, so
  // resolveUnknownPayment would ask only once.
  TerminalApiServiceProvider.timeoutMs = 3000;
  // Overriding terminalKey fixes the key sent as x-api-key, so a test can present a wrong one
  // without changing any other setting.
  const made = new (class extends TerminalProvider {
    protected override async terminalKey(): Promise<string> {
      return key;
    }
  })();
  // Must follow construction, because the field initialiser sets the app's own facts first.
  made.facts = facts;
  made.onInit();
  return made;
}

/**
 * Each call fetches a new snapshot, so read it after the provider call has been awaited; an
 * earlier result does not change with later exchanges.
 */
async function terminal(): Promise<{
  payments: { outcome: string; pspReference?: string }[];
  rejections: { reasons: string[] }[];
  aborts: unknown[];
  statusRequests: unknown[];
  prints: unknown[];
}> {
  return (await fetch(`${root()}__control/terminal`)).json();
}

/**
 * Sets what the terminal does with a coming message. Two calls in a row queue up: the two-till
 * test gives the first to till A and the second to till B.
 */
async function next(body: Record<string, unknown>): Promise<void> {
  await fetch(`${root()}__control/terminal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// Every message the app sends here is one a terminal takes.
afterEach(async () => {
  expect((await terminal()).rejections).toEqual([]);
});

/**
 * A function, not a constant: the provider writes terminalRequest and outcomeUnknown onto the
 * model, so a shared one would carry state from test to test.
 */
const sale = (): TerminalPaymentModel => ({ orderReference: 'ABC123', currency: 'EUR', requestedAmount: 25 });

describe('TerminalProvider against the fake terminal', () => {
  it('an approval reaches the listeners with the PSP reference and sends no abort', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    const model = sale();
    await provider().requestAdyenTerminalPaymentRequest(model);
    const state = await terminal();
    expect(state.payments.map((p) => p.outcome)).toEqual(['approved']);
    expect(state.aborts).toEqual([]);
    // Each heard entry is the callback's name followed by its arguments, here the reply and then
    // the payment model.
    const [name, reply] = listener?.heard[0] ?? [];
    expect(name).toBe('onTerminalPaymentSuccess');
    const paid = (reply as AdyenTerminalResponseModel).saleToPoiResponse?.paymentResponse;
    expect(paid?.paymentResult?.paymentAcquirerData?.acquirerTransactionId?.transactionId).toBe(
      state.payments[0]?.pspReference,
    );
    expect(paid?.saleData?.saleTransactionId?.transactionId).toMatch(/^TRID\.\d{12}_ABC123_2\.4\.1$/);
    const sent = await received('/terminal/');
    expect(sent.map((r) => r.headers['x-api-key'])).toEqual(['local-terminal-key']);
    expect(sent[0]?.headers.authorization).toBeUndefined();
  });

  it('a decline sends one abort for that payment, then the error', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    await next({ next: 'declined' });
    const model = sale();
    await provider().requestAdyenTerminalPaymentRequest(model);
    const state = await terminal();
    expect(state.aborts).toHaveLength(1);
    // The abort must name the payment by the SaleID and ServiceID of its own header. The provider
    // stores the built request on the model before sending, so the expected values are read from
    // there.
    const reference = (state.aborts[0] as { AbortRequest: { MessageReference: Record<string, string> } })
      .AbortRequest.MessageReference;
    expect(reference).toEqual({
      SaleID: model.terminalRequest?.saleToPoiRequest.messageHeader.saleId,
      ServiceID: model.terminalRequest?.saleToPoiRequest.messageHeader.serviceId,
      MessageCategory: 'Payment',
    });
    expect(listener?.heard.map(([name, error]) => [name, (error as CommonResponseModel).message])).toEqual([
      ['onTerminalPaymentError', 'Declined'],
    ]);
  });

  it('a wrong key is refused twice (one repeat) and signs nobody out', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    const { configureForTests } = await import('../../service/backend.testkit');
    const wiring = configureForTests();
    await provider('wrong-key').requestAdyenTerminalPaymentRequest(sale());
    // The refusal is a definite answer, not a lost reply, so the flow is payment and then abort.
    // Each is sent twice: 2 × 2 = 4.
    expect((await received('/terminal/')).length).toBe(4);
    expect(wiring.ended).toBe(0);
    expect(listener?.heard.map(([name]) => name)).toEqual(['onTerminalPaymentError']);
    expect((await terminal()).payments).toEqual([]);
  });

  it('a print is 202; a refused one 401 with the reason', async () => {
    const request = () =>
      composeAdyenCreatePrintReqBody({ receiptData: [{ alignment: 'Centred', text: '' }] }, facts);
    const printed = await provider().print(false, await request());
    // print() derives these codes from the Result inside a readable reply: Success gives 202 with
    // an empty message, anything else 401 with the failure text.
    expect([printed.statusCode, printed.message]).toEqual([202, '']);
    await next({ print: 'refused' });
    const refused = await provider().print(false, await request());
    expect([refused.statusCode, refused.message]).toEqual([401, 'Print refused']);
    expect((await terminal()).prints).toHaveLength(2);
  });

  it('a lost reply: the status request finds the approval the terminal kept', async () => {
    await next({ next: 'lost', lostAs: 'drop' });
    listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    const model = sale();
    const client = provider();
    await client.requestAdyenTerminalPaymentRequest(model);
    // The payment call has already asked for the status once while recovering. Asking again must
    // give the same approval, since the lookup changes nothing on the terminal.
    const status = await client.requestTransactionStatus(model.terminalRequest as never);
    expect(status.state).toBe('approved');
    const psp = (await terminal()).payments[0]?.pspReference;
    // Narrows the union so that response can be read; any other state has already failed the check
    // above.
    if (status.state === 'approved') {
      expect(
        status.response.saleToPoiResponse?.paymentResponse?.paymentResult?.paymentAcquirerData
          ?.acquirerTransactionId?.transactionId,
      ).toBe(psp);
    }
  });
});

describe('what a terminal error reply says of the payment', () => {
  it.each([
    { name: 'a 400 as plain text', fault: { status: 400, rawBody: 'Bad Request' }, asked: false },
    {
      name: 'a 404 without status_code',
      fault: { status: 404, body: { message: 'No such terminal' } },
      asked: false,
    },
    { name: 'a 408', fault: { status: 408 }, asked: true },
    { name: 'a 429', fault: { status: 429, body: { message: 'Slow down' } }, asked: true },
    { name: 'a 503', fault: { status: 503, rawBody: 'Unavailable' }, asked: true },
  ])(
    '$name: the terminal is asked what became of it only when nothing was refused',
    async ({ fault, asked }) => {
      // The fault takes the place of the terminal's answer to the payment, so the terminal never
      // records one and a later status request finds nothing.
      await script({ path: '/terminal/', method: 'POST', ...fault });
      const model = sale();
      await provider().requestAdyenTerminalPaymentRequest(model);
      const state = await terminal();
      // A 400 or 404 is final: straight to the abort, no status request. 408, 429 and 5xx count as
      // lost: the status is asked, comes back not found, and the abort follows. Hence one abort in
      // every row. The 404 row also needs the HTTP status to reach statusCode, because a missing
      // code counts as lost.
      expect([state.statusRequests.length > 0, state.payments, state.aborts.length]).toEqual([asked, [], 1]);
      expect(model.outcomeUnknown).toBe(false);
    },
  );
});

describe('a payment whose reply is lost', () => {
  // Reduces each call to name, error message or 'reply', and the model, so whole sequences can be
  // compared without spelling out the reply body.
  const heardOf = (listener: { heard: unknown[][] } | undefined) =>
    listener?.heard.map(([name, value, attempt]) => [
      name,
      name === 'onTerminalPaymentError' ? (value as CommonResponseModel).message : 'reply',
      attempt,
    ]);

  it.each([
    { lostAs: 'drop', holdMs: undefined },
    { lostAs: 'hold', holdMs: 5000 },
  ])(
    '$lostAs: the status request finds the approval; no abort, no second payment',
    async ({ lostAs, holdMs }) => {
      const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
      // Holding for 5000 ms outlasts the provider's 3000 ms time-out, so the client gives up
      // although the charge went through. For 'drop', holdMs is undefined and JSON.stringify
      // leaves it out.
      await next({ next: 'lost', lostAs, holdMs });
      const model = sale();
      await provider().requestAdyenTerminalPaymentRequest(model);
      const state = await terminal();
      // One payment proves that the lost request was not sent again, which would have charged the
      // card twice.
      expect(state.payments).toHaveLength(1);
      expect(state.aborts).toEqual([]);
      expect(heardOf(listener)).toEqual([['onTerminalPaymentSuccess', 'reply', model]]);
      const reply = listener?.heard[0]?.[1] as AdyenTerminalResponseModel;
      expect(
        reply.saleToPoiResponse?.paymentResponse?.paymentResult?.paymentAcquirerData?.acquirerTransactionId
          ?.transactionId,
      ).toBe(state.payments[0]?.pspReference);
    },
  );

  it('terminal unreachable: the payment stays unknown (no abort); once it answers, not found ends it', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // Four drops cover the payment and the status request after it, so neither reaches the
    // terminal. Leftover drops are cleared below before the second attempt.
    await script({ path: '/terminal/', drop: true, count: 4 });
    const model = sale();
    const client = provider();
    await client.requestAdyenTerminalPaymentRequest(model);
    expect(model.outcomeUnknown).toBe(true);
    expect(heardOf(listener)?.map(([name, , attempt]) => [name, attempt])).toEqual([
      ['onTerminalPaymentError', model],
    ]);
    await fetch(`${root()}__control/faults`, { method: 'DELETE' });
    // While the outcome is unknown the charge may exist, so the provider reports the error but
    // sends no abort.
    expect((await terminal()).aborts).toEqual([]);
    // Asked again: the terminal never had it, so a new payment may start (after the abort).
    expect(await client.resolveUnknownPayment(model)).toBe(true);
    expect(model.outcomeUnknown).toBe(false);
    const state = await terminal();
    expect(state.statusRequests).toHaveLength(1);
    expect(state.aborts).toHaveLength(1);
    expect(state.payments).toEqual([]);
  });
});

describe('a reply is taken only for the request it answers', () => {
  const psp = (reply: AdyenTerminalResponseModel | undefined) =>
    reply?.saleToPoiResponse?.paymentResponse?.paymentResult?.paymentAcquirerData?.acquirerTransactionId
      ?.transactionId;

  it('two tills, one sign-in, one terminal, the same second: each till’s lost reply ends in its own charge', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // Till A's approval is held; till B's is charged and answered without a body.
    await next({ next: 'lost', lostAs: 'hold', holdMs: 1500 });
    await next({ next: 'lost', lostAs: 'empty' });
    const a: TerminalPaymentModel = { orderReference: 'ORD100019', currency: 'EUR', requestedAmount: 9.8 };
    const b: TerminalPaymentModel = { orderReference: 'ORD100026', currency: 'EUR', requestedAmount: 30.5 };
    // Not awaited, so that both payments overlap. The poll below waits until A's charge is
    // recorded, which fixes the order: payments[0] is A's and payments[1] is B's.
    const tillA = provider().requestAdyenTerminalPaymentRequest(a);
    await expect.poll(async () => (await terminal()).payments.length).toBe(1);
    await provider().requestAdyenTerminalPaymentRequest(b);
    await tillA;
    const { payments } = await terminal();
    const approvals = (listener?.heard ?? []).filter(([name]) => name === 'onTerminalPaymentSuccess');
    // One listener hears both tills, so approvals are sorted by the identity of the model passed
    // along with the reply.
    const ofTill = (model: TerminalPaymentModel) =>
      approvals.filter(([, , attempt]) => attempt === model).map(([, reply]) => psp(reply as never));
    expect(ofTill(a)).toEqual([payments[0]?.pspReference]);
    expect(ofTill(b)).toEqual([payments[1]?.pspReference]);
    // Both tills sent under one SaleID, told apart by their own ServiceIDs.
    const heads = [a, b].map((m) => m.terminalRequest?.saleToPoiRequest.messageHeader);
    expect(heads[0]?.saleId).toBe(heads[1]?.saleId);
    expect(heads[0]?.serviceId).not.toBe(heads[1]?.serviceId);
  });

  it('a payment reply naming another sale transaction, or an approval of another amount, is asked about instead of taken', async () => {
    const [listener] = listenersOn<PaymentPresenter>(PaymentImplementation.paymentPresenter);
    // The empty header names no SaleID or ServiceID and so passes the header check, leaving the
    // decision to the transaction id and the amount.
    const other = (transaction: string, amount: number) => ({
      SaleToPOIResponse: {
        MessageHeader: {},
        PaymentResponse: {
          SaleData: { SaleTransactionID: { TransactionID: transaction, TimeStamp: '2024-03-05T14:07:09Z' } },
          Response: { Result: 'Success' },
          PaymentResult: {
            AmountsResp: { AuthorizedAmount: amount, Currency: 'EUR' },
            PaymentAcquirerData: { AcquirerTransactionID: { TransactionID: 'PSP-OTHER' } },
          },
        },
      },
    });
    const model = sale();
    const client = provider();
    // One second on the clock: the request sent names the same sale transaction as the one read here.
    const fixed = { ...facts, now: () => new Date('2024-03-05T14:07:09Z') };
    client.facts = fixed;
    // The same order and the same fixed clock yield the same transaction id, so the id is known
    // before the provider builds its own request.
    const composed = await import('../manager/payment/terminal_messages').then((m) =>
      m.composePaymentRequest(model, fixed),
    );
    const own =
      composed.saleToPoiRequest.parts.paymentRequest?.saleData.saleTransactionId.transactionId ?? '';
    // Each body breaks one rule only. The first has the right amount, 25, under a foreign id; the
    // second has the right id but 9.8, which is 980 cents against the 2500 asked.
    for (const body of [other('TRID.000000000000_OTHER_2.4.1', 25), other(own, 9.8)]) {
      await script({ path: '/terminal/', method: 'POST', body });
      await client.requestAdyenTerminalPaymentRequest(model);
    }
    // Neither reply was taken; each time the terminal was asked for this request's own payment.
    expect((listener?.heard ?? []).some(([name]) => name === 'onTerminalPaymentSuccess')).toBe(false);
    // One status request per round, so each mismatch was caught separately.
    expect((await terminal()).statusRequests).toHaveLength(2);
  });
});
