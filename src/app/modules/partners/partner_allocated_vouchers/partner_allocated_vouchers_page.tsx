/*
 * Connects the registered controller to the mobile view. Registry.find has to be able to supply
 * the controller by the time this page renders.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { PartnerAllocatedVouchersController } from './partner_allocated_vouchers_controller';
import { PartnerAllocatedVouchersMobileView } from './partner_allocated_vouchers_mobile_view';

export function PartnerAllocatedVouchersPage() {
  const controller = useController(Registry.find(PartnerAllocatedVouchersController));
  return <PartnerAllocatedVouchersMobileView controller={controller} />;
}
