import { ListenerList } from '../../../../framework/listener_list';
import type { AuthPresenter } from '../presenter/auth_presenter';

/** The auth family's listeners. Joining twice or leaving twice changes nothing. */
export class AuthImplementation {
  static readonly authPresenter = new ListenerList<AuthPresenter>('auth');

  static addAuthPresenter(presenter: AuthPresenter): void {
    AuthImplementation.authPresenter.join(presenter);
  }

  static removeAuthPresenter(presenter: AuthPresenter): void {
    AuthImplementation.authPresenter.leave(presenter);
  }
}
