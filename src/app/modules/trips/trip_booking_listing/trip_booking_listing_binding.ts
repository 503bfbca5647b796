/*
 * Registers with the Registry a factory that builds the guest bookings controller, keyed by its
 * class.
 */
import { Registry } from '../../../../framework';
import { TripBookingListingController } from './trip_booking_listing_controller';

export class TripBookingListingBinding {
  static dependencies(): void {
    Registry.lazyPut(TripBookingListingController, () => new TripBookingListingController());
  }
}
