import { Registry } from '../../../framework';
import { texts } from '../../../localisation';
import {
  approvalOf,
  type CardAttempt,
  forgetCardAttempt,
  requestOf,
} from '../data/manager/payment/kept_card_payments';
import { TerminalProvider } from '../data/provider/terminal_provider';
import { NumberFormatUtils } from '../utils/number_format_utils';
import { normalButton } from './buttons';
import { closeDefaultDialog, setSnackBarType, showDefaultDialog } from './snackbar_dialog';
import { ButtonTypeEnum } from './widget_enums';

/** How a refused charge was left: given back on the terminal, refunded outside the app, or kept. */
export type RefusedChargeEnd = 'reversed' | 'refundedOutside' | 'kept';

/** The terminal gives the charge back; the attempt goes once it did. */
async function reverse(attempt: CardAttempt): Promise<boolean> {
  const approval = approvalOf(attempt);
  if (!approval) return false;
  const outcome = await Registry.find(TerminalProvider).reversePayment(requestOf(attempt), approval);
  if (outcome === true) {
    forgetCardAttempt(requestOf(attempt));
    setSnackBarType(texts().refusedChargeReversed, { title: texts().commonTextSuccess });
    return true;
  }
  setSnackBarType(outcome.message, { isError: true, title: texts().commonTextError });
  return false;
}

/**
 * Lists a card charge the platform refused to record, with its amount and why, and offers to give
 * it back at once on the terminal, or to note that it was refunded outside the app. Kept, it stays
 * listed (at every start after the sign-in) until one of the two is done.
 */
export function offerRefusedCharge(attempt: CardAttempt): Promise<RefusedChargeEnd> {
  const t = texts();
  const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(attempt.request.amount, {
    currencyCode: attempt.request.currency,
  });
  const why = attempt.refusal ? `\n${attempt.refusal}` : '';
  return new Promise((resolve) => {
    let busy = false;
    // Answered once: a late tap or a reversal that ends after the dialog went never closes the
    // dialog shown after this one. A dialog dismissed without an answer keeps the charge listed.
    let answered = false;
    const end = (value: RefusedChargeEnd, close = true) => {
      if (answered) return;
      answered = true;
      resolve(value);
      if (close) closeDefaultDialog();
    };
    const actions = [
      normalButton(() => end('kept'), t.refusedChargeKeep, { buttonType: ButtonTypeEnum.outlined }),
      normalButton(
        () => {
          if (answered) return;
          forgetCardAttempt(requestOf(attempt));
          end('refundedOutside');
        },
        t.refusedChargeRefundedOutside,
        { buttonType: ButtonTypeEnum.outlined },
      ),
    ];
    if (approvalOf(attempt)?.saleToPoiResponse?.paymentResponse?.poiData?.poiTransactionId?.transactionId)
      actions.push(
        normalButton(() => {
          if (busy || answered) return;
          busy = true;
          void reverse(attempt).then((reversed) => {
            busy = false;
            end(reversed ? 'reversed' : 'kept');
          });
        }, t.refusedChargeReverse),
      );
    showDefaultDialog(actions, t.refusedChargeTitle, {
      middleText: `${t.refusedChargeText(amount)}${why}`,
      onClose: () => end('kept', false),
    });
  });
}

/** Lists each refused charge in turn. */
export async function offerRefusedCharges(attempts: readonly CardAttempt[]): Promise<void> {
  for (const attempt of attempts) await offerRefusedCharge(attempt);
}
