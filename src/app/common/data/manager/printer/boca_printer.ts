import { failureMessage, PlatformError } from '../../../../../platform/platform_error';
import type { TcpConnection } from '../../../../../platform/tcp_socket';
import { Item } from '../../model/order_model';
import { LogUtils } from '../../../utils/log_utils';
import { BocaTicketFormatter } from './boca_ticket_formatter';
import type { LayoutOperation } from './print_layouts';
import { PrinterData, type PrinterInit, type PrinterOperation } from './printer_data';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  PrinterPrintingEnum,
  PrintersEnum,
} from './printer_enums';
import { PrinterPlatform } from './printer_platform';
import { inPaperLanguage } from './paper_language';
import { paperBytes, paperProfiles } from './printable_text';

export const bocaPort = 9100;
export const bocaConnectTimeoutMs = 20_000;
export const noTicketsMessage = 'The order has no tickets to print';

function withTimeout(connecting: Promise<TcpConnection>, host: string): Promise<TcpConnection> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PlatformError(`Connection to ${host} timed out`)),
      bocaConnectTimeoutMs,
    );
  });
  // A connection that opens after the time-out is closed, never left hanging.
  connecting.then(
    (late) => {
      if (timedOut) void late.close().catch(() => undefined);
    },
    () => undefined,
  );
  return Promise.race([connecting, timeout]).then(
    (connection) => {
      clearTimeout(timer);
      return connection;
    },
    (error: unknown) => {
      clearTimeout(timer);
      timedOut = true;
      throw error;
    },
  );
}

/** A BOCA ticket printer on the local network, driven with FGL over TCP port 9100. */
export class BocaPrinter extends PrinterData {
  constructor(init: Pick<PrinterInit, 'printerName' | 'printerConnectedEnum' | 'printersTypeEnum'>) {
    super({
      ...init,
      printersEnum: PrintersEnum.boca,
      printerConnectionType: PrinterConnectionType.wifi,
      widths: { normal: 32, left: 15, right: 11, center: 5 },
    });
  }

  override answers(operation: PrinterOperation): boolean {
    return operation === 'connect' || operation === 'ticketPrint';
  }

  override async connect(): Promise<this> {
    this.printerMessage = '';
    // The connection a new one replaces is closed first, so none is left open on the printer.
    await this.closeConnection();
    try {
      const host = this.ipAddress ?? '';
      const connection = await withTimeout(
        PrinterPlatform.current.tcp.connect(host, bocaPort, bocaConnectTimeoutMs),
        host,
      );
      this.connection = connection;
      LogUtils.log('Boca Connection Success', connection.remoteHost);
      this.printerConnectedEnum = PrinterConnectedEnum.connected;
    } catch (error) {
      LogUtils.log('Boca Connection Error', failureMessage(error), error);
      this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
      this.printerMessage = failureMessage(error);
    }
    return this;
  }

  override async ticketPrint(order: unknown): Promise<this> {
    this.printerMessage = '';
    try {
      const item = order instanceof Item ? order : Item.fromJson(order);
      const text = inPaperLanguage(paperProfiles.boca, () =>
        BocaTicketFormatter.shared.getBocaFGLStringForOrder(item),
      );
      LogUtils.log('FGL To Print', text);
      // An order with no ticket to hand out (none booked, or all cancelled) is no success.
      if (text === '') throw new Error(noTicketsMessage);
      if (!this.connection) throw new PlatformError('The printer is not connected');
      // The resident fonts hold code page 850: the FGL goes out in its bytes.
      await this.connection.write(paperBytes(text, paperProfiles.boca));
      this.printerPrintingEnum = PrinterPrintingEnum.printSuccess;
    } catch (error) {
      LogUtils.log('Boca Printed Error', failureMessage(error), error);
      this.printerPrintingEnum = PrinterPrintingEnum.printError;
      this.printerMessage = failureMessage(error);
    }
    // Each print is one job on its own connection; the next print connects again.
    await this.closeConnection();
    return this;
  }

  protected override async print(_operation: LayoutOperation, _data: unknown): Promise<void> {
    throw new Error(`${this.printerName} prints tickets only`);
  }

  private async closeConnection(): Promise<void> {
    const open = this.connection;
    this.connection = undefined;
    if (open) await open.close().catch(() => undefined);
  }
}
