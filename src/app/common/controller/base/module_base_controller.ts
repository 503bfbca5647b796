import { AuthImplementation } from '../../data/implementation/auth_implementation';
import { ChannelImplementation } from '../../data/implementation/channel_implementation';
import { GeneralImplementation } from '../../data/implementation/general_implementation';
import { PrinterImplementation } from '../../data/implementation/printer_implementation';
import type { AuthPresenter } from '../../data/presenter/auth_presenter';
import type { ChannelPresenter } from '../../data/presenter/channel_presenter';
import type { ChannelSettingModel } from '../../data/model/channel_setting_model';
import type { CommonResponseModel } from '../../data/model/common_response_model';
import type { SelectedShiftModel } from '../../data/model/selected_shift_model';
import type { UserLoggedInDevicesModel } from '../../data/model/user_logged_in_devices_model';
import type { GeneralPresenter } from '../../data/presenter/general_presenter';
import type { PrinterPresenter } from '../../data/presenter/printer_presenter';
import { LogUtils } from '../../utils/log_utils';
import { BaseController, currentContextTexts } from './base_controller';

/** A module screen: hears the general, auth, channel and printer families while it is alive. */
export class ModuleBaseController
  extends BaseController
  implements GeneralPresenter, AuthPresenter, ChannelPresenter, PrinterPresenter
{
  override onInit(): void {
    super.onInit();
    GeneralImplementation.addGeneralPresenter(this);
    AuthImplementation.addAuthPresenter(this);
    ChannelImplementation.addChannelPresenter(this);
    PrinterImplementation.addPrinterPresenter(this);
  }

  override onClose(): void {
    super.onClose();
    GeneralImplementation.removeGeneralPresenter(this);
    AuthImplementation.removeAuthPresenter(this);
    ChannelImplementation.removeChannelPresenter(this);
    PrinterImplementation.removePrinterPresenter(this);
  }

  onLanguageChange(): void {
    const texts = currentContextTexts();
    if (texts !== undefined) this.localizations = texts;
    LogUtils.log('onLanguageChanged', this.localizations?.commonSearchHint ?? '');
    this.updateLoading({ value: this.isLoading });
  }

  // The family callbacks do nothing unless a screen overrides them.
  onLoginSuccess(): void {}
  onLoginError(_error: CommonResponseModel): void {}
  onSelectedShiftSuccess(_model: SelectedShiftModel | null): void {}
  onSelectedShiftError(_error: string): void {}
  onFCMTokenSuccess(_model: UserLoggedInDevicesModel | null): void {}
  onFCMTokenError(_error: string): void {}
  onCountryListSuccess(_countries: Record<string, string>): void {}
  onChannelDataSuccess(_model: ChannelSettingModel): void {}
  onChannelDataError(_error: CommonResponseModel): void {}
  onChannelDataWaiting(): void {}
}
