import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { failureRecord, type PrinterData } from '../../data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  PrinterPrintingEnum,
  PrintersReceiptTypeEnum,
  PrintersTypeEnum,
} from '../../data/manager/printer/printer_enums';
import { opensCashDrawer } from '../../data/manager/printer/printer_kinds';
import { getWidgetTheme } from '../../widgets/widget_theme';
import { PrinterRegistry } from './printer_registry';
import { PrinterUi } from './printer_ui';
import { RolesController } from './roles_controller';

type Failures = PrinterData[];

/** How one part of a print is told: with `othersOwed` its success is not announced. */
export interface PartOptions {
  othersOwed?: boolean;
}

function text(key: string): string {
  return (texts() as unknown as Record<string, string>)[key] ?? key;
}

/**
 * The app-wide printer controller: the registry of the printers (lists, selections, states) and
 * the print pipeline, connect-then-print on the selected printers with the result in a snackbar
 * and what failed handed to the printer settings dialog.
 */
export class PrinterController extends PrinterRegistry {
  /** What is being printed now: the same order or receipt asked for again meanwhile is not printed twice. */
  private readonly inFlight = new Set<unknown>();
  /** The work queued on each printer, by key: one connect, print or drawer command at a time. */
  private readonly queues = new Map<string, Promise<unknown>>();

  private roles(): RolesController {
    return Registry.find(RolesController);
  }

  /** Runs `work` once `data` is not being printed already; a second ask meanwhile answers `dropped`. */
  private async once<T>(data: unknown, dropped: T, work: () => Promise<T>): Promise<T> {
    if (data !== null && typeof data === 'object') {
      if (this.inFlight.has(data)) return dropped;
      this.inFlight.add(data);
    }
    try {
      return await work();
    } finally {
      this.inFlight.delete(data);
    }
  }

  /**
   * Runs `work` on a printer after what is already queued on it, so a check or a second print
   * never replaces the connection a print is writing on, nor mixes its commands into another's.
   */
  private onPrinter<T>(printer: PrinterData, work: () => Promise<T>): Promise<T> {
    const before = this.queues.get(printer.printerKey) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(printer.printerKey, settled);
    void settled.then(() => {
      if (this.queues.get(printer.printerKey) === settled) this.queues.delete(printer.printerKey);
    });
    return run;
  }

  async updateTicketPrinterConnectionStatus({
    printerConnectedEnum,
  }: {
    printerConnectedEnum?: PrinterConnectedEnum;
  } = {}): Promise<PrinterData | undefined> {
    return this.updateConnection(this.findSelectedTicketPrinter(), printerConnectedEnum);
  }

  async updateReceiptPrinterConnectionStatus({
    printerConnectedEnum,
  }: {
    printerConnectedEnum?: PrinterConnectedEnum;
  } = {}): Promise<PrinterData | undefined> {
    return this.updateConnection(this.findSelectedReceiptPrinter(), printerConnectedEnum);
  }

  private async updateConnection(
    printer: PrinterData | undefined,
    state: PrinterConnectedEnum | undefined,
  ): Promise<PrinterData | undefined> {
    // A selection that names no printer of its list has nothing to connect.
    if (!printer) return undefined;
    if (state !== undefined) {
      printer.printerConnectedEnum = state;
      return printer;
    }
    return this.onPrinter(printer, () => this.connectNow(printer));
  }

  /** Connects a printer and tells the result; callers hold the printer's queue. */
  private async connectNow(printer: PrinterData): Promise<PrinterData> {
    await printer.connect();
    this.shareConnected(printer);
    this.showErrorOrSuccessMessage(printer, { afterConnect: true });
    return printer;
  }

  /** The colour a connection state is written in. */
  getConnectionTextColor(state: PrinterConnectedEnum): string {
    const theme = getWidgetTheme();
    if (state === PrinterConnectedEnum.connected) return theme.colorGreen;
    if (state === PrinterConnectedEnum.disconnected) return theme.colorRed;
    return theme.colorGreyText;
  }

  /** Prints an order as the point of sale's automatic-print settings say; always answers true. */
  print(order: unknown, { autoPrint = false }: { autoPrint?: boolean } = {}): Promise<boolean> {
    return this.once(order, true, () => this.printOrder(order, autoPrint));
  }

  private async printOrder(order: unknown, autoPrint: boolean): Promise<boolean> {
    const t = this.roles().isTicketPrintingMandatory();
    const r = this.roles().isReceiptPrintingMandatory();
    const tickets = this.ticketPrinterList.length > 0;
    const receipts = this.receiptPrinterList.length > 0;
    let failures: Failures = [];
    if (t && r) {
      if (!tickets || !receipts) return this.noDevice();
      failures = await this.printBothReceiptAndTicket(order);
    } else if (t) {
      if (!tickets) return this.noDevice();
      failures = await this.printOnlyTicket(order);
    } else if (r) {
      if (!receipts) return this.noDevice();
      failures = await this.printOnlyReceipt(order);
    } else if (!tickets && !receipts) {
      if (!autoPrint) this.noDevice();
      return true;
    } else if (!autoPrint) {
      failures = await this.printBothReceiptAndTicket(order);
    }
    if (failures.length > 0) PrinterUi.openFailureDialog?.({ failedPrinters: failures, printData: order });
    return true;
  }

  private noDevice(): true {
    PrinterUi.show?.({ isError: true, message: text('printerNoDeviceAvailable') });
    return true;
  }

  /**
   * Prints the tickets. With `othersOwed` another part of the same print is still to come out, so a
   * success is not announced: "Printed Successfully" would tell the cashier the print is done.
   */
  printOnlyTicket(order: unknown, options: PartOptions = {}): Promise<Failures> {
    return this.printOnePart('ticket', order, options);
  }

  /** Prints the receipt; `othersOwed` as for the tickets. */
  printOnlyReceipt(order: unknown, options: PartOptions = {}): Promise<Failures> {
    return this.printOnePart('receipt', order, options);
  }

  private async printOnePart(
    part: 'ticket' | 'receipt',
    order: unknown,
    { othersOwed = false }: PartOptions,
  ): Promise<Failures> {
    const selected = part === 'ticket' ? this.findSelectedTicketPrinter() : this.findSelectedReceiptPrinter();
    if (!selected) {
      this.noDevice();
      return [];
    }
    return this.onPrinter(selected, async () => {
      const printer = await this.connectNow(selected);
      if (printer.printerConnectedEnum === PrinterConnectedEnum.connected) {
        await (part === 'ticket' ? printer.ticketPrint(order) : printer.receiptPrint(order));
        this.showErrorOrSuccessMessage(printer, { quietSuccess: othersOwed });
        if (printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess) return [];
      }
      return part === 'ticket'
        ? [failureRecord(PrintersTypeEnum.ticket, text('printerTypeTextTicket'))]
        : [failureRecord(PrintersTypeEnum.receipt, text('printerTypeTextReceipt'))];
    });
  }

  /**
   * The receipt first; tickets only once it printed. Tickets held back behind a failed receipt are
   * still owed, so they stay in the failures after it: the print ends with every part printed or
   * listed.
   */
  async printBothReceiptAndTicket(order: unknown): Promise<Failures> {
    const tickets = this.ticketPrinterList.length > 0;
    const receipts = this.receiptPrinterList.length > 0;
    if (receipts) {
      const failed = await this.printOnlyReceipt(order, { othersOwed: tickets });
      if (!tickets) return failed;
      if (failed.length > 0) {
        return [...failed, failureRecord(PrintersTypeEnum.ticket, text('printerTypeTextTicket'))];
      }
      return this.printOnlyTicket(order);
    }
    if (tickets) return this.printOnlyTicket(order);
    return [];
  }

  /** Prints a receipt that is not a sale's; a failure opens the dialog with the data and its type. */
  printOtherReceipts(
    data: unknown,
    receiptType: PrintersReceiptTypeEnum,
    { autoPrint = false }: { autoPrint?: boolean } = {},
  ): Promise<Failures> {
    return this.once(data, [], () => this.printOtherReceipt(data, receiptType, autoPrint));
  }

  private async printOtherReceipt(
    data: unknown,
    receiptType: PrintersReceiptTypeEnum,
    autoPrint: boolean,
  ): Promise<Failures> {
    if (this.receiptPrinterList.length === 0) {
      if (!autoPrint) this.noDevice();
      return [];
    }
    if (autoPrint && !this.roles().isReceiptPrintingMandatory()) return [];
    const selected = this.findSelectedReceiptPrinter();
    if (!selected) {
      this.noDevice();
      return [];
    }
    const printed = await this.onPrinter(selected, async () => {
      const printer = await this.connectNow(selected);
      if (printer.printerConnectedEnum !== PrinterConnectedEnum.connected) return false;
      await this.runReceipt(printer, data, receiptType);
      this.showErrorOrSuccessMessage(printer);
      return printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess;
    });
    if (printed) return [];
    const failures = [failureRecord(PrintersTypeEnum.receipt, text('printerTypeTextReceipt'))];
    PrinterUi.openFailureDialog?.({
      failedPrinters: failures,
      printData: data,
      receiptTypeEnum: receiptType,
    });
    return failures;
  }

  private runReceipt(
    printer: PrinterData,
    data: unknown,
    type: PrintersReceiptTypeEnum,
  ): Promise<PrinterData> {
    switch (type) {
      case PrintersReceiptTypeEnum.upsell:
        return printer.upsellPrint(data);
      case PrintersReceiptTypeEnum.activityCityCard:
        return printer.activateCityCardPrint(data);
      case PrintersReceiptTypeEnum.collectVouchers:
        return printer.collectPendingPartnerVouchers(data);
      case PrintersReceiptTypeEnum.pendingVouchers:
        return printer.allocatePartnerVouchers(data);
      default:
        return printer.cancelOrderPrint(data);
    }
  }

  /**
   * Shows the one snackbar that tells a printer's latest state or outcome. After a connect it tells
   * the connection only: an earlier print's outcome is not news of this check, and "Printed
   * Successfully" when nothing was printed would tell the cashier a ticket came out.
   */
  showErrorOrSuccessMessage(
    printer: PrinterData,
    { afterConnect = false, quietSuccess = false }: { afterConnect?: boolean; quietSuccess?: boolean } = {},
  ): void {
    const show = PrinterUi.show;
    if (!show) return;
    const name = this.getPrinterName(undefined, printer) ?? '';
    const status = printer.printerResponseStatus;
    const fromStatus = (): string | undefined => {
      if (!status) return undefined;
      if (status.coverOpen) return text('printerCoverOpen');
      if (status.offline) return text('printerOffline');
      if (status.receiptPaperEmpty) return text('printerPaperRoleEmpty');
      return status.errorMessage ? status.errorMessage : undefined;
    };
    const notAble = `${text('printerNotAbleToConnect')} ${name}`;
    // A failure that came without any text still says something a person can read.
    const failure = printer.printerMessage.trim() || text('commonErrorSomethingWentWrong');
    if (printer.printerConnectedEnum === PrinterConnectedEnum.disconnected) {
      show({ isError: true, message: status ? (fromStatus() ?? notAble) : notAble });
    } else if (afterConnect) {
      if (printer.printerConnectedEnum === PrinterConnectedEnum.connected) {
        show({ isError: false, message: `${name} ${text('printerConnectedSuccessfully')}` });
      }
    } else if (printer.printerPrintingEnum === PrinterPrintingEnum.printError) {
      show({ isError: true, message: status ? (fromStatus() ?? failure) : failure });
    } else if (printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess) {
      if (!quietSuccess) show({ isError: false, message: `${text('printerPrintedSuccessfully')} ${name}` });
    } else if (printer.printerConnectedEnum === PrinterConnectedEnum.connected) {
      show({ isError: false, message: `${name} ${text('printerConnectedSuccessfully')}` });
    }
  }

  /** Opens the drawer through the selected receipt printer, else the ticket printer, of a kind a drawer hangs on. */
  async openCashDrawerOnly(): Promise<PrinterData | undefined> {
    const receipt = this.findSelectedReceiptPrinter();
    const ticket = this.findSelectedTicketPrinter();
    const selected = opensCashDrawer(receipt) ? receipt : opensCashDrawer(ticket) ? ticket : undefined;
    if (!selected) return undefined;
    return this.onPrinter(selected, async () => {
      const printer = await this.connectNow(selected);
      if (printer.printerConnectedEnum !== PrinterConnectedEnum.connected) return printer;
      return printer.openCashDrawerOnly();
    });
  }
}
