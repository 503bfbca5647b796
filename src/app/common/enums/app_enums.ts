import { backendLookup, defineEnum, type MemberOf } from './enum_support';

/** The environment the host app reports; its position selects the settings keys. */
export const AppModeEnum = defineEnum('AppModeEnum', ['development', 'production', 'staging', 'local']);
export type AppModeEnum = MemberOf<typeof AppModeEnum>;

const appModeByHostText = backendLookup<AppModeEnum>([
  ['development', 'development'],
  ['production', 'production'],
  ['staging', 'staging'],
  ['local', 'local'],
]);

export const AppModeEnumExtension = {
  /** The host's environment text; anything else, or nothing, is development. */
  fromHostText(text: string | null | undefined): AppModeEnum {
    return appModeByHostText.get(text ?? '') ?? AppModeEnum.development;
  },
};

/** The build flavour: theme, logo and some feature rules. */
export const FlavorEnum = defineEnum('FlavorEnum', [
  'vantor',
  'yev',
  'yevPartners',
  'brackwell',
  'telmond',
  'quorvin',
  'corvelleHost',
  'corvelle',
  'kor',
]);
export type FlavorEnum = MemberOf<typeof FlavorEnum>;

// Compared exactly, first match wins.
const flavourByHostText: ReadonlyArray<readonly [string, FlavorEnum]> = [
  ['corvelle', 'corvelle'],
  ['hostbrackwell', 'brackwell'],
  ['brackwell', 'brackwell'],
  ['yevpartners', 'yevPartners'],
  ['yev', 'yev'],
  ['kor', 'kor'],
  ['quorvin', 'quorvin'],
  ['hostcorvellehost', 'corvelleHost'],
  ['corvellehost', 'corvelleHost'],
  ['vantor', 'vantor'],
  ['hosttelmond', 'telmond'],
  ['telmond', 'telmond'],
];

export const FlavorEnumExtension = {
  /** The host's flavour text; an unrecognised or empty text is corvelle. */
  fromHostText(text: string | null | undefined): FlavorEnum {
    for (const [hostText, flavour] of flavourByHostText) {
      if (hostText === text) return flavour;
    }
    return FlavorEnum.corvelle;
  },
};

export const UserTypeEnum = defineEnum('UserTypeEnum', [
  'distributorCashier',
  'supplierCashier',
  'resellerCashier',
]);
export type UserTypeEnum = MemberOf<typeof UserTypeEnum>;
