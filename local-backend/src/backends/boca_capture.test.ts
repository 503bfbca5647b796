/*
 * Drives the relay routes through the app's own fetch, without an HTTP server, while the capture
 * server listens on a real TCP port. Bytes go from a posted base64 body through the relay's socket
 * into the capture, and come back as text from the control route. The first test ends with a reset
 * that empties the capture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { BocaCapture } from './boca_capture';

let capture: BocaCapture;
let app: ReturnType<typeof createApp>['app'];

beforeAll(async () => {
  // Port 0 takes a free port, so the test does not need 9100 itself; the relay swaps 9100 for the
  // port the capture got.
  capture = await new BocaCapture().start(0);
  app = createApp(undefined, { boca: capture }).app;
});
afterAll(() => capture.close());

const post = async (path: string, body: unknown) => {
  const reply = await app.fetch(
    new Request(`http://127.0.0.1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

const captured = async () =>
  (await (await app.fetch(new Request('http://127.0.0.1/__control/boca'))).json()) as {
    text: string;
    closed: boolean;
  }[];

describe('BOCA capture and the TCP relay', () => {
  it('relays a connection to the printer port into the capture server, which keeps its bytes', async () => {
    const opened = await post('/tcp-relay/open', { host: '127.0.0.1', port: 9100, timeoutMs: 2000 });
    expect(opened.status).toBe(200);
    const id = String(opened.body.id);
    expect(
      (await post(`/tcp-relay/${id}/write`, { data: Buffer.from('<RC20,20>é<p>').toString('base64') }))
        .status,
    ).toBe(200);
    await post(`/tcp-relay/${id}/close`, {});
    // The close route returns once the relay's side has finished sending, which can be before the
    // capture server sees its socket close. This polls for about half a second at most, in steps
    // of 10 ms.
    for (let i = 0; i < 50 && !(await captured())[0]?.closed; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(await captured()).toMatchObject([{ text: '<RC20,20>é<p>', closed: true }]);
    // Closing removed the id from the relay's map, so even an empty write is refused.
    expect((await post(`/tcp-relay/${id}/write`, { data: '' })).status).toBe(502);
    await post('/__control/reset', {});
    expect(await captured()).toEqual([]);
  });

  it('reaches loopback addresses only', async () => {
    const refused = await post('/tcp-relay/open', { host: '10.0.0.5', port: 9100 });
    expect(refused).toEqual({
      status: 502,
      body: { message: 'The relay reaches loopback addresses only, not "10.0.0.5"' },
    });
    // An empty host must not fall back to a default such as localhost.
    expect((await post('/tcp-relay/open', { host: '', port: 9100 })).status).toBe(502);
  });
});
