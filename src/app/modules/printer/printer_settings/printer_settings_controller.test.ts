/*
 * Tests the printer settings controller against a simulated set of devices, without rendering a
 * view. Each test builds a world, opens the controller on it and then compares what the controller
 * shows with the calls, bytes and messages the world recorded. Platform, storage, log sink, sheet
 * and registry are shared between tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { PrinterController } from '../../../common/controller/modules/printer_controller';
import { type Device, printerWorld, soldOrder } from '../../../common/controller/modules/printer.testkit';
import { PrinterPlatform } from '../../../common/data/manager/printer/printer_platform';
import { LogUtils } from '../../../common/utils/log_utils';
import { StorageUtils } from '../../../common/utils/storage_utils';
import { PrinterSettingsController, printerSettingsSheet } from './printer_settings_controller';

// The printers' choices are stored in the background: a write left running past the last test would
// log into a closed test run.
afterEach(async () => {
  PrinterPlatform.install(new PrinterPlatform());
  await StorageUtils.whenIdle();
  // Cleared only after storage is idle, because a write that is just finishing may still log.
  LogUtils.setSink(undefined);
  printerSettingsSheet.open = undefined;
  Registry.reset();
});

/**
 * Opens the screen's controller on the given devices. The printers are initialised and registered
 * before onInit runs, so the controller starts with the selection already made.
 */
async function screen(devices: Device[]) {
  const w = await printerWorld({ devices });
  await w.printers.initData(undefined);
  Registry.put(PrinterController, w.printers);
  const controller = new PrinterSettingsController();
  controller.onInit();
  return { w, controller };
}

describe('printer settings screen', () => {
  it('connects a Star printer selected for both roles once; both rows show its state', async () => {
    const { w, controller } = await screen([
      { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
      { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' },
    ]);
    await controller.getStatusOfPrinters();
    // Two device entries, V1 and R1, name the same model, yet a single status call is expected.
    expect(w.star.calls.filter((c) => c.method === 'status')).toHaveLength(1);
    expect(controller.statusText(controller.shownTicketPrinter)).toBe('Connected');
    // Compares identity: both rows must hold the same printer object, so one check updates both.
    expect(controller.shownTicketPrinter).toBe(controller.shownReceiptPrinter);
    controller.onClose();
  });

  it('choosing the printer already selected changes nothing; another one is stored and applied', async () => {
    const { w, controller } = await screen([
      { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
      { id: 'V2', type: 'PRINTER_VOUCHER', model: 'TSP100' },
    ]);
    const heard = vi.fn();
    w.printers.subscribe(heard);
    // TSP230MINI, the first of the two voucher printers, is already selected, so subscribers must
    // not be notified.
    controller.choose(true, 'TSP230MINI');
    expect(heard).not.toHaveBeenCalled();
    controller.choose(true, 'TSP100');
    // Both values are read straight after the choice with no await: the stored key must be
    // readable at once, even though the write itself runs in the background.
    expect([
      w.printers.selectedTicketPrinterKey,
      StorageUtils.getFromStorage('selected_ticker_printer'),
    ]).toEqual(['TSP100', 'TSP100']);
    expect(controller.shownTicketPrinter?.printerName).toBe('Star TSP printer');
    controller.onClose();
  });

  it('with no printer of a role the rows read "No device added" and testing does nothing', async () => {
    const { w, controller } = await screen([]);
    const opened = vi.fn(async () => {});
    // Stands in for the selection sheet, to show that it's still opened with an empty list of
    // choices.
    printerSettingsSheet.open = opened;
    await controller.actionToTestTicketPrinter();
    await controller.showSelectPrinterDialog(true);
    expect(controller.shownTicketPrinter).toBeUndefined();
    expect(controller.statusText(undefined)).toBe('Not Connected');
    expect(w.star.calls).toEqual([]);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ title: 'Ticket printer', choices: [] }));
    controller.onClose();
  });

  it('the check on opening puts nothing on paper and claims no print, also after a sale printed', async () => {
    const { w, controller } = await screen([
      { id: 'V1', type: 'PRINTER_VOUCHER', model: 'BOCA', address: '10.0.0.5' },
      { id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' },
    ]);
    await w.printers.print(soldOrder());
    // Counted after the sale, which does print, so the later comparison shows what the check alone
    // added.
    const written = w.tcp.written.length;
    const printed = w.star.calls.filter((c) => c.method === 'print').length;
    // Empties the recorded array in place, leaving just the check's own messages to compare.
    w.messages.length = 0;
    await controller.getStatusOfPrinters();
    expect(w.tcp.written).toHaveLength(written);
    expect(w.star.calls.filter((c) => c.method === 'print')).toHaveLength(printed);
    // The order matters too: the receipt printer's message is expected before the ticket
    // printer's.
    expect(w.messages.map((m) => m.message)).toEqual([
      'Star Mini printer connected Successfully',
      'Boca printer connected Successfully',
    ]);
    expect([
      controller.statusText(controller.shownTicketPrinter),
      controller.statusText(controller.shownReceiptPrinter),
    ]).toEqual(['Connected', 'Connected']);
    controller.onClose();
  });

  it("leaves the terminal's printer, whose check prints a line, to its test row", async () => {
    const asked: boolean[] = [];
    // Built by hand because screen() accepts devices only, while this case also needs the Android
    // flag and a terminal.
    const { w, controller } = await (async () => {
      const world = await printerWorld({
        android: true,
        devices: [
          { id: 'V1', type: 'PRINTER_VOUCHER', model: 'TSP230MINI' },
          { id: 'R1', type: 'PRINTER_RECEIPT', model: 'ADYENS1F2' },
        ],
        platform: {
          adyenFacts: {
            now: () => new Date('2026-06-01T09:00:00'),
            appVersion: async () => '1.0.0',
            userId: () => 'u1',
            deviceId: () => 'S1F2-1',
          },
          terminal: () => ({
            // Records the isImage flag of each print and answers 202, so the list's length also
            // tells how many prints were asked for.
            print: async (isImage: boolean) => {
              asked.push(isImage);
              return { statusCode: 202 } as never;
            },
          }),
        },
      });
      await world.printers.initData(undefined);
      Registry.put(PrinterController, world.printers);
      const opened = new PrinterSettingsController();
      opened.onInit();
      return { w: world, controller: opened };
    })();
    // Without this, the empty list below could simply mean that the terminal was never selected.
    expect(w.printers.selectedReceiptPrinterKey).toBe('ADYENS1F2');
    await controller.getStatusOfPrinters();
    expect(asked).toEqual([]);
    expect(controller.statusText(controller.shownTicketPrinter)).toBe('Connected');
    // Asked for on its row, it is checked.
    await controller.actionToReceiptTicketPrinter();
    // One entry with the value false: a single print was sent, and not as an image.
    expect(asked).toEqual([false]);
    expect(controller.statusText(controller.shownReceiptPrinter)).toBe('Connected');
    controller.onClose();
  });
});
