/*
 * Keeps the trips listeners in one static list shared by all importers, and hands each added or
 * removed presenter to that list unchanged.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { TripsPresenter } from '../presenter/trips_presenter';

/** The live members of the trips family, in joining order. */
export class TripsImplementation {
  static readonly tripsPresenter = new ListenerList<TripsPresenter>('trips');

  static addTripsPresenter(presenter: TripsPresenter): void {
    TripsImplementation.tripsPresenter.join(presenter);
  }

  static removeTripsPresenter(presenter: TripsPresenter): void {
    TripsImplementation.tripsPresenter.leave(presenter);
  }
}
