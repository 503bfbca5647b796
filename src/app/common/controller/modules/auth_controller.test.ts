/*
 * Checks which channel setting or claim each id and name getter of the auth controller answers
 * with, and how the records it holds are stored and cleared. Tables pair a getter with its sources
 * in order of precedence; `levels` turns such a table into cases, and `load` puts the values into
 * the claims and the channel settings before the getter is read. Each expected value carries the
 * index of the source that has to win, so a reordered fallback fails with the number of the wrong
 * source. A new sign-in kernel is started before each test and held in `k`, which the helpers and
 * cases share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import { SelectedShift, SelectedShiftModel } from '../../data/model/selected_shift_model';
import { UserLoggedInDevicesModel } from '../../data/model/user_logged_in_devices_model';
import type { Json } from '../../data/model/model_kit';
import { UserTypeEnum } from '../../enums/app_enums';
import { AuthController } from './auth_controller';
import { claimsOf, type SignInKernel, settingsOf, startSignInKernel } from './sign_in.testkit';

/**
 * A place a value can come from: a path of keys into the channel JSON, or one key of the claims.
 * `state` tells the two apart by the presence of `claim`.
 */
type Source = { channel: string[] } | { claim: string };

/** Channel settings and claims holding exactly the given values. */
function state(values: [Source, string][]): {
  channel: Record<string, unknown>;
  claims: Record<string, unknown>;
} {
  const channel: Record<string, unknown> = {};
  const claims: Record<string, unknown> = {};
  for (const [source, value] of values) {
    if ('claim' in source) {
      claims[source.claim] = value;
      continue;
    }
    // Walks down all keys but the last and creates the objects on the way. For the path
    // channel_settings, distributor_settings, distributor_id it makes two nested objects and
    // writes the value into the inner one.
    let node = channel;
    const keys = source.channel;
    for (const key of keys.slice(0, -1)) {
      // Keeps a block that an earlier source has already made. A plain assignment would drop the
      // values of sources that share the same path prefix, such as first_name and last_name under
      // one user_details.
      node[key] ??= {};
      node = node[key] as Record<string, unknown>;
    }
    node[keys[keys.length - 1] as string] = value;
  }
  return { channel, claims };
}

/**
 * The distributor's settings sit one level deeper, under channel_settings, while the supplier and
 * reseller blocks hang directly on the channel; hence one helper with the prefix and one without.
 */
const cs = (...keys: string[]): Source => ({ channel: ['channel_settings', ...keys] });
const ch = (...keys: string[]): Source => ({ channel: keys });
const claim = (key: string): Source => ({ claim: key });

// Each getter's sources in the order they are tried.
const getters: {
  name: string;
  read: (auth: AuthController) => string | null;
  sources: Source[];
  /**
   * The answer when no source has a value: an empty text for the ids and the distributor name,
   * null for the company name.
   */
  none: string | null;
}[] = [
  {
    name: 'getDistributorId',
    read: (a) => a.getDistributorId(),
    sources: [
      cs('distributor_settings', 'distributor_id'),
      claim('defaultDistributorId'),
      claim('distributorId'),
    ],
    none: '',
  },
  {
    name: 'getSupplierId',
    read: (a) => a.getSupplierId(),
    sources: [
      ch('supplier_settings', 'supplier_id'),
      cs('distributor_settings', 'distributor_ownSupplier_id'),
      ch('reseller_settings', 'default_supplier_id'),
      claim('supplierId'),
    ],
    none: '',
  },
  {
    name: 'getResellerId',
    read: (a) => a.getResellerId(),
    sources: [ch('reseller_settings', 'reseller_id'), ch('channel_admin_id'), claim('resellerId')],
    none: '',
  },
  {
    name: 'getSupplierCashierId',
    read: (a) => a.getSupplierCashierId(),
    sources: [
      ch('supplier_settings', 'user_details', 'user_id'),
      cs('distributor_settings', 'default_supplier_cashier_id'),
      ch('reseller_settings', 'default_supplier_cashier_id'),
      claim('cashierId'),
    ],
    none: '',
  },
  {
    name: 'getDistributorName',
    read: (a) => a.getDistributorName(),
    sources: [ch('channel_distributor_name'), claim('distributorName'), claim('name')],
    none: '',
  },
  {
    name: 'getCompanyName',
    // The company name has no claim among its sources, so without channel settings it stays null.
    read: (a) => a.getCompanyName(),
    sources: [ch('channel_distributor_name'), ch('supplier_settings', 'supplier_name')],
    none: null,
  },
];

// The cashier id by user type, with the cashier type that gives it.
const cashierIds: { type: number; sources: Source[] }[] = [
  { type: 1, sources: [cs('distributor_settings', 'user_details', 'user_id'), claim('cashierId')] },
  { type: 2, sources: [ch('supplier_settings', 'user_details', 'user_id')] },
  { type: 3, sources: [ch('reseller_settings', 'user_details', 'user_id'), claim('defaultCashierId')] },
];

let k: SignInKernel;

beforeEach(async () => {
  k = await startSignInKernel();
});

/**
 * Replaces claims and settings together. The cashier type is a number and goes straight into the
 * claims; left out, it leaves the user type null.
 */
function load(values: [Source, string][], cashierType?: number): void {
  const { channel, claims } = state(values);
  if (cashierType !== undefined) claims.cashierType = cashierType;
  k.auth.updateClaimsAndUserType(claimsOf(claims));
  k.settings.updateChannelSettingModel(settingsOf({ data: { channel } } as Json));
}

/** Level i holds its own value, the later levels theirs; the earlier ones are absent. */
function levels(sources: Source[]): { level: number; values: [Source, string][] }[] {
  // Three sources give three cases: v0, v1, v2, then v1, v2, then v2 alone. The index restarts at
  // 0 after the slice, so the level is added to give each source the same value in every case.
  return sources.map((_, level) => ({
    level,
    values: sources.slice(level).map((source, i): [Source, string] => [source, `v${level + i}`]),
  }));
}

describe('id and name getters', () => {
  // This loop runs while the tests are being collected, before `beforeEach` has filled `k`; the
  // kernel may therefore be used inside the test callbacks but not in the loop body.
  for (const getter of getters) {
    it.each(levels(getter.sources))(`${getter.name} answers from level $level`, ({ level, values }) => {
      load(values, 1);
      expect(getter.read(k.auth)).toBe(`v${level}`);
    });

    // The last source is left out because nothing follows it, so an empty text there could not
    // show a fall-through.
    it.each(getter.sources.slice(0, -1).map((_, level) => ({ level })))(
      `${getter.name}: an empty text at level $level does not fall through`,
      ({ level }) => {
        // `levels` builds new arrays on each call, so overwriting entry 0 affects this case alone.
        // The later levels keep their values: if the empty text at level 0 were skipped, the
        // answer would be v1 instead of the empty text.
        const values = levels(getter.sources)[level]?.values ?? [];
        values[0] = [getter.sources[level] as Source, ''];
        load(values, 1);
        expect(getter.read(k.auth)).toBe('');
      },
    );

    it(`${getter.name} without any source`, () => {
      load([], 1);
      expect(getter.read(k.auth)).toBe(getter.none);
    });
  }

  it('reads the claims alone before the channel settings arrive', () => {
    k.auth.updateClaimsAndUserType(
      claimsOf({ defaultDistributorId: '7', distributorId: '8', cashierType: 1 }),
    );
    expect(k.auth.getDistributorId()).toBe('7');
    // The second claims replace the first ones as a whole, so '7' is gone and the next claim in
    // order answers.
    k.auth.updateClaimsAndUserType(claimsOf({ distributorId: '8', cashierType: 1 }));
    expect(k.auth.getDistributorId()).toBe('8');
  });
});

describe('getters by user type', () => {
  for (const { type, sources } of cashierIds) {
    it.each(levels(sources))(`cashier id of cashier type ${type} from level $level`, ({ level, values }) => {
      // The other types' sources are filled too, so a getter reading the wrong block shows.
      const others = cashierIds.filter((c) => c.type !== type).flatMap((c) => c.sources);
      // For type 3, for example, the cashierId claim holds 'other' while defaultCashierId holds
      // v1, so mixing up the two claims fails the case.
      load([...others.map((s): [Source, string] => [s, 'other']), ...values], type);
      expect(k.auth.getLoggedInCashierId()).toBe(`v${level}`);
    });

    it(`cashier id of cashier type ${type} without sources`, () => {
      // One unrelated claim is present, which shows that the empty answer comes from the missing
      // cashier sources and not from missing claims.
      load([[claim('supplierId'), 'x']], type);
      expect(k.auth.getLoggedInCashierId()).toBe('');
    });
  }

  it('a supplier cashier id never falls back to the claims', () => {
    // Fills the claim that type 1 falls back to and the one that type 3 falls back to; type 2 must
    // use neither.
    load(
      [
        [claim('cashierId'), '99'],
        [claim('defaultCashierId'), '98'],
      ],
      2,
    );
    expect(k.auth.getLoggedInCashierId()).toBe('');
  });

  it.each([
    { type: 1, block: cs('distributor_settings', 'user_details') },
    { type: 2, block: ch('supplier_settings', 'user_details') },
    { type: 3, block: ch('reseller_settings', 'user_details') },
  ])('cashier name of cashier type $type', ({ type, block }) => {
    const path = (block as { channel: string[] }).channel;
    load(
      [
        [{ channel: [...path, 'first_name'] }, 'Ann'],
        [{ channel: [...path, 'last_name'] }, 'Lee'],
      ],
      type,
    );
    expect(k.auth.getLoggedInCashierName()).toBe('Ann Lee');
    load([[{ channel: [...path, 'last_name'] }, 'Lee']], type);
    // The joining space stays when a name part is missing, so the result is ' Lee' here and a
    // single space with both parts missing. Trimming the name would change what these lines pin
    // down.
    expect(k.auth.getLoggedInCashierName()).toBe(' Lee');
    load([], type);
    expect(k.auth.getLoggedInCashierName()).toBe(' ');
  });

  // 0 and 4 lie just outside the known types 1 to 3, and undefined stands for claims without a
  // cashier type.
  it.each([
    { cashierType: 1, userType: UserTypeEnum.distributorCashier },
    { cashierType: 2, userType: UserTypeEnum.supplierCashier },
    { cashierType: 3, userType: UserTypeEnum.resellerCashier },
    { cashierType: 0, userType: null },
    { cashierType: 4, userType: null },
    { cashierType: undefined, userType: null },
  ])('cashier type $cashierType gives user type $userType', ({ cashierType, userType }) => {
    load(
      [
        [cs('distributor_settings', 'user_details', 'user_id'), '5'],
        [claim('cashierId'), '6'],
      ],
      cashierType,
    );
    expect(k.auth.userType).toBe(userType);
    // Both the setting and the claim hold an id, yet without a user type neither is read. The name
    // is fully empty here, without the joining space a known type would give.
    if (userType === null) {
      expect(k.auth.getLoggedInCashierId()).toBe('');
      expect(k.auth.getLoggedInCashierName()).toBe('');
    }
  });
});

describe('records and clearing', () => {
  it('updateSelectedShiftData creates the record when none is held and keeps the closed shifts', () => {
    const shift = new SelectedShift({ posPointId: 11, shiftId: 2, startAmount: 10.5, startTime: 'x' });
    k.auth.updateSelectedShiftData(shift);
    expect(k.auth.selectedShiftModel?.selectedShift).toBe(shift);
    // Swaps in a record that has closed shifts but no selected one, so the next update has to fill
    // the held record instead of starting a new one.
    k.auth.updateSelectedShift(SelectedShiftModel.fromJson({ closedShifts: [1] }));
    k.auth.updateSelectedShiftData(shift);
    expect(k.auth.selectedShiftModel?.closedShifts).toEqual([1]);
    expect(k.auth.selectedShiftModel?.selectedShift).toBe(shift);
  });

  it('as a member of the auth list it stores records and ignores the rest', () => {
    AuthImplementation.addAuthPresenter(k.auth);
    const devices = UserLoggedInDevicesModel.fromDevicesNode({ a: { logout: false } });
    AuthImplementation.authPresenter.broadcast((p) => p.onFCMTokenSuccess?.(devices));
    AuthImplementation.authPresenter.broadcast((p) => p.onCountryListSuccess?.({ NL: 'Netherlands' }));
    // The optional call passes over a member that does not declare the handler, so this broadcast
    // must leave the stored records alone.
    AuthImplementation.authPresenter.broadcast((p) => p.onFCMTokenError?.('x'));
    expect(k.auth.loggedInDevicesModel).toBe(devices);
    expect(k.auth.countryList).toEqual({ NL: 'Netherlands' });
  });

  it('clearData empties everything, leaves the auth list and stays registered', () => {
    load([[claim('distributorId'), '1']], 1);
    AuthImplementation.addAuthPresenter(k.auth);
    k.auth.updateCountryList({ NL: 'Netherlands' });
    k.auth.updateSelectedShift(new SelectedShiftModel());
    k.auth.updateLoggedInDevices(new UserLoggedInDevicesModel());
    let redraws = 0;
    // Subscribed after the setup, whose own updates would otherwise be counted as well.
    k.auth.subscribe(() => redraws++);
    k.auth.clearData();
    expect(k.auth.userClaimsModel).toBeNull();
    expect(k.auth.userType).toBeNull();
    expect(k.auth.selectedShiftModel).toBeNull();
    expect(k.auth.loggedInDevicesModel).toBeNull();
    expect(k.auth.countryList).toEqual({});
    expect(AuthImplementation.authPresenter.contains(k.auth)).toBe(false);
    expect(Registry.isRegistered(AuthController)).toBe(true);
    // All the fields are emptied before a single redraw, so listeners never see a half-cleared
    // user.
    expect(redraws).toBe(1);
  });
});
