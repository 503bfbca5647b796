import { texts } from '../../../../localisation';
import type { DeviceSettingsModel } from '../../data/model/channel_setting_model';
import type { PrinterData } from '../../data/manager/printer/printer_data';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  type PrintersEnum,
  PrintersTypeEnum,
  printerKeys,
  selectedReceiptPrinterStorageKey,
  selectedTicketPrinterStorageKey,
} from '../../data/manager/printer/printer_enums';
import { PrinterPlatform } from '../../data/manager/printer/printer_platform';
import {
  type PrinterKindDescriptor,
  printerKindOf,
  printerKinds,
} from '../../data/manager/printer/printer_kinds';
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

  private nameOf(localizations: unknown, kind: PrintersEnum): string {
    const key = printerKindOf(kind)?.nameKey ?? '';
    const given = (localizations as Texts | undefined)?.[key];
    return typeof given === 'string' ? given : ((texts() as unknown as Record<string, string>)[key] ?? '');
  }

  /** The kinds offered for a role: those the channel names a device of, on the platforms they run on. */
  private kindsFor(role: PrintersTypeEnum): PrinterKindDescriptor[] {
    return printerKinds().filter(
      (kind) =>
        kind.roles.includes(role) &&
        this.checkPrinterAvailableOrNot(kind.key, role) &&
        (kind.forSupplierCashier || !this.isSupplierCashier) &&
        (!kind.androidOnly || PrinterPlatform.current.isAndroid),
    );
  }

  getTicketPrinterList(localizations: unknown): void {
    const role = PrintersTypeEnum.ticket;
    for (const kind of this.kindsFor(role)) {
      const printer = kind.create({
        printerName: this.nameOf(localizations, kind.kind),
        printerConnectedEnum: PrinterConnectedEnum.disconnected,
        printersTypeEnum: role,
      });
      if (kind.transport === PrinterConnectionType.wifi) {
        printer.ipAddress = this.networkAddress(kind.key);
        LogUtils.log('BocaIpAddress', printer.ipAddress);
      }
      this.ticketPrinterList.push(printer);
    }
  }

  /**
   * The address of the point of sale's own device of this model (a BOCA), else the last such
   * device's; the last one wins.
   */
  private networkAddress(model: string): string {
    const voucherId = selectedPosPoint()?.voucherPrinterSettings?.voucherPrinterId;
    const boca = this.channelTicketDevices.filter((device) => device.deviceModel === model);
    const addressOf = (device: DeviceSettingsModel) =>
      device.deviceConnectionSettings?.deviceConnectionAddress ?? '';
    let address = '';
    for (const device of boca) if (device.deviceId === voucherId) address = addressOf(device);
    if (address === '') for (const device of boca) address = addressOf(device);
    return address;
  }

  getReceiptPrinterList(localizations: unknown): void {
    const role = PrintersTypeEnum.receipt;
    for (const kind of this.kindsFor(role)) {
      this.receiptPrinterList.push(
        kind.create({
          printerName: this.nameOf(localizations, kind.kind),
          printerConnectedEnum: kind.receiptState,
          printersTypeEnum: role,
        }),
      );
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
    if (!printerKindOf(printer.printersEnum)) return undefined;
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
