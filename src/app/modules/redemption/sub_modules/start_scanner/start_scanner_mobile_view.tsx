/*
 * Draws the scanner screen from the controller's state: the camera alone in full screen, or the
 * camera with a result pane in dual screen. A layout wider than it is high puts the two side by
 * side; otherwise the pane is a sheet that can be dragged over the camera. The pane picks its page
 * by view type and hands it the stored reply. Apart from the sheet's size and drag origin, no
 * state is kept here.
 */
import { type PointerEvent, useRef, useState } from 'react';
import {
  ScannerEnums,
  ScanResultTypeEnum,
} from '../../../../common/data/manager/redemption/redemption_enums';
import { DeviceUtils } from '../../../../common/utils/device_utils';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { DefaultScannerPage } from '../default_scanner/default_scanner_page';
import { EarlyOrLatePage } from '../early_or_late/early_or_late_page';
import { ResultScreenPage } from '../result_screen/result_screen_page';
import { ScannerPage } from '../scanner/scanner_page';
import { SelectProductTypePage } from '../select_product_type/select_product_type_page';
import { SelectSubProductPage } from '../select_sub_product/select_sub_product_page';
import type { StartScannerController } from './start_scanner_controller';
import { useGateLayoutSize } from '../../widgets/gate_layout_size';

function ResultPane({ controller }: { controller: StartScannerController }) {
  const reply = controller.scanPassCodeResponseModel;
  // Stays the same through ordinary redraws, so the open page keeps its state, and changes with
  // each showInPane, which mounts a new page.
  const key = controller.paneRevision;
  switch (controller.scanResultTypeEnum) {
    case ScanResultTypeEnum.resultScreen:
      // View type and reply are separate fields, so a type without a reply falls back to the
      // default page.
      return reply ? (
        <ResultScreenPage key={key} isFullScreen={false} reply={reply} />
      ) : (
        <DefaultScannerPage />
      );
    case ScanResultTypeEnum.pendingEarlyOrLateOrPendingCityCardActivation:
      return reply ? (
        <EarlyOrLatePage key={key} isFullScreen={false} reply={reply} />
      ) : (
        <DefaultScannerPage />
      );
    case ScanResultTypeEnum.productTypeListing:
      return reply ? (
        <SelectProductTypePage key={key} isFullScreen={false} reply={reply} />
      ) : (
        <DefaultScannerPage />
      );
    case ScanResultTypeEnum.subProductListing:
      return reply ? (
        <SelectSubProductPage key={key} isFullScreen={false} reply={reply} />
      ) : (
        <DefaultScannerPage />
      );
    default:
      return <DefaultScannerPage />;
  }
}

/** The sheet over the camera in portrait: 55% of the height, drawn up to 80%. */
export function DraggableSheet({
  height,
  background,
  inset,
  children,
}: {
  /**
   * Height of the whole layout in pixels, not of the sheet, which takes the fraction `size` of it.
   */
  height: number;
  background: string;
  /**
   * Adds 20 pixels of padding at the top, the height of the drag handle, so the content starts
   * below it.
   */
  inset: boolean;
  children: React.ReactNode;
}) {
  const [size, setSize] = useState(0.55);
  // Where the running drag began, or undefined when there is none. It is a ref because changing it
  // needs no redraw.
  const start = useRef<{ y: number; size: number } | undefined>(undefined);
  const onDown = (event: PointerEvent) => {
    start.current = { y: event.clientY, size };
    // Capture keeps the move and up events coming to the handle once the pointer leaves its
    // 20-pixel strip. The optional call skips this where the method does not exist.
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent) => {
    if (!start.current) return;
    // Moving up lowers clientY and so enlarges the sheet. With a height of 800 and a start at
    // 0.55, a drag from 400 up to 240 adds 160 / 800 = 0.2 and gives 0.75; going on to 160 gives
    // 0.85, which is held at 0.8. The sum starts from the drag's origin, so repeated moves do not
    // pile up.
    const next = start.current.size + (start.current.y - event.clientY) / height;
    setSize(Math.min(0.8, Math.max(0.55, next)));
  };
  return (
    <div
      data-testid="result-pane"
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: height * size,
        background,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingTop: inset ? 20 : 0,
        overflowY: 'auto',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <div
        aria-hidden="true"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={() => {
          // Ends the drag and leaves the sheet at the size it has, without snapping to a stop.
          start.current = undefined;
        }}
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: 20,
          cursor: 'ns-resize',
          touchAction: 'none',
        }}
      />
      {children}
    </div>
  );
}

export function StartScannerMobileView({ controller }: { controller: StartScannerController }) {
  const theme = useWidgetTheme();
  const { layoutWidth, layoutHeight } = useGateLayoutSize();
  // Has to stay below the hooks above, which must run in the same order on each render whatever
  // the layout.
  if (controller.scannerEnums === ScannerEnums.fullScreen) {
    return (
      <div data-testid="start-scanner" data-layout="full" style={{ height: 'var(--layout-height, 100dvh)' }}>
        <ScannerPage scannerEnums={ScannerEnums.fullScreen} cutOutWidth={layoutWidth / 1.5} />
      </div>
    );
  }
  const type = controller.scanResultTypeEnum;
  const white = type === ScanResultTypeEnum.resultScreen || type === ScanResultTypeEnum.defaultView;
  const reply = controller.scanPassCodeResponseModel;
  const state = controller.manager.getResultScreenStatus(
    controller.manager.getSelectedBooking(reply?.data?.redemption?.redemptionBookings),
    reply,
  );
  // In these two states the sheet drops its top padding, so the product list reaches the upper
  // edge. The side-by-side layout does not use this value.
  const flush =
    type === ScanResultTypeEnum.productTypeListing && (state === 'tooEarly' || state === 'tooLate');
  const paneBackground = white ? theme.colorWhite : theme.backgroundColor;
  // Equal width and height count as portrait and get the sheet.
  if (layoutWidth > layoutHeight) {
    // For a layout of 1200 by 800, half is 600, which makes the cut-out 560 wide and the scanner
    // height 400.
    const half = layoutWidth / 2;
    return (
      <div
        data-testid="start-scanner"
        data-layout="dual"
        style={{ display: 'flex', height: 'var(--layout-height, 100dvh)' }}
      >
        <div style={{ width: '50%', height: '100%' }}>
          <ScannerPage
            scannerEnums={ScannerEnums.dualScreen}
            cutOutWidth={half - 40}
            height={layoutHeight / 2}
          />
        </div>
        <div
          data-testid="result-pane"
          style={{ width: '50%', height: '100%', overflowY: 'auto', background: paneBackground }}
        >
          <ResultPane controller={controller} />
        </div>
      </div>
    );
  }
  // The camera takes half the height on a tablet and 60% elsewhere, while the sheet covers at
  // least 55%, so the two overlap. At 800 high on a phone, the camera ends at 480 and the sheet
  // starts at 360.
  const tablet = DeviceUtils.isTablet;
  // Used for both width and height, so the cut-out is given as a square: 300 for a tablet 900
  // wide, 200 for a phone 400 wide.
  const side = layoutWidth / (tablet ? 3 : 2);
  return (
    <div
      data-testid="start-scanner"
      data-layout="dual"
      style={{ position: 'relative', height: 'var(--layout-height, 100dvh)', overflow: 'hidden' }}
    >
      <div style={{ height: layoutHeight * (tablet ? 0.5 : 0.6) }}>
        <ScannerPage scannerEnums={ScannerEnums.dualScreen} cutOutWidth={side} height={side} />
      </div>
      <DraggableSheet height={layoutHeight} background={paneBackground} inset={!flush}>
        <ResultPane controller={controller} />
      </DraggableSheet>
    </div>
  );
}
