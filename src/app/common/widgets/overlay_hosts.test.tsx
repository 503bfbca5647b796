import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showModalBottomSheet } from './bottom_sheet';
import { holdDialogRequests } from './dialog_requests';
import { closeDefaultDialog, showDefaultDialog } from './snackbar_dialog';
import { renderWithHost } from './widget_test_render';

// The dialog and sheet hosts load after the first screen; nothing asked for before that is lost.
describe('overlay hosts loaded after the first screen', () => {
  it('shows a modal sheet opened while the sheet host was still loading', async () => {
    renderWithHost(<p>screen</p>);
    void showModalBottomSheet(<p>sheet body</p>);
    expect(await screen.findByText('sheet body')).toBeInTheDocument();
  });

  it('shows a dialog asked for before the dialog host was there, and closes it', async () => {
    holdDialogRequests();
    showDefaultDialog([], 'Shift', { middleText: 'Opened before the host' });
    renderWithHost(<p>screen</p>);
    expect(await screen.findByText('Opened before the host')).toBeInTheDocument();
    act(() => closeDefaultDialog());
    await waitFor(() => expect(screen.queryByText('Opened before the host')).toBeNull());
  });

  it('hands each held request over once, in order: a dialog opened and closed early stays closed', async () => {
    holdDialogRequests();
    showDefaultDialog([], 'First', { middleText: 'closed early' });
    closeDefaultDialog();
    showDefaultDialog([], 'Second', { middleText: 'still open' });
    renderWithHost(<p>screen</p>);
    expect(await screen.findByText('still open')).toBeInTheDocument();
    expect(screen.queryByText('closed early')).toBeNull();
    act(() => closeDefaultDialog());
  });
});
