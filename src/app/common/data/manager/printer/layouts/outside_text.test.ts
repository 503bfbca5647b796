// Lays out the same print data twice for each pairing of printer kind and layout operation, once
// as the fixtures hold it and once with control characters pushed into its outside text, and
// expects equal output. The models are built by inputs, handed to the layout method that output
// picks for the kind, and compared as JSON strings. A second group checks the row helpers
// directly, with accents and emoji that take several code points for one visible character.
process.env.TZ = 'Europe/Amsterdam';

import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../../localisation';
import { DefaultLocale } from '../../../../utils/default_locale';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import type { Json } from '../../../model/model_kit';
import { Item } from '../../../model/order_model';
import { PaymentNavigationModel } from '../../../model/payment/payment_navigation_model';
import { PartnersAllocateVouchersResponseModel } from '../../../model/partners/partners_allocate_voucher_response_model';
import { ScanPassCodeResponseModel } from '../../../model/redemption/scan_pass_code_response_model';
import { VoucherBlockDetailsModel } from '../../../model/voucher_block_details_model';
import type { LayoutOperation } from '../print_layouts';
import { graphemes, printableText, textWidth } from '../printable_text';
import type { PrinterData } from '../printer_data';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../printer_enums';
import { AdyenPrinter, BBVAPrinter } from '../pos_printers';
import { StarMiniPrinter, StarTspPrinter } from '../star_printers';
import {
  fixtureAllocation,
  fixtureCollection,
  fixtureContext,
  fixtureOrderJson,
  fixtureRedemptionJson,
} from './receipt_fixtures.testkit';
import type { ReceiptContext } from './receipt_context';
import { ReceiptLayouts } from './receipt_layouts';
import { appendValuesInRow, getStringInCenter, getStringInLeft, itemRow } from './text_layout';

// Locale and currency are global and the same for both runs of a case, so a difference in the
// output can only come from the tainted data or context.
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
 * Factories, so each call of output lays out on a new printer. The keys name the test cases and
 * also decide in output which layout method runs.
 */
const kinds: Record<string, () => PrinterData> = {
  starMini: () => new StarMiniPrinter(init),
  starTsp: () => new StarTspPrinter(init),
  bbva: () => new BBVAPrinter(init),
  adyen: () => new AdyenPrinter(init),
};

// Every text a person or a partner typed somewhere: names, titles, labels, e-mail addresses,
// references and codes. Dates and amounts are the platform's own and stay as they are.
const outsideKey = /name|title|label|email|reference|code$|partner|batch|block_number/;
/**
 * Holds no line feed, because the layouts use that character themselves to separate rows.
 */
const noise = '\u001b\u0007\u0000\r\t\f\u007f\u001d';

/**
 * Walks the JSON and carries the nearest key down, so strings in a list are judged by the key of
 * the list. A matching "Adult" becomes noise, "A", noise, "dult", noise, which covers the start,
 * the inside and the end of a text. Numbers, booleans and null come back unchanged.
 */
function tainted(json: Json, key = ''): Json {
  if (typeof json === 'string')
    return outsideKey.test(key) ? `${noise}${json.slice(0, 1)}${noise}${json.slice(1)}${noise}` : json;
  if (Array.isArray(json)) return json.map((entry) => tainted(entry, key));
  if (json && typeof json === 'object') {
    return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, tainted(v, k)]));
  }
  return json;
}

/**
 * With the noise taken out, each value here must equal the one in fixtureContext wherever a layout
 * prints it. Change the two together, or the comparison fails for a reason that has nothing to do
 * with control characters.
 */
const taintedContext: ReceiptContext = {
  ...fixtureContext,
  distributorName: `Harbour${noise} Trips`,
  posPoint: { id: '11', name: `Pier${noise} kiosk` },
  receiptText: `Thank${noise} you!`,
  userEmail: `dana${noise}@demo.local`,
  userDisplayName: `Dana${noise} Distributor`,
};

/**
 * Returns factories, so each run builds its own models. The Record type makes the compiler demand
 * an entry for a new layout operation, and the keys become the list of test cases.
 */
function inputs(clean: boolean): Record<LayoutOperation, () => unknown> {
  const order = () => Item.fromJson(clean ? fixtureOrderJson : tainted(fixtureOrderJson));
  const scan = () =>
    ScanPassCodeResponseModel.fromJson(clean ? fixtureRedemptionJson : tainted(fixtureRedemptionJson));
  // These two fixtures are models, so they are turned into JSON for tainted to walk. The clean run
  // is rebuilt from that JSON too, which keeps both runs on the same path.
  const collection = fixtureCollection().toJson();
  const allocation = fixtureAllocation().toJson();
  return {
    receiptPrint: order,
    cancelOrderPrint: order,
    ticketPrint: order,
    upsellPrint: () =>
      new PaymentNavigationModel({
        paymentMethod: 'split',
        scanPassCodeResponse: scan(),
        splitAmounts: { cash: '10.00', card: '5.00' },
      }),
    activateCityCardPrint: scan,
    collectPendingPartnerVouchers: () =>
      VoucherBlockDetailsModel.fromJson(clean ? collection : tainted(collection)),
    allocatePartnerVouchers: () =>
      PartnersAllocateVouchersResponseModel.fromJson(clean ? allocation : tainted(allocation)),
  };
}

async function output(layouts: ReceiptLayouts, kind: string, operation: LayoutOperation, data: unknown) {
  const printer = (kinds[kind] as () => PrinterData)();
  if (kind === 'starMini' || kind === 'starTsp') return layouts.starCommands(operation, data, printer);
  if (kind === 'bbva') return layouts.bbvaMap(operation, data, printer);
  // The Adyen result is either a set of lines or a list of ticket entries; the entries are reduced
  // to their JSON so that both forms can be compared as text.
  const built = layouts.adyenPrint(operation, data, printer);
  return 'lines' in built ? built : { ticket: built.entries.map((e) => e.toJson()) };
}

describe('outside text on paper', () => {
  const operations = Object.keys(inputs(true)) as LayoutOperation[];
  // Four kinds times seven operations give 28 cases. The list is made while tests are collected,
  // before beforeAll runs, so only the keys of inputs are used here.
  const cases = Object.keys(kinds).flatMap((kind) =>
    operations.map((operation) => [kind, operation] as const),
  );

  it.each(cases)(
    '%s %s: control bytes in every outside text change nothing on the paper',
    async (kind, operation) => {
      const clean = JSON.stringify(
        await output(new ReceiptLayouts(() => fixtureContext), kind, operation, inputs(true)[operation]()),
      );
      const dirty = JSON.stringify(
        await output(new ReceiptLayouts(() => taintedContext), kind, operation, inputs(false)[operation]()),
      );
      expect(dirty).toBe(clean);
      expect(dirty).not.toMatch(/\\u00[01][0-9a-f]|\\u007f|\\[tr]/);
    },
  );
});

describe('widths count what a person sees', () => {
  const mini = new StarMiniPrinter(init);
  const decomposed = 'Cafe\u0301 Zoe\u0308 Tours:'; // é and ë as a letter and a combining mark
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one emoji of five code points

  it('keeps each row on the line width with accents and emoji', () => {
    for (const name of [decomposed, `${family} Boat tours:`, `Boat ${family}${family} tours:`]) {
      const [row] = itemRow(name, '2', 'EUR8.00', mini, true).split('\n');
      expect(textWidth(row ?? '')).toBe(32);
    }
    expect(textWidth(appendValuesInRow('Sold By:', mini, `zoe\u0308@${family}.local`).slice(0, -1))).toBe(32);
    // The family counts as one and "ab" as two, so three spaces fill the width of 6.
    expect(getStringInLeft(6, `${family}ab`)).toBe(`${family}ab   `);
    expect(getStringInCenter(7, family)).toBe(`   ${family}   `);
  });

  it('cuts a long name between characters, never inside an accent or an emoji', () => {
    // B, ö, o, t and eleven families make 15 visible characters, which fill the name column of the
    // first row; "x:" moves to the next.
    const name = `Bo\u0308ot${family}${family}${family}${family}${family}${family}${family}${family}${family}${family}${family}x:`;
    const [row, rest] = itemRow(name, '1', 'EUR1.00', mini, true).split('\n');
    expect(graphemes(row ?? '').slice(0, 15)).toEqual(['B', 'ö', 'o', 't', ...Array(11).fill(family)]);
    expect(rest).toBe('x:');
    // Composed to NFC: the accent prints as one character, as the printers' fonts hold it.
    expect(printableText(decomposed)).toBe('Café Zoë Tours:');
  });
});
