/*
 * Passes its controller straight to the mobile listing view, so the page doesn't depend on a
 * particular layout.
 */
import type { PayoutProductsListingController } from './payout_products_listing_controller';
import { PayoutProductsListingMobileView } from './payout_products_listing_mobile_view';

/** Both editions show the same listing. */
export function PayoutProductsListingBaseView({
  controller,
}: {
  controller: PayoutProductsListingController;
}) {
  return <PayoutProductsListingMobileView controller={controller} />;
}
