import { Navigator, Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { EndShiftBaseView } from './end_shift_base_view';
import { EndShiftController } from './end_shift_controller';

export function EndShiftPage() {
  const controller = useController(Registry.find(EndShiftController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        {shopCommonAppBar({ title: 'End balance', onLeadingButtonClick: () => Navigator.back() })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ModalProgressHUD
            isLoading={controller.isLoading}
            child={<EndShiftBaseView controller={controller} />}
          />
        </div>
      </div>
    </VisibilityDetector>
  );
}
