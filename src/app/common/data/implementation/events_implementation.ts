/*
 * Gives the events presenters one static list to join and leave, with no instance needed.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { EventsPresenter } from '../presenter/events_presenter';

/** The live members of the events family, in joining order. */
export class EventsImplementation {
  static readonly eventsPresenter = new ListenerList<EventsPresenter>('events');

  static addEventsPresenter(presenter: EventsPresenter): void {
    EventsImplementation.eventsPresenter.join(presenter);
  }

  /**
   * Without this call the static list keeps holding the presenter.
   */
  static removeEventsPresenter(presenter: EventsPresenter): void {
    EventsImplementation.eventsPresenter.leave(presenter);
  }
}
