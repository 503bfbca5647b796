/*
 * Holds one static ListenerList for the whole program and forwards joins and leaves to it, so
 * whoever imports the class shares the same order members.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { OrderPresenter } from '../presenter/order_presenter';

/** The live members of the order family, in joining order. */
export class OrderImplementation {
  static readonly orderPresenter = new ListenerList<OrderPresenter>('order');

  /**
   * Names the class instead of "this", so it also works when passed as a bare function.
   */
  static addOrderPresenter(presenter: OrderPresenter): void {
    OrderImplementation.orderPresenter.join(presenter);
  }

  static removeOrderPresenter(presenter: OrderPresenter): void {
    OrderImplementation.orderPresenter.leave(presenter);
  }
}
