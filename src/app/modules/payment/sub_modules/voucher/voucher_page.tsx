import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { VoucherController } from './voucher_controller';
import { VoucherBaseView } from './view/base/voucher_base_view';

/** "/voucher": the same screen in both editions. */
export function VoucherPage() {
  const controller = useController(Registry.find(VoucherController));
  const route = useRoute();
  // The device back never leaves by itself: it goes back unless a request is out.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <VoucherBaseView controller={controller} />;
}
