import { useEffect, useState } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute } from '../../../../framework/react';
import { AmendBookingController } from './amend_booking_controller';
import { AmendBookingMobileView } from './amend_booking_mobile_view';

/** "/amendBooking": registers its own controller, removed when the page leaves. */
export function AmendBookingPage() {
  const [created] = useState(() => Registry.put(AmendBookingController, new AmendBookingController()));
  useEffect(
    () => () => {
      if (Registry.tryFind(AmendBookingController) === created) Registry.delete(AmendBookingController);
    },
    [created],
  );
  const controller = useController(created);
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    Navigator.setBackHandler(route.id, () => controller.actionOnBack());
  }, [route, controller]);
  return <AmendBookingMobileView controller={controller} />;
}
