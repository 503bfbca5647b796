/*
 * Wraps what the terminal's printer should put on paper in the same request envelope that a
 * payment uses. One call reads the message values, builds a header of class Device and category
 * Print from them, and attaches a single body: text lines if the receipt has some, otherwise a
 * picture. The picture goes in as a base64 document made around the PNG. Nothing is sent here; the
 * caller gets the request object.
 */
import {
  AdyenImagePrintRequest,
  AdyenImagePrintRequestPrintOutput,
  AdyenImagePrintRequestPrintOutputOutputContent,
  AdyenTerminalMessageHandlerModel,
  AdyenTerminalSaleToPOIRequestModel,
  AdyenTerminalSaleToPOIRequestObjModel,
  AdyenTextPrintRequest,
  AdyenTextPrintRequestPrintOutput,
  AdyenTextPrintRequestPrintOutputOutputContent,
  AdyenTextPrintRequestPrintOutputOutputContentOutputText,
} from '../../model/payment/adyen_terminal_request_model';
import { messageValues, type TerminalFacts } from '../payment/terminal_messages';
import type { AdyenLine } from './print_layouts';

/** The picture document of an image print: XHTML around the PNG, as UTF-8 bytes in base64. */
export function pictureDocument(pngBase64: string): string {
  const xhtml = `<?xml version="1.0" encoding="UTF-8"?>\n<img src="data:image/png;base64, ${pngBase64}"/>\n`;
  // btoa takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes and each
  // byte becomes one character.
  let binary = '';
  for (const byte of new TextEncoder().encode(xhtml)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * A print request for the terminal's printer: text lines when there are any, else the picture of
 * `ticketData` (base64 PNG).
 */
export async function composeAdyenCreatePrintReqBody(
  { receiptData, ticketData }: { receiptData?: AdyenLine[]; ticketData?: string },
  facts: TerminalFacts,
): Promise<AdyenTerminalSaleToPOIRequestModel> {
  // With no SaleID passed, the message names its sale by app version, user and terminal, and gets
  // a ServiceID unlike the last one under that name.
  const values = await messageValues(facts);
  const header = new AdyenTerminalMessageHandlerModel(
    '3.0',
    'Device',
    'Print',
    'Request',
    values.serviceId,
    values.saleId,
    values.deviceId,
  );
  if (receiptData && receiptData.length > 0) {
    const lines = receiptData.map(
      (line) => new AdyenTextPrintRequestPrintOutputOutputContentOutputText(line.alignment, line.text),
    );
    return new AdyenTerminalSaleToPOIRequestModel(
      new AdyenTerminalSaleToPOIRequestObjModel(header, {
        textPrintRequest: new AdyenTextPrintRequest(
          new AdyenTextPrintRequestPrintOutput(new AdyenTextPrintRequestPrintOutputOutputContent(lines)),
        ),
      }),
    );
  }
  // An empty receiptData array ends up here just like a missing one.
  if (ticketData === undefined) throw new Error('A picture print needs its picture');
  return new AdyenTerminalSaleToPOIRequestModel(
    new AdyenTerminalSaleToPOIRequestObjModel(header, {
      imagePrintRequest: new AdyenImagePrintRequest(
        new AdyenImagePrintRequestPrintOutput(
          new AdyenImagePrintRequestPrintOutputOutputContent(pictureDocument(ticketData)),
        ),
      ),
    }),
  );
}
