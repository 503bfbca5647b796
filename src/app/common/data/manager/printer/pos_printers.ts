/*
 * Drives the printers built into two card terminals, BBVA through the host app and Adyen through a
 * terminal client. Both take their content from the layouts registered on the current
 * PrinterPlatform, send it, and turn the answer into the connection state, printing state and
 * message kept on the printer object. Callers therefore read the outcome from those fields,
 * although missing layouts make a print throw.
 */
import { failureMessage } from '../../../../../platform/platform_error';
import { LogUtils } from '../../../utils/log_utils';
import { composeAdyenCreatePrintReqBody } from './adyen_print_request';
import { type AdyenLine, type LayoutOperation, noLayoutMessage } from './print_layouts';
import { PrinterData, type PrinterInit, type PrinterOperation } from './printer_data';
import {
  PrinterConnectedEnum,
  PrinterConnectionType,
  PrinterPrintingEnum,
  PrintersEnum,
} from './printer_enums';
import { PrinterPlatform } from './printer_platform';

type PosInit = Pick<PrinterInit, 'printerName' | 'printerConnectedEnum' | 'printersTypeEnum'>;
/**
 * Widths in characters, shared by both printers. The three columns add up to 13 + 5 + 11 = 29,
 * which fits the normal line of 30.
 */
const posWidths = { normal: 30, left: 13, right: 11, center: 5 };

/** The printer of a BBVA card terminal, reached through the host app. */
export class BBVAPrinter extends PrinterData {
  constructor(init: PosInit) {
    super({
      ...init,
      printersEnum: PrintersEnum.bbva,
      printerConnectionType: PrinterConnectionType.pos,
      widths: posWidths,
    });
  }

  /**
   * Opening the cash drawer on its own is the one operation this printer declines.
   */
  override answers(operation: PrinterOperation): boolean {
    return operation !== 'openCashDrawerOnly';
  }

  /**
   * A failed answer does not reject: it is stored as disconnected with its message, and the
   * printer itself is returned either way. Callers must look at printerConnectedEnum.
   */
  override async connect(): Promise<this> {
    const answer = await PrinterPlatform.current.host().checkBBVAConnect();
    if (!answer.ok) {
      this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
      this.printerMessage = answer.message;
    } else if (answer.value === 'Connected') {
      this.printerConnectedEnum = PrinterConnectedEnum.connected;
      this.printerMessage = '';
    } else {
      this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
      // An answer other than "Connected" becomes the message; String() keeps that field a string
      // even for a value such as null.
      this.printerMessage = typeof answer.value === 'string' ? answer.value : String(answer.value);
    }
    return this;
  }

  protected override get printErrorTag(): string {
    return 'BBVA Printed Error';
  }

  protected override async print(operation: LayoutOperation, data: unknown): Promise<void> {
    const layouts = PrinterPlatform.current.layouts;
    if (!layouts) throw new Error(noLayoutMessage);
    // The map is built in full before the host is asked, so a layout that fails throws from here
    // and nothing reaches the terminal.
    const answer = await PrinterPlatform.current
      .host()
      .checkBBVAPrint(await layouts.bbvaMap(operation, data, this));
    // Success needs the exact answer "printed". Another text in a successful call counts as a
    // print error and becomes the message; the connection state stays as it was.
    if (answer.ok && answer.value === 'printed') {
      this.printerPrintingEnum = PrinterPrintingEnum.printSuccess;
      this.printerMessage = '';
    } else {
      this.printerPrintingEnum = PrinterPrintingEnum.printError;
      this.printerMessage = answer.ok ? answer.value : answer.message;
    }
  }
}

/** The printer of the point of sale's Adyen card terminal, reached through the terminal API. */
export class AdyenPrinter extends PrinterData {
  constructor(init: PosInit) {
    super({
      ...init,
      printersEnum: PrintersEnum.adyen,
      printerConnectionType: PrinterConnectionType.pos,
      widths: posWidths,
    });
  }

  override answers(operation: PrinterOperation): boolean {
    return operation !== 'openCashDrawerOnly';
  }

  /**
   * Connecting here sends a real print request, unlike the BBVA printer, which asks the host for
   * its state.
   */
  override get connectPrints(): boolean {
    return true;
  }

  /** The terminal prints an empty line; its answer is the connection state. */
  override async connect(): Promise<this> {
    try {
      // Passing false leaves printerPrintingEnum alone, so a connection check cannot look like a
      // finished print.
      await this.send({ receiptData: [{ alignment: 'Centred', text: '' }] }, false);
    } catch (error) {
      // Whatever send throws, a missing terminal client included, ends here as disconnected.
      // During a print the same error passes on to the caller of print.
      LogUtils.log('Adyen Connection Error', failureMessage(error), error);
      this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
      this.printerMessage = failureMessage(error);
    }
    return this;
  }

  protected override get printErrorTag(): string {
    return 'Adyen Printed Error';
  }

  protected override async print(operation: LayoutOperation, data: unknown): Promise<void> {
    const layouts = PrinterPlatform.current.layouts;
    if (!layouts) throw new Error(noLayoutMessage);
    const content = await layouts.adyenContent(operation, data, this);
    // Content holds either text lines or a PNG picture, and the field it is passed in tells send
    // which one it is.
    if ('lines' in content) await this.send({ receiptData: content.lines }, true);
    else await this.send({ ticketData: content.pngBase64 }, true);
  }

  /** Sends one print and judges the terminal's answer: 202 is printed (and connected). */
  private async send(
    content: { receiptData?: AdyenLine[]; ticketData?: string },
    isPrint: boolean,
  ): Promise<void> {
    const facts = PrinterPlatform.current.adyenFacts;
    const terminal = PrinterPlatform.current.terminal?.();
    if (!facts || !terminal) throw new Error('No card terminal client is set up');
    const request = await composeAdyenCreatePrintReqBody(content, facts);
    // The first argument is true for a picture. It tests for undefined, so an empty list of lines
    // still goes out as text.
    const result = await terminal.print(content.receiptData === undefined, request);
    if (result.statusCode === 202) {
      this.printerConnectedEnum = PrinterConnectedEnum.connected;
      this.printerMessage = '';
      if (isPrint) this.printerPrintingEnum = PrinterPrintingEnum.printSuccess;
    } else {
      // Any other status marks the terminal disconnected, even when the request was a print, and a
      // missing message becomes an empty one.
      this.printerConnectedEnum = PrinterConnectedEnum.disconnected;
      this.printerMessage = result.message ?? '';
      if (isPrint) this.printerPrintingEnum = PrinterPrintingEnum.printError;
    }
  }
}
