import type { ApiQuery } from '../service/api_types';
import type { ApiOutcome } from '../service/velt_api';
import { CommonResponseModel, isRefusal } from './model/common_response_model';
import { AppClock } from '../utils/clock';

/**
 * How a write ended as far as the app can tell: a reply arrived and the backend did it, a reply
 * arrived and the backend refused it, or no answer came (a lost reply, a time-out, a 5xx or a
 * reply that does not read), so it may or may not have been done.
 */
export type WriteEnd = 'done' | 'refused' | 'unknown';

export function writeEndOf(outcome: ApiOutcome): WriteEnd {
  if (!(outcome instanceof CommonResponseModel)) return 'done';
  // A 401 that outlived the client's retry, a 408 and a 429 ask to try again: nothing is known yet.
  return isRefusal(outcome) ? 'refused' : 'unknown';
}

/** A write as it goes out: the same request sent again is the same method, path, query and body. */
export interface KeyedRequest {
  readonly method: 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly body?: unknown;
  readonly query?: ApiQuery;
  /** The body carries personal data (logged by size only); not part of what the request is. */
  readonly personal?: boolean;
}

/** Sends a request with its key as the "Idempotency-Key" header. */
export type KeyedSend = (request: KeyedRequest, key: string) => Promise<ApiOutcome>;

/**
 * What a changed request does once the unknown one before it turns out done: `change` sends it
 * too (a write that sets a value: the latest one stands), `first` keeps the first one's reply (a
 * write that acts once: a shift start, a redemption, an allocation).
 */
export type AfterSettled = 'change' | 'first';

/**
 * The names of what writes mean. A key belongs to a meaning, not to a body: a corrected retry of
 * the same thing is the same meaning, so it cannot act a second time while the first is unknown.
 */
export const meanings = {
  /** The cart's reservation; a cart without one yet is the new cart. */
  cartReservation: (reservationReference: string | null | undefined) =>
    `reservation:${reservationReference || 'new'}`,
  reservationCancel: (reservationReference: string, bookings: readonly string[] | null | undefined) =>
    `reservation-cancel:${reservationReference}:${bookings ? [...bookings].sort().join(',') : '*'}`,
  orderOfReservation: (reservationReference: string) => `order:${reservationReference}`,
  orderUpdate: (orderReference: string) => `order-update:${orderReference}`,
  bookingsAdded: (orderReference: string) => `order-add:${orderReference}`,
  bookingCancel: (orderReference: string, bookings: readonly string[] | null | undefined) =>
    `order-cancel:${orderReference}:${bookings ? [...bookings].sort().join(',') : '*'}`,
  guestContact: (uid: string) => `contact:${uid}`,
  /** The signed-in cashier's shift start of a day, whatever point of sale, shift or balance it names. */
  shiftStart: (cashierId: string, day: string) => `shift-start:${cashierId}:${day}`,
  bookingNote: (bookingReference: string) => `note:${bookingReference}`,
  bookingMove: (bookingReference: string) => `booking-move:${bookingReference}`,
  slotAmendment: (slotKey: string) => `slot-amend:${slotKey}`,
  slotOpening: (slotKeys: string) => `slot-open:${slotKeys}`,
  /** A gate call on one ticket (a scan that may redeem, a redemption, a move, an extension …). */
  ticketAction: (action: string, code: string) => `ticket:${action}:${code}`,
  allocation: (partnerId: string, blocks: readonly string[]) =>
    `allocate:${partnerId}:${[...blocks].sort().join(',')}`,
  /** A collection or a manual sale on one voucher block. */
  blockCollection: (action: string, batch: string, block: string) => `collect:${action}:${batch}:${block}`,
  /** A sale's (a reservation's, or an order's chosen bookings') payment by one method of one amount. */
  payment: (sale: string, method: string, amount: string) => `payment:${sale}:${method}:${amount}`,
  /** The post of one card attempt, named by the terminal's transaction. */
  cardAttempt: (transactionId: string) => `card:${transactionId}`,
  /** The pay-by-link e-mail of a sale. */
  paymentEmail: (sale: string) => `payment-email:${sale}`,
  /** A payout to an affiliate for one product and period. */
  payout: (affiliateId: string, productId: string, from: string, to: string) =>
    `payout:${JSON.stringify([affiliateId, productId, from, to])}`,
} as const;

/**
 * The key of a card attempt's post, named by the terminal's transaction: the post taken up again
 * after a reload, or the approval kept from an earlier run, goes out under the key it was first sent with.
 */
export function cardAttemptKey(transactionId: string): string {
  return `card-${transactionId}`;
}

/**
 * How long a key is kept: until a reply arrives (`answer`), or until a final refusal (`refusal`:
 * a payment asked again after it was recorded is answered with that record, never made twice).
 */
export type KeyLifetime = 'answer' | 'refusal';

interface Unsettled {
  key: string;
  request: KeyedRequest;
  text: string;
  /** When it first went out (ms since the epoch). */
  since: number;
}

/** The clock the policy reads a kept request's age by. */
export const requestKeysClock = { now: (): number => AppClock.nowMs() };

export interface RequestKeysOptions {
  /**
   * Settles, at sign-out and for the user still signed in, what the client must not leave unknown
   * (a held reservation is sent again under its key and given back).
   */
  abandon?: () => Promise<void>;
  /**
   * How long an unknown request stays the one to settle first. Where a request of the same meaning
   * much later is a new one (a ticket scanned again hours on), the unknown one lapses and the later
   * request goes out as itself; without this, it is kept until answered or the user signs out.
   */
  settleWithinMs?: number;
  /** How long a key is kept: until a reply arrives (the default), or past a done one until a refusal. */
  lifetime?: KeyLifetime;
}

const textOf = (request: KeyedRequest) =>
  JSON.stringify([request.method, request.path, request.query ?? null, request.body ?? null]);

/** A key of its own, for a request that goes out once. */
export function newKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The request keys of a data-layer client. A key is made for a meaning when a request of it goes out
 * and kept while its outcome is unknown; a reply that arrives (done or refused) ends it, so the next
 * request of that meaning has a new key (a payment's key is kept past a done reply, until a final
 * refusal). While a request's outcome is unknown, the next request of
 * the same meaning first sends that one again unchanged with its key, which the backend answers with
 * its first reply (or does now, once); only then does a changed request go out.
 */
export class RequestKeys {
  private readonly entries = new Map<string, Unsettled>();
  /** Named keys that met a final refusal: the backend would only repeat it. */
  private readonly refusedKeys = new Set<string>();

  constructor(private readonly options: RequestKeysOptions = {}) {
    everyPolicy.add(new WeakRef(this));
  }

  /** The unknown requests by meaning, those past their time dropped first. */
  private get unsettled(): Map<string, Unsettled> {
    const within = this.options.settleWithinMs;
    if (within !== undefined) {
      const now = requestKeysClock.now();
      for (const [meaning, entry] of this.entries)
        if (now - entry.since > within) this.entries.delete(meaning);
    }
    return this.entries;
  }

  /** Runs the client's abandon step while a request of it is unknown. */
  abandonUnsettled(): Promise<void> {
    const abandon = this.options.abandon;
    return abandon && this.unsettled.size > 0 ? abandon() : Promise.resolve();
  }

  /** The key the request would go out with now: the unknown one's, when it is the same request. */
  keyOf(meaning: string, request: KeyedRequest): string | undefined {
    const kept = this.unsettled.get(meaning);
    return kept && kept.text === textOf(request) ? kept.key : undefined;
  }

  /** The request of the meaning whose outcome is unknown, if any. */
  unsettledRequest(meaning: string): KeyedRequest | undefined {
    return this.unsettled.get(meaning)?.request;
  }

  /** Whether a request of the meaning is waiting for its outcome. */
  isUnsettled(meaning: string): boolean {
    return this.unsettled.has(meaning);
  }

  /**
   * Sends the unknown request of the meaning again, unchanged and with its key. Undefined when
   * there is none; else its outcome (still unknown when the repeat got no answer either).
   */
  async settle(meaning: string, send: KeyedSend): Promise<ApiOutcome | undefined> {
    const kept = this.unsettled.get(meaning);
    if (!kept) return undefined;
    return this.attempt(meaning, kept, send);
  }

  /**
   * Sends a request of the meaning. An unknown request of the same meaning is settled first; when it
   * stays unknown its outcome is the answer and the new request does not go out. When it was done,
   * `after` says whether the new request goes out as well (a changed one only: the same request
   * again is the settle itself). `named` is the key of a meaning named outside the app (a card
   * attempt's transaction): a new request of the meaning takes it, unless it met a final refusal.
   */
  async send(
    meaning: string,
    request: KeyedRequest,
    send: KeyedSend,
    after: AfterSettled = 'change',
    named?: string,
  ): Promise<ApiOutcome> {
    const text = textOf(request);
    const kept = this.unsettled.get(meaning);
    if (kept) {
      const settled = await this.attempt(meaning, kept, send);
      if (kept.text === text) return settled;
      const end = writeEndOf(settled);
      if (end === 'unknown' || (end === 'done' && after === 'first')) return settled;
    }
    const key = named !== undefined && !this.refusedKeys.has(named) ? named : newKey();
    return this.attempt(meaning, { key, request, text, since: requestKeysClock.now() }, send);
  }

  /**
   * Takes the unknown request of a meaning out of the policy, with its key: the caller settles it on
   * its own (an abandoned write, whose outcome no later request of the meaning may take up).
   */
  take(meaning: string): { key: string; request: KeyedRequest } | undefined {
    const kept = this.unsettled.get(meaning);
    if (!kept) return undefined;
    this.unsettled.delete(meaning);
    return { key: kept.key, request: kept.request };
  }

  /** Drops the kept key of a meaning whose outcome the caller learnt by reading the state. */
  forget(meaning: string): void {
    this.unsettled.delete(meaning);
  }

  /** Drops every kept key (the user signed out: what was unknown is read again, not re-sent). */
  clear(): void {
    this.unsettled.clear();
    this.refusedKeys.clear();
  }

  private async attempt(meaning: string, entry: Unsettled, send: KeyedSend): Promise<ApiOutcome> {
    this.unsettled.set(meaning, entry);
    const outcome = await send(entry.request, entry.key);
    const end = writeEndOf(outcome);
    if (end === 'refused') this.refusedKeys.add(entry.key);
    const ended = end === 'refused' || (end === 'done' && (this.options.lifetime ?? 'answer') === 'answer');
    if (ended && this.unsettled.get(meaning) === entry) this.unsettled.delete(meaning);
    return outcome;
  }
}

const everyPolicy = new Set<WeakRef<RequestKeys>>();

/**
 * Starts every client's abandon step (before the keys are forgotten, while the user is signed in):
 * each takes what it settles out of its policy at once. Never rejects.
 */
export async function abandonUnsettledWrites(): Promise<void> {
  const steps: Promise<void>[] = [];
  for (const ref of everyPolicy) {
    const policy = ref.deref();
    if (policy) steps.push(policy.abandonUnsettled().catch(() => undefined));
  }
  await Promise.all(steps);
}

/**
 * Forgets every kept key, at sign-out: a write left unknown is never sent again as the next user's
 * (the backend keeps a key per user), and the next user's screens read the state afresh.
 */
export function forgetRequestKeys(): void {
  for (const ref of everyPolicy) {
    const policy = ref.deref();
    if (policy) policy.clear();
    else everyPolicy.delete(ref);
  }
}

/** Sends a keyed request through a client's own post, put and delete. */
type SendOptions = { query?: ApiQuery; idempotencyKey?: string; personal?: boolean };

export function keyedSender(client: {
  postMethod(path: string, body: unknown, options: SendOptions): Promise<ApiOutcome>;
  putMethod(path: string, body: unknown, options: SendOptions): Promise<ApiOutcome>;
  deleteMethod(path: string, query?: ApiQuery, idempotencyKey?: string): Promise<ApiOutcome>;
}): KeyedSend {
  return (request, key) => {
    const options = { query: request.query, idempotencyKey: key, personal: request.personal };
    switch (request.method) {
      case 'POST':
        return client.postMethod(request.path, request.body, options);
      case 'PUT':
        return client.putMethod(request.path, request.body, options);
      case 'DELETE':
        return client.deleteMethod(request.path, request.query, key);
    }
  };
}
