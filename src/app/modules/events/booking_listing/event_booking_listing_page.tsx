import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { EventBookingListingController } from './event_booking_listing_controller';
import { EventBookingListingMobileView } from './event_booking_listing_mobile_view';

/** "/eventBookingListing". The device back closes an open drawer first. */
export function EventBookingListingPage() {
  const controller = useController(Registry.find(EventBookingListingController));
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    Navigator.setBackHandler(route.id, () => {
      if (controller.drawerOpen) controller.closeEndDrawer();
      else Navigator.back();
    });
  }, [route, controller]);
  return (
    <VisibilityDetector
      key={controller.scaffoldKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <EventBookingListingMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </VisibilityDetector>
  );
}
