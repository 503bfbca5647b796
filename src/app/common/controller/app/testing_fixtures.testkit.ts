// Shared set-up of the controller tests: a settings file, the browser host, and the global
// controllers the app controller looks up, with plain stand-ins for the ones built elsewhere.
import { Registry } from '../../../../framework';
import { PlatformHelperWeb } from '../../../../platform/host_channel/platform_helper_web';
import { configureHostSettings } from '../../../../platform/host_channel/host_settings';
import { CommunicationHelper } from '../../communication_channel/communication_helper';
import type { UserTypeEnum } from '../../enums/app_enums';
import { EnvConfig } from '../../utils/env_config';
import { ModuleBaseController } from '../base/module_base_controller';
import { shopControllerSlot } from '../modules/shop_controller';
import {
  AppController,
  type AppControllerServices,
  type AuthControllerShape,
  type ControllerSlot,
  type GlobalControllers,
  type GlobalControllerTypes,
  type LazyControllerSlot,
  type SettingControllerShape,
  type SignedInUser,
} from './app_controller';
import type {
  ChannelSettingModelShape,
  PosPointSettingsShape,
  SelectedShiftModelShape,
} from '../../data/model/settings_shapes';
import { ThemeController } from './theme_controller';

/**
 * One string in the shape of a settings file, a comment line included. startKernel loads it before
 * anything else, and the host's setting lookups are answered from it. Most values repeat the
 * service and stage of their key, such as velt-dev, so a failed assertion shows which entry was
 * picked.
 */
export const ENV_FIXTURE = [
  '# fixture',
  'API_VELT_DEV_URL=velt-dev',
  'API_VELT_LIVE_URL=velt-live',
  'API_VELT_STAGING_URL=velt-staging',
  'API_VELT_LOCAL_URL=velt-local',
  'API_ZANTO_DEV_URL=zanto-dev',
  'API_ZANTO_LIVE_URL=zanto-live',
  'API_ZANTO_STAGING_URL=zanto-staging',
  'API_ZANTO_LOCAL_URL=zanto-local',
  'API_CHANNEL_DEV_URL=channel-dev',
  'API_CHANNEL_LIVE_URL=channel-live',
  'API_CHANNEL_STAGING_URL=channel-staging',
  'API_CHANNEL_LOCAL_URL=channel-local',
  'API_SUPPLIER_DEV_URL=supplier-dev',
  'API_SUPPLIER_LIVE_URL=supplier-live',
  'API_SUPPLIER_STAGING_URL=supplier-staging',
  'API_SUPPLIER_LOCAL_URL=supplier-local',
  'ADYEN_PROD_URL=adyen-prod',
  'ADYEN_DEV_URL=adyen-dev',
  'SERVICE_DESK_URL=service-desk',
  'PHRASE_DISTRIBUTION_KEY=phrase-distribution',
  'PHRASE_PROD_KEY=phrase-prod-secret-9f2a',
  'PHRASE_DEV_KEY=phrase-dev-secret-77c1',
  'STAGING_ENCRYPTION_KEY=c3RhZ2luZy1rZXktMzItYnl0ZXMtbG9uZy0hISEhISE=',
  'STAGING_ENCRYPTION_IV_KEY=c3RhZ2luZy1pdi0xNi1iIQ==',
  'TESTING_ENCRYPTION_KEY=dGVzdGluZy1rZXktMzItYnl0ZXMtbG9uZy0hISEhISE=',
  'TESTING_ENCRYPTION_IV_KEY=dGVzdGluZy1pdi0xNi1iIQ==',
].join('\n');

/**
 * The getters read the public fields at the time of the call, so a test may change an id or the
 * current user after start-up and the next call sees it. The login, shift, token and country
 * callbacks do nothing: a result delivered to them leaves the fields as they were.
 */
export class FakeAuthController implements AuthControllerShape {
  userType: UserTypeEnum | undefined;
  selectedShiftModel: SelectedShiftModelShape | undefined;
  userClaims: { email?: string; name?: string } | undefined;
  currentUser: SignedInUser | undefined;
  distributorId = '';
  resellerId = '';
  supplierId = '';
  getCurrentUser = () => this.currentUser;
  getDistributorId = () => this.distributorId;
  getResellerId = () => this.resellerId;
  getSupplierId = () => this.supplierId;
  onLoginSuccess(): void {}
  onLoginError(): void {}
  onSelectedShiftSuccess(): void {}
  onSelectedShiftError(): void {}
  onFCMTokenSuccess(): void {}
  onFCMTokenError(): void {}
  onCountryListSuccess(): void {}
}

/**
 * Both fields stay undefined until a test assigns them, which is the state before any settings
 * have arrived.
 */
export class FakeSettingController implements SettingControllerShape {
  channelSettingModel: ChannelSettingModelShape | undefined;
  posPoints: PosPointSettingsShape[] | undefined;
}

/** Slots of stand-ins, each registered under its own class; the app hands them out as the real controllers. */
export type StandInSlots = {
  [K in keyof GlobalControllerTypes]?: ControllerSlot<object> | LazyControllerSlot<object>;
};

export const standIns = (slots: StandInSlots): Partial<GlobalControllers> =>
  slots as unknown as Partial<GlobalControllers>;

/**
 * The eight empty subclasses exist for their identity. Lookup goes by class, so slots sharing
 * Plain itself would all answer to one type.
 */
class Plain {}
class Roles extends Plain {}
class Ticket extends Plain {}
class UserDetails extends Plain {}
class UserSetting extends Plain {}
class Payment extends Plain {}
class Reporting extends Plain {}
class Printer extends Plain {}
class Cart extends Plain {}

export const fakeControllers = () =>
  standIns({
    auth: { type: FakeAuthController, create: () => new FakeAuthController() },
    setting: { type: FakeSettingController, create: () => new FakeSettingController() },
    roles: { type: Roles, create: () => new Roles() },
    ticket: { type: Ticket, create: () => new Ticket() },
    userDetails: { type: UserDetails, create: () => new UserDetails() },
    userSetting: { type: UserSetting, create: () => new UserSetting() },
    payment: { type: Payment, create: () => new Payment() },
    reporting: { type: Reporting, create: () => new Reporting() },
    printer: { type: Printer, create: () => new Printer() },
    cart: { type: Cart, create: () => new Cart() },
    // The selling context is plain state: the real one serves.
    shop: shopControllerSlot,
  }) as GlobalControllers;

/** A screen controller that records what the broadcasts did to it. */
export class ScreenController extends ModuleBaseController {
  languageChanges = 0;
  redraws = 0;
  /**
   * The count goes up before the base handler runs, so a broadcast is recorded even when that
   * handler throws.
   */
  override onLanguageChange(): void {
    this.languageChanges++;
    super.onLanguageChange();
  }
  override update(): void {
    this.redraws++;
    super.update();
  }
}

/**
 * What a test needs after start-up. The fakes are typed as fakes so that their fields can be set.
 * This holds for the default controllers; when a test passes its own, auth and settings are
 * whatever the app returns.
 */
export interface Kernel {
  app: AppController;
  host: PlatformHelperWeb;
  auth: FakeAuthController;
  settings: FakeSettingController;
}

/** Runs the start-up steps of the kernel against the browser host with the given query. */
export async function startKernel(query = '', services: AppControllerServices = {}): Promise<Kernel> {
  EnvConfig.loadEnv(ENV_FIXTURE);
  const host = new PlatformHelperWeb();
  // Both callbacks are asked at lookup time. The query stays the same for the whole run, so asking
  // for the flavour again gives the same text.
  configureHostSettings({ query: () => query, setting: (key) => EnvConfig.tryGet(key) });
  const helper = new CommunicationHelper(host);
  CommunicationHelper.use(helper);
  // The caller's services are spread last and replace whole entries. Passing controllers therefore
  // swaps the complete set rather than merging into the fakes; standIns alone gives just the slots
  // it names.
  const app = Registry.put(
    AppController,
    new AppController({ host: () => helper, controllers: fakeControllers(), ...services }),
    { permanent: true },
  );
  await app.getAppMode();
  // Registered ahead of setUpModeAndTheme so that the theme step can find it, and built with this
  // run's helper instead of the default shared instance.
  Registry.put(ThemeController, new ThemeController(() => helper), { permanent: true });
  await app.setUpModeAndTheme();
  await app.initOtherController();
  return {
    app,
    host,
    auth: app.getAuthController() as unknown as FakeAuthController,
    settings: app.getSettingController() as unknown as FakeSettingController,
  };
}
