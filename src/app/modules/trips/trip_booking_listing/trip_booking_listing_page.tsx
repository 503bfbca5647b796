import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { TripBookingListingController } from './trip_booking_listing_controller';
import { TripBookingListingMobileView } from './trip_booking_listing_mobile_view';

/** "/tripBookingListing". The device back closes an open drawer first. */
export function TripBookingListingPage() {
  const controller = useController(Registry.find(TripBookingListingController));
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
      <TripBookingListingMobileView
        controller={controller}
        actions={controller.getCommonBottomSheetWidgetsList()}
      />
    </VisibilityDetector>
  );
}
