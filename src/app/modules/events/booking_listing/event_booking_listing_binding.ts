/*
 * Hands the registry a factory for the booking listing's controller instead of a finished
 * instance.
 */
import { Registry } from '../../../../framework';
import { EventBookingListingController } from './event_booking_listing_controller';

export class EventBookingListingBinding {
  static dependencies(): void {
    Registry.lazyPut(EventBookingListingController, () => new EventBookingListingController());
  }
}
