import { useController, useOwnedController, VisibilityDetector } from '../../../../framework/react';
import { TripListingController } from './trip_listing_controller';
import { TripListingMobileView } from './trip_listing_mobile_view';

/** The listing's controller: a new one this page registers, and removes when it leaves. */
function useListingController(): TripListingController {
  return useOwnedController(TripListingController, () => new TripListingController());
}

/** "/tripListing", and the counter dashboard's guests entry, which shows the page in place without the back arrow. */
export function TripListingPage({ showBackButton = true }: { showBackButton?: boolean }) {
  const controller = useController(useListingController());
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <TripListingMobileView controller={controller} showBackButton={showBackButton} />
    </VisibilityDetector>
  );
}
