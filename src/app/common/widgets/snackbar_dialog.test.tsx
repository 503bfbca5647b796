/*
 * Runs snackbars through their phases on a fake clock, and the default dialog on the real one. The
 * snackbar code keeps its state at module level, so the cases share it, and a snackbar left
 * showing would make the next case's request be dropped. Status callbacks push into arrays, so the
 * order of phases can be compared with the time advanced. The dialog cases wait by polling
 * instead, and each closes its dialog before it ends.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifications } from '@mantine/notifications';
import { Navigator } from '../../../framework';
import { normalButton } from './buttons';
import {
  closeDefaultDialog,
  closeSnackBar,
  isSnackBarShowing,
  setSnackBarType,
  showDefaultDialog,
  snackbarDefaultDurationMs,
  snackbarTransitionMs,
} from './snackbar_dialog';
import type { SnackbarStatus } from './widget_enums';
import { renderWithHost } from './widget_test_render.testkit';

/**
 * Timer callbacks change React state, so the clock moves inside act and the screen is up to date
 * before the next check.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Climbs from the message text to the marked root, which carries the inline background.
 */
function snackbarOf(text: string): HTMLElement {
  const root = screen.getByText(text).closest<HTMLElement>('[data-snackbar]');
  if (!root) throw new Error(`no snackbar holds ${text}`);
  return root;
}

describe('snackbars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renderWithHost(<div />);
  });
  // A default snackbar lasts 1000 + 2500 + 1000 = 4500 ms, well within this. The clock must run
  // out before real timers return: timers still pending on the fake clock would not fire, and the
  // showing flag would stay set.
  afterEach(() => {
    // Let any snackbar of a test run out, so the next test starts with none showing.
    advance(20_000);
    vi.useRealTimers();
  });

  it('shows one at a time: a second one asked for meanwhile is dropped and never reports', () => {
    const first: SnackbarStatus[] = [];
    const second: SnackbarStatus[] = [];
    // The first call sets the showing flag at once, so the second is refused even within the same
    // act, before anything is drawn.
    act(() => {
      setSnackBarType('Saved the amount', { snackbarStatus: (s) => first.push(s) });
      setSnackBarType('Printer missing', { isError: true, snackbarStatus: (s) => second.push(s) });
    });
    expect(screen.getByText('Saved the amount')).toBeInTheDocument();
    expect(screen.queryByText('Printer missing')).toBeNull();

    // Hiding starts at 1000 + 2500 = 3500 ms and the closed report follows at 4500 ms; the extra
    // 50 ms is slack.
    advance(snackbarTransitionMs + snackbarDefaultDurationMs + snackbarTransitionMs + 50);
    expect(first).toEqual(['opening', 'open', 'closing', 'closed']);
    // Not even "opening" is reported, because the refusal comes before the first report.
    expect(second).toEqual([]);
    expect(isSnackBarShowing()).toBe(false);

    // Once the first has gone, the next one shows.
    act(() => setSnackBarType('Printer missing', { isError: true }));
    expect(screen.getByText('Printer missing')).toBeInTheDocument();
  });

  // The two roads reach the same close step differently: cleaning skips the notification's close
  // callback and is noticed by watching the store, while closeSnackBar hides the notification by
  // its id.
  it.each([
    { road: 'the notifications cleaned', close: () => notifications.clean() },
    { road: 'closeSnackBar', close: () => closeSnackBar() },
  ])('closed early by $road, it reports closing and closed and lets the next one show', ({ close }) => {
    const statuses: SnackbarStatus[] = [];
    act(() => setSnackBarType('Shift saved', { snackbarStatus: (s) => statuses.push(s) }));
    advance(snackbarTransitionMs + 100);
    act(() => close());
    expect(statuses.at(-1)).toBe('closing');
    advance(snackbarTransitionMs);
    // The exact list also shows that closing is reported once, although both the close callback
    // and the store watcher can ask for it.
    expect(statuses).toEqual(['opening', 'open', 'closing', 'closed']);
    expect(isSnackBarShowing()).toBe(false);
    // The snackbar's entry on the overlay stack must go with it, or the stack would still list
    // something no longer on view.
    expect(Navigator.overlayKinds).toEqual([]);
    act(() => setSnackBarType('No Internet found!', { isError: true }));
    expect(screen.getByText('No Internet found!')).toBeInTheDocument();
    // Its own time still ends it: nothing of the first one is left to stop it.
    advance(snackbarTransitionMs + snackbarDefaultDurationMs + snackbarTransitionMs + 50);
    expect(isSnackBarShowing()).toBe(false);
  });

  it('stays for the given duration, then reports closing and closed', () => {
    const statuses: SnackbarStatus[] = [];
    act(() => setSnackBarType('Short one', { duration: 800, snackbarStatus: (s) => statuses.push(s) }));
    // The duration counts from the end of the entry animation: hiding is due at 1000 + 800 = 1800
    // ms, so at 1700 ms it is still open, and the next 100 ms reach the limit exactly.
    advance(snackbarTransitionMs + 700);
    expect(statuses.at(-1)).toBe('open');
    expect(isSnackBarShowing()).toBe(true);
    advance(100);
    expect(statuses.at(-1)).toBe('closing');
    advance(snackbarTransitionMs);
    expect(statuses.at(-1)).toBe('closed');
    expect(isSnackBarShowing()).toBe(false);
  });

  // Without a title the look supplies its own; a given title replaces only the text and leaves the
  // red background.
  it.each([
    { name: 'success', isError: false, title: undefined, shown: 'Success', background: 'rgb(28, 184, 195)' },
    { name: 'error', isError: true, title: undefined, shown: 'Error!', background: 'rgb(200, 55, 28)' },
    {
      name: 'error with a title',
      isError: true,
      title: 'Refund failed',
      shown: 'Refund failed',
      background: 'rgb(200, 55, 28)',
    },
  ])('$name look: title "$shown"', ({ isError, title, shown, background }) => {
    act(() => setSnackBarType('Body text', { isError, title }));
    expect(screen.getByText(shown)).toBeInTheDocument();
    const root = snackbarOf('Body text');
    expect(root.style.backgroundColor).toBe(background);
    expect(screen.getByText(shown).style.color).toBe('rgb(255, 255, 255)');
  });

  it('draws a server message as text, never as markup', () => {
    act(() => setSnackBarType('<img src=x onerror=alert(1)> declined', { isError: true }));
    expect(screen.getByText('<img src=x onerror=alert(1)> declined')).toBeInTheDocument();
    // Had the message been parsed as HTML, an image element with this source would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('default dialog', () => {
  it('has an empty body without content or text, shows its actions and closes on request', async () => {
    renderWithHost(<div />);
    act(() =>
      showDefaultDialog(
        [
          <button key="no" type="button">
            No
          </button>,
          <button key="yes" type="button" onClick={closeDefaultDialog}>
            Yes
          </button>,
        ],
        'Delete this note?',
      ),
    );
    const body = await screen.findByTestId('default-dialog');
    expect(screen.getByText('Delete this note?')).toBeInTheDocument();
    // With no content given, the body falls back to a paragraph of middleText, so the paragraph is
    // there but holds nothing.
    expect(body.querySelector('p')?.textContent).toBe('');
    // The dialog does not close by itself on an action; "Yes" closes it because its own handler
    // calls closeDefaultDialog.
    act(() => screen.getByRole('button', { name: 'Yes' }).click());
    await vi.waitFor(() => expect(screen.queryByTestId('default-dialog')).toBeNull());
  });

  it('shows the content in place of the body text', async () => {
    renderWithHost(<div />);
    act(() =>
      showDefaultDialog([], 'Enter code', { content: <input aria-label="Code" />, middleText: 'unused' }),
    );
    expect(await screen.findByLabelText('Code')).toBeInTheDocument();
    expect(screen.queryByText('unused')).toBeNull();
    act(() => closeDefaultDialog());
  });

  it('takes its actions as the callers build them, without keys, and React has nothing to warn of', async () => {
    // React reports missing list keys through console.error, so the spy both silences and records
    // them.
    const warnings = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWithHost(<div />);
      act(() =>
        showDefaultDialog(
          [normalButton(() => {}, 'Wait'), normalButton(closeDefaultDialog, 'Go on')],
          'Card?',
        ),
      );
      expect(await screen.findByRole('button', { name: 'Go on' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Wait' })).toBeInTheDocument();
      // The arguments of each call are joined into one string, so a failure prints the warning's
      // text.
      expect(warnings.mock.calls.map((call) => call.map(String).join(' | '))).toEqual([]);
      act(() => screen.getByRole('button', { name: 'Go on' }).click());
      await vi.waitFor(() => expect(screen.queryByTestId('default-dialog')).toBeNull());
    } finally {
      // Restored even when a check fails, so that later errors are not swallowed.
      warnings.mockRestore();
    }
  });
});
