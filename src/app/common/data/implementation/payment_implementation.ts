/*
 * Keeps a single payment list, created when the class is first evaluated, and passes presenters on
 * to its join and leave. The reference is readonly, but the membership changes.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { PaymentPresenter } from '../presenter/payment_presenter';

/** The live members of the payment family, in joining order. */
export class PaymentImplementation {
  static readonly paymentPresenter = new ListenerList<PaymentPresenter>('payment');

  static addPaymentPresenter(presenter: PaymentPresenter): void {
    PaymentImplementation.paymentPresenter.join(presenter);
  }

  /**
   * Has to be given the same presenter object that joined.
   */
  static removePaymentPresenter(presenter: PaymentPresenter): void {
    PaymentImplementation.paymentPresenter.leave(presenter);
  }
}
