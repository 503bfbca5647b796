// What the shift screens and the cash-drawer dialog need of the printer controller: choosing the
// printers again for a new point of sale, and opening the cash drawer of the selected Star printer.
// The printer controller answers these once printing is in place; until then the local adapter
// below holds the selected printers in memory, so the screens work and tests can drive it.
import { defineEnum, type MemberOf } from '../../enums/enum_support';
import { LogUtils } from '../../utils/log_utils';

export const PrinterConnectedEnum = defineEnum('PrinterConnectedEnum', ['none', 'connected', 'disconnected']);
export type PrinterConnectedEnum = MemberOf<typeof PrinterConnectedEnum>;

export const PrinterPrintingEnum = defineEnum('PrinterPrintingEnum', ['printSuccess', 'printError']);
export type PrinterPrintingEnum = MemberOf<typeof PrinterPrintingEnum>;

/** A printer as the drawer sees it: whether it is a Star printer, its connection and its last result. */
export interface PrinterData {
  readonly name: string;
  /** A Star receipt printer (TSP or mini series); only those drive a cash drawer. */
  readonly isStar: boolean;
  readonly connection: PrinterConnectedEnum;
  readonly lastResult?: PrinterPrintingEnum;
}

export interface PrinterControllerPort {
  /** Rebuilds the printer lists; with `clearPreviousPrinters` the stored choices are forgotten first. */
  initData(texts: unknown, options?: { clearPreviousPrinters?: boolean }): Promise<void>;
  /**
   * Opens the drawer through the selected receipt printer when it is a Star printer, else through
   * the selected ticket printer when that is one; none when neither is. A printer that is not
   * connected comes back unchanged; otherwise with the result of the drawer command.
   */
  openCashDrawerOnly(): Promise<PrinterData | undefined>;
}

/** How the local adapter reaches a printer. */
export interface LocalPrinterLink {
  connectionOf(printer: PrinterData): Promise<PrinterConnectedEnum>;
  /** Sends the open-drawer command; true when the printer took it. */
  openDrawer(printer: PrinterData): Promise<boolean>;
}

const noLink: LocalPrinterLink = {
  connectionOf: async () => PrinterConnectedEnum.disconnected,
  openDrawer: async () => false,
};

/** The printer controller of a build without printing: the printers chosen in memory. */
export class LocalPrinterController implements PrinterControllerPort {
  selectedReceiptPrinter: PrinterData | undefined;
  selectedTicketPrinter: PrinterData | undefined;
  link: LocalPrinterLink = noLink;
  initCalls: Array<{ clearPreviousPrinters: boolean }> = [];

  async initData(_texts: unknown, { clearPreviousPrinters = false } = {}): Promise<void> {
    this.initCalls.push({ clearPreviousPrinters });
    if (clearPreviousPrinters) {
      this.selectedReceiptPrinter = undefined;
      this.selectedTicketPrinter = undefined;
    }
  }

  async openCashDrawerOnly(): Promise<PrinterData | undefined> {
    const printer = [this.selectedReceiptPrinter, this.selectedTicketPrinter].find((p) => p?.isStar);
    if (!printer) return undefined;
    const connection = await this.link.connectionOf(printer);
    const refreshed: PrinterData = { ...printer, connection };
    if (connection !== PrinterConnectedEnum.connected) return refreshed;
    let opened = false;
    try {
      opened = await this.link.openDrawer(refreshed);
    } catch (error) {
      LogUtils.log('Cash drawer', 'the drawer command failed', error);
    }
    return {
      ...refreshed,
      lastResult: opened ? PrinterPrintingEnum.printSuccess : PrinterPrintingEnum.printError,
    };
  }
}

/** The printer controller in use; printing puts its own in place of the local adapter. */
export class PrinterPort {
  private static port: PrinterControllerPort | undefined;

  static get current(): PrinterControllerPort {
    PrinterPort.port ??= new LocalPrinterController();
    return PrinterPort.port;
  }

  static use(port: PrinterControllerPort | undefined): void {
    PrinterPort.port = port;
  }
}
