/**
 * Readers of what reaches a printer, for tests: they turn the Star plug-in's commands and the BOCA
 * printer's bytes into the lines its paper shows, read by the printers' command languages (the Star
 * command list, FGL), not by the layouts that made them.
 */
import { type PaperProfile, paperDecode, paperProfiles, printsCharacter } from './printable_text';

type StarCommand = Record<string, unknown>;

/** The character sets a Star printer takes by `appendEncoding`; without one it prints ASCII only. */
const starEncodings: Readonly<Record<string, PaperProfile>> = {
  'Windows-1252': paperProfiles.starMini,
};

/**
 * The lines of Star paper. Text prints in the chosen encoding (a character outside it as "?"),
 * bold lines start with "**", codes and bitmap text are marked lines: "[QR data]", "[barcode
 * data]", "[bitmap] text"; a cut is "[cut]", the drawer "[drawer]".
 */
export function readStarPaper(commands: readonly StarCommand[], { raster = false } = {}): string[] {
  const lines: string[] = [];
  let encoding: PaperProfile | undefined;
  let bold = false;
  let open = '';
  let openBold = false;
  const shown = (text: string) =>
    raster
      ? text
      : Array.from(text)
          .map((ch) =>
            ch === '\n' || (encoding ? printsCharacter(encoding, ch) : ch.charCodeAt(0) < 0x7f) ? ch : '?',
          )
          .join('');
  const flush = () => {
    if (open !== '') lines.push(`${openBold ? '**' : ''}${open.trimEnd()}`);
    open = '';
  };
  for (const command of commands) {
    if (typeof command.appendEncoding === 'string') encoding = starEncodings[command.appendEncoding];
    else if (typeof command.appendEmphasis === 'boolean') bold = command.appendEmphasis;
    else if (typeof command.appendText === 'string') {
      const parts = shown(command.appendText).split('\n');
      parts.forEach((part, i) => {
        if (open === '') openBold = bold;
        open += part;
        if (i < parts.length - 1) {
          if (open === '') lines.push('');
          else flush();
        }
      });
    } else if (typeof command.appendBitmapText === 'string') {
      flush();
      for (const line of command.appendBitmapText.split('\n')) lines.push(`[bitmap] ${line.trimEnd()}`);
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
