import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { SplitPaymentController } from './split_payment_controller';
import { SplitPaymentBaseView } from './view/base/split_payment_base_view';

/** "/splitPayment": the same screen in both editions. */
export function SplitPaymentPage() {
  const controller = useController(Registry.find(SplitPaymentController));
  const route = useRoute();
  // The device back never leaves by itself: it goes back unless the parts are being posted.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <SplitPaymentBaseView controller={controller} />;
}
