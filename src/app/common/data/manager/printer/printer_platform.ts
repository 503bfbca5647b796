import { type StarPrinterPort, UnavailableStarPrinter } from '../../../../../platform/star_printer';
import { type TcpSocketPort, UnavailableTcpSocket } from '../../../../../platform/tcp_socket';
import { CommunicationHelper } from '../../../communication_channel/communication_helper';
import type { CommonResponseModel } from '../../model/common_response_model';
import { lazyReceiptLayouts } from './lazy_layouts';
import type { PrintLayouts } from './print_layouts';
import type { TerminalFacts } from '../payment/terminal_messages';
import type { AdyenTerminalSaleToPOIRequestModel } from '../../model/payment/adyen_terminal_request_model';

/** What the Adyen printer needs of the terminal client. */
export interface TerminalPrinting {
  print(isImage: boolean, request: AdyenTerminalSaleToPOIRequestModel): Promise<CommonResponseModel>;
}

/** The parts of a printer platform; each one left out reaches nothing (or the app's own default). */
export interface PrinterPlatformParts {
  readonly star: StarPrinterPort;
  readonly tcp: TcpSocketPort;
  readonly isAndroid: boolean;
  readonly host: () => CommunicationHelper;
  readonly terminal: (() => TerminalPrinting) | undefined;
  readonly adyenFacts: TerminalFacts | undefined;
  readonly layouts: PrintLayouts | undefined;
}

/**
 * What the printers reach outside the app: the Star plug-in, a TCP client, the host channel, the
 * terminal client and the session facts of the terminal request, and whether the app runs on
 * Android. The shell builds one at start-up and installs it; the printers read the installed one
 * (`PrinterPlatform.current`) when they act. Until one is installed, none of the devices is reachable.
 */
export class PrinterPlatform implements PrinterPlatformParts {
  readonly star: StarPrinterPort;
  readonly tcp: TcpSocketPort;
  readonly isAndroid: boolean;
  readonly host: () => CommunicationHelper;
  readonly terminal: (() => TerminalPrinting) | undefined;
  readonly adyenFacts: TerminalFacts | undefined;
  readonly layouts: PrintLayouts | undefined;

  constructor(parts: Partial<PrinterPlatformParts> = {}) {
    this.star = parts.star ?? new UnavailableStarPrinter();
    this.tcp = parts.tcp ?? new UnavailableTcpSocket();
    this.isAndroid = parts.isAndroid ?? false;
    this.host = parts.host ?? (() => CommunicationHelper.instance);
    this.terminal = parts.terminal;
    this.adyenFacts = parts.adyenFacts;
    // Given as undefined, no layouts: a print then fails as it would with none loaded.
    this.layouts = 'layouts' in parts ? parts.layouts : lazyReceiptLayouts;
  }

  private static installed = new PrinterPlatform();

  /** The platform the printers use now. */
  static get current(): PrinterPlatform {
    return PrinterPlatform.installed;
  }

  /** Makes `platform` the one the printers use, in place of the one before. */
  static install(platform: PrinterPlatform): PrinterPlatform {
    PrinterPlatform.installed = platform;
    return platform;
  }
}
