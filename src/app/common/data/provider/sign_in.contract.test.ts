// The sign-in chain's calls (sign-in with the claims, the channel settings, the shift start) against the
// seeded local backend, unscripted: the real settings reach the channel members and the shift is taken.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { received, startBackend } from '../../service/backend.testkit';
import { AuthImplementation } from '../implementation/auth_implementation';
import { ChannelImplementation } from '../implementation/channel_implementation';
import { SignInRequestModel } from '../model/sign_in_request_model';
import { ChannelProvider } from './channel_provider';
import { cashierRegisterPath, ShiftProvider } from './shift_provider';
import { type ChainKit, demoPasswords, eventually, Recorder, startChainKit } from './sign_in_chain.testkit';
import { SignInProvider } from './sign_in_provider';

let stop: () => Promise<void>;
let k: ChainKit;
let recorder: Recorder;

// The backend starts once for the whole file and must run before the first `startChainKit`, which
// relies on it.
beforeAll(async () => {
  stop = await startBackend();
});
afterAll(async () => stop());
beforeEach(async () => {
  k = await startChainKit();
  await fetch(`${k.backendUrl}/__control/reset`, { method: 'POST' });
  // The recorder joins after `startChainKit`, because the kit clears both presenter lists; joined
  // earlier it would hear nothing and every wait in `signIn` would time out.
  recorder = new Recorder();
  AuthImplementation.addAuthPresenter(recorder);
  ChannelImplementation.addChannelPresenter(recorder);
});

async function signIn(uid: string): Promise<void> {
  const [email, password] = demoPasswords[uid] as [string, string];
  await SignInProvider.performLogin(SignInRequestModel.forSignIn(email, password, 'device-1'));
  // `performLogin` resolves before the chain ends, since it starts the claims and settings steps
  // without awaiting them, so the end has to be polled for. A refused sign-in records a
  // `loginError` entry instead and shows up here as a timeout after 8 seconds.
  await eventually(() => recorder.heard.includes('channelSuccess'));
}

describe('the sign-in chain against the seeded backend', () => {
  it.each([
    ['distributor-cashier', 'distributorCashier', '2001'],
    ['reseller-cashier', 'resellerCashier', '2001'],
    ['supplier-cashier', 'supplierCashier', '2001'],
  ])('signs %s in with the claims and reads the channel’s own settings', async (uid, type, distributor) => {
    await signIn(uid);
    expect(k.auth.userType).toBe(type);
    const settings = recorder.settings.at(-1)?.data?.channel?.channelSettings;
    expect(settings?.shiftSettings?.length).toBeGreaterThan(0);
    const [call] = await received('/channel/v1/settings');
    expect(call?.rawQuery).toBe(`distributor_id=${distributor}`);
  });

  it('reads the settings again, and starts a shift on a point of the channel', async () => {
    await signIn('distributor-cashier');
    // Emptied in place, as the field is readonly. Without this the entries of the sign-in would
    // still be in the list and the exact comparison below would fail.
    recorder.heard.length = 0;
    await ChannelProvider.getChannelSettings();
    expect(recorder.heard).toEqual(['channelSuccess']);
    const model = recorder.settings.at(-1);
    const channel = model?.data?.channel?.channelSettings;
    if (model) {
      // The recorder only keeps the model, so the test passes it to the settings controller itself
      // before the shift starts.
      k.settings.updateChannelSettingModel(model);
      k.settings.updatePosPointsModel(channel?.posPointSettings);
    }
    // Takes the first point not marked INACTIVE, so a point without a status qualifies too; with
    // no match the choice is null.
    const outcome = await ShiftProvider.updateShift({
      chosenPosPoint: channel?.posPointSettings?.find((p) => p.posPointStatus !== 'INACTIVE') ?? null,
      chosenShift: channel?.shiftSettings?.[0] ?? null,
      openingBalanceController: { text: '100' },
    });
    expect(outcome).toMatchObject({ status: 1 });
    const [call] = await received(`/velt/${cashierRegisterPath}`);
    expect((call?.body as { shifts_data?: unknown[] } | undefined)?.shifts_data).toHaveLength(1);
  });
});
