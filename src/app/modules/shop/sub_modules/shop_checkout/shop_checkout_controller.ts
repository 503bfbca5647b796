import type { Dayjs } from 'dayjs';
import { Controller, Navigator, Registry } from '../../../../../framework';
import type { VisibilityInfo } from '../../../../../framework/visibility_detector';
import { texts } from '../../../../../localisation';
import { ShopBaseController } from '../../../../common/controller/base/shop_base_controller';
import { type CartController, cartController } from '../../../../common/controller/modules/cart_controller';
import type { PaymentOptionTexts } from '../../../../common/controller/modules/payment_controller';
import { shopController } from '../../../../common/controller/modules/shop_controller';
import type { CheckoutFieldsModel } from '../../../../common/data/model/channel_setting_model';
import { Contact } from '../../../../common/data/model/contact_model';
import type { CreateOrderResponseModel } from '../../../../common/data/model/create_order_response_model';
import type { PaymentOptionViewModel } from '../../../../common/data/model/payment/payment_navigation_model';
import {
  type Decimal,
  isPositive,
  isZero,
  tryParseDecimal,
} from '../../../../common/data/provider/decimal_amounts';
import { ReservationProvider } from '../../../../common/data/provider/reservation_provider';
import {
  CheckoutFieldsEnum,
  CheckoutFieldsEnumExtension,
  FieldsRestrictionEnum,
  FieldsRestrictionEnumExtension,
} from '../../../../common/enums/channel_enums';
import { NavPaymentEnum } from '../../../../common/enums/payment_enums';
import type { ApiBody } from '../../../../common/service/api_types';
import { AppUtils } from '../../../../common/utils/app_utils';
import { CustomDateUtils } from '../../../../common/utils/custom_date_utils';
import { dayjs } from '../../../../common/utils/dayjs_setup';
import { LogUtils } from '../../../../common/utils/log_utils';
import { NetworkUtils } from '../../../../common/utils/network_utils';
import { setSnackBarType } from '../../../../common/widgets/snackbar_dialog';
import { FormKey, TextEditingController } from '../../../../common/widgets/text_editing';
import { setOverlayLoading } from '../../../../common/controller/base/overlay_loading';
import { dropFocus } from '../shop_order_success/shop_order_success_controller';
import {
  type CheckoutKeyboard,
  checkoutFieldRows,
  contactsOf,
  fieldTextKeys,
  isBirthDate,
  isEmailAddress,
} from './checkout_fields';
import { Routes } from '../../../../common/routes/app_routes';

/** What a field of the form is made of. */
export interface FieldConfig {
  label: string;
  hint: string;
  maxLength: number;
  keyboard: CheckoutKeyboard;
  validator: ((text: string) => string | null) | undefined;
  /** Absent only for a field of an unknown code. */
  initialValue: string | null;
}

/** Offers a day between `firstDate` and `lastDate`; resolves with the chosen one or nothing. */
export type BirthDatePicker = (options: {
  initialDate: Dayjs;
  firstDate: Dayjs;
  lastDate: Dayjs;
}) => Promise<Dayjs | null>;

const route = Routes.shopCheckout;
const pickerDays = 28_800;

/**
 * "/shopCheckout": the channel's checkout fields as a form, the two contacts built from it and
 * written into the cart's reservation, then the order (nothing to pay) or the payment.
 */
export class ShopCheckoutController extends ShopBaseController {
  /** The platform date picker; the view's module installs the app's one. */
  static datePicker: BirthDatePicker = async () => null;

  checkoutFields: CheckoutFieldsModel[] | null = null;
  readonly formKey = new FormKey();
  /** The text of each field of the form, by its field code. */
  readonly fieldTexts = new Map<string, TextEditingController>();
  cart: CartController | undefined;
  paymentOptions: PaymentOptionViewModel[] = [];
  selectedPaymentOption: PaymentOptionViewModel | null = null;
  /** A contact update of this screen is out: its reply, and only that one, goes on to pay. */
  private updating = false;
  /** Told when only the loading overlay comes or goes: the form under it stays as drawn. */
  readonly overlay = new Controller();

  override onInit(): void {
    super.onInit();
    const settings = this.appController.getSettingController();
    this.checkoutFields = settings.getCheckoutFieldsCMSettings();
    this.cart = cartController();
    const payments = this.appController.getPaymentController();
    this.paymentOptions = payments.getPaymentOptionsList(
      (this.localizations ?? null) as PaymentOptionTexts | null,
      NavPaymentEnum.shop,
    );
    for (const field of this.checkoutFields ?? []) {
      const code = field.checkoutFieldType ?? '';
      if (!this.fieldTexts.has(code)) {
        this.fieldTexts.set(code, new TextEditingController(this.fieldConfig(field).initialValue ?? ''));
      }
    }
  }

  override updateLoading({ value = false }: { value?: boolean } = {}): void {
    setOverlayLoading(this, value, (same) => super.updateLoading({ value: same }));
  }

  isCounter(): boolean {
    return this.appController.getRolesController().isBRUNChannel() === true;
  }

  private text(key: string): string {
    const catalogue = (this.localizations ?? texts()) as unknown as Record<string, unknown>;
    const value = catalogue[key];
    return typeof value === 'string' ? value : '';
  }

  displayCheckoutFields(): boolean {
    return this.checkoutFields !== null;
  }

  getAppBarTitle(): string {
    if (!this.localizations) return '';
    return this.text(this.displayCheckoutFields() ? 'guestInformation' : 'choosePaymentMethod');
  }

  /** Counter edition: half the screen in portrait, a third in landscape; the mobile edition has none. */
  getCartWidgetWidth(): number {
    if (!this.isCounter()) return 0;
    const { width, height } = AppUtils.getScreenSize();
    return width > height ? width / 3 : width / 2;
  }

  // Fields.

  fieldConfig(field: CheckoutFieldsModel): FieldConfig {
    const code = field.checkoutFieldType ?? '';
    const member = CheckoutFieldsEnumExtension.lookup(code);
    const restriction = FieldsRestrictionEnumExtension.lookup(field.checkoutFieldRestriction ?? '');
    const required =
      restriction === FieldsRestrictionEnum.required || restriction === FieldsRestrictionEnum.mandatory;
    const row = checkoutFieldRows[member];
    if (member === CheckoutFieldsEnum.none) {
      return {
        label: code,
        hint: code,
        maxLength: 10,
        keyboard: 'text',
        validator: undefined,
        initialValue: null,
      };
    }
    const keys = fieldTextKeys(member);
    const trip = shopController().tripContact;
    const prefill = trip && row.prefill ? row.prefill(trip) : null;
    return {
      label: `${this.text(keys.label)}${required ? '*' : ''}`,
      hint: this.text(keys.hint),
      maxLength: row.max,
      keyboard: row.keyboard,
      validator: this.validatorOf(member, required, keys.empty),
      initialValue: prefill ? prefill.trim() : '',
    };
  }

  private validatorOf(
    member: CheckoutFieldsEnum,
    required: boolean,
    emptyKey: string,
  ): ((text: string) => string | null) | undefined {
    if (member === CheckoutFieldsEnum.contactBirthDate) return (text) => this.validateDate(text, required);
    if (!required) return undefined;
    const filled = (text: string) => (text.trim() === '' ? this.text(emptyKey) : null);
    if (member === CheckoutFieldsEnum.contactEmail) return (text) => filled(text) ?? this.validateEmail(text);
    if (member === CheckoutFieldsEnum.contactConfirmEmail) {
      return (text) => filled(text) ?? this.validateConfirmEmail(text);
    }
    return filled;
  }

  validateEmail(text: string): string | null {
    return isEmailAddress(text) ? null : this.text('inValidContactEmail');
  }

  /** The texts of other fields that the check of field `code` reads: the e-mail for its confirmation. */
  textsCheckedWith(code: string): TextEditingController[] {
    const email = this.fieldTexts.get('CONTACT_EMAIL');
    return code === 'CONTACT_CONFIRM_EMAIL' && email ? [email] : [];
  }

  validateConfirmEmail(text: string): string | null {
    const email = this.fieldTexts.get('CONTACT_EMAIL')?.text;
    if (email === undefined || text.toLowerCase() !== email.toLowerCase()) {
      return this.text('validateMatchConfirmEmail');
    }
    return this.validateEmail(text);
  }

  validateDate(text: string, required: boolean): string | null {
    if (text === '') return required ? this.text('placeholderContactBirthDate') : null;
    return this.isDate(text) ? null : this.text('invalidContactBirthDate');
  }

  isDate(text: string): boolean {
    try {
      return isBirthDate(text, CustomDateUtils.getCurrentTime());
    } catch {
      return false;
    }
  }

  /** Whether every field's text passes its validator; nothing is shown. */
  isFormValid(): boolean {
    return (this.checkoutFields ?? []).every((field) => {
      const validator = this.fieldConfig(field).validator;
      return !validator?.(this.fieldTexts.get(field.checkoutFieldType ?? '')?.text ?? '');
    });
  }

  /** Validates every field, each showing its message, and redraws. */
  validateForm(): boolean {
    this.formKey.validate();
    this.update();
    return this.isFormValid();
  }

  /**
   * The check of a tap on Pay: every field shows its own message. A form that passes has nothing
   * else to show, so the screen is not drawn again for it (the overlay of the update follows).
   */
  private formPassesForPay(): boolean {
    this.formKey.validate();
    if (this.isFormValid()) return true;
    this.update();
    return false;
  }

  async showDobPicker(code: string): Promise<void> {
    dropFocus();
    const field = this.fieldTexts.get(code);
    if (!field) return;
    const now = CustomDateUtils.getCurrentTime();
    const firstDate = now.subtract(pickerDays, 'day');
    const typed = field.text === '' ? null : dayjs(field.text, 'YYYY-MM-DD', true);
    // A text that is no date, or one outside what can be picked, opens on today.
    const readable = typed?.isValid() === true && !typed.isBefore(firstDate) && !typed.isAfter(now);
    const chosen = await ShopCheckoutController.datePicker({
      initialDate: readable && typed ? typed : now,
      firstDate,
      lastDate: now,
    });
    if (!chosen) return;
    field.text = chosen.format('YYYY-MM-DD');
    this.validateForm();
  }

  /** The values of the form by field code; none without a form. */
  private formValues(): Map<string, string> {
    const values = new Map<string, string>();
    if (this.checkoutFields === null) return values;
    for (const [code, field] of this.fieldTexts) values.set(code, field.text);
    return values;
  }

  getContactDetail(): Contact[] {
    return contactsOf(this.formValues(), CheckoutFieldsEnumExtension.lookup, (type) =>
      Contact.fromJson({ contact_type: type } as never),
    );
  }

  // The cart's total.

  private total(): Decimal | undefined {
    return tryParseDecimal(this.cart?.reservation?.reservationPricing?.priceTotal ?? '0');
  }

  /** Whether something is left to pay. */
  isTotalAboveZero(): boolean {
    const total = this.total();
    return total !== undefined && isPositive(total);
  }

  /** The counter edition's pay button: a method is chosen (or nothing to pay) and the form passes. */
  isPayEnabled(): boolean {
    if (this.isTotalAboveZero() && this.selectedPaymentOption === null) return false;
    return this.isFormValid();
  }

  // Actions.

  async actionOnPayBtn(): Promise<void> {
    dropFocus();
    if (this.updating) return;
    if (this.displayCheckoutFields() && !this.formPassesForPay()) return;
    const cart = this.cart ?? cartController();
    this.updating = true;
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.updating = false;
      this.updateLoading();
      return;
    }
    if (!this.isLoading) this.updateLoading({ value: true });
    cart.contacts = this.getContactDetail();
    LogUtils.log(
      'checkout contacts',
      `${cart.contacts.length} contacts for ${cart.reservation?.reservationReference ?? 'no reservation'}`,
    );
    try {
      await Registry.find(ReservationProvider).updateReservationWithContact(cart.reservation, cart.contacts);
    } finally {
      this.updating = false;
    }
  }

  async actionToSelectPaymentMethod(option: PaymentOptionViewModel): Promise<void> {
    LogUtils.log('payment method selected in checkout screen', `${option.paymentMethod} ${option.title}`);
    this.selectedPaymentOption = option;
    dropFocus();
    this.update();
  }

  /**
   * Fully visible again (back from a payment screen), the screen clears a loading flag left from
   * before. The overlay of this screen's own contact update stays until that update's outcome, even
   * when a report comes in while it is out, and with nothing to clear nothing is drawn again.
   */
  actionOnVisibilityChanged(info: VisibilityInfo): void {
    this.visibilityInfo = info;
    if (this.isScreenFullyVisible() && this.isLoading && !this.updating) this.updateLoading();
  }

  // Outcomes.

  override onReservationSuccess(_reply: ApiBody): void {
    // Only the reply to this screen's own contact update pays; a line removed or a discount given
    // in the counter's cart panel beside the form must not start a payment.
    if (!this.updating || Navigator.currentRoute !== route) return;
    this.updating = false;
    const cart = this.cart ?? cartController();
    const total = this.total();
    if (total === undefined) {
      LogUtils.log('checkout total', 'the cart total is no decimal');
      this.updateLoading();
      setSnackBarType(texts().commonErrorSomethingWentWrong, { isError: true });
      return;
    }
    if (isZero(total)) {
      if (this.displayCheckoutFields() && !this.validateForm()) {
        this.updateLoading();
        return;
      }
      void cart.actionToProceedOrder({ listContactData: this.getContactDetail() });
      return;
    }
    this.updateLoading();
    void cart.showPaymentMethodOptions({ paymentOptionViewModel: this.selectedPaymentOption });
  }

  override onCreateOrderSuccess(response: CreateOrderResponseModel): void {
    this.updateLoading();
    if (Navigator.currentRoute === route) void Navigator.toNamed(Routes.shopOrderSuccess, response);
  }

  override onCreateOrderError(): void {
    this.updateLoading();
  }
}
