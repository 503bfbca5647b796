/*
 * Checks the text fields, the search box and the match highlighting through what a user meets in
 * the DOM: labels, roles, focus, error texts and inline styles. Each field test builds its own
 * controllers and focus nodes, draws them, drives them with typed keys or focus changes, then
 * reads both the screen and the controller. Calls that change state outside a user event, such as
 * form validation or a direct focus, are wrapped in act so that the redraw has happened before the
 * next expectation. The matching tests need no controller and mostly compare plain lists of parts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, Profiler, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, FormKey, TextEditingController } from './text_editing';
import {
  CommonForm,
  commonSearchTextFiledWidget,
  searchMatch,
  searchMatchParts,
  textFieldForm,
} from './text_fields';
import { renderWithHost } from './widget_test_render.testkit';

describe('textFieldForm', () => {
  it('moves the focus to the destination on submit, then runs onFieldSubmitted', async () => {
    const email = new TextEditingController();
    const password = new TextEditingController();
    const emailFocus = new FocusNode();
    const passwordFocus = new FocusNode();
    // Filled inside the callback, because a check made after typing could not tell whether the
    // focus had moved before or after onFieldSubmitted ran.
    let focusedAtSubmit: string | null | undefined;
    const onFieldSubmitted = vi.fn(() => {
      focusedAtSubmit = document.activeElement?.getAttribute('aria-label');
    });
    renderWithHost(
      <>
        {textFieldForm(email, 'email', {
          hint: 'E-mail',
          focusNode: emailFocus,
          destinationFocusNode: passwordFocus,
          textInputAction: 'next',
          onFieldSubmitted,
        })}
        {textFieldForm(password, 'text', { hint: 'Password', focusNode: passwordFocus, obscureText: true })}
      </>,
    );
    await userEvent.type(screen.getByLabelText('E-mail'), 'kim@example.com{Enter}');
    expect(email.text).toBe('kim@example.com');
    expect(onFieldSubmitted).toHaveBeenCalledTimes(1);
    expect(focusedAtSubmit).toBe('Password');
    expect(passwordFocus.hasFocus).toBe(true);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('checks the whole form and shows each field its error, and clears it once the text changes', async () => {
    const formKey = new FormKey();
    const name = new TextEditingController();
    // City starts with text, so the same validator passes here and fails on Name. That is why
    // exactly one message is expected below, although validate covers both fields.
    const city = new TextEditingController('Lisbon');
    const required = (text: string) => (text.trim() === '' ? 'Please enter a name' : undefined);
    renderWithHost(
      <CommonForm formKey={formKey}>
        {textFieldForm(name, 'text', { hint: 'Name', validator: required })}
        {textFieldForm(city, 'text', { hint: 'City', validator: required })}
      </CommonForm>,
    );
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText('Please enter a name')).toHaveLength(1);
    expect(screen.getByLabelText('Name')).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(screen.getByLabelText('Name'), 'Ana');
    // The fields use the default auto-validate mode, which runs no check while typing. The message
    // is gone because an edit drops the error the form had shown.
    expect(screen.queryByText('Please enter a name')).toBeNull();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });

  it('applies the input formatters in order and reports each new text', async () => {
    const amount = new TextEditingController();
    const onChange = vi.fn();
    // Keys arrive one by one: "1a" is cut back to "1", then 2, 3 and 4 give "1234". The final 5
    // makes "12345", which the second formatter refuses by returning the old text.
    const digitsOnly = (_old: string, next: string) => next.replace(/[^0-9]/g, '');
    const atMostFour = (old: string, next: string) => (next.length > 4 ? old : next);
    renderWithHost(
      textFieldForm(amount, 'number', {
        hint: 'Amount',
        inputFormatters: [digitsOnly, atMostFour],
        onChange,
      }),
    );
    await userEvent.type(screen.getByLabelText('Amount'), '1a2345');
    expect(amount.text).toBe('1234');
    // onChange also runs for the refused 5, and it receives the formatted text rather than the raw
    // input.
    expect(onChange).toHaveBeenLastCalledWith('1234');
  });

  it('shows the suffix icon only with the built-in decoration', async () => {
    const onSuffixIconClick = vi.fn();
    const icon = <span data-testid="eye">o</span>;
    const { rerender } = renderWithHost(
      textFieldForm(new TextEditingController(), 'text', {
        hint: 'Pin',
        suffixIcon: icon,
        onSuffixIconClick,
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Field action' }));
    expect(onSuffixIconClick).toHaveBeenCalledTimes(1);
    // The same icon is passed again, but the decoration now replaces the built-in look as a whole,
    // so the separate suffixIcon and hint options are ignored.
    rerender(
      textFieldForm(new TextEditingController(), 'text', {
        hint: 'Pin',
        suffixIcon: icon,
        decoration: { hintText: 'Own decoration' },
      }),
    );
    expect(screen.getByLabelText('Own decoration')).toBeInTheDocument();
    expect(screen.queryByTestId('eye')).toBeNull();
  });

  it.each([
    { name: 'a field', options: {}, outline: '1px solid #1CB8C3' },
    {
      name: 'a field in error',
      options: { autoValidateMode: 'always', validator: () => 'Required' },
      outline: '1px solid #C8371C',
    },
    { name: 'a field without outline', options: { showBorder: false }, outline: '1px solid transparent' },
  ] as const)(
    'gives $name its focused outline, and gaining or losing the focus draws nothing',
    ({ options, outline }) => {
      // The Profiler calls onRender for each commit below it, which makes this a count of redraws.
      // It is set back to 0 after the mount, so only the focus changes are counted.
      let commits = 0;
      const onFocusChange = vi.fn();
      renderWithHost(
        <Profiler id="field" onRender={() => commits++}>
          {textFieldForm(new TextEditingController(), 'text', { hint: 'Note', onFocusChange, ...options })}
        </Profiler>,
      );
      const input = screen.getByLabelText('Note');
      expect(input).toHaveAttribute('data-focus-outline');
      // A custom property keeps its text as written, so the hex colour can be compared directly.
      // The border property below is normalised by the DOM and needs another way.
      expect(input.style.getPropertyValue('--text-field-focused-border')).toBe(outline);
      commits = 0;
      act(() => input.focus());
      act(() => input.blur());
      expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
      expect(commits).toBe(0);
    },
  );

  it.each([
    { name: 'enabled with outline', options: {}, border: '1px solid #DBDBDB' },
    { name: 'disabled', options: { enabled: false }, border: '1px solid #DBDBDB' },
    { name: 'without outline', options: { showBorder: false }, border: '1px solid transparent' },
  ])('draws the $name field outline', ({ options, border }) => {
    renderWithHost(textFieldForm(new TextEditingController(), 'text', { hint: 'Note', ...options }));
    const input = screen.getByLabelText('Note');
    // Writing the expected border to a scratch element puts it through the same style
    // normalisation as the field's, so both sides compare equal whether colours come back as hex
    // or rgb.
    const expected = document.createElement('div');
    expected.style.border = border;
    expect(input.style.border).toBe(expected.style.border);
    expect(input.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

/**
 * Stands in for a listing screen: each typed text sets its state, which redraws it and hands the
 * search box new props. This exercises the reset of the in-use flag while the text alone keeps the
 * box active.
 */
function Listing({
  controller,
  onClear,
  onSearch,
}: {
  controller: TextEditingController;
  onClear: () => void;
  onSearch: () => void;
}) {
  const [, setQuery] = useState('');
  return commonSearchTextFiledWidget(onClear, onSearch, setQuery, controller);
}

describe('search box', () => {
  it('is grey until used, primary once focused, and offers the clear cross while it has text', async () => {
    const controller = new TextEditingController();
    // The box does not empty the controller itself, so the callback has to. Without this clear,
    // the cross would still be there at the end.
    const onClear = vi.fn(() => controller.clear());
    const onSearch = vi.fn();
    renderWithHost(<Listing controller={controller} onClear={onClear} onSearch={onSearch} />);
    const box = screen.getByTestId('search-box');
    const field = screen.getByLabelText('Type Here');
    expect(box).toHaveAttribute('data-active', 'false');
    expect(box.style.border).toContain('rgb(234, 234, 234)');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    // The field stays empty and has lost the focus again, so the active look checked next can come
    // only from the remembered use.
    act(() => field.focus());
    act(() => field.blur());
    expect(box).toHaveAttribute('data-active', 'true');
    expect(box.style.border).toContain('rgb(28, 184, 195)');

    await userEvent.type(field, 'tour');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    // Enter and the magnifier button share one callback, hence the count of 1 here and 2 after the
    // click.
    await userEvent.type(field, '{Enter}');
    expect(onSearch).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

// Parts in square brackets are the matches. The "aaa" row shows that matches do not overlap, and
// the empty query gives the whole text unmarked. In the last row "İ" lower-cases to two units, so
// positions in the lowered text are one ahead of the original.
describe('searchMatch', () => {
  it.each([
    { text: 'City Tour Lisbon', query: 'TOUR', parts: ['City ', '[Tour]', ' Lisbon'] },
    { text: 'Canal cruise', query: '', parts: ['Canal cruise'] },
    { text: 'aaa', query: 'aa', parts: ['[aa]', 'a'] },
    { text: 'Boat and boating', query: 'boat', parts: ['[Boat]', ' and ', '[boat]', 'ing'] },
    { text: 'Museum', query: 'zoo', parts: ['Museum'] },
    { text: 'İstanbul walk', query: 'walk', parts: ['İstanbul ', '[walk]'] },
  ])('"$query" in "$text"', ({ text, query, parts }) => {
    expect(searchMatchParts(text, query).map((p) => (p.match ? `[${p.text}]` : p.text))).toEqual(parts);
  });

  it('draws matches on the highlight colour in the case of the text', () => {
    render(searchMatch('transparent', 'Night Tour', 'TOUR', '#FDC100', { color: '#080808', fontSize: 14 }));
    const match = screen.getByText('Tour');
    expect(match).toHaveAttribute('data-match', 'true');
    expect(match.style.backgroundColor).toBe('rgb(253, 193, 0)');
    // The part really holds "Night " with a trailing space; getByText trims and collapses white
    // space by default, so the short form finds it.
    expect(screen.getByText('Night').style.backgroundColor).toBe('transparent');
  });
});
