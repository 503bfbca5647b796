/*
 * Draws the screen where a payment method is picked and paid. The outer view works out the amount
 * text and the channel flag, and passes the flag with the controller down to the list. A tap goes
 * from a row to the controller, the list listens to the controller's choice and compares each
 * method with the one on the navigation model, and the result returns to the rows as their
 * selected flag. The components keep no selection of their own, so the model stays the single
 * source for what is marked.
 */
import { memo } from 'react';
import { Registry } from '../../../../../../../framework';
import { useController } from '../../../../../../../framework/react';
import { texts } from '../../../../../../../localisation';
import { RolesController } from '../../../../../../common/controller/modules/roles_controller';
import { PaymentManager } from '../../../../../../common/data/manager/payment/payment_manager';
import type { PaymentOptionViewModel } from '../../../../../../common/data/model/payment/payment_navigation_model';
import { amountNumber } from '../../../../../../common/data/manager/payment/payment_amounts';
import { NumberFormatUtils } from '../../../../../../common/utils/number_format_utils';
import { normalButton, PlainButton } from '../../../../../../common/widgets/buttons';
import { Glyph, WidgetIcons } from '../../../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme, withAlpha } from '../../../../../../common/widgets/widget_theme';
import {
  PaymentBottomContainer,
  paymentButtonSizes,
  PaymentScreenFrame,
} from '../../../../view/payment_base_view';
import type { PaymentOptionController } from '../../payment_option_controller';

/** One method; a choice redraws only the rows whose selection it changes. */
const OptionRow = memo(function OptionRow({
  controller,
  option,
  selected,
  counter,
}: {
  controller: PaymentOptionController;
  option: PaymentOptionViewModel;
  /**
   * Worked out by the list and passed as a plain boolean, so the memo comparison sees a change
   * just for the row that loses the mark and the row that gains it.
   */
  selected: boolean;
  counter: boolean;
}) {
  const theme = useWidgetTheme();
  // The icon file serves as a mask over a block of this colour, so one image gives both the
  // selected and the grey look.
  const tint = selected ? theme.primaryTextColor : theme.colorGreyText;
  // The counter flag wins over selection. The border turns transparent rather than being left out,
  // so its 1px still takes up space and rows keep the same size in each case.
  const border = counter ? 'transparent' : selected ? theme.primaryColor : theme.commonBorderColor;
  return (
    <PlainButton
      role="radio"
      aria-checked={selected}
      data-testid={`payment-option-${option.paymentMethod}`}
      onClick={() => controller.onOptionSelect(option.paymentMethod)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        padding: '8px 16px',
        borderRadius: 8,
        border: `1px solid ${border}`,
        background: selected ? withAlpha(theme.primaryColor, 20) : 'transparent',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          background: tint,
          WebkitMask: `url(${option.iconPath}) center / contain no-repeat`,
          mask: `url(${option.iconPath}) center / contain no-repeat`,
        }}
      />
      <span
        style={{
          flex: 1,
          ...textStyles.textBodyBlack(theme, { size: 16 }),
          color: selected ? theme.primaryTextColor : theme.colorBlack,
        }}
      >
        {option.title}
      </span>
      <span style={{ width: 22, display: 'flex' }}>
        {selected ? <Glyph icon={WidgetIcons.check} size={22} color={theme.primaryTextColor} /> : null}
      </span>
    </PlainButton>
  );
});

/** The methods as radio rows; a choice draws this list again, not the screen around it. */
function OptionList({
  controller,
  counter,
  label,
}: {
  controller: PaymentOptionController;
  counter: boolean;
  label: string;
}) {
  // This subscription is what redraws the list after a tap; the returned value is not needed,
  // because the chosen method is read from the navigation model below.
  useController(controller.choice);
  // Read on each render and not stored: with "cash" here, the cash row gets selected true and the
  // others false.
  const chosen = controller.paymentNavigationModel.paymentMethod;
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {controller.optionList.map((option) => (
        <OptionRow
          key={option.paymentMethod}
          controller={controller}
          option={option}
          counter={counter}
          selected={option.paymentMethod === chosen}
        />
      ))}
    </div>
  );
}

/** The payment options of both editions: one row per method, and Pay with the amount. */
export function PaymentOptionMobileView({ controller }: { controller: PaymentOptionController }) {
  const t = texts();
  const model = controller.paymentNavigationModel;
  // Without a registered roles controller the lookup yields nothing and the flag falls back to
  // false, which gives the bordered rows.
  const counter = Registry.tryFind(RolesController)?.isBRUNChannel() ?? false;
  // The currency comes from the payment itself, so the text on the Pay button follows the model
  // being paid.
  const amount = NumberFormatUtils.formatPriceWithNameOrSymbol(amountNumber(model.amount), {
    currencyCode: PaymentManager.shared.getCurrencyCode(model),
  });
  // Sizes depend on orientation; when they set no maximum width, the button fills its container.
  const sizes = paymentButtonSizes(controller.orientation);
  return (
    <PaymentScreenFrame
      controller={controller}
      visibilityKey="PaymentOptionPage"
      testId="payment-options"
      title={t.selectPayment}
      footer={
        <PaymentBottomContainer orientation={controller.orientation}>
          {normalButton(() => void controller.actionOnButtonClick(), `${t.pay(amount)} `, {
            width: sizes.maxPositiveButtonWidth ?? '100%',
            height: sizes.maxPositiveButtonHeight,
          })}
        </PaymentBottomContainer>
      }
    >
      <OptionList controller={controller} counter={counter} label={t.selectPayment} />
    </PaymentScreenFrame>
  );
}
