// Helpers for tests that talk to the local backend and the auth emulator on 127.0.0.1. Each test
// file runs its own copy of the local backend on a free port, so another suite resetting the shared
// stack cannot wipe the replies a test has scripted.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../../../../local-backend/src/app';
import type { Fault } from '../../../../local-backend/src/control';
import { appEnv } from '../../../../local-backend/src/env';
import seededUsers from '../../../../local-backend/seed/users.json';
import {
  type ApiDependencies,
  type ApiEnvironment,
  type ApiMetric,
  type ApiTrace,
  type ApiTracer,
  configureApi,
  type DeviceInfo,
  type IdTokenResult,
  type IdTokenSource,
} from './api_config';

const emulator = appEnv.AUTH_EMULATOR_LOCAL_URL ?? 'http://127.0.0.1:9099';
const apiKey = appEnv.FIREBASE_API_KEY ?? 'demo-api-key';

let backend = '';

/** Starts this file's local backend; returns the function that stops it. */
export async function startBackend(): Promise<() => Promise<void>> {
  const { app } = createApp();
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  backend = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A request still open (a listener's stream) would hold the close up for good.
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
}

/** The base URLs of the local environment, on this file's backend. */
export const localEnvironment: ApiEnvironment = {
  veltApiUrl: () => `${backend}/velt/`,
  zantoApiUrl: () => `${backend}/zanto/`,
  channelApiUrl: () => `${backend}/channel/`,
  supplierApiUrl: () => `${backend}/supplier/`,
  terminalUrl: () => `${backend}/terminal/`,
};

/** A path of its own for each test, so scripted faults never meet another test's calls. */
export function uniquePath(name: string): string {
  return `${name}-${crypto.randomUUID().slice(0, 8)}`;
}

export type { Fault };

export async function script(...faults: Fault[]): Promise<void> {
  const reply = await fetch(`${backend}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!reply.ok) throw new Error(`scripting faults failed: ${reply.status}`);
}

export interface Received {
  /** When the backend received it (ISO time). */
  at: string;
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
}

export async function received(path: string): Promise<Received[]> {
  const reply = await fetch(`${backend}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await reply.json()) as Received[];
}

function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A signed-in demo user of the auth emulator, with real ID tokens and real forced refreshes. */
export class EmulatorUser implements IdTokenSource {
  forcedRefreshes = 0;
  signedIn = true;
  private constructor(
    public token: string,
    private refreshToken: string,
  ) {}

  static async signIn(uid = 'distributor-cashier'): Promise<EmulatorUser> {
    const user = seededUsers.find((u) => u.uid === uid);
    if (!user) throw new Error(`no seeded user ${uid}`);
    const reply = await fetch(
      `${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${apiKey}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: user.password, returnSecureToken: true }),
      },
    );
    const body = (await reply.json()) as { idToken: string; refreshToken: string };
    return new EmulatorUser(body.idToken, body.refreshToken);
  }

  hasUser(): boolean {
    return this.signedIn;
  }

  async getIdTokenResult(forceRefresh: boolean): Promise<IdTokenResult | undefined> {
    if (forceRefresh) {
      this.forcedRefreshes++;
      const reply = await fetch(`${emulator}/securetoken.googleapis.com/v1/token?key=${apiKey}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: this.refreshToken,
        }).toString(),
      });
      const body = (await reply.json()) as { id_token: string; refresh_token: string };
      this.token = body.id_token;
      this.refreshToken = body.refresh_token;
    }
    return { token: this.token, claims: claimsOf(this.token) };
  }
}

export const signedOut: IdTokenSource = {
  hasUser: () => false,
  getIdTokenResult: async () => undefined,
};

export interface RecordedMeasure {
  kind: 'metric' | 'trace';
  name: string;
  attributes: Record<string, string>;
  responseCode?: number;
  stopped: number;
}

/** A performance service that remembers what it was told. */
export class RecordingTracer implements ApiTracer {
  readonly measures: RecordedMeasure[] = [];

  startMetric(method: string, url: string): ApiMetric {
    const measure: RecordedMeasure = { kind: 'metric', name: `${method} ${url}`, attributes: {}, stopped: 0 };
    this.measures.push(measure);
    return {
      putAttribute: (name, value) => {
        measure.attributes[name] = value;
      },
      setResponseCode: (code) => {
        measure.responseCode = code;
      },
      stop: () => {
        measure.stopped++;
      },
    };
  }

  startTrace(name: string): ApiTrace {
    const measure: RecordedMeasure = { kind: 'trace', name, attributes: {}, stopped: 0 };
    this.measures.push(measure);
    return {
      putAttribute: (key, value) => {
        measure.attributes[key] = value;
      },
      stop: () => {
        measure.stopped++;
      },
    };
  }
}

export interface TestWiring {
  ended: number;
  snackbars: { message: string; title: string }[];
  online: boolean;
  device: DeviceInfo;
  pushToken: string | undefined;
  now: number | undefined;
}

/** Configures the clients against the local stack; the returned wiring records what they did. */
export function configureForTests(overrides: Partial<ApiDependencies> = {}): TestWiring {
  const wiring: TestWiring = {
    ended: 0,
    snackbars: [],
    online: true,
    device: { platform: 'web' },
    pushToken: undefined,
    now: undefined,
  };
  configureApi({
    environment: localEnvironment,
    idTokens: signedOut,
    identity: {
      appInfo: async () => ({ packageName: 'local.gatepos', version: '1.4.0', buildNumber: '140' }),
      deviceInfo: async () => wiring.device,
      machineId: () => 'device-7',
      timeZone: async () => 'Europe/Amsterdam',
      pushToken: async () => wiring.pushToken,
      loggedInCashierId: () => '501',
      supplierCashierId: () => '',
    },
    connectivity: { isConnected: async () => wiring.online },
    notifier: { showError: (message, title) => wiring.snackbars.push({ message, title }) },
    session: {
      endSession: () => {
        wiring.ended++;
      },
    },
    now: () => wiring.now ?? Date.now(),
    ...overrides,
  });
  return wiring;
}
