import { TripsImplementation } from '../../data/implementation/trips_implementation';
import type { TripsPresenter } from '../../data/presenter/trips_presenter';
import { OrderBaseController } from './order_base_controller';

// The family handlers are optional members of the class: a screen declares the ones it acts on
// with `override`, which does not compile on a name that is none of them.
export interface TripBaseController extends TripsPresenter {}

/** Base of the trip screens: on the trips list from init to close, besides the order base's lists. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every merged member is optional
export class TripBaseController extends OrderBaseController implements TripsPresenter {
  override onInit(): void {
    TripsImplementation.addTripsPresenter(this);
    super.onInit();
  }

  override onClose(): void {
    TripsImplementation.removeTripsPresenter(this);
    super.onClose();
  }
}
