/*
 * Checks the single-choice sheet in two ways: drawn directly, for its marks, header and empty
 * state, and opened as a modal, for how its promises settle. The direct cases pass their own tap
 * callbacks, none of which closes the sheet. The modal cases render a bare host first, because
 * there the sheet comes from a function call and not from an element in the tree, and then wait
 * for it to appear.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  chooseFromSearchSheet,
  type SearchModel,
  SearchBottomSheetWidget,
  showSearchBottomSheet,
} from './search_bottomsheet';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * The first and third values differ only in case while their keys differ, which shows that the
 * match goes by text and not by key.
 */
const languages: SearchModel<string>[] = [
  { value: 'English', key: 'en' },
  { value: 'Español', key: 'es' },
  { value: 'english', key: 'en-duplicate' },
];

describe('search sheet', () => {
  it('marks every choice equal to the current one, ignoring case and blanks, and reports taps', async () => {
    const onItemTap = vi.fn();
    renderWithHost(
      <SearchBottomSheetWidget
        title="Language"
        selectedValue=" English "
        searchItems={languages}
        onItemTap={onItemTap}
      />,
    );
    const options = screen.getAllByRole('option');
    // " English " is trimmed and lower-cased to "english", and so are the first and third values,
    // so both are marked.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'true']);
    expect(options.map((o) => o.querySelector('[data-icon="check"]') !== null)).toEqual([true, false, true]);
    await userEvent.click(screen.getByRole('option', { name: 'Español' }));
    expect(onItemTap).toHaveBeenCalledWith({ value: 'Español', key: 'es' });
    // The sheet does not close itself; the caller decides.
    expect(screen.getByTestId('search-sheet')).toBeInTheDocument();
  });

  it.each([
    { title: '', header: false },
    { title: 'Language', header: true },
  ])('shows the header and divider only with a title ("$title")', ({ title, header }) => {
    renderWithHost(
      <SearchBottomSheetWidget title={title} selectedValue="" searchItems={languages} onItemTap={() => {}} />,
    );
    const sheet = screen.getByTestId('search-sheet');
    expect(within(sheet).queryByRole('button', { name: 'Close' }) !== null).toBe(header);
    // The divider is found by its inline height of 1px, so restyling it breaks this check even if
    // it is still drawn.
    expect(sheet.querySelector('[aria-hidden="true"][style*="height: 1px"]') !== null).toBe(header);
  });

  it('shows "No data found!" in place of an empty list', () => {
    renderWithHost(
      <SearchBottomSheetWidget title="Gender" selectedValue="" searchItems={[]} onItemTap={() => {}} />,
    );
    expect(screen.getByText('No data found!')).toBeInTheDocument();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens as a modal sheet that its close cross closes', async () => {
    renderWithHost(<div />);
    let closed = false;
    act(() => {
      void showSearchBottomSheet({
        title: 'Printer',
        selectedValue: '',
        searchItems: languages,
        // Taps do nothing here, so only the cross can settle the promise; the cross exists because
        // the title is not empty.
        onItemTap: () => {},
      }).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByTestId('search-sheet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('search-sheet')).toBeNull());
  });

  it('a choice sheet without a title closes on a tap and resolves with the tapped key', async () => {
    renderWithHost(<div />);
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = chooseFromSearchSheet([
        { value: 'C-1', key: 'C-1' },
        { value: 'A-1', key: 'A-1' },
      ]);
    });
    await userEvent.click(await screen.findByRole('option', { name: 'A-1' }));
    // The tap stores the key before it closes the sheet, so the key is ready when the promise
    // resolves. Tapping the second choice rules out a default to the first.
    expect(await chosen).toBe('A-1');
    await waitFor(() => expect(screen.queryByTestId('search-sheet')).toBeNull());
  });
});
