import type { PrinterData } from '../../data/manager/printer/printer_data';
import type { PrintersReceiptTypeEnum } from '../../data/manager/printer/printer_enums';

/** One snackbar of the pipeline. */
export interface PrinterMessage {
  isError: boolean;
  message: string;
}

/** What the pipeline opens over the current screen after a failed print. */
export interface FailureDialogRequest {
  failedPrinters: PrinterData[];
  printData: unknown;
  receiptTypeEnum?: PrintersReceiptTypeEnum;
}

/**
 * Where the pipeline shows its messages and its failure dialog. The shell binds the snackbar and
 * the printer settings dialog; tests record them. A module of its own, so the shell binds them at
 * start-up without loading the printer controller's code.
 */
export const PrinterUi: {
  show: ((message: PrinterMessage) => void) | undefined;
  openFailureDialog: ((request: FailureDialogRequest) => void) | undefined;
} = { show: undefined, openFailureDialog: undefined };
