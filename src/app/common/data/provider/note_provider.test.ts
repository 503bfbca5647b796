/*
 * Checks how the reply to a note change becomes the callback that the order listeners hear. Each
 * case scripts one reply for the note path, sends the same request through a new NoteProvider,
 * then checks the single request sent and the single callback that both listeners receive. A case
 * without an outcome expects onNoteUpdateError.
 */
import { describe, expect, it } from 'vitest';
import { englishApiTexts } from '../../service/api_texts';
import { script } from '../../service/backend.testkit';
import { OrderImplementation } from '../implementation/order_implementation';
import { UpdateNoteRequestModel } from '../model/update_note_request_model';
import type { OrderPresenter } from '../presenter/order_presenter';
import { NoteProvider } from './note_provider';
import { messageOf, onlyRequest, twoListeners, withLocalBackend } from './signed_in_world.testkit';

withLocalBackend();

const path = '/velt/firebase/update_note';
const note = new UpdateNoteRequestModel({
  orderId: 'ORD-1',
  bookingId: 'BK-2',
  existingNote: 'Wheelchair',
  updatedNote: '',
  noteLevel: 'booking',
});

describe('note changes', () => {
  // A status of 0 in the body is a failure even when the HTTP call succeeds, and without an
  // errorMessage its text is empty. A body with no status counts as a success.
  it.each([
    { name: 'status 1', fault: { body: { status: 1 } }, outcome: 'onNoteUpdateSuccess' },
    { name: 'no status', fault: { body: { saved: true } }, outcome: 'onNoteUpdateSuccess' },
    { name: 'status 0 with a message', fault: { body: { status: 0, errorMessage: 'x' } }, message: 'x' },
    { name: 'status 0 without message', fault: { body: { status: 0 } }, message: '' },
    { name: 'an error reply without message', fault: { status: 400, body: {} }, message: '' },
    {
      name: 'an error reply with message',
      fault: { status: 404, body: { message: 'No order' } },
      message: 'No order',
    },
    { name: 'no body', fault: { status: 204 }, message: englishApiTexts.commonErrorSomethingWentWrong },
  ])('$name', async ({ fault, outcome, message }) => {
    const [first, second] = twoListeners<OrderPresenter>(OrderImplementation.orderPresenter);
    await script({ path, ...fault });
    await new NoteProvider().callUpdateNote(note);
    expect((await onlyRequest(path)).body).toEqual(note.toJson());
    for (const { calls } of [first, second]) {
      expect(calls.map(([name]) => name)).toEqual([outcome ?? 'onNoteUpdateError']);
      // The success cases give no message, as that callback carries no argument.
      if (message !== undefined) expect(messageOf(calls[0])).toBe(message);
    }
  });
});
