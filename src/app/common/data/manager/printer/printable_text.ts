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

// ---- paper profiles ----

/** The printer kinds by how text reaches their paper. */
export type PaperKind = 'starMini' | 'starTsp' | 'boca' | 'bbva' | 'adyenText' | 'adyenPicture';

/** A character set by the characters of its upper half (the lower half is ASCII). */
interface CharacterSet {
  name: string;
  /** The characters of bytes 0x80–0xFF in order; "\u0000" marks a byte that is no character. */
  upper: string;
}

const latin1Upper = Array.from({ length: 0x80 }, (_, i) => String.fromCharCode(0x80 + i)).join('');

/** ISO 8859-1: the C1 controls print nothing, so only 0xA0–0xFF count. */
const latin1: CharacterSet = { name: 'ISO-8859-1', upper: '\u0000'.repeat(0x20) + latin1Upper.slice(0x20) };

/** Windows-1252: Latin-1 with the euro, quotes, dashes and a few letters in 0x80–0x9F. */
const cp1252: CharacterSet = {
  name: 'Windows-1252',
  upper: `€\u0000‚ƒ„…†‡ˆ‰Š‹Œ\u0000Ž\u0000\u0000‘’“”•–—˜™š›œ\u0000žŸ${latin1Upper.slice(0x20)}`,
};

/** Code page 850, the code page of the BOCA resident fonts. */
const cp850: CharacterSet = {
  name: 'CP850',
  upper:
    'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐' +
    '└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0',
};

/**
 * How text reaches the paper of a printer kind, and what it prints. `set` names the characters a
 * text kind prints; a raster kind (`set` undefined) draws every character its font has. Whatever a
 * text kind cannot print passes the one fallback rule of `paperText`.
 */
export interface PaperProfile {
  kind: PaperKind;
  /** How text reaches paper. */
  how: string;
  set: CharacterSet | undefined;
  /** The Star plug-in commands that choose the set, sent before the layout's commands. */
  starPreamble?: Record<string, unknown>[];
  /** Whether a printout in a script the set cannot print goes out with the English texts. */
  englishForOtherScripts: boolean;
}

export const paperProfiles: Readonly<Record<PaperKind, PaperProfile>> = {
  starMini: {
    kind: 'starMini',
    how: 'text commands, Windows-1252 encoding and code page 1252 sent before every print',
    set: cp1252,
    starPreamble: [{ appendEncoding: 'Windows-1252' }, { appendCodePage: 'CP1252' }],
    englishForOtherScripts: true,
  },
  starTsp: {
    kind: 'starTsp',
    how: 'raster drawn on the device (StarGraphic) from the text commands',
    set: undefined,
    englishForOtherScripts: false,
  },
  boca: {
    kind: 'boca',
    how: 'FGL bytes in code page 850, the code page of the resident fonts',
    set: cp850,
    englishForOtherScripts: true,
  },
  bbva: {
    kind: 'bbva',
    how: "text lines drawn in the terminal's font, which holds ISO 8859-1",
    set: latin1,
    englishForOtherScripts: true,
  },
  adyenText: {
    kind: 'adyenText',
    how: "UTF-8 text lines drawn in the terminal's font, which holds Windows-1252",
    set: cp1252,
    englishForOtherScripts: true,
  },
  adyenPicture: {
    kind: 'adyenPicture',
    how: 'a picture drawn on the host from the lines',
    set: undefined,
    englishForOtherScripts: false,
  },
};

const setCharacters = new Map<CharacterSet, Set<string>>();

function charactersOf(set: CharacterSet): Set<string> {
  let chars = setCharacters.get(set);
  if (!chars) {
    chars = new Set(Array.from(set.upper).filter((ch) => ch !== '\u0000'));
    for (let code = 0x20; code < 0x7f; code += 1) chars.add(String.fromCharCode(code));
    chars.add('\n');
    setCharacters.set(set, chars);
  }
  return chars;
}

/** Whether a profile prints a character as it is. */
export function printsCharacter(profile: PaperProfile, ch: string): boolean {
  return profile.set === undefined || charactersOf(profile.set).has(ch);
}

/** Characters with a plain form on paper where the set lacks them. */
const plainForms: Readonly<Record<string, string>> = {
  '€': 'EUR',
  '‘': "'",
  '’': "'",
  '‚': ',',
  '“': '"',
  '”': '"',
  '„': '"',
  '–': '-',
  '—': '-',
  '−': '-',
  '…': '...',
  '•': '*',
  '\u00a0': ' ',
  '\u202f': ' ',
  '\u2009': ' ',
};

/** What paper shows for a character the set lacks and that has no base letter in it. */
export const paperReplacement = '?';

/** Direction marks and isolates: they steer a screen's layout and show nothing, so paper drops them. */
const directionMarks = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/**
 * The one function every text a layout hands a printer passes: printable (no control bytes), and
 * for a text kind only the characters of its set. A character outside the set becomes its base
 * letter where that is in the set (é → e), else its plain form (’ → '), else "?".
 */
export function paperText(text: string | null | undefined, profile: PaperProfile): string {
  const clean = printableText(text).replace(directionMarks, '');
  if (profile.set === undefined) return clean;
  const chars = charactersOf(profile.set);
  let out = '';
  for (const ch of clean) {
    if (chars.has(ch)) {
      out += ch;
      continue;
    }
    const base = ch.normalize('NFD').replace(/\p{M}/gu, '');
    if (base !== '' && Array.from(base).every((c) => chars.has(c))) out += base;
    else {
      const plain = plainForms[ch];
      out += plain !== undefined && Array.from(plain).every((c) => chars.has(c)) ? plain : paperReplacement;
    }
  }
  return out;
}

/** The bytes of a text in a profile's set (a raster kind takes UTF-8), after `paperText`. */
export function paperBytes(text: string, profile: PaperProfile): Uint8Array {
  const paper = paperText(text, profile);
  if (profile.set === undefined) return new TextEncoder().encode(paper);
  const upper = profile.set.upper;
  const bytes = new Uint8Array(paper.length);
  let n = 0;
  for (const ch of paper) {
    const code = ch.charCodeAt(0);
    bytes[n++] = code < 0x80 ? code : 0x80 + upper.indexOf(ch);
  }
  return bytes.slice(0, n);
}

/** The text of bytes in a profile's set, as the printer reads them. */
export function paperDecode(bytes: Uint8Array, profile: PaperProfile): string {
  if (profile.set === undefined) return new TextDecoder().decode(bytes);
  const upper = Array.from(profile.set.upper);
  let out = '';
  for (const byte of bytes) out += byte < 0x80 ? String.fromCharCode(byte) : (upper[byte - 0x80] ?? '');
  return out;
}

/**
 * Whether a text is in a script the profile cannot print: more than half its letters would become
 * the replacement. Such a printout goes out with the English texts where the profile says so.
 */
export function needsEnglish(sample: string, profile: PaperProfile): boolean {
  if (!profile.englishForOtherScripts || profile.set === undefined) return false;
  const letters = Array.from(sample).filter((ch) => /\p{L}/u.test(ch));
  if (letters.length === 0) return false;
  const lost = letters.filter((ch) => paperText(ch, profile) === paperReplacement).length;
  return lost * 2 > letters.length;
}
