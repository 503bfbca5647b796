import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { UserFirebaseDatabase } from '../../../database/firebase/user_firebase_database';
import { UserSelectedShiftFirebaseDatabase } from '../../../database/firebase/user_selected_shift_firebase_database';
import { FireBaseAnalyticsUtils } from '../../analytics_crashlytics/firebase_analytics_utils';
import { AuthImplementation } from '../../data/implementation/auth_implementation';
import type { ChannelSettingModel } from '../../data/model/channel_setting_model';
import { CommonResponseModel } from '../../data/model/common_response_model';
import type { SelectedShiftModel } from '../../data/model/selected_shift_model';
import type { UserLoggedInDevicesModel } from '../../data/model/user_logged_in_devices_model';
import { FlavorEnum, UserTypeEnum } from '../../enums/app_enums';
import { type RouteName, Routes } from '../../routes/app_routes';
import { DeviceUtils } from '../../utils/device_utils';
import { LogUtils } from '../../utils/log_utils';
import type { AppController } from '../app/app_controller';
import { ThemeController } from '../app/theme_controller';
import { Registry } from '../../../../framework';
import { authController, settingController } from '../modules/global_controllers';
import { RolesController } from '../modules/roles_controller';
import { UserDetailsController } from '../modules/user_details_controller';
import { ModuleBaseController } from './module_base_controller';

const idText = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * The sign-in chain's reactions, shared by the sign-in, PIN and splash screens: channel settings,
 * the device record with the single-login rule, the day's shift and the final success. Each step
 * acts only on the first arrival of its outcome (tested on the stored state, never on flags of its
 * own), so a sign-in runs once however many of these screens are alive. What a refusal does is up
 * to each screen (`onLoginError`).
 */
export class AuthBaseController extends ModuleBaseController {
  appController: AppController | undefined;

  override onInit(): void {
    this.appController = this.getAppController();
    super.onInit();
  }

  protected app(): AppController {
    this.appController ??= this.getAppController();
    return this.appController;
  }

  protected refuse(message: string): void {
    const error = new CommonResponseModel({ message });
    AuthImplementation.authPresenter.broadcast((presenter) => presenter.onLoginError?.(error));
  }

  // Channel settings.

  override onChannelDataSuccess(model: ChannelSettingModel): void {
    const auth = authController();
    if (this.app().flavour === FlavorEnum.yevPartners && auth.userType !== UserTypeEnum.distributorCashier) {
      this.refuse(texts().accessDenied);
      return;
    }
    const settings = settingController();
    if (settings.channelSettingModel !== null) return;
    settings.updateChannelSettingModel(model);
    void UserFirebaseDatabase.instance.getLoggedInDevices();
  }

  override onChannelDataError(error: CommonResponseModel): void {
    // Taken settings mean this sign-in has moved on; otherwise the sign-in ends here, for every
    // user type, so no screen is left waiting.
    if (settingController().channelSettingModel !== null) return;
    AuthImplementation.authPresenter.broadcast((presenter) => presenter.onLoginError?.(error));
  }

  // Device record and the single-login rule.

  override onFCMTokenSuccess(model: UserLoggedInDevicesModel | null): void {
    const auth = authController();
    if (auth.loggedInDevicesModel !== null) {
      auth.updateLoggedInDevices(model);
      return;
    }
    auth.updateLoggedInDevices(model);
    if (this.refusedBySingleLogin(model)) {
      this.refuse(texts().signInUserAlreadyLoggedIn);
      return;
    }
    this.afterDeviceRecord();
  }

  override onFCMTokenError(_error: string): void {
    if (authController().loggedInDevicesModel !== null) return;
    this.afterDeviceRecord();
  }

  /** Refused when another device is active, this one is not listed and the channel allows one login. */
  refusedBySingleLogin(model: UserLoggedInDevicesModel | null): boolean {
    const devices = model?.loggedInDevices;
    if (!devices || devices.size === 0) return false;
    if (Registry.find(RolesController).isMultiLoginAllowed()) return false;
    if (devices.has(DeviceUtils.machineId)) return false;
    return [...devices.values()].some((device) => device.logout === false);
  }

  private afterDeviceRecord(): void {
    if (authController().userType === UserTypeEnum.supplierCashier) {
      AuthImplementation.authPresenter.broadcast((presenter) => presenter.onLoginSuccess?.());
      return;
    }
    const settings = settingController();
    if (settings.posPointsModel !== null) return;
    // The shift's answer always comes after the points of sale below are stored.
    void UserSelectedShiftFirebaseDatabase.instance.getSelectedShifts();
    settings.updatePosPointsModel(settings.settings()?.posPointSettings ?? null);
  }

  // The day's shift.

  override onSelectedShiftSuccess(model: SelectedShiftModel | null): void {
    const auth = authController();
    if (auth.selectedShiftModel !== null) {
      auth.updateSelectedShift(model);
      return;
    }
    const posPointId = idText(model?.selectedShift?.posPointId);
    // A shift on a point of sale the channel does not list is not taken.
    if (model !== null && this.app().getSelectedPosPoints(posPointId) !== undefined) {
      auth.updateSelectedShift(model);
    }
    AuthImplementation.authPresenter.broadcast((presenter) => presenter.onLoginSuccess?.());
  }

  override onSelectedShiftError(_error: string): void {
    if (authController().selectedShiftModel !== null) return;
    AuthImplementation.authPresenter.broadcast((presenter) => presenter.onLoginSuccess?.());
  }

  override onCountryListSuccess(countries: Record<string, string>): void {
    authController().updateCountryList(countries);
  }

  // Success.

  /** The first screen after sign-in: "/startShift" or "/dashboard". */
  firstRoute(): RouteName {
    const auth = authController();
    if (auth.userType === UserTypeEnum.supplierCashier) return Routes.dashboard;
    const theme = Registry.find(ThemeController);
    const colours = settingController().settings()?.themeSettings?.colorSettings?.colorBasic;
    if (!theme.isCustomTheme && colours?.colorPrimary && colours.colorSecondary) {
      theme.setUpCustomTheme(colours).catch((error: unknown) => LogUtils.log('CustomTheme', '', error));
    }
    if (this.app().flavour === FlavorEnum.yevPartners) return Routes.dashboard;
    if (!auth.selectedShiftModel?.selectedShift) return Routes.startShift;
    return Routes.dashboard;
  }

  override onLoginSuccess(): void {
    FireBaseAnalyticsUtils.instance
      .setUserFirebaseAnalytics()
      .catch((error: unknown) => LogUtils.log('Analytics', 'setting the analytics user failed', error));
    this.updateLoading();
    const route = this.firstRoute();
    void Navigator.offNamed(route);
    this.app().setUpRealTimeListener();
    Registry.tryFind(UserDetailsController)?.getFurtherDetails();
  }
}
