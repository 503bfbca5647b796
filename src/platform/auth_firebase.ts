import type { Auth, User } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { AuthError, type AuthService, type AuthUser, type IdTokenResult } from './auth';

type AuthSdk = typeof import('firebase/auth');

function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;
}

/**
 * The service's own words for the failures a sign-in meets, by code. The web SDK's messages are only
 * the code in a wrapper ("Firebase: Error (auth/…)."), which no cashier should read.
 */
const serviceMessages: Record<string, string> = {
  'network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-password': 'The password is missing.',
  'missing-email': 'The email address is missing.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'operation-not-allowed': 'This operation is not allowed. Enable this sign-in method first.',
  'internal-error': 'An internal error has occurred.',
  timeout: 'The operation has timed out.',
};

/** A failure's text for the user: the service's own words, never the SDK's wrapped code. */
export function authFailureMessage(code: string): string {
  return serviceMessages[code] ?? 'An internal error has occurred.';
}

/** Authentication through the platform SDK (the auth emulator in the local environment). */
export class FirebaseAuthService implements AuthService {
  private lastResult: IdTokenResult | undefined;

  private constructor(
    private readonly sdk: AuthSdk,
    private readonly auth: Auth,
  ) {}

  static async create(
    app: FirebaseApp,
    emulatorUrl?: string,
    inMemory = false,
  ): Promise<FirebaseAuthService> {
    const sdk = await import('firebase/auth');
    // E-mail sign-in only: no popup or redirect resolver, which would load a Google script on mobile.
    const auth = sdk.initializeAuth(app, {
      persistence: inMemory
        ? sdk.inMemoryPersistence
        : [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    if (emulatorUrl) sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
    return new FirebaseAuthService(sdk, auth);
  }

  get currentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    try {
      const credential = await this.sdk.signInWithEmailAndPassword(this.auth, email, password);
      return toUser(credential.user) as AuthUser;
    } catch (error) {
      const code = String((error as { code?: string }).code ?? 'unknown').replace(/^auth\//, '');
      throw new AuthError(code, authFailureMessage(code));
    }
  }

  signOut(): Promise<void> {
    return this.sdk.signOut(this.auth);
  }

  async getIdToken(forceRefresh = false): Promise<string | undefined> {
    return this.auth.currentUser?.getIdToken(forceRefresh);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | undefined> {
    const user = this.auth.currentUser;
    if (!user) return undefined;
    // Every request asks for the token's claims; the SDK decodes the whole token for each ask, so the
    // claims of the token in use are kept until the SDK hands out another one.
    if (!forceRefresh && this.lastResult) {
      const token = await user.getIdToken(false);
      if (token === this.lastResult.token && this.auth.currentUser === user) return this.lastResult;
    }
    const result = await user.getIdTokenResult(forceRefresh);
    this.lastResult = {
      token: result.token,
      claims: result.claims as Record<string, unknown>,
      expiresAt: Date.parse(result.expirationTime),
    };
    return this.lastResult;
  }

  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.sdk.onIdTokenChanged(this.auth, (user) => listener(toUser(user)));
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }
}
