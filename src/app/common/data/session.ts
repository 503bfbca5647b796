// The signed-in session as the providers and managers read it: the user, the day's shift, the
// channel settings and the terminal's device. The controllers that hold it record their classes
// here when their modules load, so the data layer finds the registered instances without importing
// a controller; a controller's instance cannot exist before its module has loaded.
import { type Constructor, Registry } from '../../../framework';
import type { AuthUser } from '../../../platform/auth';
import type { UserTypeEnum } from '../enums/app_enums';
import type { ChannelSettingModel, ChannelSettings } from './model/channel_setting_model';
import type { SelectedShiftModel } from './model/selected_shift_model';
import type { PosPointSettingsShape, ShiftSettingsShape } from './model/settings_shapes';
import type { UserClaimsModel } from './model/user_claims_model';
import type { UserLoggedInDevicesModel } from './model/user_logged_in_devices_model';
import type { CartStateShape, SellingContextShape } from './provider/provider_support';

type Maybe<T> = T | null | undefined;

/** The signed-in user: claims, user type, the day's shift and the ids the calls act for. */
export interface SessionAuth {
  readonly userType: UserTypeEnum | null;
  readonly userClaims: UserClaimsModel | null;
  readonly selectedShiftModel: SelectedShiftModel | null;
  /** The records the realtime database answers a watched path with. */
  readonly loggedInDevicesModel: UserLoggedInDevicesModel | null;
  readonly countryList: Record<string, string>;
  getCurrentUser(): AuthUser | null;
  getDistributorId(): string;
  getDistributorName(): string;
  getSupplierId(): string;
  getResellerId(): string;
  getLoggedInCashierId(): string;
  getLoggedInCashierName(): string;
  updateClaimsAndUserType(claims: UserClaimsModel): void;
}

/** The sales channel's settings as the sign-in chain delivers them. */
export interface SessionSettings {
  readonly channelSettingModel: ChannelSettingModel | null;
  updateChannelSettingModel(model: ChannelSettingModel): void;
  settings(): ChannelSettings | null;
}

/** The app's view of the session: shifts and points of sale of the user, the terminal's device and key. */
export interface SessionApp {
  getAuthController(): SessionAuth;
  getSettingController(): SessionSettings;
  getCartController(): CartStateShape;
  getShopController(): SellingContextShape;
  getSelectedPosPoints(id: Maybe<string>): PosPointSettingsShape | undefined;
  getShifts(): ReadonlyArray<ShiftSettingsShape> | undefined;
  getSelectedShift(id: Maybe<string>): ShiftSettingsShape | undefined;
  getShiftFlags(): string[];
  getAdyenDeviceID(): string;
  getAdyenKey(): Promise<string>;
}

interface SessionTypes {
  app?: Constructor<SessionApp>;
  auth?: Constructor<SessionAuth>;
  settings?: Constructor<SessionSettings>;
}

const types: SessionTypes = {};

/** Records the classes the session's controllers are registered under. */
export function bindSessionTypes(bound: SessionTypes): void {
  Object.assign(types, bound);
}

function registered<T>(type: Constructor<T> | undefined, name: string): T {
  if (!type) throw new Error(`${name} is not registered`);
  return Registry.find(type);
}

/** The registered app controller; throws before one is registered. */
export function sessionApp(): SessionApp {
  return registered(types.app, 'AppController');
}

/** The registered user state; throws before it is registered. */
export function sessionAuth(): SessionAuth {
  return registered(types.auth, 'AuthController');
}

/** The registered channel settings; throws before they are registered. */
export function sessionSettings(): SessionSettings {
  return registered(types.settings, 'SettingController');
}
