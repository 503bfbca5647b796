import { memo, useState } from 'react';
import { useOwnedController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { Contact } from '../../../common/data/model/contact_model';
import { Item } from '../../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { cartContainerWidget } from '../widget/cart/cart_widget';
import { type PageSizeMemory, usePageSize } from '../widget/page_size';
import { useControllerWhileShown } from '../widget/shown_controller';
import {
  liveListing,
  ownSaleListingTag,
  ShopProductListingController,
} from './shop_product_listing_controller';
import { ShopProductListingMobileView } from './shop_product_listing_mobile_view';
import { Routes } from '../../../common/routes/app_routes';

/** A route argument that starts a sale of its own: adding to an order, a trip guest's, a gate exception's. */
const startsOwnSale = (argument: unknown) =>
  argument instanceof Item || argument instanceof Contact || argument instanceof PaymentNavigationModel;

/**
 * The listing's controller: the one registered already, or a new one this page registers and removes.
 * A route that starts a sale of its own over a live listing (the counter's shop tab) gets a controller
 * of its own, so the sale keeps its context and the tab's listing is left as it was.
 */
function useListingController(): ShopProductListingController {
  const route = useRoute();
  const [ownSale] = useState(
    () =>
      route?.name === Routes.shopProductListing &&
      startsOwnSale(route.arguments) &&
      liveListing() !== undefined,
  );
  return useOwnedController(
    ShopProductListingController,
    () => new ShopProductListingController(ownSale),
    ownSale ? { tag: ownSaleListingTag } : { adopt: true },
  );
}

const pageSize: PageSizeMemory = {};

/**
 * "/shopProductListing", and the counter dashboard's shop tab: the listing, and at its end side the
 * cart panel's place, as wide as the controller says (none while the cart is hidden).
 */
export function ShopProductListingPage({ showBackButton = true }: { showBackButton?: boolean }) {
  return <ListingScreen showBackButton={showBackButton} />;
}

/** The screen itself: covered by another screen it is not drawn again for the navigation alone. */
const ListingScreen = memo(function ListingScreen({ showBackButton }: { showBackButton: boolean }) {
  const controller = useControllerWhileShown(useListingController());
  const [pageRef, size] = usePageSize(pageSize);
  const cartWidth = controller.getCartWidgetWidth(size);
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div
        ref={pageRef}
        data-testid="shop-listing-page"
        style={{ display: 'flex', height: '100%', minHeight: 0 }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShopProductListingMobileView controller={controller} showBackButton={showBackButton} />
        </div>
        {cartContainerWidget(controller.cartKey, cartWidth, { orderItemSet: controller.orderItem !== null })}
      </div>
    </VisibilityDetector>
  );
});
