import { type ApiTexts, englishApiTexts } from './api_texts';
import { AppClock } from '../utils/clock';

/** The base URLs of the current environment; each ends in "/". A missing one throws. */
export interface ApiEnvironment {
  veltApiUrl(): string;
  zantoApiUrl(): string;
  channelApiUrl(): string;
  supplierApiUrl(): string;
  /** The card terminals' base URL; a 401 from it never ends the session. */
  terminalUrl(): string;
}

/** An ID-token result of the signed-in user: the token and its claims ("exp" in whole seconds). */
export interface IdTokenResult {
  token: string | undefined;
  claims: Record<string, unknown> | undefined;
}

/** The authentication service as the clients see it. */
export interface IdTokenSource {
  /** Whether a user is signed in. */
  hasUser(): boolean;
  /** The signed-in user's ID-token result; forceRefresh asks the service for a new token. */
  getIdTokenResult(forceRefresh: boolean): Promise<IdTokenResult | undefined>;
}

export interface AppInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

export type DeviceInfo =
  | { platform: 'android'; release: string; sdkLevel: number | string; manufacturer: string; model: string }
  | { platform: 'ios'; name: string; model: string; systemName: string; systemVersion: string }
  | { platform: 'web' };

/** The device, app and cashier facts sent with every backend request. */
export interface ClientIdentity {
  appInfo(): Promise<AppInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The device id; empty until it has been read at start-up. */
  machineId(): string;
  /** The device's time-zone name, such as an area/city name. */
  timeZone(): Promise<string>;
  /** The stored push token, if any. */
  pushToken(): Promise<string | undefined>;
  /** The signed-in cashier's id, "" when there is none. */
  loggedInCashierId(): string;
  /** The supplier cashier id, "" when there is none. */
  supplierCashierId(): string;
}

export interface Connectivity {
  /** True when the device is connected by Wi-Fi or mobile data. */
  isConnected(): Promise<boolean>;
}

/** Shows a message to the user (an error snackbar). */
export interface ApiNotifier {
  showError(message: string, title: string): void;
}

/** Ends the signed-in session (the app-wide logout, which ignores a call while one is under way). */
export interface SessionEnder {
  endSession(): void;
}

const sessionHolders = new Set<object>();

/**
 * Marks a signed-in session that a 401 surviving the repeat may end; the home screen holds it
 * while it lives. Outside it (the sign-in chain, the first shift screens) such a 401 is only an
 * error reply. Answers the release.
 */
export function holdSession(holder: object): () => void {
  sessionHolders.add(holder);
  return () => {
    sessionHolders.delete(holder);
  };
}

/** Whether a signed-in session is held (see holdSession). */
export function isSessionHeld(): boolean {
  return sessionHolders.size > 0;
}

export interface ApiTrace {
  putAttribute(name: string, value: string): void;
  stop(): void;
}

export interface ApiMetric extends ApiTrace {
  setResponseCode(code: number): void;
}

/** The performance service: one HTTP metric and one "ApiCall" trace per call. */
export interface ApiTracer {
  startMetric(method: string, url: string): ApiMetric | undefined;
  startTrace(name: string): ApiTrace;
}

export interface ApiDependencies {
  environment: ApiEnvironment;
  idTokens: IdTokenSource;
  identity: ClientIdentity;
  connectivity: Connectivity;
  notifier: ApiNotifier;
  session: SessionEnder;
  tracer?: ApiTracer;
  /** Texts of the current language; English until the catalogue is wired in. */
  texts?: () => ApiTexts;
  /** The clock of the token-expiry check, in milliseconds since the epoch. */
  now?: () => number;
}

export interface ApiConfig extends Required<Omit<ApiDependencies, 'tracer'>> {
  tracer: ApiTracer | undefined;
}

let current: ApiConfig | undefined;

/** Hands the backend clients what they need of the rest of the app; called once at start-up. */
export function configureApi(dependencies: ApiDependencies): void {
  current = {
    ...dependencies,
    tracer: dependencies.tracer,
    texts: dependencies.texts ?? (() => englishApiTexts),
    now: dependencies.now ?? (() => AppClock.nowMs()),
  };
}

/** The configuration of configureApi; a client cannot start without it. */
export function apiConfig(): ApiConfig {
  if (!current) throw new Error('The backend clients are not configured: call configureApi at start-up');
  return current;
}
