// Checks what the receipt and ticket layouts print and how the printers send it. The first groups
// build commands, entries or lines straight from fixtures with a fixed context and compare the
// text. The sending group installs a platform with recorders for the Star, host and terminal
// connections, prints through the printer classes and then inspects what was recorded. Locale,
// currency code and platform are shared state and have to be set before a layout is built. The
// time zone is pinned so that printed dates do not depend on the machine.
process.env.TZ = 'Europe/Amsterdam';

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../../localisation';
import { okStarStatus } from '../../../../../../platform/star_printer';
import { LocalStarPrinter } from '../../../../../../platform/star_printer_local';
import type { CommunicationHelper } from '../../../../communication_channel/communication_helper';
import { DefaultLocale } from '../../../../utils/default_locale';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import type { AdyenTerminalSaleToPOIRequestModel } from '../../../model/payment/adyen_terminal_request_model';
import { PrinterConnectedEnum, PrinterPrintingEnum, PrintersTypeEnum } from '../printer_enums';
import { PrinterPlatform } from '../printer_platform';
import { AdyenPrinter, BBVAPrinter } from '../pos_printers';
import { StarMiniPrinter, StarTspPrinter } from '../star_printers';
import {
  fixtureAllocation,
  fixtureCollection,
  fixtureContext,
  fixtureOrder,
  fixtureOrderJson,
  fixtureRedemption,
  fixtureUpsell,
} from './receipt_fixtures.testkit';
import { ReceiptLayouts } from './receipt_layouts';
import { Item } from '../../../model/order_model';
import { RedemptionReceiptFormatter } from './redemption_receipt_formatter';
import { getStringInCenter, getStringInLeft, itemRow, type LayoutPrinter } from './text_layout';

beforeAll(async () => {
  await loadLocale('en');
  DefaultLocale.set('en');
  NumberFormatUtils.currencyCode = 'EUR';
});

const init = {
  printerName: 'Test',
  printerConnectedEnum: PrinterConnectedEnum.connected,
  printersTypeEnum: PrintersTypeEnum.receipt,
};
/**
 * Factories rather than shared instances, so the outcome one print leaves on its printer cannot
 * reach the next expectation.
 */
const mini = () => new StarMiniPrinter(init);
const tsp = () => new StarTspPrinter(init);
const bbva = () => new BBVAPrinter(init);
const adyenPrinter = () => new AdyenPrinter(init);
const layouts = new ReceiptLayouts(() => fixtureContext);

type Command = Record<string, unknown>;
/**
 * A Star command carries its text in appendText or appendBitmapText, a terminal entry in text.
 * Commands with none of these, such as the one opening the cash drawer, drop out.
 */
const texts = (commands: Command[]) =>
  commands
    .map((c) => c.appendText ?? c.appendBitmapText ?? c.text)
    .filter((t): t is string => typeof t === 'string');
const joined = (commands: Command[]) => texts(commands).join('');

describe('text helpers', () => {
  it('centres and pads', () => {
    // The padding is halved and rounded down: 38 columns less 1 character leaves 37, so 18 spaces
    // on each side. 'abc' on 32 gives 14 + 3 + 14 = 31, one short of the width. Text wider than
    // the width comes back uncut.
    expect(getStringInCenter(38, '\n')).toBe(`${' '.repeat(18)}\n${' '.repeat(18)}`);
    expect(getStringInCenter(32, 'abc')).toHaveLength(31);
    expect(getStringInCenter(3, 'abcd')).toBe('abcd');
    expect(getStringInLeft(5, 'ab')).toBe('ab   ');
  });

  const miniWidths = mini() as LayoutPrinter;
  // A Mini row has 15 columns for the name, a space, 4 for the quantity and 12 for the price, 32
  // in all. 'City Walk Tours:' has 16 characters, so it breaks after 'City Walk' and the rest
  // keeps its leading space on the next line. A price of 15 characters is not cut and stretches
  // the row to 35.
  it.each([
    [
      'cut at the last space within the column',
      'City Walk Tours:',
      '12345678',
      `City Walk${' '.repeat(6)} 2   ${' '.repeat(4)}12345678\n Tours:\n`,
    ],
    [
      'cut hard without a space',
      'Abcdefghijklmnopq',
      'EUR1.00',
      `Abcdefghijklmno 2   ${' '.repeat(5)}EUR1.00\npq\n`,
    ],
    ['a short name', 'Tour:', 'EUR1.00', `Tour:${' '.repeat(10)} 2   ${' '.repeat(5)}EUR1.00\n`],
    [
      'a price wider than its column',
      'Tour:',
      'EUR1,000,000.00',
      `Tour:${' '.repeat(10)} 2   EUR1,000,000.00\n`,
    ],
  ])('item row: %s', (_, name, priceText, row) => {
    expect(itemRow(name, '2', priceText, miniWidths, true)).toBe(row);
  });

  it('keeps a full-width row on the line width and an option row one short', () => {
    // Splitting drops the line break, so 32 is the visible width. The TSP row below is measured
    // whole: 38 columns and the break make 39.
    expect(itemRow('City Walk Tours:', '2', '12345678', miniWidths, true).split('\n')[0]).toHaveLength(32);
    expect(itemRow('Map', '1', 'EUR1.00', miniWidths, false)).toHaveLength(32);
    expect(itemRow('Map', '1', 'EUR1.00', tsp(), true)).toHaveLength(39);
  });
});

describe('receipt content', () => {
  it('sums cash payments into one line, prints the cashier discount and leaves pending payments out', async () => {
    const text = joined(await layouts.starCommands('receiptPrint', fixtureOrder(), mini()));
    // With the g and m flags match returns each whole line that fits, so a length of 1 proves the
    // line is printed once. Without a match it returns null, which fails as well.
    expect(text.match(/^Cash +EUR15\.00$/gm)).toHaveLength(1);
    expect(text).toMatch(/^Cashier Discount +-EUR5\.00$/m);
    expect(text).not.toContain('External');
    expect(text).toMatch(/^Sky Tower:[\s\S]*\nCancelled\n/m);
  });

  it('opens the cancellation with the order number and totals the cancelled booking only', async () => {
    // A cancellation is no picture operation, so bbvaMap files its entries under 'receipt'.
    const commands = (await layouts.bbvaMap('cancelOrderPrint', fixtureOrder(), bbva())).receipt ?? [];
    expect(commands[0]?.text).toBe('Order no.            ORD200001\n');
    const text = commands.map((c) => c.text).join('');
    expect(text).toMatch(/^Total +EUR12\.00$/m);
    expect(text).not.toContain('City Walk');
    expect(text.match(/^T-9 *$/gm)).toHaveLength(1);
  });

  it('ends TSP tickets with the cash drawer, Mini tickets without; terminals get no spacers, all centred', async () => {
    // The drawer command has to be the very last one. It holds no text, so onPaper hands it on
    // unchanged.
    expect((await layouts.starCommands('ticketPrint', fixtureOrder(), tsp())).at(-1)).toEqual({
      openCashDrawer: 1,
    });
    expect((await layouts.starCommands('ticketPrint', fixtureOrder(), mini())).at(-1)).not.toHaveProperty(
      'openCashDrawer',
    );
    const entries = (await layouts.bbvaMap('ticketPrint', fixtureOrder(), bbva())).ticket ?? [];
    const pictured = layouts.adyenPrint('ticketPrint', fixtureOrder(), adyenPrinter());
    const adyenEntries = 'entries' in pictured ? pictured.entries.map((e) => e.toJson()) : [];
    for (const list of [entries, adyenEntries]) {
      expect(list.some((e) => e.text === '\n')).toBe(false);
      expect(list.every((e) => e.alignment === 'Center')).toBe(true);
    }
    // BBVA and Adyen have separate format classes and paper profiles, yet must give the same
    // ticket entries for this order.
    expect(adyenEntries).toEqual(entries);
  });

  it('prints the codes each booking asks for, none for a type without a code, nothing of a cancelled booking', async () => {
    // Filtering on the type leaves the codes in print order, so their sequence is pinned along
    // with their content.
    const codes = ((await layouts.bbvaMap('ticketPrint', fixtureOrder(), bbva())).ticket ?? [])
      .filter((e) => e.type !== 'text')
      .map((e) => [e.type, e.text]);
    // Per type after the date (the child has no code); the combi's one barcode; the timed part's own code.
    expect(codes).toEqual([
      ['qrcode', 'B1_K1'],
      ['barcode', 'B2_K3'],
      ['qrcode', 'C-1'],
    ]);
  });

  it('prints a split upsell as its parts, a cash upsell with its change', async () => {
    const split = joined(await layouts.starCommands('upsellPrint', fixtureUpsell(), mini()));
    expect(split).toMatch(/^Total +EUR15\.00$/m);
    expect(split).toMatch(/^Cash +EUR10\.00\n\nDebit\/Credit card +EUR5\.00$/m);
    // A change of 2.5 prints as EUR2.50, while a change of 0 leaves the whole line out.
    const cash = (change: number) =>
      layouts.starCommands(
        'upsellPrint',
        fixtureUpsell({ paymentMethod: 'cash', changeAmount: change }),
        mini(),
      );
    expect(joined(await cash(2.5))).toMatch(/^Change: +EUR2\.50$/m);
    expect(joined(await cash(0))).not.toContain('Change:');
    // An activation is built by cityCardSteps, which has neither the upgrade heading nor the
    // amount block of an upsell.
    const cityCard = joined(await layouts.starCommands('activateCityCardPrint', fixtureRedemption(), mini()));
    expect(cityCard).not.toContain('Upgrade To:');
    expect(cityCard).not.toContain('Total');
  });

  it('lists each allocated block once and nets the collected amount of the fee', async () => {
    const allocation = layouts.adyenPrint('allocatePartnerVouchers', fixtureAllocation(), adyenPrinter());
    const lines = 'lines' in allocation ? allocation.lines.map((l) => l.text).join('') : '';
    // Each code is padded to 30 columns, 5 characters and 25 spaces. The pattern collects whole
    // lines, so a block printed twice would show up as a third match.
    expect(lines.match(/^B\d_K\d *$/gm)).toEqual([`B1_K1${' '.repeat(25)}`, `B2_K3${' '.repeat(25)}`]);
    const formatter = new RedemptionReceiptFormatter();
    const block = (extra = {}) => fixtureCollection(extra).data?.voucherBlock ?? fail();
    // The fee is taken off the collected amount, 100.00 becoming 90.00. With price_fees null the
    // rate prints as 0% and the full 100.00 stays; a count of null prints as 0.0.
    expect(formatter.getTotalCollectedAmount(mini(), block())).toMatch(/ EUR90\.00\n\n$/);
    expect(formatter.getPartnerFees(mini(), block({ price_fees: null }))).toMatch(/ 0%\n$/);
    expect(formatter.getTotalCollectedAmount(mini(), block({ price_fees: null }))).toMatch(
      /:EUR100\.00\n\n$/,
    );
    expect(formatter.getTotalRevenueTicketsCount(mini(), block({ collected_voucher_count: null }))).toMatch(
      / 0\.0\n$/,
    );
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it, and its never type lets it
 * stand to the right of ?? without widening the block's type.
 */
function fail(): never {
  throw new Error('fixture without a block');
}

describe('sending through the printers', () => {
  const star = new LocalStarPrinter();
  const bbvaPrints: unknown[] = [];
  // Read at the moment of each print, so a test can change the reply after the platform is
  // installed.
  let bbvaReply = 'printed';
  const terminalPrints: { isImage: boolean; request: AdyenTerminalSaleToPOIRequestModel }[] = [];
  const host = {
    checkBBVAPrint: async (map: unknown) => {
      bbvaPrints.push(map);
      return { ok: true, value: bbvaReply };
    },
    computeAdyenTicketBase64: async () => ({ ok: true, value: 'iVBORw0KGgo=' }),
  } as unknown as CommunicationHelper;

  beforeAll(() => {
    // The printers reach star, host and terminal through the installed platform, so this has to
    // run before the first print of the group.
    PrinterPlatform.install(
      new PrinterPlatform({
        star,
        host: () => host,
        layouts,
        adyenFacts: {
          now: () => fixtureContext.now,
          appVersion: async () => '1.0.0',
          userId: () => 'uid-1',
          deviceId: () => 'P400-1',
        },
        terminal: () => ({
          print: async (isImage, request) => {
            terminalPrints.push({ isImage, request });
            return { statusCode: 202 } as never;
          },
        }),
      }),
    );
  });
  // The arrays are emptied in place, because the host and terminal functions above keep pushing
  // into these same arrays.
  afterEach(() => {
    star.reset();
    bbvaPrints.length = 0;
    terminalPrints.length = 0;
    bbvaReply = 'printed';
  });

  it('records a Star status with the paper out as a print error, with the status kept', async () => {
    star.script({ isSuccess: false, receiptPaperEmpty: true });
    const printer = await mini().receiptPrint(fixtureOrder());
    expect(printer.printerPrintingEnum).toBe(PrinterPrintingEnum.printError);
    expect(printer.printerResponseStatus?.receiptPaperEmpty).toBe(true);
    star.script(okStarStatus);
    const sent = await tsp().ticketPrint(fixtureOrder());
    expect(sent.printerPrintingEnum).toBe(PrinterPrintingEnum.printSuccess);
    expect(star.calls.at(-1)?.emulation).toBe('StarGraphic');
  });

  it('takes a BBVA reply other than "printed" as the message; receipts go under "receipt", tickets under "ticket"', async () => {
    // The host call itself still answers with ok: true, so the text in value decides: 'printed'
    // means success, and this one becomes the printer's message.
    bbvaReply = 'Out of paper';
    const printer = await bbva().cancelOrderPrint(fixtureOrder());
    expect([printer.printerPrintingEnum, printer.printerMessage]).toEqual([
      PrinterPrintingEnum.printError,
      'Out of paper',
    ]);
    bbvaReply = 'printed';
    await bbva().upsellPrint(fixtureUpsell());
    // The refused cancellation had been sent too, so its map comes first.
    expect(bbvaPrints.map((map) => Object.keys(map as object))).toEqual([['receipt'], ['ticket']]);
  });

  it('sends Adyen tickets as a picture and receipts as text lines', async () => {
    expect((await adyenPrinter().ticketPrint(fixtureOrder())).printerPrintingEnum).toBe(
      PrinterPrintingEnum.printSuccess,
    );
    expect((await adyenPrinter().receiptPrint(fixtureOrder())).printerPrintingEnum).toBe(
      PrinterPrintingEnum.printSuccess,
    );
    expect(terminalPrints.map((p) => p.isImage)).toEqual([true, false]);
  });

  // The data is raw JSON or null and is read only inside the layouts. null is refused by as(), an
  // empty or absent block by headingBlock().
  it.each([
    [
      'an unreadable order date',
      () => mini().receiptPrint({ ...(fixtureOrderJson as object), order_created: 'yesterday' }),
    ],
    ['an allocation without blocks', () => mini().allocatePartnerVouchers({ data: { voucher_block: [] } })],
    ['a collection without a block', () => mini().collectPendingPartnerVouchers({ data: {} })],
    ['nothing at all', () => mini().allocatePartnerVouchers(null)],
  ])('fails %s with a print error and sends nothing', async (_, print) => {
    const printer = await print();
    expect(printer.printerPrintingEnum).toBe(PrinterPrintingEnum.printError);
    expect(printer.printerMessage).not.toBe('');
    // Commands are built in full before sending starts, so a layout that throws leaves no
    // half-printed paper.
    expect(star.calls).toEqual([]);
  });
});

describe('a price that is no decimal', () => {
  /** The order with every price total set to `price`, as the BBVA map it prints. */
  const printedWith = (price: string) => {
    // The replacer sees keys at all depths, so nested totals change as well. The round trip yields
    // a copy and leaves the shared fixture as it was.
    const json = JSON.parse(JSON.stringify(fixtureOrderJson), (key, value) =>
      key === 'price_total' ? price : value,
    );
    return layouts.bbvaMap('receiptPrint', Item.fromJson(json), bbva());
  };

  // JavaScript would read '1e3' as a number, but it counts as no decimal here; '12,50' is ruled
  // out by its comma.
  it.each(['', '12,50', '1e3', 'abc'])('%j prints as 0 and never fails the receipt', async (price) => {
    expect(await printedWith(price)).toEqual(await printedWith('0'));
  });

  it('is told apart from a price that is one', async () => {
    // Without this case the comparisons above would also pass if price_total had no influence on
    // the receipt.
    expect(await printedWith('12.50')).not.toEqual(await printedWith('0'));
  });
});
