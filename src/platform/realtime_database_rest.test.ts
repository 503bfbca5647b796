import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend } from '../../local-backend/src/test_support';
import { databasePath, joinPath } from './realtime_database';
import { RestRealtimeDatabase } from './realtime_database_rest';

let backend: { url: string; close: () => Promise<void> };
let db: RestRealtimeDatabase;

beforeAll(async () => {
  backend = await startTestBackend();
  const token = await idTokenFor('distributor-cashier');
  db = new RestRealtimeDatabase(`${backend.url}/rtdb`, async () => token);
});
afterAll(async () => backend.close());

describe('database paths', () => {
  it('encodes segments and refuses paths that would widen to a parent', () => {
    expect(databasePath('users/a b/x')).toBe('users/a%20b/x');
    expect(() => databasePath('')).toThrow();
    expect(() => joinPath('users', '', 'loggedInDevices')).toThrow();
    expect(() => joinPath('users', '..')).toThrow();
    expect(joinPath('users', 'u1', 'shifts')).toBe('users/u1/shifts');
  });
});

describe('RestRealtimeDatabase', () => {
  it('writes and reads the user’s records and reports a refused path as an error', async () => {
    await db.set('users/distributor-cashier/loggedInDevices/d1', { logout: false, fcmToken: 'x' });
    await db.update('users/distributor-cashier/loggedInDevices/d1', { logout: true });
    expect(await db.get('users/distributor-cashier/loggedInDevices')).toEqual({
      d1: { logout: true, fcmToken: 'x' },
    });
    await db.remove('users/distributor-cashier/loggedInDevices/d1');
    expect(await db.get('users/distributor-cashier/loggedInDevices')).toBeNull();
    await expect(db.get('users/someone-else')).rejects.toThrow('Permission denied');
  });

  it('delivers the current value and each change, asynchronously, until unsubscribed', async () => {
    const seen: unknown[] = [];
    let notify: () => void = () => {};
    const stop = db.onValue('users/distributor-cashier/shifts', (value) => {
      seen.push(value);
      notify();
    });
    const waitFor = (n: number) =>
      new Promise<void>((resolve) => {
        notify = () => seen.length >= n && resolve();
        notify();
      });
    expect(seen).toEqual([]);
    await waitFor(1);
    await db.set('users/distributor-cashier/shifts/2026-12-21/selectedShift', { shiftId: 1 });
    await waitFor(2);
    expect(seen).toEqual([null, { '2026-12-21': { selectedShift: { shiftId: 1 } } }]);
    stop();
  });
});
