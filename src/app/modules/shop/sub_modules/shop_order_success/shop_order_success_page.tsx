/*
 * Takes its controller from the registry instead of creating one, shows the mobile view on it, and
 * binds the back action to the id of the current route.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { ShopOrderSuccessController } from './shop_order_success_controller';
import { ShopOrderSuccessMobileView } from './shop_order_success_mobile_view';

/** "/shopOrderSuccess": the device back runs the back action, which ends the sale. */
export function ShopOrderSuccessPage() {
  const controller = useController(Registry.find(ShopOrderSuccessController));
  const route = useRoute();
  useEffect(() => {
    // Without a route there is no id to bind to, so nothing is registered.
    if (route) Navigator.setBackHandler(route.id, () => void controller.actionOnTapOfBack());
  }, [route, controller]);
  return <ShopOrderSuccessMobileView controller={controller} />;
}
