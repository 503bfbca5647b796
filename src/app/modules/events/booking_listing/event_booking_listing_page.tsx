/*
 * Joins the route to its screen: one controller from the Registry goes to both the route wrapper
 * and the mobile view, so the two work on the same lists and selection.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { BookingListingRoute } from '../../../common/widgets/booking_listing/booking_listing_scaffold';
import { EventBookingListingController } from './event_booking_listing_controller';
import { EventBookingListingMobileView } from './event_booking_listing_mobile_view';

/** "/eventBookingListing". The device back closes an open drawer first. */
export function EventBookingListingPage() {
  const controller = useController(Registry.find(EventBookingListingController));
  // The actions are worked out on each render, so they follow the row selected now.
  return (
    <BookingListingRoute controller={controller}>
      <EventBookingListingMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </BookingListingRoute>
  );
}
