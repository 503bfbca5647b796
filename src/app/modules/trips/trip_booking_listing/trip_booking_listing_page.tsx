/*
 * Connects the registered guest bookings controller to its route wrapper and mobile view. The
 * action list is worked out during rendering from the selected rows and the loading state, so a
 * redraw after a selection change brings the matching actions.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { BookingListingRoute } from '../../../common/widgets/booking_listing/booking_listing_scaffold';
import { TripBookingListingController } from './trip_booking_listing_controller';
import { TripBookingListingMobileView } from './trip_booking_listing_mobile_view';

/** "/tripBookingListing". The device back closes an open drawer first. */
export function TripBookingListingPage() {
  const controller = useController(Registry.find(TripBookingListingController));
  return (
    <BookingListingRoute controller={controller}>
      <TripBookingListingMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </BookingListingRoute>
  );
}
