// What the shift screens, the cash-drawer dialog and the partner-voucher result screens need of the
// printer controller: choosing the printers again for a new point of sale, opening the cash drawer
// of the selected Star printer, and printing a receipt that is not a sale's (an allocation or a
// collection of voucher blocks). The app's printer controller answers these; the in-memory stand-in
// below lets tests drive the screens without printers and records the receipts asked of it.
import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import {
  PrinterConnectedEnum,
  PrinterPrintingEnum,
  PrintersReceiptTypeEnum,
} from '../../data/manager/printer/printer_enums';
import { LogUtils } from '../../utils/log_utils';
import { UtilsBindings } from '../../utils/utils_bindings';
import { RolesController } from './roles_controller';

export { PrinterConnectedEnum, PrinterPrintingEnum, PrintersReceiptTypeEnum };

/** A printer as the drawer sees it: its connection and the result of its last command. */
export interface DrawerPrinter {
  readonly printerName: string;
  readonly printerConnectedEnum: PrinterConnectedEnum;
  readonly printerPrintingEnum?: PrinterPrintingEnum | undefined;
}

export interface PrinterControllerPort {
  /**
   * Prints an order's tickets and receipt as the roles make them mandatory; an automatic print
   * prints only what is mandatory. Failures are reported by the printer controller itself.
   */
  print(order: unknown, options?: { autoPrint?: boolean }): Promise<unknown>;
  /** Rebuilds the printer lists; with `clearPreviousPrinters` the stored choices are forgotten first. */
  initData(texts: unknown, options?: { clearPreviousPrinters?: boolean }): Promise<void>;
  /**
   * Opens the drawer through the selected receipt printer when it is a Star printer, else through
   * the selected ticket printer when that is one; none when neither is. A printer that is not
   * connected comes back unchanged; otherwise with the result of the drawer command.
   */
  openCashDrawerOnly(): Promise<DrawerPrinter | undefined>;
  /**
   * Prints a receipt of `receiptType` for `data` on the receipt printer. An automatic print happens
   * only where receipt printing is mandatory; without a printer a print asked for by hand shows "No
   * device available". Failures are reported by the printer controller itself.
   */
  printOtherReceipts(
    data: unknown,
    receiptType: PrintersReceiptTypeEnum,
    options?: { autoPrint?: boolean },
  ): Promise<unknown>;
}

/** One receipt asked of the stand-in, and whether it went to a printer. */
export interface OtherReceiptCall {
  data: unknown;
  kind: PrintersReceiptTypeEnum;
  autoPrint: boolean;
  printed: boolean;
}

/** One order print asked of the stand-in. */
export interface OrderPrintCall {
  order: unknown;
  autoPrint: boolean;
}

/** A printer of the stand-in: a Star printer or another kind. */
export interface LocalPrinter extends DrawerPrinter {
  readonly isStar: boolean;
}

/** How the stand-in reaches a printer. */
export interface LocalPrinterLink {
  connectionOf(printer: LocalPrinter): Promise<PrinterConnectedEnum>;
  /** Sends the open-drawer command; true when the printer took it. */
  openDrawer(printer: LocalPrinter): Promise<boolean>;
  /** Sends a receipt; true when the printer took it. */
  printReceipt?(printer: LocalPrinter, kind: PrintersReceiptTypeEnum, data: unknown): Promise<boolean>;
}

function receiptPrintingMandatory(): boolean {
  return Registry.tryFind(RolesController)?.isReceiptPrintingMandatory() ?? false;
}

function failure(message: string): void {
  UtilsBindings.snackBar({ message, isError: true, position: 'bottom' });
}

const noLink: LocalPrinterLink = {
  connectionOf: async () => PrinterConnectedEnum.disconnected,
  openDrawer: async () => false,
};

/** An in-memory printer controller for tests of the screens that use the port. */
export class LocalPrinterController implements PrinterControllerPort {
  selectedReceiptPrinter: LocalPrinter | undefined;
  selectedTicketPrinter: LocalPrinter | undefined;
  link: LocalPrinterLink = noLink;
  initCalls: Array<{ clearPreviousPrinters: boolean }> = [];
  /** Every receipt asked for, automatic ones that were not due included. */
  otherReceipts: OtherReceiptCall[] = [];
  /** Every order print asked for. */
  orderPrints: OrderPrintCall[] = [];
  /** Whether receipt printing is mandatory; the roles' rule unless a test sets its own. */
  isReceiptPrintingMandatory: () => boolean = receiptPrintingMandatory;

  async initData(_texts: unknown, { clearPreviousPrinters = false } = {}): Promise<void> {
    this.initCalls.push({ clearPreviousPrinters });
    if (clearPreviousPrinters) {
      this.selectedReceiptPrinter = undefined;
      this.selectedTicketPrinter = undefined;
    }
  }

  async openCashDrawerOnly(): Promise<LocalPrinter | undefined> {
    const printer = [this.selectedReceiptPrinter, this.selectedTicketPrinter].find((p) => p?.isStar);
    if (!printer) return undefined;
    const printerConnectedEnum = await this.link.connectionOf(printer);
    const refreshed: LocalPrinter = { ...printer, printerConnectedEnum };
    if (printerConnectedEnum !== PrinterConnectedEnum.connected) return refreshed;
    let opened = false;
    try {
      opened = await this.link.openDrawer(refreshed);
    } catch (error) {
      LogUtils.log('Cash drawer', 'the drawer command failed', error);
    }
    return {
      ...refreshed,
      printerPrintingEnum: opened ? PrinterPrintingEnum.printSuccess : PrinterPrintingEnum.printError,
    };
  }

  async print(order: unknown, { autoPrint = false }: { autoPrint?: boolean } = {}): Promise<boolean> {
    this.orderPrints.push({ order, autoPrint });
    if (!autoPrint && !this.selectedReceiptPrinter && !this.selectedTicketPrinter) {
      failure(texts().printerNoDeviceAvailable);
    }
    return true;
  }

  async printOtherReceipts(
    data: unknown,
    receiptType: PrintersReceiptTypeEnum,
    { autoPrint = false }: { autoPrint?: boolean } = {},
  ): Promise<void> {
    const call: OtherReceiptCall = { data, kind: receiptType, autoPrint, printed: false };
    this.otherReceipts.push(call);
    if (autoPrint && !this.isReceiptPrintingMandatory()) return;
    const printer = this.selectedReceiptPrinter;
    if (!printer || !this.link.printReceipt) {
      if (!autoPrint) failure(texts().printerNoDeviceAvailable);
      return;
    }
    try {
      const printerConnectedEnum = await this.link.connectionOf(printer);
      call.printed =
        printerConnectedEnum === PrinterConnectedEnum.connected &&
        (await this.link.printReceipt({ ...printer, printerConnectedEnum }, receiptType, data));
    } catch (error) {
      LogUtils.log('Receipt', 'the receipt did not print', error);
    }
    if (!call.printed) failure(texts().commonErrorSomethingWentWrong);
  }
}

/**
 * The printer controller in use: the one put here (a test's stand-in), else the app's registered
 * printer controller, which its module hands over when it is set up.
 */
export class PrinterPort {
  private static port: PrinterControllerPort | undefined;
  private static appController: (() => PrinterControllerPort | undefined) | undefined;

  static get current(): PrinterControllerPort {
    const port = PrinterPort.port ?? PrinterPort.appController?.();
    if (port) return port;
    PrinterPort.port = new LocalPrinterController();
    return PrinterPort.port;
  }

  static use(port: PrinterControllerPort | undefined): void {
    PrinterPort.port = port;
  }

  /** Where the app's own printer controller is found. */
  static setAppController(find: () => PrinterControllerPort | undefined): void {
    PrinterPort.appController = find;
  }
}
