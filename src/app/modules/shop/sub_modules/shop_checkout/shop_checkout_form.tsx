import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import type { CheckoutFieldsModel } from '../../../../common/data/model/channel_setting_model';
import type { TextEditingController } from '../../../../common/widgets/text_editing';
import { CommonForm, type KeyboardType, textFieldForm } from '../../../../common/widgets/text_fields';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { CheckoutKeyboard } from './checkout_fields';
import type { ShopCheckoutController } from './shop_checkout_controller';

const keyboards: Record<CheckoutKeyboard, KeyboardType> = {
  text: 'text',
  name: 'text',
  email: 'email',
  streetAddress: 'text',
  number: 'number',
  phone: 'phone',
  datetime: 'text',
};

/** Cuts a text at `max` characters (whole code points, so no half of an emoji is left). */
const cutAt = (max: number) => (_old: string, next: string) => {
  const points = Array.from(next);
  return points.length > max ? points.slice(0, max).join('') : next;
};

/**
 * Redraws the caller whenever one of `texts` changes. The list is the same for the caller's whole
 * life (the form's texts are made once, with the screen).
 */
export function useFieldTexts(texts: readonly TextEditingController[]): void {
  const watched = useRef(texts);
  watched.current = texts;
  const subscribe = useCallback((listener: () => void) => {
    const stops = watched.current.map((text) => text.addListener(listener));
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
  useSyncExternalStore(subscribe, () => watched.current.map((text) => text.text).join('\u0000'));
}

/**
 * One field. It redraws for its own text (the field widget listens to it) and for the texts its check
 * reads besides (the confirm e-mail for the e-mail), not for every key typed in the form.
 */
const CheckoutField = memo(function CheckoutField({
  controller,
  field,
}: {
  controller: ShopCheckoutController;
  field: CheckoutFieldsModel;
}) {
  const theme = useWidgetTheme();
  const code = field.checkoutFieldType ?? '';
  const text = controller.fieldTexts.get(code);
  useFieldTexts(controller.textsCheckedWith(code));
  if (!text) return null;
  const config = controller.fieldConfig(field);
  return (
    <div
      data-testid="checkout-field"
      data-code={code}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <span style={textStyles.textBodyBlack(theme, { size: 13, textStyleEnum: TextStyleEnum.semiBold })}>
        {config.label}
      </span>
      {textFieldForm(text, keyboards[config.keyboard], {
        key: code,
        label: config.label,
        hint: config.hint,
        autoValidateMode: 'onUserInteraction',
        inputFormatters: [cutAt(config.maxLength)],
        textInputAction: 'next',
        validator: config.validator,
        onFocusChange: (focused) => {
          if (focused && code === 'CONTACT_BIRTH_DATE') void controller.showDobPicker(code);
        },
      })}
    </div>
  );
});

/**
 * The checkout form: one column on the phone; at the counter two fields a row, of equal halves. Its
 * fields are fixed while the screen lives, so the screen's redraws (the loading overlay, a method
 * chosen) leave it as it is.
 */
export const ShopCheckoutForm = memo(function ShopCheckoutForm({
  controller,
  counter,
}: {
  controller: ShopCheckoutController;
  counter: boolean;
}) {
  const fields = controller.checkoutFields ?? [];
  const perRow = counter ? 2 : 1;
  const rows: CheckoutFieldsModel[][] = [];
  for (let i = 0; i < fields.length; i += perRow) rows.push(fields.slice(i, i + perRow));
  return (
    <CommonForm formKey={controller.formKey}>
      <div
        data-testid="checkout-form"
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
      >
        {rows.map((row, rowIndex) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the settings' order is the form's order
            key={rowIndex}
            data-testid="checkout-row"
            style={{ display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, gap: 16 }}
          >
            {row.map((field, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <CheckoutField key={index} controller={controller} field={field} />
            ))}
            {row.length < perRow ? <div data-testid="checkout-empty-half" /> : null}
          </div>
        ))}
      </div>
    </CommonForm>
  );
});
