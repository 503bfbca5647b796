/*
 * Checks the JSON written for two request bodies, sign-in and shift update, by building models
 * from fixed values and comparing the result with the expected output. Both main cases compare
 * serialized strings, so key order and explicit nulls count as much as the values. Dates and times
 * are built from UTC moments and rendered under a chosen time zone, which keeps the outcome
 * independent of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from './fixtures/fixture_support.testkit';
import { SignInRequestModel } from './sign_in_request_model';
import { registerUtcText, UpdateShiftModel, UpdateShiftModelShiftsData } from './update_shift_model';

describe('sign-in request', () => {
  it('carries the trimmed credentials, the local date and the fixed flags, in order', () => {
    // 02:30 UTC on 2 May is still 1 May in New York.
    const moment = new Date(Date.UTC(2024, 4, 2, 2, 30));
    // Serializing happens after the zone callback has returned, so the local date has to be
    // settled while forSignIn runs inside it. Only the outer spaces of the password go: " pw 1 "
    // becomes "pw 1".
    const request = inTimeZone('America/New_York', () =>
      SignInRequestModel.forSignIn('  dana@demo.local ', ' pw 1 ', 'BUILD42', moment),
    );
    expect(JSON.stringify(request.toJson())).toBe(
      '{"username":"dana@demo.local","password":"pw 1","admin":false,"fcm_token":"",' +
        '"logged_in_date":"2024-05-01","machine_id":"BUILD42","smartlock":false,"failure":true}',
    );
  });
});

describe('shift update body', () => {
  it('writes a start entry followed by a closing entry with every key in order', () => {
    const start = new UpdateShiftModelShiftsData({
      startEndShift: '1',
      cashierId: '501',
      cashierName: 'Dana Distributor',
      posPointId: 11,
      posPointName: 'Main gate',
      locationCode: 'Main gate',
      startAmount: 12.5,
      shiftId: 1,
      startTime: '2024-05-01 07:00:00',
      shiftType: true,
    });
    // The names, the location code and the shift id are left unset here to show the two ways null
    // is written: names become null, while shift_id becomes 0.
    const close = new UpdateShiftModelShiftsData({
      startEndShift: '0',
      cashierId: '501',
      posPointId: 12,
      startAmount: 10,
      startTime: '2024-04-30 07:00:00',
      endTime: '2024-05-01 07:00:00',
      shiftType: false,
    });
    const body = new UpdateShiftModel({ shiftsData: [start, close] }).toJson();
    expect(JSON.stringify(body)).toBe(
      '{"shifts_data":[' +
        '{"start_end_shift":"1","cashier_id":"501","cashier_name":"Dana Distributor","pos_point_id":11,' +
        '"pos_point_name":"Main gate","location_code":"Main gate","pos_point_admin_email":"","start_amount":12.5,' +
        '"shift_id":1,"start_time":"2024-05-01 07:00:00","end_time":"","sale_by_cash":0,"sale_by_card":0,' +
        '"sale_by_voucher":0,"sale_by_invoice":0,"sale_by_external_card":0,"refunded_cash_amount":0,' +
        '"refunded_card_amount":0,"shift_type":true},' +
        '{"start_end_shift":"0","cashier_id":"501","cashier_name":null,"pos_point_id":12,"pos_point_name":null,' +
        '"location_code":null,"pos_point_admin_email":"","start_amount":10,"shift_id":0,' +
        '"start_time":"2024-04-30 07:00:00","end_time":"2024-05-01 07:00:00","sale_by_cash":0,"sale_by_card":0,' +
        '"sale_by_voucher":0,"sale_by_invoice":0,"sale_by_external_card":0,"refunded_cash_amount":0,' +
        '"refunded_card_amount":0,"shift_type":false}]}',
    );
  });

  it('writes an empty object without a list, and register times in UTC whatever the zone', () => {
    // A null list and an empty one differ: null gives {}, while [] keeps the shifts_data key.
    expect(new UpdateShiftModel().toJson()).toEqual({});
    expect(new UpdateShiftModel({ shiftsData: [] }).toJson()).toEqual({ shifts_data: [] });
    const moment = new Date(Date.UTC(2024, 4, 1, 22, 15, 9));
    // The same moment is 03:45:09 on 2 May in Kolkata and 15:15:09 on 1 May in Los Angeles, so any
    // use of local time would change the text.
    for (const tz of ['UTC', 'Asia/Kolkata', 'America/Los_Angeles']) {
      expect(inTimeZone(tz, () => registerUtcText(moment))).toBe('2024-05-01 22:15:09');
    }
  });
});
