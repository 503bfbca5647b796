import { memo, type RefObject, useEffect, useRef } from 'react';
import { useController } from '../../../../../../../framework/react';
import { texts } from '../../../../../../../localisation';
import { readTypedDigits } from '../../../../../../common/utils/money';
import { AmountField } from '../../../../../../common/widgets/amount_field';
import { DeviceUtils } from '../../../../../../common/utils/device_utils';
import { normalButton } from '../../../../../../common/widgets/buttons';
import { PaymentScreenFrame } from '../../../../view/payment_base_view';
import { textStyles, useWidgetTheme } from '../../../../../../common/widgets/widget_theme';
import { CashChangeController } from '../../cash_change_controller';
import { cashChangeAmounts } from '../base/cash_change_base_view';

/** The cash screen: the amount due, the cash received as typed, the change and Confirm. */
export function CashChangeMobileView({ controller }: { controller: CashChangeController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const amounts = cashChangeAmounts(controller);
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    controller.amountFocusNode.attach(field.current);
    // After the first frame (the screen's start hides the keyboard), so the keypad opens with it.
    const frame = requestAnimationFrame(() => controller.amountFocusNode.requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      controller.amountFocusNode.attach(null);
    };
  }, [controller]);
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey="CashChangePage"
      testId="cash-change"
      title={t.cashPayment}
      footer={<ChangeAndConfirm controller={controller} />}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{t.totalDue}</span>
        <span
          data-testid="cash-due"
          style={textStyles.textBodyBlack(theme, { size: 20, textStyleEnum: 'bold' })}
        >
          {amounts.due}
        </span>
        <label
          htmlFor="cash-received-input"
          style={{ ...textStyles.textBodyGrey(theme, { size: 14 }), marginTop: 24 }}
        >
          {t.cashChangeTextReceivedAmount}
        </label>
        <ReceivedAmount controller={controller} inputRef={field} />
        <ReceivedRefusal controller={controller} />
      </div>
    </PaymentScreenFrame>
  );
}

/** The cash received as typed; drawn again on each key, the rest of the screen is not. */
function ReceivedAmount({
  controller,
  inputRef,
}: {
  controller: CashChangeController;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  useController(controller.typedAmount);
  const t = texts();
  return (
    <AmountField
      id="cash-received-input"
      inputRef={inputRef}
      testId="cash-received"
      inputTestId="cash-received-input"
      label={t.cashChangeTextReceivedAmount}
      large
      inputMode="numeric"
      shown={cashChangeAmounts(controller).received}
      value={controller.amountController.text}
      onChange={(typed) => {
        const next = CashChangeController.acceptDigits(controller.amountController.text, typed);
        // Too many digits is no refusal to explain; a key that is no digit is.
        controller.refusedTyping = readTypedDigits(typed) === null;
        controller.amountController.text = next;
        controller.actionOnAmountChange(next);
      }}
      onSelect={(event) => {
        const input = event.currentTarget;
        const end = input.value.length;
        if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
      }}
    />
  );
}

/** Under the received amount: why the last key typed was refused. */
function ReceivedRefusal({ controller }: { controller: CashChangeController }) {
  useController(controller.typedAmount);
  const theme = useWidgetTheme();
  if (!controller.refusedTyping) return null;
  return (
    <span
      role="alert"
      data-testid="cash-received-refusal"
      style={textStyles.textBodyCustom(theme, { color: theme.colorRed, size: 13 })}
    >
      {texts().amountInputNotAnAmount}
    </span>
  );
}

/** The bottom bar: the change to give back and Confirm, enabled once enough cash is typed. */
function ChangeAndConfirm({ controller }: { controller: CashChangeController }) {
  useController(controller.typedAmount);
  const theme = useWidgetTheme();
  const t = texts();
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: 16,
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        background: theme.colorWhite,
      }}
    >
      <span style={textStyles.textBodyBlack(theme, { size: 16 })}>
        {t.cashChangeTextChange}{' '}
        <span data-testid="cash-change-amount">{cashChangeAmounts(controller).change}</span>
      </span>
      <ConfirmButton
        controller={controller}
        label={t.confirm}
        enabled={controller.canConfirm}
        tablet={DeviceUtils.isTablet}
      />
    </footer>
  );
}

/**
 * Confirm: drawn again when it turns on or off, or the window changes edition (its width), not for
 * every amount typed.
 */
const ConfirmButton = memo(function ConfirmButton({
  controller,
  label,
  enabled,
  tablet,
}: {
  controller: CashChangeController;
  label: string;
  enabled: boolean;
  tablet: boolean;
}) {
  const theme = useWidgetTheme();
  return normalButton(() => void controller.actionOnProceedButtonClick(), label, {
    width: tablet ? 300 : 130,
    height: 40,
    disabled: !enabled,
    buttonColor: enabled ? theme.primaryColor : theme.disableColor,
  });
});
