import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import { EnvConfig } from '../../utils/env_config';
import { LogUtils, type LogRecord } from '../../utils/log_utils';
import { AppController, type AppControllerServices } from './app_controller';
import type { ChannelSettingModelShape } from '../../data/model/settings_shapes';
import { standIns, startKernel } from './testing_fixtures.testkit';
import { ThemeController } from './theme_controller';

beforeEach(() => {
  LogUtils.setSink(() => {});
});

afterEach(() => {
  // Controllers are registered as permanent, so only a full reset keeps one test's instances out
  // of the next.
  Registry.reset();
  Navigator.reset();
  AuthImplementation.authPresenter.clear();
  ThemeController.restoreInitialColours();
  LogUtils.setSink(undefined);
  // Does nothing after a test on the real clock; after a fake-timer test it stops the frozen clock
  // from leaking on.
  vi.useRealTimers();
});

describe('AppController environment values', () => {
  // The order matters: results are compared by position with the lists in expected, so a new
  // getter needs an entry at the same place in all four lists.
  const getters = [
    'getVeltApiUrl',
    'getZantoApiUrl',
    'getChannelApiUrl',
    'getSupplierApiUrl',
    'getAdyenUrl',
    'getAdyenSecureKey',
    'getAdyenIVKey',
    'getServiceDeskUrl',
  ] as const;
  // Entries ending in _KEY are names of settings, looked up before the comparison; the others are
  // the fixture's values themselves. Development, staging and local share one terminal URL, and
  // only production has its own.
  const expected: Record<string, string[]> = {
    development: [
      'velt-dev',
      'zanto-dev',
      'channel-dev',
      'supplier-dev',
      'adyen-dev',
      'TESTING_ENCRYPTION_KEY',
      'TESTING_ENCRYPTION_IV_KEY',
      'service-desk',
    ],
    production: [
      'velt-live',
      'zanto-live',
      'channel-live',
      'supplier-live',
      'adyen-prod',
      'STAGING_ENCRYPTION_KEY',
      'STAGING_ENCRYPTION_IV_KEY',
      'service-desk',
    ],
    staging: [
      'velt-staging',
      'zanto-staging',
      'channel-staging',
      'supplier-staging',
      'adyen-dev',
      'STAGING_ENCRYPTION_KEY',
      'STAGING_ENCRYPTION_IV_KEY',
      'service-desk',
    ],
    local: [
      'velt-local',
      'zanto-local',
      'channel-local',
      'supplier-local',
      'adyen-dev',
      'TESTING_ENCRYPTION_KEY',
      'TESTING_ENCRYPTION_IV_KEY',
      'service-desk',
    ],
  };
  // The host's text must match exactly. A capital letter, a trailing space or an unknown name all
  // end at development instead of raising an error.
  const cases: Array<[string, keyof typeof expected]> = [
    ['development', 'development'],
    ['production', 'production'],
    ['staging', 'staging'],
    ['local', 'local'],
    ['Production', 'development'],
    ['staging ', 'development'],
    ['qa', 'development'],
  ];

  it.each(cases)('host answer %j reads the %s keys', async (answer, mode) => {
    // Encoding keeps the odd answers intact on their way through the query: 'staging ' travels as
    // staging%20, so its space is still there when the mode is matched.
    const { app } = await startKernel(`?appMode=${encodeURIComponent(answer)}`);
    expect(app.appMode).toBe(mode);
    const values = getters.map((getter) => app[getter]());
    const wanted = (expected[mode] ?? []).map((v) => (v.endsWith('_KEY') ? EnvConfig.get(v) : v));
    expect(values).toEqual(wanted);
  });

  it('falls back to the settings file, then to development, when the page names no environment', async () => {
    const fromFile = await startKernelKeepingEnv('APP_MODE=staging');
    expect(fromFile).toBe('staging');
    const fromDefault = await startKernelKeepingEnv('');
    expect(fromDefault).toBe('development');
  });

  it('raises an error naming a key the settings file lacks', async () => {
    const { app } = await startKernel('?appMode=production');
    // Loading replaces the whole settings text, but the app keeps the mode it started with. It
    // therefore still looks for the production key, and the development URL that is present does
    // not stand in for it.
    EnvConfig.loadEnv('API_VELT_DEV_URL=x');
    expect(() => app.getVeltApiUrl()).toThrow(/API_VELT_LIVE_URL/);
  });

  it('hands the translation set-up the secret of its environment', async () => {
    const calls: string[][] = [];
    const setUpTranslations = (id: string, secret: string) => {
      calls.push([id, secret]);
    };
    (await startKernel('?appMode=production', { setUpTranslations })).app.setUpPhrase();
    Registry.reset();
    (await startKernel('?appMode=local', { setUpTranslations })).app.setUpPhrase();
    expect(calls).toEqual([
      ['phrase-distribution', 'phrase-prod-secret-9f2a'],
      ['phrase-distribution', 'phrase-dev-secret-77c1'],
    ]);
  });
});

/**
 * Asks for the mode a second time after swapping the settings. The registry is reset first because
 * one test calls this twice, and each call starts a kernel of its own.
 */
async function startKernelKeepingEnv(extraLine: string): Promise<string> {
  Registry.reset();
  const { app } = await startKernel('');
  // startKernel loads the standard fixture; add the line under test and ask again.
  EnvConfig.loadEnv(`${extraLine}\nAPI_VELT_DEV_URL=velt-dev`);
  return app.getAppMode();
}

/**
 * Shared by every signed-in test and not copied, so a test that needs other settings must assign a
 * new model instead of changing this one. Ids are deliberately mixed, some numbers and some text,
 * and T-1 appears twice among the devices to show which entry wins.
 */
const channel: ChannelSettingModelShape = {
  data: {
    channel: {
      channelSettings: {
        shiftSettings: [
          {
            shiftId: '7',
            shiftType: 'FIXED',
            shiftTimeStart: '09:00',
            shiftTimeEnd: '17:00',
            flagDetails: [],
          },
          { shiftId: '8', shiftType: 'FIXED', shiftTimeStart: '18:00', flagDetails: [{ flagId: 'f1' }, {}] },
          { shiftId: '9', shiftType: 'OPEN', shiftName: 'Late gate', flagDetails: [{ flagId: 'f9' }] },
          { shiftId: '10', shiftType: 'OPEN' },
          { shiftId: '11', shiftType: 'ROTA', shiftName: 'Rota' },
        ],
        posPointSettings: [
          { posPointId: '3', paymentTerminalSettings: { paymentTerminalId: 'T-1' } },
          { posPointId: '4', paymentTerminalSettings: { paymentTerminalId: '' } },
        ],
        deviceSettings: [
          { deviceId: 'T-1', deviceUdid: 'udid-first' },
          { deviceId: 'T-2', deviceUdid: 'udid-other' },
          { deviceId: 'T-1', deviceUdid: 'udid-later' },
        ],
        paymentSettings: {
          paymentConfigData: [
            { userId: 100, xApiKey: 'cipher-distributor' },
            { userId: '200', xApiKey: 'cipher-reseller' },
            { userId: null, xApiKey: 'cipher-nobody' },
          ],
        },
      },
      resellerSettings: { userDetails: { assignedShifts: ['9', 7] } },
    },
  },
};

/**
 * Puts the user type and settings straight onto the controllers, without running a sign-in. Points
 * of sale are set apart from the channel model because the app reads them from their own field;
 * filling only the model would leave getPosPoints without data.
 */
async function signedIn(
  userType: 'distributorCashier' | 'resellerCashier' | 'supplierCashier' | undefined,
  services: AppControllerServices = {},
) {
  const kernel = await startKernel('?appMode=local', services);
  kernel.auth.userType = userType;
  kernel.settings.channelSettingModel = channel;
  kernel.settings.posPoints = [...(channel.data?.channel?.channelSettings?.posPointSettings ?? [])];
  return kernel;
}

describe('AppController shifts and points of sale', () => {
  // The reseller is assigned ['9', 7] but gets 7 before 9: the settings list is filtered, so its
  // order stands, and the number 7 is compared as text.
  it.each([
    ['distributorCashier', ['7', '8', '9', '10', '11']],
    ['resellerCashier', ['7', '9']],
    ['supplierCashier', undefined],
    [undefined, undefined],
  ] as const)('a %s works on shifts %j', async (userType, ids) => {
    const { app } = await signedIn(userType);
    expect(app.getShifts()?.map((s) => s.shiftId)).toEqual(ids);
  });

  it('gives a reseller without assigned shifts, or without settings, an empty list', async () => {
    const { app, settings } = await signedIn('resellerCashier');
    // Spreading into a new object drops the assigned shifts here without touching the shared
    // fixture.
    settings.channelSettingModel = { data: { channel: { ...channel.data?.channel, resellerSettings: {} } } };
    expect(app.getShifts()).toEqual([]);
    settings.channelSettingModel = undefined;
    expect(app.getShifts()).toEqual([]);
  });

  // The selected id is a number and is turned into text before matching, so 7 finds '7'. Shift 8
  // has no end time, which leaves '18:00 - ', and its flag without an id stays in the list as an
  // empty text. Shift 11 has a name, but only OPEN shifts show theirs.
  it.each([
    ['a fixed shift', 7, '09:00 - 17:00', []],
    ['a fixed shift without an end time', 8, '18:00 - ', ['f1', '']],
    ['an open shift', 9, 'Late gate', ['f9']],
    ['an open shift without a name', 10, '', []],
    ['another shift type', 11, '', []],
    ['an unknown shift', 99, '', []],
    ['no shift selected', undefined, '', []],
  ] as const)('shows %s as %j with flags %j', async (_label, shiftId, time, flags) => {
    const { app, auth } = await signedIn('distributorCashier');
    auth.selectedShiftModel =
      shiftId === undefined ? undefined : { selectedShift: { shiftId, posPointId: 3 } };
    expect(app.getTimeOfShift()).toBe(time);
    expect(app.getShiftFlags()).toEqual(flags);
  });

  // The id must already be text here, since getSelectedPosPoints compares it as given.
  it('finds points of sale by text id, and none for a supplier', async () => {
    const { app, auth } = await signedIn('distributorCashier');
    expect(app.getSelectedPosPoints('3')?.paymentTerminalSettings?.paymentTerminalId).toBe('T-1');
    expect(app.getSelectedPosPoints('5')).toBeUndefined();
    auth.userType = 'supplierCashier';
    expect(app.getPosPoints()).toBeUndefined();
    expect(app.getSelectedPosPoints('3')).toBeUndefined();
  });

  // Point of sale 3 leads to terminal T-1, and the device loop keeps overwriting its result, so of
  // udid-first and udid-later the second stays. An empty terminal id skips the loop. Only the
  // supplier type is turned away, so a missing user type still finds the device, although
  // getShifts gives such a user nothing.
  it.each([
    ['the last device with the terminal id', 'distributorCashier', 3, 'udid-later'],
    ['no terminal id on the point of sale', 'distributorCashier', 4, ''],
    ['no selected shift', 'distributorCashier', undefined, ''],
    ['a supplier cashier', 'supplierCashier', 3, ''],
    ['no user type, like a distributor', undefined, 3, 'udid-later'],
  ] as const)('the terminal device id for $0 is $3', async (_label, userType, posPointId, udid) => {
    const { app, auth } = await signedIn(userType);
    auth.selectedShiftModel =
      posPointId === undefined ? undefined : { selectedShift: { posPointId, shiftId: 7 } };
    expect(app.getAdyenDeviceID()).toBe(udid);
  });
});

describe('AppController terminal key', () => {
  // The prefix makes the result show which cipher text was chosen. An empty expected key also
  // shows that decryption was not reached, since its answer would carry the prefix.
  const decryptKey = async (cipher: string) => `plain-of-${cipher}`;

  // An entry matches on either the distributor or the reseller id, and the last match wins. With
  // ids 100 and 200 both entries match, so the reseller's replaces the distributor's. The number
  // 100 matches the text '100', and the entry without a user id is skipped.
  it.each([
    ['the distributor entry', 'distributorCashier', '100', '999', 'plain-of-cipher-distributor'],
    [
      'the reseller entry when the distributor has none',
      'resellerCashier',
      '555',
      '200',
      'plain-of-cipher-reseller',
    ],
    ['the later entry when both match', 'resellerCashier', '100', '200', 'plain-of-cipher-reseller'],
    ['nothing without a matching entry', 'distributorCashier', '1', '2', ''],
    ['nothing for a supplier cashier', 'supplierCashier', '100', '200', ''],
  ] as const)('takes %s', async (_label, userType, distributorId, resellerId, key) => {
    const { app, auth } = await signedIn(userType, { decryptKey });
    auth.distributorId = distributorId;
    auth.resellerId = resellerId;
    expect(await app.getAdyenKey()).toBe(key);
  });
});

describe('AppController real-time listener', () => {
  it('adds the auth controller to the auth list once, however often it is set up', async () => {
    // The fake clock must be in place before the listener is set up, or the delay would run on the
    // real one.
    vi.useFakeTimers();
    const { app, auth } = await signedIn('distributorCashier');
    app.setUpRealTimeListener();
    app.setUpRealTimeListener();
    // The join is due 500 ms after the latest set-up. Both set-ups happen at fake time 0, so 499
    // shows nothing yet and one more millisecond brings the single join.
    vi.advanceTimersByTime(499);
    expect(AuthImplementation.authPresenter.contains(auth)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(AuthImplementation.authPresenter.listeners.filter((l) => l === auth)).toHaveLength(1);
  });

  it('a logout before the auth controller joins the auth list cancels the join', async () => {
    vi.useFakeTimers();
    const { app, auth } = await signedIn('distributorCashier');
    app.setUpRealTimeListener();
    vi.advanceTimersByTime(200);
    // The logout comes 300 ms before the join is due. The 1000 ms that follow go well past that
    // moment, so a timer that survived would show up in the list.
    app.clearData();
    vi.advanceTimersByTime(1000);
    expect(AuthImplementation.authPresenter.contains(auth)).toBe(false);
    // The next sign-in joins it as usual.
    app.setUpRealTimeListener();
    vi.advanceTimersByTime(500);
    expect(AuthImplementation.authPresenter.contains(auth)).toBe(true);
  });

  it('logs only whether a user is signed in when the ID token changes', async () => {
    const records: LogRecord[] = [];
    LogUtils.setSink((r) => records.push(r));
    // Holds the listener once the app subscribes. Until setUpTokenChangeListener has run, calling
    // emit does nothing.
    let emit: (user: { uid: string } | null) => void = () => {};
    const { app } = await startKernel('', {
      idTokenChanges: (listener) => {
        emit = listener;
        return () => {};
      },
    });
    app.setUpTokenChangeListener();
    emit({ uid: 'u1' });
    emit(null);
    // The messages are compared in full, so a user id slipping into the log would fail the test.
    expect(records.filter((r) => r.tag === 'FirebaseUser').map((r) => r.message)).toEqual([
      'User is signed in!',
      'User is currently signed out!',
    ]);
  });
});

describe('AppController start-up', () => {
  it('switches database persistence on, keeps nodes synced, and registers the auth controller for good', async () => {
    const calls: string[] = [];
    const database = () => ({
      setPersistenceEnabled: (on: boolean) => {
        calls.push(`persistence ${on}`);
      },
      keepSynced: (reference: string, on: boolean) => {
        calls.push(`sync ${reference} ${on}`);
      },
    });
    const { app, auth } = await startKernel('', { database });
    app.setDatabaseKeepSynched('users/u1/loggedInDevices');
    // Persistence is switched on while the kernel starts, before the test asks for a synced node,
    // and the shared list proves that order.
    expect(calls).toEqual(['persistence true', 'sync users/u1/loggedInDevices true']);
    // The registry refuses to delete a permanent entry and answers false, so the lookup below
    // still finds the same instance.
    expect(Registry.delete(auth.constructor as new () => object)).toBe(false);
    expect(app.getAuthController()).toBe(auth);
  });

  // Registering a controller runs its onInit, which is how the order list sees it. Loads run one
  // at a time: the shop's code is not fetched until the cart is registered.
  it('controllers whose code loads on their own register in their place of the order, after loading', async () => {
    const order: string[] = [];
    class Payment {
      onInit = () => order.push('payment');
    }
    class Cart {
      onInit = () => order.push('cart');
      clearCart = vi.fn();
    }
    class Shop {
      onInit = () => order.push('shop');
      clearData = vi.fn();
    }
    const app = new AppController({
      controllers: standIns({
        payment: { type: Payment, create: () => new Payment() },
        cart: {
          load: async () => {
            order.push('cart loaded');
            return { type: Cart, create: () => new Cart() };
          },
        },
        shop: {
          load: async () => {
            order.push('shop loaded');
            return { type: Shop, create: () => new Shop() };
          },
        },
      }),
    });
    // A slot that still has to load counts as not set up, so the getter throws an error naming the
    // controller instead of returning a promise.
    expect(() => app.getCartController()).toThrow(/cart/);
    // A logout before they loaded has nothing of theirs to clear.
    app.clearData();
    await app.initOtherController();
    expect(order).toEqual(['payment', 'cart loaded', 'cart', 'shop loaded', 'shop']);
    app.clearData();
    // One call, not two: the logout before loading found no cart to clear, and only the one after
    // registration reached it.
    expect((app.getCartController() as unknown as Cart).clearCart).toHaveBeenCalledOnce();
    expect(Registry.find(Shop).clearData).toHaveBeenCalledOnce();
  });

  // Without services both getters throw at once, with a message naming what is absent, so a wrong
  // start-up order shows at the first use and not later as an undefined value.
  it('refuses to hand out the database before start-up took it, and unknown global controllers', () => {
    const app = new AppController();
    expect(() => app.getDatabase()).toThrow(/database/);
    expect(() => app.getCartController()).toThrow(/cart/);
  });
});
