/*
 * Holds the guest presenters in one static list that its users share.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { GuestPresenter } from '../presenter/guest_presenter';

/** The live members of the guest family, in joining order. */
export class GuestImplementation {
  static readonly guestPresenter = new ListenerList<GuestPresenter>('guest');

  static addGuestPresenter(presenter: GuestPresenter): void {
    GuestImplementation.guestPresenter.join(presenter);
  }

  /**
   * Call this when a presenter ends; the static list does not end with it.
   */
  static removeGuestPresenter(presenter: GuestPresenter): void {
    GuestImplementation.guestPresenter.leave(presenter);
  }
}
