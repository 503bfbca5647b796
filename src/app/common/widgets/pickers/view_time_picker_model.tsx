/*
 * Shows the slots of a day as a grid of tiles and closes with the one tapped. The sheet object
 * fills in defaults and renders the dialog, which groups the slots by time of day, narrows them by
 * the chosen filter and works out for each whether it can be booked. A tile only draws what it is
 * given and calls back on a tap. The dialog's one piece of state is the filter; the selection
 * belongs to the caller, and the closing interface declared here also serves the date sheet.
 */
import { UnstyledButton } from '@mantine/core';
import type { Dayjs } from 'dayjs';
import { type ReactNode, useState } from 'react';
import type { AvailabilityModel } from '../../data/model/product_availability_response_model';
import { AppUtils } from '../../utils/app_utils';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import { closeModalBottomSheet } from '../bottom_sheet';
import { ZantoRadioChips } from '../radio_chip';
import { TextStyleEnum, TimeSlotFilterEnum } from '../widget_enums';
import { widgetText } from '../widget_texts';
import { textStyles, useWidgetTheme, withAlpha } from '../widget_theme';
import { PickerFrame, vibrate } from './picker_frame';
import {
  filterOptionsOf,
  groupByTimeOfDay,
  isSlotDisabled,
  slotPrice,
  slotsOfFilter,
  spotsLine,
  type SlotWindow,
} from './picker_rules';
import { AppClock } from '../../utils/clock';

/** What a sheet closes through: the modal host, or a test's own. */
export interface SheetContext<T> {
  close(value?: T): void;
}

/**
 * Typed with never so that one object can be the default for sheets of different value types. This
 * works because close is declared as a method, whose parameters TypeScript compares in both
 * directions.
 */
export const modalSheetContext: SheetContext<never> = { close: (value) => closeModalBottomSheet(value) };

/**
 * The filter row appears only when its flag is exactly true, so null hides it just as false does.
 * The clock is a function, so each render takes a new reading.
 */
interface TimePickerProps {
  context: SheetContext<AvailabilityModel>;
  selectedAvailability: AvailabilityModel | null;
  availabilities: readonly AvailabilityModel[];
  basePrice: string;
  pastDateBookingAllowed: boolean;
  displayTimeSlotFilter: boolean | null;
  cutOffMinutes: number;
  now: () => Dayjs;
  window: SlotWindow | null;
}

function SlotTile({
  slot,
  selected,
  disabled,
  basePrice,
  onTap,
}: {
  slot: AvailabilityModel;
  selected: boolean;
  disabled: boolean;
  basePrice: string;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  // A slot without a start time gets an empty time line instead of failing.
  const time = slot.availabilityFromDateTime?.format('HH:mm') ?? '';
  const spots = spotsLine(slot);
  const price = slotPrice(slot, basePrice);
  // The spots and price lines have no disabled shade; only the time above them is dimmed.
  const lineColor = selected ? theme.colorWhite : theme.colorGreyText;
  const line = textStyles.textBodyCustom(theme, {
    size: 12,
    textStyleEnum: TextStyleEnum.semiBold,
    color: lineColor,
  });
  // Marked with aria-disabled instead of disabled, so the tile can still take focus and be read
  // out. The browser therefore does not block the click, and the handler has to be left off for a
  // disabled slot.
  return (
    <UnstyledButton
      data-testid={`slot-${slot.availabilityId ?? ''}`}
      aria-pressed={selected}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        margin: '8px 5px',
        borderRadius: 5,
        border: `1px solid ${selected ? theme.primaryColor : theme.dividerColor}`,
        background: selected ? theme.primaryColor : theme.colorWhite,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span
        style={textStyles.textBodyCustom(theme, {
          size: 14,
          textStyleEnum: TextStyleEnum.semiBold,
          color: selected
            ? theme.colorWhite
            : disabled
              ? withAlpha(theme.chipBorderColor, 0x88)
              : theme.colorBlack,
        })}
      >
        {time}
      </span>
      {spots !== null && <span style={line}>{spots}</span>}
      {price !== null && <span style={line}>{NumberFormatUtils.formatPriceWithNameOrSymbol(price)}</span>}
    </UnstyledButton>
  );
}

function TimePickerDialog(props: TimePickerProps) {
  const theme = useWidgetTheme();
  const { availabilities, selectedAvailability } = props;
  // Grouping is done relative to the chosen slot's start, or to the current time when nothing is
  // chosen or the chosen slot has no start.
  const reference = selectedAvailability?.availabilityFromDateTime ?? props.now();
  const groups = groupByTimeOfDay(availabilities, reference);
  // Kept in the dialog, so a newly mounted sheet starts with all slots again.
  const [filter, setFilter] = useState<TimeSlotFilterEnum>(TimeSlotFilterEnum.all);
  const shown = slotsOfFilter(availabilities, groups, filter);
  const selectedId = selectedAvailability?.availabilityId ?? null;
  const { width, height } = AppUtils.getScreenSize();
  // Aims at tiles about 140 wide: a width of 390 gives 2.79, so 3 columns, and rows of 390 / 3 /
  // 1.4, about 93 high. The minimum of 1 matters below a width of 70, where rounding would give 0
  // and the row height would divide by zero.
  const columns = Math.max(1, Math.round(width / 140));
  // One reading serves the clock label and every tile, so all slots of a render are judged against
  // the same moment. No timer runs here; the time moves on only with the next render.
  const now = props.now();
  return (
    <PickerFrame title={widgetText('selectTime')} testId="time-picker" onClose={() => props.context.close()}>
      {props.displayTimeSlotFilter === true && (
        <div
          data-testid="time-filter"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '32px 40px 0',
          }}
        >
          <span style={textStyles.textBodyBlack(theme, { size: 14 })}>🕒 {now.format('HH:mm')}</span>
          <ZantoRadioChips
            options={filterOptionsOf(groups).map((option) => ({ option }))}
            selectedColor={theme.primaryTextColor}
            onSelected={setFilter}
          />
        </div>
      )}
      <div style={{ height: height * 0.6, overflowY: 'auto' }}>
        {/* biome-ignore lint/a11y/useSemanticElements: the slots are a grid of buttons, each pressed or not, not a form's fields */}
        <div
          role="group"
          aria-label={widgetText('selectTime')}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridAutoRows: `${width / columns / 1.4}px`,
            padding: '24px 32px',
          }}
        >
          {shown.map((slot) => (
            <SlotTile
              key={slot.availabilityId ?? ''}
              slot={slot}
              selected={slot.availabilityId === selectedId}
              disabled={isSlotDisabled(
                slot,
                now,
                props.cutOffMinutes,
                props.pastDateBookingAllowed,
                props.window,
              )}
              basePrice={props.basePrice}
              onTap={() => {
                vibrate();
                // Looked up by id in the full list, so the caller gets back an element of its own
                // array whichever filter is active.
                props.context.close(availabilities.find((s) => s.availabilityId === slot.availabilityId));
              }}
            />
          ))}
        </div>
      </div>
    </PickerFrame>
  );
}

/** The time sheet: the day's slots as tiles; it closes with the tapped slot or without a value. */
export const TimePickerModel = {
  // Here the context is the first positional argument and required, while the date sheet takes it
  // as an option with the modal host as default.
  mainBottomSheet(
    context: SheetContext<AvailabilityModel>,
    availabilities: readonly AvailabilityModel[],
    selectedAvailability: AvailabilityModel | null,
    cutOffMinutes: number,
    basePrice: string,
    pastDateBookingAllowed: boolean,
    {
      displayTimeSlotFilter = null,
      now = () => AppClock.venueNow(),
      window = null,
    }: { displayTimeSlotFilter?: boolean | null; now?: () => Dayjs; window?: SlotWindow | null } = {},
  ): ReactNode {
    return (
      <TimePickerDialog
        context={context}
        availabilities={availabilities}
        selectedAvailability={selectedAvailability}
        cutOffMinutes={cutOffMinutes}
        basePrice={basePrice}
        pastDateBookingAllowed={pastDateBookingAllowed}
        displayTimeSlotFilter={displayTimeSlotFilter}
        now={now}
        window={window}
      />
    );
  },
};
