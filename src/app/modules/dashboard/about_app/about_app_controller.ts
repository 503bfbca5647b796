/*
 * Gathers the installed app's version, server mode and package name into titled rows for the about
 * view. Loading starts on init and runs unawaited, so the view must cope with an empty list until
 * the rows arrive.
 */
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { AppUtils } from '../../../common/utils/app_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { type AppSettingsDataModel, AppSettingsEnum } from '../app_settings/app_settings_models';
import { textOf } from '../dashboard_controller';

/** A value as the about screen shows it: all lower case, then the first letter upper case. */
export function sentenceCase(text: string): string {
  // "PRODUCTION" becomes "Production"; an empty text stays empty, since charAt(0) then gives ''.
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The about screen: version name, server environment and application id of the installed app. */
export class AboutAppController extends ModuleBaseController {
  aboutAppInfoList: AppSettingsDataModel[] = [];

  override onInit(): void {
    super.onInit();
    void this.initAboutAppInfoList();
  }

  text(key: Parameters<typeof textOf>[1]): string {
    return textOf(this.localizations, key);
  }

  /**
   * Handles its own failures, as onInit doesn't await it and a rejection would go uncaught.
   */
  async initAboutAppInfoList(): Promise<void> {
    this.updateLoading({ value: true });
    try {
      const info = await AppUtils.getPackageInfo();
      const mode = this.hasAppMode ? this.appMode.toUpperCase() : '';
      const row = (title: string, description: string): AppSettingsDataModel => ({
        title,
        description,
        value: '',
        type: AppSettingsEnum.aboutApp,
      });
      // The rows are assigned together, so a failed lookup leaves the earlier list untouched.
      this.aboutAppInfoList = [
        row(this.text('appSettingVersionName'), info.version),
        row(this.text('appSettingServerMode'), mode),
        row(this.text('appSettingApplicationId'), info.packageName),
      ];
    } catch (error) {
      LogUtils.log('PackageInfo', 'the package information is unknown', error);
    } finally {
      // Runs after failure too, otherwise the loading state would never end.
      this.updateLoading();
    }
  }
}
