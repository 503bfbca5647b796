import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { PayByLinkPaymentController } from './pay_by_link_payment_controller';
import { PayByLinkPaymentMobileView } from './view/mobile/pay_by_link_payment_mobile_view';

/** "/payByLinkPayment": the same screen in both editions. */
export function PayByLinkPaymentPage() {
  const controller = useController(Registry.find(PayByLinkPaymentController));
  const route = useRoute();
  // The device back never leaves by itself: it goes back unless the e-mail is being asked for.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <PayByLinkPaymentMobileView controller={controller} />;
}
