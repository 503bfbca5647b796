/*
 * Registers with the Registry a factory for the trip details controller.
 */
import { Registry } from '../../../../framework';
import { TripDetailsController } from './trip_details_controller';

export class TripDetailsBinding {
  static dependencies(): void {
    Registry.lazyPut(TripDetailsController, () => new TripDetailsController());
  }
}
