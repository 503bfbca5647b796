import { type Constructor, Registry } from '../../../../framework';
import type { AuthService } from '../../../../platform/auth';
import { CommunicationHelper } from '../../communication_channel/communication_helper';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import type { AuthPresenter } from '../../data/presenter/auth_presenter';
import { AppModeEnum, AppModeEnumExtension, UserTypeEnum } from '../../enums/app_enums';
import { EnvConfig } from '../../utils/env_config';
import { LogUtils } from '../../utils/log_utils';
import { BaseController } from '../base/base_controller';
import { bindAppControllerType } from './app_controller_locator';
import type { ReportingController } from '../modules/reporting_controller';
import type { AuthController } from '../modules/auth_controller';
import type { CartController } from '../modules/cart_controller';
import type { PaymentController } from '../modules/payment_controller';
import type { PrinterController } from '../modules/printer_controller';
import type { RolesController } from '../modules/roles_controller';
import type { SettingController } from '../modules/setting_controller';
import type { ShopController } from '../modules/shop_controller';
import type { TicketController } from '../modules/ticket_controller';
import type { UserDetailsController } from '../modules/user_details_controller';
import type { UserSettingController } from '../modules/user_setting_controller';
import type {
  ChannelSettingModelShape,
  PosPointSettingsShape,
  SelectedShiftModelShape,
  ShiftSettingsShape,
} from '../../data/model/settings_shapes';
import { ThemeController } from './theme_controller';
import { bindSessionTypes } from '../../data/session';

type Maybe<T> = T | null | undefined;

export interface SignedInUser {
  uid: string;
}

/** What the app and the diagnostics read of the signed-in user's controller. */
export interface AuthControllerShape extends AuthPresenter {
  userType: Maybe<UserTypeEnum>;
  selectedShiftModel: Maybe<SelectedShiftModelShape>;
  userClaims: Maybe<{ email?: Maybe<string>; name?: Maybe<string> }>;
  getCurrentUser(): Maybe<SignedInUser>;
  getDistributorId(): string;
  getResellerId(): string;
  getSupplierId(): string;
  /** The logout reset of the signed-in user's data; the controller also leaves the auth list. */
  clearData?(): void;
}

/** What the app controller reads of the settings controller. */
export interface SettingControllerShape {
  channelSettingModel: Maybe<ChannelSettingModelShape>;
  posPoints: Maybe<ReadonlyArray<PosPointSettingsShape>>;
  /** The logout reset: channel settings and points of sale become none. */
  clearData?(): void;
}

/**
 * The classes the global controllers are registered under. Type-only imports: the controllers'
 * modules load when the app registers them, not with this one.
 */
export interface GlobalControllerTypes {
  auth: AuthController;
  setting: SettingController;
  roles: RolesController;
  ticket: TicketController;
  userDetails: UserDetailsController;
  userSetting: UserSettingController;
  payment: PaymentController;
  reporting: ReportingController;
  printer: PrinterController;
  cart: CartController;
  shop: ShopController;
}

export interface ControllerSlot<T> {
  type: Constructor<T>;
  create: () => T;
}

/** A controller whose code loads on its own, when the global controllers are registered. */
export interface LazyControllerSlot<T> {
  load: () => Promise<ControllerSlot<T>>;
}

export type GlobalControllers = {
  // The auth controller is registered with the theme, before the first screen: its code is at hand.
  auth: ControllerSlot<GlobalControllerTypes['auth']>;
} & {
  // The others join after the sign-in; those whose code the first screens do not need load it then.
  [K in Exclude<keyof GlobalControllerTypes, 'auth'>]:
    | ControllerSlot<GlobalControllerTypes[K]>
    | LazyControllerSlot<GlobalControllerTypes[K]>;
};

/** The realtime database as the app controller uses it. */
export interface RealtimeDatabaseHandle {
  setPersistenceEnabled(enabled: boolean): void | Promise<void>;
  keepSynced(reference: string, synced: boolean): void | Promise<void>;
}

/** A helper that holds realtime-database subscriptions and drops them all at logout. */
export interface DatabaseListenerHolder {
  clearAllListeners(): void;
}

/** The services the shell hands the app controller at start-up. */
export interface AppControllerServices {
  host?: () => CommunicationHelper;
  /** The authentication service; available once the hosted platform is initialised. */
  auth?: () => AuthService;
  database?: () => RealtimeDatabaseHandle;
  /** Sets up the over-the-air texts with a distribution id and the environment's secret. */
  setUpTranslations?: (distributionId: string, environmentSecret: string) => void | Promise<void>;
  /** Subscribes to the ID-token changes of the authentication service. */
  idTokenChanges?: (listener: (user: SignedInUser | null) => void) => () => void;
  /** Decrypts a base64 cipher text with the environment's key and IV; an empty text on failure. */
  decryptKey?: (cipherText: string) => Promise<string>;
  /** The global controllers that exist in this build; a missing one is simply not registered. */
  controllers?: Partial<GlobalControllers>;
  /** The realtime-database helpers whose subscriptions logout cancels. */
  databaseListeners?: () => ReadonlyArray<DatabaseListenerHolder>;
}

// Settings keys by environment: development, production, staging, local.
type EnvKeys = readonly [string, string, string, string];
const ENV_KEYS = {
  velt: ['API_VELT_DEV_URL', 'API_VELT_LIVE_URL', 'API_VELT_STAGING_URL', 'API_VELT_LOCAL_URL'],
  zanto: ['API_ZANTO_DEV_URL', 'API_ZANTO_LIVE_URL', 'API_ZANTO_STAGING_URL', 'API_ZANTO_LOCAL_URL'],
  channel: [
    'API_CHANNEL_DEV_URL',
    'API_CHANNEL_LIVE_URL',
    'API_CHANNEL_STAGING_URL',
    'API_CHANNEL_LOCAL_URL',
  ],
  supplier: [
    'API_SUPPLIER_DEV_URL',
    'API_SUPPLIER_LIVE_URL',
    'API_SUPPLIER_STAGING_URL',
    'API_SUPPLIER_LOCAL_URL',
  ],
  adyen: ['ADYEN_DEV_URL', 'ADYEN_PROD_URL', 'ADYEN_DEV_URL', 'ADYEN_DEV_URL'],
  secureKey: [
    'TESTING_ENCRYPTION_KEY',
    'STAGING_ENCRYPTION_KEY',
    'STAGING_ENCRYPTION_KEY',
    'TESTING_ENCRYPTION_KEY',
  ],
  ivKey: [
    'TESTING_ENCRYPTION_IV_KEY',
    'STAGING_ENCRYPTION_IV_KEY',
    'STAGING_ENCRYPTION_IV_KEY',
    'TESTING_ENCRYPTION_IV_KEY',
  ],
  serviceDesk: ['SERVICE_DESK_URL', 'SERVICE_DESK_URL', 'SERVICE_DESK_URL', 'SERVICE_DESK_URL'],
} as const satisfies Record<string, EnvKeys>;

export type EnvValueName = keyof typeof ENV_KEYS;

/** The settings key a value is read from in an environment; positions after staging read local. */
export function envKeyFor(name: EnvValueName, mode: AppModeEnum): string {
  const position = Math.min(AppModeEnum.values.indexOf(mode), 3);
  return ENV_KEYS[name][position] as string;
}

const text = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/**
 * The root of the app's shared state: environment and flavour, the global controllers, the
 * backend and terminal settings of the environment, and the shifts and points of sale of the
 * signed-in user.
 */
export class AppController extends BaseController {
  private databaseHandle: RealtimeDatabaseHandle | undefined;
  private readonly services: AppControllerServices;
  /** The slots of the controllers whose code has loaded. */
  private readonly loadedSlots = new Map<string, ControllerSlot<object>>();
  /**
   * The pending join of the auth controller to the auth list. A logout cancels it: joined after the
   * reset, the controller would take the next user's device record before that sign-in's own step.
   */
  private realTimeListenerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(services: AppControllerServices = {}) {
    super();
    this.services = services;
  }

  /** Registration does nothing here: the theme controller does not exist yet at that point. */
  override onInit(): void {}

  get database(): RealtimeDatabaseHandle {
    if (!this.databaseHandle) throw new Error('AppController.database read before it was set');
    return this.databaseHandle;
  }

  /** The authentication service (sign-in, the current user, sign-out). */
  getAuthService(): AuthService {
    const auth = this.services.auth?.();
    if (!auth) throw new Error('The authentication service is not set up');
    return auth;
  }

  // Lookups of the global controllers, made on every call.

  getThemeController(): ThemeController {
    return Registry.find(ThemeController);
  }

  getAuthController(): GlobalControllerTypes['auth'] {
    return this.find('auth');
  }

  getSettingController(): GlobalControllerTypes['setting'] {
    return this.find('setting');
  }

  getRolesController(): GlobalControllerTypes['roles'] {
    return this.find('roles');
  }

  getUserDetailsController(): GlobalControllerTypes['userDetails'] {
    return this.find('userDetails');
  }

  getPaymentController(): GlobalControllerTypes['payment'] {
    return this.find('payment');
  }

  getPrinterController(): GlobalControllerTypes['printer'] {
    return this.find('printer');
  }

  getCartController(): GlobalControllerTypes['cart'] {
    return this.find('cart');
  }

  getShopController(): GlobalControllerTypes['shop'] {
    return this.find('shop');
  }

  // Set-up, in start-up order.

  async getAppMode(): Promise<AppModeEnum> {
    const answer = await this.host().getAppMode();
    this.appMode = AppModeEnumExtension.fromHostText(answer);
    return this.appMode;
  }

  async setUpPhrase(): Promise<void> {
    const secretKey = this.appMode === AppModeEnum.production ? 'PHRASE_PROD_KEY' : 'PHRASE_DEV_KEY';
    await this.services.setUpTranslations?.(
      EnvConfig.get('PHRASE_DISTRIBUTION_KEY'),
      EnvConfig.get(secretKey),
    );
  }

  async setUpModeAndTheme(): Promise<boolean> {
    if (this.services.database) {
      this.databaseHandle = this.services.database();
      await this.databaseHandle.setPersistenceEnabled(true);
    }
    const auth = this.services.controllers?.auth;
    if (auth) Registry.put(auth.type, auth.create(), { permanent: true });
    const [theme, flavour] = await this.getThemeController().setUpTheme();
    this.themeData = theme;
    this.flavour = flavour;
    this.updateLoading();
    return true;
  }

  setUpTokenChangeListener(): void {
    this.services.idTokenChanges?.((user) => {
      LogUtils.log('FirebaseUser', user ? 'User is signed in!' : 'User is currently signed out!');
    });
  }

  /** After a complete sign-in: the auth controller hears the realtime-database outcomes. */
  setUpRealTimeListener(): void {
    clearTimeout(this.realTimeListenerTimer);
    this.realTimeListenerTimer = setTimeout(() => {
      this.realTimeListenerTimer = undefined;
      // The list ignores a repeat, so a second sign-in never makes it hear each outcome twice.
      AuthImplementation.addAuthPresenter(this.getAuthController());
    }, 500);
  }

  async initOtherController(): Promise<boolean> {
    const order = [
      'setting',
      'roles',
      'ticket',
      'userDetails',
      'userSetting',
      'payment',
      'reporting',
      'printer',
      'cart',
      'shop',
    ] as const;
    for (const name of order) {
      const given = this.services.controllers?.[name] as
        | ControllerSlot<object>
        | LazyControllerSlot<object>
        | undefined;
      if (!given) continue;
      let slot: ControllerSlot<object>;
      if ('load' in given) {
        slot = this.loadedSlots.get(name) ?? (await given.load());
        this.loadedSlots.set(name, slot);
      } else {
        slot = given;
      }
      await Registry.put(slot.type, slot.create(), { permanent: true });
    }
    return true;
  }

  /**
   * The logout reset: the signed-in user's data, the channel settings, the cart and the selling
   * context go, and the realtime-database subscriptions are cancelled. The controllers stay.
   */
  clearData(): void {
    clearTimeout(this.realTimeListenerTimer);
    this.realTimeListenerTimer = undefined;
    this.registered('auth')?.clearData?.();
    this.registered('setting')?.clearData?.();
    this.registered('userDetails')?.update?.();
    this.registered('cart')?.clearCart?.();
    this.registered('shop')?.clearData?.();
    for (const holder of this.services.databaseListeners?.() ?? []) holder.clearAllListeners();
  }

  // Database.

  getDatabase(): RealtimeDatabaseHandle {
    return this.database;
  }

  setDatabaseKeepSynched(reference: string): void {
    void this.database.keepSynced(reference, true);
  }

  // Environment values. They live only in the settings file and are never logged.

  getVeltApiUrl = (): string => this.env('velt');
  getZantoApiUrl = (): string => this.env('zanto');
  getChannelApiUrl = (): string => this.env('channel');
  getSupplierApiUrl = (): string => this.env('supplier');
  getAdyenUrl = (): string => this.env('adyen');
  getAdyenSecureKey = (): string => this.env('secureKey');
  getAdyenIVKey = (): string => this.env('ivKey');
  getServiceDeskUrl = (): string => this.env('serviceDesk');

  // Terminal settings of the current point of sale.

  /** The terminal API key of the signed-in distributor or reseller, decrypted. */
  async getAdyenKey(): Promise<string> {
    const auth = this.getAuthController();
    if (auth.userType === UserTypeEnum.supplierCashier) return '';
    const configs = this.channelSettings()?.paymentSettings?.paymentConfigData;
    if (!configs || configs.length === 0) return '';
    const distributorId = auth.getDistributorId();
    const resellerId = auth.getResellerId();
    let encrypted = '';
    for (const entry of configs) {
      const userId = text(entry.userId);
      if (userId !== undefined && (userId === distributorId || userId === resellerId)) {
        encrypted = entry.xApiKey ?? '';
      }
    }
    if (encrypted === '') return '';
    LogUtils.addSecret(encrypted);
    if (!this.services.decryptKey) {
      LogUtils.log('Decryption Error', 'No decryption is set up for the terminal key');
      return '';
    }
    const plain = await this.services.decryptKey(encrypted);
    LogUtils.addSecret(plain);
    return plain;
  }

  /** The id of the card terminal of the current point of sale. */
  getAdyenDeviceID(): string {
    const auth = this.getAuthController();
    if (auth.userType === UserTypeEnum.supplierCashier) return '';
    const posPoint = this.posPointsOf(auth.userType ?? undefined)?.find(
      (entry) => entry.posPointId === text(auth.selectedShiftModel?.selectedShift?.posPointId),
    );
    const terminalId = posPoint?.paymentTerminalSettings?.paymentTerminalId;
    const devices = this.channelSettings()?.deviceSettings;
    let deviceId = '';
    if (terminalId && devices) {
      for (const device of devices) {
        if (device.deviceId === terminalId) deviceId = device.deviceUdid ?? '';
      }
    }
    LogUtils.log('ADYEN ID', deviceId);
    return deviceId;
  }

  // Shifts and points of sale of the signed-in user. Without a user type they give nothing.

  getPosPoints(): ReadonlyArray<PosPointSettingsShape> | undefined {
    return this.posPointsOf(this.userType());
  }

  getSelectedPosPoints(id: Maybe<string>): PosPointSettingsShape | undefined {
    return this.getPosPoints()?.find((entry) => entry.posPointId === id);
  }

  getShifts(): ReadonlyArray<ShiftSettingsShape> | undefined {
    const userType = this.userType();
    const channel = this.getSettingController().channelSettingModel?.data?.channel;
    const shifts = channel?.channelSettings?.shiftSettings;
    if (userType === UserTypeEnum.distributorCashier) return shifts ?? undefined;
    if (userType === UserTypeEnum.resellerCashier) {
      const assigned = (channel?.resellerSettings?.userDetails?.assignedShifts ?? []).map(text);
      return (shifts ?? []).filter((shift) => shift.shiftId != null && assigned.includes(shift.shiftId));
    }
    return undefined;
  }

  getSelectedShift(id: Maybe<string>): ShiftSettingsShape | undefined {
    if (id === null || id === undefined) return undefined;
    return this.getShifts()?.find((shift) => shift.shiftId === id);
  }

  /** What the dashboard shows for the day's shift: its hours, or the open shift's name. */
  getTimeOfShift(): string {
    const shift = this.getSelectedShift(this.selectedShiftId());
    if (shift?.shiftType === 'FIXED') return `${shift.shiftTimeStart ?? ''} - ${shift.shiftTimeEnd ?? ''}`;
    if (shift?.shiftType === 'OPEN') return shift.shiftName ?? '';
    return '';
  }

  /** The flag ids of the day's shift. */
  getShiftFlags(): string[] {
    const id = this.selectedShiftId();
    const flags: string[] = [];
    for (const shift of this.getShifts() ?? []) {
      if (id === undefined || shift.shiftId !== id) continue;
      for (const flag of shift.flagDetails ?? []) flags.push(flag.flagId ?? '');
    }
    return flags;
  }

  private selectedShiftId(): string | undefined {
    return text(this.getAuthController().selectedShiftModel?.selectedShift?.shiftId);
  }

  private userType(): UserTypeEnum | undefined {
    return this.getAuthController().userType ?? undefined;
  }

  private posPointsOf(userType: UserTypeEnum | undefined): ReadonlyArray<PosPointSettingsShape> | undefined {
    if (userType === UserTypeEnum.supplierCashier) return undefined;
    return this.getSettingController().posPoints ?? undefined;
  }

  private channelSettings() {
    return this.getSettingController().channelSettingModel?.data?.channel?.channelSettings ?? undefined;
  }

  private env(name: EnvValueName): string {
    return EnvConfig.get(envKeyFor(name, this.appMode));
  }

  private host(): CommunicationHelper {
    return this.services.host?.() ?? CommunicationHelper.instance;
  }

  private slot<K extends keyof GlobalControllerTypes>(
    name: K,
  ): ControllerSlot<GlobalControllerTypes[K]> | undefined {
    const slot = this.services.controllers?.[name] as
      | ControllerSlot<GlobalControllerTypes[K]>
      | LazyControllerSlot<GlobalControllerTypes[K]>
      | undefined;
    if (slot && 'load' in slot) {
      return this.loadedSlots.get(name) as ControllerSlot<GlobalControllerTypes[K]> | undefined;
    }
    return slot;
  }

  private find<K extends keyof GlobalControllerTypes>(name: K): GlobalControllerTypes[K] {
    const slot = this.slot(name);
    if (!slot) throw new Error(`The ${name} controller is not set up`);
    return Registry.find(slot.type) as GlobalControllerTypes[K];
  }

  /** The controller when this build has it and it is registered; nothing otherwise. */
  private registered<K extends keyof GlobalControllerTypes>(name: K): GlobalControllerTypes[K] | undefined {
    const slot = this.slot(name);
    if (!slot || !Registry.isRegistered(slot.type)) return undefined;
    return Registry.find(slot.type) as GlobalControllerTypes[K];
  }
}

bindAppControllerType(AppController);
bindSessionTypes({ app: AppController });
