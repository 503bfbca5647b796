/*
 * Drives the printer settings dialog through real print calls on a scripted Star printer instead
 * of rendering the widget with made-up props. Each test builds its own world, makes a print fail,
 * and lets the failure hook open the dialog, which is then worked by its buttons. What reached the
 * printer is read from w.layoutCalls, and what the user was told from w.messages. Registry,
 * Navigator and the log sink are shared by the whole module, so they are reset after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, Registry, uncheckedRoute } from '../../../../framework';
import { okStarStatus } from '../../../../platform/star_printer';
import { PrinterController } from '../../controller/modules/printer_controller';
import { PrinterUi } from '../../controller/modules/printer_ui';
import { printerWorld, soldOrder } from '../../controller/modules/printer.testkit';
import { LogUtils } from '../../utils/log_utils';
import { renderWithHost } from '../widget_test_render.testkit';
import { showPrinterSettingsDialog } from './printer_settings_dialog_widget';

// These three outlive a test: a controller left in Registry or a route left in Navigator would be
// found by the next one.
afterEach(() => {
  LogUtils.setSink(undefined);
  Registry.reset();
  Navigator.reset();
});

/**
 * Counts calls of the failure hook. Stacked dialogs share one test id, so the count is what tells
 * a second dialog from the first.
 */
let opened = 0;

/**
 * Both devices, one for receipts and one for vouchers, are set up and initData is awaited before
 * the controller goes into Registry, so a lookup finds it ready. The hook is assigned anew here,
 * which ties it to the counter that was just set to zero.
 */
async function world() {
  opened = 0;
  const w = await printerWorld({
    devices: [
      { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' },
      { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
    ],
  });
  await w.printers.initData(undefined);
  Registry.put(PrinterController, w.printers);
  PrinterUi.openFailureDialog = (request) => {
    opened++;
    showPrinterSettingsDialog(request);
  };
  // The screen itself is empty, so a dialog found later can have come from the failure hook alone.
  renderWithHost(<div />);
  return w;
}

/**
 * A string name has to match the whole accessible name, so 'PRINT' does not also pick up the
 * 'Printer settings' icon button. The capitals are needed because the widget upper-cases these
 * labels.
 */
const button = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name });

describe('PrinterSettingsDialogWidget', () => {
  it('after an unreachable receipt printer: "Receipt" then "Ticket", the error, PRINT disabled until RECONNECT succeeds; each part printed leaves the list', async () => {
    const w = await world();
    w.star.script({ fail: 'Bluetooth is off' });
    await w.printers.print(soldOrder());
    const dialog = await screen.findByTestId('printer-settings-dialog');
    expect(within(dialog).getByText('What do you want to print?')).toBeTruthy();
    // The values are the widget's own codes, '2' for the receipt and '1' for the ticket, so this
    // checks the order of the parts: receipt first.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).value),
    ).toEqual(['2', '1']);
    expect(within(dialog).getByLabelText('Receipt')).toBeTruthy();
    expect(within(dialog).getByLabelText('Ticket')).toBeTruthy();
    expect(within(dialog).getByText('Not Connected')).toBeTruthy();
    expect(within(dialog).getByText('Error!:')).toBeTruthy();
    expect(within(dialog).getByText('Bluetooth is off')).toBeTruthy();
    expect((button(dialog, 'PRINT') as HTMLButtonElement).disabled).toBe(true);
    // The tickets were never tried.
    expect(w.layoutCalls).toEqual([]);

    // An empty script takes the failure away before RECONNECT, so the same printer now answers.
    w.star.script({});
    await userEvent.click(button(dialog, 'RECONNECT'));
    await waitFor(() => expect(within(dialog).getByText('Connected')).toBeTruthy());
    expect(within(dialog).queryByText('Error!:')).toBeNull();
    await waitFor(() => expect((button(dialog, 'PRINT') as HTMLButtonElement).disabled).toBe(false));
    // Emptied in place, because the test world keeps writing to this same array. The exact
    // comparison further down then covers what was said from the PRINT click on.
    w.messages.length = 0;
    await userEvent.click(button(dialog, 'PRINT'));
    // The receipt is out; the tickets are still owed, chosen now, and nothing says the print is done.
    await waitFor(() => expect(within(dialog).getAllByRole('radio')).toHaveLength(1));
    expect((within(dialog).getByLabelText('Ticket') as HTMLInputElement).checked).toBe(true);
    expect(w.layoutCalls).toEqual(['starMini:receiptPrint']);
    expect(w.messages.map((m) => m.message)).toEqual(['Star Mini printer connected Successfully']);
    // The second click has to wait for the button to be enabled again, since a click on a disabled
    // button does nothing.
    await waitFor(() => expect((button(dialog, 'PRINT') as HTMLButtonElement).disabled).toBe(false));
    await userEvent.click(button(dialog, 'PRINT'));
    await waitFor(() => expect(screen.queryByTestId('printer-settings-dialog')).toBeNull());
    expect(w.layoutCalls).toEqual(['starMini:receiptPrint', 'starMini:ticketPrint']);
    expect(w.messages.at(-1)?.message).toBe('Printed Successfully from Star Mini printer');
  });

  it('a non-sale receipt failing again from the dialog opens a second dialog over it', async () => {
    const w = await world();
    const failed = { ...okStarStatus, isSuccess: false, errorMessage: 'Head error' };
    // The print gets an ok status first and the failed one after it, so the layout is still called
    // before the error comes back. The same pair is pushed again before the second attempt to make
    // that fail too.
    w.star.next.push(okStarStatus, failed);
    await w.printers.printOtherReceipts({ id: 'u1' }, 'upsell');
    const first = await screen.findByTestId('printer-settings-dialog');
    w.star.next.push(okStarStatus, failed);
    await userEvent.click(button(first, 'PRINT'));
    await waitFor(() => expect(w.layoutCalls).toEqual(['starMini:upsellPrint', 'starMini:upsellPrint']));
    // The second dialog is on top; closing it shows the first again, and closing that leaves none.
    const cancelTop = async () =>
      userEvent.click(button(await screen.findByTestId('printer-settings-dialog'), 'CANCEL'));
    // Waiting for the test id would pass at once on the first dialog, so the count is awaited
    // before anything is cancelled.
    await waitFor(() => expect(opened).toBe(2));
    await cancelTop();
    await waitFor(() => expect(screen.getByTestId('printer-settings-dialog')).toBeTruthy());
    await cancelTop();
    await waitFor(() => expect(screen.queryByTestId('printer-settings-dialog')).toBeNull());
  });

  it('steps aside while the printer settings are open and comes back on the same part with the new choice', async () => {
    const w = await world();
    // The pages draw nothing; the test needs just their names and a '/home' entry for back() to
    // return to.
    Navigator.setRoutes([
      { name: '/home', page: () => null },
      { name: '/printerSettings', page: () => null },
    ]);
    void Navigator.toNamed(uncheckedRoute('/home'));
    await Navigator.idle();
    w.star.script({ fail: 'Bluetooth is off' });
    await w.printers.print(soldOrder());
    const dialog = await screen.findByTestId('printer-settings-dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Printer settings' }));
    await waitFor(() => expect(screen.queryByTestId('printer-settings-dialog')).toBeNull());
    expect(Navigator.current?.name).toBe('/printerSettings');
    // On the screen the receipt selection changes to a key with no printer of the list.
    w.printers.updateSelectedReceiptPrinterInController('NONE');
    Navigator.back();
    const again = await screen.findByTestId('printer-settings-dialog');
    // The receipt is listed first, so [true, false] means it is still the chosen part after the
    // dialog was closed and opened again.
    expect(
      within(again)
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).checked),
    ).toEqual([true, false]);
    expect(within(again).getByText('No device added')).toBeTruthy();
  });
});
