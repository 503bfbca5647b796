/**
 * Readers of what reaches a printer, for tests: they turn the Star plug-in's commands, the BOCA
 * printer's bytes, the BBVA terminal's print map and the Adyen terminal's print request into the
 * lines its paper shows, read by the printers' command languages (the Star command list, FGL, the
 * host's print entries, the terminal API's OutputContent), not by the layouts that made them.
 */
import { composeAdyenCreatePrintReqBody } from './adyen_print_request';
import type { AdyenContent } from './print_layouts';
import { type PaperProfile, paperDecode, paperProfiles, printsCharacter } from './printable_text';

type StarCommand = Record<string, unknown>;

/** The character sets a Star printer takes by `appendEncoding`; without one it prints ASCII only. */
const starEncodings: Readonly<Record<string, PaperProfile>> = {
  'Windows-1252': paperProfiles.starMini,
};

/**
 * The lines of Star paper. Text prints in the chosen encoding (a character outside it as "?"),
 * bold lines start with "**", a line is placed on the paper's `width` by the alignment of the text
 * that starts it, codes and bitmap text are marked lines: "[QR data]", "[barcode data]", "[bitmap]
 * text"; a cut is "[cut]", the drawer "[drawer]".
 */
export function readStarPaper(
  commands: readonly StarCommand[],
  { raster = false, width = 32 } = {},
): string[] {
  const lines: string[] = [];
  let encoding: PaperProfile | undefined;
  let bold = false;
  let open = '';
  let openBold = false;
  let openAlignment = 'Left';
  const shown = (text: string) =>
    raster
      ? text
      : Array.from(text)
          .map((ch) =>
            ch === '\n' || (encoding ? printsCharacter(encoding, ch) : ch.charCodeAt(0) < 0x7f) ? ch : '?',
          )
          .join('');
  const flush = () => {
    if (open !== '') lines.push(`${openBold ? '**' : ''}${placed(open, openAlignment, width)}`);
    open = '';
  };
  for (const command of commands) {
    if (typeof command.appendEncoding === 'string') encoding = starEncodings[command.appendEncoding];
    else if (typeof command.appendEmphasis === 'boolean') bold = command.appendEmphasis;
    else if (typeof command.appendText === 'string') {
      const parts = shown(command.appendText).split('\n');
      const alignment = typeof command.alignment === 'string' ? command.alignment : 'Left';
      parts.forEach((part, i) => {
        if (open === '') {
          openBold = bold;
          openAlignment = alignment;
        }
        open += part;
        if (i < parts.length - 1) {
          if (open === '') lines.push('');
          else flush();
        }
      });
    } else if (typeof command.appendBitmapText === 'string') {
      flush();
      for (const line of command.appendBitmapText.split('\n')) lines.push(`[bitmap] ${line}`.trimEnd());
    } else if ('appendQRcode' in command) {
      flush();
      lines.push(`[QR ${String(command.appendQRcode)}]`);
    } else if ('appendBarcode' in command) {
      flush();
      lines.push(`[barcode ${String(command.appendBarcode)}]`);
    } else if ('appendCutPaper' in command) {
      flush();
      lines.push('[cut]');
    } else if ('openCashDrawer' in command) {
      flush();
      lines.push('[drawer]');
    }
  }
  flush();
  return lines;
}

/** A line of a terminal's paper: its text placed by alignment on a line of `width` characters. */
function placed(text: string, alignment: string, width: number): string {
  // The terminal places the line as it is given, its spaces included.
  const room = Math.max(0, width - Array.from(text).length);
  if (/^(Center|Centred)$/.test(alignment)) return `${' '.repeat(Math.floor(room / 2))}${text}`.trimEnd();
  if (alignment === 'Right') return `${' '.repeat(room)}${text}`.trimEnd();
  return text.trimEnd();
}

/** A text as a terminal prints it: the characters of its font as they are, any other as "?". */
const inFont = (text: string, profile: PaperProfile) =>
  Array.from(text)
    .map((ch) => (ch === '\n' || printsCharacter(profile, ch) ? ch : '?'))
    .join('');

/**
 * The lines of the print entries a host app prints (the BBVA terminal's map, the entries of the
 * Adyen picture the host draws): each entry starts a line, its line breaks start more, "text" in
 * the terminal's font (bold lines start with "**"), "qrcode" and "barcode" as "[QR data]" and
 * "[barcode data]". `width` is the paper's line in characters.
 */
export function readEntriesPaper(
  entries: readonly Record<string, unknown>[],
  profile: PaperProfile,
  width = 30,
): string[] {
  const lines: string[] = [];
  for (const entry of entries) {
    const text = typeof entry.text === 'string' ? entry.text : '';
    if (entry.type === 'qrcode') lines.push(`[QR ${text}]`);
    else if (entry.type === 'barcode') lines.push(`[barcode ${text}]`);
    else if (entry.type === 'text') {
      const parts = inFont(text, profile).split('\n');
      if (parts.length > 1 && parts.at(-1) === '') parts.pop();
      const alignment = typeof entry.alignment === 'string' ? entry.alignment : 'Left';
      for (const part of parts) {
        const line = placed(part, alignment, width);
        lines.push(entry.bold === true && line.trim() !== '' ? `**${line}` : line);
      }
    } else lines.push(`[unknown entry ${String(entry.type)}]`);
  }
  return lines;
}

/** The lines of a BBVA print map: its one entry ("receipt" or "ticket") in the terminal's font. */
export function readBbvaPaper(
  map: Readonly<Record<string, readonly Record<string, unknown>[]>>,
  width = 30,
): string[] {
  const keys = Object.keys(map);
  if (keys.length !== 1 || !['receipt', 'ticket'].includes(keys[0] ?? ''))
    return [`[not printed: the map holds ${keys.join(', ') || 'nothing'}]`];
  return readEntriesPaper(map[keys[0] as string] ?? [], paperProfiles.bbva, width);
}

/**
 * The lines of an Adyen terminal's paper from the OutputContent of its print request: text lines
 * in the terminal's font, each ending its line where EndOfLineFlag says so, bold ("**") by their
 * CharacterStyle, placed by Alignment; an XHTML picture as "[picture]".
 */
export function readAdyenPaper(content: Readonly<Record<string, unknown>>, width = 30): string[] {
  if (content.OutputFormat === 'XHTML') return ['[picture]'];
  if (content.OutputFormat !== 'Text' || !Array.isArray(content.OutputText))
    return [`[not printed: ${String(content.OutputFormat)}]`];
  const lines: string[] = [];
  let open = '';
  let openAlignment = 'Left';
  let openBold = false;
  const flush = () => {
    const line = placed(open, openAlignment, width);
    lines.push(openBold && line.trim() !== '' ? `**${line}` : line);
    open = '';
  };
  for (const item of content.OutputText as Record<string, unknown>[]) {
    const text = inFont(typeof item.Text === 'string' ? item.Text : '', paperProfiles.adyenText);
    if (open === '') {
      openAlignment = typeof item.Alignment === 'string' ? item.Alignment : 'Left';
      openBold = item.CharacterStyle === 'Bold';
    }
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      open += part;
      if (i < parts.length - 1) flush();
    });
    if (item.EndOfLineFlag === true && (parts.at(-1) !== '' || parts.length === 1)) flush();
  }
  if (open !== '') flush();
  return lines;
}

interface Placed {
  row: number;
  column: number;
  style: string;
  text: string;
}

/**
 * The tickets of BOCA bytes, read in the code page of its fonts: each ticket's texts by position
 * (row, then column) with their font and size, "[QR data]" for a code. A text the printer doubles
 * one dot down and right (the bold copy) is folded into one line marked "bold". Text outside any
 * element prints where the printer stands, so it shows as a line of its own.
 */
export function readBocaPaper(bytes: Uint8Array): string[][] {
  const fgl = paperDecode(bytes, paperProfiles.boca);
  const tickets: string[][] = [];
  let items: Placed[] = [];
  let row = 0;
  let column = 0;
  let style: Record<string, string> = {};
  const styleText = () =>
    Object.entries(style)
      .map(([key, value]) => `${key}${value}`)
      .join(' ');
  let i = 0;
  while (i < fgl.length) {
    if (fgl[i] === '<') {
      const end = fgl.indexOf('>', i);
      const element = fgl.slice(i + 1, end < 0 ? fgl.length : end);
      i = end < 0 ? fgl.length : end + 1;
      const position = /^RC(\d+),(\d+)$/.exec(element);
      if (position) {
        row = Number(position[1]);
        column = Number(position[2]);
        style = {};
      } else if (element === 'p') {
        tickets.push(render(items));
        items = [];
        row = 0;
        column = 0;
        style = {};
      } else if (/^QR\d+$/.test(element) && fgl[i] === '{') {
        const close = fgl.indexOf('}', i);
        items.push({ row, column, style: 'QR', text: fgl.slice(i + 1, close) });
        i = close + 1;
      } else {
        const [, name = element, value = ''] = /^([A-Z]+)(.*)$/.exec(element) ?? [];
        style[name] = value;
      }
      continue;
    }
    const next = fgl.indexOf('<', i);
    const text = fgl.slice(i, next < 0 ? fgl.length : next);
    items.push({ row, column, style: styleText(), text });
    i = next < 0 ? fgl.length : next;
  }
  if (items.length > 0) tickets.push([...render(items), '[not printed: no <p>]']);
  return tickets;
}

function render(items: Placed[]): string[] {
  const copies = new Set<Placed>();
  for (const item of items) {
    const copy = items.find(
      (other) =>
        other.row === item.row + 1 &&
        other.column === item.column + 1 &&
        other.style === item.style &&
        other.text === item.text &&
        !copies.has(item),
    );
    if (copy) copies.add(copy);
  }
  return items
    .filter((item) => !copies.has(item))
    .sort((a, b) => a.row - b.row || a.column - b.column)
    .map((item) => {
      const at = `${item.row},${item.column}`;
      if (item.style === 'QR') return `${at} [QR ${item.text}]`;
      const bold = items.some(
        (other) =>
          copies.has(other) &&
          other.row === item.row + 1 &&
          other.column === item.column + 1 &&
          other.text === item.text,
      );
      return `${at} ${item.style}${bold ? ' bold' : ''}: ${item.text}`;
    });
}

/** The bytes a BOCA printer is sent for an order, over a connection that records them. */
export async function bocaBytesOf(order: unknown): Promise<Uint8Array[]> {
  const { BocaPrinter } = await import('./boca_printer');
  const printer = new BocaPrinter({
    printerName: 'Test',
    printerConnectedEnum: 'connected',
    printersTypeEnum: 'ticket',
  } as ConstructorParameters<typeof BocaPrinter>[0]);
  const written: Uint8Array[] = [];
  printer.connection = {
    remoteHost: '127.0.0.1',
    write: async (bytes) => {
      written.push(bytes);
    },
    close: async () => {},
  };
  await printer.ticketPrint(order);
  if (printer.printerPrintingEnum !== 'printSuccess') throw new Error(printer.printerMessage);
  return written;
}

/** The OutputContent of the print request the Adyen terminal is sent for a print's content. */
export async function adyenOutputContentOf(content: AdyenContent): Promise<Record<string, unknown>> {
  const request = await composeAdyenCreatePrintReqBody(
    'lines' in content ? { receiptData: content.lines } : { ticketData: content.pngBase64 },
    {
      now: () => new Date('2026-06-01T12:00:00+02:00'),
      appVersion: async () => '1.0.0',
      userId: () => 'reader',
      deviceId: () => 'P400-000000001',
      newServiceId: () => '1',
    },
  );
  const body = ('lines' in content ? request.toTextJson() : request.toImageJson()) as {
    SaleToPOIRequest: { PrintRequest: { PrintOutput: Record<string, unknown> } };
  };
  return body.SaleToPOIRequest.PrintRequest.PrintOutput.OutputContent as Record<string, unknown>;
}
