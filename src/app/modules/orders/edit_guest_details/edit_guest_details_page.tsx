/*
 * Finds the registered controller, rebuilds the edit-guest-details view when that controller
 * changes, and passes visibility changes back to it; loading and form logic are left to the
 * controller and the view.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { EditGuestDetailsController } from './edit_guest_details_controller';
import { EditGuestDetailsMobileView } from './edit_guest_details_mobile_view';

/** "/editGuestDetails". */
export function EditGuestDetailsPage() {
  const controller = useController(Registry.find(EditGuestDetailsController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <EditGuestDetailsMobileView controller={controller} />
    </VisibilityDetector>
  );
}
