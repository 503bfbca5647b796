/*
 * Wraps one program-wide redemption list: presenters enter and leave through the static methods,
 * while code that reports outcomes can use the list itself through the public field.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { RedemptionPresenter } from '../presenter/redemption_presenter';

/** The live members of the redemption family, in joining order. */
export class RedemptionImplementation {
  static readonly redemptionPresenter = new ListenerList<RedemptionPresenter>('redemption');

  static addRedemptionPresenter(presenter: RedemptionPresenter): void {
    RedemptionImplementation.redemptionPresenter.join(presenter);
  }

  static removeRedemptionPresenter(presenter: RedemptionPresenter): void {
    RedemptionImplementation.redemptionPresenter.leave(presenter);
  }
}
