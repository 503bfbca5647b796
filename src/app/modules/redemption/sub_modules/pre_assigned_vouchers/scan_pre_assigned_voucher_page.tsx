/*
 * Ties the pre-assigned voucher controller to its route: the page finds the controller, hands it
 * to the view and sends the route's back action to it.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { ScanPreAssignedVoucherController } from './scan_pre_assigned_voucher_controller';
import { ScanPreAssignedVoucherMobileView } from './scan_pre_assigned_voucher_mobile_view';

/** Route "/preAssignedVouchers": vouchers without a date are scanned, dated and confirmed. */
export function ScanPreAssignedVoucherPage() {
  const controller = useController(Registry.find(ScanPreAssignedVoucherController));
  const route = useRoute();
  // Runs again when the controller or the route changes, so back reaches the current controller.
  useEffect(() => {
    if (route) Navigator.setBackHandler(route.id, () => controller.onBack());
  }, [controller, route]);
  return <ScanPreAssignedVoucherMobileView controller={controller} />;
}
