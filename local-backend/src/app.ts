import type { IncomingMessage, ServerResponse } from 'node:http';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DecodedIdToken } from 'firebase-admin/auth';
import { tokenOf, verifyToken } from './auth';
import { ControlState, type Fault, type RecordedRequest } from './control';
import { type BocaCapture, registerBocaCapture } from './backends/boca_capture';
import { registerChannel } from './backends/channel';
import { type Flavour, refusalBody } from './backends/http';
import { registerGateControl } from './backends/gate_control';
import { LocalDatabase, registerRtdb } from './backends/rtdb';
import { registerImages } from './backends/images';
import { registerOta } from './backends/ota';
import { FileStore, MAX_OBJECT_BYTES, registerStorage } from './backends/storage';
import { registerSupplier } from './backends/supplier';
import { registerTerminal } from './backends/terminal';
import { registerVelt } from './backends/velt';
import { registerZanto } from './backends/zanto';
import { IdempotentReplies, SerialQueue } from './idempotency';
import { createStore } from './store/create';
import { expireDue } from './store/reservations';
import { replaySeededSale } from './store/sales_seed';
import type { BackendStore } from './store/state';
import { refuse } from './store/types';

export interface BackendEnv {
  Bindings: { incoming: IncomingMessage; outgoing: ServerResponse };
  Variables: { uid: string; claims: DecodedIdToken };
}

export type BackendApp = Hono<BackendEnv>;

export interface BackendContext {
  control: ControlState;
  database: LocalDatabase;
  store: BackendStore;
  idempotent: IdempotentReplies;
  files: FileStore;
}

/** The largest request body taken; a bigger one is answered with 413 and never read further. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The mounts that speak JSON, with the error form of each. */
const jsonMounts: [string, Flavour | 'rtdb'][] = [
  ['/zanto', 'zanto'],
  ['/velt', 'velt'],
  ['/channel', 'channel'],
  ['/supplier', 'supplier'],
  ['/rtdb', 'rtdb'],
];

function mountOf(path: string): Flavour | 'rtdb' | undefined {
  return jsonMounts.find(([prefix]) => path === prefix || path.startsWith(`${prefix}/`))?.[1];
}

/** An error reply of the backend a path belongs to. */
function errorReply(path: string, status: number, code: string, text: string, close = false): Response {
  const mount = mountOf(path);
  const body =
    mount === 'rtdb'
      ? { error: text }
      : refusalBody(mount ?? 'channel', refuse(status, code, text), 'E000000');
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The rest of a body that was not read must not be taken for the next request on the connection.
  if (close) headers.connection = 'close';
  return new Response(JSON.stringify(body), { status, headers });
}

function isJson(raw: string): boolean {
  try {
    JSON.parse(raw);
    return true;
  } catch {
    return false;
  }
}

/** Paths served without an ID token: health, test control, pictures, and peers that use their own keys. */
const openPrefixes = ['/health', '/__control', '/terminal', '/tcp-relay', '/ota', '/service-desk', '/images'];

const secretHeaders = new Set(['authorization', 'x_api_key', 'x-api-key', 'cookie']);

type Middleware = Parameters<BackendApp['use']>[1];

/** The general body limit; uploads have their own. */
function skipUploads(limit: Middleware): Middleware {
  return (c, next) => (c.req.path.startsWith('/v0/') ? next() : limit(c, next));
}

function isOpen(path: string): boolean {
  return openPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function allowedOrigin(origin: string): string | undefined {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : undefined;
}

async function readBody(raw: string, contentType: string | undefined): Promise<unknown> {
  if (!raw) return undefined;
  if (contentType?.includes('json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

async function serveFault(fault: Fault, env: BackendEnv['Bindings']): Promise<Response> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    env.incoming.socket.destroy();
    return new Response(null, { status: 499 });
  }
  const status = fault.status ?? 200;
  if (fault.malformed) {
    return new Response('{"truncated": [1, 2', { status, headers: { 'content-type': 'application/json' } });
  }
  if (fault.rawBody !== undefined) {
    const contentType = fault.contentType ?? 'text/plain';
    return new Response(fault.rawBody, { status, headers: { 'content-type': contentType } });
  }
  if (fault.body === undefined) return new Response(null, { status });
  return new Response(JSON.stringify(fault.body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

export function createApp(
  control = new ControlState(),
  { boca }: { boca?: BocaCapture } = {},
): { app: BackendApp; context: BackendContext } {
  const context: BackendContext = {
    control,
    database: new LocalDatabase(),
    store: createStore(),
    idempotent: new IdempotentReplies(),
    files: new FileStore(),
  };
  control.onReset(() => context.files.reset());
  control.onReset(() => context.database.reset());
  control.onReset(() => context.store.reset());
  control.onReset(() => context.idempotent.clear());
  const serial = new SerialQueue();
  const app: BackendApp = new Hono<BackendEnv>();

  // "*" covers the app's other headers; a wildcard never covers Authorization, so it is named.
  const allowHeaders = ['*', 'authorization', 'content-type', 'idempotency-key'];
  app.use('*', cors({ origin: allowedOrigin, allowHeaders, exposeHeaders: ['*'], credentials: true }));

  // File uploads (the storage stand-in under /v0) take photos; everything else stays small.
  const uploadLimit = bodyLimit({
    maxSize: MAX_OBJECT_BYTES,
    onError: (c) => c.json({ error: { code: 413, message: 'The object is too large' } }, 413),
  });
  app.use('/v0/*', uploadLimit);
  app.use(
    '*',
    skipUploads(
      bodyLimit({
        maxSize: MAX_BODY_BYTES,
        onError: (c) =>
          errorReply(
            c.req.path,
            413,
            'BODY_TOO_LARGE',
            `The request body is larger than ${MAX_BODY_BYTES} bytes.`,
            true,
          ),
      }),
    ),
  );

  app.get('/health', (c) => c.json({ ok: true }));

  app.get('/__control/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method');
    const list = control.requests.filter(
      (r) =>
        (!path || r.path === path || (path.endsWith('*') && r.path.startsWith(path.slice(0, -1)))) &&
        (!method || r.method === method.toUpperCase()),
    );
    return c.json(list);
  });
  app.delete('/__control/requests', (c) => {
    control.requests.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__control/faults', async (c) => {
    const body = (await c.req.json()) as Fault | Fault[];
    for (const fault of Array.isArray(body) ? body : [body]) control.addFault(fault);
    return c.json({ ok: true, pending: control.pendingFaults });
  });
  // Drops the scripted faults not yet served, so a test's leftovers never reach the next test.
  app.delete('/__control/faults', (c) => {
    const dropped = control.clearFaults();
    return c.json({ ok: true, dropped });
  });
  registerGateControl(app, context);
  // Sells a seeded sale again, `count` times, so a test gets a long order list; with `ownBuyers`
  // each copy has a buyer of its own, so a tour's guest list gets as long.
  app.post('/__control/orders', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      label?: unknown;
      count?: unknown;
      ownBuyers?: unknown;
    };
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
    if (typeof body.label !== 'string' || count < 1 || count > 500)
      return c.json({ message: 'Give the label of a seeded sale and a count from 1 to 500' }, 400);
    if (body.ownBuyers !== undefined && typeof body.ownBuyers !== 'boolean')
      return c.json({ message: 'ownBuyers is true or false' }, 400);
    const sold = replaySeededSale(context.store, body.label, count, { ownBuyers: body.ownBuyers === true });
    if (sold === 0) return c.json({ message: `No seeded sale "${body.label}"` }, 404);
    return c.json({ ok: true, sold });
  });
  // What the file storage stand-in holds: name, content type, metadata and size of each object.
  app.get('/__control/storage', (c) => c.json(context.files.list()));
  app.post('/__control/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || path === '/health' || path.startsWith('/__control')) return next();
    const url = new URL(c.req.url);
    // Uploaded files are binary: the storage route reads them; the record keeps only their size.
    const upload = path.startsWith('/v0/');
    const raw = c.req.method === 'GET' || c.req.method === 'HEAD' || upload ? '' : await c.req.text();
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const query: Record<string, string | string[]> = {};
    for (const key of new Set(url.searchParams.keys())) {
      const values = url.searchParams.getAll(key);
      query[key] = values.length === 1 ? (values[0] as string) : values;
    }
    const record: RecordedRequest = {
      at: new Date().toISOString(),
      method: c.req.method,
      path,
      query,
      rawQuery: url.search.replace(/^\?/, ''),
      headers,
      body: upload
        ? { bytes: Number(c.req.header('content-length') ?? 0) }
        : await readBody(raw, c.req.header('content-type')),
    };
    control.record(record);

    const fault = control.takeFault(c.req.method, path);
    if (fault?.runAfterDelay) await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
    else if (fault && !fault.dropAfterRun) return serveFault(fault, c.env);

    if (!isOpen(path)) {
      const token = tokenOf(c.req.header('authorization'), url.searchParams.get('auth') ?? undefined);
      const decoded = token ? await verifyToken(token) : undefined;
      if (!decoded) return c.json({ message: 'Unauthorized', status_code: 401 }, 401);
      record.uid = decoded.uid;
      c.set('uid', decoded.uid);
      c.set('claims', decoded);
    }
    if (raw && mountOf(path) && !isJson(raw))
      return errorReply(path, 400, 'MALFORMED_JSON', 'The request body is not valid JSON.');
    await next();
    // The route has run and its change stays; the caller never hears the reply.
    if (fault?.dropAfterRun) c.env?.incoming?.socket.destroy();
  });

  // Calls of the stateful backends run one at a time: reservations past their time expire first, a
  // repeated Idempotency-Key gets the first reply, and a refused call leaves the store as it was.
  app.use('*', async (c, next) => {
    const mount = mountOf(c.req.path);
    if (!mount || mount === 'rtdb' || c.req.method === 'OPTIONS') return next();
    await serial.run(async () => {
      const { store, idempotent } = context;
      expireDue(store);
      const header = c.req.header('idempotency-key');
      const key =
        header && c.req.method !== 'GET'
          ? IdempotentReplies.keyOf(c.get('uid') ?? '', c.req.method, c.req.path, header)
          : undefined;
      const request = key
        ? IdempotentReplies.requestOf(new URL(c.req.url).search.replace(/^\?/, ''), await c.req.text())
        : '';
      const first = key ? idempotent.get(key) : undefined;
      if (first && first.request !== request) {
        c.res = errorReply(
          c.req.path,
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'The Idempotency-Key was already used for another request.',
        );
        return;
      }
      if (first) {
        // A reply without content (a sent e-mail's 204) is replayed without a body.
        const nullBody = first.status === 204 || first.status === 205 || first.status === 304;
        c.res = new Response(nullBody ? null : first.body, {
          status: first.status,
          headers: {
            ...(first.contentType ? { 'content-type': first.contentType } : {}),
            'idempotent-replayed': 'true',
          },
        });
        return;
      }
      const journaled = c.req.method !== 'GET';
      if (journaled) store.begin();
      try {
        await next();
      } catch (error) {
        if (journaled) store.rollback();
        throw error;
      }
      const status = c.res.status;
      if (journaled) {
        if (status >= 400) store.rollback();
        else store.commit();
      }
      if (key && status < 500)
        idempotent.set(key, {
          status: status as ContentfulStatusCode,
          contentType: c.res.headers.get('content-type') ?? undefined,
          body: await c.res.clone().text(),
          request,
        });
    });
  });

  // After the recording and fault middleware, which the fake terminal's calls pass through.
  registerTerminal(app, context);
  registerBocaCapture(app, context, boca);

  const mounts: [string, (app: BackendApp, context: BackendContext) => void][] = [
    ['/velt', registerVelt],
    ['/zanto', registerZanto],
    ['/channel', registerChannel],
    ['/supplier', registerSupplier],
    ['/rtdb', (sub, ctx) => registerRtdb(sub, ctx, ctx.database)],
    ['/ota', registerOta],
    ['/images', (sub) => registerImages(sub)],
    ['/v0', (sub, ctx) => registerStorage(sub, ctx, ctx.files)],
  ];
  for (const [prefix, register] of mounts) {
    const sub = new Hono<BackendEnv>();
    register(sub, context);
    app.route(prefix, sub);
  }

  app.notFound((c) => c.json({ message: `No route for ${c.req.method} ${c.req.path}` }, 404));
  return { app, context };
}

/** Headers as a test may print them: secrets replaced. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers))
    out[key] = secretHeaders.has(key) ? '[redacted]' : value;
  return out;
}
