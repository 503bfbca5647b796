/*
 * Runs the sign-in, channel settings and shift providers against a local backend and checks what
 * the registered presenters hear, what storage keeps and which requests went out. One backend
 * serves the whole run, while each test gets a fresh kit, a backend reset and a new recorder. A
 * test usually scripts the reply for a route first, then calls a provider, then reads the
 * recorder, the stored values and the received requests. The settings and shift blocks set up a
 * signed-in user and claims themselves, so they do not go through the login chain.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthError, type AuthService } from '../../../../platform/auth';
import { fullSettingsJson } from '../../controller/modules/sign_in.testkit';
import { received, script, startBackend } from '../../service/backend.testkit';
import { FirebaseServices } from '../../utils/firebase_services';
import { AppUtils } from '../../utils/app_utils';
import { LogUtils } from '../../utils/log_utils';
import { LogoutFlow } from '../../utils/logout_flow';
import { StorageKeys, StorageUtils } from '../../utils/storage_utils';
import { AuthImplementation } from '../implementation/auth_implementation';
import { ChannelImplementation } from '../implementation/channel_implementation';
import { ChannelSettingModel } from '../model/channel_setting_model';
import { CommonResponseModel } from '../model/common_response_model';
import { SelectedShiftModel } from '../model/selected_shift_model';
import { SignInRequestModel } from '../model/sign_in_request_model';
import { ChannelProvider } from './channel_provider';
import { cashierRegisterPath, ShiftProvider } from './shift_provider';
import { type ChainKit, demoPasswords, eventually, Recorder, startChainKit } from './sign_in_chain.testkit';
import { SignInProvider } from './sign_in_provider';
import type { StartShiftSelection } from './start_shift_selection';

const settingsRoute = '/channel/v1/settings';
const registerRoute = `/velt/${cashierRegisterPath}`;
let stop: () => Promise<void>;
let k: ChainKit;
let recorder: Recorder;

beforeAll(async () => {
  stop = await startBackend();
});
afterAll(async () => stop());

beforeEach(async () => {
  k = await startChainKit();
  // The backend address comes from the kit, so the kit has to be started before the reset can be
  // sent.
  await fetch(`${k.backendUrl}/__control/reset`, { method: 'POST' });
  recorder = new Recorder();
  // The same recorder listens on both sides because a successful login goes on to the channel
  // settings, and its result is then heard as a channel callback.
  AuthImplementation.addAuthPresenter(recorder);
  ChannelImplementation.addChannelPresenter(recorder);
});

/**
 * Signs in directly at the auth service and bypasses performLogin, so a test can call the later
 * steps of the chain on its own. The uid must be a key of demoPasswords; the cast hides a missing
 * entry, and the destructuring would then throw.
 */
async function signIn(uid: string): Promise<void> {
  const [email, password] = demoPasswords[uid] as [string, string];
  await k.auth_.signInWithEmailAndPassword(email, password);
}

const request = (email: string, password: string) => SignInRequestModel.forSignIn(email, password, 'd');

describe('SignInProvider', () => {
  it.each([
    {
      name: 'a wrong password',
      email: 'distributor@demo.local',
      password: 'nope',
      status: 401,
      text: 'Wrong password provided for that user.',
    },
    { name: 'an unknown account', email: 'nobody@demo.local', password: 'x', status: 404, text: undefined },
  ])('$name reaches every auth member as a login error', async ({ email, password, status, text }) => {
    // A second member is added so that the loop below proves the error goes to each registered
    // presenter, and exactly once to each.
    const second = new Recorder();
    AuthImplementation.addAuthPresenter(second);
    await SignInProvider.performLogin(request(email, password));
    for (const member of [recorder, second]) {
      expect(member.errors).toHaveLength(1);
      expect(member.errors[0]?.statusCode).toBe(status);
      // Where the table gives no text, as for the unknown account, the wording is left open and
      // only a non-empty message is required.
      if (text) expect(member.errors[0]?.message).toBe(text);
      else expect(member.errors[0]?.message).toMatch(/.+/);
    }
    // A failed login must end the chain: no settings request may follow it.
    expect(await received(settingsRoute)).toHaveLength(0);
  });

  it('clears the logout mark, stores the claims and asks for the channel settings with the claims’ distributor', async () => {
    await script({ path: settingsRoute, body: fullSettingsJson() });
    const { AppUtils } = await import('../../utils/app_utils');
    // Set to true beforehand, so the false read after the login can only come from the login
    // itself.
    AppUtils.isLoggingOut = true;
    await SignInProvider.performLogin(request('distributor@demo.local', 'demo-pass-1'));
    expect(AppUtils.isLoggingOut).toBe(false);
    // Polls for the channel callback, so the test does not depend on the login promise also
    // covering the settings step.
    await eventually(() => recorder.heard.includes('channelSuccess'));
    expect(k.auth.userType).toBe('distributorCashier');
    expect(StorageUtils.getFromStorage<Record<string, unknown>>(StorageKeys.userData)?.cashierId).toBe('501');
    const [call] = await received(settingsRoute);
    // The distributor in the query comes from the claims; nothing in this test sets 2001 by hand.
    expect(call?.rawQuery).toBe('distributor_id=2001');
    // The header name is accepted in either spelling; only the Bearer scheme is checked, not the
    // token.
    expect(call?.headers.authorization ?? call?.headers.Authorization).toMatch(/^Bearer /);
  });

  it('uses stored claims without reading the token', async () => {
    await signIn('distributor-cashier');
    // These values reveal which source was used: type 3 must give resellerCashier and 777 must
    // turn up in the settings query.
    StorageUtils.saveToStorage(StorageKeys.userData, { cashierType: 3, distributorId: '777' });
    await script({ path: settingsRoute, body: fullSettingsJson() });
    await SignInProvider.getUserClaims();
    await eventually(() => recorder.heard.includes('channelSuccess'));
    expect(k.auth.userType).toBe('resellerCashier');
    expect((await received(settingsRoute))[0]?.rawQuery).toBe('distributor_id=777');
  });

  it('refuses claims without a cashier type instead of stopping silently', async () => {
    await signIn('no-type-user');
    await SignInProvider.getUserClaims();
    // Comparing the whole list also proves that the refusal is reported once and that no second
    // error follows it.
    expect(recorder.errors.map((e) => [e.statusCode, e.message])).toEqual([[403, 'Something went wrong!']]);
    expect(await received(settingsRoute)).toHaveLength(0);
  });

  it('reports a user who is not signed in', async () => {
    // No signIn call comes first, so the provider finds no current user and answers with 404
    // instead of looking for claims.
    await SignInProvider.getUserClaims();
    expect(recorder.errors.map((e) => [e.statusCode, e.message])).toEqual([[404, 'User not logged in']]);
  });

  /** The kit's emulator-backed service with some of its answers replaced. */
  function authWith(overrides: Partial<AuthService>): AuthService {
    const real = k.auth_;
    // Every member forwards to the real service, and the overrides are spread last so that they
    // win. A test therefore replaces one answer while the rest of the service goes on working.
    return {
      // A getter, so that each read asks the real service. A plain property would freeze the user
      // at the moment this object was built.
      get currentUser() {
        return real.currentUser;
      },
      signInWithEmailAndPassword: (email, password) => real.signInWithEmailAndPassword(email, password),
      signOut: () => real.signOut(),
      getIdToken: (force) => real.getIdToken(force),
      getIdTokenResult: (force) => real.getIdTokenResult(force),
      onIdTokenChanged: (listener) => real.onIdTokenChanged(listener),
      ready: () => real.ready(),
      ...overrides,
    };
  }

  // Each outcome is a status and a message. An invalid credential becomes 401 with the fixed
  // wrong-password text, another AuthError becomes 404 with its own message, and an error of any
  // other kind has no status and gets the general text.
  it.each([
    {
      name: 'an invalid credential (a wrong password under enumeration protection)',
      failure: new AuthError('invalid-credential', 'Firebase: Error (auth/invalid-credential).'),
      outcome: [401, 'Wrong password provided for that user.'],
    },
    {
      name: 'another error of the service',
      failure: new AuthError('user-disabled', 'The account is disabled.'),
      outcome: [404, 'The account is disabled.'],
    },
    {
      name: 'a failure that is not the service’s answer',
      failure: new TypeError('Failed to fetch'),
      outcome: [undefined, 'Something went wrong!'],
    },
  ])('ends the chain once for $name', async ({ failure, outcome }) => {
    FirebaseServices.configure({
      auth: authWith({ signInWithEmailAndPassword: () => Promise.reject(failure) }),
    });
    await SignInProvider.performLogin(request('distributor@demo.local', 'demo-pass-1'));
    expect(recorder.errors.map((e) => [e.statusCode, e.message])).toEqual([outcome]);
  });

  it('reports a token that cannot be read once, as no claim found', async () => {
    // Signing in comes before the swap, so the replaced service still reports a current user and
    // the failure lies in reading the token alone.
    await signIn('distributor-cashier');
    FirebaseServices.configure({
      auth: authWith({ getIdTokenResult: () => Promise.reject(new Error('network-request-failed')) }),
    });
    await SignInProvider.getUserClaims();
    expect(recorder.errors.map((e) => [e.statusCode, e.message])).toEqual([[404, 'No Claim found']]);
    expect(await received(settingsRoute)).toHaveLength(0);
  });
});

describe('ChannelProvider', () => {
  beforeEach(async () => {
    await signIn('distributor-cashier');
    // The claims are set directly, which makes getChannelSettings the first provider call of each
    // test here. Distributor 2001 is also the owner that the stored copies below are compared
    // with.
    k.auth.updateClaimsAndUserType(
      (await import('../model/user_claims_model')).UserClaimsModel.fromJson({
        cashierType: 1,
        distributorId: '2001',
      }),
    );
  });

  it('stores the reply and gives each channel member its own model', async () => {
    const second = new Recorder();
    ChannelImplementation.addChannelPresenter(second);
    await script({ path: settingsRoute, body: fullSettingsJson() });
    await ChannelProvider.getChannelSettings();
    expect(recorder.settings).toHaveLength(1);
    expect(second.settings).toHaveLength(1);
    // The two members must not share one object, or a change made by one screen would show up in
    // the other.
    expect(recorder.settings[0]).not.toBe(second.settings[0]);
    expect(recorder.settings[0]?.data?.channel?.channelDistributorName).toBe('Harbour Attractions');
    // Storage holds the reply as plain JSON, not the model built from it.
    expect(StorageUtils.getFromStorage(StorageKeys.channelSettings)).toEqual(fullSettingsJson());
  });

  it('logs the reply’s status and size, never the settings with their terminal configuration', async () => {
    const lines: string[] = [];
    // Joins tag, message and error into one line, so a leaked value is found whichever of the
    // three carries it.
    LogUtils.setSink((record) => lines.push(`${record.tag} ${record.message} ${record.error ?? ''}`));
    await script({ path: settingsRoute, body: fullSettingsJson() });
    await ChannelProvider.getChannelSettings();
    expect(recorder.settings).toHaveLength(1);
    // The size stands in for the body: a successful reply is logged as its status and a character
    // count.
    expect(lines).toContainEqual(expect.stringMatching(/^v1\/settings 200 <\d+ characters>/));
    // Filtering and comparing with an empty list makes a failure print the very lines that contain
    // the value.
    for (const value of ['P400-1', 'udid-r1', 'DEV-T1', 'c2VjcmV0LWNpcGhlcg==', 'Harbour Attractions'])
      expect(lines.filter((line) => line.includes(value))).toEqual([]);

    // An error reply is short and says why: it is logged as it came.
    lines.length = 0;
    await script({ path: settingsRoute, status: 403, body: { message: 'Channel closed' } });
    await ChannelProvider.getChannelSettings();
    expect(lines.some((line) => line.startsWith('v1/settings 403') && line.includes('Channel closed'))).toBe(
      true,
    );
  });

  // The message is a fixed sentence, followed by the server's own message when the reply has one.
  // The 204 has none, so the sentence stands alone, and a 200 whose body does not fit the settings
  // gives the general text.
  it.each([
    {
      name: 'an error reply',
      fault: { status: 403, body: { message: 'Channel closed' } },
      message: 'The channel settings could not be loaded. Channel closed',
    },
    { name: 'an empty reply', fault: { status: 204 }, message: 'The channel settings could not be loaded.' },
    {
      name: 'a reply that is not the settings',
      fault: { status: 200, body: { data: 'x' } },
      message: 'Something went wrong!',
    },
  ])('$name is a channel error and keeps the stored copy', async ({ fault, message }) => {
    // A recognisable old copy is seeded, so overwriting or removing it would show in the last
    // check.
    StorageUtils.saveToStorage(StorageKeys.channelSettings, { api_version: 'old' });
    await script({ path: settingsRoute, ...fault });
    await ChannelProvider.getChannelSettings();
    // One entry only: after these failures the stored copy is kept but not announced as a success.
    expect(recorder.heard).toEqual([`channelError:${message}`]);
    expect(StorageUtils.getFromStorage(StorageKeys.channelSettings)).toEqual({ api_version: 'old' });
  });

  // The stored copy answers first, the sign-out clears everything, and only then does the slow
  // reply arrive. The 15 second limit leaves room for the 4.5 second delay.
  it('settings that answer after a sign-out are dropped: nothing kept, nothing taken', async () => {
    StorageUtils.saveToStorage(StorageKeys.channelSettings, fullSettingsJson());
    // The owner matches the distributor in the claims; a copy kept for another distributor would
    // be refused.
    StorageUtils.saveToStorage(StorageKeys.channelSettingsDistributor, '2001');
    await script({ path: settingsRoute, body: fullSettingsJson(), delayMs: 4500, runAfterDelay: true });
    // Not awaited yet, because the sign-out has to happen while this request is still open.
    const asked = ChannelProvider.getChannelSettings();
    // The stored copy stands in after the wait; the cashier signs out before the fresh ones come.
    await eventually(() => recorder.heard.includes('channelSuccess'));
    // All steps of the logout are stubs except clearControllers, which really empties the settings
    // controller, so the null model checked below means something.
    LogoutFlow.install({
      currentUser: () => null,
      database: () => ({ remove: async () => {} }),
      cancelSubscriptions: () => {},
      signOut: async () => {},
      resetTheme: async () => {},
      clearControllers: () => k.settings.clearData(),
      openSignIn: () => {},
      reportError: () => {},
    });
    AppUtils.logout({ navigationAllow: false });
    // Waits until the logout has removed the copy. A value found after this point could only have
    // been written by the late reply.
    await eventually(() => StorageUtils.getFromStorage(StorageKeys.channelSettings) === null);
    await asked;
    expect(k.settings.channelSettingModel).toBeNull();
    expect(StorageUtils.getFromStorage(StorageKeys.channelSettings)).toBeNull();
    // The single success is the stored copy announced before the sign-out; the late reply must add
    // neither a success nor an error.
    expect(recorder.heard).toEqual(['channelSuccess']);
  }, 15_000);

  // The claims name distributor 2001. A copy marked 2001 is used, an unmarked one is accepted as
  // well, and one marked 2002 is refused with the general error.
  it.each([
    ['this distributor', '2001', 'channelSuccess'],
    ['no one named (kept before the owner was)', undefined, 'channelSuccess'],
    ['another distributor', '2002', 'channelError:Something went wrong!'],
  ])('offline, a copy stored for %s: %s', async (_who, owner, heard) => {
    k.connectivity.set('none');
    StorageUtils.saveToStorage(StorageKeys.channelSettings, fullSettingsJson());
    if (owner) StorageUtils.saveToStorage(StorageKeys.channelSettingsDistributor, owner);
    await ChannelProvider.getChannelSettings();
    expect(recorder.heard).toEqual([heard]);
  });

  it('offline answers from the stored copy, or with an error, without a request', async () => {
    k.connectivity.set('none');
    // The first call runs before anything is stored and gives the error; the same call after
    // saving gives the success. Swapping the two steps would hide the empty case.
    await ChannelProvider.getChannelSettings();
    StorageUtils.saveToStorage(StorageKeys.channelSettings, fullSettingsJson());
    await ChannelProvider.getChannelSettings();
    expect(recorder.heard).toEqual(['channelError:Something went wrong!', 'channelSuccess']);
    expect(await received(settingsRoute)).toHaveLength(0);
  });
});

describe('ShiftProvider', () => {
  const settings = () => ChannelSettingModel.fromJson(fullSettingsJson());
  // Builds what the start-shift screen hands over. The balance stays text, as typed, so the
  // provider has to parse it, and a null shiftId leaves the chosen shift empty.
  const selection = (balance: string, shiftId: string | null = '1'): StartShiftSelection => {
    const channel = settings().data?.channel?.channelSettings;
    return {
      chosenPosPoint: channel?.posPointSettings?.[0] ?? null,
      chosenShift: channel?.shiftSettings?.find((s) => s.shiftId === shiftId) ?? null,
      openingBalanceController: { text: balance },
    };
  };

  beforeEach(async () => {
    await signIn('distributor-cashier');
    const { UserClaimsModel } = await import('../model/user_claims_model');
    // This cashier id is the one expected as cashier_id in the entries sent.
    k.auth.updateClaimsAndUserType(UserClaimsModel.fromJson({ cashierType: 1, cashierId: '501' }));
    k.settings.updateChannelSettingModel(settings());
    k.settings.updatePosPointsModel(settings().data?.channel?.channelSettings?.posPointSettings);
  });

  it('sends one start entry for the first shift of the day and returns the reply', async () => {
    await script({ path: registerRoute, body: { status: 1 } });
    const outcome = await ShiftProvider.updateShift(selection('12.5'));
    expect(outcome).toEqual({ status: 1 });
    const [call] = await received(registerRoute);
    const entries = (call?.body as { shifts_data: Record<string, unknown>[] } | undefined)?.shifts_data ?? [];
    expect(entries).toHaveLength(1);
    // The typed '12.5' is sent as the number 12.5 and the shift id '1' as the number 1. A start
    // entry has the flag '1' and an empty end_time, since the shift is still open.
    expect(entries[0]).toMatchObject({
      start_end_shift: '1',
      cashier_id: '501',
      cashier_name: 'Dana Distributor',
      pos_point_id: 11,
      pos_point_name: 'Main gate',
      location_code: 'Main gate',
      start_amount: 12.5,
      shift_id: 1,
      end_time: '',
      shift_type: true,
    });
    // Only the shape is checked, because the value depends on when the test runs.
    expect(entries[0]?.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('closes the day’s selected shift after the start entry', async () => {
    // A shift already selected for the day is what makes the provider add a closing entry to the
    // start entry.
    k.auth.updateSelectedShift(
      SelectedShiftModel.fromJson({
        selectedShift: { posPointId: 11, shiftId: 2, startAmount: 40, startTime: '2025-03-01 08:00:00' },
      }),
    );
    await script({ path: registerRoute, body: { status: 1 } });
    // An empty balance and no chosen shift are both allowed: they are sent as a start_amount of 0
    // and a shift_id of 0, not refused.
    await ShiftProvider.updateShift(selection('', null));
    const [call] = await received(registerRoute);
    const entries = (call?.body as { shifts_data: Record<string, unknown>[] } | undefined)?.shifts_data ?? [];
    // Both entries travel in one request, start first and close second.
    expect(entries.map((e) => e.start_end_shift)).toEqual(['1', '0']);
    expect(entries[0]).toMatchObject({ start_amount: 0, shift_id: 0, shift_type: false });
    // The closing entry repeats the opening amount and start time of the selected shift. That
    // shift has no point name of its own, so the provider has to add it.
    expect(entries[1]).toMatchObject({
      pos_point_id: 11,
      pos_point_name: 'Main gate',
      start_amount: 40,
      shift_id: 2,
      start_time: '2025-03-01 08:00:00',
      shift_type: false,
    });
    expect(entries[1]?.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('sends nothing when the balance is not an amount, and hands an error reply back', async () => {
    // Three decimals are not an amount, so '12.345' is refused before any request, whereas '12.5'
    // and an empty text pass in the tests above.
    const refused = await ShiftProvider.updateShift(selection('12.345'));
    expect(refused).toBeInstanceOf(CommonResponseModel);
    expect(await received(registerRoute)).toHaveLength(0);
    await script({ path: registerRoute, status: 422, body: { message: 'Shift closed' } });
    const failed = await ShiftProvider.updateShift(selection('5'));
    // The server's message comes back in the returned model, so the caller can show it without
    // listening to a presenter.
    expect((failed as CommonResponseModel).message).toBe('Shift closed');
  });

  it('reads a shift and a point whose ids are not whole numbers as a refusal', async () => {
    const bad = selection('1');
    // The id is changed on a copy and the shift keeps its valid id '1', so the refusal can only
    // come from 'A-11'.
    const point = bad.chosenPosPoint?.copy();
    if (point) point.posPointId = 'A-11';
    const outcome = await ShiftProvider.updateShift({ ...bad, chosenPosPoint: point ?? null });
    expect(outcome).toBeInstanceOf(CommonResponseModel);
    expect(await received(registerRoute)).toHaveLength(0);
  });
});
