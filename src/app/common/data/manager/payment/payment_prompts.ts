// What the card-payment rules put to the cashier. The rules decide when to ask; the app's dialogs
// and notices answer, installed by the controllers that run the rules before they first do.
import type { CardAttempt } from './kept_card_payments';

export interface PaymentPrompts {
  /** Asks whether to take another payment while the terminal cannot say what became of `attempt`. */
  confirmUnsettledCardRisk(attempt: CardAttempt): Promise<boolean>;
  /** Says that `attempt`, kept under another cashier's sign-in on this device, was approved. */
  otherCashiersApproval(attempt: CardAttempt): void;
  /** Lists each refused charge and offers to give it back; resolves once each is answered. */
  offerRefusedCharges(attempts: readonly CardAttempt[]): Promise<void>;
  /** Starts offering again a sale that holds recorded money and no order; resolves once it is started. */
  offerKeptSale(): Promise<void>;
}

let installed: PaymentPrompts | undefined;

export function installPaymentPrompts(prompts: PaymentPrompts): void {
  installed = prompts;
}

/** The installed prompts; asking before they are installed is a fault of the wiring, not a "no". */
export function paymentPrompts(): PaymentPrompts {
  if (!installed) throw new Error('The payment prompts are not installed');
  return installed;
}
