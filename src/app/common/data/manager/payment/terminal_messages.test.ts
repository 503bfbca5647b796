/*
 * Checks the messages composed for the card terminal, and the texts read from its failures and
 * events, against fixed expectations. The facts helper supplies what would otherwise vary: the
 * instant, version, user, device and ServiceIDs. Whole messages are compared with golden files,
 * while later blocks look at single fields such as time stamps, identities and references. The
 * time zone belongs to the whole process, so it is set before the tests run, and the zone cases
 * that change it set it back for the blocks after them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogUtils } from '../../../utils/log_utils';
import { Response } from '../../model/payment/adyen_terminal_response_model';
import { composeAdyenCreatePrintReqBody } from '../printer/adyen_print_request';
import {
  composeAbortRequest,
  composePaymentRequest,
  composeTransactionStatusRequest,
  eventText,
  failureText,
  randomServiceId,
  type TerminalFacts,
} from './terminal_messages';

const previousTz = process.env.TZ;
beforeAll(() => {
  // The messages carry the device's local time with its offset; a zone half an hour off shows both.
  process.env.TZ = 'Asia/Kolkata';
  LogUtils.setSink(() => {});
});
afterAll(() => {
  process.env.TZ = previousTz;
  LogUtils.setSink(undefined);
});

/** The expected text of a message, written by hand from the message shapes (never by the code). */
function golden(name: string): string {
  // The files are read as they are, so a changed line ending or a missing final newline in one
  // fails the comparison.
  return readFileSync(join(__dirname, 'golden', name), 'utf8');
}
/**
 * Two-space indentation and a closing newline have to match the layout of the golden files.
 * JSON.stringify keeps the order in which members were added, so a reordered message fails as
 * well.
 */
const text = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** Facts at one instant; the ServiceIDs come from `ids` in turn, then at random. */
function facts(at: Date, version: string, ids: string[] = [], uid = 'u1', device = 'D1'): TerminalFacts {
  // Works on a copy, since shift() below would otherwise empty the caller's array.
  const queue = [...ids];
  return {
    // The clock stands still, so messages composed from the same facts share one second and cannot
    // be told apart by time.
    now: () => at,
    appVersion: async () => version,
    userId: () => uid,
    deviceId: () => device,
    // shift() on an emptied queue gives undefined, and ?? then moves on to a random identity.
    newServiceId: () => queue.shift() ?? randomServiceId(),
  };
}

// 14:07:09 on 5 March 2024 in Kolkata (+05:30), where these tests run.
const march = new Date('2024-03-05T08:37:09Z');
/**
 * Expects the plain JSON form: a payment or print request has to be turned into JSON first, while
 * abort and status requests are composed as plain objects already.
 */
const serviceIdOf = (message: unknown) =>
  (message as { SaleToPOIRequest: { MessageHeader: { ServiceID: string } } }).SaleToPOIRequest.MessageHeader
    .ServiceID;

describe('terminal messages', () => {
  it('payment of a shop sale, its abort and its status request match their expected texts', async () => {
    // The identities are taken in call order, payment, abort, status. Composing the messages in
    // another order would put them in the wrong ones and break the golden texts.
    const at = facts(march, '2.4.1', ['Pay0000001', 'Abort00001', 'Status0001']);
    const payment = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 12.5 },
      at,
    );
    expect(text(payment.toJson())).toBe(golden('payment.json'));
    // The payment is passed in because the abort has to name it in its reference; the status
    // request below does the same.
    expect(text(await composeAbortRequest(payment, at))).toBe(golden('abort.json'));
    expect(text(await composeTransactionStatusRequest(payment, at))).toBe(golden('transaction_status.json'));
  });

  it('names the order and drops blanks from the version', async () => {
    const ordered = await composePaymentRequest(
      { orderReference: 'ABC123', currency: 'EUR', requestedAmount: 3 },
      facts(march, '2.4.1'),
    );
    const header = ordered.toJson().SaleToPOIRequest as {
      PaymentRequest: { SaleData: { SaleTransactionID: { TransactionID: string } } };
    };
    // The name joins the local time as two-digit year, month, day, hour, minute and second with
    // the order's reference and the version: 14:07:09 on 5 March 2024 gives 240305140709.
    expect(header.PaymentRequest.SaleData.SaleTransactionID.TransactionID).toBe(
      'TRID.240305140709_ABC123_2.4.1',
    );
    const beta = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 3 },
      facts(march, '1.0.0 beta'),
    );
    // The blank in "1.0.0 beta" is dropped, and the user and the device follow the version. The
    // SaleID thus stays the same for one user on one device until the version changes.
    expect(beta.saleToPoiRequest.messageHeader.saleId).toBe('Zanto_Kiosk_1.0.0beta_u1_D1');
  });

  it('print request of text lines and of a picture match their expected texts', async () => {
    // In Kolkata this instant is 09:05:07 on 3 February, so month, day, hour, minute and second
    // are all single digits that need a leading zero.
    const at = facts(new Date('2025-02-03T03:35:07Z'), '2.4.1 (310)', ['Print00001', 'Print00002']);
    const textPrint = await composeAdyenCreatePrintReqBody(
      {
        receiptData: [
          { alignment: 'Centred', text: 'Harbour Cruises' },
          { alignment: 'Left', text: 'Total 12.50' },
        ],
      },
      at,
    );
    expect(text(textPrint.toTextJson())).toBe(golden('print_text.json'));
    // Uses the same facts again, so this request gets the second identity, Print00002.
    const picture = await composeAdyenCreatePrintReqBody({ ticketData: 'iVBORw0KGgo=' }, at);
    expect(text(picture.toImageJson())).toBe(golden('print_image.json'));
    const xhtml = (
      picture.toImageJson().SaleToPOIRequest as {
        PrintRequest: { PrintOutput: { OutputContent: { OutputXHTML: string } } };
      }
    ).PrintRequest.PrintOutput.OutputContent.OutputXHTML;
    // The picture's markup travels as Base64, which makes a mismatch in the golden file hard to
    // read. Decoding it here shows the exact text, including the blank after "base64," and the
    // final newline.
    expect(Buffer.from(xhtml, 'base64').toString('utf8')).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<img src="data:image/png;base64, iVBORw0KGgo="/>\n',
    );
  });
});

describe('the time stamp is the instant itself, in every zone', () => {
  // Each case leaves its own zone set, so the zone the rest of the tests expect is put back here,
  // whichever case comes last.
  afterAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  // The two New York rows differ in daylight saving: 02:30:09 UTC is 22:30:09 the evening before
  // in July (-04:00) and 21:30:09 in January (-05:00). The last row crosses midnight the other
  // way, as 20:30:09 plus 5:30 is 02:00:09 on the next day.
  it.each([
    ['UTC', '2024-07-15T02:30:09Z', '2024-07-15T02:30:09+00:00', 'TRID.240715023009__2.4.1'],
    ['America/New_York', '2024-07-15T02:30:09Z', '2024-07-14T22:30:09-04:00', 'TRID.240714223009__2.4.1'],
    ['America/New_York', '2024-01-15T02:30:09Z', '2024-01-14T21:30:09-05:00', 'TRID.240114213009__2.4.1'],
    ['Asia/Tehran', '2024-07-15T02:30:09Z', '2024-07-15T06:00:09+03:30', 'TRID.240715060009__2.4.1'],
    ['Asia/Kolkata', '2024-07-15T20:30:09Z', '2024-07-16T02:00:09+05:30', 'TRID.240716020009__2.4.1'],
  ])('%s at %s: %s', async (zone, instant, timeStamp, transactionId) => {
    // Set before composing, because the local time and its offset are worked out while the message
    // is built.
    process.env.TZ = zone;
    const at = new Date(instant);
    const payment = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 1 },
      facts(at, '2.4.1'),
    );
    const sale = (
      payment.toJson().SaleToPOIRequest as {
        PaymentRequest: { SaleData: { SaleTransactionID: { TransactionID: string; TimeStamp: string } } };
      }
    ).PaymentRequest.SaleData.SaleTransactionID;
    expect(sale.TimeStamp).toBe(timeStamp);
    // Parsing the stamp back proves that clock time and offset belong together; a right local time
    // with a wrong offset would name another instant.
    expect(Date.parse(sale.TimeStamp)).toBe(at.getTime());
    // The transaction's name keeps the device's wall clock.
    expect(sale.TransactionID).toBe(transactionId);
  });
});

describe('ServiceIDs', () => {
  it('every message of one sale has its own, of at most ten letters and digits, even within one second', async () => {
    // No identities are listed, so each message draws a random one while the clock stands still.
    const at = facts(march, '2.4.1');
    const payment = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 5 },
      at,
    );
    const abort = await composeAbortRequest(payment, at);
    const statuses = [
      await composeTransactionStatusRequest(payment, at),
      await composeTransactionStatusRequest(payment, at),
    ];
    const print = await composeAdyenCreatePrintReqBody({ ticketData: 'iVBORw0KGgo=' }, at);
    const ids = [payment.toJson(), abort, ...statuses, print.toImageJson()].map(serviceIdOf);
    // A Set drops repeats, so equal sizes mean that no two of the five messages share an identity.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9A-Za-z]{1,10}$/);
    // The abort and the status requests name the payment in their reference, not in their header.
    for (const message of [abort, ...statuses]) {
      // The request's body has a different member name in an abort than in a status request, so
      // the members are searched for the one that holds a MessageReference.
      const body = Object.values((message as { SaleToPOIRequest: Record<string, unknown> }).SaleToPOIRequest);
      const reference = body
        .map((member) => (member as { MessageReference?: { ServiceID: string } }).MessageReference)
        .find(Boolean);
      expect(reference?.ServiceID).toBe(serviceIdOf(payment.toJson()));
    }
  });

  it('a source that gives the same identity twice is never followed under one SaleID', async () => {
    // The source repeats itself once and then has nothing listed. Both payments have the same
    // version, user and device, so a repeated identity would make their headers indistinguishable.
    const at = facts(march, '2.4.1', ['Same000001', 'Same000001']);
    const first = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 5 },
      at,
    );
    const second = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 5 },
      at,
    );
    expect(serviceIdOf(first.toJson())).toBe('Same000001');
    expect(serviceIdOf(second.toJson())).not.toBe('Same000001');
    // The replacement for the repeat has to keep the usual form of ten letters and digits.
    expect(serviceIdOf(second.toJson())).toMatch(/^[0-9A-Za-z]{10}$/);
  });

  it('random identities are ten letters and digits and do not meet', () => {
    // Ten places of 62 characters give about 8 × 10^17 identities, so with even draws a repeat
    // among 2000 is practically ruled out and this does not fail by chance.
    const ids = Array.from({ length: 2000 }, randomServiceId);
    expect(ids.every((id) => /^[0-9A-Za-z]{10}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('failure texts', () => {
  const wrong = 'Something went wrong!';
  // The rows fix which detail wins: "message" goes before "refusalReason", which on its own gives
  // the general text, and under the condition Busy the serviceId is shown instead of the message.
  // Pluses are read as blanks, so "Card+blocked" becomes "Card blocked".
  it.each([
    ['errors=Card+blocked', 'Refusal', 'Card blocked'],
    ['message=Declined&refusalReason=Refused', 'Refusal', 'Declined'],
    ['refusalReason=Refused', 'Refusal', wrong],
    ['message=Busy&serviceId=X1', 'Busy', 'X1'],
    [undefined, 'Refusal', wrong],
    ['', 'Refusal', 'Refusal'],
  ])('AdditionalResponse %s', (additional, condition, expected) => {
    const response = Response.fromJson({
      Result: 'Failure',
      ErrorCondition: condition,
      AdditionalResponse: additional,
    });
    expect(failureText(response, wrong)).toBe(expected);
  });

  it('an event reply reads as its event and details, pluses as blanks', () => {
    // Unlike in a failure text, the details are not taken apart into names and values, so
    // "message=" stays in the result. The cast lets the test pass just the two fields it gives.
    expect(eventText({ eventToNotify: 'Reject', eventDetails: 'message=Card+removed' } as never)).toBe(
      'Reject - message=Card removed',
    );
  });
});
