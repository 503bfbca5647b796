/*
 * Registers a lazy factory for the reservation update controller, so opening the route makes it
 * available to the registry.
 */
import { Registry } from '../../../../../framework';
import { UpdateReservationController } from './update_reservation_controller';

/** Route "/updateReservationRedemption". */
export class UpdateReservationBinding {
  static dependencies(): void {
    Registry.lazyPut(UpdateReservationController, () => new UpdateReservationController());
  }
}
