import { texts } from '../../../localisation';
import type { CardAttempt } from '../data/manager/payment/kept_card_payments';
import { NumberFormatUtils } from '../utils/number_format_utils';
import { normalButton } from './buttons';
import { closeDefaultDialog, showDefaultDialog } from './snackbar_dialog';
import { ButtonTypeEnum } from './widget_enums';

/**
 * Asks before another payment starts while the terminal cannot say what became of a card payment
 * of the same sale. Answers true when the cashier takes the risk; the card attempt stays listed.
 */
export function confirmUnsettledCardRisk(attempt: CardAttempt): Promise<boolean> {
  const t = texts();
  const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(attempt.request.amount, {
    currencyCode: attempt.request.currency,
  });
  return new Promise((resolve) => {
    const answer = (value: boolean) => {
      closeDefaultDialog();
      resolve(value);
    };
    showDefaultDialog(
      [
        normalButton(() => answer(false), t.unsettledCardWait, { buttonType: ButtonTypeEnum.outlined }),
        normalButton(() => answer(true), t.unsettledCardTakeAnyway),
      ],
      t.unsettledCardTitle,
      { middleText: t.unsettledCardText(amount) },
    );
  });
}
