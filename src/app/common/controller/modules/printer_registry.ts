import { texts } from '../../../../localisation';
import type { DeviceSettingsModel } from '../../data/model/channel_setting_model';
import { BocaPrinter } from '../../data/manager/printer/boca_printer';
import type { PrinterData } from '../../data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  PrintersEnum,
  PrintersTypeEnum,
  printerKeys,
  printerNameKeys,
  selectedReceiptPrinterStorageKey,
  selectedTicketPrinterStorageKey,
} from '../../data/manager/printer/printer_enums';
import { PrinterPlatform } from '../../data/manager/printer/printer_platform';
import { AdyenPrinter, BBVAPrinter } from '../../data/manager/printer/pos_printers';
import { StarMiniPrinter, StarTspPrinter } from '../../data/manager/printer/star_printers';
import { UserTypeEnum } from '../../enums/app_enums';
import { LogUtils } from '../../utils/log_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { authController, selectedPosPoint, settingController } from './global_controllers';
import { MainController } from './main_controller';

type Texts = Readonly<Record<string, unknown>>;
const defaultKey = printerKeys.starMini;

/**
 * The app-wide printer registry: the printers the point of sale may use for tickets and for
 * receipts, the selection of each role (kept in the encrypted box) and their connection state.
 */
export class PrinterRegistry extends MainController {
  selectedTicketPrinterKey = defaultKey;
  selectedReceiptPrinterKey = defaultKey;
  ticketPrinterList: PrinterData[] = [];
  receiptPrinterList: PrinterData[] = [];
  channelTicketDevices: DeviceSettingsModel[] = [];
  channelReceiptDevices: DeviceSettingsModel[] = [];
  /** The texts the lists were named with. */
  protected texts: Texts | undefined;

  protected get isSupplierCashier(): boolean {
    return authController().userType === UserTypeEnum.supplierCashier;
  }

  /** Rebuilds lists and selections; with `clearPreviousPrinters` the stored choices go first. */
  async initData(localizations: unknown, { clearPreviousPrinters = false } = {}): Promise<void> {
    this.texts = (localizations as Texts | undefined) ?? undefined;
    if (clearPreviousPrinters) {
      await StorageUtils.clearStorageKey(selectedTicketPrinterStorageKey);
      await StorageUtils.clearStorageKey(selectedReceiptPrinterStorageKey);
    }
    this.clearPrinterList();
    this.getChannelPrinterData();
    this.getTicketPrinterList(localizations);
    this.getReceiptPrinterList(localizations);
    this.applyStoredOrDefault(PrintersTypeEnum.ticket);
    this.applyStoredOrDefault(PrintersTypeEnum.receipt);
  }

  private applyStoredOrDefault(role: PrintersTypeEnum): void {
    const ticket = role === PrintersTypeEnum.ticket;
    const storageKey = ticket ? selectedTicketPrinterStorageKey : selectedReceiptPrinterStorageKey;
    const devices = ticket ? this.channelTicketDevices : this.channelReceiptDevices;
    const stored = StorageUtils.getFromStorage<unknown>(storageKey);
    let key = typeof stored === 'string' ? stored : undefined;
    let fallback = defaultKey;
    if (devices.length > 0 && !this.isSupplierCashier) {
      const pos = selectedPosPoint();
      const id = ticket
        ? pos?.voucherPrinterSettings?.voucherPrinterId
        : pos?.receiptPrinterSettings?.receiptPrinterId;
      for (const device of devices) {
        if (device.deviceId === id) fallback = device.deviceModel ?? defaultKey;
      }
      if (key !== undefined && !devices.some((device) => device.deviceModel === key)) key = undefined;
    }
    // A choice that names no printer of the role's list (the point of sale's own device is none of
    // the role's, or not a printer this app drives) falls back to the first printer listed, so the
    // role prints while it has a printer at all.
    const list = ticket ? this.ticketPrinterList : this.receiptPrinterList;
    const first = list[0];
    const names = (k: string) => list.some((printer) => printer.printerKey === k);
    if (first && !names(key ?? fallback)) {
      key = undefined;
      fallback = first.printerKey;
    }
    if (key !== undefined) {
      if (ticket) this.updateSelectedTicketPrinterInController(key);
      else this.updateSelectedReceiptPrinterInController(key);
    } else if (ticket) {
      this.saveSelectedTicketPrinterData(fallback);
    } else {
      this.saveSelectedReceiptPrinterData(fallback);
    }
  }

  clearPrinterList(): void {
    this.ticketPrinterList = [];
    this.receiptPrinterList = [];
    this.channelTicketDevices = [];
    this.channelReceiptDevices = [];
  }

  getChannelPrinterData(): void {
    for (const device of settingController().settings()?.deviceSettings ?? []) {
      if (device.deviceType === 'PRINTER_VOUCHER') this.channelTicketDevices.push(device);
      else if (device.deviceType === 'PRINTER_RECEIPT') this.channelReceiptDevices.push(device);
    }
  }

  checkPrinterAvailableOrNot(key: string, role: PrintersTypeEnum): boolean {
    if (this.isSupplierCashier) return true;
    const devices = role === PrintersTypeEnum.ticket ? this.channelTicketDevices : this.channelReceiptDevices;
    return devices.some((device) => device.deviceModel === key);
  }

  private nameOf(localizations: unknown, kind: Exclude<PrintersEnum, 'none'>): string {
    const key = printerNameKeys[kind];
    const given = (localizations as Texts | undefined)?.[key];
    return typeof given === 'string' ? given : ((texts() as unknown as Record<string, string>)[key] ?? '');
  }

  getTicketPrinterList(localizations: unknown): void {
    const role = PrintersTypeEnum.ticket;
    const init = (kind: Exclude<PrintersEnum, 'none'>) => ({
      printerName: this.nameOf(localizations, kind),
      printerConnectedEnum: PrinterConnectedEnum.disconnected,
      printersTypeEnum: role,
    });
    const list = this.ticketPrinterList;
    if (this.checkPrinterAvailableOrNot(printerKeys.starMini, role))
      list.push(new StarMiniPrinter(init('starMini')));
    if (this.checkPrinterAvailableOrNot(printerKeys.starTsp, role))
      list.push(new StarTspPrinter(init('starTsp')));
    if (this.checkPrinterAvailableOrNot(printerKeys.boca, role) && !this.isSupplierCashier) {
      const boca = new BocaPrinter(init('boca'));
      boca.ipAddress = this.bocaAddress();
      LogUtils.log('BocaIpAddress', boca.ipAddress);
      list.push(boca);
    }
    if (PrinterPlatform.isAndroid) {
      if (this.checkPrinterAvailableOrNot(printerKeys.bbva, role)) list.push(new BBVAPrinter(init('bbva')));
      if (this.checkPrinterAvailableOrNot(printerKeys.adyen, role))
        list.push(new AdyenPrinter(init('adyen')));
    }
  }

  /** The point of sale's own BOCA device's address, else the last BOCA device's; the last one wins. */
  private bocaAddress(): string {
    const voucherId = selectedPosPoint()?.voucherPrinterSettings?.voucherPrinterId;
    const boca = this.channelTicketDevices.filter((device) => device.deviceModel === printerKeys.boca);
    const addressOf = (device: DeviceSettingsModel) =>
      device.deviceConnectionSettings?.deviceConnectionAddress ?? '';
    let address = '';
    for (const device of boca) if (device.deviceId === voucherId) address = addressOf(device);
    if (address === '') for (const device of boca) address = addressOf(device);
    return address;
  }

  getReceiptPrinterList(localizations: unknown): void {
    const role = PrintersTypeEnum.receipt;
    const init = (kind: Exclude<PrintersEnum, 'none'>, state: PrinterConnectedEnum) => ({
      printerName: this.nameOf(localizations, kind),
      printerConnectedEnum: state,
      printersTypeEnum: role,
    });
    const list = this.receiptPrinterList;
    const { connected, disconnected } = PrinterConnectedEnum;
    if (this.checkPrinterAvailableOrNot(printerKeys.starMini, role))
      list.push(new StarMiniPrinter(init('starMini', connected)));
    if (this.checkPrinterAvailableOrNot(printerKeys.starTsp, role))
      list.push(new StarTspPrinter(init('starTsp', connected)));
    if (PrinterPlatform.isAndroid) {
      if (this.checkPrinterAvailableOrNot(printerKeys.bbva, role))
        list.push(new BBVAPrinter(init('bbva', disconnected)));
      if (this.checkPrinterAvailableOrNot(printerKeys.adyen, role))
        list.push(new AdyenPrinter(init('adyen', disconnected)));
    }
  }

  findSelectedTicketPrinter(key = this.selectedTicketPrinterKey): PrinterData | undefined {
    return this.ticketPrinterList.find((printer) => printer.printerKey === key);
  }

  findSelectedReceiptPrinter(key = this.selectedReceiptPrinterKey): PrinterData | undefined {
    return this.receiptPrinterList.find((printer) => printer.printerKey === key);
  }

  saveSelectedTicketPrinterData(key: string): void {
    StorageUtils.saveToStorage(selectedTicketPrinterStorageKey, key);
    this.updateSelectedTicketPrinterInController(key);
  }

  saveSelectedReceiptPrinterData(key: string): void {
    StorageUtils.saveToStorage(selectedReceiptPrinterStorageKey, key);
    this.updateSelectedReceiptPrinterInController(key);
  }

  updateSelectedTicketPrinterInController(key: string): void {
    if (key === this.selectedTicketPrinterKey) return;
    this.selectedTicketPrinterKey = key;
    const printer = this.findSelectedTicketPrinter(key);
    // A key that names no printer of the list leaves nothing to mark.
    if (printer) printer.printerConnectedEnum = PrinterConnectedEnum.disconnected;
    this.update();
  }

  updateSelectedReceiptPrinterInController(key: string): void {
    if (key === this.selectedReceiptPrinterKey) return;
    this.selectedReceiptPrinterKey = key;
    const printer = this.findSelectedReceiptPrinter(key);
    if (printer) printer.printerConnectedEnum = PrinterConnectedEnum.disconnected;
    this.update();
  }

  /** The display name of a printer's kind; none for a failure record. */
  getPrinterName(localizations: unknown, printer: PrinterData): string | undefined {
    if (printer.printersEnum === PrintersEnum.none) return undefined;
    return this.nameOf(localizations ?? this.texts, printer.printersEnum);
  }

  /** A connected printer object takes the place of the entry with its key in both lists. */
  protected shareConnected(printer: PrinterData): void {
    for (const list of [this.ticketPrinterList, this.receiptPrinterList]) {
      const index = list.findIndex((entry) => entry.printerKey === printer.printerKey);
      if (index >= 0) list[index] = printer;
    }
  }
}
