// One rule for every start of a payment: while a card attempt on the terminal for the same
// reservation, order or upsell has no known outcome, nothing else is charged or posted for it. The
// terminal is asked first; an approval is recorded as the card payment it is, a decline lets the
// new payment go on, and a terminal that cannot be asked leaves the choice to the cashier, with
// the attempt kept and listed.
import { sessionApp } from '../../session';
import { Navigator, Registry } from '../../../../../framework';
import type { PaymentNavigationModel } from '../../model/payment/payment_navigation_model';
import { TerminalProvider, type TransactionStatus } from '../../provider/terminal_provider';
import {
  type CardAttempt,
  forgetCardAttempt,
  keptCardAttempts,
  modelOf,
  requestOf,
  saleOf,
  updateCardAttempt,
} from './kept_card_payments';
import { paymentPrompts } from './payment_prompts';
import { Routes } from '../../../routes/app_routes';

/** What the guard decided for one start. */
export type GuardOutcome =
  /** Nothing open on the sale (or every open attempt did not go through): the payment may start. */
  | 'go'
  /** The cashier took the risk of a terminal that cannot be asked: the payment may start. */
  | 'risk'
  /** An open attempt was approved: it is recorded as the sale's card payment instead. */
  | 'approved'
  /** The payment does not start. */
  | 'stop';

/** How the guard talks to the cashier and the screens; the app's own unless a test sets others. */
export interface GuardHooks {
  /** Asks whether to take another payment while the terminal cannot say what became of `attempt`. */
  confirmRisk(attempt: CardAttempt): Promise<boolean>;
  /** Opens the card screen that records the approved attempt and finishes its sale. */
  recordApproved(attempt: CardAttempt): void;
  /**
   * Says that `attempt`, kept under another cashier's sign-in on this device, was approved: it is
   * recorded at that cashier's sign-in, and nothing else is taken for the sale meanwhile.
   */
  otherCashiersApproval(attempt: CardAttempt): void;
  /** How often, and how far apart, a terminal still working on the attempt is asked again. */
  polls: number;
  pollMs: number;
}

export const guardHooks: GuardHooks = {
  confirmRisk: async (attempt) => paymentPrompts().confirmUnsettledCardRisk(attempt),
  recordApproved: (attempt) => void Navigator.toNamed(Routes.cardPayment, modelOf(attempt)),
  otherCashiersApproval: (attempt) => paymentPrompts().otherCashiersApproval(attempt),
  polls: 3,
  pollMs: 2000,
};

/**
 * What a sale is named by across payments: a shop sale by its reservation, anything paid on an
 * order (some of its bookings, all of them, or an upsell at the gate) by the order's reference.
 */
export function referenceOfSale(sale: string | undefined): string | undefined {
  if (!sale) return undefined;
  const [kind, reference] = sale.split(':');
  if (!reference) return undefined;
  return kind === 'shop' ? `reservation:${reference}` : `order:${reference}`;
}

function uid(): string {
  try {
    return sessionApp().getAuthController().getCurrentUser?.()?.uid ?? '';
  } catch {
    return '';
  }
}

/**
 * The attempts without an outcome on the sale the model pays, oldest first: every cashier's kept on
 * this device, since the terminal may have charged the customer whoever signed in since.
 */
export function openAttemptsOn(model: PaymentNavigationModel): CardAttempt[] {
  const reference = referenceOfSale(saleOf(model));
  if (!reference) return [];
  return keptCardAttempts()
    .filter(
      (attempt) =>
        (attempt.state === 'sent' || attempt.state === 'unknown') &&
        referenceOfSale(attempt.sale) === reference,
    )
    .sort((a, b) => a.keptAt - b.keptAt);
}

/** The attempts whose risk the cashier took for a model, so a payment is asked about once. */
const riskTaken = new WeakMap<PaymentNavigationModel, Set<string>>();
const attemptId = (attempt: CardAttempt) => `${attempt.request.saleId}/${attempt.request.serviceId}`;

async function statusOf(attempt: CardAttempt): Promise<TransactionStatus> {
  const terminal = Registry.find(TerminalProvider);
  let status = await terminal.requestTransactionStatus(requestOf(attempt));
  for (let poll = 1; status.state === 'inProgress' && poll < guardHooks.polls; poll++) {
    await new Promise((resolve) => setTimeout(resolve, guardHooks.pollMs));
    status = await terminal.requestTransactionStatus(requestOf(attempt));
  }
  return status;
}

let running: Promise<GuardOutcome> | undefined;

/**
 * Decides whether a payment of `model` may start now. Every payment start calls it before anything
 * is posted or sent; while one decision is out, another start waits for none and does not start.
 */
export function guardPaymentStart(
  model: PaymentNavigationModel,
  { busy }: { busy?: (on: boolean) => void } = {},
): Promise<GuardOutcome> {
  if (running) return Promise.resolve('stop');
  const decision = decide(model, busy ?? (() => {})).finally(() => {
    running = undefined;
  });
  running = decision;
  return decision;
}

/** Whether a guard outcome lets the payment go on. */
export const mayStart = (outcome: GuardOutcome): boolean => outcome === 'go' || outcome === 'risk';

/**
 * `busy` shows the screen's overlay while the terminal is asked (only when there is something to
 * ask), and drops it before the cashier is asked and at the end.
 */
async function decide(model: PaymentNavigationModel, busy: (on: boolean) => void): Promise<GuardOutcome> {
  let outcome: GuardOutcome = 'go';
  for (const attempt of openAttemptsOn(model)) {
    const taken = riskTaken.get(model);
    if (taken?.has(attemptId(attempt))) {
      outcome = 'risk';
      continue;
    }
    busy(true);
    let status: TransactionStatus;
    try {
      status = await statusOf(attempt);
    } finally {
      busy(false);
    }
    const request = requestOf(attempt);
    if (status.state === 'approved') {
      updateCardAttempt(request, { state: 'approved', reply: status.response.toJson() });
      // Only its own cashier's sign-in records it (and the card screen of this one would charge anew).
      if (attempt.uid !== uid()) {
        guardHooks.otherCashiersApproval(attempt);
        return 'stop';
      }
      guardHooks.recordApproved({ ...attempt, state: 'approved', reply: status.response.toJson() });
      return 'approved';
    }
    if (status.state === 'failed' || status.state === 'notFound') {
      forgetCardAttempt(request);
      continue;
    }
    // Unreachable, unreadable or still at work: the terminal cannot say yet.
    updateCardAttempt(request, { state: 'unknown' });
    if (!(await guardHooks.confirmRisk(attempt))) return 'stop';
    const set = taken ?? new Set<string>();
    set.add(attemptId(attempt));
    riskTaken.set(model, set);
    outcome = 'risk';
  }
  return outcome;
}
