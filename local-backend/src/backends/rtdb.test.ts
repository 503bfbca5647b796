/*
 * Tests the database at three levels: the access rule as a plain function, the tree on its own,
 * and the REST protocol over HTTP against a running backend. The HTTP tests share that backend and
 * two users' tokens. They write to separate paths, so the stream test still finds nothing at its
 * path when it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idTokenFor, startTestBackend } from '../test_support';
import { allowed } from './rtdb';
import { JsonTree } from './rtdb_tree';

let backend: { url: string; close: () => Promise<void> };
let token: string;
let otherToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await idTokenFor('distributor-cashier');
  otherToken = await idTokenFor('supplier-cashier');
});
afterAll(async () => backend.close());

/**
 * Sends the token as a query parameter, encoded so that none of its characters can break the
 * query. It defaults to the user who owns the nodes written here.
 */
const url = (path: string, auth = token) =>
  `${backend.url}/rtdb/${path}.json?auth=${encodeURIComponent(auth)}`;

describe('access rules', () => {
  it.each([
    ['u1', '/users/u1/shifts/2026-12-21', 'write', true],
    ['u1', '/users/u2/loggedInDevices/d', 'read', false],
    ['u1', '/users', 'read', false],
    ['u1', '/countries_list', 'read', true],
    ['u1', '/countries_list/0', 'write', false],
    ['u1', '/', 'read', false],
  ] as const)('%s %s %s → %s', (uid, path, access, expected) => {
    expect(allowed(uid, path, access)).toBe(expected);
  });
});

describe('tree', () => {
  it('removes parents a delete leaves empty and stores lists as index maps', () => {
    const tree = new JsonTree({ users: { a: { x: 1 } } });
    // Removing x leaves a empty, and removing a leaves users empty, so the read gives null and not
    // an empty object.
    tree.set('/users/a/x', null);
    expect(tree.get('/users')).toBeNull();
    tree.set('/l', ['p', 'q']);
    expect(tree.get('/l')).toEqual({ 0: 'p', 1: 'q' });
  });
});

describe('REST protocol', () => {
  it('writes, updates, reads and deletes below the user’s own node', async () => {
    const base = 'users/distributor-cashier/loggedInDevices/device-1';
    expect(
      await (await fetch(url(base), { method: 'PUT', body: JSON.stringify({ logout: false }) })).json(),
    ).toEqual({
      logout: false,
    });
    // PATCH names only fcmToken, and the read after it must still show logout; a PUT here would
    // have dropped it.
    await fetch(url(base), { method: 'PATCH', body: JSON.stringify({ fcmToken: 't1' }) });
    expect(await (await fetch(url(base))).json()).toEqual({ logout: false, fcmToken: 't1' });
    await fetch(url(base), { method: 'DELETE' });
    expect(await (await fetch(url(base))).json()).toBeNull();
  });

  it('refuses another user’s node, writes to the country list and a missing token', async () => {
    const foreign = await fetch(url('users/distributor-cashier/shifts', otherToken));
    expect(foreign.status).toBe(401);
    expect(await foreign.json()).toEqual({ error: 'Permission denied' });
    const write = await fetch(url('countries_list/0'), { method: 'PUT', body: '{"name":"X"}' });
    expect(write.status).toBe(401);
    expect((await fetch(`${backend.url}/rtdb/countries_list.json`)).status).toBe(401);
    expect(((await (await fetch(url('countries_list'))).json()) as Record<string, unknown>)['0']).toEqual({
      name: 'Netherlands',
      code: 'NL',
    });
  });

  it('streams the value and every later change as server-sent put events', async () => {
    const path = 'users/distributor-cashier/shifts/2026-12-21';
    const controller = new AbortController();
    const reply = await fetch(url(path), {
      headers: { accept: 'text/event-stream' },
      signal: controller.signal,
    });
    const reader = (reply.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Returns the data of the next put event. A chunk may hold part of an event or several, so
    // text is gathered until one is complete, and what follows it stays in the buffer for the next
    // call. Keep-alive events before it are dropped.
    const nextPut = async (): Promise<unknown> => {
      for (;;) {
        const match = buffer.match(/event: put\ndata: (.*)\n\n/);
        if (match) {
          buffer = buffer.slice((match.index ?? 0) + match[0].length);
          return (JSON.parse(match[1] as string) as { data: unknown }).data;
        }
        const { value } = await reader.read();
        buffer += decoder.decode(value);
      }
    };
    // The opening null is read before the write is made, so the next event can only come from that
    // write.
    expect(await nextPut()).toBeNull();
    await fetch(url(`${path}/selectedShift`), { method: 'PUT', body: JSON.stringify({ shiftId: 3 }) });
    // The write went one level below the streamed path, yet the event carries the whole value at
    // the streamed path, with selectedShift inside it.
    expect(await nextPut()).toEqual({ selectedShift: { shiftId: 3 } });
    controller.abort();
  });
});
