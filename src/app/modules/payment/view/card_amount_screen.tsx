/*
 * Draws a payment amount for a card device and starts the card payment when Proceed is tapped. The
 * caller supplies the amount, the title and the ids, while the controller supplies the
 * orientation, the loading state, the guarded back and the payment itself. PaymentScreenFrame puts
 * the app bar, the overlay and the footer around it, so this component lays out only the middle
 * and the button.
 */
import type { ReactNode } from 'react';
import type { Controller } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { PaymentBaseController } from '../../../common/controller/base/payment_base_controller';
import { PaymentManager } from '../../../common/data/manager/payment/payment_manager';
import type { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { normalButton } from '../../../common/widgets/buttons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  PaymentBottomWrap,
  paymentButtonSizes,
  PaymentScreenFrame,
} from './payment_base_view';

/**
 * Names just the members this screen and its frame use, so controllers of different classes fit as
 * long as they have them.
 */
type CardScreenController = Pick<
  PaymentBaseController,
  'updateVisibilityInfo' | 'backPress' | 'isLoading' | 'orientation'
> & {
  /**
   * Optional: when present, the frame's overlay can change without the amount being drawn again.
   */
  readonly overlay?: Controller;
  readonly paymentNavigationModel: PaymentNavigationModel;
  actionToPerformCardPayment(): Promise<void>;
};

/**
 * The amount to take on a card device, large in the middle, with Proceed under it: the screen of
 * the terminal and of the outside card device. `note` stands over Proceed, `children` under the
 * amount.
 */
export function CardAmountScreen({
  controller,
  amount,
  visibilityKey,
  testId,
  amountTestId,
  title,
  note,
  children,
}: {
  controller: CardScreenController;
  amount: number;
  visibilityKey: string;
  testId: string;
  amountTestId: string;
  title: string;
  note?: ReactNode;
  children?: ReactNode;
}) {
  const theme = useWidgetTheme();
  const t = texts();
  // The currency is looked up from the payment's own model, while the amount comes in separately;
  // the caller has to pass an amount in that same currency.
  const shown = NumberFormatUtils.formatPriceWithNameOrSymbol(amount, {
    currencyCode: PaymentManager.shared.getCurrencyCode(controller.paymentNavigationModel),
  });
  // In portrait the width is undefined, so Proceed fills the row at a height of 40; on a landscape
  // tablet it is 296 by 56.
  const sizes = paymentButtonSizes(controller.orientation);
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey={visibilityKey}
      testId={testId}
      title={title}
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>
            {note}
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
          data-testid={amountTestId}
          style={textStyles.textBodyBlack(theme, { size: 32, textStyleEnum: 'bold' })}
        >
          {shown}
        </span>
        {children}
      </div>
    </PaymentScreenFrame>
  );
}
