import { useController, useOwnedController, useRoute } from '../../../../framework/react';
import { PartnersScannedVoucherOrAllocatedVoucherScreenController } from './allocation_result_controller';
import { PartnersScannedVoucherOrAllocatedVoucherMobileView } from './allocation_result_mobile_view';

const Controller = PartnersScannedVoucherOrAllocatedVoucherScreenController;

/**
 * No binding: the page makes its controller when it is first built, one per route entry, and
 * removes it when it goes (the route's removal closes it as well).
 */
export function PartnersScannedVoucherOrAllocatedVoucherPage() {
  const route = useRoute();
  const controller = useController(
    useOwnedController(Controller, () => new Controller(route?.arguments), {
      tag: `route-${route?.id ?? 0}`,
      adopt: true,
    }),
  );
  return <PartnersScannedVoucherOrAllocatedVoucherMobileView controller={controller} />;
}
