/*
 * Pins down how the paper readers turn printer input into lines, with small hand-written inputs
 * for BOCA, Star, BBVA and Adyen. The expected lines show characters lost to a printer's font,
 * bold marks, alignment and codes. The Adyen case also runs content through the real request
 * composer before reading it back.
 */
import { describe, expect, it } from 'vitest';
import {
  adyenOutputContentOf,
  readAdyenPaper,
  readBbvaPaper,
  readBocaPaper,
  readStarPaper,
} from './paper_reader.testkit';

/**
 * Suits characters up to U+00FF, one byte apiece; a higher code would keep just its low 8 bits, so
 * the euro sign (0x20AC) would become 0xAC.
 */
const latin1 = (text: string) => Uint8Array.from(Array.from(text), (ch) => ch.charCodeAt(0));

describe('reading paper', () => {
  it('BOCA: folds the bold copy, shows stray text where it prints and UTF-8 as the fonts print it', () => {
    const bytes = new Uint8Array([
      ...latin1('<RC20,20><F9>A<RC21,21><F9>A<p>,<RC20,20><F9>'),
      ...new TextEncoder().encode('Niño'),
      ...latin1('<RC150,900><QRV2><QR10>{C-1}'),
    ]);
    // The A at 21,21 repeats the one at 20,20 one dot down and right, so they fold into one bold
    // line. After <p> the position is back at 0,0 with no style, where the stray comma lands. The
    // two UTF-8 bytes of ñ, C3 B1, show as two characters of the code page.
    expect(readBocaPaper(bytes)).toEqual([
      ['20,20 F9 bold: A'],
      ['0,0 : ,', '20,20 F9: Ni├▒o', '150,900 [QR C-1]', '[not printed: no <p>]'],
    ]);
  });

  it('Star: text in the chosen encoding, else ASCII; bold, codes and bitmap text as marked lines', () => {
    const text = [
      { appendEmphasis: true },
      { appendText: 'Total  €5\n' },
      { appendEmphasis: false },
      { appendText: 'ب\n' },
      { appendQRcode: 'Q1' },
      { appendBitmapText: 'بزرگسال' },
    ];
    expect(readStarPaper(text)).toEqual(['**Total  ?5', '?', '[QR Q1]', '[bitmap] بزرگسال']);
    expect(readStarPaper([{ appendEncoding: 'Windows-1252' }, ...text])).toEqual([
      '**Total  €5',
      '?',
      '[QR Q1]',
      '[bitmap] بزرگسال',
    ]);
  });

  it('Star: a line is placed by the alignment of the text that starts it', () => {
    // ORD1 leaves 6 of 10 characters free, so 3 spaces go before it. The line break that closes
    // the line has no alignment of its own and does not change that.
    expect(
      readStarPaper(
        [{ appendText: 'ORD1', alignment: 'Center' }, { appendText: '\n' }, { appendText: 'Left\n' }],
        { width: 10 },
      ),
    ).toEqual(['   ORD1', 'Left']);
  });

  it('BBVA: one entry of lines in ISO 8859-1, each placed and marked; anything else prints nothing', () => {
    const entries = [
      { type: 'text', text: 'ORD1', bold: true, alignment: 'Center' },
      { type: 'text', text: 'Niño  €5\nTotal\n', bold: false, alignment: 'Left' },
      { type: 'text', text: 'بزرگسال', bold: false, alignment: 'Left' },
      { type: 'qrcode', text: 'Q1', bold: false, alignment: 'Center' },
      { type: 'barcode', text: 'B1', bold: false, alignment: 'Center' },
    ];
    // The line break ending "Total" adds no empty line, and the seven Persian letters become seven
    // question marks.
    expect(readBbvaPaper({ receipt: entries }, 10)).toEqual([
      '**   ORD1',
      'Niño  ?5',
      'Total',
      '???????',
      '[QR Q1]',
      '[barcode B1]',
    ]);
    expect(readBbvaPaper({ receipt: entries, ticket: entries })).toEqual([
      '[not printed: the map holds receipt, ticket]',
    ]);
  });

  it('Adyen: the text lines of the request in the terminal font, bold by style, one line per end of line', async () => {
    const content = await adyenOutputContentOf({
      lines: [
        { alignment: 'Centred', text: 'ORD1' },
        { alignment: 'Left', text: 'Total  €5\n' },
        { alignment: 'Left', text: '\n' },
        { alignment: 'Left', text: 'a\nb ب\n' },
      ],
    });
    // The lone line break gives one empty line, not two: a break at the end of the text and the
    // end-of-line flag count once.
    expect(readAdyenPaper(content, 10)).toEqual(['**   ORD1', '**Total  €5', '', '**a', '**b ?']);
    expect(readAdyenPaper(await adyenOutputContentOf({ pngBase64: 'iVBORw0KGgo=' }))).toEqual(['[picture]']);
    // Both items share one line, which keeps the first item's default left alignment; the Right on
    // the second comes too late to move it.
    expect(
      readAdyenPaper(
        {
          OutputFormat: 'Text',
          OutputText: [
            { Text: 'Cash', EndOfLineFlag: false },
            { Text: ' 5', EndOfLineFlag: true, Alignment: 'Right' },
          ],
        },
        10,
      ),
    ).toEqual(['Cash 5']);
  });
});
