/*
 * Exercises EasyAutocomplete as a user would: opening it, filtering by typing, choosing an option,
 * submitting with Enter, and having the suggestions replaced while the panel is open. Most checks
 * read the option texts through one helper, which sees only what is rendered in the panel. Closing
 * is awaited, since the panel may leave the document a little after the event that closes it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EasyAutocomplete } from './autocomplete';
import { renderWithHost } from './widget_test_render.testkit';

const categories = ['City tours', 'Boat trips', 'Museums', 'Night tours'];

/**
 * Gives an empty list both for a closed panel and for an open one without matches, so a test that
 * cares about the difference must look for the panel itself.
 */
function listed(): string[] {
  const panel = screen.queryByTestId('autocomplete-panel');
  if (!panel) return [];
  return within(panel)
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
}

describe('EasyAutocomplete', () => {
  it('is disabled and half transparent without suggestions, and opens no panel', async () => {
    renderWithHost(<EasyAutocomplete suggestions={[]} maxListHeight={236} label="Category" />);
    const field = screen.getByLabelText('Category');
    expect(field).toBeDisabled();
    expect(screen.getByTestId('autocomplete-field').style.opacity).toBe('0.5');
    // user-event may reject a click on an element that takes no pointer events; the rejection is
    // swallowed because only the missing panel matters here.
    await userEvent.click(field).catch(() => {});
    expect(screen.queryByTestId('autocomplete-panel')).toBeNull();
  });

  // The match ignores case and may fall anywhere in the text: "TOURS" finds the ends of two
  // entries. "zoo" finds nothing, yet the panel must stay open and empty.
  it.each([
    { typed: '', shown: categories },
    { typed: 'TOURS', shown: ['City tours', 'Night tours'] },
    { typed: 'boat', shown: ['Boat trips'] },
    { typed: 'zoo', shown: [] },
  ])('typing "$typed" lists $shown', async ({ typed, shown }) => {
    renderWithHost(<EasyAutocomplete suggestions={categories} maxListHeight={236} label="Category" />);
    const field = screen.getByLabelText('Category');
    await userEvent.click(field);
    // With nothing typed, the click alone has to open the full list.
    if (typed) await userEvent.type(field, typed);
    expect(await screen.findByTestId('autocomplete-panel')).toBeInTheDocument();
    expect(listed()).toEqual(shown);
  });

  it('chooses a suggestion: empties the field, reports it twice, closes the panel and drops the focus', async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    renderWithHost(
      <EasyAutocomplete
        suggestions={categories}
        maxListHeight={236}
        label="Category"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('Category');
    await userEvent.click(field);
    await userEvent.type(field, 'mus');
    expect(onChanged).toHaveBeenLastCalledWith('mus');
    expect(screen.getByRole('button', { name: 'Close suggestions' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'Museums' }));
    expect(field).toHaveValue('');
    // The field is emptied, but the last report carries the chosen text and not the empty string,
    // so a caller filtering on onChanged keeps the choice.
    expect(onChanged).toHaveBeenLastCalledWith('Museums');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('Museums');
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(screen.queryByTestId('autocomplete-panel')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Close suggestions' })).toBeNull();
  });

  it('submits the typed text from the keyboard and closes the panel', async () => {
    const onSubmitted = vi.fn();
    renderWithHost(
      <EasyAutocomplete
        suggestions={categories}
        maxListHeight={118}
        label="Category"
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('Category');
    await userEvent.click(field);
    await userEvent.type(field, 'Night{Enter}');
    // Enter hands over the text exactly as typed; the one match, "Night tours", is not filled in
    // for it.
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('Night');
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(screen.queryByTestId('autocomplete-panel')).toBeNull());
  });

  it('lists a new suggestion list in full while open, until the next keystroke', async () => {
    const { rerender } = renderWithHost(
      <EasyAutocomplete suggestions={categories} maxListHeight={236} label="Category" />,
    );
    const field = screen.getByLabelText('Category');
    await userEvent.click(field);
    await userEvent.type(field, 'tours');
    expect(listed()).toEqual(['City tours', 'Night tours']);
    // The field still holds "tours", which would match only "Tours"; all three entries appear
    // because new suggestions drop the filter.
    rerender(
      <EasyAutocomplete suggestions={['Tours', 'Tickets', 'Passes']} maxListHeight={236} label="Category" />,
    );
    expect(listed()).toEqual(['Tours', 'Tickets', 'Passes']);
    // Same texts in a new array: nothing resets.
    await userEvent.type(field, '{Backspace}');
    // Deleting one letter leaves "tour", and the filter applies again to the new list.
    expect(listed()).toEqual(['Tours']);
    // The array is new but its texts are equal, so suggestions must be compared by content. A
    // comparison by identity would bring all three entries back at every render of a parent that
    // builds the list inline.
    rerender(
      <EasyAutocomplete suggestions={['Tours', 'Tickets', 'Passes']} maxListHeight={236} label="Category" />,
    );
    expect(listed()).toEqual(['Tours']);
  });
});
