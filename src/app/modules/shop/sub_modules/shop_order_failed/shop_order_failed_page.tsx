/*
 * Draws the failed-order screen around its registered controller and ties the device back to that
 * controller's back action.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { ShopOrderFailedController } from './shop_order_failed_controller';
import { ShopOrderFailedMobileView } from './shop_order_failed_mobile_view';

/** "/shopOrderFailed": the device back runs the back action, which cancels the reservation. */
export function ShopOrderFailedPage() {
  const controller = useController(Registry.find(ShopOrderFailedController));
  const route = useRoute();
  useEffect(() => {
    // Registered under the route's id, so nothing is set without a route; a changed route or
    // controller registers again.
    if (route) Navigator.setBackHandler(route.id, () => void controller.actionOnTapOfBack());
  }, [route, controller]);
  return <ShopOrderFailedMobileView controller={controller} />;
}
