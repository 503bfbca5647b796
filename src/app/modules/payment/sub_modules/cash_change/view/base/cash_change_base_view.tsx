import { CashChangeMobileView } from '../mobile/cash_change_mobile_view';
import { PaymentManager } from '../../../../../../common/data/manager/payment/payment_manager';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { DefaultLocale } from '../../../../../../common/utils/default_locale';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import type { CashChangeController } from '../../cash_change_controller';

interface CashAmounts {
  due: string;
  received: string;
  change: string;
}

/** The texts last worked out per screen, with what they were worked out from. */
const worked = new WeakMap<CashChangeController, { from: string; amounts: CashAmounts }>();

/**
 * What the cash views share: the controller and its amounts, formatted in the payment's currency.
 * The texts are worked out once per amount typed; the parts of the screen drawn for the same
 * amount share them.
 */
export function cashChangeAmounts(controller: CashChangeController): CashAmounts {
  const model = controller.paymentNavigationModel;
  const currencyCode = PaymentManager.shared.getCurrencyCode(model);
  // The texts also follow the language chosen, which can change while the screen is open.
  const from = [
    DefaultLocale.current,
    currencyCode,
    model.amount,
    controller.receivedAmount,
    model.changeAmount,
  ].join('\u0000');
  const last = worked.get(controller);
  if (last?.from === from) return last.amounts;
  const format = (amount: number) => NumberFormatUtils.formatPriceWithNameOrSymbol(amount, { currencyCode });
  const amounts = {
    due: format(amountNumber(model.amount)),
    received: format(controller.receivedAmount),
    // Too little cash leaves a negative change, drawn as 0.
    change: format(amountNumber(model.changeAmount ?? 0)),
  };
  worked.set(controller, { from, amounts });
  return amounts;
}

/** The base of the cash views: holds the controller; both editions draw the mobile view. */
export function CashChangeBaseView({ controller }: { controller: CashChangeController }) {
  return <CashChangeMobileView controller={controller} />;
}
