/*
 * Draws the time slot screen and runs its two bottom sheets. The date and time fields open the
 * sheets through `onSelectDate` and `onSelectTime`, which wait for the sheet to close and hand the
 * result to the controller; a picked date leads straight on to the time sheet. The view keeps no
 * choice of its own: both field texts and the look of the amend button are read from the
 * controller.
 */
import type { Dayjs } from 'dayjs';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import type { AvailabilityModel } from '../../../common/data/model/product_availability_response_model';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { showModalBottomSheet } from '../../../common/widgets/bottom_sheet';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { DatePickerModel } from '../../../common/widgets/pickers/view_date_picker_model';
import { modalSheetContext, TimePickerModel } from '../../../common/widgets/pickers/view_time_picker_model';
import { Glyph } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import type { AmendBookingTimeSlotController } from './amend_booking_time_slot_controller';
import { AppClock } from '../../../common/utils/clock';

/**
 * Also gives the `icon` parameter of `field` its type, so other icons need the same shape.
 */
const calendar = { name: 'calendar', path: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4' };
const clock = { name: 'clock', path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2' };

/** The date sheet; a chosen day opens the time sheet at once. */
export async function onSelectDate(controller: AmendBookingTimeSlotController): Promise<void> {
  // Read once before the sheet opens, so every day is tested against the same product and limits.
  const productId = controller.getProductId();
  const cutOff = controller.cutOffMinutes;
  const past = controller.pastDateBookingAllowed;
  // Opens at the chosen date, or today if there is none. The sheet can load further ranges through
  // the callback, and the day test looks at the controller's slots at the time it is called, so
  // days loaded later can become selectable.
  const day = await showModalBottomSheet<Dayjs>(
    DatePickerModel.mainBottomSheet(
      productId,
      controller.chosenDate ?? AppClock.now(),
      controller.isLoading,
      (_id, from, to) => void controller.getProductAvailability(from, to),
      controller.getProductEndDate(),
      controller.getProductStartDate(),
      (d) => controller.selectableDayPredicate(d, cutOff, productId, past),
    ),
  );
  // A sheet closed without a day still has to reach the controller, which clears the choice and
  // returns false. `onDateChange` makes a cancelled time sheet undo the new date as well.
  if (controller.onDatePicked(day)) await onSelectTime(controller, { onDateChange: true });
}

/**
 * Called on its own from the time field, it leaves `onDateChange` false, so closing the sheet
 * keeps the slot chosen before.
 */
export async function onSelectTime(
  controller: AmendBookingTimeSlotController,
  { onDateChange = false }: { onDateChange?: boolean } = {},
): Promise<void> {
  // Slots are listed per day, so without a date there is nothing to offer and no sheet opens.
  if (!controller.chosenDate) return;
  // The sheet gets the slots of the chosen day as they are at opening, with the current slot
  // passed along.
  const slot = await showModalBottomSheet<AvailabilityModel>(
    TimePickerModel.mainBottomSheet(
      modalSheetContext,
      controller.slotsOfChosenDate,
      controller.chosenTimeSlot,
      controller.cutOffMinutes,
      controller.fromPrice,
      controller.pastDateBookingAllowed,
    ),
  );
  controller.onTimePicked(slot, { onDateChange });
}

/**
 * A full-width button with a heading above an icon and the current value. The value has its own
 * test id made from the field's, for example "amend-date-text".
 */
function field(testId: string, heading: string, icon: typeof calendar, text: string, onTap: () => void) {
  const theme = getWidgetTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        padding: '12px 20px',
        border: 0,
        borderBottom: `1px solid ${theme.horizontalDividerColor}`,
        background: theme.colorWhite,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.bold })}>
        {heading}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Glyph icon={icon} size={20} color={theme.primaryTextColor} />
        <span data-testid={`${testId}-text`} style={textStyles.textBodyBlack(theme, { size: 15 })}>
          {text}
        </span>
      </span>
    </button>
  );
}

/** Date and time of the move, with Reset in the app bar and the amend button at the foot. */
export function AmendBookingTimeSlotMobileView({
  controller: source,
}: {
  controller: AmendBookingTimeSlotController;
}) {
  const controller = useController(source);
  const t = texts();
  const theme = getWidgetTheme();
  // Changes only the background and `data-chosen`. The amend button stays clickable without a
  // slot, and the controller then answers with an error message.
  const chosen = controller.chosenTimeSlot !== null;
  return (
    <div
      data-testid="amend-booking-time-slot"
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight, position: 'relative' }}
    >
      <ModalProgressHUD
        fill
        isLoading={controller.isLoading}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {appBarWithRoundBottomEdges(t.commonTextAmendTimeSlot, {
              // Goes through the controller, which ignores the tap while loading is on.
              onLeadingButtonClick: () => controller.actionOnBack(),
              actionWidget: (
                <button
                  type="button"
                  data-testid="amend-reset"
                  onClick={() => controller.onReset()}
                  style={{
                    border: 0,
                    background: 'transparent',
                    cursor: 'pointer',
                    ...textStyles.textBodyCustom(theme, { size: 15, color: theme.primaryTextColor }),
                  }}
                >
                  {t.redemptionReset}
                </button>
              ),
            })}
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {field('amend-date', t.selectDate, calendar, controller.getSelectedDateToString(), () => {
                void onSelectDate(controller);
              })}
              {field('amend-time', t.selectTime, clock, controller.getSelectedTimeToString(), () => {
                // Does nothing after a reset until a date has been picked, as the reset clears the
                // date too.
                void onSelectTime(controller);
              })}
            </div>
            <div style={{ padding: 12, flex: 'none' }}>
              <button
                type="button"
                data-testid="amend-slot-submit"
                data-chosen={chosen ? 'true' : 'false'}
                onClick={() => void controller.actionEditReservationSlot()}
                style={{
                  width: '100%',
                  padding: '12px 0',
                  borderRadius: 8,
                  border: `1px solid ${theme.primaryColor}`,
                  background: chosen ? theme.colorWhite : theme.disableColor,
                  cursor: 'pointer',
                  ...textStyles.textBodyCustom(theme, { size: 15, color: theme.primaryTextColor }),
                }}
              >
                {t.commonTextAmendTimeSlot}
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}
