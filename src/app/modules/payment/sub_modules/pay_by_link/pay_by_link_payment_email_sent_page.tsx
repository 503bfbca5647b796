/*
 * Draws the e-mail-sent view with the pay-by-link controller found in the registry, not one
 * created here, and routes the device back to that controller's backPress.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { PayByLinkPaymentController } from './pay_by_link_payment_controller';
import { PayByLinkPaymentEmailSentMobileView } from './view/mobile/pay_by_link_payment_email_sent_mobile_view';

/** "/paymentEmailSent": over the pay-by-link screen, whose controller it uses. */
export function PayByLinkPaymentEmailSentPage() {
  const controller = useController(Registry.find(PayByLinkPaymentController));
  const route = useRoute();
  // Without a route there is no id to register the handler under, so none is set.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <PayByLinkPaymentEmailSentMobileView controller={controller} />;
}
