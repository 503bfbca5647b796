// The printouts of the backend's orders on every printer kind, for the golden and language tests:
// what each kind hands its printer (its command form) and what its paper shows (read back by the
// printers' own command languages).
import { loadLocale, type SupportedLocale } from '../../../../../../localisation';
import { DefaultLocale } from '../../../../utils/default_locale';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import {
  adyenOutputContentOf,
  bocaBytesOf,
  readAdyenPaper,
  readBbvaPaper,
  readBocaPaper,
  readEntriesPaper,
  readStarPaper,
} from '../paper_reader.testkit';
import type { AdyenLine, LayoutOperation } from '../print_layouts';
import { paperProfiles } from '../printable_text';
import type { PrinterData } from '../printer_data';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../printer_enums';
import { AdyenPrinter, BBVAPrinter } from '../pos_printers';
import { StarMiniPrinter, StarTspPrinter } from '../star_printers';
import { type BackendPrintInputs, bocaShapes } from './backend_print_inputs.testkit';
import { fixtureContext } from './receipt_fixtures.testkit';
import { ReceiptLayouts } from './receipt_layouts';

const init = {
  printerName: 'Test',
  printerConnectedEnum: PrinterConnectedEnum.connected,
  printersTypeEnum: PrintersTypeEnum.receipt,
};

/** The printer kinds of the receipt layouts. */
export const layoutKinds = {
  starMini: () => new StarMiniPrinter(init),
  starTsp: () => new StarTspPrinter(init),
  bbva: () => new BBVAPrinter(init),
  adyen: () => new AdyenPrinter(init),
};
export type LayoutKind = keyof typeof layoutKinds;

/** Each printout: its print operation and its input among the backend's replies. */
export const printouts: Record<string, [LayoutOperation, (inputs: BackendPrintInputs) => unknown]> = {
  receipt_sold: ['receiptPrint', (i) => i.soldOrder()],
  receipt_day: ['receiptPrint', (i) => i.dayOrder()],
  cancel_part: ['cancelOrderPrint', (i) => i.partCancelledOrder()],
  cancel_whole: ['cancelOrderPrint', (i) => i.cancelledOrder()],
  tickets_sold: ['ticketPrint', (i) => i.soldOrder()],
  tickets_day: ['ticketPrint', (i) => i.dayOrder()],
  tickets_per_person: ['ticketPrint', (i) => i.perPersonOrder()],
  upsell_split: ['upsellPrint', (i) => i.splitUpsell()],
  city_pass: ['activateCityCardPrint', (i) => i.cityPass()],
  voucher_collection: ['collectPendingPartnerVouchers', (i) => i.collection()],
  voucher_allocation: ['allocatePartnerVouchers', (i) => i.allocation()],
};
export type Printout = keyof typeof printouts;

/** The BOCA printouts: the tickets of an order. */
export const bocaPrintouts: Record<string, (inputs: BackendPrintInputs) => unknown> = {
  sold: (i) => i.soldOrder(),
  day: (i) => i.dayOrder(),
  per_person: (i) => i.perPersonOrder(),
  part_cancelled: (i) => i.partCancelledOrder(),
  ...Object.fromEntries(bocaShapes.map((shape) => [shape, (i: BackendPrintInputs) => i.bocaShape(shape)])),
};

const layouts = new ReceiptLayouts(() => fixtureContext);

/** What a kind hands its printer: the Star command list, the BBVA map, the Adyen lines or picture entries. */
export async function commandForm(kind: LayoutKind, printout: Printout, inputs: BackendPrintInputs) {
  const [operation, input] = printouts[printout] as [LayoutOperation, (i: BackendPrintInputs) => unknown];
  const printer: PrinterData = layoutKinds[kind]();
  if (kind === 'starMini' || kind === 'starTsp')
    return layouts.starCommands(operation, input(inputs), printer);
  if (kind === 'bbva') return layouts.bbvaMap(operation, input(inputs), printer);
  const built = layouts.adyenPrint(operation, input(inputs), printer);
  return 'lines' in built ? built : { ticket: built.entries.map((e) => e.toJson()) };
}

/** The lines a kind's paper shows of a printout. */
export async function paperLines(
  kind: LayoutKind,
  printout: Printout,
  inputs: BackendPrintInputs,
): Promise<string[]> {
  const form = await commandForm(kind, printout, inputs);
  const width = layoutKinds[kind]().normalTextLength;
  if (kind === 'starMini' || kind === 'starTsp')
    return readStarPaper(form as Record<string, unknown>[], { raster: kind === 'starTsp', width });
  if (kind === 'bbva') return readBbvaPaper(form as Record<string, Record<string, unknown>[]>, width);
  if ('lines' in form)
    return readAdyenPaper(await adyenOutputContentOf(form as { lines: AdyenLine[] }), width);
  // The picture the host draws of the entries, in every character its font has.
  const entries = (form as { ticket: Record<string, unknown>[] }).ticket;
  return ['[picture drawn on the host]', ...readEntriesPaper(entries, paperProfiles.adyenPicture, width)];
}

/** The tickets a BOCA printer prints of an order, read in its fonts' code page. */
export async function bocaPaperLines(printout: string, inputs: BackendPrintInputs): Promise<string[]> {
  const order = (bocaPrintouts[printout] as (i: BackendPrintInputs) => unknown)(inputs);
  const tickets = (await bocaBytesOf(order)).flatMap((bytes) => readBocaPaper(bytes));
  return tickets.flatMap((lines, i) => [`--- ticket ${i + 1} ---`, ...lines]);
}

/** Puts the app in a language, amounts in euros. */
export async function inLanguage(language: SupportedLocale): Promise<void> {
  await loadLocale(language);
  DefaultLocale.set(language);
  NumberFormatUtils.currencyCode = 'EUR';
}
