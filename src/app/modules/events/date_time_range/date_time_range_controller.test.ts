// Drives the controller without any UI: a model is put in place, the values are set up from it,
// and the result and the recorded snackbars are compared. The zone is fixed to one with daylight
// saving time, so the October period crosses a clock change on every machine. The locale has to be
// loaded first, because the expected error messages are its English texts.
process.env.TZ = 'Europe/Amsterdam';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../localisation';
import { CapacityModel, TicketModel } from '../../../common/data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import { dayjs } from '../../../common/utils/dayjs_setup';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { DateTimeRangeController } from './date_time_range_controller';

/**
 * A time of day in milliseconds since midnight, the unit the controller keeps: hm(17, 30) is 1050
 * minutes, so 63,000,000.
 */
const hm = (h: number, m: number) => (h * 60 + m) * 60_000;
const day = (text: string) => dayjs(text, 'YYYY-MM-DD').startOf('day');
const capacity = CapacityModel.fromJson({ capacity_id: 501, capacity_title: 'Canal boats' });
let snackbars: SnackBarRequest[] = [];

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  // A new list for every case, so the messages compared come from that case alone.
  snackbars = [];
  UtilsBindings.showSnackBar = (request) => snackbars.push(request);
});
afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
});

/**
 * Takes the place of onInit: the model is assigned directly, so no navigation argument is needed,
 * and _initValues then copies from it. The end is the last moment of its day, so a one-day period
 * still has its start before its end.
 */
function screenWith(first: string, last: string, from: number, to: number): DateTimeRangeController {
  const controller = new DateTimeRangeController();
  controller.selectedTimeSlotDataPassModel = new SelectedTimeSlotDataPassModel({
    capacityModel: capacity,
    ticketModel: TicketModel.fromJson({ ticket_id: 1001 }),
    tripsTicketIds: ['12'],
    totalCheckedIn: 4,
    datePeriod: { start: day(first), end: day(last).endOf('day') },
    fromTime: from,
    toTime: to,
  });
  controller._initValues();
  return controller;
}

describe('DateTimeRangeController Next', () => {
  const timeError = 'From time must be greater than to Time.';
  const dayError = 'Difference between start date and end date should be less than or equal to 30.';

  // The window applies to each day, so 22:00 to 06:00 fails even across several days. The third
  // row breaks both rules and expects the time message alone, which fixes the order of the checks.
  // May 1 to May 31 counts as 31 days, both ends included.
  it.each([
    ['equal times', '2024-05-01', '2024-05-01', hm(10, 0), hm(10, 0), timeError],
    ['a to-time before the from-time', '2024-05-01', '2024-05-03', hm(22, 0), hm(6, 0), timeError],
    ['the time before the days', '2024-05-01', '2024-05-31', hm(22, 0), hm(6, 0), timeError],
    ['31 calendar days', '2024-05-01', '2024-05-31', hm(0, 0), hm(23, 59), dayError],
  ])('%s fails with its message and hands nothing back', (_name, first, last, from, to, message) => {
    expect(screenWith(first, last, from, to).buildResult()).toBeUndefined();
    expect(snackbars.map((s) => [s.message, s.isError])).toEqual([[message, true]]);
  });

  // The clocks go back on 27 October 2024, so October 1 to 30 lasts an hour longer than 30 times
  // 24 hours, less a millisecond. It must still count as 30 calendar days.
  it.each([
    ['30 days', '2024-05-01', '2024-05-30'],
    ['30 days over the clocks going back', '2024-10-01', '2024-10-30'],
    ['one day', '2024-05-10', '2024-05-10'],
  ])('%s passes with the capacity, the period and the times only', (_name, first, last) => {
    const result = screenWith(first, last, hm(9, 0), hm(17, 30)).buildResult();
    expect(snackbars).toEqual([]);
    expect(result).toBeInstanceOf(SelectedTimeSlotDataPassModel);
    expect(result?.capacityModel).toBe(capacity);
    expect(result?.datePeriod?.start.format('YYYY-MM-DD HH:mm')).toBe(`${first} 00:00`);
    expect(result?.datePeriod?.end.format('YYYY-MM-DD HH:mm')).toBe(`${last} 23:59`);
    expect([result?.fromTime, result?.toTime]).toEqual([hm(9, 0), hm(17, 30)]);
    // Collects the names of the filled fields. The received model also had a ticket, trip ids and
    // a checked-in count of 4; any of them carried over would show up here.
    const given = Object.entries(result ?? {})
      .filter(([, value]) => value !== null)
      .map(([key]) => key);
    expect(given.sort()).toEqual(['capacityModel', 'datePeriod', 'fromTime', 'toTime']);
  });

  it('Reset puts back the received period and times', () => {
    const controller = screenWith('2024-05-01', '2024-05-02', hm(9, 0), hm(17, 0));
    // All the values are moved away first, so that the reset has something to undo.
    controller.onSelectedDateChanged({ start: day('2024-06-01'), end: day('2024-06-09') });
    controller.onTimerDurationChanged(hm(11, 0), true);
    controller.onTimerDurationChanged(hm(12, 0), false);
    controller.actionOnResetClick();
    expect(controller.selectedPeriod.start.format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(controller.selectedPeriod.end.format('YYYY-MM-DD')).toBe('2024-05-02');
    expect([controller.fromTime, controller.toTime]).toEqual([hm(9, 0), hm(17, 0)]);
  });

  it('offers the days from January 1, twenty years back, to January 1, twenty years on', () => {
    const controller = screenWith('2024-05-01', '2024-05-01', 0, hm(23, 59));
    // The year is taken from the controller's own clock reading, so the case holds in any year.
    const year = controller.currentTime.year();
    expect(controller.firstDate.format('YYYY-MM-DD HH:mm')).toBe(`${year - 20}-01-01 00:00`);
    expect(controller.lastDate.format('YYYY-MM-DD HH:mm')).toBe(`${year + 20}-01-01 00:00`);
  });
});
