// A shift start whose reply was lost, then Start shift again with another point of sale, another
// balance, or after the lost one turns out refused: against the seeded local backend, the register
// holds one start and the day's selected shift in the realtime database is that start.
import { describe, expect, it, onTestFinished } from 'vitest';
import { Registry } from '../../../../framework';
import type { AuthService } from '../../../../platform/auth';
import { RestRealtimeDatabase } from '../../../../platform/realtime_database_rest';
import { dayKey } from '../../../database/firebase/database_paths';
import { UserSelectedShiftFirebaseDatabase } from '../../../database/firebase/user_selected_shift_firebase_database';
import { AuthController } from '../../controller/modules/auth_controller';
import { apiConfig } from '../../service/api_config';
import { FirebaseServices } from '../../utils/firebase_services';
import { ChannelSettingModel, type PosPointSettings } from '../model/channel_setting_model';
import { contractBackend, loadChannelSettings } from './contract.testkit';
import { cashierRegisterPath, ShiftProvider } from './shift_provider';
import type { StartShiftSelection } from './start_shift_selection';

const kit = contractBackend();
const path = `/velt/${cashierRegisterPath}`;

async function signedInCashier() {
  await kit.as('distributor-cashier');
  ShiftProvider.reset();
  const settings = await loadChannelSettings(kit);
  const uid = kit.backend.context.control.requests.at(-1)?.uid;
  if (!uid) throw new Error('no signed-in user');
  const token = async () => (await apiConfig().idTokens.getIdTokenResult(false))?.token;
  FirebaseServices.configure({
    auth: { currentUser: { uid } } as unknown as AuthService,
    database: new RestRealtimeDatabase(`${kit.backend.url}/rtdb`, token),
  });
  onTestFinished(() => FirebaseServices.reset());
  // The signed-in cashier, as the start-shift screen finds it.
  Registry.put(AuthController, {
    selectedShiftModel: null,
    getLoggedInCashierId: () => '501',
    getCurrentUser: () => ({ uid, displayName: 'Dana Distributor' }),
  } as unknown as AuthController);
  const channel = ChannelSettingModel.fromJson(settings).data?.channel?.channelSettings;
  const points = (channel?.posPointSettings ?? []).filter((p) => p.posPointStatus !== 'INACTIVE');
  if (points.length < 2) throw new Error('the seed offers fewer than two points of sale');
  const selection = (point: PosPointSettings, balance: string): StartShiftSelection => ({
    chosenPosPoint: point,
    chosenShift: channel?.shiftSettings?.[0] ?? null,
    openingBalanceController: { text: balance },
  });
  return { uid, points, selection };
}

/** Starts the shift as the screen does: the start, then the day's selected shift from what stands. */
async function startAsTheScreen(selection: StartShiftSelection) {
  const { outcome, recorded } = await ShiftProvider.startShift(selection);
  const started = (outcome as { status?: unknown } | undefined)?.status === 1;
  if (started)
    UserSelectedShiftFirebaseDatabase.instance.updateShiftInFireBase(recorded ?? selection, () => {});
  return { started, recorded };
}

const starts = () => kit.store().shiftRegister.filter((e) => e.start_end_shift === '1');
const keysSent = () =>
  kit.backend.context.control.requests
    .filter((r) => r.path === path)
    .map((r) => r.headers['idempotency-key']);

/** The day's selected shift as the realtime database holds it (written without waiting for the reply). */
const daysShift = (uid: string) => () =>
  kit.backend.context.database.tree.get(`users/${uid}/shifts/${dayKey()}/selectedShift`);

describe('a shift start whose reply was lost', () => {
  it.each([
    { change: 'another point of sale', point: 1, balance: '100' },
    { change: 'another opening balance', point: 0, balance: '120' },
  ])('then Start shift with $change: the lost start stands, recorded once', async ({ point, balance }) => {
    const { uid, points, selection } = await signedInCashier();
    const first = selection(points[0] as PosPointSettings, '100');
    // The start runs, its reply is lost and so is the browser's re-send.
    kit.backend.context.control.addFault({ path, method: 'POST', dropAfterRun: true, count: 2 });
    expect((await startAsTheScreen(first)).started).toBe(false);
    expect((await startAsTheScreen(first)).started).toBe(false);
    expect(starts()).toHaveLength(1);

    const changed = await startAsTheScreen(selection(points[point] as PosPointSettings, balance));
    expect(changed.started).toBe(true);
    expect(changed.recorded?.chosenPosPoint?.posPointId).toBe(points[0]?.posPointId);
    expect(changed.recorded?.openingBalanceController.text).toBe('100');
    expect(starts()).toHaveLength(1);
    expect(new Set(keysSent()).size).toBe(1);
    await expect
      .poll(daysShift(uid))
      .toMatchObject({ posPointId: Number(points[0]?.posPointId), startAmount: 100 });
    expect(starts()[0]).toMatchObject({ pos_point_id: Number(points[0]?.posPointId), start_amount: 100 });

    // Once settled, the next start of the day is a start of its own (an edit of the running shift).
    const next = await startAsTheScreen(selection(points[1] as PosPointSettings, '50'));
    expect(next).toEqual({ started: true, recorded: undefined });
    expect(starts()).toHaveLength(2);
  });

  it('refused when settled: the changed start goes out as itself, once', async () => {
    const { uid, points, selection } = await signedInCashier();
    // The first start never reaches the register; settled, it is refused.
    kit.backend.context.control.addFault({ path, method: 'POST', drop: true });
    expect((await startAsTheScreen(selection(points[0] as PosPointSettings, '100'))).started).toBe(false);
    kit.backend.context.control.addFault({
      path,
      method: 'POST',
      status: 422,
      body: { status: 0, errorMessage: 'Not started' },
    });
    const changed = await startAsTheScreen(selection(points[1] as PosPointSettings, '120'));
    expect(changed).toEqual({ started: true, recorded: undefined });
    expect(starts()).toHaveLength(1);
    expect(starts()[0]).toMatchObject({ pos_point_id: Number(points[1]?.posPointId), start_amount: 120 });
    await expect
      .poll(daysShift(uid))
      .toMatchObject({ posPointId: Number(points[1]?.posPointId), startAmount: 120 });
    const keys = keysSent();
    // The lost start and its settle under one key; the changed start under its own.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
