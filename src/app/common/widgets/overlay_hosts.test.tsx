import { modals } from '@mantine/modals';
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, uncheckedRoute } from '../../../framework';
import { showModalBottomSheet } from './bottom_sheet';
import { holdDialogRequests } from './dialog_requests';
import { closeDefaultDialog, showDefaultDialog } from './snackbar_dialog';
import { renderWithHost } from './widget_test_render.testkit';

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

// Every sheet and dialog the hosts draw is on the navigator's overlay stack: the device back closes
// the one on top (a dialog that takes no Escape stays) and the route under it stays.
describe('overlays and the device back', () => {
  const cases: Array<{ overlay: string; open: () => void; text: string; refuses?: boolean }> = [
    { overlay: 'modal sheet', open: () => void showModalBottomSheet(<p>sheet body</p>), text: 'sheet body' },
    {
      overlay: 'default dialog',
      open: () => showDefaultDialog([], 'Delete note', { middleText: 'Delete it?' }),
      text: 'Delete it?',
    },
    {
      overlay: 'dialog without Escape',
      open: () => modals.open({ closeOnEscape: false, children: <p>Edit note</p> }),
      text: 'Edit note',
      refuses: true,
    },
  ];

  it.each(cases)('$overlay', async ({ open, text, refuses }) => {
    holdDialogRequests();
    Navigator.setRoutes([
      { name: '/under', page: () => null },
      { name: '/screen', page: () => null },
    ]);
    void Navigator.offAllNamed(uncheckedRoute('/under'));
    void Navigator.toNamed(uncheckedRoute('/screen'));
    renderWithHost(<p>screen</p>);
    act(open);
    expect(await screen.findByText(text)).toBeInTheDocument();
    act(() => {
      Navigator.handleBackButton();
    });
    if (refuses) {
      expect(screen.getByText(text)).toBeInTheDocument();
    } else {
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    }
    expect(Navigator.currentRoute).toBe('/screen');
    // The route leaving takes what is left.
    act(() => {
      Navigator.back();
    });
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(Navigator.overlayKinds).toEqual([]);
    Navigator.reset();
  });
});

describe('a dialog host that goes', () => {
  it('takes its dialogs off the stack, so the next back leaves the screen', async () => {
    holdDialogRequests();
    Navigator.setRoutes([
      { name: '/under', page: () => null },
      { name: '/screen', page: () => null },
    ]);
    void Navigator.offAllNamed(uncheckedRoute('/under'));
    void Navigator.toNamed(uncheckedRoute('/screen'));
    const { unmount } = renderWithHost(<p>screen</p>);
    act(() => showDefaultDialog([], 'Cash drawer', { middleText: 'Open it?' }));
    expect(await screen.findByText('Open it?')).toBeInTheDocument();
    // A dialog asked for while no host is there waits for the next one, and stays on the stack.
    unmount();
    act(() => showDefaultDialog([], 'Printer', { middleText: 'Try again?' }));
    expect(Navigator.overlayKinds).toEqual(['dialog']);
    renderWithHost(<p>screen</p>);
    expect(await screen.findByText('Try again?')).toBeInTheDocument();
    expect(screen.queryByText('Open it?')).toBeNull();
    act(() => {
      Navigator.handleBackButton();
    });
    await waitFor(() => expect(screen.queryByText('Try again?')).toBeNull());
    expect(Navigator.currentRoute).toBe('/screen');
    act(() => {
      Navigator.handleBackButton();
    });
    expect(Navigator.currentRoute).toBe('/under');
    Navigator.reset();
  });
});

/** A dialog's content whose title comes a moment after its frame, as a screen's content does. */
function LateTitle({ title }: { title: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setShown(true), 20);
    return () => clearTimeout(later);
  }, []);
  return shown ? <h2>{title}</h2> : <p>loading the title</p>;
}

// A dialog is named by its own title, whether the title is drawn with its frame or after it.
describe('dialog names', () => {
  it.each([
    { when: 'drawn with the frame', body: <h2>Refund the order</h2>, name: 'Refund the order' },
    {
      when: 'drawn after the frame',
      body: <LateTitle title="Print the tickets" />,
      name: 'Print the tickets',
    },
  ])('takes the title $when', async ({ body, name }) => {
    renderWithHost(<p>screen</p>);
    act(() => {
      modals.open({ children: body });
    });
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
    act(() => modals.closeAll());
  });
});
