/*
 * Draws the payout payment screen from one controller and keeps no state of its own. While
 * isPaymentDone is false it shows the figures, the amount and note fields and a Pay button; once
 * the controller sets that flag, the same layout shows the success message and a button back to
 * the affiliates. A tap on Pay goes to doPayment, and the outcome comes back through the
 * controller's state, which useController turns into a new render. The typed text lives in the
 * controller's text controllers, so the fields and the request built from them read the same
 * values.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { type Decimal, toNumber } from '../../../common/data/provider/decimal_amounts';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { AmountInput, amountFieldLength } from '../../../common/widgets/amount_input';
import { textFieldForm } from '../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { PayoutPaymentController } from './payout_payment_controller';

/**
 * Shared by the label and amount lines; baseline alignment keeps bold and plain text of different
 * sizes level.
 */
const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 12,
  alignItems: 'baseline',
};

/**
 * The figures and fields shown until the payment is done. It doesn't subscribe to the controller
 * itself: the parent does, and each render of the parent reads the getters here afresh. Missing
 * navigation data leaves gaps instead of failing, and the quantity is printed as it came, so 3 at
 * a unit price of 10 reads "3 x " followed by the formatted 10.
 */
function BeforePayment({ controller }: { controller: PayoutPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const currency = controller.getCurrency();
  // Amounts stay Decimal until this point and become plain numbers just for display. The currency
  // code is an empty string when the amount reply carries none.
  const price = (amount: Decimal) =>
    NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber(amount), { currencyCode: currency });
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' });
  const plain = textStyles.textBodyBlack(theme);
  const grey = textStyles.textBodyGrey(theme, { size: 14 });
  const model = controller.payoutNavigationModel;
  // Wraps one section between the dividers. The test id is the second argument, so it stands after
  // the markup at each call below.
  const block = (children: ReactNode, testId: string) => (
    <section data-testid={testId} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </section>
  );
  // Passes the present loading flag back unchanged, so the call serves to notify listeners and not
  // to start or end loading. Both fields call it on change because canPay is worked out during
  // render: without it the Pay button would keep the colour of the previous text.
  const redraw = () => controller.updateLoading({ value: controller.isLoading });
  return (
    <>
      {block(
        <div style={row}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={bold}>
              {`${model.affiliatesInfo?.affiliateName ?? ''} - ${model.affiliatesInfo?.affiliateId ?? ''}`}
            </span>
            <span data-testid="payout-time-info" style={grey}>
              {controller.getTimeInfo()}
            </span>
          </div>
          <span data-testid="payout-date" style={plain}>
            {controller.getDate()}
          </span>
        </div>,
        'payout-affiliate',
      )}
      {commonHorizontalDivider()}
      {block(
        <>
          <span style={bold}>{model.productInfo?.productTitle ?? ''}</span>
          <div style={row}>
            <span style={plain}>
              {`${model.payoutAmountModel?.data?.items?.productQuantity ?? ''} x ${price(controller.getUnitPrice())}`}
            </span>
            <span style={bold}>{price(controller.getTotalPrice())}</span>
          </div>
          <div style={row}>
            <span style={bold}>{t.payoutTotal}</span>
            <span style={bold}>{price(controller.getTotalPrice())}</span>
          </div>
        </>,
        'payout-product',
      )}
      {commonHorizontalDivider()}
      {block(
        <>
          <span style={grey}>{t.payoutPayLessThan}</span>
          <span style={bold}>{t.payoutAmount}</span>
          <AmountInput
            controller={controller.amountController}
            label={t.payoutAmount}
            hint={NumberFormatUtils.formatPriceWithNameOrSymbol(0, { currencyCode: currency })}
            maxLength={amountFieldLength}
            focusNode={controller.amountFocusNode}
            destinationFocusNode={controller.noteFocusNode}
            enabled={!controller.outcomeUnknown}
            onChange={redraw}
          />
          {textFieldForm(controller.noteController, 'text', {
            label: t.payoutAddNote,
            hint: t.payoutAddNote,
            focusNode: controller.noteFocusNode,
            maxLines: 3,
            textInputAction: 'next',
            enabled: !controller.outcomeUnknown,
            onChange: redraw,
          })}
          {controller.outcomeUnknown ? (
            <span
              data-testid="payout-outcome-unknown"
              role="alert"
              style={{ ...textStyles.textBodyBlack(theme, { size: 14 }), color: theme.errorBorderColor }}
            >
              {t.payoutOutcomeUnknown}
            </span>
          ) : null}
          <div style={row}>
            <span style={plain}>{t.payoutTotalAmount}</span>
            <span style={bold}>{price(controller.getTotalPrice())}</span>
          </div>
          <div style={row}>
            <span style={plain}>{t.payoutTotalAmountToPay}</span>
            <span data-testid="payout-due" style={bold}>
              {price(controller.getTotalPriceToPay())}
            </span>
          </div>
        </>,
        'payout-payment',
      )}
    </>
  );
}

/**
 * Takes no controller, as the message is the same for every payout. It fills the scroll area
 * through flex, which is what centres the tick and text vertically.
 */
function AfterPayment() {
  const theme = useWidgetTheme();
  return (
    <div
      data-testid="payout-done"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: 16,
          borderRadius: '50%',
          background: theme.primaryColor,
          animation: 'grow-in 1s ease-out',
        }}
      >
        <Glyph icon={WidgetIcons.check} size={56} color={theme.colorWhite} />
      </span>
      <span style={textStyles.textBodyBlack(theme, { size: 20, textStyleEnum: 'bold' })}>Payment done</span>
    </div>
  );
}

/** The payment screen: the figures and fields before the payment, the success message after it. */
export function PayoutPaymentMobileView({ controller: source }: { controller: PayoutPaymentController }) {
  // This one subscription also serves BeforePayment, which receives the controller as a plain
  // prop.
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  // This decides the button's colour and nothing else: a tap on the grey button still reaches
  // doPayment, which checks canPay again and returns. The button is grey while a payment is out,
  // even with a valid amount, and coloured while an outcome is unknown, whatever the locked amount
  // field holds, because Pay then sends the earlier payout again.
  const valid = controller.canPay;
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {controller.isPaymentDone ? (
          <AfterPayment />
        ) : (
          <ModalProgressHUD
            isLoading={controller.isLoading}
            child={<BeforePayment controller={controller} />}
          />
        )}
      </div>
      {commonHorizontalDivider()}
      <div style={{ padding: 12, background: theme.colorWhite }}>
        {controller.isPaymentDone
          ? normalButton(() => controller.backToAffiliates(), t.payoutBackToAffiliates)
          : normalButton(() => void controller.doPayment(), t.payButton, {
              buttonColor: valid ? theme.primaryColor : theme.disableColor,
            })}
      </div>
    </>
  );
}
