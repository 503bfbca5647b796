/*
 * Draws the screen on which a booking's date and time slot are changed, and keeps no state of its
 * own. The texts, the loading overlay and the look of the buttons are read from the controller on
 * each render. Taps on the two fields open the gate's date and time pickers with the controller as
 * their chooser, while reset and the two confirm buttons call the controller directly. Both
 * confirm buttons depend on the same condition, a chosen time slot.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactNode } from 'react';
import { Navigator } from '../../../../../framework';
import { useAppLocalizations } from '../../../../../localisation';
import { ModalProgressHUD } from '../../../../common/widgets/loader';
import { Glyph, type IconData, WidgetIcons } from '../../../../common/widgets/widget_icons';
import { useWidgetTheme, getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { selectGateDate, selectGateTime } from '../../widgets/gate_slot_sheets';
import type { UpdateReservationController } from './update_reservation_controller';

const calendar: IconData = { name: 'calendar', path: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5' };
const clock: IconData = { name: 'clock', path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 3' };
/**
 * Built once when the module loads and used twice below, so its colour is the one the theme gives
 * at that moment. The plain getter is needed here, because a hook can only run while a component
 * renders.
 */
const divider = (
  <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${getWidgetTheme().horizontalDividerColor}` }} />
);

/**
 * The heading and the bordered box are separate buttons with the same action, so a tap on either
 * opens the picker. The text gets its own test id from the field's: date-field leads to
 * date-field-text.
 */
function Field(props: { testId: string; heading: string; icon: IconData; text: string; onTap: () => void }) {
  return (
    <div style={{ padding: '12px 20px 0' }}>
      <UnstyledButton onClick={props.onTap} style={{ fontWeight: 700, fontSize: 14, marginBottom: 8 }}>
        {props.heading}
      </UnstyledButton>
      <UnstyledButton
        data-testid={props.testId}
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          minHeight: 44,
          padding: '0 12px',
          border: `1px solid ${getWidgetTheme().mutedIconColor}`,
          borderRadius: 5,
          fontSize: 14,
        }}
      >
        <Glyph icon={props.icon} size={20} color={getWidgetTheme().captionTextColor} />
        <span data-testid={`${props.testId}-text`}>{props.text}</span>
      </UnstyledButton>
    </div>
  );
}

/**
 * The ready flag changes only the fill and the data-ready attribute; the button is never disabled.
 * A tap without a chosen slot still reaches the controller, which then sends nothing.
 */
function BottomButton(props: {
  label: string;
  testId: string;
  outlined: boolean;
  ready: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useWidgetTheme();
  // Not being ready outranks the outlined style: both kinds of button get the disabled colour.
  // Once ready, the outlined one turns white and the other takes the primary colour.
  const fill = props.ready ? (props.outlined ? theme.colorWhite : theme.primaryColor) : theme.disableColor;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-ready={props.ready}
      onClick={props.onTap}
      style={{
        flex: 1,
        minHeight: 40,
        borderRadius: 5,
        border: props.outlined ? `1px solid ${theme.mutedIconColor}` : 'none',
        background: fill,
        color: props.outlined ? theme.colorPureBlack : theme.colorWhite,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

export function UpdateReservationMobileView({ controller }: { controller: UpdateReservationController }) {
  const t = useAppLocalizations();
  const theme = useWidgetTheme();
  // Follows the slot, not the date: after a date is picked the buttons look disabled until a time
  // is picked too, and a reset has the same effect even though the fields still show the booking's
  // own date and time.
  const ready = controller.chosenTimeSlot !== undefined;
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      opacity={0.8}
      child={
        <div
          data-testid="update-reservation"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: 'var(--layout-height, 100dvh)',
            background: theme.colorWhite,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 20px' }}>
            <UnstyledButton aria-label={t.back} onClick={() => Navigator.back()} style={{ display: 'flex' }}>
              <Glyph icon={WidgetIcons.backArrow} />
            </UnstyledButton>
            <span style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{t.redemptionChangeTimeSlot}</span>
            <UnstyledButton
              onClick={() => controller.onReset()}
              style={{ color: theme.primaryTextColor, fontSize: 14 }}
            >
              {t.redemptionReset}
            </UnstyledButton>
          </div>
          {divider}
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <Field
              testId="date-field"
              heading={t.selectDate}
              icon={calendar}
              text={controller.getSelectedDateToString()}
              onTap={() => void selectGateDate(controller)}
            />
            <Field
              testId="time-field"
              heading={t.selectTime}
              icon={clock}
              text={controller.getSelectedTimeToString()}
              onTap={() => void selectGateTime(controller)}
            />
          </div>
          {divider}
          <div style={{ display: 'flex', gap: 12, padding: '16px 20px 24px' }}>
            <BottomButton
              label={t.redemptionConfirmAndRedeem}
              testId="confirm-and-redeem"
              outlined
              ready={ready}
              onTap={() => void controller.onUpdateReservationAndRedeem()}
            />
            <BottomButton
              label={t.redemptionConfirm}
              testId="confirm"
              outlined={false}
              ready={ready}
              onTap={() => void controller.onUpdateReservationOnly()}
            />
          </div>
        </div>
      }
    />
  );
}
