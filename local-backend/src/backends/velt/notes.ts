/*
 * Edits notes on orders and moves bookings to another slot. Both routes follow the same path: the
 * body is checked, findOrder looks the order up for the caller, the booking inside it is picked,
 * and a refusal at any of these steps is sent back before something is written. Notes are changed
 * directly in the order object, while a move is handed to moveBooking once the right booking or
 * sub product is found.
 */
import type { BackendApp, BackendContext } from '../../app';
import type { Json } from '../../store/catalogue';
import { asList, asObject, asText } from '../../store/order_wire';
import { findOrder, orderBookings } from '../../store/orders';
import { serverDateTime } from '../../store/time';
import { Refusal, refuse } from '../../store/types';
import { moveBooking } from '../supplier/moves';
import { bodyAs, callerOf, reply } from '../http';
import { moveBody, noteBody } from '../schemas';

export function registerNotes(app: BackendApp, { store }: BackendContext): void {
  /** Adds, changes or (with an empty text) deletes a note of an order or of one of its bookings. */
  app.post('/firebase/update_note', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', noteBody);
    if (input instanceof Response) return input;
    const body = asObject(input) ?? {};
    const order = findOrder(store, caller, asText(body.order_id) ?? '');
    if (order instanceof Refusal) return reply(c, 'velt', order);
    // These two variables say which object holds the notes and under which field, so that
    // everything after the level check is the same for orders and bookings.
    let holder: Json = order;
    let key = 'order_notes';
    if (body.note_level === 'booking') {
      const booking = orderBookings(order).find((b) => b.booking_reference === body.booking_id);
      if (!booking)
        return reply(c, 'velt', refuse(404, 'UNKNOWN_BOOKING', 'The booking of the note was not found.'));
      holder = booking;
      key = 'booking_notes';
    } else if (body.note_level !== 'order') {
      return reply(c, 'velt', refuse(400, 'INVALID_LEVEL', 'note_level must be "order" or "booking".'));
    }
    const notes = asList(holder[key]);
    const existing = asText(body.existing_note);
    // Anything but text counts as empty, and an empty text deletes when an existing note is named.
    const updated = typeof body.updated_note === 'string' ? body.updated_note : '';
    // Notes have no id here and are found by their exact text; of two notes with equal text the
    // first is taken. An index of -1 stands for a new note, which is why a named note that is not
    // found has to be refused before going on.
    const index = existing === undefined ? -1 : notes.findIndex((n) => n.note_value === existing);
    if (existing !== undefined && index < 0)
      return reply(c, 'velt', refuse(404, 'UNKNOWN_NOTE', 'The note to change was not found.'));
    // Four cases: a found note with an empty text is removed, a found note with text is
    // overwritten along with its date and creator, no note named with text adds one, and no note
    // named without text is refused.
    if (index >= 0 && updated === '') notes.splice(index, 1);
    else if (index >= 0)
      Object.assign(notes[index] as Json, {
        note_value: updated,
        note_date: serverDateTime(store.now()),
        note_creator: caller.name,
      });
    else if (updated !== '')
      notes.push({
        note_value: updated,
        note_type: 'INTERNAL',
        note_date: serverDateTime(store.now()),
        note_creator: caller.name,
        ...(key === 'booking_notes' ? { note_level: null } : {}),
      });
    else return reply(c, 'velt', refuse(400, 'EMPTY_NOTE', 'The note is empty.'));
    // Needed when the holder had no notes so far, because the list made for it is then not yet
    // attached to the order.
    holder[key] = notes;
    return c.json({ status: 1, errorMessage: '' });
  });

  /** Moves a booking (or a combi sub product's booking) to another date and time slot. */
  app.post('/firebase/update', async (c) => {
    const caller = callerOf(c);
    const input = await bodyAs(c, 'velt', moveBody);
    if (input instanceof Response) return input;
    const body = asObject(input) ?? {};
    const order = findOrder(store, caller, asText(body.order_id) ?? '');
    if (order instanceof Refusal) return reply(c, 'velt', order);
    const main = String(body.main_ticket ?? '');
    // Equal to the main ticket when the booking itself moves, different when one of its combi sub
    // products does.
    const ticket = String(body.ticket_id ?? '');
    // The booking whose tickets the move names, among the open bookings of the main product.
    const ids = new Set((input.booking_id ?? []).filter((id) => id !== null && id !== '').map(String));
    const candidates = orderBookings(order).filter(
      (b) => b.product_id === main && b.booking_status !== 'BOOKING_CANCELLED',
    );
    // The ids in "booking_id" are compared with the transaction ids of ticket types, both of the
    // booking and of its sub products. Either kind leads to the booking that contains it.
    const named = (b: Json) =>
      [b, ...asList(b.product_combi_details)].some((holder) =>
        asList(holder.product_type_details).some((t) => ids.has(String(t.product_type_transaction_id ?? ''))),
      );
    // Without ids the first open booking of the main product is taken. Ids that match nothing do
    // not fall back to it but end in the 404 below, so a different booking is not moved by
    // accident.
    const booking = ids.size > 0 ? candidates.find(named) : candidates[0];
    const target =
      booking && ticket !== main
        ? asList(booking.product_combi_details).find((s) => s.product_id === ticket)
        : booking;
    if (!target)
      return reply(c, 'velt', refuse(404, 'UNKNOWN_BOOKING', 'The booking to move was not found.'));
    // One redeemed ticket type is enough to refuse. Just the target is looked at, so a sub product
    // can still move when tickets of another part are redeemed.
    if (asList(target.product_type_details).some((t) => t.product_type_redemption_status === 'REDEEMED'))
      return reply(c, 'velt', refuse(400, 'BOOKING_ALREADY_REDEEMED', 'A redeemed booking cannot be moved.'));
    if (typeof body.selected_date !== 'string' || typeof body.from_time !== 'string')
      return reply(c, 'velt', refuse(400, 'INVALID_SLOT', 'selected_date and from_time are needed.'));
    // Date and time join into a text such as "yyyy-MM-ddT09:30:00". The result reads the other way
    // round than usual: a value is the refusal to send, nothing means the booking was moved.
    const moved = moveBooking(store, target, `${body.selected_date}T${body.from_time}:00`);
    if (moved) return reply(c, 'velt', moved);
    return c.json({ status: 1, errorMessage: '' });
  });
}
