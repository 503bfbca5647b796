/*
 * Draws the two rows of chips from which a day and a time slot are chosen, each led by an icon
 * button that opens the full picker. Nothing is stored here: on each render both strips ask the
 * booking controller for a picker config, which carries the current choice and the limits, and a
 * tap on a chip hands the new choice back to the controller. The controller therefore has to cause
 * a redraw before another chip shows as selected. One shared component lays out the row and
 * another draws a single choice, while two plain functions work out the chip texts.
 */
import { PlainButton } from '../../../../common/widgets/buttons';
import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';
import type { AvailabilityModel } from '../../../../common/data/model/product_availability_response_model';
import type { ProductDetail } from '../../../../common/data/model/product_parts_model';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { isSlotDisabled, slotPrice } from '../../../../common/widgets/pickers/picker_rules';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { Glyph, type IconData } from '../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { BookingConfigurationController } from '../booking_configuration_controller';
import { AppClock } from '../../../../common/utils/clock';

export const calendarIcon: IconData = { name: 'calendar', path: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5' };
export const clockIcon: IconData = {
  name: 'clock',
  path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2',
};

/** The first line of a day chip: "Today" and "Tomorrow" as they stand, else the weekday's name. */
export function dayChipTitle(day: Dayjs, today: Dayjs): string {
  // Both dates are cut to midnight before they are compared, so calendar days are counted and not
  // spans of 24 hours. From 23:30 today to 00:10 tomorrow is only 40 minutes, which would come out
  // as 0 and read "Today"; cut to midnight it gives 1. A day before today gives a negative offset
  // and falls through to the weekday's name.
  const offset = day.startOf('day').diff(today.startOf('day'), 'day');
  if (offset === 0) return 'Today';
  if (offset === 1) return 'Tomorrow';
  return day.format('dddd');
}

/** The second line of a time chip: "soldout", the open spots and " left", or nothing. */
export function slotChipSpots(slot: AvailabilityModel): string | null {
  const open = slot.availabilitySpots?.availabilitySpotsOpen;
  // Zero has to be told apart from a missing count, so this is an exact comparison and not a test
  // for a falsy value: 0 gives "soldout", 12 gives "12 left", and an unknown count gives null, for
  // which the chip draws no line.
  if (open === 0) return 'soldout';
  if (open === null || open === undefined) return null;
  return `${open} left`;
}

/**
 * The icon button keeps its 56 pixels while the chips scroll sideways beside it. The `minWidth: 0`
 * on the chip row lets it become narrower than its content; without it the chips would push the
 * row wider instead of scrolling.
 */
function Strip({
  height,
  icon,
  label,
  onPicker,
  children,
  testId,
}: {
  height: number;
  icon: IconData;
  label: string;
  onPicker: () => void;
  children: ReactNode;
  testId: string;
}) {
  const theme = useWidgetTheme();
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, height, alignItems: 'stretch' }}>
      <PlainButton
        aria-label={label}
        onClick={onPicker}
        style={{
          width: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${theme.commonBorderColor}`,
          borderRadius: 8,
        }}
      >
        <Glyph icon={icon} size={24} color={theme.colorBlack} />
      </PlainButton>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

interface ChipProps {
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}

/**
 * A disabled chip loses its click handler and is marked with `aria-disabled`, which is left out
 * altogether when the chip is enabled. In the text colour, selection is tested before
 * availability, so a chip that is both selected and disabled keeps white on the primary colour and
 * shows its state only by the cursor.
 */
function Chip({ selected, enabled, onTap, children, testId }: ChipProps) {
  const theme = useWidgetTheme();
  return (
    <PlainButton
      data-testid={testId}
      aria-pressed={selected}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 100,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        borderRadius: 8,
        border: `1px solid ${selected ? theme.primaryColor : theme.commonBorderColor}`,
        background: selected ? theme.primaryColor : theme.colorWhite,
        color: selected ? theme.colorWhite : enabled ? theme.colorBlack : theme.disableColor,
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: theme.fontFamily,
      }}
    >
      {children}
    </PlainButton>
  );
}

/** The counter's day strip: the calendar button and chips for today and the six days after it. */
export function DayStrip({
  controller,
  cluster,
  combi,
}: {
  controller: BookingConfigurationController;
  cluster: ProductDetail | null;
  combi: ProductDetail | null;
}) {
  const config = controller.datePickerConfig(cluster, combi);
  // A product that does not say whether past dates may be booked counts as one that forbids them.
  const past = controller.productModel.productPastDateBookingAllowed ?? false;
  const today = AppClock.venueToday();
  // The index runs from 0 to 6, so the first chip is today itself. Day.js objects are immutable:
  // `add` returns a new date and `today` stays usable for the chip titles below.
  const days = Array.from({ length: 7 }, (_, i) => today.add(i, 'day'));
  return (
    <Strip
      testId="day-strip"
      height={70}
      icon={calendarIcon}
      label={controller.texts.text('selectDate')}
      onPicker={() => void controller.actionToShowDatePicker(cluster, combi)}
    >
      {days.map((day) => {
        // When the chosen date lies outside these seven days, no chip is highlighted; the calendar
        // button is then the way to change it.
        const selected = controller.isSameDate(day, config.initialDate);
        const enabled = controller.selectableDayPredicate(
          day,
          config.windowStart,
          config.windowEnd,
          config.cutOff,
          config.productId,
          past,
        );
        return (
          <Chip
            key={day.valueOf()}
            testId="day-chip"
            selected={selected}
            enabled={enabled}
            onTap={() => {
              // A tap on the day already chosen is dropped here, so the controller is only told of
              // real changes. It also receives the former date as the last argument.
              if (!selected) controller.updateScreenOnSelectDate(combi, day, config.initialDate);
            }}
          >
            <span style={{ fontSize: 13, fontWeight: 600 }}>{dayChipTitle(day, today)}</span>
            <span style={{ fontSize: 12 }}>{day.format('DD MMM')}</span>
          </Chip>
        );
      })}
    </Strip>
  );
}

/** The counter's slot strip: the clock button and one chip per slot of the day. */
export function SlotStrip({
  controller,
  cluster,
  combi,
  serverDate,
}: {
  controller: BookingConfigurationController;
  cluster: ProductDetail | null;
  combi: ProductDetail | null;
  serverDate: string;
}) {
  const theme = useWidgetTheme();
  const config = controller.timePickerConfig(cluster, combi, serverDate);
  // Read once per render, so the slots of one drawing are judged against the same moment. No timer
  // runs here: a slot that passes its cut-off while the strip is on screen turns disabled at the
  // next render.
  const now = AppClock.venueNow();
  return (
    <Strip
      testId="slot-strip"
      height={config.rowHeight}
      icon={clockIcon}
      label={controller.texts.text('selectTime')}
      onPicker={() => void controller.actionToShowTimePicker(cluster, combi, serverDate)}
    >
      {config.availabilities.map((slot) => {
        // Slots are matched by id and not by object, so the highlight survives when the
        // availabilities are loaded again as new objects.
        const selected = slot.availabilityId === config.selected?.availabilityId;
        const enabled = !isSlotDisabled(
          slot,
          now,
          config.cutOff,
          config.pastDateBookingAllowed,
          config.window,
        );
        const spots = slotChipSpots(slot);
        // Null means the slot carries no pricing and the price line is left out. The check further
        // down is against null, so a price of 0 is still printed.
        const price = slot.availabilityPricing ? slotPrice(slot, config.basePrice) : null;
        // Unlike the day strip, a tap is passed on even for the slot already selected; the
        // controller gets the former selection along with the new slot and can compare them.
        return (
          <Chip
            key={slot.availabilityId ?? ''}
            testId="slot-chip"
            selected={selected}
            enabled={enabled}
            onTap={() => controller.updateScreenOnSelectTimeSlot(slot, combi, config.selected)}
          >
            <span style={{ fontSize: 14, fontWeight: 600 }}>
              {slot.availabilityFromDateTime?.format('HH:mm') ?? ''}
            </span>
            {spots ? <span style={{ fontSize: 12 }}>{spots}</span> : null}
            {price !== null ? (
              <span
                style={{
                  fontSize: 12,
                  ...textStyles.textBodyCustom(theme, {
                    color: selected ? theme.primaryTextColor : theme.colorBlack,
                    size: 12,
                    textStyleEnum: TextStyleEnum.semiBold,
                  }),
                  ...(selected ? { background: theme.colorWhite, borderRadius: 4, padding: '0 4px' } : {}),
                }}
              >
                {NumberFormatUtils.formatPriceWithNameOrSymbol(price)}
              </span>
            ) : null}
          </Chip>
        );
      })}
    </Strip>
  );
}
