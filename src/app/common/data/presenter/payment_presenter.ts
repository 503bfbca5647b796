import type { CommonResponseModel } from '../model/common_response_model';
import type { AdyenTerminalResponseModel } from '../model/payment/adyen_terminal_response_model';

/** Outcomes of payments, of the pay-by-link e-mail and of the card terminal. */
export interface PaymentPresenter {
  onPaymentSuccess?(): void;
  /** Some parts of a split were recorded, others not: `firstFailure` is the first refusal. */
  onPartiallyPaymentDone?(firstFailure?: CommonResponseModel): void;
  onPaymentError?(error: CommonResponseModel): void;
  onSendPaymentEmailSuccess?(): void;
  onSendPaymentEmailError?(error: CommonResponseModel): void;
  /** A terminal approval; `attempt` is the payment that asked for it (a screen acts only on its own). */
  onTerminalPaymentSuccess?(response: AdyenTerminalResponseModel, attempt?: object): void;
  onTerminalPaymentError?(error: CommonResponseModel | string, attempt?: object): void;
}
