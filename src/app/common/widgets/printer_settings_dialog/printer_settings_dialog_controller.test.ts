/*
 * Checks that a failed print of a sold order leaves nothing forgotten: each part is either printed
 * or still listed in the failure dialog. A table of cases drives one helper that sets up fake
 * printers, prints, then works the dialog the way a cashier would and records every list shown.
 * Two further tests follow single paths step by step: the move from receipt to tickets, and a
 * counter where both parts go to Star printers. The controller finds its printer controller in the
 * registry, so each test puts it there before initialising the dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { okStarStatus } from '../../../../platform/star_printer';
import { PrinterController } from '../../controller/modules/printer_controller';
import { printerWorld, soldOrder } from '../../controller/modules/printer.testkit';
import { PrinterPlatform } from '../../data/manager/printer/printer_platform';
import { PrintersTypeEnum } from '../../data/manager/printer/printer_enums';
import { LogUtils } from '../../utils/log_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { PrinterSettingsDialogController } from './printer_settings_dialog_controller';

afterEach(async () => {
  // A fresh platform replaces the one the test used, and pending storage work is awaited before
  // the registry is cleared, so that nothing from one test runs on into the next.
  PrinterPlatform.install(new PrinterPlatform());
  await StorageUtils.whenIdle();
  LogUtils.setSink(undefined);
  Registry.reset();
});

/**
 * A receipt can fail at two points: the printer cannot be reached as ready, or it connects and
 * then fails while printing.
 */
type Receipt = 'prints' | 'connect fails' | 'print fails';
type Tickets = 'print' | 'fail';
/** What the cashier does in the dialog: mend and print every part, mend only the first, or cancel. */
type Action = 'fixed' | 'first fixed, then cancelled' | 'cancelled';

const refused = 'connect ECONNREFUSED 10.0.0.5:9100';
/**
 * Anchored at the start, so "Star Mini printer connected Successfully" does not count as a print
 * that succeeded.
 */
const success = /^Printed Successfully/;

/**
 * The kiosk's print of a sold order (Star Mini receipts, BOCA tickets), automatic or asked for by
 * hand, then the failure dialog worked as the cashier would: every step records what the dialog
 * lists, and a success message may only show once nothing is owed.
 */
async function run(receipt: Receipt, tickets: Tickets, action: Action, autoPrint: boolean) {
  const w = await printerWorld({
    devices: [
      { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
      { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' },
    ],
    autoPrintVoucher: autoPrint,
    autoPrintReceipt: autoPrint,
  });
  await w.printers.initData(undefined);
  Registry.put(PrinterController, w.printers);
  if (receipt === 'connect fails') w.star.script({ coverOpen: true, isSuccess: false });
  if (receipt === 'print fails') {
    // Two answers are queued in order, an okay status and then a failed one, so the connection
    // holds and the print itself breaks.
    w.star.next.push(okStarStatus, { ...okStarStatus, isSuccess: false, errorMessage: 'Head error' });
  }
  if (tickets === 'fail') w.tcp.refuse = refused;
  await w.printers.print(soldOrder(), { autoPrint });
  const lists: string[][] = [];
  const owedWhileSuccess: string[][] = [];
  // Messages pile up over the whole run, so a success shown at any earlier point is caught as soon
  // as a list with something in it is recorded.
  const check = (listed: string[]) => {
    lists.push(listed);
    if (listed.length > 0 && w.messages.some((m) => success.test(m.message))) owedWhileSuccess.push(listed);
  };
  // When everything prints there is no dialog, and the recorded list is empty. That is why the
  // first case of the table expects a single empty list.
  check(w.dialogs[0]?.failedPrinters.map((p) => p.printerName) ?? []);
  const request = w.dialogs[0];
  if (request) {
    let closed = false;
    // The callback runs the controller's own onClose and sets the flag that ends the loop. It may
    // refer to the dialog constant because it is called only after construction.
    const dialog = new PrinterSettingsDialogController(request, () => {
      closed = true;
      dialog.onClose();
    });
    dialog.onInit();
    // Brings one printer back: the receipt part clears the Star script, the ticket part lifts the
    // refused connection.
    const mend = (part: PrintersTypeEnum) => {
      if (part === PrintersTypeEnum.receipt) w.star.script({});
      else w.tcp.refuse = undefined;
    };
    let mended = 0;
    // Each pass deals with one part. With a failed receipt connection and everything mended, the
    // first pass goes from both parts to the ticket, and the second closes the dialog, giving
    // three lists in all.
    while (!closed) {
      if (action === 'cancelled' || (action === 'first fixed, then cancelled' && mended === 1)) {
        dialog.onCancel();
        break;
      }
      // Read before printing, because a successful print moves the selection on to the next part.
      const part = dialog.selectedPrintTypeEnum;
      // A part whose printer is still down stays listed: PRINT cannot be pressed.
      await dialog.onReconnect();
      await dialog.onPrint();
      // Still listed means the first attempt did not print, so the printer is mended and the same
      // two steps are repeated. A part whose printer already works again skips this.
      if (dialog.failedPrinters.some((p) => p.printersTypeEnum === part) && !closed) {
        mend(part);
        await dialog.onReconnect();
        await dialog.onPrint();
      }
      mended++;
      check(closed ? [] : dialog.failedPrinters.map((p) => p.printerName));
    }
  }
  // Counts attempts, including the one that broke, which is taken off below. A receipt that fails
  // and is then reprinted makes two calls and counts as one.
  const receiptsPrinted = w.star.calls.filter((c) => c.method === 'print').length;
  return {
    printed: [
      ...Array(receiptsPrinted - (receipt === 'print fails' ? 1 : 0)).fill('receipt'),
      ...Array(w.tcp.written.length).fill('tickets'),
    ],
    lists,
    owedWhileSuccess,
    lastMessage: w.messages.at(-1)?.message,
  };
}

const both = ['Receipt', 'Ticket'];
const done = ['receipt', 'tickets'];
/**
 * Tickets come after the receipt, so a run that finishes ends with the ticket printer's message.
 */
const boca = 'Printed Successfully from Boca printer';

describe('a print ends with every part printed or listed', () => {
  // receipt, tickets, action: the lists the dialog showed (first the one it opened with), what
  // printed and the last message.
  it.each<[Receipt, Tickets, Action, string[][], string[], string]>([
    ['prints', 'print', 'fixed', [[]], done, boca],
    ['prints', 'fail', 'fixed', [['Ticket'], []], done, boca],
    ['prints', 'fail', 'cancelled', [['Ticket']], ['receipt'], 'Not able to connect with Boca printer'],
    ['connect fails', 'print', 'fixed', [both, ['Ticket'], []], done, boca],
    [
      'connect fails',
      'print',
      'first fixed, then cancelled',
      [both, ['Ticket']],
      ['receipt'],
      'Star Mini printer connected Successfully',
    ],
    ['connect fails', 'print', 'cancelled', [both], [], 'Printer Cover is Open'],
    ['connect fails', 'fail', 'fixed', [both, ['Ticket'], []], done, boca],
    ['connect fails', 'fail', 'cancelled', [both], [], 'Printer Cover is Open'],
    ['print fails', 'print', 'fixed', [both, ['Ticket'], []], done, boca],
    ['print fails', 'print', 'cancelled', [both], [], 'Head error'],
    ['print fails', 'fail', 'fixed', [both, ['Ticket'], []], done, boca],
    [
      'print fails',
      'fail',
      'first fixed, then cancelled',
      [both, ['Ticket']],
      ['receipt'],
      'Star Mini printer connected Successfully',
    ],
  ])('receipt %s, tickets %s, %s', async (receipt, tickets, action, lists, printed, lastMessage) => {
    // Automatic and manual printing must end the same way, so each row runs twice. Rows with a
    // failed receipt open with both parts listed even if the ticket printer works, since the
    // tickets wait for the receipt.
    for (const autoPrint of [true, false]) {
      const result = await run(receipt, tickets, action, autoPrint);
      expect(result).toEqual({ printed, lists, owedWhileSuccess: [], lastMessage });
    }
  });

  it('after the receipt prints from the dialog, the tickets are chosen with their printer', async () => {
    const w = await printerWorld({
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
        { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' },
      ],
    });
    await w.printers.initData(undefined);
    Registry.put(PrinterController, w.printers);
    // Only the Star printer fails here; the ticket printer has nothing wrong with it.
    w.star.script({ fail: 'Bluetooth is off' });
    await w.printers.print(soldOrder());
    const request = w.dialogs[0];
    if (!request) throw new Error('no dialog');
    // The list is handed over tickets first: the dialog still starts on the receipt.
    const dialog = new PrinterSettingsDialogController(
      { ...request, failedPrinters: [...request.failedPrinters].reverse() },
      () => {},
    );
    dialog.onInit();
    expect(dialog.selectedPrintTypeEnum).toBe(PrintersTypeEnum.receipt);
    w.star.script({});
    await dialog.onReconnect();
    await dialog.onPrint();
    expect(dialog.selectedPrintTypeEnum).toBe(PrintersTypeEnum.ticket);
    expect(dialog.selectedPrinterData?.printerName).toBe('Boca printer');
    // Choosing the tickets must not print them: nothing has been sent to their printer yet.
    expect(w.tcp.written).toEqual([]);
  });

  it('at the counter (Star receipts and tickets, both automatic) the same: both listed, then printed in turn', async () => {
    const w = await printerWorld({
      devices: [
        { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP100' },
        { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP100' },
      ],
      autoPrintVoucher: true,
      autoPrintReceipt: true,
    });
    await w.printers.initData(undefined);
    Registry.put(PrinterController, w.printers);
    // The receipt printer answers well once and then fails, so it is still connected when the
    // dialog opens.
    w.star.next.push(okStarStatus, { ...okStarStatus, isSuccess: false, errorMessage: 'Head error' });
    await w.printers.print(soldOrder(), { autoPrint: true });
    const request = w.dialogs[0];
    if (!request) throw new Error('no dialog');
    expect(request.failedPrinters.map((p) => p.printerName)).toEqual(['Receipt', 'Ticket']);
    let closed = false;
    const dialog = new PrinterSettingsDialogController(request, () => {
      closed = true;
    });
    dialog.onInit();
    // Works without reconnecting because the print button depends on the connection state, and
    // only the print had failed.
    await dialog.onPrint();
    expect([dialog.failedPrinters.map((p) => p.printerName), closed]).toEqual([['Ticket'], false]);
    // The receipt is out but the ticket is still owed, so no success may be announced yet.
    expect(w.messages.some((m) => /Printed Successfully/.test(m.message))).toBe(false);
    await dialog.onReconnect();
    await dialog.onPrint();
    expect(closed).toBe(true);
    // The receipt is laid out twice, for the failed print and the repeat, and the ticket once,
    // after it.
    expect(w.layoutCalls).toEqual(['starTsp:receiptPrint', 'starTsp:receiptPrint', 'starTsp:ticketPrint']);
    expect(w.messages.at(-1)?.message).toMatch(/^Printed Successfully from /);
  });
});
