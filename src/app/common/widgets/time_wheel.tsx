import { widgetText } from './widget_texts';
// The hours-and-minutes wheel of the date-period screens, and the two time boxes that open it in a
// bottom sheet. Every turn of a wheel reports the new time at once.
import { UnstyledButton } from '@mantine/core';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { CustomDateUtils } from '../utils/custom_date_utils';
import { showModalBottomSheet } from './bottom_sheet';
import { textStyles, useWidgetTheme, withAlpha } from './widget_theme';

const itemHeight = 40;
const hourMs = 3_600_000;
const minuteMs = 60_000;

/** The whole hours and the remaining minutes of a duration since midnight. */
export function hoursAndMinutes(durationMs: number): { hours: number; minutes: number } {
  const total = Math.max(0, Math.trunc(durationMs / minuteMs));
  return { hours: Math.trunc(total / 60) % 24, minutes: total % 60 };
}

function WheelColumn({
  label,
  count,
  selected,
  onSelected,
}: {
  label: string;
  count: number;
  selected: number;
  onSelected: (index: number) => void;
}) {
  const theme = useWidgetTheme();
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ selected, onSelected });
  latest.current = { selected, onSelected };

  // Keeps the wheel on the chosen entry when the value changes from outside.
  useEffect(() => {
    const wheel = ref.current;
    if (wheel && Math.round(wheel.scrollTop / itemHeight) !== selected)
      wheel.scrollTop = selected * itemHeight;
  }, [selected]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    const next = Math.min(count - 1, Math.max(0, index));
    if (ref.current) ref.current.scrollTop = next * itemHeight;
    if (next !== latest.current.selected) latest.current.onSelected(next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') choose(selected + 1);
    else if (event.key === 'ArrowUp') choose(selected - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const index = Math.min(count - 1, Math.max(0, Math.round(top / itemHeight)));
          if (index !== latest.current.selected) latest.current.onSelected(index);
        }, 80);
      }}
      style={{
        height: itemHeight * 5,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        paddingBlock: itemHeight * 2,
        boxSizing: 'border-box',
        flex: 1,
        scrollbarWidth: 'none',
        outline: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <UnstyledButton
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are the numbers themselves
          key={index}
          role="option"
          aria-selected={index === selected}
          onClick={() => choose(index)}
          style={{
            display: 'block',
            width: '100%',
            height: itemHeight,
            scrollSnapAlign: 'center',
            textAlign: 'center',
            ...textStyles.textBodyCustom(theme, {
              size: index === selected ? 22 : 18,
              textStyleEnum: index === selected ? 'bold' : 'regular',
              color: index === selected ? theme.colorBlack : theme.colorGreyShade,
            }),
          }}
        >
          {String(index).padStart(2, '0')}
        </UnstyledButton>
      ))}
    </div>
  );
}

export interface TimeWheelProps {
  /** A duration since midnight, in milliseconds. */
  value: number;
  onChanged: (durationMs: number) => void;
}

/** An hours wheel and a minutes wheel side by side, the chosen row marked across both. */
export function TimeWheel({ value, onChanged }: TimeWheelProps) {
  const theme = useWidgetTheme();
  const { hours, minutes } = hoursAndMinutes(value);
  return (
    <div
      data-testid="time-wheel"
      style={{ position: 'relative', display: 'flex', gap: 8, paddingInline: 24 }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInline: 16,
          top: itemHeight * 2,
          height: itemHeight,
          borderRadius: 8,
          background: withAlpha(theme.primaryColor, 30),
          pointerEvents: 'none',
        }}
      />
      <WheelColumn
        label={widgetText('accessibilityHours')}
        count={24}
        selected={hours}
        onSelected={(h) => onChanged(h * hourMs + minutes * minuteMs)}
      />
      <WheelColumn
        label={widgetText('accessibilityMinutes')}
        count={60}
        selected={minutes}
        onSelected={(m) => onChanged(hours * hourMs + m * minuteMs)}
      />
    </div>
  );
}

/** The sheet's wheel follows the controller's time, so it redraws on each change it reports. */
function TimeSheet({ read, onChanged }: { read: () => number; onChanged: (durationMs: number) => void }) {
  const theme = useWidgetTheme();
  const value = useRef(read());
  const [, setTick] = useState(0);
  return (
    <div
      data-testid="time-sheet"
      style={{
        height: '35dvh',
        minHeight: itemHeight * 5 + 24,
        background: theme.colorWhite,
        borderRadius: '16px 16px 0 0',
        paddingTop: 12,
        boxSizing: 'border-box',
      }}
    >
      <TimeWheel
        value={value.current}
        onChanged={(next) => {
          value.current = next;
          onChanged(next);
          setTick((n) => n + 1);
        }}
      />
    </div>
  );
}

export interface TimeBoxesProps {
  fromLabel: string;
  toLabel: string;
  fromTime: number;
  toTime: number;
  onChanged: (durationMs: number, isFromTime: boolean) => void;
}

/**
 * The from and to labels over two time boxes ("HH:mm"); a tap on a box opens a bottom sheet with the
 * wheel at that box's time. The sheet has no buttons: a tap outside or a drag down closes it.
 */
export function TimeBoxes({ fromLabel, toLabel, fromTime, toTime, onChanged }: TimeBoxesProps) {
  const theme = useWidgetTheme();
  const latest = useRef({ fromTime, toTime });
  latest.current = { fromTime, toTime };
  const open = (isFrom: boolean) =>
    void showModalBottomSheet(
      <TimeSheet
        read={() => (isFrom ? latest.current.fromTime : latest.current.toTime)}
        onChanged={(next) => onChanged(next, isFrom)}
      />,
    );
  const box = (label: string, time: number, isFrom: boolean) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={textStyles.textBodyCustom(theme, { textStyleEnum: 'bold', color: theme.colorBlack })}>
        {label}
      </span>
      <UnstyledButton
        aria-label={`${label} ${widgetText('accessibilityTime')} ${CustomDateUtils.toHoursMinutes(time)}`}
        onClick={() => open(isFrom)}
        style={{
          border: `1px solid ${theme.commonBorderColor}`,
          borderRadius: 5,
          padding: '10px 12px',
          textAlign: 'center',
          ...textStyles.textBodyBlack(theme, { size: 18 }),
        }}
      >
        {CustomDateUtils.toHoursMinutes(time)}
      </UnstyledButton>
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      {box(fromLabel, fromTime, true)}
      {box(toLabel, toTime, false)}
    </div>
  );
}
