import { CashChangeMobileView } from '../mobile/cash_change_mobile_view';
import { PaymentManager } from '../../../../../../common/data/manager/payment/payment_manager';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import type { CashChangeController } from '../../cash_change_controller';

/** What the cash views share: the controller and its amounts, formatted in the payment's currency. */
export function cashChangeAmounts(controller: CashChangeController): {
  due: string;
  received: string;
  change: string;
} {
  const model = controller.paymentNavigationModel;
  const currencyCode = PaymentManager.shared.getCurrencyCode(model);
  const format = (amount: number) => NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode });
  return {
    due: format(amountNumber(model.amount)),
    received: format(controller.receivedAmount),
    // Too little cash leaves a negative change, drawn as 0.
    change: format(amountNumber(model.changeAmount ?? 0)),
  };
}

/** The base of the cash views: holds the controller; both editions draw the mobile view. */
export function CashChangeBaseView({ controller }: { controller: CashChangeController }) {
  return <CashChangeMobileView controller={controller} />;
}
