import { EventsImplementation } from '../../data/implementation/events_implementation';
import { TripsImplementation } from '../../data/implementation/trips_implementation';
import type { EventsPresenter } from '../../data/presenter/events_presenter';
import type { TripsPresenter } from '../../data/presenter/trips_presenter';
import { OrderBaseController } from './order_base_controller';

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface EventBaseController extends EventsPresenter, TripsPresenter {}

/**
 * Base of the event screens: on the trips and events lists from init to close, besides the order
 * base's lists. Every live event screen hears every outcome of both families, so each screen takes
 * up only the outcomes it asked for, and only while it is fully visible where that matters.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged member is optional
export class EventBaseController extends OrderBaseController implements EventsPresenter, TripsPresenter {
  override onInit(): void {
    TripsImplementation.addTripsPresenter(this);
    EventsImplementation.addEventsPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    TripsImplementation.removeTripsPresenter(this);
    EventsImplementation.removeEventsPresenter(this);
    super.onClose();
  }
}
