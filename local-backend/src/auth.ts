import { isDeepStrictEqual } from 'node:util';
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type DecodedIdToken, getAuth, type UserRecord } from 'firebase-admin/auth';
import { authEmulatorHost, projectId } from './env';

let app: App | undefined;

/** The admin SDK, pointed at the auth emulator. */
export function adminApp(): App {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  app ??= initializeApp({ projectId }, 'local-backend');
  return app;
}

export async function closeAdmin(): Promise<void> {
  if (app) await deleteApp(app);
  app = undefined;
}

/** Finds the caller's ID token: an Authorization header (with or without "Bearer") or ?auth=. */
export function tokenOf(
  authorization: string | undefined,
  authQuery: string | undefined,
): string | undefined {
  const header = authorization?.trim();
  // The API clients send "Bearer <token>", the file storage SDK "Firebase <token>".
  if (header) return header.replace(/^(Bearer|Firebase)\s+/i, '');
  return authQuery || undefined;
}

/** Claims every ID token carries; all others are the user's custom claims. */
const tokenClaims = new Set([
  'iss',
  'aud',
  'auth_time',
  'user_id',
  'sub',
  'iat',
  'exp',
  'email',
  'email_verified',
  'phone_number',
  'picture',
  'firebase',
  'uid',
  'name',
]);

const RECORD_TTL_MS = 30_000;
const records = new Map<string, { record: UserRecord; at: number }>();
/** Tokens checked lately, so a burst of calls checks a token once (never past its expiry). */
const verified = new Map<string, { decoded: DecodedIdToken; at: number }>();

/** Errors of the admin SDK that are answers about the token or the user, not a failure to ask. */
const answers = new Set([
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/argument-error',
  'auth/invalid-id-token',
]);

/**
 * Runs a look-up at the shared emulator, asking again when it did not answer (a busy machine); gives
 * undefined for an answer that refuses, and for no answer after three tries.
 */
async function ask<T>(lookup: () => Promise<T>): Promise<T | undefined> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lookup();
    } catch (error) {
      if (answers.has(String((error as { code?: string }).code)) || attempt >= 3) return undefined;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

async function userRecord(uid: string, fresh: boolean): Promise<UserRecord | undefined> {
  const cached = records.get(uid);
  if (cached && !fresh && Date.now() - cached.at < RECORD_TTL_MS) return cached.record;
  const record = await ask(() => getAuth(adminApp()).getUser(uid));
  if (record) records.set(uid, { record, at: Date.now() });
  else records.delete(uid);
  return record;
}

/** Forgets the records and tokens checked so far (tests). */
export function forgetCheckedTokens(): void {
  records.clear();
  verified.clear();
}

/** True when the token says of its user only what the user's record says. */
function matchesRecord(decoded: DecodedIdToken, record: UserRecord): boolean {
  const custom = (record.customClaims ?? {}) as Record<string, unknown>;
  const token = decoded as unknown as Record<string, unknown>;
  if (record.disabled) return false;
  if (token.email !== undefined && token.email !== record.email) return false;
  if (token.name !== undefined && token.name !== (custom.name ?? record.displayName)) return false;
  const keys = new Set([
    ...Object.keys(token).filter((key) => !tokenClaims.has(key)),
    ...Object.keys(custom).filter((key) => key !== 'name'),
  ]);
  for (const key of keys) if (!isDeepStrictEqual(token[key], custom[key])) return false;
  return true;
}

/**
 * Checks an ID token. The emulator's tokens are unsigned, so a token's uid and claims are confirmed
 * against the user's record, as the signature check of the hosted service would vouch for them. The
 * record is cached per user for a short while and read again before a mismatch is refused, so a
 * change of claims takes effect at the caller's next token.
 */
export async function verifyToken(token: string): Promise<DecodedIdToken | undefined> {
  const known = verified.get(token);
  if (known && Date.now() - known.at < RECORD_TTL_MS && Date.now() < known.decoded.exp * 1000)
    return known.decoded;
  // Against the emulator this also reads the user's record (disabled or revoked users are refused).
  const decoded = await ask(() => getAuth(adminApp()).verifyIdToken(token));
  if (!decoded) return undefined;
  for (const fresh of [false, true]) {
    const record = await userRecord(decoded.uid, fresh);
    if (!record) return undefined;
    if (matchesRecord(decoded, record)) {
      if (verified.size > 1000) verified.clear();
      verified.set(token, { decoded, at: Date.now() });
      return decoded;
    }
  }
  return undefined;
}
