/*
 * Keeps one shared list of add booking presenters, which code reaches through the class without
 * creating an instance.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { AddBookingToOrderPresenter } from '../presenter/add_booking_to_order_presenter';

/** The live members of the add booking family, in joining order. */
export class AddBookingImplementation {
  /**
   * The readonly field fixes the list object, not its members; join and leave still change those.
   */
  static readonly addBookingPresenter = new ListenerList<AddBookingToOrderPresenter>('add booking');

  static addAddBookingPresenter(presenter: AddBookingToOrderPresenter): void {
    AddBookingImplementation.addBookingPresenter.join(presenter);
  }

  static removeAddBookingPresenter(presenter: AddBookingToOrderPresenter): void {
    AddBookingImplementation.addBookingPresenter.leave(presenter);
  }
}
