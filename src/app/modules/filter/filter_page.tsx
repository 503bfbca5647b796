/*
 * Fetches the filter controller from the registry, reports visibility changes to it, and shows the
 * mobile view inside a progress overlay that follows the controller's loading flag.
 */
import { Registry } from '../../../framework';
import { useController, VisibilityDetector } from '../../../framework/react';
import { ModalProgressHUD } from '../../common/widgets/loader';
import { FilterController } from './filter_controller';
import { FilterMobileView } from './filter_mobile_view';

/** One view serves both editions. */
export function FilterPage() {
  const controller = useController(Registry.find(FilterController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={<FilterMobileView controller={controller} />}
      />
    </VisibilityDetector>
  );
}
