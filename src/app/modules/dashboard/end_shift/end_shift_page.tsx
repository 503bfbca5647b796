/*
 * Assembles the end-of-shift screen around a controller taken from the Registry: an app bar that
 * leads back, and below it the view wrapped in the loading indicator. Visibility changes of the
 * page are passed on to the controller, whose isLoading in turn drives the indicator.
 */
import { Navigator, Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { EndShiftBaseView } from './end_shift_base_view';
import { EndShiftController } from './end_shift_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

export function EndShiftPage() {
  // Nothing here creates the controller, so it has to be registered, through the binding or
  // directly, before this page renders.
  const controller = useController(Registry.find(EndShiftController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
        {shopCommonAppBar({ title: 'End balance', onLeadingButtonClick: () => Navigator.back() })}
        <div style={{ flex: 1, minHeight: 0 }}>
          <ModalProgressHUD
            isLoading={controller.isLoading}
            child={
              // The view fills what the app bar leaves, so its total bar stays at the bottom and
              // only its columns scroll.
              <div style={{ position: 'absolute', inset: 0 }}>
                <EndShiftBaseView controller={controller} />
              </div>
            }
          />
        </div>
      </div>
    </VisibilityDetector>
  );
}
