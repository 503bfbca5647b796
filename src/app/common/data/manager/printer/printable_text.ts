/**
 * Outside texts (names, titles, e-mail addresses, the channel's receipt text) reach a printer as
 * text only: a control byte in them would be a command to the printer. Widths on the printed grid
 * count what a person sees, one user-perceived character (grapheme cluster) each, after NFC.
 */

/** C0 controls other than the line break, and DEL. */
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x0a) || code === 0x7f;
}

/** The text without control bytes (a line break stays), composed to NFC. */
export function printableText(text: string | null | undefined): string {
  if (!text) return '';
  let clean = text;
  for (let i = 0; i < text.length; i += 1) {
    if (isControl(text.charCodeAt(i))) {
      let kept = '';
      for (const ch of text) if (!isControl(ch.charCodeAt(0))) kept += ch;
      clean = kept;
      break;
    }
  }
  return clean.normalize('NFC');
}

const asciiOnly = /^[\x20-\x7e\n]*$/;
let segmenter: Intl.Segmenter | undefined;

/** The user-perceived characters of a text, in order. */
export function graphemes(text: string): string[] {
  if (asciiOnly.test(text)) return text.split('');
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters a text takes on the grid. */
export function textWidth(text: string): number {
  return asciiOnly.test(text) ? text.length : graphemes(text).length;
}
