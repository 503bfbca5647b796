/*
 * Gives the program one shared printer list with a static method for joining and one for leaving;
 * both delegate to the list, which holds the state.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { PrinterPresenter } from '../presenter/printer_presenter';

/** The printer family's listeners. Joining twice or leaving twice changes nothing. */
export class PrinterImplementation {
  static readonly printerPresenter = new ListenerList<PrinterPresenter>('printer');

  static addPrinterPresenter(presenter: PrinterPresenter): void {
    PrinterImplementation.printerPresenter.join(presenter);
  }

  /**
   * Uses the class name rather than "this", so it can be handed over as a callback.
   */
  static removePrinterPresenter(presenter: PrinterPresenter): void {
    PrinterImplementation.printerPresenter.leave(presenter);
  }
}
