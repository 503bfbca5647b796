process.env.TZ = 'Europe/Amsterdam';

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLocale } from '../../../../../../localisation';
import { DefaultLocale } from '../../../../utils/default_locale';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import type { LayoutOperation } from '../print_layouts';
import type { PrinterData } from '../printer_data';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../printer_enums';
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
  fixtureRedemption,
  fixtureUpsell,
} from './receipt_fixtures';
import { ReceiptLayouts } from './receipt_layouts';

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
const printers = {
  starMini: () => new StarMiniPrinter(init),
  starTsp: () => new StarTspPrinter(init),
  bbva: () => new BBVAPrinter(init),
  adyen: () => new AdyenPrinter(init),
};
const layouts = new ReceiptLayouts(() => fixtureContext);

const inputs: Record<LayoutOperation, () => unknown> = {
  receiptPrint: fixtureOrder,
  cancelOrderPrint: fixtureOrder,
  ticketPrint: fixtureOrder,
  upsellPrint: () => fixtureUpsell(),
  activateCityCardPrint: fixtureRedemption,
  collectPendingPartnerVouchers: () => fixtureCollection(),
  allocatePartnerVouchers: fixtureAllocation,
};

/** What each kind hands its printer: the Star command list, the BBVA map, the Adyen lines or picture entries. */
async function output(
  kind: keyof typeof printers,
  operation: LayoutOperation,
  data: unknown,
): Promise<unknown> {
  const printer: PrinterData = printers[kind]();
  if (kind === 'starMini' || kind === 'starTsp') return layouts.starCommands(operation, data, printer);
  if (kind === 'bbva') return layouts.bbvaMap(operation, data, printer);
  const built = layouts.adyenPrint(operation, data, printer);
  return 'lines' in built ? built : { ticket: built.entries.map((e) => e.toJson()) };
}

/** The golden text of an output; UPDATE_GOLDEN=1 writes what the code gives instead (review the diff). */
function golden(name: string, actual: string): string {
  const path = join(__dirname, 'golden', name);
  if (process.env.UPDATE_GOLDEN) writeFileSync(path, actual);
  return readFileSync(path, 'utf8');
}

const text = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

describe('golden outputs', () => {
  const cases = (Object.keys(printers) as (keyof typeof printers)[]).flatMap((kind) =>
    (Object.keys(inputs) as LayoutOperation[]).map((operation) => [kind, operation] as const),
  );
  it.each(cases)('%s %s equals its golden file', async (kind, operation) => {
    const actual = text(await output(kind, operation, inputs[operation]()));
    expect(actual).toBe(golden(`${kind}_${operation}.json`, actual));
  });
});

// The same layouts over the local backend's own replies. Checked by hand against the layouts the
// printers are built for (commands, order of blocks, widths, emphasis): starMini receiptPrint,
// starTsp cancelOrderPrint, bbva upsellPrint and adyen activateCityCardPrint.
const backendInputs: Partial<Record<LayoutOperation, () => unknown>> = {
  receiptPrint: backendSoldOrder,
  cancelOrderPrint: backendPartCancelledOrder,
  ticketPrint: backendPartCancelledOrder,
  upsellPrint: backendSplitUpsell,
  activateCityCardPrint: backendCityPass,
};

describe('golden outputs of the backend replies', () => {
  const cases = (Object.keys(printers) as (keyof typeof printers)[]).flatMap((kind) =>
    (Object.keys(backendInputs) as LayoutOperation[]).map((operation) => [kind, operation] as const),
  );
  it.each(cases)('%s %s equals its golden file', async (kind, operation) => {
    const input = backendInputs[operation] as () => unknown;
    const actual = text(await output(kind, operation, input()));
    expect(actual).toBe(golden(`backend_${kind}_${operation}.json`, actual));
  });
});
