/*
 * Checks two kinds of records: the shift chosen for a day and the devices a user is signed in on.
 * Both are read from plain nodes and written back, with unset fields coming out as null. Wrongly
 * typed fields must fail the read, and the tests look at the key or path named in the error. The
 * device list is more lenient at its top level, where entries that are not objects are dropped.
 */
import { describe, expect, it } from 'vitest';
import { readModel } from './model_kit';
import { SelectedShift, SelectedShiftModel } from './selected_shift_model';
import { FcmModel, UserLoggedInDevicesModel } from './user_logged_in_devices_model';

describe('day shift record', () => {
  it('reads and writes the record under its own key names', () => {
    const node = {
      closedShifts: [3, 7],
      selectedShift: { posPointId: 12, shiftId: 4, startAmount: 100.5, startTime: '2024-03-05 08:00:00' },
    };
    const model = SelectedShiftModel.fromJson(node);
    expect(model.closedShifts).toEqual([3, 7]);
    expect(model.selectedShift?.startAmount).toBe(100.5);
    expect(model.toJson()).toEqual(node);
    expect(Object.keys(model.toJson())).toEqual(['closedShifts', 'selectedShift']);
    // One field is set, to zero, yet all four keys appear, in declaration order.
    expect(Object.keys(new SelectedShift({ posPointId: 0 }).toJson())).toEqual([
      'posPointId',
      'shiftId',
      'startAmount',
      'startTime',
    ]);
  });

  it('holds no closed shifts when only the shift is there, and takes the start time as stored', () => {
    const model = SelectedShiftModel.fromJson({ selectedShift: { startTime: 1709625600, startAmount: 100 } });
    expect(model.closedShifts).toBeNull();
    expect(model.toJson().closedShifts).toBeNull();
    // startTime is declared to take any JSON value, so a number comes back unchanged instead of
    // failing the read.
    expect(model.selectedShift?.startTime).toBe(1709625600);
  });

  it.each([
    ['closed shifts as text ids', { closedShifts: ['3'] }, 'closedShifts'],
    ['closed shifts not a list', { closedShifts: 3 }, 'closedShifts'],
    ['a shift that is not an object', { selectedShift: 'S' }, 'selectedShift'],
    ['a point of sale as text', { selectedShift: { posPointId: '12' } }, 'posPointId'],
    ['a shift id with a fraction', { selectedShift: { shiftId: 4.5 } }, 'shiftId'],
    ['a start amount as text', { selectedShift: { startAmount: '100' } }, 'startAmount'],
  ])('fails the read on %s', (_, node, key) => {
    const outcome = readModel(SelectedShiftModel, node);
    // If the read wrongly succeeds, the left side gives true, which never equals the expected key,
    // so the test fails. A bad list item is reported under the list's key: ['3'] gives
    // closedShifts.
    expect(outcome.ok || outcome.error.key).toBe(key);
  });
});

describe('signed-in devices', () => {
  it('builds the devices from the node, leaving out entries that are not objects', () => {
    const devices = UserLoggedInDevicesModel.fromDevicesNode({
      phone: { logout: false, fcmToken: 'tok-1' },
      broken: 'x',
      tablet: { logout: true },
      old: {},
    });
    // The text entry is dropped, while the empty object stays as a device whose fields are null;
    // the order of the node is kept.
    expect([...devices.loggedInDevices.keys()]).toEqual(['phone', 'tablet', 'old']);
    expect(devices.loggedInDevices.get('old')?.logout).toBeNull();
    expect(devices.toJson()).toEqual({
      loggedInDevices: {
        phone: { logout: false, fcmToken: 'tok-1' },
        tablet: { logout: true, fcmToken: null },
        old: { logout: null, fcmToken: null },
      },
    });
    // A node that is null, undefined, text or a list gives an empty map, not an error.
    for (const empty of [null, undefined, 'x', []]) {
      expect(UserLoggedInDevicesModel.fromDevicesNode(empty).loggedInDevices.size).toBe(0);
    }
  });

  it('writes a sign-in entry without a token as null and fails on wrong types', () => {
    expect(new FcmModel({ logout: false }).toJson()).toEqual({ logout: false, fcmToken: null });
    expect(readModel(FcmModel, { logout: 'false' }).ok).toBe(false);
    expect(readModel(FcmModel, { fcmToken: 5 }).ok).toBe(false);
    // Leniency ends at the entry itself: once it is an object, a wrong field type throws, and 0 is
    // not taken for false.
    expect(() => UserLoggedInDevicesModel.fromDevicesNode({ phone: { logout: 0 } })).toThrow(/phone\.logout/);
  });
});
