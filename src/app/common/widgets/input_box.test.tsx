/*
 * Holds InputBox to the markup of the toolkit's own fields. The same props go to both, each is
 * drawn and unmounted in turn, and the two trees are compared as text, with the generated field id
 * replaced so that it cannot differ. The last test covers what such a comparison cannot show: the
 * accessible name, the description and the events.
 */
import { Textarea, TextInput } from '@mantine/core';
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentProps, CSSProperties } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InputBox } from './input_box';
import { drawn } from './drawn.testkit';
import { renderWithHost } from './widget_test_render.testkit';

const inputStyle: CSSProperties = {
  border: '1px solid #DBDBDB',
  borderRadius: 5,
  backgroundColor: '#FFFFFF',
  padding: 10,
  paddingInlineStart: 10,
  minHeight: 0,
  height: 'auto',
  lineHeight: 1.4,
  textAlign: 'start',
  opacity: 1,
  color: '#080808',
  cursor: 'text',
  fontSize: 16,
};

/** What the app's text field hands to its box, in the states it draws. */
const base = {
  value: 'guest@example.test',
  'aria-label': 'Email*',
  placeholder: 'Your email',
  autoCorrect: 'on',
  spellCheck: true,
  autoCapitalize: 'sentences',
  enterKeyHint: 'next' as const,
  rightSectionPointerEvents: 'all' as const,
  // React warns about a value without a change handler, so the controlled field gets an empty one.
  onChange: () => {},
  styles: { input: inputStyle, section: { paddingInline: 4 } },
};
const error = <span style={{ color: '#E84020' }}>Invalid email address</span>;
/**
 * These props are spread over the base, so a case can override it; together they reach the
 * message, both side sections and the disabled state.
 */
const cases: Array<[string, Record<string, unknown>]> = [
  ['a plain input', { type: 'email', inputMode: 'email' }],
  ['with its message', { type: 'email', inputMode: 'email', error, 'aria-invalid': true }],
  [
    'disabled, with a prefix and an action',
    {
      type: 'text',
      inputMode: 'numeric',
      disabled: true,
      leftSection: <span>€</span>,
      leftSectionWidth: 'auto',
      rightSection: <button type="button">x</button>,
      autoComplete: 'off',
    },
  ],
  ['a password without suggestions', { type: 'password', inputMode: 'text', autoFocus: false }],
];
/**
 * The label's id and htmlFor are built from the field's id, so they match across the two drawings
 * only because that id is replaced inside longer values too.
 */
const areaCases: Array<[string, Record<string, unknown>]> = [
  ['a text area with a label', { rows: 3, label: 'Note' }],
  ['a text area with its message, disabled', { rows: 4, error, disabled: true }],
];

describe('the text box', () => {
  it.each(cases)('draws what the toolkit input draws: %s', (_name, props) => {
    const all = { ...base, ...props } as ComponentProps<typeof TextInput>;
    expect(drawn(<InputBox {...(all as object)} />)).toBe(drawn(<TextInput {...all} />));
  });

  it.each(areaCases)('draws what the toolkit text area draws: %s', (_name, props) => {
    // Only InputBox needs the multiline flag; the toolkit has a component of its own for text
    // areas.
    const all = { ...base, ...props } as ComponentProps<typeof Textarea>;
    expect(drawn(<InputBox multiline {...(all as object)} />)).toBe(drawn(<Textarea {...all} />));
  });

  it('the label names the field, the message describes it, and the events reach the field', () => {
    const typed = vi.fn();
    const focused = vi.fn();
    renderWithHost(
      <InputBox multiline label="Note" error={error} value="" onChange={typed} onFocus={focused} rows={2} />,
    );
    const field = screen.getByRole('textbox', { name: 'Note' });
    // The text sits in the span passed as error, and its parent is the paragraph that carries the
    // id.
    expect(field.getAttribute('aria-describedby')).toBe(
      screen.getByText('Invalid email address').parentElement?.id,
    );
    fireEvent.focus(field);
    // The new value must differ from the current empty one, as React drops a change event that
    // leaves the value as it was.
    fireEvent.change(field, { target: { value: 'x' } });
    expect(focused).toHaveBeenCalledTimes(1);
    expect(typed).toHaveBeenCalledTimes(1);
  });
});
