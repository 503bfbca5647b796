/*
 * Checks that a refused card charge left without an answer still settles its promise.
 * offerRefusedCharges awaits each dialog before showing the next, so a promise left open would
 * stop the listing there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CardAttempt } from '../data/manager/payment/kept_card_payments';
import { offerRefusedCharge } from './refused_charge_dialog';
import { renderWithHost } from './widget_test_render.testkit';

// A charge as the card screen keeps it once the platform refused its post (no approval kept, so
// the terminal's reversal is not offered).
const refused: CardAttempt = {
  uid: 'distributor-cashier',
  sale: 'order:ORD100019:BK100020',
  state: 'refused',
  request: {
    saleId: 'Zanto_Kiosk_2.4.1_distributor-cashier_V400m-2001-001',
    serviceId: 'a8Kq2ZpL0w',
    poiId: 'V400m-2001-001',
    transactionId: 'TRID.240305140709_ORD100019_2.4.1',
    timeStamp: '2024-03-05T14:07:09+01:00',
    currency: 'EUR',
    amount: 9.8,
  },
  model: {
    origin: 'bookingDetail',
    paymentMethod: 'card',
    amount: 9.8,
    bookingReferencesToPay: ['BK100020'],
  },
  refusal: 'The booking was cancelled on another device, so nothing was recorded.',
  keptAt: 1_709_644_029_000,
};

describe('a refused charge put to the cashier', () => {
  it('dismissed without an answer (Escape, a tap beside it), it counts as kept, so the listing after it goes on', async () => {
    renderWithHost(<div />);
    // Stays undefined until the promise settles, which is how the test tells no answer from
    // 'kept'.
    let answer: string | undefined;
    act(() => {
      void offerRefusedCharge(refused).then((end) => {
        answer = end;
      });
    });
    const dialog = await screen.findByTestId('default-dialog');
    // The amount 9.8 must be shown with two decimals; the pattern leaves the place of the currency
    // open.
    expect(dialog.textContent).toMatch(/9\.80/);
    // Escape takes the dialog's onClose path, which resolves with 'kept' without asking for the
    // dialog to be closed again.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await vi.waitFor(() => expect(answer).toBe('kept'));
  });
});
