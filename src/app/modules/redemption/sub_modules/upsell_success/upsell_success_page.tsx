import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { UpsellSuccessController } from './upsell_success_controller';
import { UpsellSuccessMobileView } from './upsell_success_mobile_view';

/** Route "/upsellSuccess": the device back leads to the next scan, as New scan does. */
export function UpsellSuccessPage() {
  const controller = useController(Registry.find(UpsellSuccessController));
  const route = useRoute();
  useEffect(() => {
    if (route) Navigator.setBackHandler(route.id, () => controller.actionOnTapOfBack());
  }, [controller, route]);
  return <UpsellSuccessMobileView controller={controller} />;
}
