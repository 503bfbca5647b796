import type { CSSProperties, Ref, SyntheticEvent } from 'react';
import './amount_field.css';
import { objectBorder } from './text_fields';
import { ObjectBorderTypeEnum } from './widget_enums';
import { textStyles, useWidgetTheme } from './widget_theme';

export interface AmountFieldProps {
  /** The input's text: the amount as typed. */
  value: string;
  onChange: (text: string) => void;
  /** The input's accessible name. */
  label: string;
  /** The currency's symbol or code, drawn before the amount in a place of its own. */
  prefix?: string;
  /**
   * The amount as it is to be read, drawn in place of the input's own text (an amount typed in minor
   * units and shown formatted). The input's text is then never drawn.
   */
  shown?: string;
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The box that holds the drawn prefix and amount. */
  testId?: string;
  inputTestId?: string;
  inputMode?: 'numeric' | 'decimal';
  /** The cash screen's figure: large, bold and centred, without an outline. */
  large?: boolean;
  enabled?: boolean;
  /** Drawn in the empty input. */
  hint?: string;
  /** The field's text is refused: the outline turns to the error colour. */
  invalid?: boolean;
  /** Enter on the keyboard: the amount is done. */
  onSubmit?: () => void;
  onSelect?: (event: SyntheticEvent<HTMLInputElement>) => void;
}

/**
 * An amount field with its currency in front: the prefix and the amount each have their own place in
 * one row, so neither is drawn over the other and the amount is drawn once.
 */
export function AmountField({
  value,
  onChange,
  label,
  prefix,
  shown,
  id,
  inputRef,
  testId,
  inputTestId,
  inputMode = 'decimal',
  large = false,
  enabled = true,
  hint,
  invalid = false,
  onSubmit,
  onSelect,
}: AmountFieldProps) {
  const theme = useWidgetTheme();
  const text: CSSProperties = large
    ? { ...textStyles.textBodyBlack(theme, { size: 32, textStyleEnum: 'bold' }), lineHeight: '44px' }
    : { ...textStyles.textBodyBlack(theme), lineHeight: 1.4 };
  const align = large ? 'center' : 'start';
  const drawnOver = shown !== undefined;
  const box: CSSProperties = large
    ? { minWidth: 200, justifyContent: 'center' }
    : {
        ...objectBorder(
          invalid
            ? ObjectBorderTypeEnum.error
            : enabled
              ? ObjectBorderTypeEnum.enable
              : ObjectBorderTypeEnum.disable,
          true,
        ),
        // The outline while the input has the focus (amount_field.css).
        ['--amount-field-focused-border' as string]: objectBorder(ObjectBorderTypeEnum.focused, true).border,
        padding: 10,
        background: theme.colorWhite,
      };
  return (
    <div
      data-testid={testId}
      className={large ? undefined : 'amount-field-box'}
      style={{ display: 'flex', alignItems: 'baseline', gap: 6, boxSizing: 'border-box', ...box }}
    >
      {prefix ? (
        <span data-amount-part="prefix" style={{ ...text, flex: 'none', whiteSpace: 'nowrap' }}>
          {prefix}
        </span>
      ) : null}
      <span style={{ display: 'grid', flex: large ? '0 1 auto' : '1 1 auto', minWidth: large ? 200 : 0 }}>
        {drawnOver ? (
          <span
            data-amount-part="amount"
            aria-hidden="true"
            style={{ ...text, gridArea: '1 / 1', textAlign: align, whiteSpace: 'nowrap' }}
          >
            {shown}
          </span>
        ) : null}
        <input
          id={id}
          ref={inputRef}
          data-testid={inputTestId}
          data-amount-part={drawnOver ? undefined : 'amount'}
          aria-label={label}
          aria-invalid={invalid ? true : undefined}
          placeholder={hint}
          type="text"
          inputMode={inputMode}
          pattern={inputMode === 'numeric' ? '[0-9]*' : undefined}
          enterKeyHint={onSubmit ? 'done' : undefined}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          disabled={!enabled}
          value={value}
          onChange={(event) => onChange(event.currentTarget.value)}
          onSelect={onSelect}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            // A held key's repeats are one press: the amount is confirmed once (a second Confirm pays twice).
            if (event.repeat) return;
            onSubmit?.();
            event.currentTarget.blur();
          }}
          style={{
            ...text,
            gridArea: '1 / 1',
            width: '100%',
            minWidth: 0,
            margin: 0,
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: align,
            opacity: 1,
            // What is drawn over the input stands for its text, which is then not drawn at all.
            ...(drawnOver
              ? {
                  color: 'transparent',
                  WebkitTextFillColor: 'transparent',
                  caretColor: 'transparent',
                  userSelect: 'none',
                }
              : { caretColor: theme.primaryTextColor }),
          }}
        />
      </span>
    </div>
  );
}
