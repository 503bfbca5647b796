/*
 * Keeps the channel presenters in one static list, shared by the code that joins, leaves or reads
 * it.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { ChannelPresenter } from '../presenter/channel_presenter';

/** The channel family's listeners. Joining twice or leaving twice changes nothing. */
export class ChannelImplementation {
  static readonly channelPresenter = new ListenerList<ChannelPresenter>('channel');

  /**
   * Pair this with removeChannelPresenter, or the list keeps the presenter.
   */
  static addChannelPresenter(presenter: ChannelPresenter): void {
    ChannelImplementation.channelPresenter.join(presenter);
  }

  static removeChannelPresenter(presenter: ChannelPresenter): void {
    ChannelImplementation.channelPresenter.leave(presenter);
  }
}
