/*
 * Shows the outcome of a scanned pass with buttons to allow entry, to cancel and, when the
 * controller permits it, to reschedule. The outer component obtains the controller and draws
 * nothing while there is none. The inner view reads what it shows from that controller and hands
 * every press back to it, so no booking state is kept here.
 */
import { useId } from 'react';
import { useController } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { gateButton, PassResultLayout } from '../../widgets/pass_result_layout';
import { useScreenController } from '../../widgets/use_screen_controller';
import { EarlyOrLateController } from './early_or_late_controller';

export interface EarlyOrLatePageProps {
  isFullScreen?: boolean;
  reply?: ScanPassCodeResponseModel;
}

/** Route "/timeBasedEarlyOrLateConfirmationScreen", or the pane of "/redemption" in dual screen. */
export function EarlyOrLatePage({ isFullScreen = true, reply }: EarlyOrLatePageProps) {
  // The third argument is given only in full screen. As a pane the hook gets no cancel handler,
  // though the Cancel button still reaches the controller directly.
  const controller = useScreenController(
    EarlyOrLateController,
    () => new EarlyOrLateController(isFullScreen, reply),
    isFullScreen ? (c) => c.onCancelEntry() : undefined,
  );
  // Splitting the view off lets its hooks run with a controller that is certain to exist.
  return controller ? <EarlyOrLateMobileView controller={controller} /> : null;
}

function EarlyOrLateMobileView({ controller }: { controller: EarlyOrLateController }) {
  // Called for its effect alone; the values below are plain reads from the controller, taken anew
  // on each render.
  useController(controller);
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  const booking = controller.getFirstBooking();
  // Undefined means entry is open. A refusal text is shown above the button, greys and disables
  // it, changes its test id and becomes its description.
  const refusal = controller.entryRefusal;
  // Hooks must run in the same order on each render, so the id is made even without a refusal. It
  // ties the button to this view's own message.
  const refusalId = useId();
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={controller.isFullScreen ? 0.8 : 0}
      child={
        <PassResultLayout
          testId="early-or-late"
          isFullScreen={controller.isFullScreen}
          info={controller.getPassStatusInfo()}
          ticketTime={controller.manager.ticketTime(booking)}
          productTitle={booking?.productTitle ?? ''}
          openDated={controller.manager.checkProductAdmissionType(booking)}
          productTypes={controller.getProductTypes()}
          onBack={() => controller.onCancelEntry()}
          buttons={
            <>
              <div style={{ height: 18 }} />
              {refusal && (
                <p
                  id={refusalId}
                  data-testid="entry-refusal"
                  role="status"
                  style={{
                    margin: '0 0 8px',
                    fontSize: 13,
                    color: theme.alertTextColor,
                    textAlign: 'center',
                  }}
                >
                  {refusal}
                </p>
              )}
              {gateButton(t.redemptionAllowEntry, () => void controller.onAllowEntry(), {
                color: refusal ? theme.disableColor : theme.primaryTextColor,
                testId: refusal ? 'allow-entry-closed' : 'allow-entry-open',
                disabled: refusal !== undefined,
                describedBy: refusal ? refusalId : undefined,
              })}
              <div style={{ height: 8 }} />
              {gateButton(t.redemptionCancel, () => controller.onCancelEntry(), { outlined: true })}
              {controller.isEditable && (
                <>
                  <div style={{ height: 8 }} />
                  {gateButton(t.redemptionRescheduleBooking, () => void controller.onReScheduleBooking(), {
                    outlined: true,
                  })}
                </>
              )}
            </>
          }
        />
      }
    />
  );
}
