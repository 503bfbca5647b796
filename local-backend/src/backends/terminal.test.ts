/*
 * Sends card terminal messages over HTTP to the fake terminal of a test backend, then compares the
 * reply with what the terminal says it recorded. The builder functions make valid messages, and
 * two helpers spoil a single member in a copy, so a refusal can be traced to that one change. The
 * first group covers the checks on messages and on reused ServiceIDs; the second covers held and
 * lost replies, status requests and reversals with more than one till or terminal. The terminal
 * remembers ServiceIDs, payments and rejections between calls, so it is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from '../test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => backend.close());
// Most tests use the ServiceID Pay0000001 again. Without the reset the terminal would know it from
// the test before and answer differently.
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
});

type Json = Record<string, unknown>;
/**
 * Shared by the message headers and the references inside abort and status messages, because a
 * payment is identified by SaleID and ServiceID together.
 */
const saleId = 'Zanto_Kiosk_2.4.1_u1_V400m-2001-001';

/**
 * Posts one message and returns the status with the parsed body. Text is sent as it is, which lets
 * a test post broken JSON; anything else is serialised first.
 */
async function send(body: unknown): Promise<{ status: number; body: Json | undefined }> {
  const reply = await fetch(`${backend.url}/terminal/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': 'local-terminal-key' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because a lost reply can have an empty body, on which JSON parsing would
  // throw. Such a reply gives undefined.
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as Json) : undefined };
}

/** The event of a refusal, or an empty map when the reply holds none. */
const eventOf = (reply: { body: Json | undefined }): Json =>
  ((reply.body?.SaleToPOIRequest as Json | undefined)?.EventNotification as Json | undefined) ?? {};

/**
 * Reads the terminal's own record. Tests need it because a reply alone does not show whether a
 * card was charged or a message was listed as rejected.
 */
async function terminal(): Promise<{
  payments: { serviceId: string; outcome: string }[];
  rejections: { category: string; reasons: string[] }[];
  statusRequests: unknown[];
  resends: string[];
}> {
  return (await fetch(`${backend.url}/__control/terminal`)).json();
}

/**
 * Builds the header of a request. The class has to fit the category: the default suits payment,
 * abort, status and reversal, while print passes Device.
 */
function header(category: string, serviceId: string, messageClass = 'Service'): Json {
  return {
    ProtocolVersion: '3.0',
    MessageClass: messageClass,
    MessageCategory: category,
    MessageType: 'Request',
    ServiceID: serviceId,
    SaleID: saleId,
    POIID: 'V400m-2001-001',
  };
}

/** A card payment as the till sends it. */
function payment(serviceId = 'Pay0000001'): Json {
  // Keeps to the rules that the refusal table breaks one by one: the time stamp has an offset, the
  // amount is a number with at most two decimals, and the ServiceID has no more than ten
  // characters.
  return {
    SaleToPOIRequest: {
      MessageHeader: header('Payment', serviceId),
      PaymentRequest: {
        SaleData: {
          SaleTransactionID: {
            TransactionID: 'TRID.240305140709__2.4.1',
            TimeStamp: '2024-03-05T14:07:09+05:30',
          },
        },
        PaymentTransaction: { AmountsReq: { Currency: 'EUR', RequestedAmount: 12.5 } },
      },
    },
  };
}

/**
 * serviceId is the abort's own id and of is that of the payment to stop. The two must differ, as
 * an abort that refers to itself is refused.
 */
function abort(serviceId: string, of: string): Json {
  return {
    SaleToPOIRequest: {
      AbortRequest: {
        AbortReason: 'MerchantAbort',
        MessageReference: { SaleID: saleId, ServiceID: of, MessageCategory: 'Payment' },
      },
      MessageHeader: header('Abort', serviceId),
    },
  };
}

/**
 * Asks for the outcome of the payment named by of, under a ServiceID of its own.
 */
function status(serviceId: string, of: string): Json {
  return {
    SaleToPOIRequest: {
      MessageHeader: header('TransactionStatus', serviceId),
      TransactionStatusRequest: {
        MessageReference: { SaleID: saleId, ServiceID: of, MessageCategory: 'Payment' },
      },
    },
  };
}

/**
 * A print goes to the device and not to a payment service, hence the other message class. The
 * response repeats the DocumentQualifier given here.
 */
function print(serviceId: string): Json {
  return {
    SaleToPOIRequest: {
      MessageHeader: header('Print', serviceId, 'Device'),
      PrintRequest: {
        PrintOutput: {
          DocumentQualifier: 'Document',
          ResponseMode: 'PrintEnd',
          OutputContent: {
            OutputFormat: 'Text',
            OutputText: [{ CharacterStyle: 'Bold', Alignment: 'Left', EndOfLineFlag: true, Text: 'Total' }],
          },
        },
      },
    },
  };
}

/** A copy of a message with one change at a path (undefined removes the member). */
function changed(message: Json, path: string[], value: unknown): Json {
  // Works on a deep copy, so the message passed in can be used again.
  const copy = structuredClone(message);
  let at = copy as Json;
  // Walks to the object that holds the last key. The members on the way must exist, since none are
  // created.
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  const last = path[path.length - 1] as string;
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/**
 * Moves a value to another key, so the right name is missing and a wrong one is present. This is
 * how a member in the wrong casing is made.
 */
function renamed(message: Json, path: string[], to: string): Json {
  const copy = structuredClone(message);
  let at = copy as Json;
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  const last = path[path.length - 1] as string;
  at[to] = at[last];
  delete at[last];
  return copy;
}

/**
 * Paths to the parts of a message the tests change most; a test adds the name of the member.
 */
const head = ['SaleToPOIRequest', 'MessageHeader'];
const amounts = ['SaleToPOIRequest', 'PaymentRequest', 'PaymentTransaction', 'AmountsReq'];
const saleTransaction = ['SaleToPOIRequest', 'PaymentRequest', 'SaleData', 'SaleTransactionID'];

describe('the fake terminal checks every message', () => {
  it('takes the till’s payment, abort, status request and print and answers in the API’s shapes', async () => {
    // Sets the outcome of the next payment, so this has to come before the payment is sent.
    await fetch(`${backend.url}/__control/terminal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ next: 'declined' }),
    });
    const paid = await send(payment('Pay0000001'));
    const reply = paid.body?.SaleToPOIResponse as Json;
    expect(reply.MessageHeader).toMatchObject({ MessageType: 'Response', ServiceID: 'Pay0000001' });
    // A declined card is a normal answer with a failure in it, not a Reject event.
    expect((reply.PaymentResponse as Json).Response).toMatchObject({
      Result: 'Failure',
      ErrorCondition: 'Refusal',
    });
    // The payment has already been answered by now, and the abort is accepted all the same.
    expect((await send(abort('Abort00001', 'Pay0000001'))).status).toBe(200);
    // The status request has its own ServiceID, and the reply to the payment comes nested inside
    // the reply to it.
    const asked = (await send(status('Status0001', 'Pay0000001'))).body?.SaleToPOIResponse as Json;
    const repeated = (asked.TransactionStatusResponse as Json).RepeatedMessageResponse as Json;
    // The repeated reply carries the payment's own header, as the API requires.
    expect(repeated.MessageHeader).toMatchObject({
      MessageCategory: 'Payment',
      MessageType: 'Response',
      ServiceID: 'Pay0000001',
      SaleID: saleId,
    });
    const printed = (await send(print('Print00001'))).body?.SaleToPOIResponse as Json;
    expect(printed.PrintResponse).toEqual({ DocumentQualifier: 'Document', Response: { Result: 'Success' } });
    // Shows that the checks let through all four kinds of message, which the refusals tested below
    // could not prove.
    expect((await terminal()).rejections).toEqual([]);
  });

  // Each row holds a description, a spoiled message and a text that the refusal must contain. Rows
  // differ from a valid message in one point: Pay00000001 has eleven characters instead of ten,
  // and 0.1 + 0.2 gives 0.30000000000000004, which has more than two decimals.
  it.each([
    ['a payment without POIID', changed(payment(), [...head, 'POIID'], undefined), 'POIID'],
    ['an empty POIID', changed(payment(), [...head, 'POIID'], ''), 'POIID'],
    [
      'a header member in the wrong casing',
      renamed(payment(), [...head, 'ServiceID'], 'ServiceId'),
      'ServiceId',
    ],
    [
      'a body member in the wrong casing',
      renamed(payment(), amounts.concat('Currency'), 'currency'),
      'currency',
    ],
    ['an unknown category', changed(payment(), [...head, 'MessageCategory'], 'Paymnt'), 'MessageCategory'],
    [
      'a category of the wrong class',
      changed(payment(), [...head, 'MessageClass'], 'Device'),
      'MessageClass',
    ],
    ['a request sent as a response', changed(payment(), [...head, 'MessageType'], 'Response'), 'MessageType'],
    ['an 11-character ServiceID', changed(payment(), [...head, 'ServiceID'], 'Pay00000001'), 'ServiceID'],
    ['a ServiceID with a blank', changed(payment(), [...head, 'ServiceID'], 'Pay 01'), 'ServiceID'],
    ['three decimals', changed(payment(), amounts.concat('RequestedAmount'), 12.345), 'two decimals'],
    [
      'a sum with a float tail',
      changed(payment(), amounts.concat('RequestedAmount'), 0.1 + 0.2),
      'two decimals',
    ],
    ['an amount as text', changed(payment(), amounts.concat('RequestedAmount'), '12.50'), 'RequestedAmount'],
    [
      'a time stamp without offset',
      changed(payment(), saleTransaction.concat('TimeStamp'), '2024-03-05T14:07:09'),
      'TimeStamp',
    ],
    [
      'no TransactionID',
      changed(payment(), saleTransaction.concat('TransactionID'), undefined),
      'TransactionID',
    ],
    [
      'no PaymentRequest',
      changed(payment(), ['SaleToPOIRequest', 'PaymentRequest'], undefined),
      'PaymentRequest',
    ],
    [
      'a print with an unknown alignment',
      changed(
        print('Print00001'),
        ['SaleToPOIRequest', 'PrintRequest', 'PrintOutput', 'OutputContent', 'OutputText'],
        [{ Alignment: 'Center', Text: 'x' }],
      ),
      'Alignment',
    ],
    [
      'an abort that names no payment',
      changed(
        abort('Abort00001', 'Pay0000001'),
        ['SaleToPOIRequest', 'AbortRequest', 'MessageReference', 'ServiceID'],
        undefined,
      ),
      'ServiceID',
    ],
    ['an abort whose reference is itself', abort('Abort00001', 'Abort00001'), 'MessageReference'],
    ['no JSON at all', '{"SaleToPOIRequest":', 'no JSON'],
  ])('refuses %s with a Reject event and lists it', async (_case, message, named) => {
    const reply = await send(message);
    // A refusal is also sent with status 200, so a till has to look at the event in the body to
    // notice it.
    expect(reply.status).toBe(200);
    const event = eventOf(reply);
    expect(event.EventToNotify).toBe('Reject');
    // The details are form-encoded. Plus signs become blanks before decoding, because
    // decodeURIComponent leaves them alone, and doing it afterwards would also change a plus that
    // was encoded as %2B.
    expect(decodeURIComponent(String(event.EventDetails).replaceAll('+', ' '))).toContain(named);
    const state = await terminal();
    // Exactly one entry, so a message is not listed once for each reason.
    expect(state.rejections).toHaveLength(1);
    expect(state.rejections[0]?.reasons.join('\n')).toContain(named);
    // Nothing refused reaches the card.
    expect(state.payments).toEqual([]);
  });

  it('refuses a ServiceID used before under the same SaleID, by any message', async () => {
    const first = await send(payment('Pay0000001'));
    expect(first.body?.SaleToPOIResponse).toBeDefined();
    // The same message again, unchanged, is the network sending it twice: the first answer, no charge.
    const resent = await send(payment('Pay0000001'));
    expect(resent.body).toEqual(first.body);
    // The ServiceID is the same but the amount is now 13.5, so this is no resend. It must be
    // refused and not answered with the first reply, which was for 12.5.
    const again = await send(changed(payment('Pay0000001'), [...amounts, 'RequestedAmount'], 13.5));
    expect(eventOf(again).EventToNotify).toBe('Reject');
    // The abort and the status request carry their own ServiceID, not the payment's.
    await send(abort('Pay0000001', 'Pay0000001'));
    await send(status('Pay0000001', 'Pay0000001'));
    const state = await terminal();
    // Of the three payment messages sent so far one was charged. The unchanged copy is listed
    // under resends and the altered one under rejections.
    expect(state.payments).toHaveLength(1);
    expect(state.resends).toEqual(['Payment']);
    // The refused status request is not recorded as a request, as it stops at the check of its
    // ServiceID.
    expect(state.statusRequests).toEqual([]);
    expect(state.rejections.map((r) => r.category)).toEqual(['Payment', 'Abort', 'TransactionStatus']);
    expect(state.rejections.every((r) => r.reasons.some((reason) => reason.includes('already used')))).toBe(
      true,
    );
    // Another sale may use it: the rule holds per SaleID.
    const other = changed(payment('Pay0000001'), [...head, 'SaleID'], 'Zanto_Kiosk_2.4.1_u2_V400m-2001-001');
    // This SaleID differs only in u2 in place of u1, which is enough for Pay0000001 to be free
    // again.
    expect((await send(other)).body?.SaleToPOIResponse).toBeDefined();
  });

  it('a refused message does not use up its ServiceID', async () => {
    // Three decimals make the terminal refuse the message. The corrected one below keeps the
    // ServiceID and must be charged as new, not taken for a reuse.
    await send(changed(payment('Pay0000001'), amounts.concat('RequestedAmount'), 12.345));
    expect((await send(payment('Pay0000001'))).body?.SaleToPOIResponse).toBeDefined();
    expect((await terminal()).payments).toHaveLength(1);
  });
});

describe('two tills on one terminal', () => {
  // Tells the terminal how to treat coming payments. Instructions queue up, so two calls in a row
  // apply to the next two payments in that order.
  const control = (body: Json) =>
    fetch(`${backend.url}/__control/terminal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Changes the terminal in the header and nothing else, so SaleID and any reference still point
  // to the same payment.
  const onTerminal = (message: Json, poiId: string) => changed(message, [...head, 'POIID'], poiId);
  // Separates the two parts of a status reply: whether the request found a payment, and the
  // payment response it found. The second is undefined when nothing was found.
  const repeatedOf = (reply: { body: Json | undefined }) => {
    const status = ((reply.body?.SaleToPOIResponse ?? {}) as Json).TransactionStatusResponse as Json;
    const body = (status.RepeatedMessageResponse as Json | undefined)?.RepeatedResponseMessageBody as
      | Json
      | undefined;
    return { result: (status.Response as Json).Result, payment: body?.PaymentResponse as Json | undefined };
  };

  it('concurrent payments under one SaleID each get their own transaction, and a status request finds its own', async () => {
    // Till A's approval is held; till B's is charged and answered without a body.
    await control({ next: 'lost', lostAs: 'hold', holdMs: 400 });
    // Till A's payment has to arrive first to be the one held, and till B's second to get the
    // empty reply.
    await control({ next: 'lost', lostAs: 'empty' });
    const a = changed(payment('TillA00001'), [...amounts, 'RequestedAmount'], 9.8);
    const b = changed(
      changed(payment('TillB00001'), [...amounts, 'RequestedAmount'], 30.5),
      [...saleTransaction, 'TransactionID'],
      'TRID.240305140709_ORD100026_2.4.1',
    );
    // Not awaited, because the reply is held for 400 ms and till B must pay during that time.
    const heldA = send(a);
    // Waits until the terminal has recorded till A's payment. Sending till B's sooner could let it
    // take the instruction meant for A.
    await expect.poll(async () => (await terminal()).payments.length).toBe(1);
    expect((await send(b)).body).toBeUndefined();
    // Till B received no answer, so it asks under a new ServiceID; its payment's own id is already
    // used.
    const askedB = repeatedOf(await send(status('TillB00002', 'TillB00001')));
    // The payment went through although the reply was empty. The transaction id and the 30.50
    // prove it is till B's and not the 9.80 still being held.
    expect(askedB.result).toBe('Success');
    expect(askedB.payment?.SaleData).toMatchObject({
      SaleTransactionID: { TransactionID: 'TRID.240305140709_ORD100026_2.4.1' },
    });
    expect(((askedB.payment?.PaymentResult ?? {}) as Json).AmountsResp).toMatchObject({
      AuthorizedAmount: 30.5,
    });
    // Now the held reply arrives, and it must carry till A's own amount although till B paid in
    // the meantime.
    const replyA = (((await heldA).body?.SaleToPOIResponse ?? {}) as Json).PaymentResponse as Json;
    expect((replyA.PaymentResult as Json).AmountsResp).toMatchObject({ AuthorizedAmount: 9.8 });
    // Takes the acquirer's transaction from a payment response, whether it came directly or
    // through a status request.
    const psp = (reply: Json) =>
      ((reply.PaymentResult as Json).PaymentAcquirerData as Json).AcquirerTransactionID as Json;
    expect(psp(replyA).TransactionID).not.toBe(psp(askedB.payment as Json).TransactionID);
    const askedA = repeatedOf(await send(status('TillA00002', 'TillA00001')));
    // Asking later gives the same transaction as the direct reply, so a status request reports the
    // payment and does not charge again.
    expect(psp(askedA.payment as Json).TransactionID).toBe(psp(replyA).TransactionID);
  });

  it('a status request finds a payment only on the terminal that took it', async () => {
    await send(payment('Pay0000001'));
    // The reference is right in both requests and only the terminal differs. The wrong terminal
    // answers with a failure and no payment instead of a Reject event.
    const elsewhere = repeatedOf(await send(onTerminal(status('Status0001', 'Pay0000001'), 'P400-2001-002')));
    expect(elsewhere).toEqual({ result: 'Failure', payment: undefined });
    expect(repeatedOf(await send(status('Status0002', 'Pay0000001'))).result).toBe('Success');
  });

  it('a reversal gives an approved payment back once, on its own terminal', async () => {
    const paid = (((await send(payment('Pay0000001'))).body?.SaleToPOIResponse ?? {}) as Json)
      .PaymentResponse as Json;
    // A reversal refers to the terminal's own transaction from the payment reply, not to the
    // ServiceID of the payment.
    const poi = (paid.POIData as Json).POITransactionID as Json;
    // Each attempt gets a new ServiceID, since a used one would be rejected or replayed before the
    // reversal itself is looked at.
    const reversal = (serviceId: string) => ({
      SaleToPOIRequest: {
        MessageHeader: header('Reversal', serviceId),
        ReversalRequest: {
          OriginalPOITransaction: { POITransactionID: poi },
          ReversalReason: 'MerchantCancel',
        },
      },
    });
    const resultOf = (reply: { body: Json | undefined }) =>
      ((((reply.body?.SaleToPOIResponse ?? {}) as Json).ReversalResponse as Json).Response as Json).Result;
    // Tried on the wrong terminal first: this must fail and leave the payment open, so that the
    // next attempt can succeed.
    expect(resultOf(await send(onTerminal(reversal('Rev0000001'), 'P400-2001-002')))).toBe('Failure');
    expect(resultOf(await send(reversal('Rev0000002')))).toBe('Success');
    // The payment has been given back already, so a further reversal fails even under a fresh
    // ServiceID.
    expect(resultOf(await send(reversal('Rev0000003')))).toBe('Failure');
    // The payment stays in the list and is marked as reversed. The cast is needed because the
    // return type of terminal does not name that member.
    expect(((await terminal()) as unknown as { payments: { reversed?: boolean }[] }).payments).toEqual([
      expect.objectContaining({ reversed: true }),
    ]);
    // The two failed reversals were well-formed messages, so they count as answers and not as
    // rejections.
    expect((await terminal()).rejections).toEqual([]);
  });
});
