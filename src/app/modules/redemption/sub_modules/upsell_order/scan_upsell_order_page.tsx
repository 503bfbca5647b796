/*
 * Connects the order scan's controller to its view and to the route's back handling.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { ScanUpsellOrderController } from './scan_upsell_order_controller';
import { ScanUpsellOrderMobileView } from './scan_upsell_order_mobile_view';

/** Route "/scanOrderID": the order is scanned again and its upgrades are listed. */
export function ScanUpsellOrderPage() {
  const controller = useController(Registry.find(ScanUpsellOrderController));
  const route = useRoute();
  // Depends on both values, so the handler is registered again when either changes. Without a
  // route there is no id to register it under.
  useEffect(() => {
    if (route) Navigator.setBackHandler(route.id, () => controller.onBack());
  }, [controller, route]);
  return <ScanUpsellOrderMobileView controller={controller} />;
}
