import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { PrinterController } from '../../../common/controller/modules/printer_controller';
import { type Device, printerWorld } from '../../../common/controller/modules/printer_test_kit';
import { LogUtils } from '../../../common/utils/log_utils';
import { StorageUtils } from '../../../common/utils/storage_utils';
import { PrinterSettingsController, printerSettingsSheet } from './printer_settings_controller';

afterEach(() => {
  LogUtils.setSink(undefined);
  printerSettingsSheet.open = undefined;
  Registry.reset();
});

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
    expect(w.star.calls.filter((c) => c.method === 'status')).toHaveLength(1);
    expect(controller.statusText(controller.shownTicketPrinter)).toBe('Connected');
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
    controller.choose(true, 'TSP230MINI');
    expect(heard).not.toHaveBeenCalled();
    controller.choose(true, 'TSP100');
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
    printerSettingsSheet.open = opened;
    await controller.actionToTestTicketPrinter();
    await controller.showSelectPrinterDialog(true);
    expect(controller.shownTicketPrinter).toBeUndefined();
    expect(controller.statusText(undefined)).toBe('Not Connected');
    expect(w.star.calls).toEqual([]);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ title: 'Ticket printer', choices: [] }));
    controller.onClose();
  });
});
