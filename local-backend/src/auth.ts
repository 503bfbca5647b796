import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type DecodedIdToken, getAuth } from 'firebase-admin/auth';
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
  if (header) return header.replace(/^Bearer\s+/i, '');
  return authQuery || undefined;
}

export async function verifyToken(token: string): Promise<DecodedIdToken | undefined> {
  try {
    return await getAuth(adminApp()).verifyIdToken(token);
  } catch {
    return undefined;
  }
}
