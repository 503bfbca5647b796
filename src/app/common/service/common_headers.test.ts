/*
 * Checks when writeCommonHeaders sends the cached ID token and when it forces a refresh first. A
 * stub token source records the force flag of each request, and configureForTests installs it
 * together with a fixed clock, so both the header values and the order of token requests can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { apiConfig, type IdTokenResult } from './api_config';
import { configureForTests } from './backend.testkit';
import { writeCommonHeaders } from './common_headers';

/**
 * A whole second, so that now / 1000 is an integer; a fractional exp would make expiryOf throw.
 */
const now = Date.UTC(2026, 0, 15, 12, 0, 0);

function tokens(first: IdTokenResult) {
  const asked: boolean[] = [];
  return {
    asked,
    source: {
      hasUser: () => true,
      getIdTokenResult: async (force: boolean) => {
        asked.push(force);
        return force ? { token: 'fresh', claims: {} } : first;
      },
    },
  };
}

describe('ID token in the common headers', () => {
  it.each([
    { name: 'expiry ahead', claims: { exp: now / 1000 + 1 }, token: 'cached', forced: false },
    { name: 'expired by a millisecond', claims: { exp: (now - 1000) / 1000 }, token: 'fresh', forced: true },
    { name: 'no claims', claims: undefined, token: 'cached', forced: false },
    { name: 'claims without exp', claims: { cashierId: '5' }, token: 'cached', forced: false },
  ])('$name', async ({ claims, token, forced }) => {
    const { asked, source } = tokens({ token: 'cached', claims });
    configureForTests({
      idTokens: source,
      // For the expired row exp * 1000 is now - 1000 and the clock reads now - 999, so the expiry
      // lies one millisecond back and the strict expiry < now holds.
      now: () => (claims?.exp === (now - 1000) / 1000 ? now - 999 : now),
    });
    const headers = await writeCommonHeaders(new Headers(), apiConfig());
    expect(headers.get('jwt_token')).toBe(token);
    expect(headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(asked).toEqual(forced ? [false, true] : [false]);
  });

  it('fails on an exp claim that is not an integer, and leaves token headers out without a token', async () => {
    configureForTests({ idTokens: tokens({ token: 't', claims: { exp: '1700000000' } }).source });
    await expect(writeCommonHeaders(new Headers(), apiConfig())).rejects.toThrow(/"exp"/);
    // hasUser still answers true here, so it is the missing token that keeps both headers out.
    configureForTests({ idTokens: tokens({ token: undefined, claims: {} }).source });
    const headers = await writeCommonHeaders(new Headers(), apiConfig());
    expect(headers.has('Authorization')).toBe(false);
    expect(headers.has('jwt_token')).toBe(false);
    expect(headers.get('fcmToken')).toBe('null');
  });
});
