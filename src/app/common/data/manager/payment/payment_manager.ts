/** Payment texts shared by receipts and payment screens. */
import { AppLocalizations } from '../../../../../localisation';

export class PaymentManager {
  private static instance: PaymentManager | undefined;

  static get shared(): PaymentManager {
    PaymentManager.instance ??= new PaymentManager();
    return PaymentManager.instance;
  }

  /** The display name of a payment method (its member name, "cash", "card", …) in the current language. */
  getPaymentName(method: string): string {
    const texts = AppLocalizations.current;
    switch (method) {
      case 'external':
        return texts.paymentOptionTextExternal;
      case 'voucher':
        return texts.paymentOptionTextVoucher;
      case 'split':
        return texts.paymentOptionTextSplit;
      case 'card':
        return texts.paymentOptionTextCard;
      case 'payByLink':
        return texts.payByLinkText;
      case 'invoice':
        return texts.paymentOptionTextInvoice;
      case 'none':
        return '';
      default:
        return texts.paymentOptionTextCash;
    }
  }
}
