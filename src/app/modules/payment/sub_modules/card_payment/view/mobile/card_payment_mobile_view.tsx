import { texts } from '../../../../../../../localisation';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { PaymentManager } from '../../../../../../common/data/manager/payment/payment_manager';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  PaymentBottomWrap,
  paymentButtonSizes,
  PaymentScreenFrame,
} from '../../../../view/payment_base_view';
import type { CardPaymentController } from '../../card_payment_controller';

/** The amount to take on the terminal, and Proceed to try again. */
export function CardPaymentMobileView({ controller }: { controller: CardPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const model = controller.paymentNavigationModel;
  const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(Math.max(0, amountNumber(model.amount)), {
    currencyCode: PaymentManager.shared.getCurrencyCode(model),
  });
  const sizes = paymentButtonSizes(controller.orientation);
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey="CardChangePage"
      testId="card-payment"
      title={t.cardPayment}
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>
            {normalButton(() => void controller.actionToPerformCardPayment(), t.commonTextProceed, {
              width: sizes.maxPositiveButtonWidth ?? '100%',
              height: sizes.maxPositiveButtonHeight,
            })}
          </PaymentBottomWrap>
        </PaymentBottomContainer>
      }
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: 'bold' })}>
          {t.cardTerminalText}
        </span>
        <span
          data-testid="card-amount"
          style={textStyles.textBodyBlack(theme, { size: 32, textStyleEnum: 'bold' })}
        >
          {amount}
        </span>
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
      </div>
    </PaymentScreenFrame>
  );
}
