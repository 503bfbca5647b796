/*
 * Holds the state behind the printer settings screen: the printers of both roles, the one shown
 * for each and the choices offered for selection. The printers belong to the shared
 * PrinterController, which onInit has to find before the lists are read. Checks, tests and new
 * choices go through that registry, and the outcome lands in the shown fields the screen reads.
 * The status none stands for a check under way and holds back a new selection or test. The
 * selection sheet is reached through a hook that has to be filled from outside.
 */
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { PrinterController } from '../../../common/controller/modules/printer_controller';
import { PrinterUi } from '../../../common/controller/modules/printer_ui';
import type { PrinterData } from '../../../common/data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  printerKeys,
  selectedReceiptPrinterStorageKey,
  selectedTicketPrinterStorageKey,
} from '../../../common/data/manager/printer/printer_enums';
import { StorageUtils } from '../../../common/utils/storage_utils';
import type { SearchModel } from '../../../common/widgets/search_bottomsheet';

/** How the screen opens the selection sheet; the view module supplies it. */
export type PrinterSheetOpener = (options: {
  title: string;
  choices: SearchModel<string>[];
  selectedValue: string;
  /**
   * Receives the choice's key, not its visible name; selectedValue above is a printer name.
   */
  onChoice: (key: string) => void;
}) => Promise<void>;

/**
 * A holder object instead of a plain variable, because a module that imports a binding cannot
 * reassign it but can set a property. While open is undefined, a tap on a selection row does
 * nothing.
 */
export const printerSettingsSheet: { open: PrinterSheetOpener | undefined } = { open: undefined };

/** The wait after the lists are built before an opening from the settings checks the printers. */
export const statusCheckDelayMs = 500;

/**
 * Looks a text up by a key known at run time; a key without a text comes back as itself, so a
 * missing translation shows its key instead of breaking the row.
 */
function text(key: string): string {
  return (texts() as unknown as Record<string, string>)[key] ?? key;
}

/**
 * "/printerSettings": the selected ticket and receipt printers of the registry, chosen again or
 * tested here. The argument true checks both printers once the screen is up.
 */
export class PrinterSettingsController extends ModuleBaseController {
  printerController!: PrinterController;
  ticketPrinters: PrinterData[] = [];
  receiptPrinters: PrinterData[] = [];
  /**
   * What the row displays. It is set apart from the registry's selection, so a change of selection
   * has to update both, as choose does.
   */
  shownTicketPrinter: PrinterData | undefined;
  shownReceiptPrinter: PrinterData | undefined;
  ticketChoices: SearchModel<string>[] = [];
  receiptChoices: SearchModel<string>[] = [];
  /**
   * Read once in onInit, since the navigator's arguments belong to the route on top and may differ
   * by the time the timer fires.
   */
  private checkOnOpen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    // Strict comparison: a missing argument, or another truthy value, opens the screen without a
    // check.
    this.checkOnOpen = Navigator.arguments === true;
    this.printerController = Registry.find(PrinterController);
    // Both list methods read printerController, so they come after the lookup. The receipt list
    // goes last because it also starts the timer of the opening check, which needs both lists.
    this.initTicketPrinterList();
    this.initReceiptPrinterList();
  }

  override onClose(): void {
    // Cancels an opening check that has not started; one already running goes on and skips its
    // final redraw through isClosed.
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.onClose();
  }

  initTicketPrinterList(): void {
    this.ticketPrinters = this.printerController.ticketPrinterList;
    // The sheet shows the name and hands back the key derived from printersEnum; choose derives
    // the same key to find the printer again.
    this.ticketChoices = this.ticketPrinters.map((p) => ({
      value: p.printerName,
      key: printerKeys[p.printersEnum],
    }));
    this.shownTicketPrinter = this.printerController.findSelectedTicketPrinter();
    this.update();
  }

  initReceiptPrinterList(): void {
    this.receiptPrinters = this.printerController.receiptPrinterList;
    this.receiptChoices = this.receiptPrinters.map((p) => ({
      value: p.printerName,
      key: printerKeys[p.printersEnum],
    }));
    this.shownReceiptPrinter = this.printerController.findSelectedReceiptPrinter();
    this.update();
    // The timer runs either way; whether a check follows is decided when it fires, from the flag
    // set in onInit and from the screen still being open.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.checkOnOpen && !this.isClosed) void this.getStatusOfPrinters();
    }, statusCheckDelayMs);
  }

  /** The lists are the registry's own: a connection may have put another object in them. */
  private refreshShown(): void {
    this.ticketPrinters = this.printerController.ticketPrinterList;
    this.receiptPrinters = this.printerController.receiptPrinterList;
  }

  /**
   * Marks the selected printers as being checked, then checks them one after the other, receipt
   * first. With different printers in both roles the registry is called four times: receipt none,
   * ticket none, receipt check, ticket check. A role with no printers, no selection or a printer
   * whose check prints is left out.
   */
  async getStatusOfPrinters(): Promise<void> {
    const registry = this.printerController;
    this.updateLoading({ value: true });
    // Opening the screen checks only printers whose check prints nothing: the terminal's printer
    // answers a check with a line of paper, so it is checked by its "Test printer" row alone.
    const unasked = (printer: PrinterData | undefined) => printer !== undefined && !printer.connectPrints;
    const hasReceipts = this.receiptPrinters.length > 0 && unasked(registry.findSelectedReceiptPrinter());
    const hasTickets = this.ticketPrinters.length > 0 && unasked(registry.findSelectedTicketPrinter());
    const checking = { printerConnectedEnum: PrinterConnectedEnum.none };
    // Both roles get the status none before the first real check starts, so the ticket row also
    // reads as being checked while the receipt printer is still answering.
    if (hasReceipts) this.shownReceiptPrinter = await registry.updateReceiptPrinterConnectionStatus(checking);
    if (hasTickets) this.shownTicketPrinter = await registry.updateTicketPrinterConnectionStatus(checking);
    this.updateLoading();
    if (hasReceipts) {
      const receipt = await registry.updateReceiptPrinterConnectionStatus();
      this.shownReceiptPrinter = receipt;
      if (hasTickets) {
        const ticket = registry.findSelectedTicketPrinter();
        // One device may serve both roles. When the keys match, the receipt result is written onto
        // the ticket printer as well, so the device is asked once instead of twice.
        if (ticket && receipt && ticket.printerKey === receipt.printerKey) {
          ticket.printerConnectedEnum = receipt.printerConnectedEnum;
          this.shownTicketPrinter = receipt;
        } else {
          this.shownTicketPrinter = await registry.updateTicketPrinterConnectionStatus();
        }
      }
    } else if (hasTickets) {
      this.shownTicketPrinter = await registry.updateTicketPrinterConnectionStatus();
    }
    this.refreshShown();
    if (!this.isClosed) this.update();
  }

  private isChecking(printer: PrinterData | undefined): boolean {
    return printer?.printerConnectedEnum === PrinterConnectedEnum.none;
  }

  private checkingMessage(): void {
    PrinterUi.show?.({ isError: false, message: text('printerCheckingStatusOfCurrentPrinter') });
  }

  async showSelectPrinterDialog(forTicket: boolean): Promise<void> {
    const registry = this.printerController;
    const selected = forTicket ? registry.findSelectedTicketPrinter() : registry.findSelectedReceiptPrinter();
    // A selection is refused while the current printer is being checked; the user gets a message
    // and the sheet stays closed.
    if (this.isChecking(selected)) {
      this.checkingMessage();
      return;
    }
    const open = printerSettingsSheet.open;
    if (!open) return;
    // The sheet's current entry is matched by the shown printer's name, while a new choice comes
    // back as a key.
    const shown = forTicket ? this.shownTicketPrinter : this.shownReceiptPrinter;
    await open({
      title: text(forTicket ? 'printerTicketPrinter' : 'printerReceiptPrinter'),
      choices: forTicket ? this.ticketChoices : this.receiptChoices,
      selectedValue: shown?.printerName ?? '',
      onChoice: (key) => this.choose(forTicket, key),
    });
  }

  /** Stores the chosen printer of a role and makes it the registry's selection. */
  choose(forTicket: boolean, key: string): void {
    const registry = this.printerController;
    // Searches the registry's current list instead of the copy held here, as a connection may have
    // replaced an object since the lists were built.
    const list = forTicket ? registry.ticketPrinterList : registry.receiptPrinterList;
    const printer = list.find((p) => printerKeys[p.printersEnum] === key);
    // An unknown key changes nothing: neither storage, nor the registry, nor the row.
    if (!printer) return;
    // Storage gets printerKey, a different value from the sheet's key, which comes from
    // printersEnum.
    StorageUtils.saveToStorage(
      forTicket ? selectedTicketPrinterStorageKey : selectedReceiptPrinterStorageKey,
      printer.printerKey,
    );
    if (forTicket) {
      registry.updateSelectedTicketPrinterInController(printer.printerKey);
      this.shownTicketPrinter = printer;
    } else {
      registry.updateSelectedReceiptPrinterInController(printer.printerKey);
      this.shownReceiptPrinter = printer;
    }
    this.update();
  }

  async actionToTestTicketPrinter(): Promise<void> {
    await this.testPrinter(true);
  }

  async actionToReceiptTicketPrinter(): Promise<void> {
    await this.testPrinter(false);
  }

  private async testPrinter(forTicket: boolean): Promise<void> {
    // A second tap while a test is running is dropped, so two tests started here do not overlap.
    if (this.isLoading) return;
    const registry = this.printerController;
    const selected = forTicket ? registry.findSelectedTicketPrinter() : registry.findSelectedReceiptPrinter();
    // With no printer of the role there is nothing to test.
    if (!selected) return;
    this.updateLoading({ value: true });
    // A printer already being checked is not asked again; the loading state is still ended below.
    if (this.isChecking(selected)) {
      this.checkingMessage();
    } else if (forTicket) {
      this.shownTicketPrinter = await registry.updateTicketPrinterConnectionStatus();
    } else {
      this.shownReceiptPrinter = await registry.updateReceiptPrinterConnectionStatus();
    }
    this.refreshShown();
    if (!this.isClosed) this.updateLoading();
  }

  /** The status text of a row. */
  statusText(printer: PrinterData | undefined): string {
    // An undefined printer passes both comparisons and ends as "not connected".
    if (printer?.printerConnectedEnum === PrinterConnectedEnum.none) return text('printerChecking');
    if (printer?.printerConnectedEnum === PrinterConnectedEnum.connected) return text('printerConnected');
    return text('printerNotConnected');
  }

  /**
   * Gives the view the same lookup, with the same fallback to the key.
   */
  text(key: string): string {
    return text(key);
  }
}
