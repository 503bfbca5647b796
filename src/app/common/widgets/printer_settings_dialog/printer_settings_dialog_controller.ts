import { Navigator, Registry } from '../../../../framework';
import { ModuleBaseController } from '../../controller/base/module_base_controller';
import type { FailureDialogRequest } from '../../controller/modules/printer_controller';
import { PrinterController } from '../../controller/modules/printer_controller';
import type { PrinterData } from '../../data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  type PrintersReceiptTypeEnum,
  PrintersTypeEnum,
} from '../../data/manager/printer/printer_enums';
import { Routes } from '../../routes/app_routes';

/**
 * The printer settings dialog of a print that failed: which part to print again, the state of the
 * printer that part needs, reconnecting it, and printing it again.
 */
export class PrinterSettingsDialogController extends ModuleBaseController {
  readonly failedPrinters: PrinterData[];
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
    this.failedPrinters = request.failedPrinters;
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
    this.close();
    await Navigator.toNamed(Routes.printerSettings, false);
    this.reopen(this.request, part);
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
    let failures: PrinterData[];
    if (this.receiptTypeEnum !== undefined) {
      // A new failure here opens a further dialog over this one.
      failures = await registry.printOtherReceipts(this.printData, this.receiptTypeEnum);
    } else if (this.selectedPrintTypeEnum === PrintersTypeEnum.receipt) {
      failures = await registry.printOnlyReceipt(this.printData);
    } else {
      failures = await registry.printOnlyTicket(this.printData);
    }
    if (this.isClosed) return;
    this.updateLoading();
    if (this.failedPrinters.length === 1 && failures.length === 0) this.close();
  }

  onCancel(): void {
    this.close();
  }
}
