/** The signed-in user as the app sees it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
  /** Expiry, milliseconds since the epoch. */
  expiresAt: number;
}

/** Why a sign-in failed, in the authentication service's own codes (e.g. "wrong-password"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** E-mail and password sign-in, the ID token with its claims, and the token stream. */
export interface AuthService {
  readonly currentUser: AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** The current user's ID token; refreshed when expired or when forced. Undefined when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | undefined>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | undefined>;
  /** Calls back on sign-in, sign-out and every token refresh; returns the unsubscribe. */
  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Resolves once the persisted session (if any) has been restored. */
  ready(): Promise<void>;
}
