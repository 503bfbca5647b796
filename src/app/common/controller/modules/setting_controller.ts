import { Controller } from '../../../../framework';
import {
  type ChannelSettingModel,
  type ChannelSettingModelDataChannel,
  type ChannelSettings,
  type CheckoutFieldsModel,
  DiscountLabelsDetail,
  type PosPointSettings,
} from '../../data/model/channel_setting_model';
import { FlavorEnum } from '../../enums/app_enums';
import {
  ChannelTypeEnum,
  ChannelTypeEnumExtension,
  type CheckoutFlowTypeEnum,
  CheckoutFlowTypeEnumExtension,
  type ProductDetailElementsEnum,
  ProductDetailElementsEnumExtension,
  type ProductListingViewEnum,
  ProductListingViewEnumExtension,
} from '../../enums/channel_enums';
import { LogUtils } from '../../utils/log_utils';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import { findAppController } from '../app/app_controller_locator';
import { bindSessionTypes } from '../../data/session';

/** The entry every discount list starts with: an amount the cashier types. */
export const customDiscountLabel = (): DiscountLabelsDetail =>
  new DiscountLabelsDetail({ discountLabel: 'Custom discount', discountAmount: '0', discountType: 'CUSTOM' });

const textOf = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The sales channel's settings of the signed-in user and the channel's points of sale, with one
 * getter per setting a screen reads. Nothing is cached: every getter reads the settings held now,
 * and a missing level anywhere counts as an absent value.
 */
export class SettingController extends Controller {
  channelSettingModel: ChannelSettingModel | null = null;
  posPointsModel: PosPointSettings[] | null = null;

  /** The points of sale under the name the app controller reads. */
  get posPoints(): PosPointSettings[] | null {
    return this.posPointsModel;
  }

  updateChannelSettingModel(model: ChannelSettingModel): void {
    this.channelSettingModel = model;
    const currency = this.settings()?.localizationSettings?.currencySettings?.currencyDefault;
    if (currency) NumberFormatUtils.currencyCode = currency;
    this.update();
  }

  updatePosPointsModel(points: PosPointSettings[] | null | undefined): void {
    this.posPointsModel = points ?? null;
    this.update();
  }

  clearData(): void {
    this.channelSettingModel = null;
    this.posPointsModel = null;
    this.update();
  }

  /** The channel object of the settings. */
  channel(): ChannelSettingModelDataChannel | null {
    return this.channelSettingModel?.data?.channel ?? null;
  }

  /** The channel's "channel_settings" object. */
  settings(): ChannelSettings | null {
    return this.channel()?.channelSettings ?? null;
  }

  getChannelType(): ChannelTypeEnum {
    if (this.flavour() === FlavorEnum.yevPartners) return ChannelTypeEnum.velt;
    return ChannelTypeEnumExtension.lookup(this.channel()?.channelType ?? '');
  }

  checkInAppPosEnabledOrNot(): boolean {
    return this.settings()?.appSettings?.enablePosFeatures ?? true;
  }

  getPaymentSettings(): string[] | null {
    return this.settings()?.paymentSettings?.paymentMethods ?? null;
  }

  getCheckoutFlowTypeCMSettings(): CheckoutFlowTypeEnum | undefined {
    const flow = this.settings()?.checkoutSettings?.checkoutFlowType;
    LogUtils.log('checkout flow type cm settings', flow ?? 'no checkout flow type settings');
    return CheckoutFlowTypeEnumExtension.lookup(flow);
  }

  // Several screens read the checkout fields on every draw: the list's log text is written out once
  // per list the settings hold.
  private checkoutFieldsText: { fields: CheckoutFieldsModel[]; text: string } | undefined;

  getCheckoutFieldsCMSettings(): CheckoutFieldsModel[] | null {
    const fields = this.settings()?.checkoutSettings?.checkoutFields ?? null;
    if (fields && this.checkoutFieldsText?.fields !== fields)
      this.checkoutFieldsText = { fields, text: textOf(fields.map((field) => field.toJson())) };
    LogUtils.log(
      'checkout fields cm settings',
      fields ? (this.checkoutFieldsText?.text ?? '') : 'no checkout field settings',
    );
    return fields;
  }

  /** The fixed custom entry, then the channel's labels when the channel offers them. */
  getDiscountLabelsDetails(): DiscountLabelsDetail[] {
    const app = this.settings()?.appSettings;
    const labels = app?.discountLabelsDetail ?? null;
    const display = app?.displayDiscountLabels ?? null;
    // The whole settings stay out of the log: they carry payment and terminal configuration.
    LogUtils.log(
      'discountLabelsDetail cm settings',
      labels ? textOf(labels.map((label) => label.toJson())) : 'no discountLabelsDetail field settings',
    );
    LogUtils.log('displayDiscountLabels cm settings', String(display));
    const result = [customDiscountLabel()];
    if (display === true) result.push(...(labels ?? []));
    return result;
  }

  getOrderSuccessScreenCMSettings(): string[] | null {
    const elements =
      this.settings()?.pageSettings?.pageConfirmationSettings?.pageConfirmationElements ?? null;
    LogUtils.log(
      'order success screen fields cm settings',
      elements ? textOf(elements) : 'no order success screen fields settings',
    );
    return elements;
  }

  getProductDetailCMSettings(): ProductDetailElementsEnum[] | null {
    const codes = this.settings()?.pageSettings?.pageDetailSettings?.pageDetailElements ?? null;
    LogUtils.log('product detail cm settings', codes ? textOf(codes) : 'no settings');
    return codes ? codes.map((code) => ProductDetailElementsEnumExtension.lookup(code)) : null;
  }

  getShopProductListSortingCMSettings(): string[] {
    const options = this.settings()?.pageSettings?.pageListingSettings?.sortSettings?.sortOptions ?? null;
    LogUtils.log(
      'shop product list sorting cm settings',
      options ? textOf(options) : 'no shop product list sorting settings',
    );
    return ['CUSTOM', ...(options ?? [])];
  }

  getProductListViewStyle(): ProductListingViewEnum | undefined {
    const found = ProductListingViewEnumExtension.lookup(
      this.settings()?.themeSettings?.styleSettings?.styleLayoutFormat,
    );
    return found.ok ? found.value : undefined;
  }

  private flavour(): FlavorEnum {
    return findAppController().flavour;
  }
}

bindSessionTypes({ settings: SettingController });
