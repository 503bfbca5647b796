/*
 * Connects the tour details view to its route: it finds the controller in the registry instead of
 * building one, reports visibility changes to it and handles the device back.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { TripDetailsController } from './trip_details_controller';
import { TripDetailsMobileView } from './trip_details_mobile_view';

/** "/tripDetails". The device back closes an open drawer first, else goes back with the result true. */
export function TripDetailsPage() {
  const controller = useController(Registry.find(TripDetailsController));
  const route = useRoute();
  // The handler reads drawerOpen at the moment of the press, so it need not be set again when the
  // drawer opens or closes, only for another route or controller.
  useEffect(() => {
    if (!route) return;
    Navigator.setBackHandler(route.id, () => {
      if (controller.drawerOpen) controller.closeEndDrawer();
      else controller.actionForBackPress();
    });
  }, [route, controller]);
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <TripDetailsMobileView controller={controller} />
    </VisibilityDetector>
  );
}
