import type { ApiBody } from '../../service/api_types';
import type { ApiOutcome } from '../../service/velt_api';
import { LogUtils } from '../../utils/log_utils';
import { CommonResponseModel } from '../model/common_response_model';

/**
 * The error a failed call hands its listeners, as a maker of the record each listener gets: an
 * error reply is shared as it is, a success without body gives each listener a new record with
 * the something-went-wrong text. None when the call brought a body.
 */
export function failureOf(
  outcome: ApiOutcome,
  somethingWentWrong: string,
): (() => CommonResponseModel) | undefined {
  if (outcome instanceof CommonResponseModel) return () => outcome;
  if (outcome === undefined) return () => new CommonResponseModel({ message: somethingWentWrong });
  return undefined;
}

/**
 * A maker of records read from one reply, one per listener. The first read happens at once, so a
 * reply that cannot be read fails the call before any listener hears of it.
 */
export function readEach<T>(read: () => T): () => T {
  let first: T | undefined = read();
  return () => {
    if (first === undefined) return read();
    const record = first;
    first = undefined;
    return record;
  };
}

/**
 * Reads a success body once to check it, then hands each listener its own record. A body that
 * cannot be read is logged and every listener hears the something-went-wrong error instead, so no
 * screen is left waiting with its loading overlay up.
 */
export function deliverRead<L, T>(
  list: { broadcast(fn: (listener: L) => void): void },
  read: () => T,
  somethingWentWrong: string,
  onSuccess: (listener: L, record: T) => void,
  onError: (listener: L, error: CommonResponseModel) => void,
): void {
  let next: () => T;
  try {
    next = readEach(read);
  } catch (error) {
    LogUtils.log('Unreadable reply', errorText(error), error);
    list.broadcast((listener) => onError(listener, new CommonResponseModel({ message: somethingWentWrong })));
    return;
  }
  list.broadcast((listener) => onSuccess(listener, next()));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The whole outcome of a call to a list: an error or an empty reply to every listener's error
 * callback, else a record of its own to each (see deliverRead).
 */
export function deliverOutcome<L, T>(
  list: { broadcast(fn: (listener: L) => void): void },
  outcome: ApiOutcome,
  somethingWentWrong: string,
  read: (reply: ApiBody) => T,
  onSuccess: (listener: L, record: T) => void,
  onError: (listener: L, error: CommonResponseModel) => void,
): void {
  const failure = failureOf(outcome, somethingWentWrong);
  if (failure) {
    list.broadcast((listener) => onError(listener, failure()));
    return;
  }
  deliverRead(list, () => read(outcome as ApiBody), somethingWentWrong, onSuccess, onError);
}
