/*
 * Creates the controller for the current route and draws the type list once it exists; Watched
 * holds the useController call, which cannot run without a controller.
 */
import { useController, useRoute } from '../../../../../framework/react';
import { useScreenController } from '../../widgets/use_screen_controller';
import { UpsellProductTypeListingController } from './upsell_product_type_listing_controller';
import { UpsellProductTypeListingMobileView } from './upsell_product_type_listing_mobile_view';

/** Route "/upsellSelectProductTypes"; the page creates its controller with the route's upgrade. */
export function UpsellProductTypeListingPage() {
  const route = useRoute();
  // An undefined route argument makes the constructor fall back to its default,
  // Navigator.arguments.
  const controller = useScreenController(
    UpsellProductTypeListingController,
    () => new UpsellProductTypeListingController(route?.arguments),
  );
  return controller ? <Watched controller={controller} /> : null;
}

function Watched({ controller }: { controller: UpsellProductTypeListingController }) {
  useController(controller);
  return <UpsellProductTypeListingMobileView controller={controller} />;
}
