import { Registry } from '../../../../framework';
import { PaymentOptionViewModel } from '../../data/model/payment/payment_navigation_model';
import { NavPaymentEnum, PaymentsEnum, PaymentsEnumExtension } from '../../enums/payment_enums';
import {
  builtInMethod,
  type PaymentLabelKey,
  type PaymentMethodDescriptor,
  nameOfMethod,
  paymentMethods,
  splitPartMethods,
} from '../../enums/payment_methods';
import { MainController } from './main_controller';
import { shopController } from './shop_controller';

/** The texts the option lists are titled with. */
export type PaymentOptionTexts = Readonly<Record<PaymentLabelKey, string>>;

/** What the lists read of the channel settings: the payment method codes it allows. */
function rowOf(
  entry: PaymentMethodDescriptor,
  texts: PaymentOptionTexts | null | undefined,
  icon = entry.icon,
): PaymentOptionViewModel {
  return new PaymentOptionViewModel(entry.method, nameOfMethod(entry, texts), icon ?? '');
}

/**
 * The payment methods the channel allows, and the ordered option lists the payment screens offer.
 * The lists are built again on every call.
 */
export class PaymentController extends MainController {
  private allows(code: string): boolean {
    return this.getSettingController().getPaymentSettings()?.includes(code) ?? false;
  }

  private allowsMethod(method: PaymentsEnum): boolean {
    return this.allows(PaymentsEnumExtension.code(method));
  }

  isCashOptionAvailable(): boolean {
    return this.allowsMethod(PaymentsEnum.cash);
  }

  isSplitOptionAvailable(): boolean {
    return this.allowsMethod(PaymentsEnum.split);
  }

  isDebitOrCreditCardOptionAvailable(): boolean {
    return this.allowsMethod(PaymentsEnum.card);
  }

  isExternalCardOptionAvailable(): boolean {
    return this.allowsMethod(PaymentsEnum.external);
  }

  isVoucherOptionAvailable(): boolean {
    return this.allowsMethod(PaymentsEnum.voucher);
  }

  isPayByLinkOptionAvailable(): boolean {
    return this.allowsMethod(PaymentsEnum.payByLink);
  }

  /** The options for a payment started at `origin`, in their fixed order; never empty. */
  getPaymentOptionsList(
    texts: PaymentOptionTexts | null | undefined,
    origin: NavPaymentEnum | null | undefined,
  ): PaymentOptionViewModel[] {
    if (origin === NavPaymentEnum.shop && shopController().scanException) {
      // A sale that continues a gate exception is invoiced, whatever the channel allows.
      const title = `${texts?.paymentOptionTextInvoice ?? ''} - working as cash for now`;
      return [
        new PaymentOptionViewModel(
          PaymentsEnum.invoice,
          title,
          builtInMethod(PaymentsEnum.invoice).icon ?? '',
        ),
      ];
    }
    const rows = paymentMethods()
      .filter(
        (entry) => entry.offered === 'always' || (entry.offered === 'shop' && origin === NavPaymentEnum.shop),
      )
      .filter((entry) => this.allows(entry.code))
      .map((entry) => rowOf(entry, texts));
    if (rows.length === 0) rows.push(this.cashRow(texts));
    return rows;
  }

  /** The parts a split may be paid with: cash, external card and voucher; never empty. */
  getSplitPaymentOptionsList(texts: PaymentOptionTexts | null | undefined): PaymentOptionViewModel[] {
    const rows = splitPartMethods()
      .filter((entry) => entry.split?.offered && this.allows(entry.code))
      .filter(({ split }) => !(split?.notForScanException && shopController().scanException))
      .map((entry) => rowOf(entry, texts, entry.split?.icon));
    if (rows.length === 0) rows.push(this.cashRow(texts));
    return rows;
  }

  private cashRow(texts: PaymentOptionTexts | null | undefined): PaymentOptionViewModel {
    return rowOf(builtInMethod(PaymentsEnum.cash), texts);
  }
}

/** The registered payment options controller. */
export function paymentController(): PaymentController {
  return Registry.find(PaymentController);
}

export const paymentControllerSlot = { type: PaymentController, create: () => new PaymentController() };
