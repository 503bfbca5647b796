// What the endpoint providers share: the app controller when one is registered, the texts of the
// error outcomes, the log line of a provider, and the walk of an outcome over a listener list.
import { sessionApp, type SessionApp } from '../session';
import type { ListenerList } from '../../../../framework/listener_list';
import { apiConfig } from '../../service/api_config';
import { englishApiTexts } from '../../service/api_texts';
import type { ApiOutcome } from '../../service/velt_api';
import { sharedLogText } from '../../service/redaction';
import { LogUtils } from '../../utils/log_utils';
import { CommonResponseModel } from '../model/common_response_model';
import type { Contact } from '../model/contact_model';
import type { ReservationModel } from '../model/reservation_response_data';

/** The registered app controller, or none (tests of a client alone, or before start-up). */
export function appControllerOrNone(): SessionApp | undefined {
  try {
    return sessionApp();
  } catch {
    return undefined;
  }
}

/** The signed-in user's distributor id, or none when there is no app controller or auth controller. */
export function distributorIdOrNone(): string | undefined {
  try {
    return appControllerOrNone()?.getAuthController().getDistributorId();
  } catch {
    return undefined;
  }
}

/** The localised something-went-wrong text, in the language the clients are handed. */
export function somethingWentWrongText(): string {
  try {
    return apiConfig().texts().commonErrorSomethingWentWrong;
  } catch {
    return englishApiTexts.commonErrorSomethingWentWrong;
  }
}

/** A new error outcome with the something-went-wrong text and no status code. */
export function somethingWentWrong(): CommonResponseModel {
  return new CommonResponseModel({ message: somethingWentWrongText() });
}

/** One provider log line; values other than text are written as JSON with their secrets hidden. */
export function providerLog(tag: string, message: unknown = ''): void {
  LogUtils.printLogViaDeveloper({
    tag,
    message: typeof message === 'string' ? message : sharedLogText(message),
  });
}

/** Logs an exception that ended a call, before its listeners hear of the failure. */
export function logException(error: unknown, tag = 'Exception : '): void {
  const text = error instanceof Error ? error.message : String(error);
  LogUtils.printLogViaDeveloper({ tag, message: `Exception : ${text}`, error });
}

/** A present outcome: the decoded body of a 2xx reply. */
export type ReplyBody = Exclude<ApiOutcome, CommonResponseModel | undefined>;

/**
 * Hands a call's outcome to every listener of a list: an error reply to the error callback, no body
 * to the error callback with the something-went-wrong text, a body to the success callback. The list
 * isolates its listeners, so one that throws neither stops the walk nor turns success into failure.
 */
export function deliverOutcome<T>(
  list: ListenerList<T>,
  outcome: ApiOutcome,
  onSuccess: (listener: T, body: ReplyBody) => void,
  onError: (listener: T, error: CommonResponseModel) => void,
): void {
  if (outcome instanceof CommonResponseModel) {
    list.broadcast((listener) => onError(listener, outcome));
  } else if (outcome === undefined) {
    list.broadcast((listener) => onError(listener, somethingWentWrong()));
  } else {
    list.broadcast((listener) => onSuccess(listener, outcome));
  }
}

/** Reports a failure raised while building, sending or reading a call, to every listener. */
export function deliverFailure<T>(
  list: ListenerList<T>,
  error: unknown,
  onError: (listener: T, error: CommonResponseModel) => void,
  tag?: string,
): void {
  logException(error, tag);
  list.broadcast((listener) => onError(listener, somethingWentWrong()));
}

type Maybe<T> = T | null | undefined;

/** What the providers read of the cart controller. */
export interface CartStateShape {
  /** The cart as the platform holds it; none while the cart is empty. */
  reservation?: Maybe<ReservationModel>;
  /** The contacts entered at checkout; the first one is the booker of a new order. */
  contacts?: Maybe<ReadonlyArray<Contact>>;
}

/** The voucher data of a sale that continues a gate exception. */
export interface ScanExceptionVoucherShape {
  /** The partner chosen at the gate. */
  partner?: Maybe<{ partnerId?: Maybe<string> }>;
  /** The voucher code typed at the gate, trimmed. */
  voucherCode?: Maybe<string>;
}

/** What the providers read of the selling context. */
export interface SellingContextShape {
  /** The trip guest being sold to; its parent product id is the product of the guest's tour. */
  tripContact?: Maybe<Contact>;
  /** The payment context of a sale that continues a gate exception. */
  scanException?: Maybe<{ scanExceptionVoucher?: Maybe<ScanExceptionVoucherShape> }>;
}

/** The cart controller, or none before the global controllers are registered. */
export function cartStateOrNone(): CartStateShape | undefined {
  try {
    return appControllerOrNone()?.getCartController();
  } catch {
    return undefined;
  }
}

/** The selling context, or none before the global controllers are registered. */
export function sellingContextOrNone(): SellingContextShape | undefined {
  try {
    return appControllerOrNone()?.getShopController();
  } catch {
    return undefined;
  }
}
