import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { ExternalCardPaymentController } from './external_card_payment_controller';
import { ExternalCardPaymentBaseView } from './view/base/external_card_payment_base_view';

/** "/externalPayment": the same screen in both editions. */
export function ExternalCardPaymentPage() {
  const controller = useController(Registry.find(ExternalCardPaymentController));
  const route = useRoute();
  // The device back never leaves by itself: it goes back unless the payment is being posted.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <ExternalCardPaymentBaseView controller={controller} />;
}
