/** The receipt and ticket layouts, whose code loads with the first print that needs it. */
import type { PrintLayouts } from './print_layouts';

let loaded: Promise<PrintLayouts> | undefined;

function layouts(): Promise<PrintLayouts> {
  loaded ??= import('./layouts/receipt_layouts').then((module) => new module.ReceiptLayouts());
  return loaded;
}

export const lazyReceiptLayouts: PrintLayouts = {
  starCommands: async (operation, data, printer) => (await layouts()).starCommands(operation, data, printer),
  bbvaMap: async (operation, data, printer) => (await layouts()).bbvaMap(operation, data, printer),
  adyenContent: async (operation, data, printer) => (await layouts()).adyenContent(operation, data, printer),
};
