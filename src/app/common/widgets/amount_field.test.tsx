/*
 * Checks how AmountField draws its text and how it behaves under focus. A small stateful wrapper
 * feeds typed text back as the value, and a helper reduces the rendered box to the texts that are
 * really painted. The cases compare that list with the expected parts, then count React commits
 * while the focus comes and goes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AmountField, type AmountFieldProps } from './amount_field';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * AmountField is controlled, so without this state a change event would be undone at the next
 * render.
 */
function Field(props: Omit<AmountFieldProps, 'value' | 'onChange'> & { initial: string }) {
  const { initial, ...rest } = props;
  const [value, setValue] = useState(initial);
  return <AmountField {...rest} value={value} onChange={setValue} />;
}

/** The parts of the field that draw text: a drawn input is one, an input drawn over is none. */
function drawnTexts(box: HTMLElement): string[] {
  const drawn: string[] = [];
  for (const element of box.querySelectorAll<HTMLElement>('span, input')) {
    // The span around the amount contains the input, so only innermost elements count. For shown
    // "€30.00" over "3000", the outer span is skipped, the inner one is pushed, and the
    // transparent input is left out.
    if (element.querySelector('span, input')) continue;
    if (element instanceof HTMLInputElement) {
      // Both colours must be transparent: where the text fill colour is supported it wins over
      // color when glyphs are painted.
      if (element.style.color !== 'transparent' || element.style.webkitTextFillColor !== 'transparent')
        drawn.push(element.value);
    } else if (element.textContent) drawn.push(element.textContent);
  }
  return drawn;
}

describe('AmountField', () => {
  it.each([
    [
      'the starting balance: the prefix, then the typed amount',
      { prefix: '€', initial: '100.00' },
      ['€', '100.00'],
    ],
    [
      'the cash received: the formatted amount over digits typed',
      { shown: '€30.00', initial: '3000' },
      ['€30.00'],
    ],
    ['a code for a prefix', { prefix: 'EUR', initial: '12.5' }, ['EUR', '12.5']],
  ])('%s, each drawn once and none over another', (_, props, expected) => {
    renderWithHost(<Field label="Amount" testId="field" {...props} />);
    const box = screen.getByTestId('field');
    expect(drawnTexts(box)).toEqual(expected);
    // Prefix and amount are items of one row: neither is laid over the other.
    expect(box.style.display).toBe('flex');
    for (const part of box.querySelectorAll<HTMLElement>('[data-amount-part]'))
      expect(part.style.position).not.toBe('absolute');
  });

  it('what is typed is handed on; the drawn amount follows the caller', () => {
    renderWithHost(<Field label="Amount" testId="field" prefix="€" initial="" />);
    const input = screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '42.50' } });
    expect(input.value).toBe('42.50');
    expect(drawnTexts(screen.getByTestId('field'))).toEqual(['€', '42.50']);
  });

  it.each([
    { name: 'an outlined field', large: false, outlined: true },
    { name: 'a large field', large: true, outlined: false },
  ])('$name takes and leaves the focus without drawing again', ({ large, outlined }) => {
    let commits = 0;
    renderWithHost(
      <Profiler id="amount" onRender={() => commits++}>
        <Field label="Amount" testId="field" prefix="€" initial="" large={large} />
      </Profiler>,
    );
    const box = screen.getByTestId('field');
    expect(box.classList.contains('amount-field-box')).toBe(outlined);
    // The focused outline waits in a CSS variable, so the stylesheet can switch to it without any
    // React state. The large field has no outline and leaves the variable unset, which reads as an
    // empty string.
    expect(box.style.getPropertyValue('--amount-field-focused-border')).toBe(
      outlined ? '1px solid #1CB8C3' : '',
    );
    // Mounting has already committed at least once; from here only focus and blur can raise the
    // count.
    commits = 0;
    const input = screen.getByRole('textbox', { name: 'Amount' });
    act(() => input.focus());
    act(() => input.blur());
    expect(commits).toBe(0);
  });
});
