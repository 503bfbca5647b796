import { failureMessage } from '../../../../../platform/platform_error';
import type { StarStatus } from '../../../../../platform/star_printer';
import type { TcpConnection } from '../../../../../platform/tcp_socket';
import { LogUtils } from '../../../utils/log_utils';
import type { LayoutOperation } from './print_layouts';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  PrinterPrintingEnum,
  PrintersEnum,
  PrintersTypeEnum,
  printerKeys,
} from './printer_enums';

/** The widths, in characters, of a full receipt line and of its left, right and centre columns. */
export interface TextWidths {
  normal: number;
  left: number;
  right: number;
  center: number;
}

export interface PrinterInit {
  printersEnum: PrintersEnum;
  printerKey?: string;
  printerName: string;
  printerConnectedEnum: PrinterConnectedEnum;
  printersTypeEnum: PrintersTypeEnum;
  printerConnectionType: PrinterConnectionType;
  widths?: TextWidths;
}

/** The operations of the print pipeline, by name. */
export type PrinterOperation = 'connect' | LayoutOperation | 'openCashDrawerOnly';

/**
 * A printer of one role. Every operation works on the object itself, records its result in the
 * state, outcome, message and status fields and answers the same object; none fails otherwise.
 * A kind answers only its own operations; any other one ends in `printError`.
 */
export class PrinterData {
  printersEnum: PrintersEnum;
  printerKey: string;
  printerName: string;
  printerConnectedEnum: PrinterConnectedEnum;
  printersTypeEnum: PrintersTypeEnum;
  printerConnectionType: PrinterConnectionType;
  printerPrintingEnum: PrinterPrintingEnum | undefined;
  normalTextLength = 32;
  leftTextLength = 15;
  rightTextLength = 11;
  centerTextLength = 5;
  printerResponseStatus: StarStatus | undefined;
  printerMessage = '';
  ipAddress: string | undefined;
  bitmapWidth = 576;
  bitmapFontSize = 24;
  /** The Star port found by the latest discovery that found any. */
  starPortName: string | undefined;
  /** The open connection of a BOCA printer. */
  connection: TcpConnection | undefined;

  constructor(init: PrinterInit) {
    this.printersEnum = init.printersEnum;
    this.printerKey = init.printerKey ?? printerKeys[init.printersEnum];
    this.printerName = init.printerName;
    this.printerConnectedEnum = init.printerConnectedEnum;
    this.printersTypeEnum = init.printersTypeEnum;
    this.printerConnectionType = init.printerConnectionType;
    if (init.widths) {
      this.normalTextLength = init.widths.normal;
      this.leftTextLength = init.widths.left;
      this.rightTextLength = init.widths.right;
      this.centerTextLength = init.widths.center;
    }
  }

  /** Whether a connect puts something on paper (a check that prints is run only when asked for). */
  get connectPrints(): boolean {
    return false;
  }

  /** The operations this kind answers. */
  answers(_operation: PrinterOperation): boolean {
    return false;
  }

  async connect(): Promise<this> {
    this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
    return this;
  }

  receiptPrint(order: unknown): Promise<this> {
    return this.runPrint('receiptPrint', order);
  }
  ticketPrint(order: unknown): Promise<this> {
    return this.runPrint('ticketPrint', order);
  }
  cancelOrderPrint(order: unknown): Promise<this> {
    return this.runPrint('cancelOrderPrint', order);
  }
  upsellPrint(model: unknown): Promise<this> {
    return this.runPrint('upsellPrint', model);
  }
  activateCityCardPrint(reply: unknown): Promise<this> {
    return this.runPrint('activateCityCardPrint', reply);
  }
  collectPendingPartnerVouchers(block: unknown): Promise<this> {
    return this.runPrint('collectPendingPartnerVouchers', block);
  }
  allocatePartnerVouchers(reply: unknown): Promise<this> {
    return this.runPrint('allocatePartnerVouchers', reply);
  }
  async openCashDrawerOnly(): Promise<this> {
    this.printerPrintingEnum = PrinterPrintingEnum.printError;
    return this;
  }

  /** Runs one layout print of this kind. */
  protected async print(_operation: LayoutOperation, _data: unknown): Promise<void> {
    throw new Error(`${this.printerName} does not print this`);
  }

  /** The error tag of this kind's print failures. */
  protected get printErrorTag(): string {
    return 'Printer Error';
  }

  private async runPrint(operation: LayoutOperation, data: unknown): Promise<this> {
    try {
      await this.print(operation, data);
    } catch (error) {
      LogUtils.log(this.printErrorTag, failureMessage(error), error);
      this.printerPrintingEnum = PrinterPrintingEnum.printError;
      this.printerMessage = failureMessage(error);
    }
    return this;
  }
}

/** The record of a part of a print that failed: "1" for the tickets, "2" for the receipt. */
export function failureRecord(role: PrintersTypeEnum, name: string): PrinterData {
  return new PrinterData({
    printersEnum: PrintersEnum.none,
    printerKey: role === PrintersTypeEnum.ticket ? '1' : '2',
    printerName: name,
    printerConnectedEnum: PrinterConnectedEnum.none,
    printersTypeEnum: role,
    printerConnectionType: PrinterConnectionType.none,
  });
}
