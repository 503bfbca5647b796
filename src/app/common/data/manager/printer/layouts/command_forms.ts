/** The command forms of each printer kind: Star plug-in commands and terminal text lines. */
import type { StarCommand } from '../../../../../../platform/star_printer';
import type { AdyenLine } from '../print_layouts';
import { printableText } from '../printable_text';
import { type Alignment, getStringInCenter, type LayoutPrinter } from './text_layout';

export type { AdyenLine, StarCommand };

// Every text and code reaches the plug-in and the terminal without control bytes, whatever block it
// came in, so no outside text can become a printer command.
const codeText = (code: string | null) => (code === null ? null : printableText(code));

export const star = {
  emphasis: (on: boolean): StarCommand => ({ appendEmphasis: on }),
  text: (text: string, alignment?: Alignment): StarCommand =>
    alignment ? { appendText: printableText(text), alignment } : { appendText: printableText(text) },
  bitmap: (text: string, printer: LayoutPrinter, alignment?: Alignment): StarCommand => ({
    appendBitmapText: printableText(text),
    bothScale: true,
    diffusion: false,
    fontSize: printer.bitmapFontSize,
    width: printer.bitmapWidth,
    ...(alignment ? { alignment } : {}),
  }),
  /** Bitmap text of the block centred on the line (blocks of a full line or more stay as they are). */
  centredBitmap: (text: string, printer: LayoutPrinter, alignment?: Alignment): StarCommand =>
    star.bitmap(getStringInCenter(printer.normalTextLength, text), printer, alignment),
  barcode: (code: string | null, height?: string): StarCommand => ({
    appendBarcode: codeText(code),
    BarcodeSymbology: 'Code93',
    BarcodeWidth: 'Mode1',
    ...(height ? { height } : {}),
    alignment: 'Center',
  }),
  qr: (code: string | null, size?: { qrCodeModel: string; height: string }): StarCommand => ({
    appendQRcode: codeText(code),
    ...(size ?? {}),
    alignment: 'Center',
  }),
  openCashDrawer: (): StarCommand => ({ openCashDrawer: 1 }),
};

/** A bold block: emphasis on, the block, emphasis off. */
export function emphasised(...commands: StarCommand[]): StarCommand[] {
  return [star.emphasis(true), ...commands, star.emphasis(false)];
}

export const adyen = {
  centred: (text: string): AdyenLine => ({ alignment: 'Centred', text: printableText(text) }),
  left: (text: string): AdyenLine => ({ alignment: 'Left', text: printableText(text) }),
  blank: (): AdyenLine => ({ alignment: 'Left', text: '\n' }),
};
