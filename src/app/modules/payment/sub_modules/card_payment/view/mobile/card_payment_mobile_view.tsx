import { VisibilityDetector } from '../../../../../../../framework/react';
import { texts } from '../../../../../../../localisation';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { PaymentManager } from '../../../../../../common/data/manager/payment/payment_manager';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import { shopCommonAppBar } from '../../../../../../common/widgets/app_bars';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { layoutHeight } from '../../../../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../../../../common/widgets/loader';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  PaymentBottomWrap,
  paymentButtonSizes,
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
    <VisibilityDetector
      key="CardChangePage"
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <div
        data-testid="card-payment"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: layoutHeight,
          background: theme.colorWhite,
        }}
      >
        {shopCommonAppBar({ title: t.cardPayment, onLeadingButtonClick: () => controller.backPress() })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ModalProgressHUD
            isLoading={controller.isLoading}
            child={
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
              </div>
            }
          />
        </div>
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>
            {normalButton(() => void controller.actionToPerformCardPayment(), t.commonTextProceed, {
              width: sizes.maxPositiveButtonWidth ?? '100%',
              height: sizes.maxPositiveButtonHeight,
            })}
          </PaymentBottomWrap>
        </PaymentBottomContainer>
      </div>
    </VisibilityDetector>
  );
}
