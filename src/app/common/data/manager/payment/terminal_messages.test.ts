import { readFileSync, writeFileSync } from 'node:fs';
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
  type TerminalFacts,
} from './terminal_messages';

const previousTz = process.env.TZ;
beforeAll(() => {
  // The messages carry the device's local time; a zone far from UTC shows that nothing converts it.
  process.env.TZ = 'Asia/Kolkata';
  LogUtils.setSink(() => {});
});
afterAll(() => {
  process.env.TZ = previousTz;
  LogUtils.setSink(undefined);
});

/** The golden text of a message; UPDATE_GOLDEN=1 writes what the code gives instead (review the diff). */
function golden(name: string, actual: string): string {
  const path = join(__dirname, 'golden', name);
  if (process.env.UPDATE_GOLDEN) writeFileSync(path, actual);
  return readFileSync(path, 'utf8');
}
const text = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

function facts(
  at: [number, number, number, number, number, number],
  version: string,
  uid = 'u1',
  device = 'D1',
): TerminalFacts {
  return {
    now: () => new Date(...at),
    appVersion: async () => version,
    userId: () => uid,
    deviceId: () => device,
  };
}

const march = facts([2024, 2, 5, 14, 7, 9], '2.4.1');

describe('terminal messages', () => {
  it('payment of a shop sale, its abort and its status request match their golden files', async () => {
    const payment = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 12.5 },
      march,
    );
    expect(text(payment.toJson())).toBe(golden('payment.json', text(payment.toJson())));
    const later = facts([2024, 2, 5, 14, 9, 30], '2.4.1');
    expect(text(await composeAbortRequest(payment, later))).toBe(
      golden('abort.json', text(await composeAbortRequest(payment, later))),
    );
    expect(text(await composeTransactionStatusRequest(payment, later))).toBe(
      golden('transaction_status.json', text(await composeTransactionStatusRequest(payment, later))),
    );
  });

  it('names the order and drops blanks from the version', async () => {
    const ordered = await composePaymentRequest(
      { orderReference: 'ABC123', currency: 'EUR', requestedAmount: 3 },
      march,
    );
    const header = ordered.toJson().SaleToPOIRequest as {
      PaymentRequest: { SaleData: { SaleTransactionID: { TransactionID: string } } };
    };
    expect(header.PaymentRequest.SaleData.SaleTransactionID.TransactionID).toBe(
      'TRID.240305140709_ABC123_2.4.1',
    );
    const beta = await composePaymentRequest(
      { orderReference: '', currency: 'EUR', requestedAmount: 3 },
      facts([2024, 2, 5, 14, 7, 9], '1.0.0 beta'),
    );
    expect(beta.saleToPoiRequest.messageHeader.saleId).toBe('Zanto_Kiosk_1.0.0beta_u1_D1');
  });

  it('print request of text lines and of a picture match their golden files', async () => {
    const at = facts([2025, 1, 3, 9, 5, 7], '2.4.1 (310)');
    const textPrint = await composeAdyenCreatePrintReqBody(
      {
        receiptData: [
          { alignment: 'Centred', text: 'Harbour Cruises' },
          { alignment: 'Left', text: 'Total 12.50' },
        ],
      },
      at,
    );
    expect(text(textPrint.toTextJson())).toBe(golden('print_text.json', text(textPrint.toTextJson())));
    const picture = await composeAdyenCreatePrintReqBody({ ticketData: 'iVBORw0KGgo=' }, at);
    expect(text(picture.toImageJson())).toBe(golden('print_image.json', text(picture.toImageJson())));
    const xhtml = (
      picture.toImageJson().SaleToPOIRequest as {
        PrintRequest: { PrintOutput: { OutputContent: { OutputXHTML: string } } };
      }
    ).PrintRequest.PrintOutput.OutputContent.OutputXHTML;
    expect(Buffer.from(xhtml, 'base64').toString('utf8')).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<img src="data:image/png;base64, iVBORw0KGgo="/>\n',
    );
  });
});

describe('failure texts', () => {
  const wrong = 'Something went wrong!';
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
    expect(eventText({ eventToNotify: 'Reject', eventDetails: 'message=Card+removed' } as never)).toBe(
      'Reject - message=Card removed',
    );
  });
});
