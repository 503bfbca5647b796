import { Navigator, Registry } from '../../../../framework';
import { ModuleBaseController } from '../../controller/base/module_base_controller';
import type { FailureDialogRequest } from '../../controller/modules/printer_ui';
import { PrinterController } from '../../controller/modules/printer_controller';
import type { PrinterData } from '../../data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  type PrintersReceiptTypeEnum,
  PrintersTypeEnum,
} from '../../data/manager/printer/printer_enums';
import { Routes } from '../../routes/app_routes';

/** The parts still owed, the receipt first (tickets are printed after it). */
function receiptFirst(parts: PrinterData[]): PrinterData[] {
  const rank = (part: PrinterData) => (part.printersTypeEnum === PrintersTypeEnum.receipt ? 0 : 1);
  return [...parts].sort((a, b) => rank(a) - rank(b));
}

/**
 * The printer settings dialog of a print that failed: which part to print again, the state of the
 * printer that part needs, reconnecting it, and printing it again. It lists every part still owed;
 * a part printed leaves the list and the dialog closes once none is left.
 */
export class PrinterSettingsDialogController extends ModuleBaseController {
  /** The parts still owed. */
  failedPrinters: PrinterData[];
  readonly printData: unknown;
  readonly receiptTypeEnum: PrintersReceiptTypeEnum | undefined;
  printerController!: PrinterController;
  selectedPrintTypeEnum: PrintersTypeEnum = PrintersTypeEnum.ticket;
  selectedPrinterData: PrinterData | undefined;

  constructor(
    private readonly request: FailureDialogRequest,
    private readonly close: () => void,
    /** Opens the dialog again, on the given part, after the printer settings closed. */
    private readonly reopen: (request: FailureDialogRequest, part: PrintersTypeEnum) => void = () => {},
    private readonly initialPart?: PrintersTypeEnum,
  ) {
    super();
    this.failedPrinters = receiptFirst(request.failedPrinters);
    this.printData = request.printData;
    this.receiptTypeEnum = request.receiptTypeEnum;
  }

  override onInit(): void {
    super.onInit();
    this.printerController = Registry.find(PrinterController);
    this.selectedPrintTypeEnum =
      this.initialPart ?? this.failedPrinters[0]?.printersTypeEnum ?? PrintersTypeEnum.ticket;
    this.getSelectedPrinterData();
  }

  getSelectedPrinterData(): void {
    const registry = this.printerController;
    this.selectedPrinterData =
      this.selectedPrintTypeEnum === PrintersTypeEnum.receipt
        ? registry.findSelectedReceiptPrinter()
        : registry.findSelectedTicketPrinter();
    if (!this.isClosed) this.updateLoading();
  }

  handleRadioValueChange(type: PrintersTypeEnum): void {
    this.selectedPrintTypeEnum = type;
    this.getSelectedPrinterData();
  }

  /**
   * The printer settings open as a screen; a dialog would stay over it, so this one steps aside
   * while they are open and comes back, on the same part, with the printers as they left them.
   */
  async actionOnSettingsIconClick(): Promise<void> {
    const part = this.selectedPrintTypeEnum;
    const request = { ...this.request, failedPrinters: this.failedPrinters };
    this.close();
    await Navigator.toNamed(Routes.printerSettings, false);
    this.reopen(request, part);
  }

  get canPrint(): boolean {
    return (
      this.selectedPrinterData?.printerConnectedEnum === PrinterConnectedEnum.connected && !this.isLoading
    );
  }

  async onReconnect(): Promise<void> {
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    if (this.selectedPrintTypeEnum === PrintersTypeEnum.receipt)
      await this.printerController.updateReceiptPrinterConnectionStatus();
    else await this.printerController.updateTicketPrinterConnectionStatus();
    this.getSelectedPrinterData();
  }

  async onPrint(): Promise<void> {
    if (!this.canPrint) return;
    this.updateLoading({ value: true });
    const registry = this.printerController;
    const part = this.selectedPrintTypeEnum;
    const othersOwed = this.failedPrinters.some((owed) => owed.printersTypeEnum !== part);
    let failures: PrinterData[];
    if (this.receiptTypeEnum !== undefined) {
      // A new failure here opens a further dialog over this one.
      failures = await registry.printOtherReceipts(this.printData, this.receiptTypeEnum);
    } else if (part === PrintersTypeEnum.receipt) {
      failures = await registry.printOnlyReceipt(this.printData, { othersOwed });
    } else {
      failures = await registry.printOnlyTicket(this.printData, { othersOwed });
    }
    if (this.isClosed) return;
    if (failures.length > 0) {
      this.updateLoading();
      return;
    }
    this.failedPrinters = this.failedPrinters.filter((owed) => owed.printersTypeEnum !== part);
    const next = this.failedPrinters[0];
    if (!next) {
      this.close();
      return;
    }
    // The next part owed is chosen, with the state of its printer.
    this.selectedPrintTypeEnum = next.printersTypeEnum;
    this.getSelectedPrinterData();
  }

  onCancel(): void {
    this.close();
  }
}
