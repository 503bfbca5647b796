import { useController, useOwnedController, VisibilityDetector } from '../../../../framework/react';
import { OrderListingController } from './order_listing_controller';
import { OrderListingMobileView } from './order_listing_mobile_view';

/** The listing's controller: a new one this page registers, and removes when it leaves. */
function useListingController(): OrderListingController {
  return useOwnedController(OrderListingController, () => new OrderListingController());
}

/** "/orderListing", and the counter dashboard's orders tab, which shows it in place without a back arrow. */
export function OrderListingPage({ showBackButton = true }: { showBackButton?: boolean }) {
  const controller = useController(useListingController());
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <OrderListingMobileView controller={controller} showBackButton={showBackButton} />
    </VisibilityDetector>
  );
}
