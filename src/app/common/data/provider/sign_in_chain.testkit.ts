// Test set-up of the sign-in chain: this file's own local backend (scripted replies, recorded
// requests, the realtime database), the auth emulator through the real SDK, the encrypted boxes in
// memory, and the kernel with the real user-state, settings and roles controllers.
import { Navigator, Registry } from '../../../../framework';
import { FirebaseAuthService } from '../../../../platform/auth_firebase';
import { LocalConnectivity } from '../../../../platform/connectivity_local';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store_memory';
import { RestRealtimeDatabase } from '../../../../platform/realtime_database_rest';
import { CountryListFirebaseDatabase } from '../../../database/firebase/country_list_firebase_database';
import { UserFirebaseDatabase } from '../../../database/firebase/user_firebase_database';
import { UserSelectedShiftFirebaseDatabase } from '../../../database/firebase/user_selected_shift_firebase_database';
import { AuthBaseController } from '../../controller/base/auth_base_controller';
import { type SignInKernel, startSignInKernel } from '../../controller/modules/sign_in.testkit';
import { configureForTests, localEnvironment, type TestWiring } from '../../service/backend.testkit';
import { AppUtils } from '../../utils/app_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { FirebaseServices } from '../../utils/firebase_services';
import { LogUtils } from '../../utils/log_utils';
import { NetworkUtils } from '../../utils/network_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { AuthImplementation } from '../implementation/auth_implementation';
import { ChannelImplementation } from '../implementation/channel_implementation';
import type { ChannelSettingModel } from '../model/channel_setting_model';
import type { CommonResponseModel } from '../model/common_response_model';
import { ChannelProvider } from './channel_provider';
import { ShiftProvider } from './shift_provider';

const key = Buffer.from('0123456789abcdef0123456789abcdef').toString('base64');
const iv = Buffer.from('fedcba9876543210').toString('base64');

export const demoPasswords: Record<string, [string, string]> = {
  'distributor-cashier': ['distributor@demo.local', 'demo-pass-1'],
  'supplier-cashier': ['supplier@demo.local', 'demo-pass-2'],
  'reseller-cashier': ['reseller@demo.local', 'demo-pass-3'],
  'no-type-user': ['notype@demo.local', 'demo-pass-5'],
};

/** What the members of the auth and channel lists heard, in order. */
export class Recorder {
  readonly heard: string[] = [];
  readonly errors: CommonResponseModel[] = [];
  readonly settings: ChannelSettingModel[] = [];
  onLoginSuccess = () => this.heard.push('loginSuccess');
  onLoginError = (error: CommonResponseModel) => {
    this.errors.push(error);
    this.heard.push(`loginError:${error.statusCode ?? ''}:${error.message ?? ''}`);
  };
  onSelectedShiftSuccess = () => this.heard.push('shiftSuccess');
  onSelectedShiftError = () => this.heard.push('shiftError');
  onFCMTokenSuccess = () => this.heard.push('devicesSuccess');
  onFCMTokenError = () => this.heard.push('devicesError');
  onCountryListSuccess = () => this.heard.push('countries');
  onChannelDataSuccess = (model: ChannelSettingModel) => {
    this.settings.push(model);
    this.heard.push('channelSuccess');
  };
  onChannelDataError = (error: CommonResponseModel) => {
    this.errors.push(error);
    this.heard.push(`channelError:${error.message ?? ''}`);
  };
}

/** A screen of the chain that records how its sign-in ended. */
export class ChainScreen extends AuthBaseController {
  readonly outcomes: string[] = [];
  override onLoginSuccess(): void {
    super.onLoginSuccess();
    this.outcomes.push(`success ${Navigator.currentRoute}`);
  }
  override onLoginError(error: CommonResponseModel): void {
    this.outcomes.push(`error ${error.message ?? ''}`);
  }
}

export interface ChainKit extends SignInKernel {
  auth_: FirebaseAuthService;
  database: RestRealtimeDatabase;
  connectivity: LocalConnectivity;
  wiring: TestWiring;
  backendUrl: string;
}

let appCount = 0;

/** Sets everything up afresh; the backend must already run (`startBackend` of the client kit). */
export async function startChainKit(query = ''): Promise<ChainKit> {
  // A sign-in of the test before leaves timers (the user state joins the auth list 500 ms after a
  // success); they must fire before this test's controllers exist.
  await new Promise((resolve) => setTimeout(resolve, 600));
  LogUtils.setSink(process.env.CHAIN_LOG ? (r) => console.log(r.tag, r.message) : () => {});
  AuthImplementation.authPresenter.clear();
  ChannelImplementation.channelPresenter.clear();
  for (const records of [
    UserFirebaseDatabase,
    UserSelectedShiftFirebaseDatabase,
    CountryListFirebaseDatabase,
  ]) {
    records.instance.clearAllListeners();
  }
  const { initializeApp } = await import('firebase/app');
  const firebase = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-gatepos' },
    `chain-${++appCount}`,
  );
  const auth = await FirebaseAuthService.create(firebase, 'http://127.0.0.1:9099', true);
  const backendUrl = localEnvironment.veltApiUrl().replace(/\/velt\/$/, '');
  const database = new RestRealtimeDatabase(`${backendUrl}/rtdb`, () => auth.getIdToken());
  FirebaseServices.configure({ auth, database });
  await StorageUtils.init({ keyBase64: key, ivBase64: iv, store: new MemoryKeyValueStore() });
  const connectivity = new LocalConnectivity('wifi');
  NetworkUtils.configure(connectivity);
  DeviceUtils.machineId = `device-${crypto.randomUUID().slice(0, 8)}`;
  AppUtils.isLoggingOut = false;
  const wiring = configureForTests({
    idTokens: {
      hasUser: () => auth.currentUser !== null,
      getIdTokenResult: (force) => auth.getIdTokenResult(force),
    },
    connectivity: { isConnected: async () => (await connectivity.current()) === 'wifi' },
  });
  ChannelProvider.reset();
  ShiftProvider.reset();
  const kernel = await startSignInKernel(query);
  Navigator.reset();
  Navigator.setRoutes(
    ['/', '/signIn', '/startShift', '/dashboard'].map((name) => ({ name, page: () => null })),
  );
  void Navigator.offAllNamed('/signIn');
  return { ...kernel, auth_: auth, database, connectivity, wiring, backendUrl };
}

/** A live chain screen, as a route's binding makes it. */
export function chainScreen(): ChainScreen {
  return Registry.put(ChainScreen, new ChainScreen());
}

/** Waits until the check holds (or fails after a while). */
export async function eventually(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
