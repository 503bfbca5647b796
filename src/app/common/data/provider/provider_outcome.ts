import type { ApiOutcome } from '../../service/velt_api';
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
