import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { CardPaymentController } from './card_payment_controller';
import { CardPaymentBaseView } from './view/base/card_payment_base_view';

/** "/cardPayment": the same screen in both editions. */
export function CardPaymentPage() {
  const controller = useController(Registry.find(CardPaymentController));
  const route = useRoute();
  // The device back never leaves by itself: it goes back unless a terminal payment or a posting is out.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <CardPaymentBaseView controller={controller} />;
}
