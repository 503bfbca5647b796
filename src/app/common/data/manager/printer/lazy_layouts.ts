/** The receipt and ticket layouts, whose code loads with the first print that needs it. */
import type { PrintLayouts } from './print_layouts';

let loaded: Promise<PrintLayouts> | undefined;

function layouts(): Promise<PrintLayouts> {
  // A chunk that did not arrive is asked for again by the next print, not remembered as failed.
  loaded ??= import('./layouts/receipt_layouts')
    .then((module) => new module.ReceiptLayouts())
    .catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
  return loaded;
}

export const lazyReceiptLayouts: PrintLayouts = {
  starCommands: async (operation, data, printer) => (await layouts()).starCommands(operation, data, printer),
  bbvaMap: async (operation, data, printer) => (await layouts()).bbvaMap(operation, data, printer),
  adyenContent: async (operation, data, printer) => (await layouts()).adyenContent(operation, data, printer),
};
