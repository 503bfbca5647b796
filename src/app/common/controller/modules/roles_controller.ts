/*
 * Answers yes or no for each feature by reading the current state of other controllers at the
 * moment of the call. Most rules ask for the partners flavour or the supplier user type first, as
 * these override the channel, and only then look at app settings or the day's point of sale. Each
 * rule picks its own answer for a missing setting, so every method can be called before the
 * settings have loaded.
 */
import type { ChannelSettingsAppSettingsModel } from '../../data/model/channel_setting_model';
import { FlavorEnum, UserTypeEnum } from '../../enums/app_enums';
import { ChannelTypeEnum } from '../../enums/channel_enums';
import { LogUtils } from '../../utils/log_utils';
import { findAppController } from '../app/app_controller_locator';
import { authController, selectedPosPoint, settingController } from './global_controllers';
import { MainController } from './main_controller';

/**
 * Whether a feature is offered or a rule applies, from the flavour, the user type, the channel's
 * type and app settings and the settings of the day's point of sale. Every answer is worked out
 * when it is asked; nothing is cached.
 */
export class RolesController extends MainController {
  isBRUNChannel(): boolean {
    if (this.isPartners()) return false;
    return settingController().getChannelType() === ChannelTypeEnum.brun;
  }

  /**
   * On unless the setting says false; an absent setting allows it, unlike the settings page, which
   * needs an explicit true.
   */
  isMultiLoginAllowed(): boolean {
    return this.appSettings()?.allowMultiuserLogin ?? true;
  }

  isSettingAvailable(): boolean {
    return this.appSettings()?.showSettings === true;
  }

  /**
   * On a BRUN channel `showEndshift` is ignored and the answer is the opposite of the in-app POS
   * check: POS features off gives true even with `showEndshift` false.
   */
  isEndShiftAvailable(): boolean {
    if (this.isPartners() || this.isSupplier()) return false;
    if (this.isBRUNChannel()) return !settingController().checkInAppPosEnabledOrNot();
    return this.appSettings()?.showEndshift === true;
  }

  isShopAvailable(): boolean {
    return !this.isPartners() && !this.isSupplier();
  }

  /**
   * The flavour is asked before the user type, so a supplier in the partners flavour gets true
   * here, although the shop stays closed to both.
   */
  isPartnerAvailable(): boolean {
    if (this.isPartners()) return true;
    return !this.isSupplier();
  }

  isPayoutOverViewAvailable(): boolean {
    if (this.isPartners()) return false;
    return this.userType() === UserTypeEnum.resellerCashier;
  }

  /**
   * An explicit false in the app settings is final; only null or undefined passes the question on
   * to the supplier settings. The guest overview below has no such second source, so with no app
   * settings this can be true while that is false.
   */
  isEventOverViewAvailable(): boolean {
    if (this.isPartners()) return false;
    const shown = this.appSettings()?.showGuestManifest;
    if (shown !== null && shown !== undefined) return shown;
    return settingController().channel()?.supplierSettings?.guestManifestAllowed ?? false;
  }

  isGuestOverviewAvailable(): boolean {
    if (this.isPartners()) return false;
    return this.appSettings()?.showGuestManifest === true;
  }

  isScanAvailable(): boolean {
    return !this.isPartners();
  }

  isReprintOfOrderAllowed(): boolean {
    return true;
  }

  isGuestNameAllowedToEditAndVisible(): boolean {
    return !this.isSupplier();
  }

  isReceiptPrintingMandatory(): boolean {
    if (this.isPartners() || this.isSupplier()) return true;
    return selectedPosPoint()?.receiptPrinterSettings?.autoPrintReceipt ?? false;
  }

  /**
   * False when no point is selected or it has no voucher printer settings, except for partners and
   * suppliers, who get true before the point is read.
   */
  isTicketPrintingMandatory(): boolean {
    if (this.isPartners() || this.isSupplier()) return true;
    const printer = selectedPosPoint()?.voucherPrinterSettings;
    LogUtils.log('Pos point', printer ? JSON.stringify(printer.toJson()) : '');
    return printer?.autoPrintVoucher ?? false;
  }

  isVoucherPartnerMandatoryWhilePayment(): boolean {
    return this.voucherExceptionRequired('PARTNER');
  }

  isVoucherRefMandatoryWhilePayment(): boolean {
    return this.voucherExceptionRequired('PASSCODE');
  }

  isVoucherImageMandatoryToAdd(): boolean {
    return this.appSettings()?.allowScanPaymentVoucher ?? false;
  }

  showCurrencySymbol(): boolean {
    return (
      settingController().settings()?.localizationSettings?.currencySettings?.currencyOption === 'SYMBOL'
    );
  }

  /**
   * Suppliers need both fields even without a point. The partners flavour has no exemption here:
   * its other users follow the point's list, so a list holding only PASSCODE requires the
   * reference but not the partner.
   */
  private voucherExceptionRequired(kind: 'PARTNER' | 'PASSCODE'): boolean {
    if (this.isSupplier()) return true;
    const point = selectedPosPoint();
    if (!point) return false;
    return point.voucherExceptionSettings?.includes(kind) ?? false;
  }

  private appSettings(): ChannelSettingsAppSettingsModel | null {
    return settingController().settings()?.appSettings ?? null;
  }

  private userType(): UserTypeEnum | null {
    return authController().userType;
  }

  private isSupplier(): boolean {
    return this.userType() === UserTypeEnum.supplierCashier;
  }

  private isPartners(): boolean {
    return findAppController().flavour === FlavorEnum.yevPartners;
  }
}
