/*
 * Draws the split screen from the controller's state: three figures on top, a box per offered
 * method, and Proceed at the bottom. Typed text goes from an amount field to the controller, which
 * works out the totals again, and the figures and the button follow when the screen is redrawn.
 * The text controllers of the amount fields live outside the components, tied to the row objects,
 * so a redraw finds the same field with its text in place. The voucher box has a second field that
 * is filled from the voucher screen instead of being typed in.
 */
import { texts } from '../../../../../../../localisation';
import { PaymentManager } from '../../../../../../common/data/manager/payment/payment_manager';
import type { PaymentOptionViewModel } from '../../../../../../common/data/model/payment/payment_navigation_model';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { TextEditingController } from '../../../../../../common/widgets/text_editing';
import { AmountInput, amountFieldLength } from '../../../../../../common/widgets/amount_input';
import { textFieldForm } from '../../../../../../common/widgets/text_fields';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  PaymentBottomWrap,
  paymentButtonSizes,
  PaymentScreenFrame,
} from '../../../../view/payment_base_view';
import type { SplitPaymentController } from '../../split_payment_controller';
import { toNumber } from '../../../../../../common/utils/money';

/**
 * Keyed weakly by the row object: a field lasts as long as its row, and rows that are no longer
 * used can be collected together with their fields without any cleanup.
 */
const fieldControllers = new WeakMap<PaymentOptionViewModel, TextEditingController>();

/** One text controller per row, holding the row's typed amount. */
function fieldOf(row: PaymentOptionViewModel): TextEditingController {
  // Looked up on each render. A new controller per render would lose the state the input keeps in
  // it.
  let field = fieldControllers.get(row);
  if (!field) {
    // The row's amount is read just once, at creation, which is how a recorded part shows its
    // amount when the screen opens again. Setting the row's amount later does not change the text
    // in an existing field.
    field = new TextEditingController(row.enteredAmount ?? '');
    fieldControllers.set(row, field);
  }
  return field;
}

function Figure({
  label,
  cents,
  currency,
  testId,
}: {
  label: string;
  /**
   * Whole cents, turned into a number just for display: 970 at scale 2 is 9.7, and -1000 is -10.
   */
  cents: bigint;
  currency: string;
  testId: string;
}) {
  const theme = useWidgetTheme();
  const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(toNumber({ units: cents, scale: 2 }), {
    currencyCode: currency,
    // The left figure keeps its sign (an overfilled split is negative); the others are never below 0.
    allowNegative: true,
  });
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{label}</span>
      <span data-testid={testId} style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: 'bold' })}>
        {amount}
      </span>
    </div>
  );
}

/** The due, filled and left figures, a box per method, and Proceed. */
export function SplitPaymentMobileView({ controller }: { controller: SplitPaymentController }) {
  const theme = useWidgetTheme();
  const t = texts();
  // Landscape puts the method boxes side by side with equal widths; otherwise they are stacked.
  const landscape = controller.orientation === 'landscape';
  const sizes = paymentButtonSizes(controller.orientation);
  // Taken once from the payment and shared by the three figures, so they cannot show different
  // currencies.
  const currency = PaymentManager.shared.getCurrencyCode(controller.paymentNavigationModel);
  // Read from the model on each render, so the figure follows the amount the controller checks the
  // parts against.
  const due = controller.dueCents();
  // Raises amounts below 0 to 0 for the due and filled figures. The left figure skips it, so
  // typing 40 on a due of 30 shows -10 there.
  const positive = (cents: bigint) => (cents < 0n ? 0n : cents);
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey="SplitPaymentPage"
      testId="split-payment"
      title={t.splitPayment}
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          <PaymentBottomWrap orientation={controller.orientation}>
            {normalButton(() => void controller.actionOnProceedButtonClick(), t.commonTextProceed, {
              width: sizes.maxPositiveButtonWidth ?? '100%',
              height: sizes.maxPositiveButtonHeight,
              disabled: !controller.canProceed(),
            })}
          </PaymentBottomWrap>
        </PaymentBottomContainer>
      }
    >
      <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 16 }}>
        <div
          style={{
            display: 'flex',
            padding: 16,
            borderRadius: 8,
            boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
            marginBottom: 16,
          }}
        >
          <Figure label={t.totalDue} cents={positive(due)} currency={currency} testId="split-due" />
          <Figure
            label={t.filledAmount}
            cents={positive(controller.totalFilledCents)}
            currency={currency}
            testId="split-filled"
          />
          <Figure
            label={t.leftAmount}
            cents={controller.totalLeftCents}
            currency={currency}
            testId="split-left"
          />
        </div>
        <div style={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', gap: 16 }}>
          {controller.optionList.map((row) => {
            // Asked on each render, so a part recorded while the screen is open locks its field at
            // the next redraw. The controller also ignores input for such a part, and a tap on a
            // recorded voucher box does nothing.
            const recorded = controller.isPartRecorded(row.paymentMethod);
            return (
              <div
                key={row.paymentMethod}
                data-testid={`split-part-${row.paymentMethod}`}
                style={{
                  flex: landscape ? '1 1 0' : undefined,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 8,
                  padding: 12,
                  border: `1px solid ${theme.horizontalDividerColor}`,
                  borderRadius: 8,
                }}
              >
                <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: 'bold' })}>
                  {row.title}
                </span>
                <AmountInput
                  controller={fieldOf(row)}
                  hint={t.splitPaymentHintAmountField}
                  label={row.title}
                  enabled={!recorded}
                  maxLength={amountFieldLength}
                  onChange={(text) => controller.actionOnAmountChange(text, row)}
                />
                {row.paymentMethod === 'voucher' ? (
                  // biome-ignore lint/a11y/useSemanticElements: the box holds the read-only field, which a button may not
                  <div
                    data-testid="split-voucher-details"
                    role="button"
                    tabIndex={0}
                    onClick={() => void controller.actionForVoucherScreen()}
                    onKeyDown={(event) => {
                      // A div with the button role gets no key handling from the browser, so Enter
                      // has to be wired by hand to match a click.
                      if (event.key === 'Enter') void controller.actionForVoucherScreen();
                    }}
                    style={{ cursor: recorded ? 'default' : 'pointer' }}
                  >
                    <div style={{ pointerEvents: 'none' }}>
                      {textFieldForm(controller.voucherDetailsController, 'text', {
                        hint: t.splitPaymentHintVoucherDetails,
                        label: t.splitPaymentHintVoucherDetails,
                        showBorder: true,
                        enabled: false,
                      })}
                    </div>
                  </div>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
    </PaymentScreenFrame>
  );
}
