// The card terminal's request messages as the app builds them, and how a reply's failure is told.
import dayjs from 'dayjs';
import { LogUtils } from '../../../utils/log_utils';
import {
  AdyenTerminalMessageHandlerModel,
  AdyenTerminalPaymentRequestModel,
  AdyenTerminalPaymentTransactionModel,
  AdyenTerminalSaleDataModel,
  AdyenTerminalSaleToPOIRequestModel,
  AdyenTerminalSaleToPOIRequestObjModel,
  AdyenTerminalSaleTransactionIDModel,
  AdyentTerminalAbortMessageReferenceModel,
  AdyentTerminalAmountsReqModel,
  AdyenTerminalAbortRequestObj,
} from '../../model/payment/adyen_terminal_request_model';
import type { EventNotification, Response } from '../../model/payment/adyen_terminal_response_model';

type JsonMap = Record<string, unknown>;

/** The session values every terminal message carries, read once per message. */
export interface TerminalFacts {
  /** The device's local date and time. */
  now(): Date;
  /** The app's version text as the platform reports it. */
  appVersion(): Promise<string>;
  /** The signed-in user's authentication uid. */
  userId(): string;
  /** The card terminal of the current point of sale; empty when there is none. */
  deviceId(): string;
  /** A new message identity; random when not given (tests give their own). */
  newServiceId?(): string;
}

const serviceIdAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** The terminal takes at most ten characters. */
const serviceIdLength = 10;

/**
 * A random identity of ten letters and digits: drawn afresh by every device, so two tills on one
 * terminal do not meet on the same one the way two readings of the same clock second would.
 */
export function randomServiceId(): string {
  const bytes = new Uint8Array(serviceIdLength);
  let id = '';
  while (id.length < serviceIdLength) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 is the largest multiple of 62 below 256: the letters stay equally likely.
      if (byte < 248 && id.length < serviceIdLength) id += serviceIdAlphabet[byte % 62];
    }
  }
  return id;
}

/** The last identity sent under each SaleID; a message never repeats the one before it. */
const lastServiceIds = new Map<string, string>();

function nextServiceId(saleId: string, facts: TerminalFacts): string {
  const last = lastServiceIds.get(saleId);
  let id = facts.newServiceId?.() ?? randomServiceId();
  while (id === last || id.length === 0 || id.length > serviceIdLength) id = randomServiceId();
  lastServiceIds.set(saleId, id);
  return id;
}

/** The shared values of one message, from one reading of the clock. */
export interface MessageValues {
  now: dayjs.Dayjs;
  version: string;
  saleId: string;
  serviceId: string;
  deviceId: string;
}

/**
 * The values of one message with its own new ServiceID; `saleId` names the sale of an earlier
 * message that this one refers to (an abort or a status request keeps the payment's SaleID).
 */
export async function messageValues(facts: TerminalFacts, saleId?: string): Promise<MessageValues> {
  const now = dayjs(facts.now());
  const version = (await facts.appVersion()).replace(/\s/g, '');
  const deviceId = facts.deviceId();
  const sale = saleId ?? `Zanto_Kiosk_${version}_${facts.userId()}_${deviceId}`;
  return { now, version, deviceId, saleId: sale, serviceId: nextServiceId(sale, facts) };
}

function header(
  values: MessageValues,
  messageClass: string,
  category: string,
): AdyenTerminalMessageHandlerModel {
  return new AdyenTerminalMessageHandlerModel(
    '3.0',
    messageClass,
    category,
    'Request',
    values.serviceId,
    values.saleId,
    values.deviceId,
  );
}

/** What a payment asks of the terminal. */
export interface TerminalPaymentInput {
  /** The order's reference; empty for a shop sale, which has no order yet. */
  orderReference: string;
  currency: string;
  /** The amount asked of the card (the card part of a split), as held. */
  requestedAmount: number;
}

export async function composePaymentRequest(
  input: TerminalPaymentInput,
  facts: TerminalFacts,
): Promise<AdyenTerminalSaleToPOIRequestModel> {
  const values = await messageValues(facts);
  const transactionId = `TRID.${values.now.format('YYMMDDHHmmss')}_${input.orderReference}_${values.version}`;
  // The device's local time with the device's own offset: the instant itself, in any zone.
  const timeStamp = values.now.format('YYYY-MM-DDTHH:mm:ssZ');
  return new AdyenTerminalSaleToPOIRequestModel(
    new AdyenTerminalSaleToPOIRequestObjModel(header(values, 'Service', 'Payment'), {
      paymentRequest: new AdyenTerminalPaymentRequestModel(
        new AdyenTerminalSaleDataModel(new AdyenTerminalSaleTransactionIDModel(transactionId, timeStamp)),
        new AdyenTerminalPaymentTransactionModel(
          new AdyentTerminalAmountsReqModel(input.currency, input.requestedAmount),
        ),
      ),
    }),
  );
}

/** The abort of a payment; "AbortRequest" comes before "MessageHeader". */
export async function composeAbortRequest(
  payment: AdyenTerminalSaleToPOIRequestModel,
  facts: TerminalFacts,
): Promise<JsonMap> {
  const paid = payment.saleToPoiRequest.messageHeader;
  const values = await messageValues(facts, paid.saleId);
  const abort = new AdyenTerminalAbortRequestObj(
    'MerchantAbort',
    new AdyentTerminalAbortMessageReferenceModel(paid.saleId, paid.serviceId, paid.messageCategory),
  );
  const head = header(values, 'Service', 'Abort');
  return { SaleToPOIRequest: { AbortRequest: abort.toJson(), MessageHeader: head.toJson() } };
}

/** Asks the terminal what became of a payment whose reply was lost. */
export async function composeTransactionStatusRequest(
  payment: AdyenTerminalSaleToPOIRequestModel,
  facts: TerminalFacts,
): Promise<JsonMap> {
  const paid = payment.saleToPoiRequest.messageHeader;
  const values = await messageValues(facts, paid.saleId);
  const head = header(values, 'Service', 'TransactionStatus');
  return {
    SaleToPOIRequest: {
      MessageHeader: head.toJson(),
      TransactionStatusRequest: {
        MessageReference: { SaleID: paid.saleId, ServiceID: paid.serviceId, MessageCategory: 'Payment' },
      },
    },
  };
}

/**
 * Gives back an approved payment the platform could not record: the reversal names the payment by
 * the terminal's own transaction of the approval, under the payment's SaleID.
 */
export async function composeReversalRequest(
  payment: AdyenTerminalSaleToPOIRequestModel,
  poiTransaction: { transactionId: string; timeStamp: string },
  facts: TerminalFacts,
): Promise<JsonMap> {
  const paid = payment.saleToPoiRequest.messageHeader;
  const values = await messageValues(facts, paid.saleId);
  const head = header({ ...values, deviceId: paid.poiId || values.deviceId }, 'Service', 'Reversal');
  return {
    SaleToPOIRequest: {
      MessageHeader: head.toJson(),
      ReversalRequest: {
        OriginalPOITransaction: {
          POITransactionID: {
            TransactionID: poiTransaction.transactionId,
            TimeStamp: poiTransaction.timeStamp,
          },
        },
        ReversalReason: 'MerchantCancel',
      },
    },
  };
}

/** The event text of a reply that holds an event in place of a response. */
export function eventText(event: EventNotification | null | undefined): string {
  return `${event?.eventToNotify ?? ''} - ${(event?.eventDetails ?? '').replaceAll('+', ' ')}`;
}

/** Why a response failed, read from its "AdditionalResponse" and "ErrorCondition". */
export function failureText(response: Response | null | undefined, somethingWentWrong: string): string {
  const additional = response?.additionalResponse;
  const params = new Map<string, string[]>();
  if (additional !== null && additional !== undefined) {
    for (const [name, value] of new URLSearchParams(additional)) {
      const list = params.get(name);
      if (list) list.push(value);
      else params.set(name, [value]);
    }
  }
  LogUtils.log('AdditionError', JSON.stringify(Object.fromEntries(params)));
  const present = additional !== null && additional !== undefined;
  let text = response?.errorCondition ?? '';
  if (present && additional !== '') {
    const first = (name: string) => params.get(name)?.[0];
    if (params.has('errors')) text = first('errors') ?? '';
    else if (params.has('message') && params.has('refusalReason'))
      text = first('message') ?? first('refusalReason') ?? '';
    else if (params.has('message') && params.has('serviceId'))
      text = first('serviceId') ?? first('message') ?? '';
    else text = somethingWentWrong;
  } else if (!present) {
    text = somethingWentWrong;
  }
  return text;
}
