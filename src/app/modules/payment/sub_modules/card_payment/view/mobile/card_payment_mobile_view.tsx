/*
 * Fills the shared CardAmountScreen for the card terminal payment, reading the amount from the
 * controller's navigation model and flooring it at 0, so -3 is drawn as 0. A warning goes inside
 * it when the controller has a refusal or an unknown outcome. If both are set the refusal wins,
 * and its own text follows the translated sentence. An empty refusal still counts as one, because
 * only undefined means none.
 */
import { texts } from '../../../../../../../localisation';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import { CardAmountScreen } from '../../../../view/card_amount_screen';
import type { CardPaymentController } from '../../card_payment_controller';

/** The amount to take on the terminal, and Proceed to try again. */
export function CardPaymentMobileView({ controller }: { controller: CardPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  return (
    <CardAmountScreen
      controller={controller}
      amount={Math.max(0, amountNumber(controller.paymentNavigationModel.amount))}
      visibilityKey="CardChangePage"
      testId="card-payment"
      amountTestId="card-amount"
      title={t.cardPayment}
    >
      {controller.outcomeUnknown || controller.refusal !== undefined ? (
        <span
          data-testid="card-warning"
          role="alert"
          style={{
            ...textStyles.textBodyBlack(theme, { size: 15, textStyleEnum: 'bold' }),
            color: theme.errorBorderColor,
          }}
        >
          {controller.refusal !== undefined
            ? `${t.cardPaymentRefusedAfterCharge} ${controller.refusal}`
            : t.cardPaymentOutcomeUnknown}
        </span>
      ) : null}
    </CardAmountScreen>
  );
}
