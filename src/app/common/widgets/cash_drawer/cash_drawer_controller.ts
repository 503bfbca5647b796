import { BaseController } from '../../controller/base/base_controller';
import {
  PrinterConnectedEnum,
  type DrawerPrinter,
  PrinterPort,
  PrinterPrintingEnum,
} from '../../controller/modules/printer_controller_port';
import { TextEditingController } from '../text_editing';

/**
 * The cash-drawer dialog: a cash-in or cash-out choice and an amount, which go nowhere, and
 * "Continue", which opens the drawer of the selected Star printer.
 */
export class CashDrawerController extends BaseController {
  amountController = new TextEditingController();
  isCashIn = true;
  /** The printer as the last opening attempt returned it; none without a Star printer. */
  printerState: DrawerPrinter | undefined;
  /** Whether "Continue" has been pressed at least once. */
  attempted = false;

  updateData(): void {
    if (this.isLoading) return;
    this.isCashIn = !this.isCashIn;
    this.update();
  }

  async openCashDrawer(): Promise<void> {
    // A second tap while the drawer command runs sends no second command.
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    try {
      this.printerState = await PrinterPort.current.openCashDrawerOnly();
    } catch {
      this.printerState = undefined;
    }
    this.attempted = true;
    if (!this.isClosed) this.updateLoading();
  }

  /**
   * The drawer did not open: no Star printer to open it with, a printer that is not connected, or
   * a command that failed. Before the first attempt there is nothing to report.
   */
  get showError(): boolean {
    if (!this.attempted) return false;
    const state = this.printerState;
    return (
      state === undefined ||
      state.printerConnectedEnum !== PrinterConnectedEnum.connected ||
      state.printerPrintingEnum !== PrinterPrintingEnum.printSuccess
    );
  }
}
