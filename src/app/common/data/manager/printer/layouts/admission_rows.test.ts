// Compares the admission time printed on BOCA tickets with the one on the receipt of the same
// order. Each case prints both from the shared backend inputs, turns the lines into maps from
// title to time, and holds both against one expected text.
process.env.TZ = 'Europe/Amsterdam';

import { beforeAll, describe, expect, it } from 'vitest';
import { type BackendPrintInputs, backendPrintInputs } from './backend_print_inputs.testkit';
import { bocaPaperLines, inLanguage, paperLines } from './printouts.testkit';

let inputs: BackendPrintInputs;
beforeAll(async () => {
  await inLanguage('en');
  inputs = await backendPrintInputs();
}, 30_000);

/** The receipt's admission text of each title ("Res:<date>(<time>)" above it), none for an open date. */
function receiptTimes(lines: string[]): Map<string, string | null> {
  const times = new Map<string, string | null>();
  lines.forEach((line, i) => {
    // A line wholly in parentheses is the anchor: the title stands one line above it, the
    // reservation two above.
    if (!/^\((.*)\)$/.test(line)) return;
    const title = lines[i - 1] ?? '';
    const above = lines[i - 2] ?? '';
    const res = /^Res:(\S+)\((.*)\)$/.exec(above);
    // "Res:02/06/2026(13:00)" becomes "02/06/2026 13:00". Titles are upper-cased because the
    // ticket prints them so.
    times.set(title.toUpperCase(), res ? `${res[1]} ${res[2]}` : null);
  });
  return times;
}

/** The BOCA date row (row 110) of each ticket's title (row 20), none when the ticket has no date row. */
function bocaTimes(lines: string[]): Map<string, string | null> {
  const times = new Map<string, string | null>();
  let title = '';
  for (const line of lines) {
    if (line.startsWith('--- ticket')) title = '';
    // Column 20 is required, so the second copy of each text, shifted to column 21, is passed
    // over.
    const [, row, text] = /^(\d+),20 [^:]*: (.*)$/.exec(line) ?? [];
    if (row === '20') {
      title = text ?? '';
      times.set(title, null);
    } else if (row === '110') times.set(title, text ?? null);
  }
  return times;
}

describe('the BOCA date row agrees with the receipt', () => {
  it.each([
    ['TIME_SLOT', 'sold', 'receipt_sold', 'CANAL CRUISE', '02/06/2026 13:00'],
    ['TIME_SLOT combi', 'sold', 'receipt_sold', 'CRUISE AND MUSEUM COMBI', '02/06/2026 15:00'],
    ['TIME_DATE', 'day', 'receipt_day', 'HOP-ON HOP-OFF BOAT DAY PASS', '03/06/2026 All Day'],
    ['TIME_POINT', 'day', 'receipt_day', 'SUNSET CRUISE WITH DRINKS', '03/06/2026 19:30 - 21:30'],
    ['TIME_OPEN', 'day', 'receipt_day', 'MARITIME MUSEUM', null],
  ])('%s: %s', async (_, tickets, receipt, title, shown) => {
    const onTicket = bocaTimes(await bocaPaperLines(tickets, inputs));
    const onReceipt = receiptTimes(await paperLines('starMini', receipt, inputs));
    // A missing title would give undefined, while null means the title was printed without a date.
    expect(onTicket.has(title)).toBe(true);
    expect(onTicket.get(title)).toBe(shown);
    expect(onReceipt.get(title)).toBe(shown);
  });
});
