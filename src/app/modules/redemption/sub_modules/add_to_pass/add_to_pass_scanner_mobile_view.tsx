/*
 * Lays out one activation page from the measured layout size: camera and panel side by side when
 * it is wider than high, otherwise the camera on top with the panel in a draggable sheet. It also
 * reports the page's visibility to the controller, which acts on card outcomes only while its
 * screen is fully visible.
 */
import { useController, VisibilityDetector } from '../../../../../framework/react';
import { ScanNavEnum, ScannerEnums } from '../../../../common/data/manager/redemption/redemption_enums';
import { DeviceUtils } from '../../../../common/utils/device_utils';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { useGateLayoutSize } from '../../widgets/gate_layout_size';
import { ScannerPage } from '../scanner/scanner_page';
import { DraggableSheet } from '../start_scanner/start_scanner_mobile_view';
import { AddToPassAppBar, AddToPassResultPanel } from './add_to_pass_scanner_base_view';
import type { AddToPassScannerController } from './add_to_pass_scanner_controller';

/**
 * A page of the activation: the camera with the app bar over it and the result panel, in a sheet
 * over the camera in portrait or beside it in landscape. The page slides in from the side.
 */
export function AddToPassScannerMobileView({ controller }: { controller: AddToPassScannerController }) {
  // This subscription redraws the app bar and the panel too, as neither subscribes by itself.
  useController(controller);
  const { layoutWidth, layoutHeight } = useGateLayoutSize();
  // A square layout counts as portrait.
  const landscape = layoutWidth > layoutHeight;
  const tablet = DeviceUtils.isTablet;
  // Both layouts place the scanner in their first div under the same key, so React keeps the
  // mounted camera when the device is turned. The tag has to be the controller's own, since
  // `resetScannerInfo` looks the scanner up by it. Without `side` the height is left undefined, as
  // in landscape.
  const scanner = (cutOutWidth: number, side?: number) => (
    <ScannerPage
      key={controller.qrKey}
      navEnum={ScanNavEnum.addToPass}
      tag={controller.scannerControllerTag}
      scannerEnums={ScannerEnums.dualScreen}
      appbar={<AddToPassAppBar controller={controller} />}
      showBackButton={false}
      cutOutWidth={cutOutWidth}
      height={side}
    />
  );
  // Used in portrait only, as both cut-out width and scanner height: a layout 600 wide gives 300
  // on a phone and 200 on a tablet. Landscape takes half the width less 40, so 1000 gives 460.
  const side = layoutWidth / (tablet ? 3 : 2);
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <div
        key={`${controller.selectedIndex}_AddToPassScannerMobileView`}
        data-testid="add-to-pass"
        data-index={controller.selectedIndex}
        style={{
          position: 'relative',
          display: landscape ? 'flex' : 'block',
          height: 'var(--layout-height, 100dvh)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: getWidgetTheme().colorWhite,
          animation: 'add-to-pass-in 400ms cubic-bezier(0.2, 0.8, 0.2, 1)',
        }}
      >
        {landscape ? (
          <>
            <div data-add-to-pass-camera style={{ width: '50%', height: '100%' }}>
              {scanner(layoutWidth / 2 - 40)}
            </div>
            <div style={{ width: '50%', height: '100%', overflowY: 'auto' }}>
              <AddToPassResultPanel controller={controller} landscape />
            </div>
          </>
        ) : (
          <>
            <div data-add-to-pass-camera style={{ height: layoutHeight * (tablet ? 0.5 : 0.55) }}>
              {scanner(side, side)}
            </div>
            <DraggableSheet height={layoutHeight} background={getWidgetTheme().colorWhite} inset>
              <AddToPassResultPanel controller={controller} landscape={false} />
            </DraggableSheet>
          </>
        )}
      </div>
    </VisibilityDetector>
  );
}
