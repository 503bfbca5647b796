/*
 * Checks the order in which the printer wiring becomes usable: the set-up installs lookups first,
 * and these resolve only once the controller's code has loaded and the instances are in the
 * registry. The test walks through both states in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../framework';
import { PrinterController } from '../common/controller/modules/printer_controller';
import { PrinterPort } from '../common/controller/modules/printer_controller_port';
import { PrinterUi } from '../common/controller/modules/printer_ui';
import { PrinterPlatform } from '../common/data/manager/printer/printer_platform';
import { TerminalProvider } from '../common/data/provider/terminal_provider';
import { loadPrinterControllerSlot, setUpPrinters } from './printer_setup';

afterEach(() => {
  Registry.reset();
});

describe('the printers as the start-up sets them up', () => {
  it('reach the printer controller and the terminal client once the controller has been registered', async () => {
    // Passing isAndroid skips the device query; with local false, no scripted printer or relay
    // socket is created.
    await setUpPrinters({ local: false, isAndroid: false });
    expect(PrinterUi.show).toBeTypeOf('function');
    expect(PrinterUi.openFailureDialog).toBeTypeOf('function');
    // Before the global controllers are registered, nothing reaches the terminal.
    expect(() => PrinterPlatform.current.terminal?.()).toThrow('The printer controller is not set up');

    // Loading the slot also records both classes in a module variable that Registry.reset() does
    // not clear, so the check for the error has to come before this.
    const slot = await loadPrinterControllerSlot();
    expect(slot.type).toBe(PrinterController);
    const printer = slot.create();
    Registry.put(slot.type, printer, { permanent: true });
    // The terminal client as registered; its backend set-up is not what is looked at here.
    const terminal = Registry.put(
      TerminalProvider,
      new (class extends TerminalProvider {
        override onInit(): void {}
      })(),
      { permanent: true },
    );

    expect(PrinterPort.current).toBe(printer);
    expect(PrinterPlatform.current.terminal?.()).toBe(terminal);
  });
});
