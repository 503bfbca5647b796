// The fake card terminal: the terminal API's payment, abort, transaction-status, reversal and print messages,
// checked against the channel's terminal key and then against the API's message shapes. A message
// that fails them is refused as a terminal refuses it, with an "EventNotification" "Reject", and is
// listed. Each payment is kept; tests read them and script the next outcome through
// /__control/terminal.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendApp, BackendContext, BackendEnv } from '../app';
import { checkTerminalRequest } from './terminal_shapes';

type Json = Record<string, unknown>;

export type PaymentOutcome = 'approved' | 'declined' | 'cancelled' | 'busy' | 'lost';
export type PrintOutcome = 'printed' | 'refused';

export interface TerminalPayment {
  saleId: string;
  serviceId: string;
  /** The terminal the payment was asked of. */
  poiId: string;
  transactionId: string;
  timeStamp: string;
  currency: string;
  amount: number;
  outcome: PaymentOutcome;
  /** The PSP reference of an approved payment. */
  pspReference?: string;
  /** The approved payment was given back by a reversal. */
  reversed?: boolean;
  /** The reply, as sent or as it would have been sent. */
  reply: Json;
}

/** A message the terminal refused, with why. */
export interface TerminalRejection {
  category: string;
  reasons: string[];
  request: unknown;
}

export interface TerminalState {
  payments: TerminalPayment[];
  /** Every refused message; a test of well-formed traffic expects none. */
  rejections: TerminalRejection[];
  /** The categories of messages that came again unchanged, answered as the first time. */
  resends: string[];
  aborts: Json[];
  statusRequests: Json[];
  reversals: Json[];
  prints: Json[];
  nextPayments: { outcome: PaymentOutcome; lostAs?: 'hold' | 'drop' | 'empty'; holdMs?: number }[];
  nextPrints: PrintOutcome[];
}

function freshState(): TerminalState {
  return {
    payments: [],
    rejections: [],
    resends: [],
    aborts: [],
    statusRequests: [],
    reversals: [],
    prints: [],
    nextPayments: [],
    nextPrints: [],
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const obj = (value: unknown): Json => (typeof value === 'object' && value !== null ? (value as Json) : {});

function responseHeader(request: Json): Json {
  const head = obj(request.MessageHeader);
  return { ...head, MessageType: 'Response' };
}

/** The terminal's refusal of a message it cannot take: an event notification, not a response. */
function rejection(request: unknown, reasons: string[]): Json {
  const head = obj(obj(obj(request).SaleToPOIRequest).MessageHeader);
  const poiId = text(head.POIID);
  const details = new URLSearchParams({ message: reasons.join('; ') }).toString();
  return {
    SaleToPOIRequest: {
      EventNotification: {
        EventToNotify: 'Reject',
        EventDetails: details,
        RejectedMessage: Buffer.from(JSON.stringify(request ?? null)).toString('base64'),
        TimeStamp: new Date().toISOString(),
      },
      MessageHeader: {
        ProtocolVersion: '3.0',
        MessageClass: 'Event',
        MessageCategory: 'Event',
        MessageType: 'Notification',
        ...(typeof head.ServiceID === 'string' ? { ServiceID: head.ServiceID } : {}),
        ...(typeof head.SaleID === 'string' ? { SaleID: head.SaleID } : {}),
        POIID: poiId,
        DeviceID: poiId,
      },
    },
  };
}

function failure(errorCondition: string, additional: string): Json {
  return { Result: 'Failure', ErrorCondition: errorCondition, AdditionalResponse: additional };
}

function paymentReply(request: Json, payment: Omit<TerminalPayment, 'reply'>): Json {
  const approved = payment.outcome === 'approved' || payment.outcome === 'lost';
  const response: Json = approved
    ? { Result: 'Success', AdditionalResponse: 'tid=local&authCode=LOCAL1' }
    : payment.outcome === 'declined'
      ? failure('Refusal', 'message=Declined&refusalReason=Refused')
      : payment.outcome === 'cancelled'
        ? failure('Cancel', 'message=Cancelled+on+terminal&refusalReason=Cancelled')
        : failure('Busy', `message=Busy&serviceId=${encodeURIComponent(payment.serviceId)}`);
  return {
    SaleToPOIResponse: {
      MessageHeader: responseHeader(request),
      PaymentResponse: {
        POIData: {
          POITransactionID: { TimeStamp: payment.timeStamp, TransactionID: `POI.${payment.serviceId}` },
        },
        SaleData: {
          SaleTransactionID: { TimeStamp: payment.timeStamp, TransactionID: payment.transactionId },
        },
        Response: response,
        ...(approved
          ? {
              PaymentResult: {
                AmountsResp: { AuthorizedAmount: payment.amount, Currency: payment.currency },
                OnlineFlag: true,
                PaymentAcquirerData: {
                  AcquirerPOIID: 'LOCAL-POI',
                  MerchantID: 'LocalMerchantPOS',
                  AcquirerTransactionID: {
                    TimeStamp: payment.timeStamp,
                    TransactionID: payment.pspReference,
                  },
                },
              },
            }
          : {}),
      },
    },
  };
}

/** A message the terminal took, and what it answered (none: an empty reply; a dropped one). */
interface AcceptedMessage {
  category: string;
  text: string;
  reply: Json | null;
  lostAs?: 'drop';
}

/** Mounts the fake terminal at /terminal and its control at /__control/terminal. */
export function registerTerminal(app: BackendApp, { store, control }: BackendContext): TerminalState {
  let state = freshState();
  /** The ServiceIDs taken under each SaleID. */
  let used = new Map<string, Set<string>>();
  /** Each message taken, by SaleID and ServiceID. */
  let accepted = new Map<string, AcceptedMessage>();
  control.onReset(() => {
    state = freshState();
    used = new Map();
    accepted = new Map();
  });

  app.get('/__control/terminal', (c) => c.json(state));
  app.post('/__control/terminal', async (c) => {
    const body = obj(await c.req.json().catch(() => ({})));
    const payment = text(body.next);
    if (payment) {
      if (!['approved', 'declined', 'cancelled', 'busy', 'lost'].includes(payment))
        return c.json({ message: `Unknown outcome ${payment}` }, 400);
      const lostAs = body.lostAs === 'drop' ? 'drop' : body.lostAs === 'empty' ? 'empty' : 'hold';
      const holdMs = typeof body.holdMs === 'number' ? Math.min(Math.max(body.holdMs, 0), 300_000) : 130_000;
      state.nextPayments.push({ outcome: payment as PaymentOutcome, lostAs, holdMs });
    }
    const print = text(body.print);
    if (print) {
      if (print !== 'printed' && print !== 'refused')
        return c.json({ message: `Unknown print ${print}` }, 400);
      state.nextPrints.push(print);
    }
    return c.json({ ok: true });
  });

  const handle = async (c: Context<BackendEnv>) => {
    if (c.req.header('x-api-key') !== store.channels.terminal_api_key)
      return c.json({ message: 'Unauthorized', status_code: 401 }, 401);
    const raw: unknown = await c.req.json().catch(() => undefined);
    // The same message again, byte for byte, is one message sent twice by the network (a browser
    // re-sends a post whose connection dropped): it is answered as the first was, and charges nothing.
    const head0 = obj(obj(obj(raw).SaleToPOIRequest).MessageHeader);
    const sentBefore = accepted.get(`${text(head0.SaleID)}/${text(head0.ServiceID)}`);
    if (sentBefore && sentBefore.text === JSON.stringify(raw)) {
      state.resends.push(sentBefore.category);
      if (sentBefore.lostAs === 'drop') {
        c.env?.incoming?.socket.destroy();
        return new Response(null, { status: 499 });
      }
      if (!sentBefore.reply) return new Response(null, { status: 200 });
      return c.json(sentBefore.reply);
    }
    const checked = checkTerminalRequest(raw, used);
    if (!checked.ok) {
      const category = text(obj(obj(obj(raw).SaleToPOIRequest).MessageHeader).MessageCategory);
      state.rejections.push({ category, reasons: checked.reasons, request: raw ?? null });
      return c.json(rejection(raw, checked.reasons));
    }
    const { category, head } = checked;
    const taken = used.get(head.SaleID) ?? new Set<string>();
    taken.add(head.ServiceID);
    used.set(head.SaleID, taken);
    const envelope = obj(obj(raw).SaleToPOIRequest);
    const first: AcceptedMessage = { category, text: JSON.stringify(raw), reply: null };
    accepted.set(`${head.SaleID}/${head.ServiceID}`, first);
    if (category === 'Payment') {
      const request = obj(envelope.PaymentRequest);
      const sale = obj(obj(request.SaleData).SaleTransactionID);
      const amounts = obj(obj(request.PaymentTransaction).AmountsReq);
      const next = state.nextPayments.shift() ?? { outcome: 'approved' as PaymentOutcome };
      const kept: Omit<TerminalPayment, 'reply'> = {
        saleId: text(head.SaleID),
        serviceId: text(head.ServiceID),
        poiId: text(head.POIID),
        transactionId: text(sale.TransactionID),
        timeStamp: text(sale.TimeStamp),
        currency: text(amounts.Currency),
        amount: typeof amounts.RequestedAmount === 'number' ? amounts.RequestedAmount : 0,
        outcome: next.outcome,
        ...(next.outcome === 'approved' || next.outcome === 'lost'
          ? { pspReference: `PSP${randomUUID().replaceAll('-', '').slice(0, 14).toUpperCase()}` }
          : {}),
      };
      const reply = paymentReply(envelope, kept);
      state.payments.push({ ...kept, reply });
      first.reply = reply;
      if (next.outcome === 'lost') {
        if (next.lostAs === 'empty') first.reply = null;
        if (next.lostAs === 'drop') {
          first.lostAs = 'drop';
          c.env?.incoming?.socket.destroy();
          return new Response(null, { status: 499 });
        }
        // Approved, but the answer arrives without a body.
        if (next.lostAs === 'empty') return new Response(null, { status: 200 });
        await new Promise((resolve) => setTimeout(resolve, next.holdMs ?? 130_000));
      }
      return c.json(reply);
    }
    if (category === 'Abort') {
      state.aborts.push(envelope);
      return new Response(null, { status: 200 });
    }
    if (category === 'TransactionStatus') {
      state.statusRequests.push(envelope);
      // The payment is found as a terminal finds it: by its sale, its message and this terminal.
      const ref = obj(obj(envelope.TransactionStatusRequest).MessageReference);
      const poiId = text(ref.POIID) || text(head.POIID);
      const found = state.payments.findLast(
        (p) => p.saleId === text(ref.SaleID) && p.serviceId === text(ref.ServiceID) && p.poiId === poiId,
      );
      const status = found
        ? {
            Response: { Result: 'Success' },
            RepeatedMessageResponse: {
              MessageHeader: obj(found.reply.SaleToPOIResponse).MessageHeader,
              RepeatedResponseMessageBody: {
                PaymentResponse: obj(obj(found.reply.SaleToPOIResponse).PaymentResponse),
              },
            },
          }
        : { Response: failure('NotFound', 'message=Not+found') };
      first.reply = {
        SaleToPOIResponse: { MessageHeader: responseHeader(envelope), TransactionStatusResponse: status },
      };
      return c.json(first.reply);
    }
    if (category === 'Reversal') {
      state.reversals.push(envelope);
      const original = obj(obj(obj(envelope.ReversalRequest).OriginalPOITransaction).POITransactionID);
      // Only an approved payment of this terminal is given back, and only once.
      const found = state.payments.find(
        (p) =>
          p.poiId === text(head.POIID) &&
          `POI.${p.serviceId}` === text(original.TransactionID) &&
          (p.outcome === 'approved' || p.outcome === 'lost'),
      );
      let response: Json;
      if (!found)
        response = failure('NotFound', 'message=Original+transaction+not+found&refusalReason=Not+found');
      else if (found.reversed)
        response = failure('NotAllowed', 'message=Already+reversed&refusalReason=Already+reversed');
      else {
        found.reversed = true;
        response = { Result: 'Success' };
      }
      first.reply = {
        SaleToPOIResponse: {
          MessageHeader: responseHeader(envelope),
          ReversalResponse: {
            Response: response,
            ...(found
              ? {
                  POIData: {
                    POITransactionID: { TimeStamp: found.timeStamp, TransactionID: `POI.${found.serviceId}` },
                  },
                  ReversedAmount: found.amount,
                }
              : {}),
          },
        },
      };
      return c.json(first.reply);
    }
    const outcome = state.nextPrints.shift() ?? 'printed';
    state.prints.push({ ...envelope, outcome });
    const response =
      outcome === 'printed'
        ? { Result: 'Success' }
        : failure('Refusal', 'message=Print+refused&refusalReason=Paper+out');
    const qualifier = obj(obj(envelope.PrintRequest).PrintOutput).DocumentQualifier;
    first.reply = {
      SaleToPOIResponse: {
        MessageHeader: responseHeader(envelope),
        PrintResponse: { DocumentQualifier: qualifier, Response: response },
      },
    };
    return c.json(first.reply);
  };
  app.post('/terminal', handle);
  app.post('/terminal/', handle);
  return state;
}
