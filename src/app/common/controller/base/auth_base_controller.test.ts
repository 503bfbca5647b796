/*
 * Drives whole sign-ins against a backend started once for the file and checks which screen or
 * refusal the chain ends with. Each test gets a new kit, screen and recorder; a sign-in seeds the
 * user's database records, logs in through the provider and waits for the screen's first outcome.
 * Expected results are strings such as "success /dashboard" or "error" plus the message, so one
 * comparison covers both the ending and its route. Tests that restart the kit also replace the
 * screen, because an outcome already recorded there would satisfy the wait at once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import {
  type ChainKit,
  type ChainScreen,
  chainScreen,
  demoPasswords,
  eventually,
  Recorder,
  startChainKit,
} from '../../data/provider/sign_in_chain.testkit';
import { SignInProvider } from '../../data/provider/sign_in_provider';
import { SignInRequestModel } from '../../data/model/sign_in_request_model';
import { received, script, startBackend } from '../../service/backend.testkit';
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { LogUtils } from '../../utils/log_utils';
import { StorageKeys, StorageUtils } from '../../utils/storage_utils';
import { ChannelSettingModel } from '../../data/model/channel_setting_model';
import { Navigator } from '../../../../framework';

/**
 * Email and password by user id. The same key is the folder under `users/` where the records are
 * seeded, so it has to match the id the backend gives that account.
 */
const extraUsers: Record<string, [string, string]> = {
  ...demoPasswords,
  'counter-cashier': ['counter@demo.local', 'demo-pass-4'],
};

let stop: () => Promise<void>;
let k: ChainKit;
let screen: ChainScreen;
let recorder: Recorder;

beforeAll(async () => {
  stop = await startBackend();
});
afterAll(async () => stop());

// The kit starts before the reset because the reset address is built from its backend URL.
beforeEach(async () => {
  k = await startChainKit();
  await fetch(`${k.backendUrl}/__control/reset`, { method: 'POST' });
  screen = chainScreen();
  recorder = new Recorder();
  AuthImplementation.addAuthPresenter(recorder);
});

/** Signs in as the user, seeds their records first, and waits for the chain's end. */
async function run(uid: string, seed: Record<string, unknown> = {}): Promise<string> {
  const [email, password] = extraUsers[uid] as [string, string];
  // The records are written while signed in as their owner. The sign-out that follows makes the
  // login below start from a signed-out state, with the seed already in place.
  await k.auth_.signInWithEmailAndPassword(email, password);
  for (const [path, value] of Object.entries(seed)) await k.database.set(`users/${uid}/${path}`, value);
  await k.auth_.signOut();
  await SignInProvider.performLogin(SignInRequestModel.forSignIn(email, password, DeviceUtils.machineId));
  // A timeout is rethrown with the events heard so far, which shows the step where a stuck chain
  // stopped.
  await eventually(() => screen.outcomes.length > 0).catch((e) => {
    throw new Error(`${e} heard: ${recorder.heard.join(',')}`);
  });
  // The first outcome is the result; a later one on the same screen would go unnoticed here.
  return screen.outcomes[0] as string;
}

const today = () => CustomDateUtils.convertGmtDateToStringExcludingTime();
/**
 * A day shift filed under today's date, the key it is seeded by. The channel's points are 11, 12
 * and 13, so `shiftOn(11)` matches and leads to the dashboard, while `shiftOn(99)` is not taken
 * and leads to /startShift.
 */
const shiftOn = (posPointId: number) => ({
  [`shifts/${today()}`]: { selectedShift: { posPointId, shiftId: 21, startAmount: 10, startTime: 'x' } },
});

describe('the first screen after sign-in', () => {
  it.each([
    {
      name: 'distributor without a day shift',
      uid: 'distributor-cashier',
      seed: {},
      outcome: 'success /startShift',
    },
    {
      name: 'distributor with a shift on a channel point',
      uid: 'distributor-cashier',
      seed: shiftOn(11),
      outcome: 'success /dashboard',
    },
    {
      name: 'distributor with a shift on another point',
      uid: 'distributor-cashier',
      seed: shiftOn(99),
      outcome: 'success /startShift',
    },
    {
      name: 'reseller with a shift on a channel point',
      uid: 'reseller-cashier',
      seed: shiftOn(12),
      outcome: 'success /dashboard',
    },
    { name: 'supplier', uid: 'supplier-cashier', seed: {}, outcome: 'success /dashboard' },
  ])('$name: $outcome', async ({ uid, seed, outcome }) => {
    expect(await run(uid, seed)).toBe(outcome);
    // The route is the second word of the outcome: "success /startShift" gives "/startShift".
    expect(Navigator.currentRoute).toBe(outcome.split(' ')[1]);
    // Exactly one success proves the chain did not run twice for a single sign-in.
    expect(recorder.heard.filter((h) => h === 'loginSuccess')).toHaveLength(1);
  });

  it('a supplier never reads the day shift, others keep the points of sale and a matching shift', async () => {
    // The seeded shift would match point 11. It stays unread because a supplier's success is
    // broadcast before the shift is requested or the points of sale are stored, so both stay null.
    await run('supplier-cashier', shiftOn(11));
    expect(recorder.heard).not.toContain('shiftSuccess');
    expect(k.auth.selectedShiftModel).toBeNull();
    expect(k.settings.posPointsModel).toBeNull();
  });

  it('stores the points of sale and the matching day shift', async () => {
    await run('distributor-cashier', shiftOn(11));
    // The listed points carry text ids while the shift holds the number 11; the chain turns the
    // shift's id into text before looking it up.
    expect(k.settings.posPointsModel?.map((p) => p.posPointId)).toEqual(['11', '12', '13']);
    expect(k.auth.selectedShiftModel?.selectedShift?.posPointId).toBe(11);
  });
});

describe('the single-login rule', () => {
  // One foreign device with a chosen `logout` value. Its token is a recognisable text that the log
  // check can search for.
  const other = (logout: unknown) => ({
    loggedInDevices: { 'other-device': { logout, fcmToken: 'secret-token' } },
  });

  it('refuses a counter cashier active on another device, logging neither its push token nor the password', async () => {
    const lines: string[] = [];
    LogUtils.setSink((record) => lines.push(`${record.tag} ${record.message} ${record.error ?? ''}`));
    expect(await run('counter-cashier', { loggedInDevices: other(false).loggedInDevices })).toBe(
      'error User already Logged In',
    );
    expect(recorder.heard).not.toContain('shiftSuccess');
    // Finding the device id first proves the record was logged at all; without it, the check for
    // absent secrets would also pass on an empty log.
    expect(lines.some((line) => line.includes('other-device'))).toBe(true);
    expect(lines.filter((line) => line.includes('secret-token') || line.includes('demo-pass-4'))).toEqual([]);
  });

  // A foreign device blocks the login only when its `logout` is strictly false. True, a missing
  // mark and a bare text in place of a record all let the cashier in.
  it.each([
    { name: 'another device signed out', record: other(true).loggedInDevices },
    { name: 'another device without a logout mark', record: { 'other-device': { fcmToken: 'x' } } },
    { name: 'a plain value among the devices', record: { 'other-device': 'yes' } },
  ])('lets the counter cashier in with $name', async ({ record }) => {
    expect(await run('counter-cashier', { loggedInDevices: record })).toBe('success /startShift');
  });

  it('lets this device in even when another one is active', async () => {
    // Being listed is enough: this machine's id is looked up before the other devices' marks, so
    // the active one no longer matters.
    const record = { ...other(false).loggedInDevices, [DeviceUtils.machineId]: { logout: false } };
    expect(await run('counter-cashier', { loggedInDevices: record })).toBe('success /startShift');
  });

  it('lets anyone in on a channel that allows several logins', async () => {
    expect(await run('distributor-cashier', { loggedInDevices: other(false).loggedInDevices })).toBe(
      'success /startShift',
    );
  });
});

describe('refusals end the chain', () => {
  it('the partners flavour refuses a reseller before any device is read', async () => {
    // The flavour is fixed when the kit starts, so the one made before the test is replaced, along
    // with its screen.
    k = await startChainKit('?flavor=yevpartners');
    screen = chainScreen();
    expect(await run('reseller-cashier')).toBe('error Please use accurate details to access this app');
    // The refusal comes before the settings are stored and the devices requested, hence no device
    // record.
    expect(k.auth.loggedInDevicesModel).toBeNull();
  });

  it('the partners flavour takes a distributor to the dashboard without a shift', async () => {
    k = await startChainKit('?flavor=yevpartners');
    screen = chainScreen();
    // No shift is seeded, yet the partners flavour goes to the dashboard before the shift is
    // looked at.
    expect(await run('distributor-cashier')).toBe('success /dashboard');
  });

  it.each([
    ['fails', { status: 503, body: { message: 'Down for maintenance' } }],
    ['is slow', { status: 200, delayMs: 4000, runAfterDelay: true }],
  ])(
    'settings whose request %s: the copy stored at the last sign-in stands in',
    async (_case, fault) => {
      // This first sign-in succeeds normally and leaves the copy and its owner in storage for the
      // second one.
      expect(await run('supplier-cashier')).toBe('success /dashboard');
      const copy = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettings);
      const owner = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettingsDistributor);
      expect(owner).toBe(String(k.auth.getDistributorId()));

      // A restart: the storage keeps the copy, everything else starts again.
      k = await startChainKit();
      screen = chainScreen();
      StorageUtils.saveToStorage(StorageKeys.channelSettings, copy);
      StorageUtils.saveToStorage(StorageKeys.channelSettingsDistributor, owner);
      // The fault is scripted after the first sign-in, so it hits the settings request of the
      // second.
      await script({ path: '/channel/v1/settings', ...fault });
      expect(await run('supplier-cashier')).toBe('success /dashboard');
      const standIn = k.settings.channelSettingModel;
      // The stored copy is passed through the model as well, so both sides have the same shape and
      // are compared by content.
      expect(standIn?.toJson()).toEqual(ChannelSettingModel.fromJson(copy).toJson());
      if (_case === 'is slow') await eventually(() => k.settings.channelSettingModel !== standIn, 8000);
    },
    15_000,
  );

  it('a copy stored for another distributor does not stand in', async () => {
    expect(await run('supplier-cashier')).toBe('success /dashboard');
    const copy = StorageUtils.getFromStorage<unknown>(StorageKeys.channelSettings);
    k = await startChainKit();
    screen = chainScreen();
    StorageUtils.saveToStorage(StorageKeys.channelSettings, copy);
    // The copy itself is valid; the owner alone differs, so the 503 ends the sign-in instead of
    // being covered by the copy.
    StorageUtils.saveToStorage(StorageKeys.channelSettingsDistributor, 'another');
    await script({ path: '/channel/v1/settings', status: 503, body: { message: 'Down for maintenance' } });
    expect(await run('supplier-cashier')).toBe(
      'error The channel settings could not be loaded. Down for maintenance',
    );
  });

  // Both user types are tried because the settings error is handled without looking at the type,
  // before their paths part.
  it.each(['distributor-cashier', 'supplier-cashier'])(
    'a failed settings request refuses the %s',
    async (uid) => {
      await script({ path: '/channel/v1/settings', status: 503, body: { message: 'Down for maintenance' } });
      // The sign-in ends saying why: the settings could not be loaded, and the backend's reason.
      expect(await run(uid)).toBe('error The channel settings could not be loaded. Down for maintenance');
      // A single request shows that the failure is reported without a retry.
      expect((await received('/channel/v1/settings')).length).toBe(1);
    },
  );
});
