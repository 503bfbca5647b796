/*
 * Registers a factory, so the time slot controller is built only when needed.
 */
import { Registry } from '../../../../framework';
import { AmendBookingTimeSlotController } from './amend_booking_time_slot_controller';

export class AmendBookingTimeSlotBinding {
  static dependencies(): void {
    Registry.lazyPut(AmendBookingTimeSlotController, () => new AmendBookingTimeSlotController());
  }
}
