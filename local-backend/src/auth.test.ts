// The emulator's ID tokens are unsigned: the backend confirms a token's user and claims against the
// user's record, so a forged token is refused as a real backend's signature check would refuse it.
import { getAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { adminApp, forgetCheckedTokens } from './auth';
import { idTokenFor, startTestBackend } from './test_support';

let backend: Awaited<ReturnType<typeof startTestBackend>>;
/**
 * Filled in beforeAll, so forged can run only inside a test body. That is why the table below
 * holds change functions instead of finished tokens.
 */
let genuine: string;

beforeAll(async () => {
  backend = await startTestBackend();
  genuine = await idTokenFor('distributor-cashier');
});
afterAll(async () => backend.close());

/** The genuine token with its payload changed and no signature, as anyone could write it. */
function forged(change: (claims: Record<string, unknown>) => void): string {
  const [header, payload] = genuine.split('.') as [string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  change(claims);
  // The trailing dot leaves the signature part empty but keeps the three-part shape of a token, so
  // what gets judged is the changed claims, not a malformed string.
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

const settings = (token: string, distributor: string) =>
  fetch(`${backend.url}/channel/v1/settings?distributor_id=${distributor}`, {
    headers: { authorization: `Bearer ${token}` },
  });

describe('ID token claims', () => {
  it('serves a genuine token', async () => {
    // The baseline for the refusals below: the same token and distributor pass unchanged, so a 401
    // there comes from the change alone.
    expect((await settings(genuine, '2001')).status).toBe(200);
  });

  it.each([
    [
      'another distributor in the claims',
      (c: Record<string, unknown>) => {
        // The request asks for 2002 too, so the token and the query agree. The settings route
        // answers a distributor mismatch with 403; the expected 401 shows that the token itself
        // was refused.
        c.distributorId = '2002';
        c.defaultDistributorId = '2002';
      },
      '2002',
    ],
    ['a claim the user does not have', (c: Record<string, unknown>) => (c.supplierId = '4003'), '2001'],
    ['a claim left out', (c: Record<string, unknown>) => delete c.cashierType, '2001'],
    ['another e-mail', (c: Record<string, unknown>) => (c.email = 'boss@demo.local'), '2001'],
    [
      'a user that does not exist',
      (c: Record<string, unknown>) => {
        // The SDK takes the uid from sub. The look-up then answers auth/user-not-found, which
        // counts as a final answer, so no retries delay this case.
        c.sub = 'nobody-at-all';
        c.user_id = 'nobody-at-all';
      },
      '2001',
    ],
  ])('refuses a token with %s', async (_name, change, distributor) => {
    const reply = await settings(forged(change), distributor);
    expect(reply.status).toBe(401);
  });

  it('takes another existing user’s uid only with that user’s own claims', async () => {
    const counter = await idTokenFor('counter-cashier');
    const [, payload] = counter.split('.') as [string, string];
    const theirs = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // The result names the counter cashier as its user but keeps the e-mail and custom claims of
    // the distributor cashier, so it disagrees with the record found under that uid.
    const borrowed = forged((c) => {
      c.sub = theirs.sub;
      c.user_id = theirs.user_id;
    });
    expect((await settings(borrowed, '2001')).status).toBe(401);
  });

  it('asks a busy emulator again instead of refusing a genuine token', async () => {
    // The earlier tests have already had this token accepted. Without clearing, verifyToken would
    // answer from its cache for up to 30 seconds and getUser would not be called at all.
    forgetCheckedTokens();
    // getAuth gives the same object for the same app, so the spy also sees the calls made by
    // verifyToken.
    const auth = getAuth(adminApp());
    const lookup = vi
      .spyOn(auth, 'getUser')
      .mockRejectedValueOnce(new Error('socket hang up'))
      .mockRejectedValueOnce(new Error('socket hang up'));
    try {
      expect((await settings(genuine, '2001')).status).toBe(200);
      // Two failures and a success make at least three calls, with waits of 100 ms and 200 ms
      // between them. The exact number is left open because both the token check and the record
      // look-up read the user.
      expect(lookup.mock.calls.length).toBeGreaterThanOrEqual(3);
    } finally {
      lookup.mockRestore();
    }
  });
});
