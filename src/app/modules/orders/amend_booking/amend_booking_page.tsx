/*
 * Ties the amend screen to its route: it creates the controller, draws the mobile view with it and
 * sends the route's back action through it.
 */
import { useEffect } from 'react';
import { Navigator } from '../../../../framework';
import { useController, useOwnedController, useRoute } from '../../../../framework/react';
import { AmendBookingController } from './amend_booking_controller';
import { AmendBookingMobileView } from './amend_booking_mobile_view';

/** "/amendBooking": registers its own controller, removed when the page leaves. */
export function AmendBookingPage() {
  const controller = useController(
    useOwnedController(AmendBookingController, () => new AmendBookingController()),
  );
  const route = useRoute();
  // Waits for a route, and registers again when the route or controller changes.
  useEffect(() => {
    if (!route) return;
    Navigator.setBackHandler(route.id, () => controller.actionOnBack());
  }, [route, controller]);
  return <AmendBookingMobileView controller={controller} />;
}
