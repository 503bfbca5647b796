/*
 * Checks the payout amounts and date texts as plain functions, with no screen or backend. Amounts
 * go in as server strings and are compared as text, so a rounding change shows. The date cases
 * rest on the process time zone set before the tests run, since several expected texts are
 * Amsterdam wall-clock times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PayoutAmountInfo } from '../../../common/data/model/payout/payout_amount_model';
import { amountText, toNumber } from '../../../common/data/provider/decimal_amounts';
import { dayjs } from '../../../common/utils/dayjs_setup';
import {
  amountToPay,
  availabilityBoundText,
  createdAtLocal,
  dueOf,
  historyRange,
  historyTimeInfo,
  isAmountValid,
  paymentDate,
  paymentTimeInfo,
  periodProblem,
  periodTexts,
  totalPriceOf,
} from './payout_figures';

const previousTz = process.env.TZ;
beforeAll(() => {
  // Gives fixed offsets to expect, +02:00 in summer and +01:00 in winter, whatever machine runs
  // the tests.
  process.env.TZ = 'Europe/Amsterdam';
});
afterAll(() => {
  process.env.TZ = previousTz;
});

const amount = (fields: ConstructorParameters<typeof PayoutAmountInfo>[0]) => new PayoutAmountInfo(fields);
/**
 * 100.00 + 5.50 - 30.25 leaves 75.25, the due that the cases below measure typed amounts against.
 */
const fees = amount({ totalAffiliateFee: '100.00', totalTransactionFee: '5.50', totalPaidAmount: '30.25' });

describe('the due and what may be paid', () => {
  it('is the fees less what was paid, exactly', () => {
    expect(amountText(dueOf(fees))).toBe('75.25');
    expect(amountText(dueOf(amount({ totalAffiliateFee: '0.10', totalTransactionFee: '0.20' })))).toBe('0.3');
    // 10.005 lies halfway between two cents and is rounded up.
    expect(amountText(dueOf(amount({ totalAffiliateFee: '10.005' })))).toBe('10.01');
    expect(amountText(dueOf(null))).toBe('0.0');
    expect(amountText(totalPriceOf(amount({ productQuantity: '3', unitPrice: '19.99' })))).toBe('59.97');
    // A missing quantity counts as one, so the total is 1 x 4.50; a missing price would count as
    // zero.
    expect(amountText(totalPriceOf(amount({ unitPrice: '4.50' })))).toBe('4.5');
  });

  // Blank text passes because it stands for the whole due. The due itself is still allowed and one
  // cent more is not; "0" reads as an amount but is not above zero, while "." and "abc" do not
  // read at all.
  it.each([
    ['', true],
    ['   ', true],
    ['75.25', true],
    ['75.2', true],
    ['0.01', true],
    ['75.26', false],
    ['0', false],
    ['0.00', false],
    ['.', false],
    ['abc', false],
  ])('typed "%s" with 75.25 due: valid %s', (typed, valid) => {
    expect(isAmountValid(typed, dueOf(fees))).toBe(valid);
  });

  // The due is checked before the empty field, so even blank text is refused here: 5.00 - 5.00 is
  // 0, and 0 - 1 is -1.
  it.each(['', '1', '0.50'])('nothing is valid when nothing is due (typed "%s")', (typed) => {
    for (const info of [
      amount({ totalAffiliateFee: '5.00', totalPaidAmount: '5.00' }),
      amount({ totalPaidAmount: '1' }),
    ])
      expect(isAmountValid(typed, dueOf(info))).toBe(false);
  });

  it('pays the whole due for an empty amount, else the number typed', () => {
    expect(toNumber(amountToPay('', dueOf(fees)))).toBe(75.25);
    expect(toNumber(amountToPay(' 12.5 ', dueOf(fees)))).toBe(12.5);
    expect(toNumber(amountToPay('40', dueOf(fees)))).toBe(40);
  });
});

describe('the payment period lines', () => {
  // The two texts complement each other: within one day the date stands apart from the times, and
  // over several days the date is empty because the times line carries both dates.
  it.each([
    ['one day', '2024-05-01 09:00:00', '2024-05-01 17:30:00', '01/05/2024', '09:00 - 17:30'],
    [
      'several days',
      '2024-05-01 00:00:00',
      '2024-05-31 23:59:59',
      '',
      '2024-05-01 00:00:00 - 2024-05-31 23:59:59',
    ],
    ['no period', null, null, '', ''],
  ])('%s', (_, from, to, date, times) => {
    expect(paymentDate(from, to)).toBe(date);
    expect(paymentTimeInfo(from, to)).toBe(times);
  });
});

describe('the period screen', () => {
  const day = (text: string) => dayjs(text, 'YYYY-MM-DD').startOf('day');
  const period = (first: string, last: string) => ({ start: day(first), end: day(last).endOf('day') });
  const allDay = [0, (23 * 60 + 59) * 60_000] as const;

  it('sends the chosen days with the from- and to-time, an untouched day from 00:00:00 to 23:59:00', () => {
    const today = dayjs();
    expect(periodTexts(today, today, ...allDay)).toEqual({
      from: `${today.format('YYYY-MM-DD')} 00:00:00`,
      to: `${today.format('YYYY-MM-DD')} 23:59:00`,
    });
    const { start, end } = period('2024-06-03', '2024-06-05');
    // 9.5 hours is 34,200 seconds, which splits into hour 9, minute 30 and second 0.
    expect(periodTexts(start, end, 9.5 * 3_600_000, 18 * 3_600_000)).toEqual({
      from: '2024-06-03 09:30:00',
      to: '2024-06-05 18:00:00',
    });
  });

  // The limit counts calendar days: October's period contains the 25-hour day of the 27th and
  // still passes as 30 days. When both rules are broken the time is reported, and equal times are
  // refused like reversed ones.
  it.each([
    ['1st to 30th', period('2024-06-01', '2024-06-30'), allDay, undefined],
    ['1st to 31st', period('2024-07-01', '2024-07-31'), allDay, 'days'],
    ['1st to 30th of the month the clocks go back', period('2024-10-01', '2024-10-30'), allDay, undefined],
    ['1st to 30th of the month the clocks go forward', period('2024-03-01', '2024-03-30'), allDay, undefined],
    [
      '12:00 to 11:00 over 31 days, the time reported first',
      period('2024-07-01', '2024-07-31'),
      [12, 11],
      'time',
    ],
    ['10:00 to 10:00', period('2024-07-01', '2024-07-01'), [10, 10], 'time'],
  ] as const)('%s', (_, { start, end }, [from, to], problem) => {
    // Small pairs are hours and the all-day pair is already in milliseconds, so 12 becomes
    // 43,200,000 while 86,340,000 stays as it is.
    const ms = from > 1000 || to > 1000 ? [from, to] : [from * 3_600_000, to * 3_600_000];
    expect(periodProblem(start, end, ms[0] as number, ms[1] as number)).toBe(problem);
  });
});

describe('the history', () => {
  it('asks for the first and last minute of the days picked', () => {
    // The clocks go back on this day in Amsterdam, so 23 hours 59 minutes of elapsed time after
    // midnight would read 22:59. Building the time from its wall-clock parts gives 23:59, and the
    // 15:00 of the picked value is dropped.
    const day = dayjs('2024-10-27T15:00:00');
    expect(historyRange(day, day)).toEqual({ from: '2024-10-27 00:00:00', to: '2024-10-27 23:59:00' });
    expect(historyRange(day, day.add(3, 'day'))).toEqual({
      from: '2024-10-27 00:00:00',
      to: '2024-10-30 23:59:00',
    });
  });

  it.each([
    ['one day', '2024-05-01T09:00:00+02:00', '2024-05-01T17:00:00+02:00', '2024-05-01 09:00 - 17:00'],
    ['one day without offsets', '2024-05-01 09:00:00', '2024-05-01 17:00:00', '2024-05-01 09:00 - 17:00'],
    [
      'two days',
      '2024-05-01T09:00:00+02:00',
      '2024-05-02T17:00:00+02:00',
      '2024-05-01 09:00:00 - 2024-05-02 17:00:00',
    ],
    ['bare dates', '2024-05-01', '2024-05-03', '2024-05-01 00:00:00 - 2024-05-03 00:00:00'],
  ])('shows a payout settled over %s', (_, from, to, shown) => {
    expect(historyTimeInfo(from, to)).toBe(shown);
  });

  // A text without a zone is read as UTC too, and the shift can change the date: 23:10 on 15
  // January becomes 00:10 on the 16th.
  it.each([
    ['2024-05-01 07:30:00', '01/05/2024 09:30'],
    ['2024-01-15 23:10:00', '16/01/2024 00:10'],
    ['2024-05-01T07:30:00Z', '01/05/2024 09:30'],
    ['', ''],
  ])('shows "created_at" %s (UTC) in the device time as %s', (createdAt, shown) => {
    expect(createdAtLocal(createdAt)).toBe(shown);
  });
});

// 23:59:59 at +13:00 is 10:59:59 UTC, hence 11:59:59 in Amsterdam. A text without an offset goes
// out unshifted, a bare date becomes midnight, and one that fits no known format gives an empty
// text.
describe("a product's availability bounds", () => {
  // The device is in Amsterdam (+01:00 in December); a platform time keeps its instant.
  it.each([
    ['2026-12-28T00:00:00+00:00', '2026-12-28 01:00:00'],
    ['2026-12-28T23:59:59+13:00', '2026-12-28 11:59:59'],
    ['2026-12-28T00:00:00-08:00', '2026-12-28 09:00:00'],
    ['2026-12-28 09:30:00', '2026-12-28 09:30:00'],
    ['2026-12-28', '2026-12-28 00:00:00'],
    ['28.12.2026', ''],
  ])('%s goes out as "%s" on the device clock', (text, sent) => {
    expect(availabilityBoundText('payout.from_date', text)).toBe(sent);
    expect(availabilityBoundText('payout.to_date', text)).toBe(sent);
  });
});
