import { widgetText } from './widget_texts';
// The month calendar of the date-period screens: a first and a last day are picked, and the period
// is reported from the start of its first day to the last millisecond of its last day. It is not part
// of the shared-widget index, so the date picker loads only with the screens that draw it.
import '@mantine/dates/styles.css';
import { DatePicker } from '@mantine/dates';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { dayjs } from '../utils/dayjs_setup';
import { useWidgetTheme, type WidgetTheme, withAlpha } from './widget_theme';

export interface CalendarPeriod {
  start: Dayjs;
  end: Dayjs;
}

export interface RangeCalendarProps {
  /** The period shown as chosen. */
  period: CalendarPeriod;
  /** The first and last day offered. */
  firstDate: Dayjs;
  lastDate: Dayjs;
  onSelectionChanged: (period: CalendarPeriod) => void;
  /** Fills the width of its box (the history's inline calendar). */
  fullWidth?: boolean;
}

const dayText = (d: Dayjs) => d.format('YYYY-MM-DD');

/** The start of a "YYYY-MM-DD" day in the device's zone. */
function startOf(day: string): Dayjs {
  return dayjs(day, 'YYYY-MM-DD').startOf('day');
}

/** The period from the start of the first day to the end of the last, in the order the days run. */
export function periodOfDays(first: string, last: string): CalendarPeriod {
  const [a, b] = first <= last ? [first, last] : [last, first];
  return { start: startOf(a), end: startOf(b).endOf('day') };
}

/**
 * Today in the primary colour; the first and last day of the period on the primary colour (a single
 * day with all corners rounded, the first rounded at its start, the last at its end) in the text
 * colour that reads on it, the days between on the primary colour at 30 % opacity in dark text. The
 * week days' names, the weekend and the days of the months around are drawn in the theme's greys and
 * red, which read on white.
 */
function calendarStyles(scope: string, theme: WidgetTheme): string {
  const s = `.${scope}`;
  const primary = theme.primaryTextColor;
  return [
    `${s} { --mantine-color-dimmed: ${theme.colorGreyText}; }`,
    `${s} [data-weekend]:not([data-selected]):not([data-in-range]) { color: ${theme.colorRed}; }`,
    `${s} [data-outside]:not([data-selected]):not([data-in-range]):not([data-disabled]) { color: ${theme.colorGreyText}; opacity: 1; }`,
    `${s} [data-today]:not([data-selected]):not([data-in-range]) { color: ${primary}; font-weight: 700; }`,
    `${s} [data-in-range] { background-color: ${withAlpha(primary, 77)}; border-radius: 0; color: ${theme.colorBlack}; }`,
    `${s} [data-selected] { background-color: ${primary}; color: ${theme.colorWhite}; border-radius: 50%; }`,
    `${s} [data-selected][data-first-in-range]:not([data-last-in-range]) { border-start-end-radius: 0; border-end-end-radius: 0; border-start-start-radius: 50%; border-end-start-radius: 50%; }`,
    `${s} [data-selected][data-last-in-range]:not([data-first-in-range]) { border-start-start-radius: 0; border-end-start-radius: 0; border-start-end-radius: 50%; border-end-end-radius: 50%; }`,
  ].join('\n');
}

let scopes = 0;

/**
 * A month calendar over the offered days. The first tap chooses a single day (reported at once),
 * the second tap the other end of the period; a single day is chosen by tapping it twice, or once.
 */
export function RangeCalendar({
  period,
  firstDate,
  lastDate,
  onSelectionChanged,
  fullWidth,
}: RangeCalendarProps) {
  const theme = useWidgetTheme();
  const [scope] = useState(() => `range-calendar-${++scopes}`);
  // The first day tapped, while the other end is still to come; it belongs to the period it came from.
  const [pending, setPending] = useState<{ day: string; shown: CalendarPeriod } | undefined>(undefined);
  const stillPending = pending && pending.shown === period ? pending : undefined;
  const value: [string, string | null] = stillPending
    ? [stillPending.day, null]
    : [dayText(period.start), dayText(period.end)];
  return (
    <div className={scope} data-testid="range-calendar" style={{ width: fullWidth ? '100%' : undefined }}>
      <style>{calendarStyles(scope, theme)}</style>
      <DatePicker
        type="range"
        allowSingleDateInRange
        value={value}
        defaultDate={dayText(period.start)}
        minDate={dayText(firstDate)}
        maxDate={dayText(lastDate.endOf('day'))}
        fullWidth={fullWidth}
        highlightToday
        previousLabel={widgetText('accessibilityEarlierMonth')}
        nextLabel={widgetText('accessibilityLaterMonth')}
        onChange={([first, last]) => {
          if (first && !last) {
            const next = periodOfDays(first, first);
            setPending({ day: first, shown: next });
            onSelectionChanged(next);
          } else if (first && last) {
            setPending(undefined);
            onSelectionChanged(periodOfDays(first, last));
          }
        }}
      />
    </div>
  );
}
