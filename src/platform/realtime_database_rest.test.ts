/*
 * Runs the REST database client against a local test backend started once for the whole file, with
 * a token for one fixed user. The first groups cover path building, plain calls and live values.
 * The last group swaps in token suppliers that can stop giving a token, to show that signing out
 * stops calls and streams before a request is sent. The tests share the backend's stored data and
 * its request log.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { idTokenFor, startTestBackend } from '../../local-backend/src/test_support';
import { databasePath, joinPath } from './realtime_database';
import { RestRealtimeDatabase } from './realtime_database_rest';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let db: RestRealtimeDatabase;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await idTokenFor('distributor-cashier');
  db = new RestRealtimeDatabase(`${backend.url}/rtdb`, async () => token);
});
afterAll(async () => backend.close());

describe('database paths', () => {
  it('encodes segments and refuses paths that would widen to a parent', () => {
    expect(databasePath('users/a b/x')).toBe('users/a%20b/x');
    // An empty segment or ".." would address a parent, so a remove or set meant for one record
    // could hit a whole branch; a throw is expected instead.
    expect(() => databasePath('')).toThrow();
    expect(() => joinPath('users', '', 'loggedInDevices')).toThrow();
    expect(() => joinPath('users', '..')).toThrow();
    expect(joinPath('users', 'u1', 'shifts')).toBe('users/u1/shifts');
  });
});

describe('RestRealtimeDatabase', () => {
  it('writes and reads the user’s records and reports a refused path as an error', async () => {
    await db.set('users/distributor-cashier/loggedInDevices/d1', { logout: false, fcmToken: 'x' });
    // The update names only logout, so the fcmToken written by the set above must still be there
    // afterwards.
    await db.update('users/distributor-cashier/loggedInDevices/d1', { logout: true });
    expect(await db.get('users/distributor-cashier/loggedInDevices')).toEqual({
      d1: { logout: true, fcmToken: 'x' },
    });
    await db.remove('users/distributor-cashier/loggedInDevices/d1');
    // Removing the only device leaves no empty object behind: the parent itself reads as null.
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
    // Resolves once n values have arrived. It checks at once as well as on each delivery, because
    // the value may have come before the wait began; repeated resolves do no harm.
    const waitFor = (n: number) =>
      new Promise<void>((resolve) => {
        notify = () => seen.length >= n && resolve();
        notify();
      });
    // Nothing may be delivered inside the onValue call itself, so a caller can finish its own
    // set-up first.
    expect(seen).toEqual([]);
    await waitFor(1);
    await db.set('users/distributor-cashier/shifts/2026-12-21/selectedShift', { shiftId: 1 });
    await waitFor(2);
    // The first value is null because no shift is stored yet; the write deep below the watched
    // path then arrives as the full tree from that path down.
    expect(seen).toEqual([null, { '2026-12-21': { selectedShift: { shiftId: 1 } } }]);
    stop();
  });
});

describe('RestRealtimeDatabase without a signed-in user', () => {
  const rtdbRequests = () => backend.context.control.requests.filter((r) => r.path.startsWith('/rtdb/'));

  it('sends no read, write or subscription before the token exists or after sign-out', async () => {
    let signedIn = true;
    const session = new RestRealtimeDatabase(`${backend.url}/rtdb`, async () =>
      signedIn ? token : undefined,
    );
    expect(await session.get('countries_list')).not.toBeNull();
    // Counted after the successful read, so any later increase would come from a call made without
    // a token.
    const before = rtdbRequests().length;
    signedIn = false;
    await expect(session.get('countries_list')).rejects.toMatchObject({
      message: 'Permission denied',
      status: 401,
    });
    await expect(session.set('users/distributor-cashier/x', 1)).rejects.toThrow('Permission denied');
    const errors: Error[] = [];
    const values: unknown[] = [];
    const stop = session.onValue(
      'countries_list',
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors.map((e) => e.message)).toEqual(['Permission denied']));
    stop();
    expect(values).toEqual([]);
    // The refused read, write and subscription must all have failed on the client, leaving the
    // backend's count unchanged.
    expect(rtdbRequests().length).toBe(before);
  });

  it('does not reconnect a broken stream once the user has signed out', async () => {
    let signedIn = true;
    const urls: string[] = [];
    // Stands in for fetch: it records each connection and answers with one put event followed by
    // the end of the stream.
    const fetchImpl = (async (url: string) => {
      urls.push(url);
      const body = new ReadableStream<Uint8Array>({
        // start runs while the stream is being constructed, so the sign-out happens after the
        // first connection obtained its token but before the client asks for another.
        start(controller) {
          controller.enqueue(
            new TextEncoder().encode('event: put\ndata: {"path":"/","data":{"0":"NL"}}\n\n'),
          );
          // The stream breaks, as a dropped connection does; the sign-out happens meanwhile.
          signedIn = false;
          controller.close();
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
    const session = new RestRealtimeDatabase(
      'http://127.0.0.1:1/rtdb',
      async () => (signedIn ? token : undefined),
      fetchImpl,
    );
    const errors: Error[] = [];
    const values: unknown[] = [];
    const stop = session.onValue(
      'countries_list',
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    // The error comes only after the reconnect pause, when the token is asked for again, hence the
    // longer timeout.
    await vi.waitFor(() => expect(errors).toHaveLength(1), { timeout: 3000 });
    stop();
    expect(values).toEqual([{ 0: 'NL' }]);
    expect(urls).toHaveLength(1);
  });
});
