/*
 * Connects the listing view to the registry, the amend dialog and the device back. Loading this
 * module installs the dialog opener on the controller class, so the controller needs no import of
 * the dialog.
 */
import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useController, useRoute, VisibilityDetector } from '../../../../framework/react';
import { showAmendTimeSlotDialog } from '../amend_time_slot/amend_time_slot_dialog';
import { SlotListingController } from './slot_listing_controller';
import { SlotListingMobileView } from './slot_listing_mobile_view';

SlotListingController.amendDialog = (controller) => {
  // Raised before the dialog is shown and lowered by its callback; the back handler relies on it.
  controller.amendDialogOpen = true;
  showAmendTimeSlotDialog(
    controller.capacityDateTimeSlotListingResponseModel,
    controller.selectedTimeSlotDataPassModel.capacityModel,
    () => {
      controller.amendDialogOpen = false;
    },
    () => controller.getSlotTimeListing(),
  );
};

/** "/eventProductSlotListing". The device back leaves an open amend dialog alone and closes the drawer first. */
export function SlotListingPage() {
  const controller = useController(Registry.find(SlotListingController));
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    Navigator.setBackHandler(route.id, () => {
      // The flags are read at the moment of the press, so the handler need not be registered again
      // when they change.
      if (controller.amendDialogOpen) return;
      if (controller.drawerOpen) controller.closeEndDrawer();
      else Navigator.back();
    });
  }, [route, controller]);
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <SlotListingMobileView controller={controller} />
    </VisibilityDetector>
  );
}
