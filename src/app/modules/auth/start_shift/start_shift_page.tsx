/*
 * Connects the start-shift form to its registered controller: visibility changes go to the
 * controller, and its isLoading flag drives the progress display around the form, as during a
 * start request or a logout.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { StartShiftBaseView } from './start_shift_base_view';
import { StartShiftController } from './start_shift_controller';

export function StartShiftPage() {
  const controller = useController(Registry.find(StartShiftController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        opacity={0.8}
        child={<StartShiftBaseView controller={controller} />}
      />
    </VisibilityDetector>
  );
}
