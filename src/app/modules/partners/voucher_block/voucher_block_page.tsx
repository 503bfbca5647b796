/*
 * Looks up the VoucherBlockController in the Registry, where it must already be available, and
 * hands it to the mobile view.
 */
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { VoucherBlockController } from './voucher_block_controller';
import { VoucherBlockMobileView } from './voucher_block_mobile_view';

export function VoucherBlockPage() {
  const controller = useController(Registry.find(VoucherBlockController));
  return <VoucherBlockMobileView controller={controller} />;
}
