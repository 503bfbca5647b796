import { useEffect } from 'react';
import { Navigator, Registry } from '../../../../../framework';
import { useController, useRoute } from '../../../../../framework/react';
import { ScanResultTypeEnum } from '../../../../common/data/manager/redemption/redemption_enums';
import { StartScannerController } from './start_scanner_controller';
import { StartScannerMobileView } from './start_scanner_mobile_view';

/** Route "/redemption": the gate's scanner, in the layout chosen in the app settings. */
export function StartScannerPage() {
  const controller = useController(Registry.find(StartScannerController));
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // The back key on a result pane returns the pane to its default view and stays here.
    Navigator.setBackHandler(route.id, () => {
      if (!controller.isFullScreen && controller.scanResultTypeEnum !== ScanResultTypeEnum.defaultView) {
        controller.resetScannerInfo();
      } else {
        Navigator.back();
      }
    });
  }, [controller, route]);
  return <StartScannerMobileView controller={controller} />;
}
