import { UnstyledButton } from '@mantine/core';
import { useState } from 'react';
import { Navigator } from '../../../../../../framework';
import { useAppLocalizations } from '../../../../../../localisation';
import type { DiscountLabelsDetail } from '../../../../../common/data/model/channel_setting_model';
import { DiscountPickerData, discountKindList } from '../../../../../common/data/model/discount_data';
import { DiscountTypeEnum } from '../../../../../common/data/model/discount_enums';
import { readTypedAmount, toNumber } from '../../../../../common/utils/money';
import { NumberFormatUtils } from '../../../../../common/utils/number_format_utils';
import { amountRefusalText } from '../../../../../common/widgets/amount_input';
import { TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import { Routes } from '../../../../../common/routes/app_routes';

const MAX_VALUE_LENGTH = 10;

export interface DiscountPickerWidgetProps {
  pickerData: DiscountPickerData;
  onPickerDataChange: (data: DiscountPickerData) => void;
  /** Counter edition: the header was tapped (the side list serves this product). */
  onPickerTap?: () => void;
  isFocused?: boolean;
  /** Counter edition: the header asks the side list instead of opening the select route. */
  counter?: boolean;
}

interface PickerState {
  label: DiscountLabelsDetail | null;
  kind: DiscountTypeEnum | null;
  value: number | null;
  text: string;
  /** The entry's label the state was last read from. */
  readFrom: DiscountLabelsDetail | null;
}

/** The state read from an entry: a fresh choice starts on "%" with no value. */
function setDefaultValue(entry: DiscountPickerData): PickerState {
  const label = entry.selectedFixedDiscount;
  if (!label) {
    return {
      label: null,
      kind: DiscountTypeEnum.percentage,
      value: entry.customDiscountValue,
      text: '',
      readFrom: null,
    };
  }
  const value = entry.customDiscountValue;
  // The field shows the entry's value; an entry without one shows an empty field, never an old text.
  const text = value !== null && value > 0 ? String(value) : '';
  return { label, kind: entry.selectedCustomDiscountKind, value, text, readFrom: label };
}

/** "10% off", "€ 5 off", or nothing for a kind without a description. */
export function fixedDiscountDesc(
  label: DiscountLabelsDetail,
  texts: { percentOff: (value: string) => string; amountOff: (value: string) => string },
): string {
  const amount = label.discountAmount ?? '0';
  if (label.discountType === 'PERCENTAGE') return texts.percentOff(amount);
  if (label.discountType === 'FIXED')
    return `${NumberFormatUtils.getCurrencySymbol()} ${texts.amountOff(amount)}`;
  return '';
}

/**
 * One product's discount choice: the header that opens the list of discounts, and for the custom
 * entry the value with its kind. Its state survives redraws; it reads the entry again only when the
 * entry's label is another object (a label chosen anew).
 */
export function DiscountPickerWidget({
  pickerData,
  onPickerDataChange,
  onPickerTap,
  isFocused = false,
  counter = false,
}: DiscountPickerWidgetProps) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const [state, setState] = useState<PickerState>(() => setDefaultValue(pickerData));
  let current = state;
  if (pickerData.selectedFixedDiscount !== state.readFrom) {
    current = setDefaultValue(pickerData);
    setState(current);
  }

  const report = (next: PickerState) => {
    setState(next);
    onPickerDataChange(
      new DiscountPickerData({
        applyPerRefId: pickerData.applyPerRefId,
        selectedFixedDiscount: next.label,
        selectedCustomDiscountKind: next.kind,
        customDiscountValue: next.value,
      }),
    );
  };

  const onHeaderTap = async () => {
    if (counter) {
      onPickerTap?.();
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const chosen = await Navigator.toNamed(Routes.shopSelectDiscount, current.label);
    if (chosen && typeof chosen === 'object' && 'discountLabel' in chosen) {
      // The new label is read from the entry on the next draw; kind and value stay as they are.
      report({ ...current, label: chosen as DiscountLabelsDetail });
    }
  };

  const label = current.label;
  const headerText = !label
    ? texts.selectADiscount
    : label.discountType === 'CUSTOM'
      ? (label.discountLabel ?? '')
      : `${label.discountLabel ?? ''} • ${fixedDiscountDesc(label, texts)}`;
  const isCustom = label?.discountType === 'CUSTOM';

  // The value as typed in the app's language ("1,50" in Dutch); a text that is no amount is kept,
  // gives no value (so no discount) and is refused under the field.
  const onValueChange = (text: string) => {
    if (text.length > MAX_VALUE_LENGTH) return;
    const typed = readTypedAmount(text);
    const value = typed.kind === 'amount' ? toNumber(typed.amount) : typed.kind === 'empty' ? 0 : null;
    report({ ...current, text, value });
  };
  const refusal = amountRefusalText(readTypedAmount(current.text), texts);

  return (
    <div data-testid="discount-picker" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <UnstyledButton
        data-testid="discount-picker-header"
        data-focused={isFocused ? 'true' : undefined}
        onClick={() => void onHeaderTap()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: '10px 12px',
          borderRadius: 8,
          border: `1px solid ${isFocused ? theme.primaryColor : theme.commonBorderColor}`,
          background: theme.colorWhite,
        }}
      >
        <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{headerText}</span>
        <Glyph icon={WidgetIcons.arrowForward} size={18} color={theme.colorBlack} />
      </UnstyledButton>
      {isCustom ? (
        <div data-testid="custom-discount-row" style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
          <input
            aria-label={texts.addDiscount}
            aria-invalid={refusal === undefined ? undefined : true}
            placeholder={texts.addDiscount}
            inputMode="decimal"
            autoComplete="off"
            value={current.text}
            onChange={(event) => onValueChange(event.currentTarget.value)}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '8px 12px',
              borderRadius: 8,
              border: `1px solid ${theme.commonBorderColor}`,
              fontFamily: theme.fontFamily,
              fontSize: 14,
            }}
          />
          {discountKindList.map((kind) => {
            const on = current.kind === kind;
            const sign = kind === DiscountTypeEnum.percentage ? '%' : NumberFormatUtils.getCurrencySymbol();
            return (
              <UnstyledButton
                key={kind}
                aria-pressed={on}
                onClick={() => report({ ...current, kind })}
                style={{
                  minWidth: 44,
                  padding: '0 12px',
                  borderRadius: 8,
                  border: `1px solid ${on ? theme.primaryColor : theme.commonBorderColor}`,
                  background: on ? theme.colorPrimaryOpacity : theme.colorWhite,
                  textAlign: 'center',
                  ...textStyles.textBodyCustom(theme, {
                    size: 14,
                    textStyleEnum: TextStyleEnum.semiBold,
                    color: on ? theme.primaryTextColor : theme.colorBlack,
                  }),
                }}
              >
                {sign}
              </UnstyledButton>
            );
          })}
        </div>
      ) : null}
      {isCustom && refusal !== undefined ? (
        <span role="alert" style={textStyles.textBodyCustom(theme, { color: theme.colorRed, size: 13 })}>
          {refusal}
        </span>
      ) : null}
    </div>
  );
}
