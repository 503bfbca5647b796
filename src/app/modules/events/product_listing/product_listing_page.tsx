import { useController, useOwnedController, VisibilityDetector } from '../../../../framework/react';
import { ProductListingController } from './product_listing_controller';
import { ProductListingMobileView } from './product_listing_mobile_view';

/** The listing's controller: a new one this page registers, and removes when it leaves. */
function useListingController(): ProductListingController {
  return useOwnedController(ProductListingController, () => new ProductListingController());
}

/**
 * "/eventProductListing", and the counter dashboard's events entry, which shows the page in place
 * without the back arrow.
 */
export function ProductListingPage({ showBackButton = true }: { showBackButton?: boolean }) {
  const controller = useController(useListingController());
  return (
    <VisibilityDetector
      key={controller.scaffoldKey}
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <ProductListingMobileView controller={controller} showBackButton={showBackButton} />
    </VisibilityDetector>
  );
}
