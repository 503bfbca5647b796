/*
 * Connects the selection controller with its view, forwards visibility changes to it and covers
 * the list with the loading overlay while isLoading is set. The controller comes from Registry, so
 * ShiftSettingsSelectionBinding.dependencies must have run before this page renders.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { ShiftSettingsSelectionBaseView } from './shift_settings_selection_base_view';
import { ShiftSettingsSelectionController } from './shift_settings_selection_controller';

export function ShiftSettingsSelectionPage() {
  const controller = useController(Registry.find(ShiftSettingsSelectionController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={<ShiftSettingsSelectionBaseView controller={controller} />}
      />
    </VisibilityDetector>
  );
}
