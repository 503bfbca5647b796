/*
 * Drives AmountField through real typing, pasting and key presses, and checks what reaches the
 * value and how often onSubmit fires. user-event sends keys to whichever element has the focus,
 * while fireEvent dispatches straight at the input. The Enter tests use both, because the field
 * guards against a double confirm in two ways: it blurs after submitting, and it ignores repeated
 * keydowns.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AmountField, type AmountFieldProps } from './amount_field';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * Holds the value the way a calling screen would; keystrokes would otherwise not accumulate in the
 * controlled input.
 */
function Field(props: Omit<AmountFieldProps, 'value' | 'onChange'> & { initial: string }) {
  const { initial, ...rest } = props;
  const [value, setValue] = useState(initial);
  return <AmountField {...rest} value={value} onChange={setValue} />;
}

describe('AmountField, typed at', () => {
  it('typing, deleting and pasting reach the value', async () => {
    const user = userEvent.setup();
    renderWithHost(<Field label="Amount" prefix="€" initial="" />);
    const input = screen.getByLabelText<HTMLInputElement>('Amount');
    await user.type(input, '12.50');
    expect(input.value).toBe('12.50');
    await user.type(input, '{Backspace}{Backspace}');
    // Two deletions take "12.50" to "12.", which is an unfinished amount but must stay as it is
    // while the user is still typing.
    expect(input.value).toBe('12.');
    await user.clear(input);
    await user.paste('1 234,56 €');
    // The field hands on what was pasted; reading it as an amount is the caller's.
    expect(input.value).toBe('1 234,56 €');
  });

  it('a very long amount stays one line in the row and does not push the prefix out', () => {
    renderWithHost(<Field label="Amount" prefix="€" testId="box" initial={'9'.repeat(60)} />);
    const box = screen.getByTestId('box');
    const prefix = box.querySelector<HTMLElement>('[data-amount-part="prefix"]');
    // The prefix's flex: none expands to a shrink factor of 0, so the long amount cannot squeeze
    // it.
    expect(prefix?.style.flexShrink).toBe('0');
    expect(prefix?.style.whiteSpace).toBe('nowrap');
    const input = screen.getByLabelText<HTMLInputElement>('Amount');
    expect(input.value).toHaveLength(60);
    // An input has an intrinsic minimum width in a flex or grid row; zero lets it shrink, so the
    // 60 digits scroll inside it.
    expect(input.style.minWidth).toBe('0px');
  });

  it('a disabled field takes no typing and no Enter', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    renderWithHost(<Field label="Amount" initial="5" enabled={false} onSubmit={onSubmit} />);
    const input = screen.getByLabelText<HTMLInputElement>('Amount');
    expect(input.disabled).toBe(true);
    // A disabled input cannot take the focus, so neither the 7 nor the Enter reaches its handlers.
    await user.type(input, '7{Enter}');
    expect(input.value).toBe('5');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('Enter pressed twice, or held, confirms once', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    renderWithHost(<Field label="Amount" initial="30" onSubmit={onSubmit} />);
    const input = screen.getByLabelText<HTMLInputElement>('Amount');
    await user.click(input);
    // The first Enter submits and blurs the field, so the second lands outside it and the count
    // stays at 1.
    await user.keyboard('{Enter}{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
    await user.click(input);
    // Three keydowns and one release: the first submits and blurs, the other two miss the field.
    // The count goes from 1 to 2, not to 4.
    await user.keyboard('{Enter>3/}');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('a held Enter reaching a field its caller focused again confirms nothing more', () => {
    // A caller that refuses the amount puts the cursor back in the field: the held key's repeats
    // then arrive there, and none of them may be a second Confirm.
    const onSubmit = vi.fn(() => {
      queueMicrotask(() => screen.getByLabelText<HTMLInputElement>('Amount').focus());
    });
    renderWithHost(<Field label="Amount" initial="30" onSubmit={onSubmit} />);
    const input = screen.getByLabelText<HTMLInputElement>('Amount');
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    // fireEvent reaches the input whether or not it has the focus, so here the handler's check of
    // event.repeat, not the blur, holds the count at 1.
    fireEvent.keyDown(input, { key: 'Enter', repeat: true });
    fireEvent.keyDown(input, { key: 'Enter', repeat: true });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // A fresh press is a fresh confirm.
    fireEvent.keyUp(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('in a right-to-left page the prefix still comes first and the amount keeps its start alignment', () => {
    renderWithHost(
      <div dir="rtl">
        <Field label="Amount" prefix="€" testId="box" initial="12.50" />
      </div>,
    );
    const box = screen.getByTestId('box');
    // querySelectorAll returns document order. The flex row follows the page direction, so the
    // prefix leads on either side as long as it comes first in the markup.
    const parts = [...box.querySelectorAll<HTMLElement>('[data-amount-part]')].map(
      (p) => p.dataset.amountPart,
    );
    expect(parts).toEqual(['prefix', 'amount']);
    // Logical alignment follows the direction; a physical 'left' would put the amount on the wrong side.
    expect(screen.getByLabelText<HTMLInputElement>('Amount').style.textAlign).toBe('start');
  });
});
