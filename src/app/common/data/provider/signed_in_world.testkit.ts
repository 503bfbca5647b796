// Shared set-up of the gate and back-office provider tests: the signed-in user's controllers in the
// registry, a local backend of the test file's own, and listeners that record every callback they hear.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { AppController } from '../../controller/app/app_controller';
import type { PosPointSettingsShape, ShiftSettingsShape } from '../model/settings_shapes';
import {
  FakeAuthController,
  FakeSettingController,
  fakeControllers,
  standIns,
} from '../../controller/app/testing_fixtures.testkit';
import {
  configureForTests,
  EmulatorUser,
  localEnvironment,
  received,
  type Received,
  startBackend,
} from '../../service/backend.testkit';
import { UserTypeEnum } from '../../enums/app_enums';
import type { ListenerList } from '../../../../framework/listener_list';

/** The auth controller with the cashier lookups the gate requests read. */
export class GateAuthController extends FakeAuthController {
  cashierId = '';
  cashierName = '';
  getLoggedInCashierId = () => this.cashierId;
  getLoggedInCashierName = () => this.cashierName;
}

export interface World {
  app: AppController;
  auth: GateAuthController;
  settings: FakeSettingController;
}

export type Shift = ShiftSettingsShape;
export type PosPoint = PosPointSettingsShape & { posPointName?: string | null };

/**
 * A distributor cashier on shift 11 at point of sale 21 ("Front desk"), supplier "sup-9", cashier
 * "501" named "Ann"; the channel offers the given shifts (shift 11 with two flags by default).
 */
export function signedInWorld({
  shifts = [
    { shiftId: '10', flagDetails: [{ flagId: 'f0' }] },
    { shiftId: '11', flagDetails: [{ flagId: 'f1' }, { flagId: 'f2' }] },
  ],
  posPoints = [
    { posPointId: '20', posPointName: 'Back door' },
    { posPointId: '21', posPointName: 'Front desk' },
  ],
}: {
  shifts?: Shift[];
  posPoints?: PosPoint[];
} = {}): World {
  Registry.reset();
  const slots = standIns({
    ...fakeControllers(),
    auth: { type: GateAuthController, create: () => new GateAuthController() },
  });
  const app = Registry.put(AppController, new AppController({ controllers: slots }), { permanent: true });
  const auth = Registry.put(GateAuthController, new GateAuthController(), { permanent: true });
  const settings = Registry.put(FakeSettingController, new FakeSettingController(), { permanent: true });
  auth.userType = UserTypeEnum.distributorCashier;
  auth.supplierId = 'sup-9';
  auth.resellerId = 'res-4';
  auth.cashierId = '501';
  auth.cashierName = 'Ann';
  auth.selectedShiftModel = { selectedShift: { shiftId: 11, posPointId: 21 } };
  settings.channelSettingModel = { data: { channel: { channelSettings: { shiftSettings: shifts } } } };
  settings.posPoints = posPoints;
  return { app, auth, settings };
}

/** Starts this file's backend and signs the demo cashier in for every request. */
export function withLocalBackend(): { user: () => EmulatorUser } {
  let stop: () => Promise<void>;
  let user: EmulatorUser;
  beforeAll(async () => {
    stop = await startBackend();
    user = await EmulatorUser.signIn();
  });
  afterAll(() => stop());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    configureForTests({ idTokens: user });
    await fetch(`${backendUrl()}/__control/reset`, { method: 'POST' });
    return () => {
      vi.restoreAllMocks();
    };
  });
  return { user: () => user };
}

export function backendUrl(): string {
  return localEnvironment.veltApiUrl().replace(/\/velt\/$/, '');
}

/** The one request that reached a path; fails when there were none or several. */
export async function onlyRequest(path: string): Promise<Received> {
  const requests = await received(path);
  if (requests.length !== 1) throw new Error(`expected one request to ${path}, got ${requests.length}`);
  return requests[0] as Received;
}

export type Call = [callback: string, ...args: unknown[]];

/** A listener that records each callback with its arguments, whatever the interface. */
export function recorder<T extends object>(): { listener: T; calls: Call[] } {
  const calls: Call[] = [];
  const listener = new Proxy({} as T, {
    get(_target, name) {
      return (...args: unknown[]) => {
        calls.push([String(name), ...args]);
      };
    },
  });
  return { listener, calls };
}

/** Two recording listeners joined to a list, which is emptied first. */
export function twoListeners<T extends object>(
  list: ListenerList<T>,
): [{ listener: T; calls: Call[] }, { listener: T; calls: Call[] }] {
  list.clear();
  const first = recorder<T>();
  const second = recorder<T>();
  list.join(first.listener);
  list.join(second.listener);
  return [first, second];
}

/** The message of an error callback's record. */
export function messageOf(call: Call | undefined): string | undefined {
  return (call?.[1] as { message?: string } | undefined)?.message;
}
