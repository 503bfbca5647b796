/*
 * Creates, changes and cancels reservations by passing checked input to the store functions and
 * turning the outcome into a reply. A Refusal goes to reply untouched; a reservation first goes
 * through reservationReply, which also needs the store. Cancelling answers with the reservation
 * too, so the client sees what is left.
 */
import type { BackendApp, BackendContext } from '../../app';
import { reservationReply } from '../../store/reservation_wire';
import { cancelLines, createReservation, updateReservation } from '../../store/reservations';
import { Refusal } from '../../store/types';
import { bodyAs, callerOf, reply } from '../http';
import { reservationBody } from '../schemas';

export function registerReservations(app: BackendApp, { store }: BackendContext): void {
  app.post('/reservations', async (c) => {
    const input = await bodyAs(c, 'zanto', reservationBody);
    // bodyAs has already built the error answer in this case, so nothing reaches the store.
    if (input instanceof Response) return input;
    const res = createReservation(store, callerOf(c), input);
    return reply(c, 'zanto', res instanceof Refusal ? res : reservationReply(store, res));
  });

  app.put('/reservations/:ref', async (c) => {
    const input = await bodyAs(c, 'zanto', reservationBody);
    if (input instanceof Response) return input;
    const res = updateReservation(store, callerOf(c), c.req.param('ref'), input);
    return reply(c, 'zanto', res instanceof Refusal ? res : reservationReply(store, res));
  });

  app.delete('/reservations/:ref', (c) => {
    // Read directly so that undefined and an empty string stay apart: "A,B" becomes two
    // references, an empty value becomes an empty list.
    const given = c.req.query('booking_reservation_reference');
    // No key cancels the whole reservation; an empty value names no booking and cancels nothing.
    const refs = given === undefined ? undefined : given.split(',').filter(Boolean);
    const res = cancelLines(store, callerOf(c), c.req.param('ref'), refs);
    return reply(c, 'zanto', res instanceof Refusal ? res : reservationReply(store, res));
  });
}
