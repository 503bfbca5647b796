/*
 * Runs the authentication service with the real Firebase SDK against an auth emulator on local
 * port 9099, which must be running and hold the demo account. The first test follows one session
 * from sign-in through token refresh to sign-out, so its steps depend on their order. The other
 * two check how a refused password and an unreachable host are reported.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from './auth';
import { FirebaseAuthService } from './auth_firebase';

/**
 * Each test passes its own name, which gives it a separate Firebase app and so an auth instance
 * and session of its own. Persistence is in memory, so no session outlives the run.
 */
async function service(name: string) {
  const { initializeApp } = await import('firebase/app');
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-gatepos' }, name);
  return FirebaseAuthService.create(app, 'http://127.0.0.1:9099', true);
}

describe('FirebaseAuthService against the auth emulator', () => {
  it('signs in, reads the custom claims from the ID token and signs out', async () => {
    const auth = await service('claims');
    const seen: (string | null)[] = [];
    // Subscribed before the sign-in so that its notification is recorded; a signed-out state is
    // recorded as null.
    const stop = auth.onIdTokenChanged((user) => seen.push(user?.uid ?? null));
    const user = await auth.signInWithEmailAndPassword('distributor@demo.local', 'demo-pass-1');
    expect(user.uid).toBe('distributor-cashier');
    const result = await auth.getIdTokenResult();
    expect(result?.claims.cashierType).toBe(1);
    expect(result?.claims.distributorId).toBe('2001');
    expect(result?.expiresAt).toBeGreaterThan(Date.now());
    // The claims are kept for the token in use; a refreshed token is what the next ask hands out.
    const refreshed = await auth.getIdTokenResult(true);
    const again = await auth.getIdTokenResult();
    // The forced refresh replaced the kept result. The plain ask then compares the SDK's current
    // token with that newer one, so both calls agree.
    expect(again?.token).toBe(refreshed?.token);
    expect(again?.token).toBe(await auth.getIdToken());
    expect(again?.claims.distributorId).toBe('2001');
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(await auth.getIdToken()).toBeUndefined();
    stop();
    expect(seen).toContain('distributor-cashier');
    // The listener is still subscribed during signOut(), so the last entry is the null of the
    // sign-out. Calling stop() earlier could lose it.
    expect(seen.at(-1)).toBeNull();
  });

  it('reports a wrong password with the service’s code', async () => {
    const auth = await service('wrong');
    const failure = await auth.signInWithEmailAndPassword('distributor@demo.local', 'nope').catch((e) => e);
    expect(failure).toBeInstanceOf(AuthError);
    // Either code is accepted, since the service may answer a wrong password with the more general
    // 'invalid-credential'.
    expect(['wrong-password', 'invalid-credential']).toContain((failure as AuthError).code);
    expect((failure as AuthError).message).not.toMatch(/Firebase|auth\//);
  });

  it('reports an unreachable service in the service’s own words, not the SDK’s wrapped code', async () => {
    const { initializeApp } = await import('firebase/app');
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-gatepos' }, 'unreachable');
    // Nothing listens on port 9: the request cannot be sent.
    const auth = await FirebaseAuthService.create(app, 'http://127.0.0.1:9', true);
    const failure = await auth
      .signInWithEmailAndPassword('distributor@demo.local', 'demo-pass-1')
      .catch((e) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect((failure as AuthError).code).toBe('network-request-failed');
    expect((failure as AuthError).message).toBe(
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
    );
  });
});
