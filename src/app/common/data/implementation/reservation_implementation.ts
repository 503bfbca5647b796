/*
 * Holds the reservation listeners in one static list, with no instance needed; adding and removing
 * go straight to the list's join and leave.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { ReservationPresenter } from '../presenter/reservation_presenter';

/** The live members of the reservation family, in joining order. */
export class ReservationImplementation {
  static readonly reservationPresenter = new ListenerList<ReservationPresenter>('reservation');

  static addReservationPresenter(presenter: ReservationPresenter): void {
    ReservationImplementation.reservationPresenter.join(presenter);
  }

  /**
   * Pass the object that was added, as an equal copy is a different member.
   */
  static removeReservationPresenter(presenter: ReservationPresenter): void {
    ReservationImplementation.reservationPresenter.leave(presenter);
  }
}
