// The local stand-in of a BOCA ticket printer: a TCP server on 127.0.0.1 that keeps the bytes of
// each connection, and the relay through which a browser (which has no sockets) reaches it.
import { randomUUID } from 'node:crypto';
import { connect, createServer, type Server, type Socket } from 'node:net';
import type { BackendApp, BackendContext } from '../app';

export interface CapturedConnection {
  /**
   * Counts up from 1 for each BocaCapture and is not set back by a reset, so an id is not used
   * twice within one instance.
   */
  id: number;
  bytes: Buffer;
  closed: boolean;
}

/** The port printers listen on; the relay sends it to the capture server. */
export const printerPort = 9100;

export class BocaCapture {
  readonly connections: CapturedConnection[] = [];
  private server: Server | undefined;
  private sequence = 0;
  /**
   * Sockets still connected, kept apart from the connections list because a reset empties that
   * list while the sockets live on.
   */
  private readonly open = new Set<Socket>();
  port = 0;

  /** Listens on 127.0.0.1 (port 0 picks a free one). */
  async start(port: number): Promise<this> {
    const server = createServer((socket) => {
      const entry: CapturedConnection = { id: ++this.sequence, bytes: Buffer.alloc(0), closed: false };
      this.connections.push(entry);
      this.open.add(socket);
      socket.on('data', (chunk: Buffer) => {
        // A chunk can end anywhere, even inside a multi-byte character, so the raw bytes are
        // joined here and turned into text only when they are listed.
        entry.bytes = Buffer.concat([entry.bytes, chunk]);
      });
      socket.on('close', () => {
        entry.closed = true;
        this.open.delete(socket);
      });
      // Node throws an error event that has no listener, which would end the process when a client
      // drops its connection. The close event still follows and marks the entry closed.
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    // Set only once listening has succeeded, so close after a failed start has no server to wait
    // for and resolves at once.
    this.server = server;
    const address = server.address();
    this.port = typeof address === 'object' && address ? address.port : port;
    return this;
  }

  reset(): void {
    // Empties the array in place, since the field is readonly. A connection still open keeps
    // writing to its old entry, which is no longer listed.
    this.connections.length = 0;
  }

  close(): Promise<void> {
    // The server's close callback waits until its connections have ended, so one idle client would
    // hold up the shutdown if its socket were not destroyed first.
    for (const socket of this.open) socket.destroy();
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

const loopback = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * GET /__control/boca lists the captured connections (text and base64 bytes); a reset empties it.
 * POST /tcp-relay/open, /tcp-relay/:id/write and /tcp-relay/:id/close relay a browser's TCP
 * connection, to loopback addresses only; the printers' port goes to the capture server.
 */
export function registerBocaCapture(
  app: BackendApp,
  { control }: BackendContext,
  capture?: BocaCapture,
): void {
  // Relayed connections by the id given to the browser. An entry lasts from a successful open
  // until the close route is called or the socket closes.
  const sockets = new Map<string, Socket>();
  control.onReset(() => capture?.reset());

  app.get('/__control/boca', (c) =>
    c.json(
      (capture?.connections ?? []).map((entry) => ({
        id: entry.id,
        closed: entry.closed,
        text: entry.bytes.toString('utf8'),
        base64: entry.bytes.toString('base64'),
      })),
    ),
  );

  app.post('/tcp-relay/open', async (c) => {
    // A body that is not JSON becomes an empty object, which then fails the host check below and
    // gets a 502 with a message.
    const body = (await c.req.json().catch(() => ({}))) as {
      host?: unknown;
      port?: unknown;
      timeoutMs?: unknown;
    };
    const host = typeof body.host === 'string' ? body.host : '';
    const port = typeof body.port === 'number' && Number.isInteger(body.port) ? body.port : 0;
    // Held between 100 ms and 30 s: 50 becomes 100, 60000 becomes 30000, and a missing value gives
    // 20000.
    const timeoutMs =
      typeof body.timeoutMs === 'number' ? Math.min(Math.max(body.timeoutMs, 100), 30_000) : 20_000;
    if (!loopback.has(host))
      return c.json({ message: `The relay reaches loopback addresses only, not "${host}"` }, 502);
    if (port < 1 || port > 65535) return c.json({ message: 'No port to connect to' }, 502);
    // With a capture running on port 54321, say, a request for 9100 connects to 54321. Other
    // ports, and 9100 when there is no capture, are used as asked.
    const target = port === printerPort && capture ? capture.port : port;
    try {
      const socket = await new Promise<Socket>((resolve, reject) => {
        const opened = connect({ host, port: target });
        const timer = setTimeout(() => {
          // Destroying the socket without an error emits no error event, so the promise has to be
          // rejected by hand or the request would hang.
          opened.destroy();
          reject(new Error(`Connection to ${host} timed out`));
        }, timeoutMs);
        opened.once('connect', () => {
          clearTimeout(timer);
          resolve(opened);
        });
        opened.once('error', (error) => {
          clearTimeout(timer);
          reject(error);
        });
      });
      // The handler used while connecting is spent after one error; this one stays for the life of
      // the connection so that a later error is not thrown as uncaught.
      socket.on('error', () => {});
      const id = randomUUID();
      sockets.set(id, socket);
      // Covers the other end hanging up: the id disappears, and the next write is answered with
      // 502.
      socket.once('close', () => sockets.delete(id));
      return c.json({ id, remoteHost: host });
    } catch (error) {
      return c.json({ message: error instanceof Error ? error.message : String(error) }, 502);
    }
  });

  app.post('/tcp-relay/:id/write', async (c) => {
    const socket = sockets.get(c.req.param('id'));
    if (!socket) return c.json({ message: 'The connection is closed' }, 502);
    const body = (await c.req.json().catch(() => ({}))) as { data?: unknown };
    // Data that is not a string counts as empty. The reply counts decoded bytes, not characters
    // sent: "PA==" is written as one byte.
    const data = Buffer.from(typeof body.data === 'string' ? body.data : '', 'base64');
    await new Promise<void>((resolve, reject) =>
      socket.write(data, (error) => (error ? reject(error) : resolve())),
    );
    return c.json({ ok: true, written: data.length });
  });

  app.post('/tcp-relay/:id/close', async (c) => {
    const id = c.req.param('id');
    const socket = sockets.get(id);
    // Removed before waiting for the end, so a write arriving meanwhile gets a 502 instead of
    // reaching a socket that is ending. An unknown or already closed id still gets ok, so closing
    // twice does no harm.
    sockets.delete(id);
    if (socket) await new Promise<void>((resolve) => socket.end(() => resolve()));
    return c.json({ ok: true });
  });
}
