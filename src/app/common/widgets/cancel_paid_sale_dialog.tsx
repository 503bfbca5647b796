import { texts } from '../../../localisation';
import { normalButton } from './buttons';
import { closeDefaultDialog, showDefaultDialog } from './snackbar_dialog';
import { ButtonTypeEnum } from './widget_enums';

/**
 * Asks before a sale holding a recorded payment is cancelled, and says what becomes of the money.
 * Answers true when the cashier cancels the sale.
 */
export function confirmCancelOfPaidSale(paidText: string): Promise<boolean> {
  const t = texts();
  return new Promise((resolve) => {
    const answer = (value: boolean) => {
      closeDefaultDialog();
      resolve(value);
    };
    showDefaultDialog(
      [
        normalButton(() => answer(false), t.orderFailedKeepSale, { buttonType: ButtonTypeEnum.outlined }),
        normalButton(() => answer(true), t.orderFailedCancelSale),
      ],
      t.orderFailedCancelTitle,
      { middleText: t.orderFailedCancelPaid(paidText) },
    );
  });
}
