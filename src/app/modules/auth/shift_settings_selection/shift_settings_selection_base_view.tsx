/*
 * Passes the controller straight on to the mobile view, so the page depends on this component and
 * not on a particular layout.
 */
import type { ShiftSettingsSelectionController } from './shift_settings_selection_controller';
import { ShiftSettingsSelectionMobileView } from './shift_settings_selection_mobile_view';

/** Both editions use the one selection view. */
export function ShiftSettingsSelectionBaseView({
  controller,
}: {
  controller: ShiftSettingsSelectionController;
}) {
  return <ShiftSettingsSelectionMobileView controller={controller} />;
}
