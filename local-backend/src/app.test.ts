/*
 * Exercises the local backend over real HTTP: token checks, request recording, cross-origin rules
 * and scripted faults. One backend is started for the whole file, and its address is known only
 * after that start, so the URLs are filled in before the first test. Tests script faults and read
 * back recorded requests through the control routes, which need no token and are not recorded
 * themselves. A reset after each test clears those records and faults.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seedUsers } from './seed_users';
import { startTestBackend } from './test_support';

// A backend of this file's own: another suite or another run on this machine never meets its records.
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let backendUrl = '';
let control = '';

beforeAll(async () => {
  backend = await startTestBackend();
  backendUrl = backend.url;
  control = `${backendUrl}/__control`;
});

afterAll(async () => {
  await backend.close();
});

/**
 * Needs the Auth emulator to be running and to know the user; the backend under test then verifies
 * the token it issues.
 */
async function idToken(email: string, password: string): Promise<string> {
  const reply = await fetch(
    'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await reply.json()) as { idToken: string };
  return body.idToken;
}

async function recorded(path: string) {
  const reply = await fetch(`${control}/requests?path=${encodeURIComponent(path)}`);
  return (await reply.json()) as {
    method: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
    uid?: string;
  }[];
}

// More than one test calls /velt/probe and expects an exact number of requests, so nothing may be
// left over from the test before.
afterEach(async () => {
  await fetch(`${control}/reset`, { method: 'POST' });
});

describe('local backend', () => {
  it('answers 401 without a valid ID token and records every request', async () => {
    const none = await fetch(`${backendUrl}/velt/probe?a=1`);
    expect(none.status).toBe(401);
    const forged = await fetch(`${backendUrl}/velt/probe`, {
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(forged.status).toBe(401);
    // Requests are recorded before the token is checked, so both refused calls are in the list.
    const list = await recorded('/velt/probe');
    expect(list).toHaveLength(2);
    expect(list[0]?.query).toEqual({ a: '1' });
  });

  it('accepts an emulator token and ties the request to its user', async () => {
    const user = seedUsers()[0]!;
    const token = await idToken(user.email, user.password);
    const reply = await fetch(`${backendUrl}/zanto/nothing-here`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ hello: 'world' }),
    });
    // 404 instead of 401 shows that the token was accepted and the call got as far as the route
    // lookup.
    expect(reply.status).toBe(404);
    const [request] = await recorded('/zanto/nothing-here');
    expect(request?.uid).toBe(user.uid);
    expect(request?.body).toEqual({ hello: 'world' });
  });

  // null is what headers.get returns for a missing header. The last origin begins like an allowed
  // one, but more than a port follows the host.
  it.each([
    ['the preview server', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['the dev server by name', 'http://localhost:5173', 'http://localhost:5173'],
    ['another site', 'http://shop.example', null],
    ['a look-alike host', 'http://127.0.0.1.example:4173', null],
  ])('lets the app on %s call it across origins, and no other page', async (_label, origin, allowed) => {
    const preflight = await fetch(`${backendUrl}/velt/orders`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    const call = await fetch(`${backendUrl}/velt/orders`, { headers: { origin } });
    // The refusal carries the header too, since cross-origin handling comes before the token
    // check; without it a page could not read the 401.
    expect(call.status).toBe(401);
    expect(call.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('serves a scripted fault once per scripting, then clears it', async () => {
    const script = (fault: object) =>
      fetch(`${control}/faults`, {
        method: 'POST',
        body: JSON.stringify(fault),
        headers: { 'content-type': 'application/json' },
      });
    await script({ path: '/velt/faulty', status: 500, body: { message: 'boom' } });
    const first = await fetch(`${backendUrl}/velt/faulty`);
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ message: 'boom' });
    // 401 is the ordinary answer without a token, so it shows that the fault is used up.
    expect((await fetch(`${backendUrl}/velt/faulty`)).status).toBe(401);

    await script({ path: '/velt/slow', delayMs: 3000, status: 204 });
    const started = Date.now();
    expect((await fetch(`${backendUrl}/velt/slow`)).status).toBe(204);
    // The 100 ms of slack allows for small differences between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect((await fetch(`${backendUrl}/velt/slow`)).status).toBe(401);

    await script({ path: '/velt/dropped', drop: true });
    await expect(fetch(`${backendUrl}/velt/dropped`)).rejects.toThrow();
    expect((await fetch(`${backendUrl}/velt/dropped`)).status).toBe(401);

    // The reply has status 200 and a JSON content type; just the parsing fails, on text cut off in
    // the middle.
    await script({ path: '/velt/garbled', malformed: true });
    const garbled = await fetch(`${backendUrl}/velt/garbled`);
    await expect(garbled.json()).rejects.toThrow();
  });

  it('drops the scripted faults not served yet, and only those', async () => {
    const script = (fault: object) =>
      fetch(`${control}/faults`, {
        method: 'POST',
        body: JSON.stringify(fault),
        headers: { 'content-type': 'application/json' },
      });
    await script({ path: '/velt/left-over', status: 500, count: 3 });
    expect((await fetch(`${backendUrl}/velt/left-over`)).status).toBe(500);
    await fetch(`${backendUrl}/velt/probe`);
    const dropped = await fetch(`${control}/faults`, { method: 'DELETE' });
    // One fault entry is dropped, though two of its three servings were left: the number counts
    // entries, not servings.
    expect(await dropped.json()).toEqual({ ok: true, dropped: 1 });
    expect((await fetch(`${backendUrl}/velt/left-over`)).status).toBe(401);
    // The requests stay recorded.
    expect(await recorded('/velt/left-over')).toHaveLength(2);
    expect(await recorded('/velt/probe')).toHaveLength(1);
  });
});
