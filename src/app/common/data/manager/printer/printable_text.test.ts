import { describe, expect, it } from 'vitest';
import { type PaperKind, paperBytes, paperDecode, paperProfiles, paperText } from './printable_text';

describe('the fallback rule of paper', () => {
  // A character outside the set: its base letter, else its plain form, else "?"; raster kinds draw all.
  it.each<[PaperKind, string, string]>([
    ['boca', 'Niño Café', 'Niño Café'],
    ['boca', 'Łódź Győr', '?ódz Gyor'],
    ['boca', '€12 – “Top”', 'EUR12 - "Top"'],
    ['starMini', '€12 – “Top”', '€12 – “Top”'],
    ['starMini', 'Škoda Œuvre ő', 'Škoda Œuvre o'],
    ['bbva', '€5 Œ', 'EUR5 ?'],
    ['starMini', 'بزرگسال 12', '??????? 12'],
    ['starTsp', 'بزرگسال 12', 'بزرگسال 12'],
    ['adyenPicture', 'ő\u200eX', 'őX'],
    ['starMini', 'a\u200eb\u0007c\nd', 'abc\nd'],
  ])('%s: %s → %s', (kind, text, paper) => {
    expect(paperText(text, paperProfiles[kind])).toBe(paper);
  });

  it('BOCA bytes are code page 850 and read back as the printer reads them', () => {
    const bytes = paperBytes('1 x Niño €', paperProfiles.boca);
    expect(Array.from(bytes.slice(6, 8))).toEqual([0xa4, 0x6f]);
    expect(paperDecode(bytes, paperProfiles.boca)).toBe('1 x Niño EUR');
    // Every byte is one character: nothing UTF-8 reaches the printer.
    expect(bytes).toHaveLength('1 x Niño EUR'.length);
  });
});
