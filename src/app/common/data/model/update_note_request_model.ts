/** The body of a note change. Written only; every key, null for no value. */
import { f, model } from './model_kit';

export class UpdateNoteRequestModel extends model('UpdateNoteRequestModel', {
  /** The order reference. */
  orderId: f.text('order_id'),
  /** The booking reference of a booking note. */
  bookingId: f.text('booking_id'),
  /** The note's text before the change. */
  existingNote: f.text('existing_note'),
  /** The new text; the empty text deletes the note. */
  updatedNote: f.text('updated_note'),
  /** "order" or "booking". */
  noteLevel: f.text('note_level'),
}) {}
