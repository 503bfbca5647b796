// The receipt-stream figure of npm run bench: the median time to build the fixture's sale receipt per printer kind.
process.env.TZ = 'Europe/Amsterdam';

import { performance } from 'node:perf_hooks';
import {
  fixtureContext,
  fixtureOrder,
} from '../src/app/common/data/manager/printer/layouts/receipt_fixtures.testkit';
import { ReceiptLayouts } from '../src/app/common/data/manager/printer/layouts/receipt_layouts';
import { AdyenPrinter, BBVAPrinter } from '../src/app/common/data/manager/printer/pos_printers';
import { PrinterConnectedEnum, PrintersTypeEnum } from '../src/app/common/data/manager/printer/printer_enums';
import { StarMiniPrinter, StarTspPrinter } from '../src/app/common/data/manager/printer/star_printers';
import { LogUtils } from '../src/app/common/utils/log_utils';
import { DefaultLocale } from '../src/app/common/utils/default_locale';
import { NumberFormatUtils } from '../src/app/common/utils/number_format_utils';
import { loadLocale } from '../src/localisation';

await loadLocale('en');
DefaultLocale.set('en');
NumberFormatUtils.currencyCode = 'EUR';
// The layouts log each block; the figure is of the layout, not of the console.
(LogUtils as unknown as { log: () => void }).log = () => {};

const init = {
  printerName: 'Bench',
  printerConnectedEnum: PrinterConnectedEnum.connected,
  printersTypeEnum: PrintersTypeEnum.receipt,
};
const layouts = new ReceiptLayouts(() => fixtureContext);
/**
 * Each call asks for the order and constructs its printer anew, so that cost is part of the figure
 * and no printer state carries over from one build to the next.
 */
const kinds = {
  'Star Mini': () => layouts.starCommands('receiptPrint', fixtureOrder(), new StarMiniPrinter(init)),
  'Star TSP': () => layouts.starCommands('receiptPrint', fixtureOrder(), new StarTspPrinter(init)),
  BBVA: () => layouts.bbvaMap('receiptPrint', fixtureOrder(), new BBVAPrinter(init)),
  Adyen: async () => layouts.adyenPrint('receiptPrint', fixtureOrder(), new AdyenPrinter(init)),
};
const parts: string[] = [];
// Kinds run one after another, never at once, so they do not compete for the thread; the output
// keeps the order of the keys above.
for (const [kind, build] of Object.entries(kinds)) {
  // Warm-up is repeated per kind, since each may run layout code that the kinds before it did not.
  for (let i = 0; i < 20; i++) await build();
  const samples: number[] = [];
  for (let i = 0; i < 200; i++) {
    const started = performance.now();
    // The await holds the clock until an asynchronous build has finished; a build that fails stops
    // the whole bench.
    await build();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  // With 200 samples, index 100 is the upper of the two middle ones. Two decimals keep builds of
  // under a millisecond readable.
  parts.push(`${kind} ${(samples[100] ?? 0).toFixed(2)} ms`);
}
// The budget is only printed beside the figures: a slower median changes neither the line's form
// nor the exit code.
console.log(`sale receipt stream, median of 200 builds: ${parts.join(', ')}  [budget 5 ms]`);
