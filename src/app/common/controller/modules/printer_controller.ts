import { Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { failureRecord, type PrinterData } from '../../data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  PrinterPrintingEnum,
  PrintersReceiptTypeEnum,
  PrintersTypeEnum,
} from '../../data/manager/printer/printer_enums';
import { isStarPrinter } from '../../data/manager/printer/star_printers';
import { getWidgetTheme } from '../../widgets/widget_theme';
import { PrinterRegistry } from './printer_registry';
import { RolesController } from './roles_controller';

type Failures = PrinterData[];

/** One snackbar of the pipeline. */
export interface PrinterMessage {
  isError: boolean;
  message: string;
}

/** What the pipeline opens over the current screen after a failed print. */
export interface FailureDialogRequest {
  failedPrinters: Failures;
  printData: unknown;
  receiptTypeEnum?: PrintersReceiptTypeEnum;
}

/**
 * Where the pipeline shows its messages and its failure dialog. The shell binds the snackbar and
 * the printer settings dialog; tests record them.
 */
export const PrinterUi: {
  show: ((message: PrinterMessage) => void) | undefined;
  openFailureDialog: ((request: FailureDialogRequest) => void) | undefined;
} = { show: undefined, openFailureDialog: undefined };

function text(key: string): string {
  return (texts() as unknown as Record<string, string>)[key] ?? key;
}

/**
 * The app-wide printer controller: the registry of the printers (lists, selections, states) and
 * the print pipeline, connect-then-print on the selected printers with the result in a snackbar
 * and what failed handed to the printer settings dialog.
 */
export class PrinterController extends PrinterRegistry {
  private roles(): RolesController {
    return Registry.find(RolesController);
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
    await printer.connect();
    this.shareConnected(printer);
    this.showErrorOrSuccessMessage(printer);
    return printer;
  }

  /** The colour a connection state is written in. */
  getConnectionTextColor(state: PrinterConnectedEnum): string {
    const theme = getWidgetTheme();
    if (state === PrinterConnectedEnum.connected) return theme.colorGreen;
    if (state === PrinterConnectedEnum.disconnected) return theme.colorRed;
    return '#B3B3B3';
  }

  /** Prints an order as the point of sale's automatic-print settings say; always answers true. */
  async print(order: unknown, { autoPrint = false }: { autoPrint?: boolean } = {}): Promise<boolean> {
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

  async printOnlyTicket(order: unknown): Promise<Failures> {
    const printer = await this.updateTicketPrinterConnectionStatus();
    if (printer?.printerConnectedEnum === PrinterConnectedEnum.connected) {
      await printer.ticketPrint(order);
      this.showErrorOrSuccessMessage(printer);
      if (printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess) return [];
    } else if (!printer) {
      this.noDevice();
      return [];
    }
    return [failureRecord(PrintersTypeEnum.ticket, text('printerTypeTextTicket'))];
  }

  async printOnlyReceipt(order: unknown): Promise<Failures> {
    const printer = await this.updateReceiptPrinterConnectionStatus();
    if (printer?.printerConnectedEnum === PrinterConnectedEnum.connected) {
      await printer.receiptPrint(order);
      this.showErrorOrSuccessMessage(printer);
      if (printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess) return [];
    } else if (!printer) {
      this.noDevice();
      return [];
    }
    return [failureRecord(PrintersTypeEnum.receipt, text('printerTypeTextReceipt'))];
  }

  /** The receipt first; tickets only once it printed. */
  async printBothReceiptAndTicket(order: unknown): Promise<Failures> {
    const tickets = this.ticketPrinterList.length > 0;
    const receipts = this.receiptPrinterList.length > 0;
    if (receipts) {
      const failed = await this.printOnlyReceipt(order);
      if (failed.length > 0 || !tickets) return failed;
      return this.printOnlyTicket(order);
    }
    if (tickets) return this.printOnlyTicket(order);
    return [];
  }

  /** Prints a receipt that is not a sale's; a failure opens the dialog with the data and its type. */
  async printOtherReceipts(
    data: unknown,
    receiptType: PrintersReceiptTypeEnum,
    { autoPrint = false }: { autoPrint?: boolean } = {},
  ): Promise<Failures> {
    if (this.receiptPrinterList.length === 0) {
      if (!autoPrint) this.noDevice();
      return [];
    }
    if (autoPrint && !this.roles().isReceiptPrintingMandatory()) return [];
    const printer = await this.updateReceiptPrinterConnectionStatus();
    if (printer?.printerConnectedEnum === PrinterConnectedEnum.connected) {
      await this.runReceipt(printer, data, receiptType);
      this.showErrorOrSuccessMessage(printer);
      if (printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess) return [];
    } else if (!printer) {
      this.noDevice();
      return [];
    }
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

  /** Shows the one snackbar that tells a printer's latest state or outcome. */
  showErrorOrSuccessMessage(printer: PrinterData): void {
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
    if (printer.printerConnectedEnum === PrinterConnectedEnum.disconnected) {
      show({ isError: true, message: status ? (fromStatus() ?? notAble) : notAble });
    } else if (printer.printerPrintingEnum === PrinterPrintingEnum.printError) {
      show({
        isError: true,
        message: status ? (fromStatus() ?? printer.printerMessage) : printer.printerMessage,
      });
    } else if (printer.printerPrintingEnum === PrinterPrintingEnum.printSuccess) {
      show({ isError: false, message: `${text('printerPrintedSuccessfully')} ${name}` });
    } else if (printer.printerConnectedEnum === PrinterConnectedEnum.connected) {
      show({ isError: false, message: `${name} ${text('printerConnectedSuccessfully')}` });
    }
  }

  /** Opens the drawer through the selected Star receipt printer, else the Star ticket printer. */
  async openCashDrawerOnly(): Promise<PrinterData | undefined> {
    const receipt = this.findSelectedReceiptPrinter();
    const ticket = this.findSelectedTicketPrinter();
    let printer: PrinterData | undefined;
    if (isStarPrinter(receipt)) printer = await this.updateReceiptPrinterConnectionStatus();
    else if (isStarPrinter(ticket)) printer = await this.updateTicketPrinterConnectionStatus();
    else return undefined;
    if (!printer || printer.printerConnectedEnum !== PrinterConnectedEnum.connected) return printer;
    return printer.openCashDrawerOnly();
  }
}
