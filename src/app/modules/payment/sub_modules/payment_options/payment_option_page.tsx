import { memo, useEffect } from 'react';
import { Navigator } from '../../../../../framework';
import { useController, useOwnedController, useRoute } from '../../../../../framework/react';
import { PaymentNavigationModel } from '../../../../common/data/model/payment/payment_navigation_model';
import { PaymentOptionController } from './payment_option_controller';
import { PaymentOptionMobileView } from './view/mobile/payment_option_mobile_view';

/**
 * The screen under its route, with the route's payment. It takes no props, so the route stack
 * covering it (a method's screen opened over it) draws nothing anew.
 */
const PaymentOptionScreen = memo(function PaymentOptionScreen() {
  const route = useRoute();
  const controller = useOwnedController(PaymentOptionController, () => {
    const argument = Navigator.arguments;
    const model = argument instanceof PaymentNavigationModel ? argument : new PaymentNavigationModel();
    return new PaymentOptionController(model);
  });
  // The device back never leaves by itself: it goes back unless a request is out.
  useEffect(() => {
    if (route !== undefined) Navigator.setBackHandler(route.id, () => controller.backPress());
  }, [route, controller]);
  return <PaymentOptionMobileView controller={useController(controller)} />;
});

/** "/paymentOptions": the page registers its controller, with the route's payment, while it lives. */
export function PaymentOptionPage() {
  return <PaymentOptionScreen />;
}
