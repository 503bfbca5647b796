// The cashier's side of the card-payment rules: the dialogs and the notice the rules ask through.
// Importing this module installs them; the payment screens' base controller and the dashboard, which
// takes up kept card payments at the start, import it for that. The dialogs load when first shown.
import { texts } from '../../../../localisation';
import { installPaymentPrompts, type PaymentPrompts } from '../../data/manager/payment/payment_prompts';
import { NumberFormatUtils } from '../../utils/number_format_utils';
import { setSnackBarType } from '../../widgets/snackbar_dialog';

export const appPaymentPrompts: PaymentPrompts = {
  confirmUnsettledCardRisk: async (attempt) => {
    const { confirmUnsettledCardRisk } = await import('../../widgets/unsettled_card_dialog');
    return confirmUnsettledCardRisk(attempt);
  },
  otherCashiersApproval: (attempt) => {
    const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(attempt.request.amount, {
      currencyCode: attempt.request.currency,
    });
    setSnackBarType(texts().unsettledCardOtherCashier(amount), { isError: true });
  },
  offerRefusedCharges: async (attempts) => {
    const { offerRefusedCharges } = await import('../../widgets/refused_charge_dialog');
    await offerRefusedCharges(attempts);
  },
  offerKeptSale: async () => {
    const { offerKeptSale } = await import('./kept_sale_offer');
    void offerKeptSale();
  },
};

installPaymentPrompts(appPaymentPrompts);
