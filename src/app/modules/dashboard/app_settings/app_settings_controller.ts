/*
 * Builds the rows of the settings menu and carries out what a tap on them starts. The rows are
 * derived in one go from the current texts, user, roles, flavour and stored layout, and are
 * rebuilt at init, after a language change and after a layout choice. A tap either navigates or
 * opens a bottom sheet, and the sheet hands the picked item back to the matching choose method. A
 * layout choice is finished at once, while a new language comes back later through
 * onLanguageChange. The exported helpers read the language and the stored layout without needing
 * the controller.
 */
import { Navigator, Registry } from '../../../../framework';
import { type SupportedLocale, languageCodeOf, supportedLocales, texts } from '../../../../localisation';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { authController } from '../../../common/controller/modules/global_controllers';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { FlavorEnum } from '../../../common/enums/app_enums';
import { Routes } from '../../../common/routes/app_routes';
import { AppUtils } from '../../../common/utils/app_utils';
import { getLanguageName } from '../../../common/utils/language_names';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { StorageUtils } from '../../../common/utils/storage_utils';
import { closeModalBottomSheet } from '../../../common/widgets/bottom_sheet';
import { type SearchModel, showSearchBottomSheet } from '../../../common/widgets/search_bottomsheet';
import { textOf } from '../dashboard_controller';
import { DashboardImages } from '../dashboard_images';
import {
  AppSettingsEnum,
  type AppSettingsDataModel,
  RedemptionScreenLayout,
  redemptionScreenSettingsKey,
} from './app_settings_models';

/** The language whose name is shown on a row; only the app's own languages count, "en" otherwise. */
export function languageCodeOfName(name: string): SupportedLocale {
  // Both sides are lower-cased but only the given name is trimmed: " ESPAÑOL " becomes "español",
  // which equals the lower-cased name of es.
  const wanted = name.trim().toLowerCase();
  return supportedLocales.find((code) => getLanguageName(code).toLowerCase() === wanted) ?? 'en';
}

/** The app's language now. */
export function currentLanguageCode(): string {
  return languageCodeOf(texts().localeName);
}

/** Whether the stored scanner layout is the dual-screen one. */
export function isDualScreenStored(): boolean {
  // A strict comparison, so a missing or unknown value gives false and thereby full screen.
  return StorageUtils.getFromStorage(redemptionScreenSettingsKey) === RedemptionScreenLayout.dualScreen;
}

/**
 * The app settings: who is signed in, the device settings menu (about, language, printers, point
 * of sale, scanner layout) and the version. No backend is called from here.
 */
export class AppSettingsController extends ModuleBaseController {
  /**
   * These lists are empty until onInit and are replaced as a whole, not edited in place; the
   * sheets read them when they open.
   */
  moreMenuList: AppSettingsDataModel[] = [];
  languageList: SearchModel<string>[] = [];
  redemptionScreenSettingList: SearchModel<string>[] = [];

  override onInit(): void {
    super.onInit();
    this.initMoreMenuList();
  }

  /**
   * The second half of chooseLanguage: the rows are rebuilt in the new language first, then
   * updateLoading without a value lowers the overlay raised there.
   */
  override onLanguageChange(): void {
    super.onLanguageChange();
    this.initMoreMenuList();
    this.updateLoading();
  }

  /**
   * The key type is taken from textOf's second parameter, so the two cannot drift apart.
   */
  text(key: Parameters<typeof textOf>[1]): string {
    return textOf(this.localizations, key);
  }

  /**
   * Rebuilds the three lists from scratch, so calling it again never duplicates a row. About and
   * language are unconditional; printer, point of sale and scanner layout follow in that order
   * when allowed. Whatever changes an input, such as the stored layout, must call this again for
   * the menu to follow.
   */
  initMoreMenuList(): void {
    const roles = Registry.find(RolesController);
    const signedIn = authController().getCurrentUser() !== null;
    const about = this.text('appSettingAboutApp');
    const language = this.text('appSettingLanguage');
    const rows: AppSettingsDataModel[] = [
      {
        title: about,
        description: about,
        value: '',
        type: AppSettingsEnum.aboutApp,
        iconPath: DashboardImages.about,
      },
      {
        title: language,
        description: language,
        value: getLanguageName(currentLanguageCode()),
        type: AppSettingsEnum.language,
        iconPath: DashboardImages.language,
      },
    ];
    // The value matters beyond display: chooseLanguage turns it back into a code through
    // languageCodeOfName and does not use the key.
    this.languageList = supportedLocales.map((code) => ({
      key: code,
      value: getLanguageName(code),
    }));
    // The key is what gets stored, the value is the translated label.
    this.redemptionScreenSettingList = [
      { value: this.text('redemptionScreenSettingsFullScreen'), key: RedemptionScreenLayout.fullScreen },
      { value: this.text('redemptionScreenSettingsDualScreen'), key: RedemptionScreenLayout.dualScreen },
    ];
    // Depends on the role check alone, so this row can also appear with nobody signed in.
    if (roles.isReprintOfOrderAllowed()) {
      const printers = this.text('printerPrintersSettings');
      rows.push({
        title: printers,
        description: printers,
        value: '',
        type: AppSettingsEnum.printer,
        iconPath: DashboardImages.print,
      });
    }
    if (signedIn && this.flavour !== FlavorEnum.yevPartners) {
      rows.push({
        title: this.text('appSettingsPosPointSettings'),
        description: this.text('startShiftTextPOSPoints'),
        value: '',
        type: AppSettingsEnum.posPoint,
        iconPath: DashboardImages.posPoints,
      });
    }
    // The stored layout goes into the description; the value stays empty.
    if (signedIn && roles.isScanAvailable()) {
      rows.push({
        title: this.text('redemptionScreenSettings'),
        description: this.storedLayoutLabel(),
        value: '',
        type: AppSettingsEnum.redemptionScreenSettings,
        iconPath: DashboardImages.scannerLayout,
      });
    }
    // Assigned before update() so that listeners find the finished rows.
    this.moreMenuList = rows;
    this.update();
  }

  onMenuClick(type: AppSettingsEnum): void {
    // There is no default case: a new enum member without a case here would make its row do
    // nothing when tapped.
    switch (type) {
      case AppSettingsEnum.aboutApp:
        void Navigator.toNamed(Routes.aboutApp);
        return;
      case AppSettingsEnum.language:
        void this.showLanguageSheet();
        return;
      case AppSettingsEnum.printer:
        void Navigator.toNamed(Routes.printerSettings, true);
        return;
      case AppSettingsEnum.posPoint:
        void Navigator.toNamed(Routes.startShift);
        return;
      case AppSettingsEnum.redemptionScreenSettings:
        void this.showRedemptionSettingBottomSheet();
        return;
    }
  }

  /**
   * The selected value and the list items both come from getLanguageName, so the language in use
   * matches its item exactly.
   */
  showLanguageSheet(): Promise<void> {
    return showSearchBottomSheet({
      title: this.text('appSettingLanguage'),
      searchItems: this.languageList,
      selectedValue: getLanguageName(currentLanguageCode()),
      onItemTap: (item) => void this.chooseLanguage(item),
    });
  }

  /**
   * Switches the app's language. The texts follow after the app's language-change broadcast, which
   * also clears the overlay; choosing the language in use changes nothing and clears it at once.
   */
  async chooseLanguage(item: SearchModel<string>): Promise<void> {
    // Offline, the method ends here with the sheet still open and neither language nor overlay
    // touched.
    if (!(await NetworkUtils.getConnectivityStatus())) return;
    const code = languageCodeOfName(item.value);
    // Has to be compared before changeLanguage, after which the current language may already be
    // the new one. With English in use, picking nl gives false and leaves the overlay to
    // onLanguageChange; picking en gives true and the last line lowers it.
    const unchanged = code === currentLanguageCode();
    this.updateLoading({ value: true });
    AppUtils.changeLanguage(code);
    closeModalBottomSheet();
    if (unchanged) this.updateLoading();
  }

  showRedemptionSettingBottomSheet(): Promise<void> {
    return showSearchBottomSheet({
      title: this.text('redemptionScreenSettings'),
      searchItems: this.redemptionScreenSettingList,
      selectedValue: this.storedLayoutLabel(),
      onItemTap: (item) => this.chooseRedemptionLayout(item),
    });
  }

  /** Stores the scanner layout the next scanner start uses; no connectivity is needed. */
  chooseRedemptionLayout(item: SearchModel<string>): void {
    // Saving comes first because the rebuild reads the label back from storage; the other way
    // round the row would keep the previous layout.
    StorageUtils.saveToStorage(redemptionScreenSettingsKey, item.key);
    this.initMoreMenuList();
    closeModalBottomSheet();
  }

  /**
   * Serves the menu row and the sheet's selected value alike, using the same text keys as
   * redemptionScreenSettingList, so the selection matches one of the items.
   */
  private storedLayoutLabel(): string {
    return isDualScreenStored()
      ? this.text('redemptionScreenSettingsDualScreen')
      : this.text('redemptionScreenSettingsFullScreen');
  }
}
