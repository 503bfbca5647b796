import { describe, expect, it } from 'vitest';
import { readBocaPaper, readStarPaper } from './paper_reader';

const latin1 = (text: string) => Uint8Array.from(Array.from(text), (ch) => ch.charCodeAt(0));

describe('reading paper', () => {
  it('BOCA: folds the bold copy, shows stray text where it prints and UTF-8 as the fonts print it', () => {
    const bytes = new Uint8Array([
      ...latin1('<RC20,20><F9>A<RC21,21><F9>A<p>,<RC20,20><F9>'),
      ...new TextEncoder().encode('Niño'),
      ...latin1('<RC150,900><QRV2><QR10>{C-1}'),
    ]);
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
});
