/*
 * Checks how token claims are read into the model and written back. The reading cases start from a
 * real token payload, then go through small hand-made maps that either convert or fail. The
 * writing cases pin the key order and which nested records are left out. Reads expected to fail go
 * through readModel, which returns an outcome with the failing key, while the others call fromJson
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { idTokenFor } from '../../../../../local-backend/src/test_support';
import { readModel } from './model_kit';
import { UserClaimsModel, UserClaimsModelFirebase } from './user_claims_model';

/** The claims map of an ID token: its payload, as the authentication service hands it over. */
function claimsOf(idToken: string): unknown {
  // The payload is the second of the token's dot-separated parts. Text without a dot yields an
  // empty payload, on which JSON.parse throws.
  const payload = idToken.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

describe('user claims reader', () => {
  it("reads the claims map of a signed-in user's ID token and reads its own output back alike", async () => {
    const claims = UserClaimsModel.fromJson(claimsOf(await idTokenFor('distributor-cashier')));
    expect(claims.cashierType).toBe(1);
    expect(claims.cashierId).toBe('501');
    expect(claims.distributorId).toBe('2001');
    expect(claims.defaultDistributorId).toBe('2001');
    expect(claims.email).toBe('distributor@demo.local');
    expect(claims.userId).toBe('distributor-cashier');
    expect(claims.sub).toBe('distributor-cashier');
    expect(claims.firebase?.signInProvider).toBe('password');
    expect(claims.firebase?.identities?.email).toEqual(['distributor@demo.local']);
    expect(Number.isInteger(claims.exp)).toBe(true);
    // If iat were null, the fallback of infinity makes this comparison fail instead of letting it
    // pass unnoticed.
    expect(claims.exp).toBeGreaterThan(claims.iat ?? Number.POSITIVE_INFINITY);
    expect(typeof claims.emailVerified).toBe('boolean');

    // Going through JSON text proves the output survives storage as a string, not merely as an
    // object in memory.
    const stored = JSON.parse(JSON.stringify(claims.toJson()));
    expect(UserClaimsModel.fromJson(stored).toJson()).toEqual(claims.toJson());
  });

  // Each row holds a title, the input, a function picking the value to check, and the expected
  // value. The two identifiers show the contrast: cashierId 123 turns into the text "123", whereas
  // adminId 77 stays a number because its field accepts any value.
  it.each([
    ['a numeric cashier id as its text', { cashierId: 123 }, (c: UserClaimsModel) => c.cashierId, '123'],
    ['a fraction of seconds dropped', { exp: 1714557600.75 }, (c: UserClaimsModel) => c.exp, 1714557600],
    ['a cashier type given as 2.0', { cashierType: 2 }, (c: UserClaimsModel) => c.cashierType, 2],
    ['no cashier type', {}, (c: UserClaimsModel) => c.cashierType, null],
    ['a boolean text form', { name: true }, (c: UserClaimsModel) => c.name, 'true'],
    ['an id kept as it came', { adminId: 77 }, (c: UserClaimsModel) => c.adminId, 77],
    [
      'identity e-mails as texts',
      { firebase: { identities: { email: ['a@x.test', 5] } } },
      (c: UserClaimsModel) => c.firebase?.identities?.email,
      ['a@x.test', '5'],
    ],
  ] as const)('reads %s', (_, json, pick, expected) => {
    expect(pick(UserClaimsModel.fromJson(json))).toEqual(expected);
  });

  // The expected key is the innermost member that failed, not the path to it: a text under
  // firebase.identities.email is reported as "email". Integer claims convert no texts, so even the
  // digits "1714557600" are refused for exp.
  it.each([
    ['email_verified', { email_verified: 'true' }],
    ['firebase', { firebase: [] }],
    ['identities', { firebase: { identities: 'x' } }],
    ['email', { firebase: { identities: { email: 'a@x.test' } } }],
    ['exp', { exp: '1714557600' }],
    ['cashierType', { cashierType: '1' }],
  ])('cannot read claims whose "%s" has another type', (key, json) => {
    const outcome = readModel(UserClaimsModel, json);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.key).toBe(key);
  });
});

describe('user claims writer', () => {
  it('writes every claim in its own order, the nested records only when present', () => {
    // Two claims are enough to get 26 keys, since absent plain claims are written as null. Only
    // firebase is missing, being omitted when absent. The order follows the model's writeOrder,
    // not its field declarations: regional_settings comes before supplierId although it is
    // declared after it.
    const json = UserClaimsModel.fromJson({ cashierId: 9, exp: 10.5 }).toJson();
    expect(Object.keys(json)).toEqual([
      'resellerId',
      'defaultCashierName',
      'defaultCashierId',
      'defaultDistributorId',
      'distributorId',
      'adminId',
      'distributorName',
      'posType',
      'user_id',
      'aud',
      'exp',
      'iat',
      'iss',
      'sub',
      'name',
      'adminName',
      'email',
      'platformName',
      'cashierId',
      'regional_settings',
      'supplierId',
      'email_verified',
      'auth_time',
      'cashierType',
      'platformId',
      'defaultDistributorName',
    ]);
    expect(json).toMatchObject({ cashierId: '9', exp: 10, supplierId: null });

    const withProvider = UserClaimsModel.fromJson({ firebase: { sign_in_provider: 'password' } }).toJson();
    expect(withProvider.firebase).toEqual({ sign_in_provider: 'password' });
    // Index 7 puts firebase straight after distributorName, so a present record takes its own
    // place in the order and is not appended.
    expect(Object.keys(withProvider).indexOf('firebase')).toBe(7);
    // A missing identities record is dropped, but an empty one is kept as {}, because only its
    // e-mail list is omitted inside it.
    expect(new UserClaimsModelFirebase().toJson()).toEqual({ sign_in_provider: null });
    expect(UserClaimsModelFirebase.fromJson({ identities: {} }).toJson()).toEqual({
      identities: {},
      sign_in_provider: null,
    });
  });
});
