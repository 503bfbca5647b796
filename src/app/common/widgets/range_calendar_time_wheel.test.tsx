/*
 * Checks the range calendar and the time wheel by tapping them as a user would and comparing the
 * values they report. Both take their value from a parent, so small stateful wrappers feed each
 * report back in and also record it in a list. Without that feedback a second tap would start from
 * the old value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { dayjs } from '../utils/dayjs_setup';
import { closeModalBottomSheet } from './bottom_sheet';
import { type CalendarPeriod, periodOfDays, RangeCalendar } from './range_calendar';
import { TimeBoxes, TimeWheel } from './time_wheel';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * Printed down to the millisecond so that the end of the last day, 23:59:59.999, is checked too.
 */
const fmt = (p: CalendarPeriod) =>
  `${p.start.format('YYYY-MM-DD HH:mm:ss.SSS')} ${p.end.format('YYYY-MM-DD HH:mm:ss.SSS')}`;

function Calendar({ heard }: { heard: string[] }) {
  const [period, setPeriod] = useState<CalendarPeriod>(periodOfDays('2024-06-12', '2024-06-12'));
  return (
    <RangeCalendar
      period={period}
      firstDate={dayjs('2004-01-01')}
      lastDate={dayjs('2044-01-01')}
      onSelectionChanged={(next) => {
        heard.push(fmt(next));
        // The reported object itself is stored, not a copy. RangeCalendar compares it by identity
        // to know that the first tap is still waiting for its other end; an equal copy would make
        // the second tap start a new period.
        setPeriod(next);
      }}
    />
  );
}

function Wheel({ heard }: { heard: number[] }) {
  // 09:30 in milliseconds since midnight, 34,200,000.
  const [value, setValue] = useState(9 * 3_600_000 + 30 * 60_000);
  return (
    <TimeWheel
      value={value}
      onChanged={(next) => {
        heard.push(next);
        setValue(next);
      }}
    />
  );
}

function Boxes() {
  // From 00:00 to 23:59, which is 86,340,000 ms.
  const [times, setTimes] = useState({ from: 0, to: 23 * 3_600_000 + 59 * 60_000 });
  return (
    <TimeBoxes
      fromLabel="From"
      toLabel="To"
      fromTime={times.from}
      toTime={times.to}
      onChanged={(next, isFrom) => setTimes((t) => (isFrom ? { ...t, from: next } : { ...t, to: next }))}
    />
  );
}

// The open modal sheet is the app's one, kept outside any screen: a sheet left open would be drawn
// again by the next test's host, wheel and all.
afterEach(() => act(() => closeModalBottomSheet()));

/**
 * The label carries month and year, so a day of a neighbouring month with the same number is not
 * matched.
 */
const dayButton = (label: string) => screen.getByRole('button', { name: label });

describe('range calendar', () => {
  it('reports the first tap as its day and the second as the whole period, first day to last', () => {
    const heard: string[] = [];
    renderWithHost(<Calendar heard={heard} />);
    fireEvent.click(dayButton('20 June 2024'));
    // The earlier day is tapped second on purpose: the period must still come out as 14 to 20
    // June.
    fireEvent.click(dayButton('14 June 2024'));
    expect(heard).toEqual([
      '2024-06-20 00:00:00.000 2024-06-20 23:59:59.999',
      '2024-06-14 00:00:00.000 2024-06-20 23:59:59.999',
    ]);
    expect(dayButton('17 June 2024').hasAttribute('data-in-range')).toBe(true);
  });
});

describe('time wheel', () => {
  it('reports a tapped hour and minute as a duration since midnight', () => {
    const heard: number[] = [];
    renderWithHost(<Wheel heard={heard} />);
    const hours = screen.getByRole('listbox', { name: 'Hours' });
    expect(hours.querySelector('[aria-selected="true"]')?.textContent).toBe('09');
    fireEvent.click(screen.getAllByRole('option', { name: '17' })[0] as HTMLElement);
    // Hours come before minutes in the document, so for '05' index 0 is the hour and index 1 the
    // minute.
    fireEvent.click(screen.getAllByRole('option', { name: '05' })[1] as HTMLElement);
    // 17:30 is 63,000,000 and 17:05 is 61,500,000: turning one wheel leaves the other part as it
    // was.
    expect(heard).toEqual([17 * 3_600_000 + 30 * 60_000, 17 * 3_600_000 + 5 * 60_000]);
  });

  it('opens the wheel of a time box in a sheet and its box follows every turn', async () => {
    renderWithHost(<Boxes />);
    expect(screen.getByRole('button', { name: /^To time/ }).textContent).toBe('23:59');
    fireEvent.click(screen.getByRole('button', { name: /^From time/ }));
    const sheet = await screen.findByTestId('time-sheet');
    // Hours start at 00, so index 8 is 08.
    fireEvent.click(sheet.querySelectorAll('[role="option"]')[8] as HTMLElement);
    // Nothing confirms the sheet first; the box changes while it is still open.
    expect(screen.getByRole('button', { name: /^From time/ }).textContent).toBe('08:00');
  });
});
