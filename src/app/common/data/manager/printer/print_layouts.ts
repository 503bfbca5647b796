import type { PrintCommand } from '../../../../../platform/host_channel/platform_helper';
import type { StarCommand } from '../../../../../platform/star_printer';
import type { PrinterData } from './printer_data';

/** The print operations whose content comes from the receipt and ticket layouts. */
export type LayoutOperation =
  | 'receiptPrint'
  | 'ticketPrint'
  | 'cancelOrderPrint'
  | 'upsellPrint'
  | 'activateCityCardPrint'
  | 'collectPendingPartnerVouchers'
  | 'allocatePartnerVouchers';

/** One text line of a terminal print. */
export interface AdyenLine {
  alignment: string;
  text: string;
}

/** A terminal print: text lines, or the picture the host app drew (base64 PNG). */
export type AdyenContent = { lines: AdyenLine[] } | { pngBase64: string };

/**
 * The receipt and ticket layouts of the Star, BBVA and Adyen printers. The printers send what these
 * build; a build without them fails every such print with `printError`.
 */
export interface PrintLayouts {
  starCommands(operation: LayoutOperation, data: unknown, printer: PrinterData): Promise<StarCommand[]>;
  bbvaMap(
    operation: LayoutOperation,
    data: unknown,
    printer: PrinterData,
  ): Promise<Record<string, PrintCommand[]>>;
  adyenContent(operation: LayoutOperation, data: unknown, printer: PrinterData): Promise<AdyenContent>;
}

/** The failure text of a print whose layout this build does not have. */
export const noLayoutMessage = 'This print has no layout in this build';
