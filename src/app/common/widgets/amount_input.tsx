import { useEffect, useRef, useSyncExternalStore } from 'react';
import { type AppLocalizations, texts as catalogue } from '../../../localisation';
import { readTypedAmount, type TypedAmount } from '../utils/money';
import { AmountField } from './amount_field';
import type { FocusNode, TextEditingController } from './text_editing';
import { textStyles, useWidgetTheme } from './widget_theme';

/** The text under an amount field that says why its text is no amount; none for an amount or nothing. */
export function amountRefusalText(
  typed: TypedAmount,
  texts: AppLocalizations = catalogue(),
): string | undefined {
  if (typed.kind !== 'refused') return undefined;
  switch (typed.reason) {
    case 'tooManyDecimals':
      return texts.amountInputTooManyDecimals;
    case 'negative':
      return texts.amountInputNegative;
    default:
      return texts.amountInputNotAnAmount;
  }
}

/** The characters an amount field keeps ("99999,99"). */
export const amountFieldLength = 8;

export interface AmountInputProps {
  /** Holds the text as typed; the screen reads it with `readTypedAmount`. */
  controller: TextEditingController;
  /** The input's accessible name. */
  label: string;
  hint?: string;
  /** The currency's symbol or code, drawn before the amount. */
  prefix?: string;
  /** The field takes amounts below zero (a refund, a change); otherwise a minus sign is refused. */
  negative?: boolean;
  /** At most this many characters are kept. */
  maxLength?: number;
  enabled?: boolean;
  testId?: string;
  focusNode?: FocusNode;
  /** Enter moves the focus here. */
  destinationFocusNode?: FocusNode;
  onChange?: (text: string) => void;
}

/**
 * The one amount field of the app: it takes the amount in the language's digits and decimal mark,
 * keeps what was typed, and says under the field, in words, why a text is no amount. It never
 * drops a character of what was typed, so "1,50" is never read as 150.
 */
export function AmountInput({
  controller,
  label,
  hint,
  prefix,
  negative = false,
  maxLength,
  enabled = true,
  testId,
  focusNode,
  destinationFocusNode,
  onChange,
}: AmountInputProps) {
  const theme = useWidgetTheme();
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  const refusal = amountRefusalText(readTypedAmount(text, { negative }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AmountField
        testId={testId}
        inputRef={input}
        label={label}
        hint={hint}
        prefix={prefix}
        value={text}
        enabled={enabled}
        invalid={refusal !== undefined}
        onChange={(typed) => {
          const next = maxLength === undefined ? typed : [...typed].slice(0, maxLength).join('');
          controller.text = next;
          onChange?.(next);
        }}
        // Enter ends the amount: the focus moves on, or the keyboard closes.
        onSubmit={() => destinationFocusNode?.requestFocus()}
      />
      {refusal === undefined ? null : (
        <span
          role="alert"
          data-testid={testId ? `${testId}-refusal` : 'amount-refusal'}
          style={textStyles.textBodyCustom(theme, { color: theme.colorRed, size: 13 })}
        >
          {refusal}
        </span>
      )}
    </div>
  );
}
