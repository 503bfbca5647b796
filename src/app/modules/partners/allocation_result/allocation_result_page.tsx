import { Registry } from '../../../../framework';
import { useController, useRoute } from '../../../../framework/react';
import { PartnersScannedVoucherOrAllocatedVoucherScreenController } from './allocation_result_controller';
import { PartnersScannedVoucherOrAllocatedVoucherMobileView } from './allocation_result_mobile_view';

const Controller = PartnersScannedVoucherOrAllocatedVoucherScreenController;

/**
 * No binding: the page makes its controller when it is first built, one per route entry. It is
 * registered while its route is on top, so it belongs to the route and closes when the route goes.
 */
function resultController(
  id: number,
  argument: unknown,
): PartnersScannedVoucherOrAllocatedVoucherScreenController {
  const tag = `route-${id}`;
  return Registry.isPrepared(Controller, tag)
    ? Registry.find(Controller, tag)
    : Registry.put(Controller, new Controller(argument), { tag });
}

export function PartnersScannedVoucherOrAllocatedVoucherPage() {
  const route = useRoute();
  const controller = useController(resultController(route?.id ?? 0, route?.arguments));
  return <PartnersScannedVoucherOrAllocatedVoucherMobileView controller={controller} />;
}
