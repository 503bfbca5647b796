/*
 * Pins every public answer of RolesController as a truth table, one string of T and F per
 * situation. A row describes the flavour, the cashier type, the edits to the full settings fixture
 * and the day's shift; rolesFor turns it into a started kernel, and the test calls the flags in a
 * fixed order and compares letter by letter. Because a row carries all the flags, a change to one
 * rule also shows where it spills into other situations. A last case covers the state before any
 * channel settings arrive.
 */
import { describe, expect, it } from 'vitest';
import { SelectedShiftModel } from '../../data/model/selected_shift_model';
import { withValue } from '../../data/model/fixtures/fixture_support.testkit';
import type { Json } from '../../data/model/model_kit';
import type { RolesController } from './roles_controller';
import { claimsOf, fullSettingsJson, settingsOf, startSignInKernel } from './sign_in.testkit';

/**
 * The order is part of the test data: letter i of every `expected` string belongs to entry i here,
 * so inserting or moving a flag means editing every row and the string of the defaults case. The
 * `satisfies` clause makes the compiler reject a name that RolesController lacks, while `as const`
 * keeps the literal names that the call by name needs.
 */
const flags = [
  'isBRUNChannel',
  'isMultiLoginAllowed',
  'isSettingAvailable',
  'isEndShiftAvailable',
  'isShopAvailable',
  'isPartnerAvailable',
  'isPayoutOverViewAvailable',
  'isEventOverViewAvailable',
  'isGuestOverviewAvailable',
  'isScanAvailable',
  'isReprintOfOrderAllowed',
  'isGuestNameAllowedToEditAndVisible',
  'isReceiptPrintingMandatory',
  'isTicketPrintingMandatory',
  'isVoucherPartnerMandatoryWhilePayment',
  'isVoucherRefMandatoryWhilePayment',
  'isVoucherImageMandatoryToAdd',
  'showCurrencySymbol',
] as const satisfies readonly (keyof RolesController)[];

const app = ['data', 'channel', 'channel_settings', 'app_settings'];
const type = ['data', 'channel', 'channel_type'];
/**
 * Leads to a list, so a row adds an index before the setting: `[...pos, 0, ...]` edits its first
 * point, the one the last row then selects with `shiftPos: 11`.
 */
const pos = ['data', 'channel', 'channel_settings', 'pos_point_settings'];
const guestManifest = ['data', 'channel', 'supplier_settings', 'guest_manifest_allowed'];
const currency = [
  'data',
  'channel',
  'channel_settings',
  'localization_settings',
  'currency_settings',
  'currency_option',
];

interface Row {
  name: string;
  flavour?: string;
  cashierType?: number;
  /**
   * Path and value pairs, applied in order. A value of undefined stands for an absent setting,
   * which is not the same as false: on a BRUN channel `enable_pos_features` false gives T for the
   * end of shift, undefined gives F.
   */
  changes?: [(string | number)[], unknown][];
  /** "posPointId" of the day's shift; none means no day's shift. */
  shiftPos?: number;
  /** One letter per flag, in the order of `flags`: T true, F false. */
  expected: string;
}

// The full fixture: app settings all true except "allow_multiuser_login"; point 11 prints vouchers,
// not receipts, and requires both voucher fields; point 13 has no printer or voucher settings.
//                                                         BMSEShPaPoEvGuScRpGnRcTkVpVrViCs
const rows: Row[] = [
  { name: 'distributor on a mobile channel', cashierType: 1, shiftPos: 11, expected: 'FFTTTTFTTTTTFTTTTT' },
  {
    name: 'distributor, day shift on a point without printer settings',
    cashierType: 1,
    shiftPos: 13,
    expected: 'FFTTTTFTTTTTFFFFTT',
  },
  {
    name: 'distributor, day shift on a point of another channel',
    cashierType: 1,
    shiftPos: 99,
    expected: 'FFTTTTFTTTTTFFFFTT',
  },
  { name: 'reseller without a day shift', cashierType: 3, expected: 'FFTTTTTTTTTTFFFFTT' },
  { name: 'supplier', cashierType: 2, shiftPos: 11, expected: 'FFTFFFFTTTTFTTTTTT' },
  { name: 'no user type', cashierType: 0, shiftPos: 11, expected: 'FFTTTTFTTTTTFFFFTT' },
  {
    name: 'counter channel with POS features off: end of shift whatever show_endshift says',
    cashierType: 1,
    changes: [
      [type, 'BRUN'],
      [[...app, 'enable_pos_features'], false],
      [[...app, 'show_endshift'], false],
    ],
    expected: 'TFTTTTFTTTTTFFFFTT',
  },
  {
    name: 'counter channel with POS features absent hides the end of shift',
    cashierType: 1,
    changes: [
      [type, 'BRUN'],
      [[...app, 'enable_pos_features'], undefined],
    ],
    expected: 'TFTFTTFTTTTTFFFFTT',
  },
  {
    name: 'partners flavour on a counter channel',
    flavour: 'yevpartners',
    cashierType: 1,
    changes: [[type, 'BRUN']],
    shiftPos: 11,
    expected: 'FFTFFTFFFFTTTTTTTT',
  },
  {
    name: 'partners flavour, supplier',
    flavour: 'yevpartners',
    cashierType: 2,
    expected: 'FFTFFTFFFFTFTTTTTT',
  },
  {
    name: 'no app settings, supplier settings allow the guest manifest, currency by code',
    cashierType: 1,
    changes: [
      [app, undefined],
      [currency, 'CODE'],
    ],
    expected: 'FTFFTTFTFTTTFFFFFF',
  },
  {
    name: 'no app settings and no guest-manifest setting anywhere',
    cashierType: 3,
    changes: [
      [app, undefined],
      [guestManifest, undefined],
    ],
    expected: 'FTFFTTTFFTTTFFFFFT',
  },
  {
    name: 'show_guest_manifest false wins over the supplier settings',
    cashierType: 1,
    changes: [
      [[...app, 'show_guest_manifest'], false],
      [[...app, 'allow_multiuser_login'], true],
    ],
    expected: 'FTTTTTFFFTTTFFFFTT',
  },
  {
    name: 'receipt printing on, voucher printing off at the day point',
    cashierType: 3,
    changes: [
      [[...pos, 0, 'receipt_printer_settings', 'auto_print_receipt'], true],
      [[...pos, 0, 'voucher_printer_settings', 'auto_print_voucher'], false],
      [[...pos, 0, 'voucher_exception_settings'], ['PASSCODE']],
    ],
    shiftPos: 11,
    expected: 'FFTTTTTTTTTTTFFTTT',
  },
];

async function rolesFor(row: Row): Promise<RolesController> {
  // The flavour is passed in as the kernel starts, while user, settings and shift are put into the
  // running kernel afterwards.
  const k = await startSignInKernel(row.flavour ? `?flavor=${row.flavour}` : '');
  let json: Json = fullSettingsJson();
  // Each edit works on the result of the one before, so a row can combine several, such as the
  // channel type with two app settings.
  for (const [path, value] of row.changes ?? []) json = withValue(json, path, value);
  const claims: Record<string, unknown> = {};
  if (row.cashierType !== undefined) claims.cashierType = row.cashierType;
  k.auth.updateClaimsAndUserType(claimsOf(claims));
  const settings = settingsOf(json);
  k.settings.updateChannelSettingModel(settings);
  // The points are handed over separately from the channel settings, and before the shift that
  // refers to one of them by id.
  k.settings.updatePosPointsModel(settings.data?.channel?.channelSettings?.posPointSettings);
  // Without `shiftPos` no shift is set at all. With 99 there is a shift but no matching point, and
  // both cases expect F for the four printing and voucher flags of a distributor.
  if (row.shiftPos !== undefined) {
    k.auth.updateSelectedShift(
      SelectedShiftModel.fromJson({ selectedShift: { posPointId: row.shiftPos, shiftId: 1 } }),
    );
  }
  return k.roles;
}

describe('feature flags', () => {
  it.each(rows)('$name', async (row) => {
    const roles = await rolesFor(row);
    const actual = flags.map((flag) => (roles[flag]() ? 'T' : 'F')).join('');
    // Collects the names of the flags that differ, so a failure lists them instead of two long
    // strings. A string that is too short fails too, since its missing letters are undefined.
    const wrong = flags.filter((_, i) => actual[i] !== row.expected[i]);
    expect(wrong, `actual ${actual}`).toEqual([]);
  });

  it('gives the defaults before any channel settings arrive', async () => {
    const k = await startSignInKernel();
    const actual = flags.map((flag) => (k.roles[flag]() ? 'T' : 'F')).join('');
    // With nothing loaded, only multi login, shop, partner, scan, reprint and guest name editing
    // are on.
    expect(actual).toBe('FTFFTTFFFTTTFFFFFF');
  });
});
