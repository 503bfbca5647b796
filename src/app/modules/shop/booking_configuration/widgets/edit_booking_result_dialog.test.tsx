/*
 * Checks the dialog shown after a booking was added: its texts, its total, the ways it refuses to
 * close and the way it finally goes. Each test starts with the booking route on top, because the
 * dialog ties itself to the route that is current when it opens. The dialog is opened through the
 * real modal manager inside a rendered host, so it has to be awaited before it can be looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { modals } from '@mantine/modals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../../framework';
import { loadLocale } from '../../../../../localisation';
import { NumberFormatUtils } from '../../../../common/utils/number_format_utils';
import { renderWithHost } from '../../../../common/widgets/widget_test_render.testkit';
import { showEditBookingResultDialog } from './edit_booking_result_dialog';

/**
 * The host is rendered first, as the dialog needs it to appear in. The `proceed` callback is
 * returned so that a test can count its calls; a test that needs real navigation passes its own.
 */
async function shown(total: number, proceed = vi.fn()) {
  renderWithHost(<div />);
  act(() => showEditBookingResultDialog(Navigator.current, proceed, total));
  await screen.findByTestId('edit-booking-result-dialog');
  return proceed;
}

describe('the edit-booking result dialog', () => {
  beforeEach(async () => {
    await loadLocale('en');
    NumberFormatUtils.currencyCode = 'EUR';
    Navigator.reset();
    Navigator.setRoutes(
      ['/bookingConfiguration', '/paymentOptions'].map((name) => ({ name, page: () => null })),
    );
    void Navigator.toNamed('/bookingConfiguration');
    // The navigation has to settle before a test reads `Navigator.current`, or the dialog could be
    // tied to the wrong entry.
    await Navigator.idle();
  });
  afterEach(() => vi.restoreAllMocks());

  it('says the booking was added and shows the total due', async () => {
    await shown(25);
    expect(screen.getByText('Your booking has been added!')).toBeTruthy();
    expect(screen.getByText('Total due')).toBeTruthy();
    expect(screen.getByTestId('edit-booking-total').textContent).toContain('25.00');
    expect(screen.getByRole('button', { name: 'Proceed to pay' })).toBeTruthy();
  });

  it('a negative total shows as 0', async () => {
    await shown(-3);
    expect(screen.getByTestId('edit-booking-total').textContent).toContain('0.00');
  });

  it('neither the barrier nor Escape closes it; the cross and the button run proceed once', async () => {
    // A close is asked of the modal manager as the event is handled: its onClose is the signal.
    const closes = vi.fn();
    // Taken before the spy is installed, so that the wrapper calls the real function directly.
    const open = modals.open;
    vi.spyOn(modals, 'open').mockImplementationOnce((props) =>
      open({
        ...props,
        onClose: () => {
          closes();
          // The dialog's own handler still runs, since it is the one that ends the subscription to
          // the navigator.
          props.onClose?.();
        },
      }),
    );
    const proceed = await shown(10);
    const overlay = document.querySelector('.mantine-Modal-overlay');
    // Without an overlay the click below would prove nothing, so its presence is asserted first.
    expect(overlay).not.toBeNull();
    fireEvent.click(overlay as Element);
    fireEvent.keyDown(screen.getByTestId('edit-booking-result-dialog'), { key: 'Escape' });
    expect(closes).not.toHaveBeenCalled();
    expect(screen.queryByTestId('edit-booking-result-dialog')).not.toBeNull();
    expect(proceed).not.toHaveBeenCalled();
    // The cross runs `proceed`, and the button right after it finds the flag already set: two
    // clicks, one call.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Proceed to pay' }));
    expect(proceed).toHaveBeenCalledTimes(1);
    // It stays until the navigation proceed makes.
    expect(screen.queryByTestId('edit-booking-result-dialog')).not.toBeNull();
  });

  it('goes when the route it was shown over leaves the top', async () => {
    await shown(
      10,
      vi.fn(() => void Navigator.toNamed('/paymentOptions')),
    );
    // The click only navigates. It is the change of the top route that closes the dialog, hence
    // the wait.
    fireEvent.click(screen.getByRole('button', { name: 'Proceed to pay' }));
    await waitFor(() => expect(screen.queryByTestId('edit-booking-result-dialog')).toBeNull());
  });
});
