/*
 * Keeps the general presenters in one static list; the two methods only pass the presenter on to
 * it.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { GeneralPresenter } from '../presenter/general_presenter';

/** The general family's listeners. Joining twice or leaving twice changes nothing. */
export class GeneralImplementation {
  /**
   * Created once when the class is loaded, so its members stay until they leave.
   */
  static readonly generalPresenter = new ListenerList<GeneralPresenter>('general');

  static addGeneralPresenter(presenter: GeneralPresenter): void {
    GeneralImplementation.generalPresenter.join(presenter);
  }

  static removeGeneralPresenter(presenter: GeneralPresenter): void {
    GeneralImplementation.generalPresenter.leave(presenter);
  }
}
