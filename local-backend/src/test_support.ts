import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type BackendContext, createApp } from './app';
import { authEmulatorUrl } from './env';
import { seedUsers } from './seed_users';

/** Signs a seeded user in with the auth emulator and returns a real ID token. */
export async function idTokenFor(uid: string): Promise<string> {
  const user = seedUsers().find((u) => u.uid === uid);
  if (!user) throw new Error(`no seeded user ${uid}`);
  const reply = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: user.password, returnSecureToken: true }),
    },
  );
  const body = (await reply.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`sign-in of ${uid} failed`);
  return body.idToken;
}

/** Runs a fresh backend in this process on a free port, for tests of routes the shared one lacks. */
export async function startTestBackend(): Promise<{
  url: string;
  close: () => Promise<void>;
  context: BackendContext;
}> {
  const { app, context } = createApp();
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    context,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A small client for route tests: JSON in and out, with the caller's ID token. */
export function testClient(base: string, token: string) {
  return async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    // biome-ignore lint/suspicious/noExplicitAny: tests look into replies freely
    return { status: reply.status, body: (text ? JSON.parse(text) : undefined) as any };
  };
}

/** What the backend holds, as text: two equal texts mean a call changed nothing. */
export function stateOf(context: BackendContext): string {
  const { store, database } = context;
  const slots = [...store.catalogue.slots.values()].map((s) => [
    s.id,
    s.reserved,
    s.booked,
    s.redeemed,
    s.blocked,
    s.adjustment,
    s.adjustmentType,
    s.active,
  ]);
  return JSON.stringify(
    {
      slots,
      reservations: store.reservations,
      orders: store.orders,
      register: store.shiftRegister,
      emails: store.paymentEmails,
      domains: store.domains,
      database: database.tree.get('/'),
    },
    (_key, value) => (value instanceof Map ? [...value] : value),
  );
}

/** A call with a body sent exactly as given (malformed JSON, oversized bodies). */
export async function rawCall(base: string, token: string, method: string, path: string, body: string) {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
    body,
  });
  const text = await reply.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = text;
  }
  // biome-ignore lint/suspicious/noExplicitAny: tests look into replies freely
  return { status: reply.status, body: parsed as any };
}
