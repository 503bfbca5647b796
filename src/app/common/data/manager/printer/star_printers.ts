/*
 * Drives Bluetooth Star printers through the plug-in held by the installed `PrinterPlatform`,
 * which is read anew at each use. A connect discovers ports and stores one port name on the
 * object; later prints and drawer openings send their commands to that stored name, so a connect
 * that finds a port has to come first. Layout prints enter through the base class, which calls
 * `print` here and turns anything it throws into `printError`. The two concrete kinds differ only
 * in their enum, column widths and emulation.
 */
import { failureMessage } from '../../../../../platform/platform_error';
import type { StarCommand, StarStatus } from '../../../../../platform/star_printer';
import { LogUtils } from '../../../utils/log_utils';
import { type LayoutOperation, noLayoutMessage } from './print_layouts';
import { PrinterData, type PrinterInit, type PrinterOperation } from './printer_data';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  PrinterPrintingEnum,
  PrintersEnum,
} from './printer_enums';
import { PrinterPlatform } from './printer_platform';

type StarInit = Pick<PrinterInit, 'printerName' | 'printerConnectedEnum' | 'printersTypeEnum'>;

/**
 * Shapes a status for the log only; the printer's state keeps the `StarStatus` object itself.
 */
function statusMap(status: StarStatus): Record<string, unknown> {
  return {
    offline: status.offline,
    coverOpen: status.coverOpen,
    cutterError: status.cutterError,
    receiptPaperEmpty: status.receiptPaperEmpty,
    error_message: status.errorMessage,
    is_success: status.isSuccess,
    overTemp: status.overTemp,
    info_message: status.infoMessage,
    ModelName: status.modelName,
    FirmwareVersion: status.firmwareVersion,
  };
}

/** A Star printer reached over Bluetooth through the Star plug-in. */
abstract class StarPrinter extends PrinterData {
  /** The emulation passed with every status request and command list. */
  abstract get emulation(): string;

  override answers(_operation: PrinterOperation): boolean {
    return true;
  }

  override async connect(): Promise<this> {
    this.printerMessage = '';
    // A check starts from no status: a printer found no more, or one whose check fails, is not
    // told by what an earlier check found (a cover since closed).
    this.printerResponseStatus = undefined;
    try {
      const ports = await PrinterPlatform.current.star.discoverBluetoothPorts();
      if (ports.length === 0) {
        this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
        return this;
      }
      LogUtils.log('Star Printers found', JSON.stringify(ports.map((port) => port.portName)));
      let last: StarStatus | undefined;
      // Ports are checked one after another and only the last result counts: with two ports, a
      // first success and a second failure end as disconnected. If a check throws, the loop stops
      // with that port's name already stored and the response status still undefined.
      for (const port of ports) {
        // The last port found is the one kept.
        this.starPortName = port.portName;
        LogUtils.log('Star Printer found', port.portName);
        last = await PrinterPlatform.current.star.checkStatus(port.portName, this.emulation);
        LogUtils.log('Star Printer Status', JSON.stringify(statusMap(last)));
      }
      this.printerResponseStatus = last;
      this.printerConnectedEnum = last?.isSuccess
        ? PrinterConnectedEnum.connected
        : PrinterConnectedEnum.disconnected;
    } catch (error) {
      LogUtils.log('Star Connection Error', failureMessage(error), error);
      this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
      this.printerMessage = failureMessage(error);
    }
    return this;
  }

  /**
   * Does not pass through the base class's `runPrint`, so it needs its own catch to keep the rule
   * that operations record failures instead of rejecting.
   */
  override async openCashDrawerOnly(): Promise<this> {
    try {
      await this.send([{ openCashDrawer: 1 }]);
    } catch (error) {
      LogUtils.log('Star Printed Error', failureMessage(error), error);
      this.printerPrintingEnum = PrinterPrintingEnum.printError;
      this.printerMessage = failureMessage(error);
    }
    return this;
  }

  protected override get printErrorTag(): string {
    return 'Star Printed Error';
  }

  protected override async print(operation: LayoutOperation, data: unknown): Promise<void> {
    const layouts = PrinterPlatform.current.layouts;
    if (!layouts) throw new Error(noLayoutMessage);
    await this.send(await layouts.starCommands(operation, data, this));
  }

  /**
   * A status without success does not throw: it is recorded as `printError` with an empty message,
   * and the details are in `printerResponseStatus`. A rejected plug-in call skips these lines and
   * reaches the caller's catch, which sets the message. Neither way changes
   * `printerConnectedEnum`.
   */
  private async send(commands: StarCommand[]): Promise<void> {
    const status = await PrinterPlatform.current.star.print(
      this.starPortName ?? '',
      this.emulation,
      commands,
    );
    this.printerMessage = '';
    if (status.isSuccess) {
      this.printerPrintingEnum = PrinterPrintingEnum.printSuccess;
    } else {
      this.printerPrintingEnum = PrinterPrintingEnum.printError;
      this.printerResponseStatus = status;
    }
  }
}

/**
 * The columns take 15 + 11 + 5 = 31 of the 32 characters in a line.
 */
export class StarMiniPrinter extends StarPrinter {
  constructor(init: StarInit) {
    super({
      ...init,
      printersEnum: PrintersEnum.starMini,
      printerConnectionType: PrinterConnectionType.bluetooth,
      widths: { normal: 32, left: 15, right: 11, center: 5 },
    });
  }

  get emulation(): string {
    return PrinterPlatform.current.isAndroid ? 'StarPRNT' : 'EscPosMobile';
  }
}

/**
 * Here the columns fill the line exactly: 17 + 15 + 6 = 38.
 */
export class StarTspPrinter extends StarPrinter {
  constructor(init: StarInit) {
    super({
      ...init,
      printersEnum: PrintersEnum.starTsp,
      printerConnectionType: PrinterConnectionType.bluetooth,
      widths: { normal: 38, left: 17, right: 15, center: 6 },
    });
  }

  get emulation(): string {
    return 'StarGraphic';
  }
}
