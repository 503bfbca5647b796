/**
 * The custom claims of the signed-in user's ID token, also kept in storage under "user_data".
 *
 * Unlike the backend replies, the claims reader is forgiving about texts: a text member takes the
 * text form of whatever value it is given (the number 12 reads as "12"). Integers drop a fraction.
 * What it cannot read is a non-boolean "email_verified", a nested object that is not an object,
 * an "email" that is not a list, or an integer member holding anything but a number.
 */
import { type Codec, c, f, model, type OrderedJson, orderedToPlain } from './model_kit';

/** Any present value as text: texts as they are, numbers and booleans as written, others as JSON. */
const claimText: Codec<string> = c.custom({
  expected: 'any value',
  read: (value) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : JSON.stringify(orderedToPlain(value as OrderedJson)),
  write: (value) => value,
});

const text = (key: string) => f.field(key, claimText);

export class UserClaimsModelFirebaseIdentities extends model('UserClaimsModelFirebaseIdentities', {
  email: f.list('email', claimText).omitWhenAbsent(),
}) {}

export class UserClaimsModelFirebase extends model('UserClaimsModelFirebase', {
  identities: f.model('identities', () => UserClaimsModelFirebaseIdentities).omitWhenAbsent(),
  signInProvider: text('sign_in_provider'),
}) {}

export class UserClaimsModel extends model(
  'UserClaimsModel',
  {
    resellerId: text('resellerId'),
    defaultCashierName: text('defaultCashierName'),
    defaultCashierId: text('defaultCashierId'),
    defaultDistributorId: text('defaultDistributorId'),
    distributorId: text('distributorId'),
    adminId: f.any('adminId'),
    distributorName: text('distributorName'),
    firebase: f.model('firebase', () => UserClaimsModelFirebase).omitWhenAbsent(),
    posType: f.any('posType'),
    userId: text('user_id'),
    aud: text('aud'),
    exp: f.intTrunc('exp'),
    iat: f.intTrunc('iat'),
    iss: text('iss'),
    sub: text('sub'),
    name: text('name'),
    adminName: text('adminName'),
    email: text('email'),
    platformName: text('platformName'),
    cashierId: text('cashierId'),
    supplierId: text('supplierId'),
    regionalSettings: text('regional_settings'),
    emailVerified: f.bool('email_verified'),
    authTime: f.intTrunc('auth_time'),
    cashierType: f.intTrunc('cashierType'),
    defaultDistributorName: text('defaultDistributorName'),
    platformId: f.any('platformId'),
  },
  {
    writeOrder: [
      'resellerId',
      'defaultCashierName',
      'defaultCashierId',
      'defaultDistributorId',
      'distributorId',
      'adminId',
      'distributorName',
      'firebase',
      'posType',
      'userId',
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
      'regionalSettings',
      'supplierId',
      'emailVerified',
      'authTime',
      'cashierType',
      'platformId',
      'defaultDistributorName',
    ],
  },
) {}
