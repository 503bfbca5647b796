import type { ApiOutcome } from '../../service/velt_api';
import { TerminalApiServiceProvider } from '../../service/terminal_api';
import { isJsonMap } from '../../service/api_types';
import { LogUtils } from '../../utils/log_utils';
import { PaymentImplementation } from '../implementation/payment_implementation';
import {
  composeAbortRequest,
  composePaymentRequest,
  composeReversalRequest,
  composeTransactionStatusRequest,
  eventText,
  failureText,
  type TerminalFacts,
  type TerminalPaymentInput,
} from '../manager/payment/terminal_messages';
import { CommonResponseModel } from '../model/common_response_model';
import type { AdyenTerminalSaleToPOIRequestModel } from '../model/payment/adyen_terminal_request_model';
import {
  AdyenTerminalResponseModel,
  type PaymentResponse,
  Response,
} from '../model/payment/adyen_terminal_response_model';
import { AppClock } from '../../utils/clock';
import { appTerminalFacts } from './terminal_facts';

/** A payment on the terminal: what to ask, and the request once it is built (the abort reads it). */
export interface TerminalPaymentModel extends TerminalPaymentInput {
  terminalRequest?: AdyenTerminalSaleToPOIRequestModel;
  /**
   * The reply was lost and the terminal could not say what became of the payment: the next step
   * asks its status again, and a new payment starts only once this one did not go through.
   */
  outcomeUnknown?: boolean;
  /**
   * Runs once the request is built and before it is sent (the card screen keeps the attempt);
   * when it throws, nothing is sent and the payment fails.
   */
  beforeSend?: (request: AdyenTerminalSaleToPOIRequestModel) => Promise<void>;
}

/** What the terminal says of an earlier payment. */
export type TransactionStatus =
  | { state: 'approved'; response: AdyenTerminalResponseModel }
  | { state: 'inProgress' }
  | { state: 'failed'; message: string }
  | { state: 'notFound' }
  /** No readable answer: the payment's fate is still unknown. */
  | { state: 'unknown'; message: string };

function readReply(body: ApiOutcome): AdyenTerminalResponseModel | undefined {
  if (!isJsonMap(body)) return undefined;
  try {
    return AdyenTerminalResponseModel.fromJson(body);
  } catch (error) {
    LogUtils.log('Terminal reply', 'the reply could not be read', error);
    return undefined;
  }
}

/** Whole cents of a terminal amount, so 9.8 and 9.80 are one amount. */
const centsOfAmount = (amount: number | null | undefined) =>
  typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : undefined;

/**
 * Whether a payment reply (or the payment a status reply repeats) is the reply to this request: it
 * echoes the sale transaction sent, and an approval names the amount asked. A reply to another
 * till's payment on the same terminal is never taken for this one's.
 */
export function replyBelongsTo(
  paid: PaymentResponse | null | undefined,
  request: AdyenTerminalSaleToPOIRequestModel,
): boolean {
  const sent = request.saleToPoiRequest.parts.paymentRequest;
  if (!sent || !paid) return false;
  const echoed = paid.saleData?.saleTransactionId?.transactionId;
  const approved = paid.response?.result === 'Success';
  if (echoed === null || echoed === undefined) return !approved;
  if (echoed !== sent.saleData.saleTransactionId.transactionId) return false;
  if (!approved) return true;
  const asked = centsOfAmount(sent.paymentTransaction.amountsReq.requestedAmount);
  return asked !== undefined && centsOfAmount(paid.paymentResult?.amountsResp?.authorizedAmount) === asked;
}

/** Whether a reply's header names this request's message (when the reply has a header). */
function headerBelongsTo(
  reply: AdyenTerminalResponseModel,
  request: AdyenTerminalSaleToPOIRequestModel,
): boolean {
  const head = reply.saleToPoiResponse?.messageHeader;
  if (!head) return true;
  const sent = request.saleToPoiRequest.messageHeader;
  return (
    (head.saleId === null || head.saleId === undefined || head.saleId === sent.saleId) &&
    (head.serviceId === null || head.serviceId === undefined || head.serviceId === sent.serviceId)
  );
}

/** The card terminals' exchanges: payment (with its abort), transaction status and print. */
export class TerminalProvider extends TerminalApiServiceProvider {
  /** The session values of the messages; tests set their own. */
  facts: TerminalFacts = appTerminalFacts;

  override onInit(): void {
    super.onInit();
    LogUtils.log('Payment Provider', 'Init');
  }

  private get somethingWentWrong(): string {
    return this.started().texts().commonErrorSomethingWentWrong;
  }

  /** Between two status requests while the terminal still works on a payment. */
  statusPollMs = 5000;

  /**
   * Starts a payment; its outcome reaches every payment listener with the model, a failure after
   * the abort. A reply that never came (time-out, dropped, 5xx, empty or unreadable) is not taken
   * for a failure: the terminal is asked what became of the payment first.
   */
  async requestAdyenTerminalPaymentRequest(model: TerminalPaymentModel): Promise<void> {
    let error: CommonResponseModel;
    try {
      const request = await composePaymentRequest(model, this.facts);
      model.terminalRequest = request;
      model.outcomeUnknown = false;
      if (model.beforeSend) {
        try {
          await model.beforeSend(request);
        } catch (failure) {
          LogUtils.log('Payment Request', 'the payment was not sent', failure);
          PaymentImplementation.paymentPresenter.broadcast((listener) =>
            listener.onTerminalPaymentError?.(
              new CommonResponseModel({ message: this.somethingWentWrong }),
              model,
            ),
          );
          return;
        }
      }
      LogUtils.log('Payment Request', JSON.stringify(request.toJson()));
      const outcome = await this.postMethod('', request.toJson());
      if (this.isLost(outcome) || !this.isOwnReply(outcome, request)) {
        await this.recoverLostPayment(model, this.lostMessage(outcome));
        return;
      }
      error = this.paymentFailure(outcome) ?? new CommonResponseModel();
      if (!(outcome instanceof CommonResponseModel) && error.message === undefined) {
        const reply = readReply(outcome) as AdyenTerminalResponseModel;
        this.approved(reply, model);
        return;
      }
    } catch (failure) {
      LogUtils.log('Payment Request', 'the payment could not be sent', failure);
      error = new CommonResponseModel({ message: this.somethingWentWrong });
    }
    await this.cancelTerminalPaymentRequest(error, model);
  }

  /**
   * The payment whose outcome is unknown: its status decides. Approved: the approval; failed or not
   * found: the abort and the failure; still unknown: the failure without an abort, the payment still
   * unknown. Answers whether the payment did not go through, so a new one may start.
   */
  async resolveUnknownPayment(model: TerminalPaymentModel, message?: string): Promise<boolean> {
    const request = model.terminalRequest;
    if (!request) return true;
    const deadline = AppClock.nowMs() + TerminalApiServiceProvider.timeoutMs;
    let status = await this.requestTransactionStatus(request);
    while (status.state === 'inProgress' && AppClock.nowMs() + this.statusPollMs <= deadline) {
      await new Promise((resolve) => setTimeout(resolve, this.statusPollMs));
      status = await this.requestTransactionStatus(request);
    }
    switch (status.state) {
      case 'approved':
        model.outcomeUnknown = false;
        this.approved(status.response, model);
        return false;
      case 'failed':
        model.outcomeUnknown = false;
        await this.cancelTerminalPaymentRequest(new CommonResponseModel({ message: status.message }), model);
        return true;
      case 'notFound':
        model.outcomeUnknown = false;
        await this.cancelTerminalPaymentRequest(
          new CommonResponseModel({ message: message ?? this.somethingWentWrong }),
          model,
        );
        return true;
      default: {
        model.outcomeUnknown = true;
        const shown = message ?? (status.state === 'unknown' ? status.message : this.somethingWentWrong);
        const error = new CommonResponseModel({ message: shown });
        PaymentImplementation.paymentPresenter.broadcast((listener) =>
          listener.onTerminalPaymentError?.(error, model),
        );
        return false;
      }
    }
  }

  private async recoverLostPayment(model: TerminalPaymentModel, message: string): Promise<void> {
    LogUtils.log('Payment Request', 'the reply was lost; asking the terminal for the payment status');
    await this.resolveUnknownPayment(model, message);
  }

  private approved(reply: AdyenTerminalResponseModel, model: TerminalPaymentModel): void {
    PaymentImplementation.paymentPresenter.broadcast((listener) =>
      listener.onTerminalPaymentSuccess?.(reply, model),
    );
  }

  /**
   * Whether a payment reply answers this request; one that names another sale transaction or
   * another amount is no answer to it: the terminal is asked for this request's own payment.
   */
  private isOwnReply(outcome: ApiOutcome, request: AdyenTerminalSaleToPOIRequestModel): boolean {
    if (outcome instanceof CommonResponseModel) return true;
    const reply = readReply(outcome);
    const paid = reply?.saleToPoiResponse?.paymentResponse;
    if (!reply || !paid) return true;
    const own = headerBelongsTo(reply, request) && replyBelongsTo(paid, request);
    if (!own) LogUtils.log('Payment Request', 'the reply names another payment; asking for this one');
    return own;
  }

  /** A reply that never came, came without anything to read, or only asked to be sent later. */
  private isLost(outcome: ApiOutcome): boolean {
    if (outcome instanceof CommonResponseModel) {
      const status = outcome.statusCode;
      return status === null || status === undefined || status >= 500 || status === 408 || status === 429;
    }
    if (outcome === undefined) return true;
    return readReply(outcome) === undefined;
  }

  private lostMessage(outcome: ApiOutcome): string {
    return outcome instanceof CommonResponseModel && outcome.message
      ? outcome.message
      : this.somethingWentWrong;
  }

  /** The failure of a payment reply, or an empty model (no message) for an approval. */
  private paymentFailure(outcome: ApiOutcome): CommonResponseModel | undefined {
    if (outcome instanceof CommonResponseModel) return outcome;
    if (outcome === undefined) return new CommonResponseModel({ message: this.somethingWentWrong });
    const reply = readReply(outcome);
    if (!reply) return new CommonResponseModel({ message: this.somethingWentWrong });
    const response = reply.saleToPoiResponse;
    if (!response) {
      const event = reply.saleToPoiRequest?.eventNotification;
      if (!event) return new CommonResponseModel({ message: this.somethingWentWrong });
      return new CommonResponseModel({ message: eventText(event) });
    }
    const result = response.paymentResponse?.response;
    if (result?.result === 'Success') return undefined;
    return new CommonResponseModel({ message: failureText(result, this.somethingWentWrong) });
  }

  /** Sends the abort of the model's payment, then hands the error to every payment listener. */
  async cancelTerminalPaymentRequest(error: CommonResponseModel, model: TerminalPaymentModel): Promise<void> {
    try {
      if (model.terminalRequest) {
        await this.postMethod('', await composeAbortRequest(model.terminalRequest, this.facts));
      }
    } catch (failure) {
      LogUtils.log('Abort Request', 'the abort could not be sent', failure);
    }
    PaymentImplementation.paymentPresenter.broadcast((listener) =>
      listener.onTerminalPaymentError?.(error, model),
    );
  }

  /** Asks what became of the payment of this request (for a payment whose reply was lost). */
  async requestTransactionStatus(payment: AdyenTerminalSaleToPOIRequestModel): Promise<TransactionStatus> {
    let outcome: ApiOutcome;
    try {
      outcome = await this.postMethod('', await composeTransactionStatusRequest(payment, this.facts), {
        lookup: true,
      });
    } catch (failure) {
      return { state: 'unknown', message: String(failure) };
    }
    if (outcome instanceof CommonResponseModel) return { state: 'unknown', message: outcome.message ?? '' };
    const status = readReply(outcome)?.saleToPoiResponse?.transactionStatusResponse;
    if (!status) return { state: 'unknown', message: this.somethingWentWrong };
    const result = status.response;
    if (result?.result === 'Success') {
      const paid = status.repeatedMessageResponse?.repeatedResponseMessageBody?.paymentResponse;
      if (!paid) return { state: 'unknown', message: this.somethingWentWrong };
      // The status of another payment than the one asked about says nothing of this one.
      if (!replyBelongsTo(paid, payment)) return { state: 'unknown', message: this.somethingWentWrong };
      if (paid.response?.result !== 'Success')
        return { state: 'failed', message: failureText(paid.response, this.somethingWentWrong) };
      const approved = AdyenTerminalResponseModel.fromJson({
        SaleToPOIResponse: { PaymentResponse: paid.toJson() },
      });
      return { state: 'approved', response: approved };
    }
    if (result?.errorCondition === 'InProgress') return { state: 'inProgress' };
    if (result?.errorCondition === 'NotFound') return { state: 'notFound' };
    return { state: 'failed', message: failureText(result, this.somethingWentWrong) };
  }

  /**
   * Asks the terminal to give back an approved payment (one the platform refused to record).
   * Answers true once the terminal reversed it, else why not.
   */
  async reversePayment(
    payment: AdyenTerminalSaleToPOIRequestModel,
    approval: AdyenTerminalResponseModel,
  ): Promise<true | { message: string }> {
    const poi = approval.saleToPoiResponse?.paymentResponse?.poiData?.poiTransactionId;
    if (!poi?.transactionId || !poi.timeStamp) return { message: this.somethingWentWrong };
    let outcome: ApiOutcome;
    try {
      outcome = await this.postMethod(
        '',
        await composeReversalRequest(
          payment,
          { transactionId: poi.transactionId, timeStamp: poi.timeStamp },
          this.facts,
        ),
      );
    } catch (failure) {
      LogUtils.log('Reversal Request', 'the reversal could not be sent', failure);
      return { message: this.somethingWentWrong };
    }
    if (outcome instanceof CommonResponseModel)
      return { message: outcome.message || this.somethingWentWrong };
    const reply = isJsonMap(outcome) ? outcome : undefined;
    const envelope = reply?.SaleToPOIResponse;
    const reversal = isJsonMap(envelope) ? envelope.ReversalResponse : undefined;
    const result = isJsonMap(reversal) ? reversal.Response : undefined;
    if (isJsonMap(result) && result.Result === 'Success') return true;
    if (isJsonMap(result)) {
      try {
        return { message: failureText(Response.fromJson(result), this.somethingWentWrong) };
      } catch {
        return { message: this.somethingWentWrong };
      }
    }
    const event = readReply(outcome)?.saleToPoiRequest?.eventNotification;
    return { message: event ? eventText(event) : this.somethingWentWrong };
  }

  /** Sends a print; 202 when the terminal printed it, else 401 (or the call's own error) and why. */
  async print(isImage: boolean, request: AdyenTerminalSaleToPOIRequestModel): Promise<CommonResponseModel> {
    let outcome: ApiOutcome;
    try {
      outcome = await this.postMethod('', isImage ? request.toImageJson() : request.toTextJson());
    } catch {
      return new CommonResponseModel({ message: this.somethingWentWrong, statusCode: 401 });
    }
    if (outcome instanceof CommonResponseModel) return outcome;
    if (outcome === undefined)
      return new CommonResponseModel({ message: this.somethingWentWrong, statusCode: 401 });
    const reply = readReply(outcome);
    if (!reply) return new CommonResponseModel({ message: this.somethingWentWrong, statusCode: 401 });
    if (!reply.saleToPoiResponse) {
      const event = reply.saleToPoiRequest?.eventNotification;
      return new CommonResponseModel({
        message: event ? eventText(event) : this.somethingWentWrong,
        statusCode: 401,
      });
    }
    const result = reply.saleToPoiResponse.printResponse?.response;
    if (result?.result === 'Success') return new CommonResponseModel({ message: '', statusCode: 202 });
    return new CommonResponseModel({
      message: failureText(result, this.somethingWentWrong),
      statusCode: 401,
    });
  }
}
