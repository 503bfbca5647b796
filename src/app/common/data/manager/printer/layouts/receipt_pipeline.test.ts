// Prints a sale receipt and then an allocation through the whole print pipeline on a Star printer,
// and reads the text back from the recorded print calls.
process.env.TZ = 'Europe/Amsterdam';

import { afterEach, describe, expect, it } from 'vitest';
import { printerWorld } from '../../../../controller/modules/printer.testkit';
import { LogUtils } from '../../../../utils/log_utils';
import { NumberFormatUtils } from '../../../../utils/number_format_utils';
import { lazyReceiptLayouts } from '../lazy_layouts';
import { PrintersReceiptTypeEnum } from '../printer_enums';
import { PrinterPlatform } from '../printer_platform';
import { fixtureAllocation, fixtureOrder } from './receipt_fixtures.testkit';

// The installed platform and the log sink are global, so both are put back before another test
// runs.
afterEach(() => {
  PrinterPlatform.install(new PrinterPlatform());
  LogUtils.setSink(undefined);
});

const texts = (commands: Record<string, unknown>[] | undefined) =>
  (commands ?? [])
    .map((c) => c.appendText)
    .filter((t) => typeof t === 'string')
    .join('');

describe('receipts through the print pipeline', () => {
  it('prints the sale receipt with the signed-in session on the selected Star printer', async () => {
    const w = await printerWorld({
      devices: [{ id: 'R1', type: 'PRINTER_RECEIPT', model: 'TSP230MINI' }],
      platform: { layouts: lazyReceiptLayouts },
    });
    // The currency code is shared state used when amounts are formatted, so it has to be set
    // before printing.
    NumberFormatUtils.currencyCode = 'EUR';
    await w.printers.initData(undefined);
    await w.printers.print(fixtureOrder(), { autoPrint: false });
    const printed = texts(w.star.calls.find((call) => call.method === 'print')?.commands);
    expect(printed.startsWith('ORD200001')).toBe(true);
    expect(printed).toMatch(/^Location: +Pier kiosk$/m);
    expect(printed).toMatch(/^Cash +EUR15\.00$/m);

    // find returns the first print call, so without emptying the list the sale receipt would be
    // read again instead of the allocation.
    w.star.calls.length = 0;
    await w.printers.printOtherReceipts(fixtureAllocation(), PrintersReceiptTypeEnum.pendingVouchers);
    const allocation = texts(w.star.calls.find((call) => call.method === 'print')?.commands);
    expect(allocation.match(/^B\d_K\d/gm)).toEqual(['B1_K1', 'B2_K3']);
  });
});
