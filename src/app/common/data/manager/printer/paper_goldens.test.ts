// Holds the text reading of printouts against golden files, one test per combination of layout,
// printout and language. The case table is built while the module loads, so its entries carry
// functions that read the shared backend inputs later, once the setup hook has filled them. A test
// sets the app language, reads the paper and compares it with the file of the same name.
process.env.TZ = 'Europe/Amsterdam';

import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupportedLocale } from '../../../../../localisation';
import { checkedGolden } from './golden_checks.testkit';
import { type BackendPrintInputs, backendPrintInputs } from './layouts/backend_print_inputs.testkit';
import {
  bocaPaperLines,
  inLanguage,
  type LayoutKind,
  layoutKinds,
  paperLines,
  printouts,
} from './layouts/printouts.testkit';

let inputs: BackendPrintInputs;
beforeAll(async () => {
  inputs = await backendPrintInputs();
}, 30_000);
afterAll(() => inLanguage('en'));

const dir = join(__dirname, 'golden', 'paper');

/**
 * The name serves both as the test's title and as the golden's file name, so renaming a layout
 * kind or printout also moves its golden.
 */
type Case = [name: string, language: SupportedLocale, read: () => Promise<string[]>];
const kinds = Object.keys(layoutKinds) as LayoutKind[];
const layoutCase = (kind: LayoutKind, printout: string, language: SupportedLocale): Case => [
  `${kind}_${printout}_${language}.txt`,
  language,
  () => paperLines(kind, printout, inputs),
];
const bocaCase = (printout: string, language: SupportedLocale): Case => [
  `boca_${printout}_${language}.txt`,
  language,
  () => bocaPaperLines(printout, inputs),
];

/**
 * English covers the full grid of kinds and printouts; the other languages are sampled on a few.
 * For example, the third row yields starMini_tickets_sold_es.txt and starMini_tickets_sold_fa.txt.
 */
const cases: Case[] = [
  ...kinds.flatMap((kind) => Object.keys(printouts).map((printout) => layoutCase(kind, printout, 'en'))),
  ...kinds.flatMap((kind) => (['es', 'nl', 'fa'] as const).map((l) => layoutCase(kind, 'receipt_sold', l))),
  ...(['es', 'fa'] as const).map((l) => layoutCase('starMini', 'tickets_sold', l)),
  ...['sold', 'day', 'part_cancelled', 'per_person'].map((printout) => bocaCase(printout, 'en')),
  ...(['es', 'nl', 'fa'] as const).map((l) => bocaCase('sold', l)),
];

// The paper of the local backend's orders as each printer prints it. UPDATE_GOLDEN=1 rewrites the
// goldens; each then fails until it is read again by hand and its record in checks.json renewed.
describe('paper of backend orders, read as the printer prints it', () => {
  it.each(cases)('%s', async (name, language, read) => {
    await inLanguage(language);
    const actual = `${(await read()).join('\n')}\n`;
    const { golden, checkFault } = checkedGolden(dir, name, actual);
    // The text is compared first, so when it differs the test stops here and the check record's
    // fault is not reported.
    expect(actual).toBe(golden);
    expect(checkFault).toBeNull();
  });
});
