/*
 * Fills the shared CardAmountScreen with the external payment's title, its amount and a centred
 * grey note about recording it. The amount is read from the controller's navigation model at each
 * draw, and no state is kept here. No tap handler is passed either: the shared screen receives the
 * controller and works with that.
 */
import { texts } from '../../../../../../../localisation';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import { CardAmountScreen } from '../../../../view/card_amount_screen';
import type { ExternalCardPaymentController } from '../../external_card_payment_controller';

/** The amount to charge on the outside device, and Proceed to record it. */
export function ExternalCardPaymentMobileView({ controller }: { controller: ExternalCardPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  return (
    <CardAmountScreen
      controller={controller}
      amount={amountNumber(controller.paymentNavigationModel.amount)}
      visibilityKey="ExternalCardChangePage"
      testId="external-payment"
      amountTestId="external-amount"
      title={t.externalPayment}
      note={
        <span style={{ ...textStyles.textBodyGrey(theme, { size: 14 }), textAlign: 'center' }}>
          {t.externalPaymentRecordText}
        </span>
      }
    />
  );
}
