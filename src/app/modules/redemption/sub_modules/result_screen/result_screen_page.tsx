/*
 * Shows the outcome of a scanned pass, as a page of its own or as a pane. The outer component
 * obtains the controller and draws nothing until there is one. The inner view then reads booking,
 * status and product types from it on each render and passes them, with the buttons, to the shared
 * layout.
 */
import { useController } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton, PassResultLayout } from '../../widgets/pass_result_layout';
import { useScreenController } from '../../widgets/use_screen_controller';
import { ResultScreenController } from './result_screen_controller';

export interface ResultScreenPageProps {
  isFullScreen?: boolean;
  reply?: ScanPassCodeResponseModel;
}

/** Route "/scanResultScreen", or the result pane of "/redemption" in its dual-screen layout. */
export function ResultScreenPage({ isFullScreen = true, reply }: ResultScreenPageProps) {
  // Only a full-screen page hands over onNewScan here; a pane passes undefined, as it has no route
  // of its own.
  const controller = useScreenController(
    ResultScreenController,
    () => new ResultScreenController(isFullScreen, reply),
    isFullScreen ? (c) => c.onNewScan() : undefined,
  );
  return controller ? <ResultScreenMobileView controller={controller} /> : null;
}

/**
 * Kept apart from the page so that its hooks run only with an existing controller; hooks may not
 * be called conditionally.
 */
function ResultScreenMobileView({ controller }: { controller: ResultScreenController }) {
  useController(controller);
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  const booking = controller.getRedeemBooking();
  const openDated = controller.manager.checkProductAdmissionType(booking);
  // Back and New scan take the same path. The gap above New scan is 18 when it comes first and 8
  // when the upsell button precedes it.
  return (
    <PassResultLayout
      testId="scan-result"
      isFullScreen={controller.isFullScreen}
      info={controller.getPassStatusInfo()}
      ticketTime={controller.manager.ticketTime(booking)}
      productTitle={booking?.productTitle ?? ''}
      openDated={openDated}
      productTypes={controller.getProductTypes()}
      onBack={() => controller.onNewScan()}
      buttons={
        <>
          {controller.showUpsell && (
            <>
              <div style={{ height: 18 }} />
              {gateButton(t.redemptionUpsell, () => controller.onUpsell(), { color: theme.primaryTextColor })}
            </>
          )}
          <div style={{ height: controller.showUpsell ? 8 : 18 }} />
          {gateButton(t.redemptionNewScan, () => controller.onNewScan(), { color: theme.primaryTextColor })}
          <div style={{ height: 8 }} />
          {gateButton(t.redemptionBackToDashboard, () => controller.onDashboard(), { outlined: true })}
        </>
      }
    />
  );
}
