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

/**
 * What the printers reach outside the app: the Star plug-in, a TCP client, the host channel, the
 * terminal client and the session facts of the terminal request, and whether the app runs on
 * Android. The shell wires these at start-up; tests put their stand-ins here.
 */
export class PrinterPlatform {
  static star: StarPrinterPort = new UnavailableStarPrinter();
  static tcp: TcpSocketPort = new UnavailableTcpSocket();
  static isAndroid = false;
  static host: () => CommunicationHelper = () => CommunicationHelper.instance;
  static terminal: (() => TerminalPrinting) | undefined;
  static adyenFacts: TerminalFacts | undefined;
  static layouts: PrintLayouts | undefined = lazyReceiptLayouts;

  static configure(parts: Partial<Omit<typeof PrinterPlatform, 'prototype' | 'configure'>>): void {
    Object.assign(PrinterPlatform, parts);
  }
}
