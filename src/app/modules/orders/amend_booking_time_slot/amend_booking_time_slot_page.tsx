/*
 * Draws the time-slot amendment screen around the registered controller. Once a route is known,
 * the page gives that route's device back to the controller's `actionOnBack`, so what back does is
 * decided there and not here.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute } from '../../../../framework/react';
import { AmendBookingTimeSlotController } from './amend_booking_time_slot_controller';
import { AmendBookingTimeSlotMobileView } from './amend_booking_time_slot_mobile_view';

/** "/amendBookingTimeSlot". The device back does nothing while loading. */
export function AmendBookingTimeSlotPage() {
  const controller = useController(Registry.find(AmendBookingTimeSlotController));
  const route = useRoute();
  useEffect(() => {
    // Without a route there is no id to tie the handler to.
    if (!route) return;
    Navigator.setBackHandler(route.id, () => controller.actionOnBack());
  }, [route, controller]);
  return <AmendBookingTimeSlotMobileView controller={controller} />;
}
