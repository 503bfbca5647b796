/*
 * Looks the controller up in the Registry and hands it to the mobile view, so it has to be
 * registered before this page renders.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { CollectPendingVouchersController } from './collect_pending_vouchers_controller';
import { CollectPendingVouchersMobileView } from './collect_pending_vouchers_mobile_view';

export function CollectPendingVouchersPage() {
  const controller = useController(Registry.find(CollectPendingVouchersController));
  return <CollectPendingVouchersMobileView controller={controller} />;
}
