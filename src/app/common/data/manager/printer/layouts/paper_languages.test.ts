process.env.TZ = 'Europe/Amsterdam';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupportedLocale } from '../../../../../../localisation';
import { paperProfiles, printsCharacter } from '../printable_text';
import { type BackendPrintInputs, backendPrintInputs } from './backend_print_inputs.testkit';
import {
  bocaPaperLines,
  bocaPrintouts,
  inLanguage,
  type LayoutKind,
  layoutKinds,
  paperLines,
  printouts,
} from './printouts.testkit';

let inputs: BackendPrintInputs;
beforeAll(async () => {
  inputs = await backendPrintInputs();
}, 30_000);
afterAll(() => inLanguage('en'));

const otherDigits = /[\u0660-\u0669\u06f0-\u06f9]/;
const marks = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/;
/** An amount as paper shows it: Latin digits with a decimal separator, next to the currency code. */
const amount = /EUR ?-?\d[\d.,]*[.,]\d\d|-?\d[\d.,]*[.,]\d\d ?EUR/;
/** What a printer prints for a character its set lacks ("?"), or UTF-8 read as code page 850. */
const lost = /\?|[\u2500-\u257f]/;

type Kind = LayoutKind | 'boca';
const languages: SupportedLocale[] = ['en', 'es', 'nl', 'fa'];
const kinds: Kind[] = [...(Object.keys(layoutKinds) as LayoutKind[]), 'boca'];
/** The kinds that draw their text (raster): every character stays, so Persian stays Persian. */
const raster = new Set<string>(['starTsp']);

/** Every printout of a kind as its paper shows it, lines of codes and pictures left out. */
async function papers(kind: Kind): Promise<[string, string[]][]> {
  const read =
    kind === 'boca'
      ? Object.keys(bocaPrintouts).map(
          async (p): Promise<[string, string[]]> => [p, await bocaPaperLines(p, inputs)],
        )
      : Object.keys(printouts).map(
          async (p): Promise<[string, string[]]> => [p, await paperLines(kind, p, inputs)],
        );
  return (await Promise.all(read)).map(([p, lines]) => [
    p,
    lines
      .filter((line) => !/^(\[QR |\[barcode |\[picture|\[drawer|\[cut|--- ticket)/.test(line))
      .map((line) => (kind === 'boca' ? line.replace(/^\d+,\d+ [^:]*: /, '') : line))
      .map((line) => line.replace(/^\[bitmap\] ?/, '')),
  ]);
}

const cases = languages.flatMap((language) => kinds.map((kind) => [language, kind] as const));

describe('paper in every language', () => {
  it.each(cases)(
    '%s on %s: only its characters, amounts in Latin digits, no direction marks',
    async (language, kind) => {
      await inLanguage(language);
      const faults: string[] = [];
      let amounts = 0;
      for (const [printout, lines] of await papers(kind)) {
        for (const line of lines) {
          if (!raster.has(kind) && lost.test(line))
            faults.push(`${printout} prints a lost character: ${line}`);
          if (otherDigits.test(line) || marks.test(line)) faults.push(`${printout}: ${JSON.stringify(line)}`);
          if (kind === 'boca' && Array.from(line).some((ch) => !printsCharacter(paperProfiles.boca, ch)))
            faults.push(`${printout} outside code page 850: ${line}`);
          if (amount.test(line)) amounts++;
        }
      }
      expect(faults).toEqual([]);
      if (kind !== 'boca') expect(amounts).toBeGreaterThan(20);
    },
  );

  // A text kind gets the Persian printout with the English texts; a raster kind keeps Persian.
  it.each<[SupportedLocale, Kind, string, string | null]>([
    ['fa', 'starMini', '(Adult)', 'Total'],
    ['fa', 'bbva', '(Adult)', 'Total'],
    ['fa', 'adyen', '(Adult)', 'Total'],
    ['fa', 'starTsp', '(بزرگسال)', null],
    ['fa', 'boca', '2 x Adult', null],
    ['es', 'starMini', '(Niño)', null],
    ['es', 'bbva', '(Niño)', null],
    ['es', 'boca', '1 x Niño', null],
    ['nl', 'starMini', '(Volwassene)', null],
    ['nl', 'boca', '2 x Volwassene', null],
  ])('%s on %s reads %s', async (language, kind, shown, alsoShown) => {
    await inLanguage(language);
    const all = (await papers(kind)).flatMap(([, lines]) => lines).join('\n');
    expect(all).toContain(shown);
    if (alsoShown) expect(all).toContain(alsoShown);
  });
});
