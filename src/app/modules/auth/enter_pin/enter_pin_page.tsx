/*
 * Joins the PIN controller to its view: it takes the controller from Registry, reports visibility
 * changes to it and lays the loading overlay over the form while isLoading is set.
 * EnterPinBinding.dependencies has to run before the first render, as it registers the controller
 * looked up here.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { EnterPinController } from './enter_pin_controller';
import { EnterPinMobileView } from './enter_pin_mobile_view';

/** Route "/enterPin": one view for both editions, under the loading overlay. */
export function EnterPinPage() {
  const controller = useController(Registry.find(EnterPinController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={<EnterPinMobileView controller={controller} />}
      />
    </VisibilityDetector>
  );
}
