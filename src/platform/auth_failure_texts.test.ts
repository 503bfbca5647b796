/*
 * Checks that a failed sign-in reaches the caller as an AuthError with a bare code and a readable
 * text. The real sign-in method runs on a service whose SDK is a stub that throws, so neither
 * network nor emulator is needed. One test calls the text lookup directly to compare two pairs of
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from './auth';
import { FirebaseAuthService, authFailureMessage } from './auth_firebase';

/** The service with an SDK whose sign-in fails as the web SDK does: the code wrapped in its message. */
function failingWith(code: string): FirebaseAuthService {
  // The constructor is private and create() loads the real SDK, so the object is built from the
  // prototype and given the two fields that sign-in reads.
  const service = Object.create(FirebaseAuthService.prototype) as FirebaseAuthService;
  const sdk = {
    signInWithEmailAndPassword: async () => {
      throw Object.assign(new Error(`Firebase: Error (${code}).`), { code });
    },
  };
  Object.assign(service, { sdk, auth: {} });
  return service;
}

describe('sign-in failure texts', () => {
  it.each([
    'auth/network-request-failed',
    'auth/too-many-requests',
    'auth/user-disabled',
    'auth/invalid-email',
    'auth/user-not-found',
    'auth/internal-error',
    'auth/quota-exceeded',
    'auth/some-code-not-known-yet',
  ])('%s reads as words, never as the SDK’s wrapped code', async (code) => {
    const failure = await failingWith(code)
      .signInWithEmailAndPassword('cashier@example.test', 'secret')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    const { code: kept, message } = failure as AuthError;
    // The prefix is dropped but the rest is kept: 'auth/user-disabled' arrives as 'user-disabled'.
    // A code with no text of its own, such as 'some-code-not-known-yet', still keeps its code and
    // gets the general text.
    expect(kept).toBe(code.replace(/^auth\//, ''));
    expect(message).not.toMatch(/Firebase|auth\//);
    expect(message.length).toBeGreaterThan(10);
  });

  it('a failure without a code still reads as words', async () => {
    const service = Object.create(FirebaseAuthService.prototype) as FirebaseAuthService;
    Object.assign(service, {
      sdk: {
        signInWithEmailAndPassword: async () => {
          // With no code property the service falls back to 'unknown'; the code inside the message
          // text is not parsed.
          throw new Error('Firebase: Error (auth/network-request-failed).');
        },
      },
      auth: {},
    });
    const failure = (await service
      .signInWithEmailAndPassword('a@b.test', 'x')
      .catch((e: unknown) => e)) as Error;
    expect(failure.message).not.toMatch(/Firebase|auth\//);
  });

  it('the texts of distinct failures differ', () => {
    expect(authFailureMessage('network-request-failed')).not.toBe(authFailureMessage('user-disabled'));
    expect(authFailureMessage('too-many-requests')).not.toBe(authFailureMessage('invalid-email'));
  });
});
