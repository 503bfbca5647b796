/*
 * Shares one payout list among all importers; the two static methods only forward to it, so code
 * may also reach the list directly through the field.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { PayoutPresenter } from '../presenter/payout_presenter';

/** The live members of the payout family, in joining order. */
export class PayoutImplementation {
  static readonly payoutPresenter = new ListenerList<PayoutPresenter>('payout');

  static addPayoutPresenter(presenter: PayoutPresenter): void {
    PayoutImplementation.payoutPresenter.join(presenter);
  }

  static removePayoutPresenter(presenter: PayoutPresenter): void {
    PayoutImplementation.payoutPresenter.leave(presenter);
  }
}
