import type { IncomingMessage, ServerResponse } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { DecodedIdToken } from 'firebase-admin/auth';
import { tokenOf, verifyToken } from './auth';
import { ControlState, type Fault, type RecordedRequest } from './control';
import { registerChannel } from './backends/channel';
import { LocalDatabase, registerRtdb } from './backends/rtdb';
import { registerOta } from './backends/ota';
import { registerSupplier } from './backends/supplier';
import { registerVelt } from './backends/velt';
import { registerZanto } from './backends/zanto';
import { createStore } from './store/create';
import type { BackendStore } from './store/state';

export interface BackendEnv {
  Bindings: { incoming: IncomingMessage; outgoing: ServerResponse };
  Variables: { uid: string; claims: DecodedIdToken };
}

export type BackendApp = Hono<BackendEnv>;

export interface BackendContext {
  control: ControlState;
  database: LocalDatabase;
  store: BackendStore;
}

/** Paths served without an ID token: health, test control, and peers that use their own keys. */
const openPrefixes = ['/health', '/__control', '/terminal', '/ota', '/service-desk'];

const secretHeaders = new Set(['authorization', 'x_api_key', 'x-api-key', 'cookie']);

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

export function createApp(control = new ControlState()): { app: BackendApp; context: BackendContext } {
  const context: BackendContext = { control, database: new LocalDatabase(), store: createStore() };
  control.onReset(() => context.database.reset());
  control.onReset(() => context.store.reset());
  const app: BackendApp = new Hono<BackendEnv>();

  app.use('*', cors({ origin: allowedOrigin, allowHeaders: ['*'], exposeHeaders: ['*'], credentials: true }));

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
  app.post('/__control/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || path === '/health' || path.startsWith('/__control')) return next();
    const url = new URL(c.req.url);
    const raw = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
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
      body: await readBody(raw, c.req.header('content-type')),
    };
    control.record(record);

    const fault = control.takeFault(c.req.method, path);
    if (fault) return serveFault(fault, c.env);

    if (!isOpen(path)) {
      const token = tokenOf(c.req.header('authorization'), url.searchParams.get('auth') ?? undefined);
      const decoded = token ? await verifyToken(token) : undefined;
      if (!decoded) return c.json({ message: 'Unauthorized', status_code: 401 }, 401);
      record.uid = decoded.uid;
      c.set('uid', decoded.uid);
      c.set('claims', decoded);
    }
    return next();
  });

  const mounts: [string, (app: BackendApp, context: BackendContext) => void][] = [
    ['/velt', registerVelt],
    ['/zanto', registerZanto],
    ['/channel', registerChannel],
    ['/supplier', registerSupplier],
    ['/rtdb', (sub, ctx) => registerRtdb(sub, ctx, ctx.database)],
    ['/ota', registerOta],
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
