import { type KeyedRequest, keyedSender, meanings, RequestKeys, writeEndOf } from '../request_keys';
import { type ApiBody, isJsonMap } from '../../service/api_types';
import { type ApiOutcome, VeltApiServiceProvider } from '../../service/velt_api';
import { OrderImplementation } from '../implementation/order_implementation';
import { CommonResponseModel } from '../model/common_response_model';
import type { UpdateNoteRequestModel } from '../model/update_note_request_model';

/**
 * The message of a reply that reports a failure ("status" 0) in its "errorMessage"; none when the
 * reply reports none. An "errorMessage" that is not text cannot be read.
 */
export function reportedErrorOf(reply: ApiBody): string | undefined {
  if (!isJsonMap(reply) || reply.status !== 0) return undefined;
  const message = reply.errorMessage;
  if (message === undefined || message === null) return '';
  if (typeof message !== 'string') throw new TypeError('"errorMessage" of a reply is not text');
  return message;
}

/** Changes or deletes a note of an order or of a booking; the order listeners hear the outcome. */
export class NoteProvider extends VeltApiServiceProvider {
  private readonly keys = new RequestKeys();
  private readonly sendKeyed = keyedSender(this);

  /** The request is an order or booking note change; the empty text as the new note deletes it. */
  async callUpdateNote(request: UpdateNoteRequestModel): Promise<void> {
    const meaning = meanings.bookingNote(
      `${request.noteLevel ?? ''}:${request.orderId ?? ''}:${request.bookingId ?? ''}`,
    );
    const outcome = await this.sendNote(meaning, request.toJson() as Record<string, unknown>);
    const list = OrderImplementation.orderPresenter;
    let message: string | undefined;
    if (outcome === undefined) message = this.started().texts().commonErrorSomethingWentWrong;
    else if (outcome instanceof CommonResponseModel) message = outcome.message ?? '';
    else message = reportedErrorOf(outcome);
    if (message === undefined) {
      list.broadcast((listener) => listener.onNoteUpdateSuccess?.());
      return;
    }
    const text = message;
    list.broadcast((listener) => listener.onNoteUpdateError?.(new CommonResponseModel({ message: text })));
  }

  /**
   * A note changed again after a lost reply: the lost change is settled first, and when it was made
   * the new text replaces the note it wrote (the screen still shows the note from before it).
   */
  private async sendNote(meaning: string, body: Record<string, unknown>): Promise<ApiOutcome> {
    const write = (b: unknown): KeyedRequest => ({ method: 'POST', path: 'firebase/update_note', body: b });
    const lost = this.keys.unsettledRequest(meaning);
    if (lost && this.keys.keyOf(meaning, write(body)) === undefined) {
      const settled = await this.keys.settle(meaning, this.sendKeyed);
      if (writeEndOf(settled) === 'unknown') return settled;
      const written = (lost.body as Record<string, unknown>).updated_note;
      if (writeEndOf(settled) === 'done' && reportedErrorOf(settled as ApiBody) === undefined)
        body = { ...body, existing_note: written };
    }
    return this.keys.send(meaning, write(body), this.sendKeyed);
  }
}
