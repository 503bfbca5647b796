/*
 * Holds what the two pay-by-link screens have in common: the amount text, the frame and the
 * heading. Each view formats the amount from the controller and passes it to the heading as a
 * finished string, so the heading needs no controller.
 */
import type { ReactNode } from 'react';
import { texts } from '../../../../../../../localisation';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  PaymentBottomWrap,
  PaymentScreenFrame,
} from '../../../../view/payment_base_view';
import type { PayByLinkPaymentController } from '../../pay_by_link_payment_controller';

/** The reservation's total in the formatter's own currency, negatives kept. */
export function payByLinkAmount(controller: PayByLinkPaymentController): string {
  // Without a reservation amountText gives '0', so there is still a number to format.
  return NumberFormatUtils.formatPriceWithNameOrSymbol(amountNumber(controller.amountText()), {
    allowNegative: true,
  });
}

/** The frame both pay-by-link screens share: app bar, a centred body and the bottom buttons. */
export function PayByLinkFrame({
  controller,
  visibilityKey,
  testId,
  children,
  buttons,
}: {
  controller: PayByLinkPaymentController;
  /**
   * The two screens pass different keys although they share one controller.
   */
  visibilityKey: string;
  testId: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  // The minHeight lets the column fill the body, so short content sits in the middle. With 'safe
  // center' content taller than the body starts at the top instead, where scrolling can still
  // reach it.
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey={visibilityKey}
      testId={testId}
      title={texts().payByLinkText}
      scrollBody
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>{buttons}</PaymentBottomWrap>
        </PaymentBottomContainer>
      }
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'safe center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </PaymentScreenFrame>
  );
}

/**
 * Returns a fragment, so the text and the amount are separate children of the frame's column and
 * its gap of 12 falls between them.
 */
export function PayByLinkHeading({ text, amount }: { text: string; amount: string }) {
  const theme = useWidgetTheme();
  return (
    <>
      <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: 'bold' })}>{text}</span>
      <span
        data-testid="pay-by-link-amount"
        style={textStyles.textBodyBlack(theme, { size: 32, textStyleEnum: 'bold' })}
      >
        {amount}
      </span>
    </>
  );
}
