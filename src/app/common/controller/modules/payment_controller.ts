import { Registry } from '../../../../framework';
import { PaymentOptionViewModel } from '../../data/model/payment/payment_navigation_model';
import { NavPaymentEnum, PaymentsEnum } from '../../enums/payment_enums';
import { MainController } from './main_controller';
import { shopController } from './shop_controller';

/** The texts the option lists are titled with. */
export interface PaymentOptionTexts {
  readonly paymentOptionTextCash: string;
  readonly paymentOptionTextSplit: string;
  readonly paymentOptionTextCard: string;
  readonly paymentOptionTextExternal: string;
  readonly paymentOptionTextVoucher: string;
  readonly paymentOptionTextInvoice: string;
  readonly payByLinkText: string;
}

/** What the lists read of the channel settings: the payment method codes it allows. */
const icon = (name: string) => `assets/images/${name}.svg`;

/** The icons of the option list, by method. */
export const paymentOptionIcons = Object.freeze({
  cash: icon('payment_icon_cash'),
  split: icon('payment_icon_split'),
  card: icon('payment_icon_card'),
  external: icon('payment_icon_external_card'),
  voucher: icon('payment_icon_voucher'),
  payByLink: icon('payment_icon_pay_by_link'),
});

/**
 * The payment methods the channel allows, and the ordered option lists the payment screens offer.
 * The lists are built again on every call.
 */
export class PaymentController extends MainController {
  private allows(code: string): boolean {
    return this.getSettingController().getPaymentSettings()?.includes(code) ?? false;
  }

  isCashOptionAvailable(): boolean {
    return this.allows('CASH');
  }

  isSplitOptionAvailable(): boolean {
    return this.allows('SPLIT_PAYMENT');
  }

  isDebitOrCreditCardOptionAvailable(): boolean {
    return this.allows('CARD');
  }

  isExternalCardOptionAvailable(): boolean {
    return this.allows('EXTERNAL');
  }

  isVoucherOptionAvailable(): boolean {
    return this.allows('VOUCHER');
  }

  isPayByLinkOptionAvailable(): boolean {
    return this.allows('PAYMENT_LINK');
  }

  /** The options for a payment started at `origin`, in their fixed order; never empty. */
  getPaymentOptionsList(
    texts: PaymentOptionTexts | null | undefined,
    origin: NavPaymentEnum | null | undefined,
  ): PaymentOptionViewModel[] {
    if (origin === NavPaymentEnum.shop && shopController().scanException) {
      // A sale that continues a gate exception is invoiced, whatever the channel allows.
      const title = `${texts?.paymentOptionTextInvoice ?? ''} - working as cash for now`;
      return [new PaymentOptionViewModel(PaymentsEnum.invoice, title, paymentOptionIcons.cash)];
    }
    const rows: PaymentOptionViewModel[] = [];
    if (this.isCashOptionAvailable()) rows.push(this.cashRow(texts));
    if (this.isSplitOptionAvailable()) {
      rows.push(
        new PaymentOptionViewModel(
          PaymentsEnum.split,
          texts?.paymentOptionTextSplit ?? '',
          paymentOptionIcons.split,
        ),
      );
    }
    if (this.isDebitOrCreditCardOptionAvailable()) {
      rows.push(
        new PaymentOptionViewModel(
          PaymentsEnum.card,
          texts?.paymentOptionTextCard ?? '',
          paymentOptionIcons.card,
        ),
      );
    }
    if (this.isExternalCardOptionAvailable()) {
      rows.push(
        new PaymentOptionViewModel(
          PaymentsEnum.external,
          texts?.paymentOptionTextExternal ?? '',
          paymentOptionIcons.external,
        ),
      );
    }
    if (this.isVoucherOptionAvailable()) rows.push(this.voucherRow(texts));
    if (origin === NavPaymentEnum.shop && this.isPayByLinkOptionAvailable()) {
      rows.push(
        new PaymentOptionViewModel(
          PaymentsEnum.payByLink,
          texts?.payByLinkText ?? '',
          paymentOptionIcons.payByLink,
        ),
      );
    }
    if (rows.length === 0) rows.push(this.cashRow(texts));
    return rows;
  }

  /** The parts a split may be paid with: cash, external card and voucher; never empty. */
  getSplitPaymentOptionsList(texts: PaymentOptionTexts | null | undefined): PaymentOptionViewModel[] {
    const rows: PaymentOptionViewModel[] = [];
    if (this.isCashOptionAvailable()) rows.push(this.cashRow(texts));
    if (this.isExternalCardOptionAvailable()) {
      rows.push(
        new PaymentOptionViewModel(
          PaymentsEnum.external,
          texts?.paymentOptionTextExternal ?? '',
          paymentOptionIcons.card,
        ),
      );
    }
    if (this.isVoucherOptionAvailable() && !shopController().scanException) rows.push(this.voucherRow(texts));
    if (rows.length === 0) rows.push(this.cashRow(texts));
    return rows;
  }

  private cashRow(texts: PaymentOptionTexts | null | undefined): PaymentOptionViewModel {
    return new PaymentOptionViewModel(
      PaymentsEnum.cash,
      texts?.paymentOptionTextCash ?? '',
      paymentOptionIcons.cash,
    );
  }

  private voucherRow(texts: PaymentOptionTexts | null | undefined): PaymentOptionViewModel {
    return new PaymentOptionViewModel(
      PaymentsEnum.voucher,
      texts?.paymentOptionTextVoucher ?? '',
      paymentOptionIcons.voucher,
    );
  }
}

/** The registered payment options controller. */
export function paymentController(): PaymentController {
  return Registry.find(PaymentController);
}

export const paymentControllerSlot = { type: PaymentController, create: () => new PaymentController() };
