import type { CommonResponseModel } from '../model/common_response_model';
import type { AdyenTerminalResponseModel } from '../model/payment/adyen_terminal_response_model';

/** Outcomes of payments, of the pay-by-link e-mail and of the card terminal. */
export interface PaymentPresenter {
  onPaymentSuccess(): void;
  onPartiallyPaymentDone(): void;
  onPaymentError(error: CommonResponseModel): void;
  onSendPaymentEmailSuccess(): void;
  onSendPaymentEmailError(error: CommonResponseModel): void;
  onTerminalPaymentSuccess(response: AdyenTerminalResponseModel): void;
  onTerminalPaymentError(error: CommonResponseModel | string): void;
}
