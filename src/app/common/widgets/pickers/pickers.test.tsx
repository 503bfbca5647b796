// Checks the rule functions directly with fixed dates, then renders the time and date sheets and
// drives them through clicks, pointer events and a faked clock. The sheets get stub close and
// month callbacks, and the tests read the outcome from those stubs, from log messages or from
// inline styles. Date strings here carry no offset and are read as local time, so the process time
// zone is pinned before any test body runs.
process.env.TZ = 'Europe/Amsterdam';

import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvailabilityModel } from '../../data/model/product_availability_response_model';
import { AppUtils } from '../../utils/app_utils';
import { LogUtils } from '../../utils/log_utils';
import { renderWithHost } from '../widget_test_render.testkit';
import {
  dayHeaders,
  daysInMonth,
  filterOptionsOf,
  firstDayOffset,
  groupByTimeOfDay,
  isSlotDisabled,
  monthPageCount,
  slotPrice,
} from './picker_rules';
import { DatePickerModel } from './view_date_picker_model';
import { TimePickerModel } from './view_time_picker_model';

/**
 * The end equals the start unless `extra` overrides it, because the spread comes last. A test
 * whose outcome depends on the end must therefore pass availability_to_date_time itself.
 */
const slot = (id: string, from: string, extra: Record<string, unknown> = {}) =>
  AvailabilityModel.fromJson({
    availability_id: id,
    availability_active: true,
    availability_from_date_time: from,
    availability_to_date_time: from,
    ...extra,
  } as never);

// Some tests freeze the clock or replace the screen size and the logger; without this reset the
// next test would inherit them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('picker rules', () => {
  it('pages, days of a month, headers and the column of day 1', () => {
    // Only year and month count: (2024 − 2024) × 12 + 2 − 0 + 1 = 3, whatever the days and times
    // are.
    expect(monthPageCount(dayjs('2024-01-15T10:30:00'), dayjs('2024-03-02T18:00:00'))).toBe(3);
    // Month 1 is February. 2024 divides by 4, 2100 divides by 100 but not by 400, and 2000 divides
    // by 400, so each branch of the leap rule is hit.
    expect([daysInMonth(2024, 1), daysInMonth(2100, 1), daysInMonth(2000, 1)]).toEqual([29, 28, 29]);
    expect(dayHeaders(0)[0]).toBe('Mo');
    // The last header reads index (1 + 6) % 7 = 0, which shows the wrap round.
    expect(dayHeaders(1)).toEqual(['Tu', 'We', 'Th', 'Fr', 'Sa', 'Su', 'Mo']);
    // 1 January 2024 is a Monday: first column under index 0, last column under index 1.
    expect([firstDayOffset(2024, 0, 0), firstDayOffset(2024, 0, 1)]).toEqual([0, 6]);
  });

  it('time-of-day groups with strict bounds on the reference day', () => {
    const at = (t: string) => slot(t, `2024-03-10T${t}:00`);
    // The first five times are the bounds themselves and must land in no group; the other five lie
    // strictly between two bounds.
    const starts = ['00:00', '05:59', '11:59', '17:59', '23:59', '06:00', '12:00', '18:00', '23:30', '03:00'];
    // The bounds are built on the reference day with its 08:00 replaced, so the slot on 11 March
    // matches no group although 09:00 is a morning hour.
    const groups = groupByTimeOfDay(
      [...starts.map(at), slot('other', '2024-03-11T09:00:00')],
      dayjs('2024-03-10T08:00:00'),
    );
    const ids = (list: AvailabilityModel[]) => list.map((s) => s.availabilityId);
    expect([ids(groups.night), ids(groups.morning), ids(groups.afternoon), ids(groups.evening)]).toEqual([
      ['03:00'],
      ['06:00'],
      ['12:00'],
      ['18:00', '23:30'],
    ]);
    // With slots only on the bounds all four groups stay empty, and an empty group offers no
    // filter, so `all` is left alone.
    const edges = groupByTimeOfDay(['00:00', '05:59', '11:59'].map(at), dayjs('2024-03-10T08:00:00'));
    expect(filterOptionsOf(edges)).toEqual(['all']);
  });

  // A positive cut-off compares the start with now plus the cut-off, here 10:30, and only an
  // earlier start is off. A cut-off of 0 compares the end with now instead, so a slot that has
  // begun stays on until it ends.
  it.each([
    ['cut-off 30 at 10:00: 10:29 is off', 30, '2024-03-10T10:29:00', '2024-03-10T11:00:00', true],
    ['cut-off 30 at 10:00: 10:30 is on', 30, '2024-03-10T10:30:00', '2024-03-10T11:00:00', false],
    ['cut-off 0: 09:00–10:30 is on at 10:00', 0, '2024-03-10T09:00:00', '2024-03-10T10:30:00', false],
    ['cut-off 0: 08:00–09:30 is off at 10:00', 0, '2024-03-10T08:00:00', '2024-03-10T09:30:00', true],
  ])('%s', (_name, cutOff, from, to, disabled) => {
    // The explicit end matters for the cut-off 0 rows: with the helper's default the 09:00 slot
    // would also end at 09:00 and count as past.
    const s = slot('1', from, { availability_to_date_time: to });
    expect(isSlotDisabled(s, dayjs('2024-03-10T10:00:00'), cutOff, false)).toBe(disabled);
  });

  it('the price line is an exact decimal sum; none without pricing', () => {
    const priced = slot('1', '2024-03-10T10:00:00', {
      availability_pricing: [{ availability_pricing_variation_amount: '0.20' }],
    });
    // Binary floating point would give 0.30000000000000004 and fail this strict comparison.
    expect(slotPrice(priced, '0.10')).toBe(0.3);
    // Missing pricing yields null, not the bare base price of 0.10.
    expect(slotPrice(slot('2', '2024-03-10T10:00:00'), '0.10')).toBeNull();
  });
});

describe('time sheet', () => {
  it('closes with the tapped slot; a sold-out slot is inert yet shown as selected', () => {
    const close = vi.fn();
    const soldOut = slot('1', '2024-03-10T11:00:00', { availability_spots: { availability_spots_open: 0 } });
    const open = slot('2', '2024-03-10T12:00:00', {
      availability_spots: { availability_spots_open: 3, availability_spots_total: 8 },
    });
    renderWithHost(
      <>
        {TimePickerModel.mainBottomSheet({ close }, [soldOut, open], soldOut, 0, '10', false, {
          displayTimeSlotFilter: true,
          // A fixed clock before both slots, so time cannot be what disables a tile.
          now: () => dayjs('2024-03-10T09:00:00'),
        })}
      </>,
    );
    const tile = screen.getByTestId('slot-1');
    // Selected and disabled are independent states: the tile keeps its pressed mark while its
    // click does nothing.
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(tile.textContent).toContain('soldout');
    fireEvent.click(tile);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('slot-2').textContent).toContain('3/8');
    fireEvent.click(screen.getByTestId('slot-2'));
    expect(close).toHaveBeenCalledWith(open);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The cross passes no argument at all, which is how a caller tells a dismissal from a pick.
    expect(close).toHaveBeenLastCalledWith();
  });
});

describe('date sheet', () => {
  it('three pages; opening calls nothing, March asks for 25 February to 5 April after 300 ms', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2024-01-20T12:00:00'));
    const onMonthChanged = vi.fn();
    const close = vi.fn();
    renderWithHost(
      <>
        {DatePickerModel.mainBottomSheet(
          '10',
          dayjs('2024-01-20'),
          false,
          onMonthChanged,
          dayjs('2024-03-02T18:00:00'),
          dayjs('2024-01-15T10:30:00'),
          () => true,
          { context: { close } },
        )}
      </>,
    );
    // A cell stands for 00:00 of its day, so 15 January lies before the first date's 10:30 and is
    // off; the 16th is the first day that can be tapped.
    expect((screen.getByTestId('day-2024-01-15') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('day-2024-01-16') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('date-announcement').textContent).toBe('Saturday, January 20, 2024');
    // Waits well beyond the 300 ms delay, to show that opening the sheet has not scheduled a call.
    act(() => vi.advanceTimersByTime(1000));
    expect(onMonthChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByTestId('month-title').textContent).toBe('March 2024');
    expect(screen.getByTestId('date-announcement').textContent).toBe('March 2024');
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    // The same midnight rule at the other end: 2 March 00:00 is before the last date's 18:00,
    // while 3 March 00:00 is after it.
    expect((screen.getByTestId('day-2024-03-02') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByTestId('day-2024-03-03') as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    // Every page change schedules its own call.
    const calls = onMonthChanged.mock.calls.map(([id, from, to]) => [
      id,
      from.format('YYYY-MM-DD'),
      to.format('YYYY-MM-DD'),
    ]);
    // Each window runs from 5 days before the first of the month to 35 days after it. For February
    // that is 27 January to 7 March, since 2024 has a 29 February; for March it is 25 February to
    // 5 April.
    expect(calls).toEqual([
      ['10', '2024-01-27', '2024-03-07'],
      ['10', '2024-02-25', '2024-04-05'],
    ]);
    fireEvent.click(screen.getByTestId('day-2024-03-02'));
    // The pick is the cell's midnight; the 18:00 of the last date does not leak into it.
    expect(close.mock.calls[0]?.[0].format('YYYY-MM-DD HH:mm')).toBe('2024-03-02 00:00');
  });
});

describe('date sheet paging', () => {
  const open = () =>
    renderWithHost(
      <>
        {DatePickerModel.mainBottomSheet(
          '10',
          dayjs('2024-01-20'),
          false,
          () => {},
          dayjs('2024-03-02T18:00:00'),
          dayjs('2024-01-15T10:30:00'),
          () => true,
          { context: { close: vi.fn() } },
        )}
      </>,
    );

  // In landscape a page takes 55%, which leaves (100 − 55) / 2 = 22.5% on each side, and the next
  // month starts at 22.5 + 55 = 77.5%. In portrait the page fills the width, so the next month
  // starts at 100%, out of view.
  it.each([
    ['landscape', { width: 1280, height: 800 }, '55%', '22.5%', '77.5%'],
    ['portrait', { width: 390, height: 844 }, '100%', '0%', '100%'],
  ])(
    '%s: a page is %s of the width, the neighbouring months beside it',
    (orientation, size, width, start, next) => {
      // Must come before the sheet is opened, because the layout follows the screen size read
      // while rendering.
      vi.spyOn(AppUtils, 'getScreenSize').mockReturnValue(size);
      open();
      expect(screen.getByTestId('month-picker').dataset.orientation).toBe(orientation);
      const shown = screen.getByTestId('month-page');
      expect(shown.style.width).toBe(width);
      expect(shown.style.marginInlineStart).toBe(start);
      expect(shown.textContent).toContain('31');
      // January opens: only February stands beside it, inert.
      const [neighbour] = screen.getAllByTestId('month-page-neighbour');
      expect(screen.getAllByTestId('month-page-neighbour')).toHaveLength(1);
      expect(neighbour?.style.insetInlineStart).toBe(next);
      expect(neighbour?.querySelector('[data-testid="day-2024-02-29"]')).not.toBeNull();
      expect(neighbour?.hasAttribute('inert')).toBe(true);
    },
  );

  it('a chevron slides in 200 ms with the chevrons faded, and logs the shown month when the slide ends', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2024-01-20T12:00:00'));
    const log = vi.spyOn(LogUtils, 'printLogViaDeveloper').mockImplementation(() => {});
    open();
    const messages = () => log.mock.calls.map(([entry]) => entry?.message);
    const fade = () => [
      screen.getByTestId('previous-chevron').style.opacity,
      screen.getByTestId('next-chevron').style.opacity,
    ];
    expect(fade()).toEqual(['1', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    const row = screen.getByTestId('month-row');
    expect(row.style.transition).toBe('transform 200ms ease');
    // The start offset is set and replaced within the same layout effect, so after the click only
    // the end position can be seen.
    expect(row.style.transform).toBe('translateX(0)');
    expect(screen.getByTestId('next-chevron').style.transition).toBe('opacity 250ms ease-in-out');
    expect(fade()).toEqual(['0', '0']);
    expect(messages()).toEqual([`KELO Next month date is : ${dayjs('2024-02-01').format()}`]);
    act(() => vi.advanceTimersByTime(150));
    // A second tap while the first slide runs: the chevrons come back after the last slide only.
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // 200 ms after the first tap its slide ends and logs the third message. That message already
    // names March, the month shown by then, and the second slide keeps the chevrons hidden until
    // 350 ms.
    act(() => vi.advanceTimersByTime(50));
    expect(fade()).toEqual(['0', '0']);
    expect(messages()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(150));
    expect(fade()).toEqual(['1', '1']);
    expect(messages()).toEqual([
      `KELO Next month date is : ${dayjs('2024-02-01').format()}`,
      `KELO Next month date is : ${dayjs('2024-03-01').format()}`,
      `KELO Current month date is : ${dayjs('2024-03-01').format()}`,
      `KELO Current month date is : ${dayjs('2024-03-01').format()}`,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(messages()).toHaveLength(5);
    // One millisecond short of the slide's end: only the tap's own message has been added.
    act(() => vi.advanceTimersByTime(199));
    expect(messages()).toHaveLength(5);
    act(() => vi.advanceTimersByTime(1));
    expect(messages().slice(4)).toEqual([
      `KELO Previous month date is : ${dayjs('2024-02-01').format()}`,
      `KELO Current month date is : ${dayjs('2024-02-01').format()}`,
    ]);
  });

  it('the row follows a drag; a short one slides back, picks no day and keeps the month', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2024-01-20T12:00:00'));
    const close = vi.fn();
    renderWithHost(
      <>
        {DatePickerModel.mainBottomSheet(
          '10',
          dayjs('2024-01-20'),
          false,
          () => {},
          dayjs('2024-03-02T18:00:00'),
          dayjs('2024-01-15T10:30:00'),
          () => true,
          { context: { close } },
        )}
      </>,
    );
    const pages = screen.getByTestId('month-pages');
    const row = screen.getByTestId('month-row');
    const day = screen.getByTestId('day-2024-01-25');
    const title = screen.getByTestId('month-title').textContent;
    fireEvent.pointerDown(day, { pointerId: 1, clientX: 200, button: 0, pointerType: 'mouse' });
    // 170 − 200 = −30 px, past the 6 px slop, so this counts as a drag and the row follows.
    fireEvent.pointerMove(day, { pointerId: 1, clientX: 170, pointerType: 'mouse' });
    expect([row.style.transition, row.style.transform]).toEqual(['none', 'translateX(-30px)']);
    expect(screen.getByTestId('next-chevron').style.opacity).toBe('0');
    // Towards the previous month on the first page the row stays.
    fireEvent.pointerMove(day, { pointerId: 1, clientX: 260, pointerType: 'mouse' });
    expect(row.style.transform).toBe('translateX(0px)');
    fireEvent.pointerMove(day, { pointerId: 1, clientX: 160, pointerType: 'mouse' });
    // The release is at 160 − 200 = −40 px, short of the 50 px that turn a page, so the row slides
    // back.
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 160, pointerType: 'mouse' });
    // A browser sends a click after the release; the pages swallow it in the capture phase, before
    // the day button sees it.
    fireEvent.click(day);
    expect(close).not.toHaveBeenCalled();
    expect([row.style.transition, row.style.transform]).toEqual(['transform 200ms ease', 'translateX(0)']);
    expect(screen.getByTestId('month-title').textContent).toBe(title);
    // The drag counts as over only when the slide back has finished, and then the chevrons return.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('next-chevron').style.opacity).toBe('1');
    // A plain tap after the drag still picks its day.
    fireEvent.pointerDown(day, { pointerId: 2, clientX: 200, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(day, { pointerId: 2, clientX: 200, pointerType: 'mouse' });
    fireEvent.click(day);
    // Exactly one call: the click that ended the drag added none, and the new press cleared the
    // swallow flag.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
