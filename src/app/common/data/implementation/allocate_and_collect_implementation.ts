import { ListenerList } from '../../../../framework/listener_list';
import type { AllocateAndCollectPresenter } from '../presenter/allocate_and_collect_presenter';

/** The live members of the allocate and collect family, in joining order. */
export class AllocateAndCollectImplementation {
  static readonly allocateAndCollectPresenter = new ListenerList<AllocateAndCollectPresenter>(
    'allocate and collect',
  );
}
