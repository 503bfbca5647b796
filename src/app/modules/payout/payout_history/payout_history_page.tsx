/*
 * Frames the history view with an app bar and a loading overlay, in a column as high as the
 * layout. The overlay follows the controller's isLoading, and visibility changes are reported back
 * to the controller.
 */
import { Navigator, Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { PayoutHistoryController } from './payout_history_controller';
import { PayoutHistoryMobileView } from './payout_history_mobile_view';
import { layoutHeight } from '../../../common/widgets/layout_size';

export function PayoutHistoryPage() {
  // The controller must be registered before this page renders; subscribing here redraws the
  // overlay when loading changes.
  const controller = useController(Registry.find(PayoutHistoryController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {shopCommonAppBar({ title: texts().payoutHistory, onLeadingButtonClick: () => Navigator.back() })}
            <PayoutHistoryMobileView controller={controller} />
          </div>
        }
      />
    </VisibilityDetector>
  );
}
