/*
 * Pins down the body that cashierRegisterBodyOf builds for the start-shift screen, down to key
 * order and number format. Each case runs against a fresh sign-in kernel holding the channel
 * settings, the claims of cashier 501 and a mocked display name, with the clock frozen at one
 * instant. The selection is passed in as an argument, while the running shift reaches the builder
 * through the auth controller's day record. Accepted selections are compared as JSON, refused ones
 * by the field they name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../../framework';
import {
  claimsOf,
  fullSettingsJson,
  type SignInKernel,
  settingsOf,
  startSignInKernel,
} from '../../../controller/modules/sign_in.testkit';
import { PosPointSettings, ShiftSettings } from '../../model/channel_setting_model';
import { SelectedShiftModel } from '../../model/selected_shift_model';
import type { StartShiftSelection } from '../../provider/start_shift_selection';
import { cashierRegisterBodyOf } from './cashier_register_body';

let k: SignInKernel;

beforeEach(async () => {
  k = await startSignInKernel();
  const settings = settingsOf(fullSettingsJson());
  k.settings.updateChannelSettingModel(settings);
  k.settings.updatePosPointsModel(settings.data?.channel?.channelSettings?.posPointSettings);
  k.auth.updateClaimsAndUserType(claimsOf({ cashierType: 1, cashierId: '501' }));
  vi.spyOn(k.auth, 'getCurrentUser').mockReturnValue({
    uid: 'distributor-cashier',
    email: 'distributor@demo.local',
    displayName: 'Dana Distributor',
  });
  // Only Date is faked, so real timers and promises keep working for asynchronous code. The clock
  // is frozen after the kernel has started, and the exact start and end times below rely on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 23:30 in New York on 1 May is already 2 May in UTC.
  vi.setSystemTime(new Date(Date.UTC(2024, 4, 2, 3, 30, 5)));
});

// The Date fake, the spy on getCurrentUser and the registered controllers are global to the test
// process, so they are undone here before the next kernel starts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Registry.reset();
  Navigator.reset();
});

/**
 * Null stands for a point or shift that was not chosen, and the balance is the raw text of the
 * input field. The shift is of type FIXED, which is what turns shift_type true in the start entry.
 */
function selection(posPointId: string | null, shiftId: string | null, balance: string): StartShiftSelection {
  return {
    chosenPosPoint:
      posPointId === null ? null : new PosPointSettings({ posPointId, posPointName: 'Main gate' }),
    chosenShift: shiftId === null ? null : new ShiftSettings({ shiftId, shiftType: 'FIXED' }),
    openingBalanceController: { text: balance },
  };
}

/**
 * Compared as text, so the order of keys and the difference between 11 and "11" both count. The
 * selection's ids "11" and "1" and its balance "12." come out as numbers, while cashier_id stays
 * text. The start time carries the UTC date, 2 May.
 */
const startEntry =
  '{"start_end_shift":"1","cashier_id":"501","cashier_name":"Dana Distributor","pos_point_id":11,' +
  '"pos_point_name":"Main gate","location_code":"Main gate","pos_point_admin_email":"","start_amount":12,' +
  '"shift_id":1,"start_time":"2024-05-02 03:30:05","end_time":"","sale_by_cash":0,"sale_by_card":0,' +
  '"sale_by_voucher":0,"sale_by_invoice":0,"sale_by_external_card":0,"refunded_cash_amount":0,' +
  '"refunded_card_amount":0,"shift_type":true}';

/**
 * Throwing on a refusal narrows the outcome to the accepted form and makes an unexpected refusal
 * fail with the name of the field.
 */
function bodyText(chosen: StartShiftSelection): string {
  const outcome = cashierRegisterBodyOf(chosen);
  if (!outcome.ok) throw new Error(`refused ${outcome.field}`);
  return JSON.stringify(outcome.body.toJson());
}

describe('cashier-register body', () => {
  it('sends only the start entry, in numbers, while the day has no shift record', () => {
    // "12." is twelve: JSON writes the number 12, which is all a reader can observe of 12.0.
    expect(bodyText(selection('11', '1', '12.'))).toBe(`{"shifts_data":[${startEntry}]}`);
  });

  it('follows the start entry with the closing entry of the running shift', () => {
    // The closing entry takes its point, shift, start amount and start time from this record, not
    // from the new selection. Only the name "Kiosk" is looked up, by id 13. Both entries share the
    // frozen time: it starts shift 1 and ends shift 2.
    k.auth.updateSelectedShift(
      SelectedShiftModel.fromJson({
        closedShifts: [3],
        selectedShift: { posPointId: 13, shiftId: 2, startAmount: 50.5, startTime: '2024-05-02 01:00:00' },
      }),
    );
    const closing =
      '{"start_end_shift":"0","cashier_id":"501","cashier_name":"Dana Distributor","pos_point_id":13,' +
      '"pos_point_name":"Kiosk","location_code":"Kiosk","pos_point_admin_email":"","start_amount":50.5,' +
      '"shift_id":2,"start_time":"2024-05-02 01:00:00","end_time":"2024-05-02 03:30:05","sale_by_cash":0,' +
      '"sale_by_card":0,"sale_by_voucher":0,"sale_by_invoice":0,"sale_by_external_card":0,' +
      '"refunded_cash_amount":0,"refunded_card_amount":0,"shift_type":false}';
    expect(bodyText(selection('11', '1', '12.'))).toBe(`{"shifts_data":[${startEntry},${closing}]}`);
  });

  it('closes nothing when the day record holds only closed shifts, and closes an unknown point without a name', () => {
    // Without a selectedShift there is nothing running, so the start entry stays alone although
    // the day has a record.
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ closedShifts: [1] }));
    expect(JSON.parse(bodyText(selection('11', '1', '12.'))).shifts_data).toHaveLength(1);

    // Point 99 matches no allowed point, so its name is null, yet the shift is still closed. The
    // missing amount and shift id fall back to 0, and a start time that is not text becomes null.
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ selectedShift: { posPointId: 99 } }));
    const [, closing] = JSON.parse(bodyText(selection('11', '1', '12.'))).shifts_data;
    expect(closing).toMatchObject({
      pos_point_id: 99,
      pos_point_name: null,
      start_amount: 0,
      shift_id: 0,
      start_time: null,
      shift_type: false,
    });
  });

  it('sends 0 for what was not chosen and for an empty balance', () => {
    // An empty balance counts as 0 and is accepted, unlike the lone "." refused below.
    const [entry] = JSON.parse(bodyText(selection(null, null, ''))).shifts_data;
    expect(entry).toMatchObject({
      pos_point_id: 0,
      pos_point_name: null,
      shift_id: 0,
      start_amount: 0,
      shift_type: false,
    });
    expect(JSON.parse(bodyText(selection('11', null, '150.00'))).shifts_data[0].start_amount).toBe(150);
    expect(JSON.parse(bodyText(selection('11', null, '50.5'))).shifts_data[0].start_amount).toBe(50.5);
    // The balance is read as typed: a decimal comma is the decimal mark, never dropped (150).
    expect(JSON.parse(bodyText(selection('11', null, '1,50'))).shifts_data[0].start_amount).toBe(1.5);
  });

  // Each row spoils one value and keeps the others valid, so the field named can only come from
  // that value. The selections are built while the tests are collected, before beforeEach has run,
  // and so cannot use the kernel.
  it.each([
    ['a point id that is not a whole number', selection('A1', '1', '10'), 'pos_point_id'],
    ['a shift id with decimals', selection('11', '1.5', '10'), 'shift_id'],
    ['a balance in words', selection('11', '1', 'ten'), 'start_amount'],
    ['a balance with three decimals', selection('11', '1', '12.345'), 'start_amount'],
    ['a balance below zero', selection('11', '1', '-2'), 'start_amount'],
    ['a lone point as balance', selection('11', '1', '.'), 'start_amount'],
  ])('refuses %s', (_name, chosen, field) => {
    expect(cashierRegisterBodyOf(chosen)).toEqual({ ok: false, field });
  });
});
