/** The command forms of each printer kind: Star plug-in commands and terminal text lines. */
import type { StarCommand } from '../../../../../../platform/star_printer';
import type { AdyenLine } from '../print_layouts';
import { type Alignment, getStringInCenter, type LayoutPrinter } from './text_layout';

export type { AdyenLine, StarCommand };

export const star = {
  emphasis: (on: boolean): StarCommand => ({ appendEmphasis: on }),
  text: (text: string, alignment?: Alignment): StarCommand =>
    alignment ? { appendText: text, alignment } : { appendText: text },
  bitmap: (text: string, printer: LayoutPrinter, alignment?: Alignment): StarCommand => ({
    appendBitmapText: text,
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
    appendBarcode: code,
    BarcodeSymbology: 'Code93',
    BarcodeWidth: 'Mode1',
    ...(height ? { height } : {}),
    alignment: 'Center',
  }),
  qr: (code: string | null, size?: { qrCodeModel: string; height: string }): StarCommand => ({
    appendQRcode: code,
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
  centred: (text: string): AdyenLine => ({ alignment: 'Centred', text }),
  left: (text: string): AdyenLine => ({ alignment: 'Left', text }),
  blank: (): AdyenLine => ({ alignment: 'Left', text: '\n' }),
};
