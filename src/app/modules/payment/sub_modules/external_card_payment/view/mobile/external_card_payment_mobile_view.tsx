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
import type { ExternalCardPaymentController } from '../../external_card_payment_controller';

/** The amount to charge on the outside device, and Proceed to record it. */
export function ExternalCardPaymentMobileView({ controller }: { controller: ExternalCardPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const model = controller.paymentNavigationModel;
  const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(amountNumber(model.amount), {
    currencyCode: PaymentManager.shared.getCurrencyCode(model),
  });
  const sizes = paymentButtonSizes(controller.orientation);
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey="ExternalCardChangePage"
      testId="external-payment"
      title={t.externalPayment}
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>
            <span style={{ ...textStyles.textBodyGrey(theme, { size: 14 }), textAlign: 'center' }}>
              {t.externalPaymentRecordText}
            </span>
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
          data-testid="external-amount"
          style={textStyles.textBodyBlack(theme, { size: 32, textStyleEnum: 'bold' })}
        >
          {amount}
        </span>
      </div>
    </PaymentScreenFrame>
  );
}
