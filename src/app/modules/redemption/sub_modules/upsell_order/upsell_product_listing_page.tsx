/*
 * Builds the listing's controller from the scan reply and renders nothing until that controller
 * exists. Watched is a component of its own because useController needs a real controller, and a
 * hook may not be called conditionally after the null check in the page.
 */
import { useController } from '../../../../../framework/react';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { useScreenController } from '../../widgets/use_screen_controller';
import { UpsellProductListingController } from './upsell_product_listing_controller';
import { UpsellProductListingMobileView } from './upsell_product_listing_mobile_view';

/** The pane of "/scanOrderID" once the upgrades have arrived. */
export function UpsellProductListingPage({ reply }: { reply: ScanPassCodeResponseModel | undefined }) {
  const controller = useScreenController(
    UpsellProductListingController,
    () => new UpsellProductListingController(reply),
  );
  return controller ? <Watched controller={controller} /> : null;
}

function Watched({ controller }: { controller: UpsellProductListingController }) {
  useController(controller);
  return <UpsellProductListingMobileView controller={controller} />;
}
