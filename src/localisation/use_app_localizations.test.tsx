/*
 * Checks that a mounted component using the hook redraws by itself when the locale changes, with
 * both the new text and the new writing direction.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale } from './localisation_scope';
import { useAppLocalizations } from './use_app_localizations';

function CancelButton() {
  const l10n = useAppLocalizations();
  return (
    <button type="button" dir={l10n.textDirection}>
      {l10n.commonTextCancel}
    </button>
  );
}

afterEach(async () => {
  await act(() => loadLocale('en'));
});

describe('useAppLocalizations', () => {
  it('redraws a screen in the new language and direction after a switch', async () => {
    render(<CancelButton />);
    expect(screen.getByRole('button')).toHaveTextContent('Cancel');

    // Awaiting act lets the load finish and its notification redraw the button before the next
    // assertion reads it.
    await act(() => loadLocale('nl'));
    expect(screen.getByRole('button')).toHaveTextContent('Annuleren');

    await act(() => loadLocale('fa'));
    expect(screen.getByRole('button')).toHaveTextContent('لغو');
    expect(screen.getByRole('button')).toHaveAttribute('dir', 'rtl');
  });
});
