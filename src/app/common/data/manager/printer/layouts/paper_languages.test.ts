process.env.TZ = 'Europe/Amsterdam';

import { afterAll, describe, expect, it } from 'vitest';
import { loadLocale, type SupportedLocale } from '../../../../../../localisation';
import { DefaultLocale } from '../../../../utils/default_locale';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import { bocaBytesOf, readStarPaper } from '../paper_reader';
import type { LayoutOperation } from '../print_layouts';
import {
  type PaperKind,
  type PaperProfile,
  paperDecode,
  paperProfiles,
  printsCharacter,
} from '../printable_text';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../printer_enums';
import type { PrinterData } from '../printer_data';
import { AdyenPrinter, BBVAPrinter } from '../pos_printers';
import { StarMiniPrinter, StarTspPrinter } from '../star_printers';
import {
  backendCityPass,
  backendPartCancelledOrder,
  backendSoldOrder,
  backendSplitUpsell,
  fixtureAllocation,
  fixtureCollection,
  fixtureContext,
  fixtureOrder,
} from './receipt_fixtures';
import { ReceiptLayouts } from './receipt_layouts';

afterAll(async () => {
  await loadLocale('en');
  DefaultLocale.set('en');
});

const init = {
  printerName: 'Test',
  printerConnectedEnum: PrinterConnectedEnum.connected,
  printersTypeEnum: PrintersTypeEnum.receipt,
};
const layouts = new ReceiptLayouts(() => fixtureContext);

const inputs: Record<LayoutOperation, () => unknown> = {
  receiptPrint: backendSoldOrder,
  cancelOrderPrint: backendPartCancelledOrder,
  ticketPrint: fixtureOrder,
  upsellPrint: backendSplitUpsell,
  activateCityCardPrint: backendCityPass,
  collectPendingPartnerVouchers: () => fixtureCollection(),
  allocatePartnerVouchers: fixtureAllocation,
};

/** The texts a kind hands its printer, each with the profile that prints it. */
async function paperTexts(
  kind: 'starMini' | 'starTsp' | 'bbva' | 'adyen',
  operation: LayoutOperation,
): Promise<[PaperProfile, string][]> {
  const data = inputs[operation]();
  const printer: PrinterData =
    kind === 'starMini'
      ? new StarMiniPrinter(init)
      : kind === 'starTsp'
        ? new StarTspPrinter(init)
        : kind === 'bbva'
          ? new BBVAPrinter(init)
          : new AdyenPrinter(init);
  if (kind === 'starMini' || kind === 'starTsp') {
    const profile = paperProfiles[kind];
    // Bitmap text is drawn by the plug-in on the device, as the raster kind draws its text.
    return (await layouts.starCommands(operation, data, printer)).flatMap((c): [PaperProfile, string][] =>
      typeof c.appendText === 'string'
        ? [[profile, c.appendText]]
        : typeof c.appendBitmapText === 'string'
          ? [[paperProfiles.starTsp, c.appendBitmapText]]
          : [],
    );
  }
  if (kind === 'bbva') {
    const map = await layouts.bbvaMap(operation, data, printer);
    return Object.values(map)
      .flat()
      .filter((entry) => entry.type === 'text')
      .map((entry) => [paperProfiles.bbva, String(entry.text ?? '')]);
  }
  const built = layouts.adyenPrint(operation, data, printer);
  return 'lines' in built
    ? built.lines.map((line) => [paperProfiles.adyenText, line.text])
    : built.entries.filter((e) => e.type === 'text').map((e) => [paperProfiles.adyenPicture, e.text ?? '']);
}

/** What a BOCA printer reads of a sold order: the bytes it was sent, in its fonts' code page. */
async function bocaPaper(): Promise<string> {
  const written = await bocaBytesOf(backendSoldOrder());
  return written.map((bytes) => paperDecode(bytes, paperProfiles.boca)).join('');
}

const otherDigits = /[\u0660-\u0669\u06f0-\u06f9]/;
const marks = /[\u200e\u200f\u061c]/;
/** An amount as paper shows it: Latin digits with a decimal separator, next to the currency code. */
const amount = /EUR ?-?\d[\d.,]*[.,]\d\d|-?\d[\d.,]*[.,]\d\d ?EUR/;

const languages: SupportedLocale[] = ['en', 'es', 'nl', 'fa'];
const kinds = ['starMini', 'starTsp', 'bbva', 'adyen'] as const;
const operations = Object.keys(inputs) as LayoutOperation[];

async function inLanguage(language: SupportedLocale): Promise<void> {
  await loadLocale(language);
  DefaultLocale.set(language);
  NumberFormatUtils.currencyCode = 'EUR';
}

describe('paper in every language', () => {
  it.each(languages)(
    '%s: every kind and printout prints only its characters, amounts in Latin digits',
    async (language) => {
      await inLanguage(language);
      const faults: string[] = [];
      let amounts = 0;
      for (const kind of kinds) {
        for (const operation of operations) {
          for (const [profile, text] of await paperTexts(kind, operation)) {
            const lacking = Array.from(text).filter((ch) => !printsCharacter(profile, ch));
            if (lacking.length > 0) faults.push(`${kind} ${operation} lacks ${lacking.join('')}: ${text}`);
            if (marks.test(text) || otherDigits.test(text)) faults.push(`${kind} ${operation}: ${text}`);
            if (amount.test(text)) amounts++;
          }
        }
      }
      // The Star Mini's paper read back by its encoding: no text of these orders falls to "?".
      const mini = new StarMiniPrinter(init);
      for (const operation of operations) {
        const paper = readStarPaper(await layouts.starCommands(operation, inputs[operation](), mini));
        const lost = paper.filter((line) => !line.startsWith('[') && line.includes('?'));
        if (lost.length > 0) faults.push(`starMini ${operation} paper: ${lost.join(' | ')}`);
      }
      expect(faults).toEqual([]);
      expect(amounts).toBeGreaterThan(20);
    },
  );

  // A text kind gets the Persian printout with the English texts; the raster kinds keep Persian.
  it.each<[SupportedLocale, PaperKind | 'adyen', string, string | null]>([
    ['fa', 'starMini', '(Adult)', null],
    ['fa', 'bbva', '(Adult)', null],
    ['fa', 'starTsp', '(بزرگسال)', null],
    ['es', 'starMini', '(Adulto)', null],
    ['nl', 'starMini', '(Volwassene)', null],
    ['fa', 'adyen', 'Total', 'بزرگسال'],
  ])('%s on %s reads %s', async (language, kind, shown, notShown) => {
    await inLanguage(language);
    const text = (await paperTexts(kind as (typeof kinds)[number], 'receiptPrint'))
      .map(([, t]) => t)
      .join('');
    expect(text).toContain(shown);
    if (notShown) expect(text).not.toContain(notShown);
  });

  it.each<[SupportedLocale, string]>([
    ['en', '1 x Child'],
    ['es', '1 x Niño'],
    ['fa', '1 x Child'],
  ])('BOCA in %s reads %s in its code page', async (language, shown) => {
    await inLanguage(language);
    const paper = await bocaPaper();
    expect(paper).toContain(shown);
    expect(Array.from(paper).filter((ch) => !printsCharacter(paperProfiles.boca, ch))).toEqual([]);
  });
});
